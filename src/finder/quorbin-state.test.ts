/*
 * Exercises the finder's store without any rendering: slots go in, loads land, and the shared
 * credits, counts, filters and sort are read back. Credits and details come from fakes that answer
 * when a test lands a record, which puts the order of events in the test's hands. The summary
 * cache is a real one over a test box, so its change notices reach the store as usual. The merge
 * function is wrapped in a counter, because several tests are about how often it runs and not just
 * what it returns.
 */
import { describe, expect, it } from "vitest";
import { MediaSummaryCache, storeCachedSummary } from "../cache/media-summary-cache";
import { MediaKey, type JsonMap } from "../model/media-key";
import { castOf, creditsRecord, crewOf, FakeKeyedLoads } from "../testing/finder-fixtures";
import { testBoxStore } from "../testing/cache-fixtures";
import { creditSortOptions } from "../model/credit-sort";
import { QuorbinStateBase } from "./quorbin-state";
import { computeSharedCredits } from "./shared-credits";

const movie = new MediaKey("movie", 1);
const second = new MediaKey("movie", 2);
const third = new MediaKey("tv", 3);
const item = (key: MediaKey, title: string): JsonMap => ({ media_type: key.mediaType, id: key.id, title });

/**
 * Builds a fresh store with its own fakes, so no loads or cached summaries pass between tests. The
 * fakes are returned as well, since each load has to be landed by hand.
 */
async function setUp(primaryKey = movie) {
  const summaries = new MediaSummaryCache({ boxStore: testBoxStore(true) });
  await summaries.ready;
  const credits = new FakeKeyedLoads();
  const details = new FakeKeyedLoads();
  // Counts the merges that run: a merge whose inputs did not change must not run again.
  const merges = { runs: 0 };
  // Counts and then hands over to the real merge, so the results stay genuine while the runs are
  // measured.
  const merge: typeof computeSharedCredits = (input) => {
    merges.runs++;
    return computeSharedCredits(input);
  };
  const store = new QuorbinStateBase(primaryKey, { credits, details, summaries, log: () => undefined, merge });
  return { store, credits, details, summaries, merges };
}

/**
 * Waits one timer turn, by which time the promise callbacks queued before it have run.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Three people appear in both records, but in different roles: 10 is cast in both, 11 is cast in
 * the first and crew in the second, and 12 is crew in both. Combined therefore gives three
 * matches, while cast alone gives just 10.
 */
const primaryCredits = creditsRecord([castOf(10, "Ann"), castOf(11, "Bob")], [crewOf(12, "Director")]);
const secondCredits = creditsRecord([castOf(10, "Annie")], [crewOf(11, "Grip"), crewOf(12, "Writer")]);

