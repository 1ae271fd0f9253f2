/*
 * Drives the whole strip with fake players in place of the real sites. The mount helper collects
 * each controller the strip makes, each play it logs and each setting it writes, so the tests can
 * compare clicks on tiles with those records. Controllers are made in tile order, which puts the
 * official v2 at index 0 and v1 at index 1, the reverse of the input list.
 */
import { describe, expect, it } from "vitest";
import { fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { FakePlayerController } from "../testing/fake-player-controller";
import { TrailerStrip } from "./trailer-strip";
import type { VideoErrorType } from "./player-controller";
import type { ControllerFactory, VideoSettings } from "./trailers-state";

/**
 * The mixed case of the site names is deliberate input: both spellings of YouTube are accepted,
 * while v3 is dropped for its site although it is an official trailer.
 */
const videos = [
  { id: "v1", site: "YouTube", key: "aaaaaaaaaaa", type: "Clip", official: false, name: "Behind the scenes" },
  { id: "v2", site: "youtube", key: "bbbbbbbbbbb", type: "Trailer", official: true, name: "Official trailer" },
  { id: "v3", site: "Dailymotion", key: "ccc", type: "Trailer", official: true, name: "Elsewhere" },
];

/**
 * The setters only record their calls; videoMute and videoCaptions stay false, so a test sees the
 * writes without the store feeding them back.
 */
function settings(): VideoSettings & { written: string[] } {
  const written: string[] = [];
  return { videoMute: false, videoCaptions: false, written, setVideoMute: (v) => written.push(`mute ${v}`), setVideoCaptions: (v) => written.push(`captions ${v}`) };
}

function mount(failures: VideoErrorType[] = []) {
  const made: FakePlayerController[] = [];
  const factory: ControllerFactory = (video, options) => {
    const controller = new FakePlayerController(video.key, options);
    // Takes one failure per controller made, in order. Once the list is used up, later controllers
    // start without error, which is what lets a retry succeed.
    controller.failWith = failures.shift() ?? "none";
    made.push(controller);
    return controller;
  };
  const plays: string[] = [];
  const store = settings();
  render(
    <div style={{ width: 400 }}>
      <TrailerStrip videos={videos} settings={store} factory={factory} width={400} logPlay={(id) => plays.push(id)} />
    </div>,
  );
  const tile = (id: string) => document.querySelector<HTMLElement>(`[data-video-id="${id}"]`)!;
  return { made, plays, store, tile };
}

describe("TrailerStrip", () => {
  it("shows the playable videos, official first, with their position and type", async () => {
    mount();
    const tiles = document.querySelectorAll(".q-trailer-tile");
    expect(tiles).toHaveLength(2);
    expect(tiles[0].textContent).toContain("Official trailer");
    expect(tiles[0].textContent).toContain("1 of 2");
    expect(within(tiles[0] as HTMLElement).getByLabelText("Official Video")).toBeTruthy();
    expect(tiles[1].textContent).toContain("Behind the scenes");
  });

  it("plays one at a time, logs play_video once per player and spreads mute to the app setting", async () => {
    const { made, plays, store, tile } = mount();
    // Clicks have to wait for this, because the strip attaches its listener only after
    // initialisation ends.
    await waitFor(() => expect(made.every((c) => c.state.initialised)).toBe(true));
    fireEvent.click(within(tile("v2")).getByRole("button", { name: "Play" }));
    fireEvent.click(within(tile("v1")).getByRole("button", { name: "Play" }));
    expect(made.map((c) => c.state.playing)).toEqual([false, true]);
    fireEvent.click(within(tile("v2")).getByRole("button", { name: "Play" }));
    // The second play of v2 adds nothing, as its tile has already logged one.
    expect(plays).toEqual(["v2", "v1"]);
    fireEvent.click(within(tile("v2")).getByRole("button", { name: "Mute" }));
    expect(made.map((c) => c.state.muted)).toEqual([true, true]);
    // Muting v2 also mutes v1, but the shared flag is set before spreading, so v1's own change
    // causes no second write.
    expect(store.written).toEqual(["mute true"]);
  });

  it("offers a retry after a platform error and none for an unplayable video", async () => {
    const { made, tile } = mount(["platformError", "unplayable"]);
    await screen.findAllByText("Error loading video");
    expect(within(tile("v1")).getByText("Not playable")).toBeTruthy();
    expect(within(tile("v1")).getByRole("button").hasAttribute("disabled")).toBe(true);
    fireEvent.click(within(tile("v2")).getByText("Try again"));
    // A platform error waits 1000 ms before the new attempt, so the limit is set well above that.
    await waitFor(() => expect(made).toHaveLength(3), { timeout: 3000 });
    await waitFor(() => expect(within(tile("v2")).queryByText("Error loading video")).toBeNull());
    expect(made[0].disposed).toBe(true);
  });
});
