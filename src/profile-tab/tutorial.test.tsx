/*
 * Checks the tutorial link and the demo clip without a browser launch or real playback. The link
 * tests pass in recording dependencies and compare the list of events they leave. The clip tests
 * replace the media methods, set the paused state by hand and move a fake clock, so that each
 * restart can be counted as a call to play.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render } from "@testing-library/react";
import { TUTORIAL_RESTART_DELAY_MS, TutorialVideoView, openTutorialLink, type TutorialLinkDeps } from "./tutorial";

/**
 * Log entries and messages share one list, so a single comparison shows both what happened and
 * what did not.
 */
function recordingDeps(open: (url: string) => Promise<void> = () => Promise.resolve()) {
  const events: string[] = [];
  const deps: TutorialLinkDeps = { open: vi.fn(open), logTutorial: () => events.push("tutorial"), showMessage: (m) => events.push(m) };
  return { deps, events };
}

describe("openTutorialLink", () => {
  it("opens the address and logs the event", async () => {
    const { deps, events } = recordingDeps();
    await openTutorialLink("https://example.test/tutorial", deps);
    expect(deps.open).toHaveBeenCalledWith("https://example.test/tutorial");
    expect(events).toEqual(["tutorial"]);
  });

  it.each([
    ["a launch that fails", "https://example.test/t", () => Promise.reject(new Error("no browser"))],
    ["an address that is not a web address", "javascript:alert(1)", () => Promise.resolve()],
  ])("reports %s and logs nothing", async (_name, url, open) => {
    const { deps, events } = recordingDeps(open);
    await openTutorialLink(url, deps);
    // In the second case open would succeed, so the failure must come from the address check. The
    // message carries the address as it was given.
    expect(events).toEqual([`Error! Could not launch ${url}`]);
  });
});

describe("TutorialVideoView", () => {
  afterEach(() => {
    // Unmounting comes first, so the view's cleanup clears its timer on the same fake clock that
    // created it.
    cleanup();
    vi.useRealTimers();
  });

  // jsdom has no media playback: the element's state is driven by hand.
  function mount() {
    vi.useFakeTimers();
    const play = vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(() => Promise.resolve());
    vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => undefined);
    const view = render(<TutorialVideoView src="/clip.mp4" />);
    const video = view.container.querySelector("video")!;
    let paused = true;
    // An own property on the element hides the prototype's getter, letting the test decide what
    // the view reads.
    Object.defineProperty(video, "paused", { get: () => paused });
    const set = (playing: boolean) => {
      paused = !playing;
      act(() => void video.dispatchEvent(new Event(playing ? "playing" : "pause")));
    };
    return { view, video, play, set };
  }

  it("starts once it can play and plays again 3 s after each stop", () => {
    const { video, play, set } = mount();
    act(() => void video.dispatchEvent(new Event("canplay")));
    expect(play).toHaveBeenCalledTimes(1);
    expect(video.style.display).toBe("block");
    // The view must first see the clip playing: a stop counts only as a change from playing to not
    // playing.
    set(true);
    set(false);
    // At 2999 ms nothing may have restarted; the next millisecond completes the 3000.
    act(() => void vi.advanceTimersByTime(TUTORIAL_RESTART_DELAY_MS - 1));
    expect(play).toHaveBeenCalledTimes(1);
    act(() => void vi.advanceTimersByTime(1));
    expect(play).toHaveBeenCalledTimes(2);
  });

  it("starts nothing once it has left the screen", () => {
    const { view, video, play, set } = mount();
    act(() => void video.dispatchEvent(new Event("canplay")));
    set(true);
    set(false);
    view.unmount();
    act(() => void vi.advanceTimersByTime(TUTORIAL_RESTART_DELAY_MS * 2));
    expect(play).toHaveBeenCalledTimes(1);
  });
});
