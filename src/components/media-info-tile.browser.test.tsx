/*
 * Checks the tile's text, provider and preview-size helpers as plain functions, then the rendered
 * tile under taps, long presses, swipes and different screen metrics. `renderTile` supplies the
 * services and records navigation in an array, which tests read right after the events they fire.
 * Several tests compare measured rectangles and scroll heights, so they need a real layout engine.
 * Screen metrics and the analytics port are shared by the whole module, so they are put back after
 * each rendering test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { ScreenMetrics } from "./screen-metrics";
import { mediaKeyFromJson, type JsonMap } from "../model/media-key";
import { MediaType } from "../model/media-type";
import { analyticsPort } from "../platform/analytics";
import { MediaInfoTile, MediaTileServicesContext, defaultTileServices, tileProviders, tileSubtitle, tileTitle, type MediaTileServices } from "./media-info-tile";
import { detailOpener, type OpenDetailDeps } from "../routes/open-detail-actions";
import { mediaPageRegistry } from "../routes";
import { previewImageSize } from "./long-press-preview";
import type { MediaListKind } from "./media-list-kind";
import { createRecordingAnalytics, type RecordingAnalytics } from "../testing/recording-ports";

describe("tile texts", () => {
  // Each row holds a name, type, item, list kind and expected subtitle. The kind matters as much
  // as the type: the same "Directing" department reads "Actress" in a cast list but "Director" in
  // a media list.
  it.each<[string, MediaType, JsonMap, MediaListKind, string]>([
    ["movie year", MediaType.movie, { title: "Heat", release_date: "1995-12-15" }, "media", "1995"],
    ["movie without a date", MediaType.movie, { title: "Heat", release_date: "" }, "media", "--"],
    ["show year", MediaType.tv, { name: "Lost", first_air_date: "2004-09-22" }, "media", "2004"],
    ["cast woman (gender 1)", MediaType.person, { gender: 1, known_for_department: "Directing" }, "cast", "Actress"],
    ["cast man (gender 2)", MediaType.person, { gender: 2 }, "cast", "Actor"],
    ["crew with a department", MediaType.person, { department: "Sound" }, "crew", "Sound"],
    ["crew without one", MediaType.person, {}, "crew", "Crew"],
    ["known for directing", MediaType.person, { known_for_department: "Directing" }, "media", "Director"],
    ["known for visual effects", MediaType.person, { known_for_department: "Visual Effects" }, "media", "Visual Effects"],
    ["no department", MediaType.person, {}, "media", "--"],
    ["episode air date", MediaType.episode, { air_date: "2021-01-05" }, "media", "Jan 5, 2021"],
  ])("%s", (_name, type, item, kind, expected) => {
    expect(tileSubtitle(type, item, kind)).toBe(expected);
  });

  it("titles episodes with their season and number", () => {
    expect(tileTitle(MediaType.episode, { name: "Pilot", season_number: 2, episode_number: 5 })).toBe("S2:E5 Pilot");
    // The movie carries a `name` as well, to prove that `title` wins for movies.
    expect(tileTitle(MediaType.movie, { title: "Heat", name: "Wrong" })).toBe("Heat");
  });

  it("keeps the region's providers the table holds, by display priority, unknown priority last", () => {
    const table = new Map<number, JsonMap>([
      [8, { provider_id: 8, display_priority: 3 }],
      [9, { provider_id: 9 }],
      [10, { provider_id: 10, display_priority: 1 }],
    ]);
    // Provider 77 is missing from the table and drops out. The rest sort by priority: 10 has 1, 8
    // has 3, and 9 has none and goes last. A region the item doesn't list, such as FR, gives an
    // empty list.
    const item = { providers: { US: [9, 8, 77, 10], GB: [8] } };
    expect(tileProviders(item, "US", table).map((p) => p["provider_id"])).toEqual([10, 8, 9]);
    expect(tileProviders(item, "FR", table)).toEqual([]);
  });

  // Columns are name, image size, episode, tablet, available width and expected size. In the phone
  // row, 260 is the 280 width less the 10 of spacing on both sides, which brings 200 down to about
  // 173.3. In the last row there is room to spare, yet the size stays 100.
  it.each([
    ["a title keeps its size", 100, false, false, 280, 100],
    ["an episode on a tablet shrinks to 0.7", 100, true, true, 280, 70],
    ["an episode still on a 360 phone fits the dialog", 200, true, false, 280, 200 * (260 / 300)],
    ["a small still is not enlarged", 100, true, false, 500, 100],
  ])("preview image size: %s", (_name, size, episode, tablet, width, expected) => {
    // Compared to two decimals, because the scaled sizes are fractions and may not come out exact.
    expect(previewImageSize(size, episode, tablet, width, 10)).toBeCloseTo(expected);
  });
});

/**
 * Shared by most tests, so they spread it into a new object instead of changing it. Its runtime of
 * 170 minutes shows as "2h 50m" and its rating of 7.86 as "7.9".
 */
