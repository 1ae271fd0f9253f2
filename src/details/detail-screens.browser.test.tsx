/*
 * Draws parts of the detail pages with stores and services fed by fake answers, and checks what
 * reaches the page. A test that needs the store lookups calls wire first and renderWired after it,
 * since the two share one module variable that is cleared after each test. Stores then load
 * through the routed fetch, and the checks wait for the loaded state or for the text to appear.
 * The cases cover a movie's facts, the votes row of the reviews, the where-to-watch section and
 * the season page.
 */
import type { ReactElement } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { render, screen, waitFor } from "@testing-library/react";
import { when } from "mobx";
import { MediaKey, type JsonMap } from "../model/media-key";
import { MediaType } from "../model/media-type";
import { storeCachedSummary } from "../cache/media-summary-cache";
import { certificationOrderFor } from "../explore/certification-table";
import { routedFetch, testDetailServices, type TestDetailServices } from "../testing/detail-fixtures";
import { DetailStoreAccessContext, type DetailStoreAccess } from "./detail-access";
import { ExpandableSectionsBase, MovieDetailStateBase } from "./detail-stores";
import { MovieFacts } from "./title-page-parts";
import { ReviewsList } from "./reviews";
import { WhereToWatchSection } from "./where-to-watch-section";
import { TvSeasonsStateBase } from "./tv/tv-stores";
import { TvSeasonPage } from "./tv/tv-pages";
import { showFixture } from "../testing/detail-fixtures";

/**
 * Shared by wire and renderWired. While it is undefined, a component that calls
 * useDetailStoreAccess throws.
 */
let wired: DetailStoreAccess | undefined;
afterEach(() => (wired = undefined));

/** Draws a part with the lookups `wire` handed in, as the app provides them. */
function renderWired(ui: ReactElement) {
  // The wrapper reads the variable when it renders, so a call to wire after this one would not
  // reach the drawn part by itself.
  return render(ui, { wrapper: ({ children }) => <DetailStoreAccessContext.Provider value={wired}>{children}</DetailStoreAccessContext.Provider> });
}

/**
 * Only the lookups given here or in `more` exist; the cast hides the rest, so a part that asks
 * for, say, the person store would fail on calling undefined. Since `more` is spread last, it can
 * also replace the defaults.
 */
function wire(services: TestDetailServices, more: Partial<DetailStoreAccess> = {}): void {
  wired = {
    services: () => services,
    showtimesEnabled: () => false,
    genreNames: () => [],
    certificationOrder: (region) => certificationOrderFor(region),
    ...more,
  } as DetailStoreAccess;
}

const release = (type: number, date: string, certification: string, note = "", language = ""): JsonMap => ({
  certification,
  iso_639_1: language,
  note,
  release_date: `${date}T00:00:00.000Z`,
  type,
});

// A US answer shaped as the movie database gives it: a festival premiere, a
// limited run unrated, the wide release, a television showing with a TV
// rating outside the film table, and a disc release rated R for its cut.
const usReleaseDates = {
  id: 1,
  results: [
    { iso_3166_1: "GB", release_dates: [release(3, "2023-02-01", "15")] },
    {
      iso_3166_1: "US",
      release_dates: [
        release(1, "2022-09-10", "", "Toronto International Film Festival"),
        release(6, "2023-01-20", "TV-MA", "HBO"),
        release(5, "2023-01-25", "R", "Unrated Cut"),
        release(2, "2023-01-05", "NR"),
        release(3, "2023-01-13", "PG-13", "", "en"),
        release(4, "2023-03-01", "PG-13", "Apple TV"),
      ],
    },
  ],
};

describe("movie facts", () => {
  it("lists the region's further ratings in the region's certification order, leaving out ratings of other tables", async () => {
    // Answers by source name: the details, the release dates, and an empty credits shape for
    // whatever else the store asks for.
    const { fetch } = routedFetch((source) =>
      source === "details" ? { id: 1, title: "Film", runtime: 100, original_language: "cn", status: "Released" } : source === "releases" ? usReleaseDates : { id: 1, cast: [], crew: [] },
    );
    const services = testDetailServices(fetch, { region: "US" });
    wire(services);
    const store = new MovieDetailStateBase(new MediaKey(MediaType.movie, 1), services);
    // The facts are opened in the store before drawing, so no click is needed.
    store.sections.setExpanded("statsExpanded", true);
    // Both answers are needed: the language comes from the details, the ratings from the releases.
    await when(() => store.detailStatus.isLoaded && store.releasesStatus.isLoaded);
    renderWired(<MovieFacts store={store} />);
    const facts = await screen.findByText(/US Ratings/);
    // PG-13 stands first and only once, though two US releases carry it. NR has no note and so
    // shows its release type, while R shows its note. The festival entry has no rating, TV-MA is
    // not a film rating, and the 15 belongs to GB, so none of these appears.
    expect(facts.closest("[data-fact-line]")?.textContent).toBe("US Ratings: PG-13, NR [Limited Theaters], R [Unrated Cut]");
    // The database's language codes include ones the browser does not name.
    expect(screen.getByText(/Original Language/).closest("[data-fact-line]")?.textContent).toBe("Original Language: Cantonese");
    store.dispose();
  });
});

