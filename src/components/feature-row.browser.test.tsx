import { afterEach, describe, expect, it, vi } from "vitest";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { runInAction } from "mobx";
// The app's button reset (line height 1) applies to cards as in the app.
import "@ionic/react/css/normalize.css";
import { ScreenMetrics } from "./screen-metrics";
import { FeatureType } from "../model/feature-type";
import { MediaKey, type JsonMap } from "../model/media-key";
import { MediaType } from "../model/media-type";
import { fakeLoader, fakeMovie } from "../testing/grid-fixtures";
import { FeatureRow, featureRowSizes } from "./feature-row";
import { FeatureCard, cardRatingText, cardTitle, featureResultsStatus, type FeatureCardEntry } from "./media-cards";
import { CardServicesContext, defaultCardServices, type CardServices } from "./card-services";
import { MediaRowCard } from "./media-row-cards";
import { renderCount } from "../testing/render-counts";
import { darkenColor } from "./colors";
import { detailOpener, type OpenDetailDeps } from "../routes/open-detail-actions";
import { mediaPageRegistry } from "../routes";

// Row cards count their renders through a Profiler around each card's poster.
vi.mock("./media-row-cards", async (importOriginal) => {
  const real = await importOriginal<typeof import("./media-row-cards")>();
  const { profiled } = await import("../testing/render-counts");
  return { ...real, MediaRowCard: profiled("rowCards", real.MediaRowCard) };
});

function recordingServices() {
  const features: string[] = [];
  const details: string[] = [];
  const deps = {
    navigation: { currentTabName: () => "home", goToDestination: async (d: { path: string; params: Record<string, string> }) => void details.push(`${d.path}#${d.params["id"]}`) },
    summaryCache: undefined,
    pages: mediaPageRegistry,
  } as unknown as OpenDetailDeps;
  const services: CardServices = {
    ...defaultCardServices,
    ...detailOpener(() => deps),
    openFeatureResults: (id, index, reset) => void features.push(`${id}@${index}${reset ? "!" : ""}`),
  };
  return { services, features, details };
}

const withServices = (services: CardServices, node: React.ReactNode) => <CardServicesContext.Provider value={services}>{node}</CardServicesContext.Provider>;

describe("card texts", () => {
  it.each<[MediaType, JsonMap, string]>([
    [MediaType.movie, {}, "Unknown"],
    [MediaType.person, { title: "Wrong", name: "Al" }, "Al"],
    [MediaType.tv, { name: "Lost" }, "Lost"],
    [MediaType.movie, { title: "Heat", name: "X" }, "Heat"],
  ])("%s title of %j", (type, item, expected) => {
    expect(cardTitle(type, item)).toBe(expected);
  });

  it.each([
    [0, "0.0"],
    [7.46, "7.5"],
    [10, "10.0"],
    [undefined, ""],
    ["", ""],
  ])("rating %j", (value, expected) => {
    expect(cardRatingText(value)).toBe(expected);
  });

  it.each([
    ["#808080", 0, "#808080"],
    ["#808080", 0.25, "rgb(64, 64, 64)"],
    ["#ffffff", 2, "rgb(0, 0, 0)"],
  ])("card shades darken %s by %d", (hex, d, expected) => {
    expect(darkenColor(hex, d)).toBe(expected);
  });

  it("a feature results page shows its items once any arrived, whatever the error flag says", () => {
    expect(featureResultsStatus({ resultCount: 0, isError: true, maxCount: -1 })).toBe("error");
    expect(featureResultsStatus({ resultCount: 1, isError: true, maxCount: 5 })).toBe("userBuilder");
    expect(featureResultsStatus({ resultCount: 0, isError: false, maxCount: -1 })).toBe("loading");
    expect(featureResultsStatus({ resultCount: 0, isError: false, maxCount: 0 })).toBe("noResults");
  });

  it("lays a 400-wide phone row out in three columns", () => {
    const sizes = featureRowSizes(400, 1, false);
    expect(sizes.columns).toBe(3);
    expect(sizes.cardWidth).toBeCloseTo(124.67, 2);
    expect(sizes.imageWidth).toBeCloseTo(118.67, 2);
    expect(sizes.imageHeight).toBeCloseTo(178, 1);
    expect(sizes.cardHeight).toBeCloseTo(213.6, 1);
    expect(sizes.rowHeight).toBeCloseTo(217.6, 1);
    expect(featureRowSizes(800, 1.2, true).columns).toBe(4);
  });
});

