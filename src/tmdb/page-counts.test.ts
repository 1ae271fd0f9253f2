/*
 * Feeds raw first-page answers and item counts to firstPageCounts and compares the resulting
 * limits, one case per row.
 */
import { describe, expect, it } from "vitest";
import { firstPageCounts } from "./page-counts";

describe("firstPageCounts", () => {
  // With -2 pages, 2.5 results and 4 items, both reported counts are read as 0, then raised to 1
  // page and 4 results. The cap of 500 applies to pages alone, so 24000 results stay.
  it.each([
    ["well-formed counts", { total_pages: 3, total_results: 45 }, 20, { maxPage: 3, maxResults: 45 }],
    ["more pages than the movie database serves", { total_pages: 1200, total_results: 24000 }, 20, { maxPage: 500, maxResults: 24000 }],
    ["no counts on a page with results", {}, 9, { maxPage: 1, maxResults: 9 }],
    ["null counts", { total_pages: null, total_results: null }, 9, { maxPage: 1, maxResults: 9 }],
    ["counts of the wrong kind", { total_pages: "42", total_results: "42" }, 9, { maxPage: 1, maxResults: 9 }],
    ["negative or fractional counts", { total_pages: -2, total_results: 2.5 }, 4, { maxPage: 1, maxResults: 4 }],
    ["a total below what the page holds", { total_pages: 1, total_results: 2 }, 5, { maxPage: 1, maxResults: 5 }],
    ["an empty page without counts", {}, 0, { maxPage: 0, maxResults: 0 }],
    ["an empty page claiming more pages", { total_pages: 5, total_results: 100 }, 0, { maxPage: 5, maxResults: 100 }],
  ])("%s", (_name, response, items, expected) => {
    expect(firstPageCounts(response, items)).toEqual(expected);
  });
});
