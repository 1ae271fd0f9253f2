/*
 * Pins down which credits the finder treats as shared and how the matches are counted by media
 * type. Small fixture records go through the merge, and the tests compare the result keys, their
 * order and the per-item credit entries. Titles as the primary item match people, while a person
 * as the primary item matches titles. The last block checks the counts and the order of the filter
 * options built from them.
 */
import { describe, expect, it, vi } from "vitest";
import { MediaKey, type JsonMap } from "../model/media-key";
import { castOf, creditsRecord, crewOf } from "../testing/finder-fixtures";
import { computeSharedCredits, creditTypesFor, mediaTypeOptionsOf, summarizeByMediaType, type FinderItemCredits } from "./shared-credits";

const movie = new MediaKey("movie", 1);
const primaryItem = { media_type: "movie", id: 1, title: "First" };
const slotItem = (id: number, title: string): JsonMap => ({ media_type: "movie", id, title });

/**
 * Defaults to a movie as the primary item with cast and crew both merged; the person-mode test
 * overrides the key and the item together, since the key decides the mode and the item labels the
 * first entry.
 */
function merge(primary: JsonMap | undefined, slots: FinderItemCredits[], types = creditTypesFor("combined"), key = movie, item: JsonMap = primaryItem) {
  return computeSharedCredits({ primaryKey: key, primary: { item, credits: primary }, slots, creditTypes: types });
}

/**
 * A Map iterates in insertion order, so comparing this array checks the order of the matches as
 * well as their keys.
 */
const ids = (results: Map<string, JsonMap>) => [...results.keys()];

describe("computeSharedCredits in title mode", () => {
  // Person 10 is in both lists, 11 and 12 only in cast, 13 only in crew. The tests below share
  // these records, so a merge that wrote into them would leak from one test to the next.
  const primary = creditsRecord(
    [castOf(10, "Ann"), castOf(11, "Bob"), castOf(12, "Cy", { total_episode_count: 12, episode_count: 3 })],
    [crewOf(10, "Director"), crewOf(13, "Writer")],
  );
  // Lists 11 before 10 in cast and 13 before 10 in crew, the reverse of the primary item, so the
  // expected order can only come from this item.
  const second = creditsRecord([castOf(11, "Bobby"), castOf(10, "Annie"), castOf(12, "Cyd", { episode_count: 4 })], [crewOf(13, "Editor"), crewOf(10, "Producer")]);

  it.each([
    ["combined", ["person:11", "person:10", "person:12", "person:13"]],
    ["cast", ["person:11", "person:10", "person:12"]],
    ["crew", ["person:13", "person:10"]],
  ] as const)("with %s credits lists the shared people in the last item's order", (filter, expected) => {
    expect(ids(merge(primary, [{ item: slotItem(2, "Second"), credits: second }], creditTypesFor(filter)))).toEqual(expected);
  });

  // The cast pass creates the entry, and the crew pass finds it at the same index and adds the
  // jobs. toEqual ignores keys whose value is undefined, so the missing counts and names need no
  // exact shape.
  it("gives a person in cast and crew of both items one result with one entry per item holding both roles and both counts", () => {
    const result = merge(primary, [{ item: slotItem(2, "Second"), credits: second }]).get("person:10")!;
    expect(result).toMatchObject({ id: 10, media_type: "person", media_key: "person:10" });
    expect(result["qrb_credits"]).toEqual([
      { name: undefined, title: "First", media_type: "movie", ext_character_maps: [{ character: "Ann" }], ext_job_maps: [{ job: "Director" }], cast_episode_count: undefined, crew_episode_count: undefined },
      { name: undefined, title: "Second", media_type: "movie", ext_character_maps: [{ character: "Annie" }], ext_job_maps: [{ job: "Producer" }], cast_episode_count: undefined, crew_episode_count: undefined },
    ]);
  });

  it("takes the total episode count before the episode count", () => {
    const credits = merge(primary, [{ item: slotItem(2, "Second"), credits: second }]).get("person:12")!["qrb_credits"] as JsonMap[];
    expect(credits.map((c) => c["cast_episode_count"])).toEqual([12, 4]);
  });

  // Keys hold kind and id but not the credit type, so cast in one item meets crew in the other
  // once both lists are read.
  it("with cast only, a person in the cast of one item and only the crew of the other is no match; combined, they are", () => {
    const other = creditsRecord([], [crewOf(11, "Grip")]);
    const slots = [{ item: slotItem(2, "Second"), credits: other }];
    expect(ids(merge(primary, slots, creditTypesFor("cast")))).toEqual([]);
    expect(ids(merge(primary, slots, creditTypesFor("combined")))).toEqual(["person:11"]);
  });

  it.each([
    ["no filled slot", primary, []],
    ["the primary item not loaded", undefined, [{ item: slotItem(2, "Second"), credits: second }]],
    ["a slot still loading", primary, [{ item: slotItem(2, "Second"), credits: second }, { item: slotItem(3, "Third"), credits: undefined }]],
  ] as const)("is empty with %s", (_, primaryCredits, slots) => {
    // The spread turns the readonly tuple from the case table into the mutable array that the
    // helper accepts.
    expect(merge(primaryCredits, [...slots]).size).toBe(0);
  });

  it("numbers entries by filled slot: the third item's entry sits at index 2", () => {
    const third = creditsRecord([castOf(10, "Anna")]);
    const result = merge(primary, [{ item: slotItem(2, "Second"), credits: second }, { item: slotItem(3, "Third"), credits: third }]).get("person:10")!;
    expect((result["qrb_credits"] as JsonMap[]).map((c) => c["title"])).toEqual(["First", "Second", "Third"]);
  });

  it("never writes into the credits it is given", () => {
    const frozenPrimary = structuredClone(primary);
    const frozenSecond = structuredClone(second);
    merge(primary, [{ item: slotItem(2, "Second"), credits: second }]);
    expect(primary).toEqual(frozenPrimary);
    expect(second).toEqual(frozenSecond);
  });

  it("skips records without a usable id, and a person listed twice by one item keeps one entry for it", () => {
    const log = vi.fn();
    const withBadRecord = creditsRecord([castOf(10, "Ann"), { name: "no id" }, { id: "x1", name: "bad id" }]);
    const twice = creditsRecord([castOf(10, "A"), castOf(10, "B")]);
    const results = computeSharedCredits({ primaryKey: movie, primary: { item: primaryItem, credits: withBadRecord }, slots: [{ item: slotItem(2, "S"), credits: twice }], creditTypes: ["cast"], log });
    expect(ids(results)).toEqual(["person:10"]);
    // The second record of person 10 finds the slot's entry already at index 1 and replaces its
    // characters, so B remains instead of A.
    expect((results.get("person:10")!["qrb_credits"] as JsonMap[]).map((c) => c["ext_character_maps"])).toEqual([[{ character: "Ann" }], [{ character: "B" }]]);
    expect(log).not.toHaveBeenCalled();
  });
});