describe("QuorbinStateBase", () => {
  it("has no results, summary or selections before a slot is filled, whatever the primary item's credits", async () => {
    const { store, credits } = await setUp();
    // The credits are landed on purpose: a single item shares nothing with anyone, so its own cast
    // must not show up as matches.
    credits.land(movie, primaryCredits);
    await flush();
    expect(store.hasSelections).toBe(false);
    expect(store._results).toEqual([]);
    expect([...store._summary]).toEqual([]);
  });

  it("a slot still loading gives no results and a busy state; its data brings the matches with one merge", async () => {
    const { store, credits, merges } = await setUp();
    credits.land(movie, primaryCredits);
    store.setMedia([item(second, "Two")]);
    // Checked without a flush, so the busy state has to follow directly from setting the slot.
    expect(store._isBusy).toBe(true);
    expect(store._results).toEqual([]);
    // Taken just before the landing, so merges caused by setting up the slot do not count towards
    // the one expected.
    const before = merges.runs;
    credits.land(second, secondCredits);
    await flush();
    expect(store._isBusy).toBe(false);
    expect(merges.runs - before).toBe(1);
    expect(store._results.map((r) => r["media_key"])).toEqual(["person:10", "person:11", "person:12"]);
    expect([...store._summary]).toEqual([["person", 3]]);
  });

  it("changing the credit filter merges at most once, the media filter and the sort not at all", async () => {
    const { store, credits, merges } = await setUp();
    credits.land(movie, primaryCredits);
    credits.land(second, secondCredits);
    store.setMedia([item(second, "Two")]);
    await flush();
    let runs = merges.runs;
    store.setFilterCreditType("cast");
    // Compared with the count before the filter change, so the earlier combined merge is left out.
    expect(merges.runs - runs).toBe(1);
    expect(store._results.map((r) => r["media_key"])).toEqual(["person:10"]);
    runs = merges.runs;
    // Going back to combined must not merge again, so the result of the earlier combined merge has
    // to be kept beside the one for cast.
    store.setFilterCreditType("combined");
    store.setFilterMediaType("person");
    store.setSort({ key: "name", label: "Name", descending: false, numeric: false });
    // Reads the sorted list so that the sort really runs before the count is compared; a lazily
    // computed value would otherwise prove nothing.
    void store.sortedResults;
    expect(merges.runs - runs).toBe(0);
    expect(store.sortedResults.map((r) => r["name"])).toEqual(["Person 10", "Person 11", "Person 12"]);
  });

  it("keeps a sort per credit type", async () => {
    const { store } = await setUp();
    const byName = { key: "name", label: "Name", descending: false, numeric: false };
    store.setSort(byName);
    store.setFilterCreditType("crew");
    expect(store.currentSort.label).toBe("Popularity");
    store.setFilterCreditType("combined");
    // Compares by identity, so the very option that was set for combined must come back after the
    // visit to crew.
    expect(store.currentSort).toBe(byName);
  });

  it("an empty middle slot takes no credit index", async () => {
    const { store, credits } = await setUp();
    credits.land(movie, primaryCredits);
    credits.land(second, secondCredits);
    credits.land(third, creditsRecord([castOf(10, "Ana")]));
    // Slots 0 and 2 are filled and slot 1 is empty.
    store.setMedia([item(second, "Two"), null, { media_type: "tv", id: 3, name: "Three" }]);
    await flush();
    const credit = store._results[0]["qrb_credits"] as JsonMap[];
    // The list holds the primary item and the two filled slots, in that order. An index spent on
    // the empty slot would leave a hole between "Two" and "Three" and make the list four long.
    expect(credit.map((c) => c["title"] ?? c["name"])).toEqual(["", "Two", "Three"]);
    expect(credit).toHaveLength(3);
  });

  it("a failed slot load reads as an error; a refresh that succeeds brings the results back", async () => {
    const { store, credits, details } = await setUp();
    credits.land(movie, primaryCredits);
    store.setMedia([item(second, "Two")]);
    // Landing undefined stands for a load that failed.
    credits.land(second, undefined);
    await flush();
    expect(store._isError).toBe(true);
    expect(store._results).toEqual([]);
    // The promise is kept and not awaited yet: it cannot finish before the loads below have
    // landed, so awaiting it here would hang the test.
    const refreshed = store.refresh();
    credits.land(movie, primaryCredits);
    credits.land(second, secondCredits);
    // The refresh asks for details as well as credits, so both fakes are answered for both items
    // before its result is awaited.
    details.land(movie, {});
    details.land(second, {});
    await expect(refreshed).resolves.toBe(true);
    expect(store._isError).toBe(false);
    expect(store._results).toHaveLength(3);
    // The failed first attempt was not forced, so filtering by force leaves the refresh alone: one
    // load for the primary item and one for the slot.
    expect(credits.loads.filter((l) => l.force).map((l) => l.key)).toEqual(["movie:1", "movie:2"]);
  });

  it("falls back to all when the media filter's type leaves the summary", async () => {
    const person = new MediaKey("person", 5);
    const { store, credits } = await setUp(person);
    // creditsRecord takes the cast as its first list, so these titles count as acting credits of
    // the person.
    const titles = (...list: JsonMap[]) => creditsRecord(list);
    credits.land(person, titles({ id: 7, media_type: "movie", title: "Seven" }, { id: 8, media_type: "tv", name: "Eight" }));
    const other = new MediaKey("person", 6);
    credits.land(other, titles({ id: 7, media_type: "movie", title: "Seven" }, { id: 8, media_type: "tv", name: "Eight" }));
    store.setMedia([{ media_type: "person", id: 6, name: "Six" }]);
    await flush();
    expect([...store.mediaTypeOptions.values()]).toEqual(["All", "Movies", "TV"]);
    store.setFilterMediaType("tv");
    // Both titles are shared, and the TV filter leaves tv:8 alone.
    expect(store._results.map((r) => r["media_key"])).toEqual(["tv:8"]);
    // A second landing for the same person replaces the first, and this one lacks the show. Just
    // movie 7 is still shared, so a filter on "tv" would point at a type with no matches.
    credits.land(other, titles({ id: 7, media_type: "movie", title: "Seven" }));
    await flush();
    expect(store.filterMediaType).toBe("all");
    expect([...store._summary]).toEqual([["movie", 1]]);
  });

  it("starts a slot's blank summary and fills it in when its summary lands in the cache", async () => {
    const { store, summaries } = await setUp();
    // The slot is given a type and an id but no title, as a key read from a link would be.
    store.setMedia([{ media_type: "movie", id: 2 }]);
    await summaries.box.put("movie:2", { media_type: "movie", id: 2, title: "Two Landed" });
    // The cache write is awaited and then the slot is read, with no second setMedia: the store
    // must pick up the new summary by itself.
    expect(store._selectedMedia[0]?.["title"]).toBe("Two Landed");
  });

  it("loads the primary item's details when its summary is missing, and renames its entries when the summary lands", async () => {
    const { store, credits, details, summaries } = await setUp();
    // This load starts with the store itself, before a slot is set or credits land.
    expect(details.loads.map((l) => l.key)).toEqual(["movie:1"]);
    credits.land(movie, primaryCredits);
    credits.land(second, secondCredits);
    store.setMedia([item(second, "Two")]);
    await flush();
    await summaries.box.put("movie:1", { media_type: "movie", id: 1, title: "One" });
    // The first entry of a result's credits is the primary item. Its title must change with no new
    // credits landing, just from the summary written to the cache.
    expect((store._results[0]["qrb_credits"] as JsonMap[])[0]["title"]).toBe("One");
  });

  it("removing the only filled slot empties the results and the selection", async () => {
    const { store, credits } = await setUp();
    credits.land(movie, primaryCredits);
    credits.land(second, secondCredits);
    store.setMedia([item(second, "Two")]);
    await flush();
    expect(store._results).toHaveLength(3);
    // The credits of both items stay loaded, so the results must vanish because the slot is empty
    // and not because data is missing.
    store.setMedia([null]);
    expect(store.hasSelections).toBe(false);
    expect(store._results).toEqual([]);
    expect(store._summary.size).toBe(0);
  });

  it.each([
    ["a title's finder", movie, ["Name", "Name", "Popularity", "Popularity"]],
    ["a person's finder", new MediaKey("person", 5), ["Episode Count", "Episode Count", "Popularity", "Popularity", "Title/Name", "Title/Name", "User Rating", "User Rating", "Vote Count", "Vote Count", "Year", "Year"]],
  ])("offers %s its sort options in order, ascending then descending", async (_, key, labels) => {
    const { store } = await setUp(key);
    const options = creditSortOptions(store.mode);
    expect(options.map((o) => o.label)).toEqual(labels);
    // The options come in pairs, so an even index is ascending and the odd one after it
    // descending.
    expect(options.map((o) => o.descending)).toEqual(labels.map((_l, i) => i % 2 === 1));
  });

  it("sorts person results by year by default", async () => {
    const { store } = await setUp(new MediaKey("person", 5));
    // No sort was set, so this is the default of a person's finder, with the latest year first.
    expect(store.currentSort).toMatchObject({ key: "year", descending: true });
  });
});

