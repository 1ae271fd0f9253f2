/*
 * Checks the smaller building blocks of the detail pages: text and scale helpers, credit lists,
 * the loading screen and the mark-up view. Most cases are tables of inputs and expected texts that
 * call plain functions directly. The credits section is drawn over a real person store fed by a
 * routed fake fetch, so clicks on its chips can be followed into the store. The loading screen
 * runs on fake timers, which have to be put back afterwards.
 */
import { describe, expect, it, vi } from "vitest";
import { act } from "react";
import { render, screen, fireEvent } from "@testing-library/react";
import { when } from "mobx";
import { MediaKey } from "../model/media-key";
import { MediaType } from "../model/media-type";
import { CreditType } from "../model/media-enums";
import { creditSortOptions } from "../model/credit-sort";
import { makeCredit } from "../testing/credit-fixtures";
import { routedFetch, testDetailServices } from "../testing/detail-fixtures";
import { collapseFraction, collapseLayerOpacity, imageCountCaption, titleScale } from "./detail-sections";
import { CreditsSection, emptyCreditsText, shownCredits } from "./credits-section";
import { episodeCountText, episodeSharePath, seasonAirDates, seasonSharePath } from "./tv/tv-pages";
import { reviewDateLines } from "./reviews";
import { PersonDetailStateBase } from "./detail-stores";
import { LoadingScreen, loadingLines } from "./loading-screen";
import { MarkupView } from "./markup-view";

describe("page texts", () => {
  // The lengths stand in pairs on both sides of each limit: a title up to 18 characters gets 1.55,
  // up to 36 gets 1.4, up to 56 gets 1.2, and a longer one 1.
  it.each([
    [18, 1.55],
    [19, 1.4],
    [36, 1.4],
    [37, 1.2],
    [56, 1.2],
    [57, 1],
  ])("a title of %i characters shows at scale %d", (length, scale) => {
    expect(titleScale("x".repeat(length))).toBe(scale);
  });

  // A header of 230 px that shrinks to 56 px has 174 px to collapse, so 87 px is half way and 500
  // px stays at 1. The layer is not proportional to the fraction: half way it is at 0.27, not at
  // half of 0.72.
  it.each([
    [0, 0, 0],
    [87, 0.5, 0.27],
    [174, 1, 0.72],
    [500, 1, 0.72],
  ])("a header scrolled %i px of 230 collapses to %d with a layer at %d", (top, fraction, opacity) => {
    expect(collapseFraction(top, 230, 56)).toBeCloseTo(fraction, 2);
    expect(collapseLayerOpacity(collapseFraction(top, 230, 56))).toBeCloseTo(opacity, 2);
  });

  // With no images the caption depends on why: nothing while loading, dashes after a failure, and
  // "0 Images" only for a settled answer.
  it.each([
    [1, false, false, "1 Image"],
    [3, false, false, "3 Images"],
    [0, true, false, undefined],
    [0, false, true, "--"],
    [0, false, false, "0 Images"],
  ])("%i images (loading %s, failed %s) read %j", (count, loading, failed, caption) => {
    expect(imageCountCaption(count, loading, failed)).toBe(caption);
  });

  // A given episode_count wins over the length of the episode list, as 8 does over two entries.
  // The summary serves when there is no detail.
  it.each([
    [{ episode_count: 1 }, {}, "1 Episode"],
    [{ episodes: [] }, {}, "0 Episodes"],
    [{ episodes: [{}, {}], episode_count: 8 }, {}, "8 Episodes"],
    [undefined, { episode_count: 4 }, "4 Episodes"],
  ])("episode count of %j", (detail, summary, text) => expect(episodeCountText(detail, summary)).toBe(text));

  it("spans a season's air dates over its episodes, the start alone when none has one", () => {
    // The episodes are out of order and one has no date, so the span needs the earliest and latest
    // date, not the first and last entry. The season's own January 5 gives way to the episodes'
    // dates.
    const detail = { air_date: "2020-01-05", episodes: [{ air_date: "2020-02-01" }, { air_date: "2020-01-10" }, {}] };
    expect(seasonAirDates(detail, {})).toBe("Jan 10, 2020 - Feb 1, 2020");
    expect(seasonAirDates({ episodes: [] }, { air_date: "2020-01-05" })).toBe("Jan 5, 2020");
    expect(seasonAirDates(undefined, {})).toBe("--");
  });

  it("builds share paths in plain decimals", () => {
    expect(seasonSharePath(1399, 2)).toBe("/home/tv/1399/season?s=2");
    expect(episodeSharePath(1399, 2, 5)).toBe("/home/tv/1399/episode?s=2&e=5");
  });

  // An update on the same day adds no line, even hours later. An unreadable update date still adds
  // its line, with an empty date, while a review without a creation date shows no lines at all.
  it.each([
    [{ created_at: "2024-01-02T10:00:00Z", updated_at: "2024-01-02T20:00:00Z" }, ["Posted: Jan 2, 2024"]],
    [{ created_at: "2024-01-02T10:00:00Z", updated_at: "2024-03-02T10:00:00Z" }, ["Posted: Jan 2, 2024", "Updated: Mar 2, 2024"]],
    [{ created_at: "2024-01-02T10:00:00Z", updated_at: "soon" }, ["Posted: Jan 2, 2024", "Updated: "]],
    [{ updated_at: "2024-03-02T10:00:00Z" }, []],
  ])("review dates of %j", (review, lines) => expect(reviewDateLines(review)).toEqual(lines));
});

