/*
 * Checks the snack bar queue without rendering: messages go in through showSnackBarMessage and the
 * tests read the messenger's current and queued requests. Fake timers stand in for the 8 second
 * display time, so each test moves the clock by hand. Every test uses its own key and service,
 * which keeps the app-wide key untouched.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MessengerKey, SnackBarMessenger, SnackBarService, showSnackBarMessage } from "./snack-bar";

const theme = { background: "#095C9E", text: "#FFFFFF" };

function setUp() {
  const key = new MessengerKey();
  key.messenger = new SnackBarMessenger();
  const service = new SnackBarService();
  // Without a theme the service would make every message be dropped silently.
  service.setTheme(theme);
  // Reads the messenger at each call, so it follows the clock as the test advances it.
  const shown = () => key.messenger!.current?.message;
  const say = (message: string, options = {}) => showSnackBarMessage(service, message, options, key);
  return { key, service, shown, say };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe("showSnackBarMessage", () => {
  it("does nothing before the root app has a messenger, or without theme colours", () => {
    const key = new MessengerKey();
    const service = new SnackBarService();
    service.setTheme(theme);
    // The theme is set here, so the missing messenger alone causes the early return; the call
    // below turns that around.
    expect(() => showSnackBarMessage(service, "early", {}, key)).not.toThrow();
    key.messenger = new SnackBarMessenger();
    showSnackBarMessage(new SnackBarService(), "no theme", {}, key);
    expect(key.messenger.current).toBeUndefined();
    expect(key.messenger.queued).toEqual([]);
  });

  it("shows each message for 8 s, the next one after the first has gone", () => {
    const { shown, say } = setUp();
    say("Failed to generate share link");
    say("Signed out");
    expect(shown()).toBe("Failed to generate share link");
    vi.advanceTimersByTime(7999);
    expect(shown()).toBe("Failed to generate share link");
    vi.advanceTimersByTime(1);
    expect(shown()).toBe("Signed out");
    // The second message's timer started when the first closed, at 8000 ms, so it ends at 16000
    // ms.
    vi.advanceTimersByTime(8000);
    expect(shown()).toBeUndefined();
  });

  it("Dismiss brings the next message at once, with a full 8 s of its own", () => {
    const { key, shown, say } = setUp();
    say("one");
    say("two");
    vi.advanceTimersByTime(5000);
    key.messenger!.hideCurrent();
    expect(shown()).toBe("two");
    // The clock now stands at 12999 ms, one short of the second message's end at 13000. Had the
    // first timer survived the dismissal, it would have closed this message at 8000.
    vi.advanceTimersByTime(7999);
    expect(shown()).toBe("two");
  });

  it("with removeCurrentFirst replaces the shown message at once", () => {
    const { shown, say } = setUp();
    say("one");
    say("two", { removeCurrentFirst: true });
    expect(shown()).toBe("two");
  });

  it("with clearQueueOnClose drops the messages queued behind it", () => {
    const { key, shown, say } = setUp();
    say("you have signed out", { clearQueueOnClose: true });
    say("queued a");
    say("queued b");
    // Closing empties the queue before the next message is taken from it, so neither queued
    // message appears.
    vi.advanceTimersByTime(8000);
    expect(shown()).toBeUndefined();
    expect(key.messenger!.queued).toEqual([]);
  });
});