describe("MediaRowCard", () => {
  const card = (type: MediaType, item: JsonMap, services: CardServices) =>
    render(withServices(services, <MediaRowCard mediaType={type} inset={3} titleInset={2.5} item={item} width={124} height={213} imageWidth={118} imageHeight={178} />));

  it("shows a person's name without a badge and opens the person", () => {
    const { services, details } = recordingServices();
    card(MediaType.person, { id: 7, media_type: "person", name: "Al", title: "Wrong", profile_path: "/a.jpg" }, services);
    expect(screen.getByTestId("media-row-card").textContent).toContain("Al");
    expect(screen.queryByTestId("row-card-badge")).toBeNull();
    fireEvent.click(screen.getByRole("button"));
    expect(details).toEqual(["/home/person/{id}#7"]);
  });

  it("badges a movie with a poster, its glyph inside the circle, not one without", () => {
    const { services } = recordingServices();
    const { unmount } = card(MediaType.movie, fakeMovie(1), services);
    const badge = screen.getByTestId("row-card-badge").getBoundingClientRect();
    const glyph = screen.getByTestId("row-card-badge").querySelector("[data-icon]")!.getBoundingClientRect();
    expect(glyph.width).toBeLessThan(badge.width);
    expect([glyph.left >= badge.left, glyph.right <= badge.right, glyph.top >= badge.top, glyph.bottom <= badge.bottom]).toEqual([true, true, true, true]);
    unmount();
    card(MediaType.movie, { id: 2, media_type: "movie", title: "No poster" }, services);
    expect(screen.queryByTestId("row-card-badge")).toBeNull();
  });

  it("a title of two lines keeps its descenders inside the card", () => {
    const { services } = recordingServices();
    card(MediaType.movie, { ...fakeMovie(1), title: "Gypsy jury quietly typing every gyp joy" }, services);
    const title = screen.getByText(/Gypsy jury/);
    const style = getComputedStyle(title);
    // Room below the baseline: the line box is taller than the font, and the clamp shows whole lines.
    expect(parseFloat(style.lineHeight)).toBeGreaterThanOrEqual(1.15 * parseFloat(style.fontSize));
    expect(title.scrollHeight).toBeLessThanOrEqual(title.clientHeight + 1);
    expect(title.getBoundingClientRect().bottom).toBeLessThanOrEqual(screen.getByRole("button").getBoundingClientRect().bottom);
  });

  it("an empty item opens nothing", () => {
    const { services, details } = recordingServices();
    card(MediaType.movie, {}, services);
    fireEvent.click(screen.getByRole("button"));
    expect(details).toEqual([]);
  });
});