const heat: JsonMap = { id: 949, media_type: "movie", title: "Heat", release_date: "1995-12-15", runtime: 170, vote_average: 7.86 };

/**
 * Renders one tile with working detail openers and returns the render result together with
 * `opened`, the live list of destinations. `extra` is spread last onto the tile, so a test can
 * replace any of the default props.
 */
function renderTile(item: JsonMap, extra: Partial<Parameters<typeof MediaInfoTile>[0]> = {}, services: Partial<MediaTileServices> = {}) {
  const opened: string[] = [];
  // Just the parts of the dependencies these tests use, hence the cast. Each navigation is
  // recorded as the unfilled path pattern, a "#" and the id parameter, as in
  // "/home/movie/{id}#949".
  const deps = {
    navigation: { currentTabName: () => "home", goToDestination: async (d: { path: string; params: Record<string, string> }) => void opened.push(`${d.path}#${d.params["id"]}`) },
    summaryCache: undefined,
    pages: mediaPageRegistry,
  } as unknown as OpenDetailDeps;
  // Later spreads win: a test's own services replace the recording openers, which replace the
  // defaults.
  const value: MediaTileServices = { ...defaultTileServices, ...detailOpener(() => deps), ...services };
  const view = render(
    <MediaTileServicesContext.Provider value={value}>
      <MediaInfoTile mediaKey={mediaKeyFromJson(item)} item={item} extent={180} imageSize={108} {...extra} />
    </MediaTileServicesContext.Provider>,
  );
  return { ...view, opened };
}

