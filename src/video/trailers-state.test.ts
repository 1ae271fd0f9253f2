/*
 * Tests the rules behind the trailer row without a page: which videos are kept and in what order,
 * tile sizes, the small parsing helpers, and the state shared by the players. The first two groups
 * call pure functions with fixed tables. The last builds a section with three fake players, wired
 * up by hand in the order the tile component uses, then acts on one player and looks at the
 * others, the flags and the recorded settings.
 */
import { describe, expect, it } from "vitest";
import { FakePlayerController } from "../testing/fake-player-controller";
import { formatVideoTime, isRightToLeftLocale, speedRate, videoErrorOfKind } from "./player-controller";
import { TrailersSectionState, compareVideos, playableVideos, stripGeometry, videoRecord, type VideoSettings } from "./trailers-state";
import { isYouTubeKey, youtubeError } from "./youtube-controller";
import { isVimeoKey, vimeoError } from "./vimeo-controller";

/**
 * Builds a raw record with a key padded to 11 characters: id "a" gives "ka" followed by nine x.
 * Fields in extra come last and so override the defaults.
 */
const video = (id: string, extra: Record<string, unknown> = {}) => ({ id, site: "YouTube", key: `k${id}`.padEnd(11, "x"), type: "Clip", official: false, name: `Video ${id}`, ...extra });

describe("playable videos", () => {
  it("keeps YouTube and Vimeo videos with a key, official first, then trailers", () => {
    const list = [
      video("a"),
      video("b", { type: "Trailer" }),
      video("c", { official: true }),
      video("d", { site: "Dailymotion" }),
      video("e", { key: "" }),
      video("f", { site: "vimeo", key: "123", type: "Trailer", official: true }),
      "not a video",
    ];
    // The official f and c lead, f first as a trailer; then the trailer b, then a. The others fall
    // out for their site, their empty key, or not being an object.
    expect(playableVideos(list).map((v) => v.id)).toEqual(["f", "c", "b", "a"]);
  });

  it.each([
    ["two unofficial non-trailers are equal", video("a"), video("b"), 0],
    ["an official clip precedes an unofficial trailer", video("a", { official: true }), video("b", { type: "Trailer" }), -1],
  ])("%s", (_name, a, b, order) => {
    // Only the sign is compared, since a sort comparator promises no particular magnitude.
    expect(Math.sign(compareVideos(videoRecord(a), videoRecord(b)))).toBe(order);
  });

  it("reads missing fields as empty", () => {
    // A missing official flag reads as false, because only a literal true counts.
    expect(videoRecord({})).toEqual({ id: "", site: "", key: "", type: "", official: false, name: "" });
    expect(playableVideos(undefined)).toEqual([]);
  });

  it("sizes the strip's tiles by the screen", () => {
    // The inset is 12 on each side, so 400 leaves 376 for the player; its height is 376 / 1.7, and
    // three lines of 20 add the 60.
    expect(stripGeometry(400, 1, false, 20)).toEqual({ itemWidth: 400, playerWidth: 376, playerHeight: 376 / 1.7, tileHeight: 376 / 1.7 + 60, inset: 12 });
    // A tablet shows two tiles across, so 1000 is halved.
    expect(stripGeometry(1000, 2, true, 20).itemWidth).toBe(500);
  });
});

describe("player helpers", () => {
  // 3545 seconds are 59 minutes and 5 seconds; 3720 are 62 minutes, where the hour appears and
  // minutes keep two digits. Negative time is held at zero.
  it.each([
    [3545, "59:05"],
    [3720, "1:02:00"],
    [5, "00:05"],
    [-3, "00:00"],
  ])("time %s reads %s", (seconds, expected) => expect(formatVideoTime(seconds)).toBe(expected));

  // The language part decides, with or without a region and with either a hyphen or an underscore
  // before it.
  it.each([
    ["ar-EG", true],
    ["he", true],
    ["fa_IR", true],
    ["en-US", false],
    ["ur", true],
  ])("locale %s is right to left: %s", (locale, rtl) => expect(isRightToLeftLocale(locale)).toBe(rtl));

  // Unknown text gives undefined rather than a default rate, which lets the speed sheet skip the
  // call to the controller.
  it.each([
    ["Normal", 1],
    ["1.5x", 1.5],
    ["2x", 2],
    ["fast", undefined],
  ])("speed %s is %s", (text, rate) => expect(speedRate(text)).toBe(rate));

  it.each([
    [0, "none"],
    [1, "unplayable"],
    [2, "platformError"],
    [3, "notFound"],
    [7, "other"],
  ])("player error kind %s is %s", (kind, type) => expect(videoErrorOfKind(kind)).toBe(type));

  // The whole key has to fit the form: a valid key inside a longer address, or behind a path
  // prefix, is still refused.
  it("refuses keys that do not have the site's form", () => {
    expect(isYouTubeKey("dQw4w9WgXcQ")).toBe(true);
    expect(isYouTubeKey("x\" onload=\"y")).toBe(false);
    expect(isYouTubeKey("https://youtu.be/dQw4w9WgXcQ")).toBe(false);
    expect(isVimeoKey("76979871")).toBe(true);
    expect(isVimeoKey("../76979871")).toBe(false);
  });

  it("maps the sites' errors", () => {
    // Passing the functions straight to map also hands them the index, so an optional second
    // parameter added to either would receive it.
    expect([101, 150, 100, 2, 5, 9].map(youtubeError)).toEqual(["unplayable", "unplayable", "notFound", "notFound", "platformError", "other"]);
    expect(["PrivacyError", "NotFoundError", "TypeError"].map(vimeoError)).toEqual(["unplayable", "notFound", "platformError"]);
  });
});

