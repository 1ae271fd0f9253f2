/*
 * Sorts memberships and a box of recorded times against a small summary cache, and checks the sort
 * options that drive both. The summaries are chosen to produce ties, missing fields and an
 * uncached item, which is where the orders differ.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MediaSummaryCache } from "../cache/media-summary-cache";
import { testBoxStore } from "../testing/cache-fixtures";
import {
  SortOption,
  addDateSortOption,
  emptySortOption,
  profileBoxDefaultSort,
  profileBoxSortOptions,
  movieDiscoverSortOptions,
  tvDiscoverSortOptions,
  userListDefaultSort,
} from "../model/sort-option";
import { sortRecentMedia, sortUserListMedia } from "./list-sorts";

let cache: MediaSummaryCache;

beforeEach(async () => {
  cache = new MediaSummaryCache({ boxStore: testBoxStore(true) });
  // The cache's box is written directly below, so the cache must have finished opening first.
  await cache.ready;
  const summaries: [string, Record<string, unknown>][] = [
    ["movie:1", { id: 1, media_type: "movie", title: "alpha", vote_average: 7 }],
    ["movie:2", { id: 2, media_type: "movie", title: "Beta", vote_average: 7 }],
    ["tv:3", { id: 3, media_type: "tv", name: "ALPHA" }],
  ];
  for (const [key, summary] of summaries) await cache.box.put(key, summary);
});

const stamp = (day: number) => ({ seconds: Date.UTC(2024, 0, day) / 1000, nanoseconds: 0 });
/**
 * Holds a fourth item, "movie:404", which has no summary. It is the newest, so it would lead the
 * descending order if it were not left out.
 */
const list = new Map<string, Record<string, unknown>>([
  ["movie:1", { add_date: stamp(1) }],
  ["movie:2", { add_date: stamp(2) }],
  ["tv:3", { add_date: stamp(3) }],
  ["movie:404", { add_date: stamp(4) }],
]);

describe("SortOption", () => {
  it("equal by key and direction only, with hash codes that agree", () => {
    // The two differ in label and in the numeric flag yet must count as equal, which lets a page's
    // default option match a menu entry with another label.
    const a = new SortOption("add_date", "Add Date", true, true);
    const b = new SortOption("add_date", "View Date", true, false);
    expect([a.equals(b), a.hashCode() === b.hashCode(), a.equals(addDateSortOption("Add Date", false))]).toEqual([true, true, false]);
  });

  it.each([
    ["the empty option", emptySortOption, true],
    ["an option with only a label", new SortOption("", "Label", true, true), false],
  ])("%s: isEmpty %s", (_name, option, empty) => {
    expect([option.isEmpty, option.isNotEmpty]).toEqual([empty, !empty]);
  });

  it("the sets hold ascending then descending per key, discover directions matching the key's ending", () => {
    // Two directions per key, so 12 options stand for six keys and 10 for five.
    expect([movieDiscoverSortOptions.length, tvDiscoverSortOptions.length]).toEqual([12, 10]);
    for (const option of [...movieDiscoverSortOptions, ...tvDiscoverSortOptions]) expect(option.descending).toBe(option.key.endsWith(".desc"));
    const recent = profileBoxSortOptions("recent_views");
    expect(recent.map((o) => o.label)).toEqual(["View Date", "View Date", "Title/Name", "Title/Name"]);
    // The box pages start with "Add Date" descending, which the menu shows as its "View Date" entry.
    expect(recent.find((o) => o.equals(profileBoxDefaultSort))?.label).toBe("View Date");
  });
});

describe("sortUserListMedia", () => {
  // By rating, both movies have 7 and fall back to the title, also descending, so Beta precedes
  // alpha; tv:3 has no rating and counts as 0. By raw title, tv:3 has only a `name` and sorts as
  // empty text, and Beta precedes alpha because case is not folded there.
  it.each([
    ["add date descending, uncached items left out", userListDefaultSort, ["tv:3", "movie:2", "movie:1"]],
    ["add date ascending", addDateSortOption("Add Date", false), ["movie:1", "movie:2", "tv:3"]],
    ["title ascending, case ignored: alpha and ALPHA tie before Beta", new SortOption("name", "Title/Name", false, false), ["movie:2"]],
    ["a numeric field descending, missing as 0, ties by title", new SortOption("vote_average", "User Rating", true, true), ["movie:2", "movie:1", "tv:3"]],
    ["a raw text field ascending, missing as the empty text first", new SortOption("title", "Title", false, false), ["tv:3", "movie:2", "movie:1"]],
  ])("%s", (_name, option, expected) => {
    const sorted = sortUserListMedia(cache, list, option);
    if (option.key === "name") {
      // "alpha" and "ALPHA" are equal once lowercased, so the first two are compared as a set and
      // the expected value holds just what follows them.
      expect([sorted.slice(0, 2).sort(), sorted.slice(2)]).toEqual([["movie:1", "tv:3"], expected]);
    } else {
      expect(sorted).toEqual(expected);
    }
  });
});

it("sortRecentMedia orders a box by its recorded times and skips keys without a summary", () => {
  const box = new Map<string, unknown>([
    ["movie:1", "2024-03-01T00:00:00.000Z"],
    ["movie:2", "2024-03-03T00:00:00.000Z"],
    ["tv:3", "2024-03-02T00:00:00.000Z"],
    ["person:9", "2024-03-04T00:00:00.000Z"],
  ]);
  // The sort needs `keys()` as an array, while a Map returns an iterator, hence the small wrapper.
  const source = { keys: () => [...box.keys()], get: (key: string) => box.get(key) };
  // person:9 has the latest time but no summary, so it drops out; the rest run from 3 March back
  // to 1 March.
  expect(sortRecentMedia(cache, source, profileBoxDefaultSort)).toEqual(["movie:2", "tv:3", "movie:1"]);
});
