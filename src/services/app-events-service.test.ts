/*
 * Builds the real service on a real locator, with a recording client and a small settings object
 * in place of the outer world. Creation waits for readiness, so the tests look at the switch calls
 * after they have settled. The cases cover the start, failing calls and switching off later.
 */
import { describe, expect, it } from "vitest";
import { ServiceLocator } from "../platform/locator";
import { AppEventsService, AppEventsServiceType, type AppEventsSettings } from "./app-events-service";
import { createRecordingAppEvents } from "../testing/recording-ports";

/**
 * The setter writes through s instead of this, so the value read back and the list of writes stay
 * together however the method is called.
 */
function settings(facebookTimeAllotted: boolean): AppEventsSettings & { writes: boolean[] } {
  const s = {
    facebookTimeAllotted,
    writes: [] as boolean[],
    setFacebookTimeAllotted(value: boolean) {
      s.facebookTimeAllotted = value;
      s.writes.push(value);
    },
  };
  return s;
}

/**
 * Constructing the service already starts both switch calls. Readiness is signalled from a promise
 * callback, which runs after registerSingleton has returned, so the locator knows the service by
 * then.
 */
async function create(allotted: boolean, fail?: Error) {
  const locator = new ServiceLocator();
  const client = createRecordingAppEvents(fail);
  const s = settings(allotted);
  const service = locator.registerSingleton(AppEventsServiceType, new AppEventsService({ settings: s, client, locator }));
  await locator.isReady(AppEventsServiceType);
  return { service, client, settings: s };
}

describe("AppEventsService", () => {
  // The switches are the negation of the stored flag: false means the period still runs and both
  // go on.
  it.each([
    { allotted: false, enabled: true },
    { allotted: true, enabled: false },
  ])("with the grace period over = $allotted, sets both switches to $enabled at creation", async ({ allotted, enabled }) => {
    const { client } = await create(allotted);
    expect(client.calls).toEqual([
      { kind: "autoLog", enabled },
      { kind: "advertiserTracking", enabled, collectId: true },
    ]);
  });

  it("still becomes ready when the switch calls fail, and keeps the failures", async () => {
    const { service } = await create(false, new Error("sdk missing"));
    // Each call is guarded on its own, so one error passed to the client yields two entries.
    expect(service.failures).toHaveLength(2);
    expect(service.failures[0]).toContain("sdk missing");
  });

  it("switching off remembers the end of the period and turns both off", async () => {
    const { service, client, settings: s } = await create(false);
    // Clears the two calls made at creation, leaving only those of the switch-off to compare.
    client.calls.length = 0;
    service.switchOffTracking();
    // Nothing is awaited here: the setting is written and both client calls are started before
    // switchOffTracking returns.
    expect(s.writes).toEqual([true]);
    expect(client.calls).toEqual([
      { kind: "autoLog", enabled: false },
      { kind: "advertiserTracking", enabled: false, collectId: true },
    ]);
  });
});