describe("reviews page votes row", () => {
  it("shows the review and vote counts, the separator and the title's rating", async () => {
    // One page holds three reviews and also reports a total of three, so the expected count agrees
    // with both.
    const client = {
      fetch: async () => ({
        page: 1,
        total_pages: 1,
        total_results: 3,
        results: [1, 2, 3].map((n) => ({ id: `r${n}`, author: `A${n}`, content: `Review ${n}`, created_at: "2024-01-02T10:00:00Z" })),
      }),
    };
    const { fetch } = routedFetch((source) => (source === "details" ? { id: 1, title: "Film" } : { id: 1, cast: [], crew: [], results: [] }));
    const services = testDetailServices(fetch, { client: client as never });
    await services.ready;
    // The details answer has no votes, so the vote count and the rating on the row can only come
    // from this summary. It is stored before the store is made, and after the services are ready.
    storeCachedSummary(services.summaryCache, MediaType.movie, { id: 1, title: "Film", vote_count: 1, vote_average: 7.25 });
    wire(services);
    const store = new MovieDetailStateBase(new MediaKey(MediaType.movie, 1), services);
    renderWired(<ReviewsList store={store} pageKey="home:TvOrMovieReviewsPage:movie:1" />);
    // Taken right after drawing, without waiting: the row must be there before the reviews have
    // come, and only its count is waited for.
    const row = document.querySelector<HTMLElement>("[data-votes-row]")!;
    await waitFor(() => expect(row.querySelector("[data-review-count]")?.textContent).toBe("3 Reviews"));
    // A single vote checks the singular form, while the reviews above check the plural.
    expect(row.querySelector("[data-vote-count]")?.textContent).toBe("1 Vote");
    expect(row.querySelector('[aria-label="Separator"]')).not.toBeNull();
    // The average of 7.25 is shown rounded to one decimal.
    expect(row.querySelector("[data-rating-badge]")?.textContent).toContain("7.3");
    // In reading order: reviews, votes, the separator, then the rating.
    const order = [...row.querySelectorAll("[data-review-count], [data-vote-count], [aria-label='Separator'], [data-rating-badge]")].map(
      (el) => el.getAttribute("aria-label") ?? [...el.attributes].find((a) => a.name.startsWith("data-"))?.name,
    );
    // querySelectorAll gives elements in document order whatever the order of its selectors, so
    // this compares their real places in the row.
    expect(order).toEqual(["data-review-count", "data-vote-count", "Separator", "data-rating-badge"]);
    store.dispose();
  });
});

describe("where to watch on a movie page", () => {
  // Each row gives the theatrical flag, the provider answer, whether the status line is shown, and
  // whether the section counts as empty.
  it.each([
    ["a theatrical line without offers keeps the section with the line", true, {}, true, false],
    ["another line without offers leaves the section empty", false, {}, false, true],
    ["another line with offers shows the offers without the line", false, { results: { US: { flatrate: [{ provider_id: 8, provider_name: "Net", logo_path: "/n.png" }] } } }, false, false],
    ["a theatrical line with offers stands above them", true, { results: { US: { rent: [{ provider_id: 8, provider_name: "Net", logo_path: "/n.png" }] } } }, true, false],
  ])("%s", (_, theatrical, providers, lineShown, empty) => {
    // The offers are handed in as a property, so the fetch has nothing to answer. No lookups are
    // wired either, because the section gets its services directly.
    const services = testDetailServices(routedFetch(() => undefined).fetch);
    const sections = new ExpandableSectionsBase();
    sections.setExpanded("whereToWatchExpanded", true);
    renderWired(
      <WhereToWatchSection
        providers={providers}
        region="US"
        statusBlock={<div data-release-status="">Streaming Friday</div>}
        theatricalLine={theatrical}
        isLoading={false}
        sections={sections}
        mediaType={MediaType.movie}
        services={services}
      />,
    );
    // The status block is passed in each case; only the theatrical flag decides whether it is
    // drawn.
    expect(document.querySelector("[data-release-status]") !== null).toBe(lineShown);
    // A dimmed header marks an empty section. A theatrical line is content enough to keep it at
    // full strength without any offers.
    expect(document.querySelector<HTMLElement>("[data-section-header]")!.style.opacity).toBe(empty ? "0.6" : "1");
  });
});

describe("season page", () => {
  it("records the show as a recent view once it is shown", async () => {
    const fixture = showFixture(7, [1, 2]);
    const { fetch } = routedFetch((source, params) => {
      if (source !== "details") return { id: 7, cast: [], crew: [], results: [] };
      // The show and its seasons are both asked for as details; the media type tells them apart,
      // and a season is then picked by its number.
      return params["media_type"] === "tv" ? fixture.show : fixture.season(params["season_number"] as number);
    });
    const services = testDetailServices(fetch);
    const showKey = new MediaKey(MediaType.tv, 7);
    const seasons = new TvSeasonsStateBase(showKey, services);
    // The page is given this very store, so the test can read from it what the page has set.
    wire(services, { seasons: () => seasons });
    renderWired(<TvSeasonPage descriptor={{ pageName: "TvSeasonPage", pageKey: "home:TvSeasonPage:tv:7", args: { kind: "media", tabName: "home", mediaKey: showKey, seasonNumber: 2 } }} />);
    // The recent view is the show's key, tv:7, although the page is opened for a season.
    await waitFor(() => expect(services.recentViews).toEqual(["tv:7"]));
    // The number comes from the descriptor's arguments: the store was made with the show key
    // alone, and the page hands it season 2.
    await waitFor(() => expect(seasons.seasonNumber).toBe(2));
  });
});
