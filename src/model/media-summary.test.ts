/*
 * Checks small model helpers on plain in-memory data: blank summaries, the two field-filling
 * functions, date windows, a two-way comparator and the lookup of a user's list by type. The merge
 * cases look at both the returned object and its contents, because those functions write into the
 * target they are given. The date window cases pass in a fixed clock, so their results do not
 * depend on the day of the run.
 */
import { describe, expect, it } from "vitest";
import { MediaKey } from "./media-key";
import { MediaType } from "./media-type";
import { blankSummary, fillFromSource, mergeMapKeys } from "./media-summary";
import { isDateInWindow, parseLocalDate } from "./date-window";
import { compareByKey } from "./compare-by-key";
import { mediaOfListType, userListIdForType } from "./media-of-list-type";
import { UserMediaListType } from "./user-media-list-type";
import { featureTypes } from "./feature-type";

describe("blankSummary", () => {
  // A network is no detail kind, so it gives an empty map. The other kinds get their key fields
  // plus only those summary fields that have a default, which is why a movie shows no poster or
  // vote fields. The season's number comes from the key itself.
  it.each([
    [new MediaKey(MediaType.network, 1), {}],
    [new MediaKey(MediaType.person, 4), { media_type: "person", id: 4, name: "", gender: 0, known_for: [] }],
    [new MediaKey(MediaType.movie, 2), { media_type: "movie", id: 2, title: "", genre_ids: [] }],
    [new MediaKey(MediaType.season, 2, 1), { media_type: "season", id: 2, season_number: 1, name: "" }],
  ])("of %s", (key, expected) => {
    expect(blankSummary(key)).toEqual(expected);
  });

  it("never shares default lists between summaries", () => {
    const a = blankSummary(new MediaKey(MediaType.movie, 1));
    // A default list held in a constant would carry this 5 into the next summary.
    (a["genre_ids"] as number[]).push(5);
    expect(blankSummary(new MediaKey(MediaType.movie, 2))["genre_ids"]).toEqual([]);
  });
});

describe("mergeMapKeys", () => {
  it.each([
    [true, { a: 1, c: 3 }],
    [false, { a: 10, c: 3 }],
  ])("keepTarget=%s", (keep, expected) => {
    // Null counts as missing, so c becomes 3 in both modes. Only a depends on the flag: 1 when the
    // target is kept, 10 otherwise.
    const target: Record<string, unknown> = { a: 1, c: null };
    const result = mergeMapKeys(target, ["a", "b", "c"], { a: 10, b: null, c: 3 }, keep);
    expect(result).toBe(target);
    expect(result).toEqual(expected);
    // toEqual treats an undefined property like an absent one, so only this check shows that b was
    // never assigned.
    expect("b" in result).toBe(false);
  });
});

describe("fillFromSource", () => {
  const stored = { title: "Kept", release_date: "2026-05-01", vote_average: 5.2, genre_ids: [18], poster_path: "/p.png", overview: "Old" };
  const fields = Object.keys(stored);
  // Empty strings and empty lists count as present and survive. Kinds are compared at the top
  // level only: a list of strings still replaces a list of numbers, while the number 42 loses to a
  // stored date string.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ["takes new values of the stored kinds", { title: "New", release_date: "2026-06-01", vote_average: 7, genre_ids: [], poster_path: "/n.png", overview: "" }, { title: "New", release_date: "2026-06-01", vote_average: 7, genre_ids: [], poster_path: "/n.png", overview: "" }],
    ["keeps stored values over ones of another kind", { title: "New", release_date: 42, vote_average: "42", genre_ids: ["x"], poster_path: ["x"], overview: 42 }, { ...stored, title: "New", genre_ids: ["x"] }],
    ["fills missing and null fields", { title: "New", release_date: null }, { ...stored, title: "New" }],
  ])("%s", (_name, fresh, expected) => {
    const target = { ...fresh };
    expect(fillFromSource(target, fields, stored)).toBe(target);
    expect(target).toEqual(expected);
  });

  it("leaves a field out that neither holds", () => {
    expect(fillFromSource({}, ["name"], { name: null })).toEqual({});
  });
});

describe("date windows", () => {
  const now = new Date(2026, 2, 29, 15, 0); // around a DST change in many zones
  // Both ends are exclusive. Thirty days before 29 March 2026 is 27 February, which is out while
  // the 28th is in; with 0 days after, the current day is out too. Text that is no real calendar
  // date, such as 30 February, lies in no window.
  it.each([
    ["2026-03-28", 30, 0, true],
    ["2026-03-29", 30, 0, false],
    ["2026-02-27", 30, 0, false],
    ["2026-02-28", 30, 0, true],
    ["", 30, 0, false],
    ["2026-13-01", 30, 0, false],
    ["2026-02-30", 30, 0, false],
    ["next week", 30, 30, false],
    ["2026-04-27", 30, 30, true],
  ])("%s in (%i, %i) is %s", (text, before, after, expected) => {
    expect(isDateInWindow(text, before, after, now)).toBe(expected);
  });

  it("parses dates as local calendar dates", () => {
    const d = parseLocalDate("2024-01-31")!;
    // Date counts months from zero, so January is 0. Hour 0 shows local midnight rather than UTC
    // midnight.
    expect([d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()]).toEqual([2024, 0, 31, 0]);
  });
});

describe("compareByKey", () => {
  it("sorts either way", () => {
    const items = [{ n: 2 }, { n: 1 }, { n: 3 }];
    expect([...items].sort((a, b) => compareByKey(a, b, true, (x) => x.n)).map((x) => x.n)).toEqual([1, 2, 3]);
    expect([...items].sort((a, b) => compareByKey(a, b, false, (x) => x.n)).map((x) => x.n)).toEqual([3, 2, 1]);
  });
});

describe("mediaOfListType", () => {
  const store = {
    userLists: [
      { user_list_id: "L1", _user_list_type: "UserMediaListType.like" },
      { user_list_id: "L2", _user_list_type: "UserMediaListType.dislike" },
      { user_list_id: "L3", _user_list_type: "UserMediaListType.custom" },
    ],
    userListMediaByKey: new Map([
      ["L2", new Map([["movie:5", { media_type: "movie", id: 5 }]])],
      ["", new Map([["tv:1", { media_type: "tv", id: 1 }]])],
    ]),
  };

  it("finds the list of a type and its media", () => {
    expect(userListIdForType(store, UserMediaListType.dislike)).toBe("L2");
    expect([...mediaOfListType(store, UserMediaListType.dislike).keys()]).toEqual(["movie:5"]);
    // L1 is listed but has no entry in the media map, so the size comes from the shared empty map.
    expect(mediaOfListType(store, UserMediaListType.like).size).toBe(0);
  });

  it("uses the empty id for custom lists and for types without a list", () => {
    // L3 has an id, yet custom returns undefined before the lists are searched.
    expect(userListIdForType(store, UserMediaListType.custom)).toBeUndefined();
    expect([...mediaOfListType(store, UserMediaListType.watchlist).keys()]).toEqual(["tv:1"]);
  });
});

// Positions count from zero, so inserting a feature ahead of this one breaks the test.
it("puts the watch-provider feature at position 8", () => {
  expect(featureTypes[8]).toBe("watchProvider");
});