describe("MediaInfoTile", () => {
  let analytics: RecordingAnalytics;
  let previous: ReturnType<typeof analyticsPort>;
  // Copied while the suite is being collected, before any test in it has changed the metrics.
  const saved = { ...ScreenMetrics };
  beforeEach(() => {
    // The current port must be read before the recorder is set, or the teardown would put the
    // recorder back.
    previous = analyticsPort();
    analytics = createRecordingAnalytics();
    analyticsPort.set(analytics);
  });
  afterEach(() => {
    analyticsPort.set(previous);
    // Writes the saved values into the same object, since the components hold a reference to it.
    Object.assign(ScreenMetrics, saved);
    vi.useRealTimers();
  });

  it("shows title, year, runtime and rating; a null rating shows the star alone and no key shows none", () => {
    const { container, rerender } = renderTile(heat);
    expect(container.textContent).toContain("Heat");
    expect(screen.getByTestId("tile-subtitle").textContent).toBe("1995");
    expect(screen.getByTestId("tile-runtime").textContent).toContain("2h 50m");
    expect(screen.getByTestId("tile-rating").textContent).toContain("7.9");
    // The title and image stay as they were; only the rating becomes null and the runtime 0. A
    // zero runtime is treated as unknown and gets no element.
    rerender(<MediaInfoTile mediaKey={mediaKeyFromJson(heat)} item={{ ...heat, vote_average: null, runtime: 0 }} extent={180} imageSize={108} />);
    const rating = screen.getByTestId("tile-rating");
    expect(rating.textContent).toBe("");
    expect(rating.querySelector("[data-icon='star']")).not.toBeNull();
    expect(screen.queryByTestId("tile-runtime")).toBeNull();
    // Removes the key altogether. A null rating still shows the star, so setting the field to null
    // here would not test the same case.
    const { vote_average: _vote, ...unrated } = heat;
    rerender(<MediaInfoTile mediaKey={mediaKeyFromJson(heat)} item={unrated} extent={180} imageSize={108} />);
    expect(screen.queryByTestId("tile-rating")).toBeNull();
  });

  it("has the list's extent and clips long texts", () => {
    // 540 characters can't fit in the text column, so the height holds only if the tile clips.
    const { getByTestId } = renderTile({ ...heat, title: "A very long title ".repeat(30) });
    expect(getByTestId("media-info-tile").getBoundingClientRect().height).toBeCloseTo(180, 0);
  });

  it("opens the detail page on a tap, unless the tap filter says no", () => {
    const first = renderTile(heat);
    fireEvent.click(first.getByTestId("media-info-tile"));
    expect(first.opened).toEqual(["/home/movie/{id}#949"]);
    // The render queries search the whole document body, so a first tile left mounted would make
    // the next `getByTestId` find two matches and throw.
    first.unmount();
    const filtered = renderTile(heat, { tapFilter: () => false });
    fireEvent.click(filtered.getByTestId("media-info-tile"));
    expect(filtered.opened).toEqual([]);
  });

  it("opens an episode on its show's episode page", () => {
    // The two ids differ on purpose: the page must open with the show's 1399, not the episode's
    // own 5.
    const episode = { id: 5, show_id: 1399, media_type: "episode", season_number: 1, episode_number: 2, name: "Two" };
    const view = renderTile(episode, { kind: "episode" });
    fireEvent.click(view.getByTestId("media-info-tile"));
    expect(view.opened).toEqual(["/home/tv/{id}/episode#1399"]);
  });

  it("opens the preview on a long press, logs the event once, opens nothing, and closes again", () => {
    // Fake timers must be in place before the press, because the pointer-down handler starts its
    // timeout at once.
    vi.useFakeTimers();
    // The filter refuses taps, yet the preview must still open: it has no say over long presses.
    const view = renderTile({ ...heat, ext_character_maps: [{ character: "Neil" }] }, { kind: "cast", tapFilter: () => false });
    const tile = view.getByTestId("media-info-tile");
    fireEvent.pointerDown(tile, { button: 0, clientX: 5, clientY: 5 });
    // 600 ms is past the 500 ms the press needs. `act` lets React render the preview before the
    // next lines look for it.
    act(() => void vi.advanceTimersByTime(600));
    fireEvent.pointerUp(tile);
    // `fireEvent` doesn't produce the click a browser sends after a release, so the test sends it
    // to check that the long press swallows it.
    fireEvent.click(tile);
    expect(view.opened).toEqual([]);
    const dialog = screen.getByRole("dialog");
    expect(dialog.textContent).toContain("Neil");
    // Comparing the whole list, not one entry, is what proves the event was logged only once.
    expect(analytics.calls).toEqual([{ kind: "event", name: "long_press_media", params: { media_type: "movie", id: 949 } }]);
    fireEvent.click(screen.getByText("Close"));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("logs an episode's show id, season and episode numbers", () => {
    vi.useFakeTimers();
    const episode = { id: 5, show_id: 1399, media_type: "episode", season_number: 1, episode_number: 2, name: "Two" };
    const view = renderTile(episode, { kind: "episode" });
    fireEvent.pointerDown(view.getByTestId("media-info-tile"), { button: 0 });
    act(() => void vi.advanceTimersByTime(600));
    // For an episode the logged `id` is the show's 1399; the season and episode numbers single out
    // the episode.
    expect(analytics.calls[0]).toEqual({ kind: "event", name: "long_press_media", params: { media_type: "episode", id: 1399, season_number: 1, episode_number: 2 } });
  });

  it("a moving press is a scroll, not a long press", () => {
    vi.useFakeTimers();
    const view = renderTile(heat);
    const tile = view.getByTestId("media-info-tile");
    fireEvent.pointerDown(tile, { button: 0, clientX: 5, clientY: 5 });
    // 35 pixels down is beyond the 10 pixel slop, so the pending long press is cancelled.
    fireEvent.pointerMove(tile, { clientX: 5, clientY: 40 });
    act(() => void vi.advanceTimersByTime(600));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("keeps the preview panel within 2.2 extents, scrolling a tall tile inside", () => {
    vi.useFakeTimers();
    Object.assign(ScreenMetrics, { heightPercent: 10 });
    // Sixty roles make the preview tile far taller than the panel is allowed to be.
    const roles = Array.from({ length: 60 }, (_, i) => ({ character: `Role number ${i}` }));
    const view = renderTile({ ...heat, ext_character_maps: roles }, { kind: "cast" });
    fireEvent.pointerDown(view.getByTestId("media-info-tile"), { button: 0 });
    act(() => void vi.advanceTimersByTime(600));
    const panel = screen.getByRole("dialog").firstElementChild as HTMLElement;
    // 2.2 times 180 is 396; the extra pixel allows for rounding in layout.
    expect(panel.getBoundingClientRect().height).toBeLessThanOrEqual(2.2 * 180 + 1);
    const scroller = screen.getByTestId("preview-scroll");
    // Content taller than its box shows that the tile scrolls. The last role being present shows
    // that nothing was cut from the list to make it fit.
    expect(scroller.scrollHeight).toBeGreaterThan(scroller.clientHeight);
    expect(scroller.textContent).toContain("Role number 59");
  });

  it.each([
    [360, false],
    [370, true],
  ])("list buttons on a phone whose shortest side is %d: %s", (shortestSide, shown) => {
    // Set before rendering, because the tile reads the metrics while it renders. The two rows
    // bracket the width at which the buttons appear.
    Object.assign(ScreenMetrics, { shortestSide });
    renderTile(heat, {}, { listButtons: () => <span data-testid="list-buttons" /> });
    expect(screen.queryByTestId("list-buttons") !== null).toBe(shown);
  });

  it("a press on a list button neither opens the item nor long-presses the tile", () => {
    vi.useFakeTimers();
    // Wide enough for the list buttons to be shown at all.
    Object.assign(ScreenMetrics, { shortestSide: 400 });
    const toggled: string[] = [];
    const { opened } = renderTile(heat, {}, { listButtons: () => <button type="button" data-testid="like" onClick={() => toggled.push("like")} /> });
    const like = screen.getByTestId("like");
    // These events would bubble from the button to the tile's press handlers, so the test passes
    // only if something between them stops both the press and the click.
    fireEvent.pointerDown(like, { button: 0 });
    act(() => void vi.advanceTimersByTime(600));
    fireEvent.pointerUp(like);
    fireEvent.click(like);
    expect(toggled).toEqual(["like"]);
    expect(opened).toEqual([]);
    expect(screen.queryByTestId("long-press-preview")).toBeNull();
    // An empty log also rules out a long press that was counted without its preview being seen.
    expect(analytics.calls).toEqual([]);
  });

  it("a swipe from end to start removes a dismissible tile and reports the same item once", async () => {
    // The slide-out and closing steps run on the fake clock.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "requestAnimationFrame", "cancelAnimationFrame"] });
    const onDismissed = vi.fn();
    const view = renderTile(heat, { dismissible: true, onDismissed });
    const tile = view.getByTestId("media-info-tile");
    // The swipe is handled by the element that wraps the tile, so the pointer events go to the
    // parent.
    const row = tile.parentElement as HTMLElement;
    const width = row.getBoundingClientRect().width;
    // The drag starts 5 pixels inside the right edge, first moves 35 pixels left with little
    // vertical drift, then crosses almost the whole row.
    fireEvent.pointerDown(row, { pointerId: 1, clientX: width - 5, clientY: 20 });
    fireEvent.pointerMove(row, { pointerId: 1, clientX: width - 40, clientY: 22 });
    fireEvent.pointerMove(row, { pointerId: 1, clientX: 5, clientY: 22 });
    // The async forms let promises settle between timers, so steps that wait for one another all
    // finish within the 500 ms.
    await act(async () => {
      fireEvent.pointerUp(row, { pointerId: 1, clientX: 5, clientY: 22 });
      await vi.advanceTimersByTimeAsync(500);
    });
    expect(onDismissed).toHaveBeenCalledTimes(1);
    // `toBe` checks identity: the callback gets the very object that was passed in, not a copy.
    expect(onDismissed.mock.calls[0][0]).toBe(heat);
    expect(view.opened).toEqual([]);
  });

  it.each([
    ["mobile", true],
    ["tablet", false],
  ])("an episode on a %s stacks its still above the text: %s", (deviceType, stacked) => {
    Object.assign(ScreenMetrics, { deviceType });
    const episode = { id: 5, show_id: 1399, media_type: "episode", season_number: 1, episode_number: 2, name: "Two", still_path: "/s.png" };
    const { container } = renderTile(episode, { kind: "episode" });
    const image = container.querySelector(".q-tile-image")!.getBoundingClientRect();
    const text = container.querySelector(".q-tile-text")!.getBoundingClientRect();
    // Stacked means the text starts at or below the image's bottom edge, with half a pixel allowed
    // for fractional layout. Side by side, the text starts well above that edge.
    expect(text.top >= image.bottom - 0.5).toBe(stacked);
    expect(container.textContent).toContain("[No Overview]");
  });

  // Each row gives a name, the item, the tile's extra props, the texts that must appear and those
  // that must not. The first expects the total count of 3 to win over the item's own count of 1.
  // The second carries the same guest flag, which a crew list has to ignore.
  it.each<[string, JsonMap, { kind: MediaListKind }, string[], string[]]>([
    [
      "a guest star in a cast list, with the show's total episode count",
      { id: 1, media_type: "person", name: "Al", ext_as_guest_star: true, total_episode_count: 3, episode_count: 1, ext_character_maps: [{ character: "Vincent" }] },
      { kind: "cast" },
      ["Billed as Guest Star", "(3 episodes)", "Vincent"],
      ["(1 episode)"],
    ],
    [
      "a crew member: jobs, no guest line",
      { id: 1, media_type: "person", name: "Al", ext_as_guest_star: true, episode_count: 1, ext_job_maps: [{ job: "Director", episode_count: 1 }] },
      { kind: "crew" },
      ["(1 episode)", "Director (1 ep)"],
      ["Billed as Guest Star"],
    ],
    ["a crew member without jobs", { id: 1, media_type: "person", name: "Al" }, { kind: "crew" }, ["--"], []],
    [
      "shared credits: no episode count",
      { id: 1, media_type: "person", name: "Al", episode_count: 4, qrb_credits: [{ media_type: "movie", title: "Heat", ext_character_maps: [{ character: "Vincent" }] }] },
      { kind: "sharedCredits" },
      ["Heat: Vincent"],
      ["(4 episodes)"],
    ],
  ])("%s", (_name, item, kind, shown, absent) => {
    Object.assign(ScreenMetrics, { shortestSide: 400 });
    const { container } = renderTile(item, kind);
    const text = container.textContent ?? "";
    for (const part of shown) expect(text).toContain(part);
    for (const part of absent) expect(text).not.toContain(part);
  });

  it("escapes shared-credit mark-up into elements, never HTML", () => {
    // The title looks like an image tag and the job holds an ampersand, so either would come out
    // differently if it were parsed as HTML or escaped twice.
    const person = { id: 1, media_type: "person", name: "Al", qrb_credits: [{ media_type: "movie", title: "<img src=x onerror=alert(1)>", ext_job_maps: [{ job: "A & B" }] }] };
    const { container } = renderTile(person, { kind: "sharedCredits" });
    expect(container.querySelector("img[src='x']")).toBeNull();
    // Italics are set as an inline style, so the span is found by its style instead of by a tag or
    // class.
    const italic = [...container.querySelectorAll("span")].find((el) => el.style.fontStyle === "italic");
    expect(italic?.textContent).toBe("A & B");
  });
});