describe("TrailersSectionState", () => {
  function section(settings: Partial<VideoSettings> = {}) {
    const written: string[] = [];
    const store: VideoSettings = {
      videoMute: false,
      videoCaptions: false,
      setVideoMute: (v) => written.push(`mute ${v}`),
      setVideoCaptions: (v) => written.push(`captions ${v}`),
      ...settings,
    };
    // The three videos rank equal and the sort is stable, so players[0], [1] and [2] belong to a,
    // b and c.
    const state = new TrailersSectionState([video("a"), video("b"), video("c")], store, (v, options) => new FakePlayerController(v.key, options));
    const players = state.videos.map((v) => {
      const c = state.newController(v) as FakePlayerController;
      // Not awaited, although the next line checks the outcome. Registration therefore depends on
      // the fake setting its state synchronously.
      void c.initialise();
      state.initialised(v.id, c);
      // Added after registration, as the tile component does, so every player is in the shared map
      // before a test changes one.
      c.addListener(() => state.onControllerChange(v.id, c));
      return c;
    });
    return { state, players, written };
  }

  it("starts players with the app's mute and captions settings", () => {
    const { players } = section({ videoMute: true, videoCaptions: true });
    expect(players.every((p) => p.state.muted && p.state.captionsOn)).toBe(true);
  });

  it("pauses the others when one starts playing, and tells when the section starts and stops playing", () => {
    const { state, players } = section();
    const changes: boolean[] = [];
    state.onPlayingChange = (playing) => changes.push(playing);
    players[0].play();
    players[1].play();
    // Starting b pauses a, whose own notification arrives while b already plays. The section never
    // sees a moment without a playing one, so no false is reported until b is paused.
    expect(players.map((p) => p.state.playing)).toEqual([false, true, false]);
    players[1].pause();
    expect(changes).toEqual([true, false]);
  });

  it("spreads mute to every player, pauses a muted one that was playing, and keeps it in the settings", () => {
    const { state, players, written } = section();
    players[1].play();
    players[0].setMuted(true);
    expect(players.map((p) => p.state.muted)).toEqual([true, true, true]);
    // Only players muted by the spread are paused. The one the user mutes directly is not among
    // the others and keeps its playing state.
    expect(players[1].state.playing).toBe(false);
    expect(state.muted).toBe(true);
    // The section updates its own flag before muting the rest, so their notifications match it and
    // the setting is written once, not three times.
    expect(written).toEqual(["mute true"]);
  });

  it("spreads captions to every player and keeps them in the settings", () => {
    const { players, written } = section();
    players[2].setCaptions(true);
    expect(players.map((p) => p.state.captionsOn)).toEqual([true, true, true]);
    expect(written).toEqual(["captions true"]);
  });

  it("leaves a player that failed to start out of the shared map, and disposes every player it made", () => {
    const { state, players } = section();
    // A second controller for video a, so the map already holds a working one that the failure
    // must not replace.
    const failing = state.newController(state.videos[0]) as FakePlayerController;
    failing.failWith = "platformError";
    void failing.initialise();
    state.initialised("a", failing);
    expect(state.controllers.get("a")).toBe(players[0]);
    state.dispose();
    // Disposal walks the list of all created controllers, not the map; otherwise the failed one
    // would be missed.
    expect([...players, failing].every((p) => p.disposed)).toBe(true);
  });
});