describe("FeatureCard", () => {
  const entry = (item: JsonMap, feature: Partial<FeatureCardEntry["feature"]> = {}, results: JsonMap[] = []): FeatureCardEntry => ({
    feature: { featureType: FeatureType.popular, key: "popular_movie", title: "Popular", subtitle: undefined, mediaType: MediaType.movie, imagePath: undefined, loader: { results }, ...feature } as FeatureCardEntry["feature"],
    mediaKey: new MediaKey(MediaType.movie, item["id"] as number),
    item,
    backdrop: false,
  });

  it("shows year and rating, the feature's title without a subtitle, and opens the item", () => {
    const { services, details } = recordingServices();
    render(withServices(services, <FeatureCard entry={entry({ id: 3, media_type: "movie", title: "Heat", release_date: "1995-12-15", vote_average: 0 })} width={300} />));
    expect(screen.getByTestId("feature-card-year").textContent).toBe("1995");
    expect(screen.getByTestId("feature-card-rating").textContent).toBe("0.0");
    expect(screen.getByTestId("feature-line").textContent).toContain("Popular");
    expect(screen.getByTestId("feature-type-icon")).toBeTruthy();
    fireEvent.click(screen.getByTestId("feature-card-title"));
    expect(details).toEqual(["/home/movie/{id}#3"]);
  });

  it.each([
    ["an item still loaded opens the results at its position, resetting the auto-scroll", [fakeMovie(1), fakeMovie(3)], "popular_movie@1!"],
    ["an item no longer loaded opens them at -1", [fakeMovie(1)], "popular_movie@-1!"],
  ])("feature line: %s", (_name, results, expected) => {
    const { services, features, details } = recordingServices();
    render(withServices(services, <FeatureCard entry={entry(fakeMovie(3), { subtitle: "Top" }, results)} width={300} />));
    fireEvent.click(screen.getByTestId("feature-line"));
    expect(features).toEqual([expected]);
    expect(details).toEqual([]);
  });
});

describe("FeatureRow", () => {
  const saved = { ...ScreenMetrics };
  afterEach(() => {
    Object.assign(ScreenMetrics, saved);
  });

  function row(options: Parameters<typeof fakeLoader>[1]) {
    Object.assign(ScreenMetrics, { widthPercent: 4, scale: 1, deviceType: "mobile" });
    const { loader, pages } = fakeLoader("popular_movie", options);
    const rec = recordingServices();
    const view = render(withServices(rec.services, <FeatureRow name="popular_movie" mediaType={MediaType.movie} loader={loader} />));
    return { loader, pages, view, ...rec };
  }

  const cards = () => screen.queryAllByTestId("media-row-card");
  const empties = () => screen.queryAllByTestId("feature-row-empty-card");

  it("shows an empty row of full height while the loader needs loading", () => {
    row({ total: 100 });
    expect(screen.getByTestId("feature-row").getBoundingClientRect().height).toBeCloseTo(217.6, 0);
    expect(cards()).toHaveLength(0);
    expect(screen.queryByTestId("see-all-tile")).toBeNull();
  });

  it("a list of 100 shows 24 cards and See All, which opens the results at item 23; a new page rebuilds no card", async () => {
    const { loader, features } = row({ total: 100 });
    await act(() => loader.loadNext());
    expect(cards()).toHaveLength(20);
    expect(empties()).toHaveLength(4);
    const before = renderCount("rowCards");
    await act(() => loader.loadNext());
    expect(cards()).toHaveLength(24);
    // Only the four cards whose results arrived rebuilt.
    expect(renderCount("rowCards") - before).toBe(4);
    fireEvent.click(screen.getByTestId("see-all-tile"));
    expect(features).toEqual(["popular_movie@23"]);
  });

  it("a list claiming 5 with 3 arrived shows 3 cards, 2 empty boxes and See All", async () => {
    const { loader } = row({ total: 3, reportedTotal: 5, pageSize: 3 });
    await act(() => loader.loadNext());
    expect(cards()).toHaveLength(3);
    expect(empties()).toHaveLength(2);
    expect(screen.getByTestId("see-all-tile")).toBeTruthy();
  });

  it("an insertion in the middle updates every later card", async () => {
    const { loader } = row({ total: 5, pageSize: 5 });
    await act(() => loader.loadNext());
    act(() => void runInAction(() => loader.results.splice(1, 0, { ...fakeMovie(99), title: "Inserted" })));
    const titles = () => cards().map((card) => card.textContent);
    expect(titles()).toEqual(["Movie 1", "Inserted", "Movie 2", "Movie 3", "Movie 4", "Movie 5"]);
    act(() => void runInAction(() => loader.results.splice(0, 2)));
    expect(titles()).toEqual(["Movie 2", "Movie 3", "Movie 4", "Movie 5"]);
  });
});

