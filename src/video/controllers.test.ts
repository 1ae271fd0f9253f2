/*
 * Checks that the video adapters refuse malformed keys and that the wake lock pairs its calls,
 * using plain objects where a browser would be needed.
 */
import { describe, expect, it } from "vitest";
import { createWebWakeLock } from "../platform/wake-lock";
import { VimeoController } from "./vimeo-controller";
import { YouTubeController, invalidYouTubeKey } from "./youtube-controller";

const options = { muted: true, captionsOn: false };

describe("site players", () => {
  it.each([
    ["YouTube", () => new YouTubeController("not a key", options), invalidYouTubeKey],
    ["Vimeo", () => new VimeoController("12ab", options), "Invalid Vimeo video ID"],
  ])("a %s key without the site's form ends in the error state before any player is made", async (_site, make, message) => {
    const controller = make();
    // A bare object will do as host because the key is refused before a player is made. The
    // promise resolves even then, so the outcome is read from the state.
    await controller.initialise({} as HTMLElement);
    expect(controller.state).toMatchObject({ initialised: false, loading: false, error: "notFound", errorMessage: message, muted: true });
  });
});

describe("web wake lock", () => {
  it("holds one screen lock while asked and releases it once", async () => {
    const log: string[] = [];
    // The comma expression logs the request and then yields the lock object.
    const nav = { wakeLock: { request: async () => (log.push("request"), { release: async () => void log.push("release") }) } };
    const lock = createWebWakeLock(nav);
    await lock.keepAwake();
    await lock.keepAwake();
    await lock.allowSleep();
    await lock.allowSleep();
    // Four calls leave two entries: a repeated keepAwake must not request a second lock, nor a
    // repeated allowSleep release twice.
    expect(log).toEqual(["request", "release"]);
  });

  it("does nothing where the browser has no wake lock", async () => {
    const lock = createWebWakeLock({});
    await expect(lock.keepAwake()).resolves.toBeUndefined();
  });
});