describe("picking into a slot", () => {
  // Follows the order of events around the dialog: the slots are noted, a newer summary arrives,
  // and then the pick is put into its slot.
  it("keeps a newer summary another slot took while the search dialog was open", async () => {
    const { store, summaries } = await setUp();
    store.setMedia([item(second, "Two (old name)")]);
    // The slots as they were when the dialog opened.
    const whenOpened = [...store._selectedMedia];
    // Reaches the store through the cache and not through a slot setter, as a load finishing in
    // the background would.
    storeCachedSummary(summaries, "movie", { id: 2, title: "Two", poster_path: "/two.jpg" });
    await flush();
    expect(store._selectedMedia[0]?.["title"]).toBe("Two");
    store.setSlot(2, item(third, "Three"));
    // Slot 2 takes the pick, slot 0 keeps its newer title, and the untouched slots read as null.
    // The list is five long although just two slots are filled.
    expect(store._selectedMedia.map((slot) => slot?.["title"] ?? null)).toEqual(["Two", null, "Three", null, null]);
    // A whole copy made when the dialog opened would have put the old name back.
    expect(whenOpened[0]?.["title"]).toBe("Two (old name)");
    store.setSlot(0, null);
    // Slot 2 is still filled after slot 0 is cleared, so clearing one slot must neither shift nor
    // drop the others.
    expect(store.selectionCount).toBe(1);
  });

  it.each([-1, 5, 1.5])("ignores slot index %d", async (index) => {
    const { store } = await setUp();
    // With five slots the valid indexes are 0 to 4, so -1 and 5 lie just outside, and 1.5 lies
    // within the range but is no whole number. Each must leave the selection untouched.
    store.setSlot(index, item(third, "Three"));
    expect(store.selectionCount).toBe(0);
  });
});
