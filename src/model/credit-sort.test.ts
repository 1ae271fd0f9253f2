/*
 * Checks which sort choices each kind of page offers and the order that each choice gives. The
 * sorting tests take a real option from the offered list through pick, sort small fixture lists
 * with it and compare only the names that come out. The fixtures hold ties, missing fields and
 * mixed case on purpose, because the order of equal values depends on whether a sort by name ran
 * first.
 */
import { describe, expect, it } from "vitest";
import { MediaType } from "./media-type";
import { creditSortOptions, creditYear, defaultCreditSortOption, sortCredits, type CreditSortOption } from "./credit-sort";
import { makeCredit } from "../testing/credit-fixtures";

/**
 * Label and direction together identify an option within one page kind. Throwing on a miss makes a
 * mistyped label fail by name instead of passing undefined on to the sort.
 */
function pick(mediaType: MediaType, label: string, descending: boolean): CreditSortOption {
  const found = creditSortOptions(mediaType).find((o) => o.label === label && o.descending === descending);
  if (!found) throw new Error(`no option ${label} for ${mediaType}`);
  return found;
}

const names = (list: readonly Record<string, unknown>[]) => list.map((c) => c["name"] ?? c["title"]);

describe("creditSortOptions", () => {
  it.each([
    [MediaType.movie, ["Billing", "Name", "Popularity"]],
    [MediaType.tv, ["Billing", "Episode Count", "Name", "Popularity"]],
    [MediaType.season, ["Billing", "Episode Count", "Name", "Popularity"]],
    [MediaType.tvOrMovie, ["Name", "Popularity"]],
    [MediaType.person, ["Episode Count", "Popularity", "Title/Name", "User Rating", "Vote Count", "Year"]],
  ])("offers each choice ascending then descending on a %s page", (mediaType, labels) => {
    const options = creditSortOptions(mediaType);
    expect(options.map((o) => o.label)).toEqual(labels.flatMap((l) => [l, l]));
    expect(options.map((o) => o.descending)).toEqual(labels.flatMap(() => [false, true]));
  });

  it("defaults to popularity descending, which every page offers", () => {
    for (const mediaType of [MediaType.movie, MediaType.tv, MediaType.person, MediaType.tvOrMovie]) {
      // Compared by value, since the default is an object of its own and not one of the list's
      // entries.
      expect(creditSortOptions(mediaType)).toContainEqual(defaultCreditSortOption);
    }
  });
});

describe("sortCredits", () => {
  // Carol and Alice tie on popularity and are loaded against name order, so a tie shows whether
  // names were sorted first.
  const cast = [
    makeCredit({ id: 1, name: "carol", popularity: 5 }),
    makeCredit({ id: 2, name: "Alice", popularity: 5 }),
    makeCredit({ id: 3, name: "Bob", popularity: 9 }),
  ];

  // For a movie, popularity descending first sorts names descending (carol, Bob, Alice), then the
  // stable second sort lifts Bob with 9 and leaves carol before Alice. TV reaches the same list
  // from the loaded order, so it is the ascending rows that tell the two paths apart.
  it.each([
    ["movie by popularity: name first, so ties fall in name order", MediaType.movie, "Popularity", true, ["Bob", "carol", "Alice"]],
    ["tv by popularity: no name pre-sort, ties keep loaded order", MediaType.tv, "Popularity", true, ["Bob", "carol", "Alice"]],
    ["movie by popularity ascending", MediaType.movie, "Popularity", false, ["Alice", "carol", "Bob"]],
    ["tv by popularity ascending keeps loaded order for ties", MediaType.tv, "Popularity", false, ["carol", "Alice", "Bob"]],
    ["billing ascending is the loaded order", MediaType.movie, "Billing", false, ["carol", "Alice", "Bob"]],
    ["billing descending reverses it", MediaType.tv, "Billing", true, ["Bob", "Alice", "carol"]],
    ["name ignores case", MediaType.tv, "Name", false, ["Alice", "Bob", "carol"]],
    ["name descending", MediaType.movie, "Name", true, ["carol", "Bob", "Alice"]],
  ])("%s", (_, mediaType, label, descending, expected) => {
    expect(names(sortCredits(mediaType, cast, pick(mediaType, label, descending)))).toEqual(expected);
  });

  it("numbers entries by their given order and leaves the input maps alone", () => {
    const before = structuredClone(cast);
    const sorted = sortCredits(MediaType.movie, cast, pick(MediaType.movie, "Name", false));
    // The numbers are given before sorting, so Alice, loaded second, keeps 2 although she now
    // comes first.
    expect(sorted.map((c) => [c["name"], c["ext_billing"]])).toEqual([
      ["Alice", 2],
      ["Bob", 3],
      ["carol", 1],
    ]);
    expect(cast).toEqual(before);
    // Alice is cast[1] in the input and first in the result: equal content would not be enough,
    // the map must be a copy.
    expect(sorted[0]).not.toBe(cast[1]);
  });

  it("sorts by episode count, falling back to the total and then to 0", () => {
    // B's own count of 10 wins over its total of 1, A falls back to its total of 4, and C has
    // neither.
    const list = [
      makeCredit({ name: "A", total_episode_count: 4 }),
      makeCredit({ name: "B", episode_count: 10, total_episode_count: 1 }),
      makeCredit({ name: "C" }),
    ];
    expect(names(sortCredits(MediaType.tv, list, pick(MediaType.tv, "Episode Count", true)))).toEqual(["B", "A", "C"]);
  });

  it("sorts a person's credits by year, an unknown or pre-1801 year counting as 0", () => {
    // Old and Undated both count as 0 and fall in name order. Show sorts under 2008, as a first
    // air date goes before a release date.
    const list = [
      makeCredit({ title: "Old", release_date: "1800-05-01" }),
      makeCredit({ name: "Show", first_air_date: "2008-01-20", release_date: "1990-01-01" }),
      makeCredit({ title: "Film", release_date: "1999-03-31" }),
      makeCredit({ title: "Undated", release_date: "" }),
      makeCredit({ title: "Early", release_date: "1801-01-01" }),
    ];
    const sorted = sortCredits(MediaType.person, list, pick(MediaType.person, "Year", false));
    expect(names(sorted)).toEqual(["Old", "Undated", "Early", "Film", "Show"]);
  });

  // An empty first air date falls through to the release date, but one that is filled in and names
  // no real day, such as 30 February, gives 0.
  it.each([
    [{ release_date: "1800-12-31" }, 0],
    [{ release_date: "1801-01-01" }, 1801],
    [{ first_air_date: "", release_date: "2001-02-03" }, 2001],
    [{ first_air_date: "2001-02-30" }, 0],
    [{ release_date: "soon" }, 0],
    [{}, 0],
  ])("year of %o is %i", (fields, year) => {
    expect(creditYear(makeCredit(fields))).toBe(year);
  });

  it("counts a missing numeric value as 0 and a missing text as empty", () => {
    const list = [makeCredit({ title: "Rated", vote_average: 6.5 }), makeCredit({ title: "Unrated" }), makeCredit({ title: "Low", vote_average: 0.5 })];
    expect(names(sortCredits(MediaType.person, list, pick(MediaType.person, "User Rating", false)))).toEqual(["Unrated", "Low", "Rated"]);
    const titled = [makeCredit({ title: "zeta" }), makeCredit({}), makeCredit({ name: "Alpha" })];
    // The entry without name or title sorts as empty text, so it comes first, and names shows it
    // as undefined.
    expect(names(sortCredits(MediaType.person, titled, pick(MediaType.person, "Title/Name", false)))).toEqual([undefined, "Alpha", "zeta"]);
  });
});
