/*
 * Checks the onboarding's logic without rendering a slide: the single finish, the highest page
 * reported, the short texts and the loading of the later slides. The completion tests share a
 * helper whose fakes append to one array, so the order of side effects can be compared directly.
 * The loading tests give LaterSteps fake loaders and read its status, letting pending promises
 * settle between the steps.
 */
import { describe, expect, it, vi } from "vitest";
import { LaterSteps, OnboardingCompletion, type OnboardingCompletionDeps } from "./onboarding-page";
import type { OnboardingStores } from "./onboarding-steps";
import { noProvidersText } from "./config-list-pages";
import { onboardingHint, selectedCountText } from "./onboarding-config-step";

/**
 * The overrides are spread last and replace the recording fakes, so a replaced dependency leaves
 * no entry in calls unless it writes one itself.
 */
function completion(overrides: Partial<OnboardingCompletionDeps> = {}) {
  const calls: string[] = [];
  const deps: OnboardingCompletionDeps = {
    setHasOnboarded: (value) => calls.push(`onboarded ${value}`),
    logEvent: (name, params) => void calls.push(`${name} ${JSON.stringify(params)}`),
    goToMainTabs: () => void calls.push("tabs"),
    openDeepLinkGate: () => calls.push("gate"),
    log: (line) => calls.push(`log ${line}`),
    ...overrides,
  };
  return { done: new OnboardingCompletion(deps), calls };
}

describe("finishing the onboarding", () => {
  it("marks it done, reports how far the user got, then opens the tabs and the link gate", async () => {
    const { done, calls } = completion();
    await done.finish();
    // No page was recorded, so the highest stays 0 and reached_end is the string "false". The
    // array also fixes the order: the gate must come after the tabs.
    expect(calls).toEqual(["onboarded true", 'tutorial_complete {"highest_page":0,"reached_end":"false"}', "tabs", "gate"]);
  });

  it("counts the highest slide reached, not the last one shown", async () => {
    const { done, calls } = completion();
    // The user goes forward to 3 and back to 1; the maximum stays 3, the last index of four
    // slides, so reached_end becomes "true".
    for (const index of [1, 2, 3, 1]) done.recordHighestPage(index);
    await done.finish();
    expect(calls[1]).toBe('tutorial_complete {"highest_page":3,"reached_end":"true"}');
  });

  it.each([
    ["a double tap", false],
    ["Done then Skip while the first is still navigating", true],
  ])("%s logs once and navigates once", async (_case, overlapping) => {
    // A no-op to begin with, because the double tap case creates no promise and still calls
    // release below.
    let release: () => void = () => undefined;
    // In the overlapping case the navigation stays pending until release is called, so the second
    // finish arrives while the first is still waiting.
    const goToMainTabs = vi.fn(() => (overlapping ? new Promise<void>((resolve) => (release = resolve)) : undefined));
    const { done, calls } = completion({ goToMainTabs });
    const first = done.finish();
    if (!overlapping) await first;
    const second = done.finish();
    // finish runs synchronously as far as the navigation, so release already holds the resolver
    // here. Without this call the overlapping case would wait forever.
    release();
    await Promise.all([first, second]);
    expect(calls.filter((c) => c.startsWith("tutorial_complete"))).toHaveLength(1);
    expect(goToMainTabs).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["the settings write throws", { setHasOnboarded: () => { throw new Error("box closed"); } }],
    ["the event is refused", { logEvent: () => Promise.reject(new Error("offline")) }],
  ])("goes on to the tabs when %s, printing the error", async (_case, failing) => {
    const { done, calls } = completion(failing);
    await done.finish();
    // finish does not wait for the event's promise, so one more microtask turn gives its rejection
    // handler time to log.
    await Promise.resolve();
    expect(calls).toContain("tabs");
    expect(calls.some((c) => c.startsWith("log Error"))).toBe(true);
  });
});

describe("texts of the configuration steps", () => {
  it.each([
    [0, "0 of 3 selected"],
    [2, "2 of 3 selected"],
    [3, "3 selected"],
    [12, "12 selected"],
  ])("%i chosen reads %s", (count, text) => {
    expect(selectedCountText(count)).toBe(text);
  });

  it("asks for at least three of each field", () => {
    expect(onboardingHint("watchProviders")).toBe("Please select at least 3 streaming providers.");
    expect(onboardingHint("genres")).toBe("Please select at least 3 genres.");
  });

  // The kind "all" adds no word before "Streaming Providers", while movie and tv each put their
  // own there.
  it.each([
    ["movie", "No Movie Streaming Providers are available in your region (Chad) yet."],
    ["tv", "No TV Streaming Providers are available in your region (Chad) yet."],
    ["all", "No Streaming Providers are available in your region (Chad) yet."],
  ] as const)("a region without providers, kind %s", (kind, text) => {
    expect(noProvidersText(kind, "Chad")).toBe(text);
  });
});

describe("the slides after the welcome", () => {
  // Empty objects are enough because LaterSteps only passes the module and stores through without
  // looking inside.
  const stores = { providers: {}, genres: {} } as unknown as OnboardingStores;
  const module = {} as typeof import("./onboarding-steps");
  // A zero timeout fires after the promise callbacks already queued, so the whole load chain has
  // run by then.
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));

  it("load once, module and stores together, however often they are started", async () => {
    const loadStores = vi.fn(() => Promise.resolve(stores));
    const loadModule = vi.fn(() => Promise.resolve(module));
    const later = new LaterSteps(loadStores, loadModule);
    const seen: string[] = [];
    later.subscribe(() => seen.push(later.current.status));
    expect(later.current.status).toBe("idle");
    later.start();
    // This call meets the status "loading" and the one after settling meets "ready"; both must
    // return without loading again.
    later.start();
    await settled();
    later.start();
    expect(seen).toEqual(["loading", "ready"]);
    expect(later.current).toEqual({ status: "ready", module, stores });
    expect([loadStores.mock.calls.length, loadModule.mock.calls.length]).toEqual([1, 1]);
  });

  // The first loader returns a rejected promise, the second throws before returning one. Both have
  // to end in the same failed state.
  it.each([
    ["the stores' code fails to load", () => Promise.reject(new Error("offline"))],
    ["asking for the stores throws", () => { throw new Error("no registry"); }],
  ])("show a failure when %s, logged, and load again when started again", async (_case, failing: () => Promise<OnboardingStores>) => {
    const logged: string[] = [];
    let loadStores = failing;
    // The arrow reads the variable at each call, so assigning a working loader below takes effect
    // on the second start.
    const later = new LaterSteps(() => loadStores(), () => Promise.resolve(module), (message, error) => logged.push(`${message}${String(error)}`));
    later.start();
    await settled();
    expect(later.current.status).toBe("failed");
    expect(logged).toHaveLength(1);
    loadStores = () => Promise.resolve(stores);
    later.start();
    await settled();
    expect(later.current.status).toBe("ready");
  });
});