describe("credit list", () => {
  // A filter of all reads like no filter: neither puts a kind of title into the text.
  it.each([
    [CreditType.crew, undefined, "No Crew Found"],
    [CreditType.cast, MediaType.movie, "No Movie Cast Found"],
    [CreditType.crew, MediaType.tv, "No TV Show Crew Found"],
    [CreditType.cast, MediaType.all, "No Cast Found"],
  ])("empty %s with filter %s reads %j", (type, filter, text) => expect(emptyCreditsText(type, filter)).toBe(text));

  it("merges, filters and sorts copies of the loaded credits", () => {
    const credits = {
      cast: [makeCredit({ id: 1, name: "B", media_type: "tv", popularity: 1 }), makeCredit({ id: 2, name: "A", media_type: "movie", popularity: 2 })],
      crew: [],
    };
    const popularity = creditSortOptions(MediaType.person).find((o) => o.key === "popularity" && o.descending)!;
    // The loaded credits and the extra cast are merged first; the TV filter then drops movie
    // credit 2, leaving 1 and 3 in order of popularity.
    const shown = shownCredits(credits, CreditType.cast, popularity, MediaType.person, { cast: [makeCredit({ id: 3, name: "C", media_type: "tv", total_episode_count: 0 })] }, MediaType.tv);
    expect(shown.map((c) => c["id"])).toEqual([1, 3]);
    // The sort and merge may add fields such as ext_billing only to copies, because the loaded
    // credits belong to the store.
    expect(credits.cast[0]).not.toHaveProperty("ext_billing");
  });

  it("shows a person's empty TV crew text and switches credit type through the chips", async () => {
    const { fetch } = routedFetch((source) =>
      source === "credits" ? { id: 5, cast: [makeCredit({ id: 9, title: "Film", media_type: "movie" })], crew: [makeCredit({ id: 8, title: "Film", media_type: "movie", job: "Writer" })] } : { id: 5, name: "Person" },
    );
    const store = new PersonDetailStateBase(new MediaKey(MediaType.person, 5), testDetailServices(fetch));
    await when(() => store.creditsStatus.isLoaded);
    // The filter is set for crew alone and before drawing. The only crew credit is a movie, so
    // choosing Crew must give the empty text.
    store.setMediaFilter(CreditType.crew, MediaType.tv);
    render(<CreditsSection store={store} />);
    fireEvent.click(screen.getByRole("radio", { name: "Crew" }));
    expect(store.creditType).toBe(CreditType.crew);
    expect(await screen.findByText("No TV Show Crew Found")).toBeTruthy();
    // Crew is the chosen type by now, so the All chip resets the crew's filter.
    fireEvent.click(screen.getByRole("radio", { name: "All" }));
    expect(store.filterFor(CreditType.crew)).toBe(MediaType.all);
  });
});

describe("loading screen", () => {
  it("shows its lines one after another, each step 1.5 s longer, with the attribution", () => {
    // Fake timers must be in place before the screen is drawn, or its first timer would run on the
    // real clock.
    vi.useFakeTimers();
    try {
      render(<LoadingScreen />);
      expect(screen.getByText("Loading...")).toBeTruthy();
      expect(screen.getByText("Powered by The Movie Database")).toBeTruthy();
      expect(screen.queryByText(loadingLines[1])).toBeNull();
      act(() => void vi.advanceTimersByTime(1500));
      expect(screen.getByText(loadingLines[1])).toBeTruthy();
      // The second step lasts 3000 ms: one millisecond short of it the third line must still be
      // missing, and the next millisecond brings it.
      act(() => void vi.advanceTimersByTime(2999));
      expect(screen.queryByText(loadingLines[2])).toBeNull();
      act(() => void vi.advanceTimersByTime(1));
      expect(screen.getByText(loadingLines[2])).toBeTruthy();
    } finally {
      // Restored even when an expectation fails, so that later tests do not wait on a stopped
      // clock.
      vi.useRealTimers();
    }
  });
});

describe("mark-up view", () => {
  it("draws tags as elements and links only http(s) addresses", () => {
    const { container } = render(
      <MarkupView markup={'<stats><b>Homepage:</b> <a href="https://x.test/?a=1&amp;b=2">site</a> <a href="javascript:alert(1)">bad</a> &lt;img src=x&gt;</stats>'} />,
    );
    const links = [...container.querySelectorAll("a")];
    // The second anchor has a javascript address and gives no link, though its text stays. In the
    // first, the escaped ampersand is decoded, so the address holds a plain one.
    expect(links.map((a) => a.getAttribute("href"))).toEqual(["https://x.test/?a=1&b=2"]);
    // The escaped image tag must come out as readable text and not turn into an element.
    expect(container.querySelector("img")).toBeNull();
    expect(container.querySelector("b")).toBeNull();
    expect(container.textContent).toBe("Homepage: site bad <img src=x>");
  });
});