describe("computeSharedCredits in person mode", () => {
  const person = new MediaKey("person", 5);
  const personItem = { media_type: "person", id: 5, name: "Pat" };
  const primary = creditsRecord([
    { id: 7, media_type: "movie", title: "Seven", ext_character_maps: [{ character: "X" }] },
    { id: 7, media_type: "tv", name: "Seven Show", ext_character_maps: [{ character: "Y" }] },
    { id: 8, media_type: "tv", name: "Eight", ext_character_maps: [{ character: "Z" }] },
  ]);

  // Both records numbered 7 get different keys because the kind is part of the key, and 8 fails to
  // match as show against movie. Entry names come from the compared people, not from the title.
  it("matches titles on media type and id: a movie and a show with the same number are two titles", () => {
    const other = creditsRecord([{ id: 7, media_type: "tv", name: "Seven Show" }, { id: 8, media_type: "movie", title: "Not Eight" }]);
    const results = merge(primary, [{ item: { media_type: "person", id: 6, name: "Quinn" }, credits: other }], creditTypesFor("combined"), person, personItem);
    expect(ids(results)).toEqual(["tv:7"]);
    expect((results.get("tv:7")!["qrb_credits"] as JsonMap[]).map((c) => c["name"])).toEqual(["Pat", "Quinn"]);
  });
});

describe("summary by media type", () => {
  // Counts keep first-seen order, so tv precedes movie and the total of 3 comes last, while the
  // options follow a fixed order that starts with all.
  it.each([
    ["one type gives no all", [{ media_type: "person" }, { media_type: "person" }], [["person", 2]], ["person"]],
    ["two types add all with the total", [{ media_type: "tv" }, { media_type: "movie" }, { media_type: "tv" }], [["tv", 2], ["movie", 1], ["all", 3]], ["all", "movie", "tv"]],
    ["nothing gives nothing", [], [], []],
  ] as const)("%s", (_, results, counts, optionOrder) => {
    const summary = summarizeByMediaType(results);
    expect([...summary]).toEqual(counts);
    expect([...mediaTypeOptionsOf(summary).keys()]).toEqual(optionOrder);
  });
});
