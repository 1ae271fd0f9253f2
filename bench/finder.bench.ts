/*
 * Runs two separate measurements that share creditsOf as their source of data. The first passes
 * parsed credits straight to computeSharedCredits and sets its time against the parse. The second
 * builds a finder store over fake loads and gives it a counting merge function, then reads the
 * counter before and after each user action. The actions build on one another, since they change
 * the same store in turn.
 */
import { MediaKey, type JsonMap } from "../src/model/media-key";
import { MediaSummaryCache } from "../src/cache/media-summary-cache";
import { BoxStore } from "../src/platform/box-store";
import { computeSharedCredits, type FinderItemCredits } from "../src/finder/shared-credits";
import { QuorbinStateBase } from "../src/finder/quorbin-state";
import { FakeKeyedLoads } from "../src/testing/finder-fixtures";
import { defaultCreditSortOption } from "../src/model/credit-sort";
import { timeIt } from "./timing";

// Figures for the shared-credits finder: one merge of a primary item with
// 20,000 credits and five slots of 5,000 against JSON.parse of the same
// credits, and how many merges a user action costs.


/** A person's credits on a title as the credits cache holds them. */
function credit(id: number, cast: boolean): JsonMap {
  const base = { id, name: `Person ${id}`, popularity: (id % 97) / 3, profile_path: `/p${id}.jpg`, known_for_department: cast ? "Acting" : "Writing", total_episode_count: id % 30 };
  return cast ? { ...base, ext_character_maps: [{ character: `Role ${id}`, episode_count: id % 12 }] } : { ...base, ext_job_maps: [{ job: "Writer", episode_count: id % 9 }] };
}

/** Half cast, half crew; every slot shares a growing window of ids with the primary item. */
function creditsOf(count: number, offset: number): JsonMap {
  // An odd count gives its extra entry to the crew. The step of 2 makes crew ids reach twice as
  // far: slot 1, with offset 500, has cast 500 to 2,999 and crew 500 to 5,498 in even ids. The
  // primary, at offset 0, covers both ranges, so slots do find matches.
  const half = Math.floor(count / 2);
  return {
    cast: Array.from({ length: half }, (_, i) => credit(offset + i, true)),
    crew: Array.from({ length: count - half }, (_, i) => credit(offset + i * 2, false)),
  };
}

function benchMerge(): void {
  const primaryText = JSON.stringify(creditsOf(20_000, 0));
  const slotTexts = [0, 1, 2, 3, 4].map((i) => JSON.stringify(creditsOf(5_000, i * 500)));
  const parse = timeIt(9, () => {
    JSON.parse(primaryText);
    for (const text of slotTexts) JSON.parse(text);
  });
  const primary: FinderItemCredits = { item: { media_type: "movie", id: 1, title: "Primary" }, credits: JSON.parse(primaryText) as JsonMap };
  // Parsed outside the timed function, so the merge figure holds no parsing.
  const slots: FinderItemCredits[] = slotTexts.map((text, i) => ({ item: { media_type: "movie", id: i + 2, title: `Slot ${i}` }, credits: JSON.parse(text) as JsonMap }));
  let matches = 0;
  const merge = timeIt(9, () => {
    matches = computeSharedCredits({ primaryKey: new MediaKey("movie", 1), primary, slots, creditTypes: ["cast", "crew"] }).size;
  });
  console.log(`merge of 20,000 credits with five slots of 5,000: ${merge.toFixed(1)} ms (${matches} matches)`);
  console.log(`JSON.parse of the same credits: ${parse.toFixed(1)} ms; merge / parse = ${(merge / parse).toFixed(2)} (aim at most 1.0)`);
}

async function benchMergesPerAction(): Promise<void> {
  const summaries = new MediaSummaryCache({ boxStore: new BoxStore({ prefix: "finder-bench", memoryOnly: true, log: () => undefined }) });
  await summaries.ready;
  const credits = new FakeKeyedLoads();
  const primaryKey = new MediaKey("movie", 1);
  const merges = { runs: 0 };
  // Has the type of the real function and returns its result, so the store behaves as usual while
  // its merges are counted.
  const merge: typeof computeSharedCredits = (input) => {
    merges.runs++;
    return computeSharedCredits(input);
  };
  const store = new QuorbinStateBase(primaryKey, { credits, details: new FakeKeyedLoads(), summaries, log: () => undefined, merge });
  credits.land(primaryKey, creditsOf(20_000, 0));
  const slotKey = (i: number) => new MediaKey("movie", i + 2);
  // Credits land for five keys although only two slots are added later; the store then finds them
  // loaded and no action waits for a fetch.
  for (let i = 0; i < 5; i++) credits.land(slotKey(i), creditsOf(5_000, i * 500));
  await new Promise((resolve) => setTimeout(resolve, 0));
  const count = async (what: string, act: () => void) => {
    const before = merges.runs;
    act();
    // Reading the results brings about a merge that is put off until someone asks for them, and
    // the timer turn below lets work queued by the action run before the count is taken.
    void store.sortedResults;
    await new Promise((resolve) => setTimeout(resolve, 0));
    console.log(`full merges for ${what}: ${merges.runs - before} (aim one or none)`);
  };
  const slots: JsonMap[] = [];
  // The comma expression pushes first and then spreads slots, so the store gets a new array each
  // time while slots keeps growing: the second call passes Slot 0 and Slot 1. Ids 2 and 3 must
  // match slotKey(0) and slotKey(1).
  await count("adding the first slot", () => store.setMedia([...(slots.push({ media_type: "movie", id: 2, title: "Slot 0" }), slots)]));
  await count("adding a second slot", () => store.setMedia([...(slots.push({ media_type: "movie", id: 3, title: "Slot 1" }), slots)]));
  await count("changing the credit filter", () => store.setFilterCreditType("cast"));
  await count("changing the media filter", () => store.setFilterMediaType("person"));
  await count("changing the sort", () => store.setSort({ ...defaultCreditSortOption, descending: false }));
  store.dispose();
}

export async function run(): Promise<void> {
  benchMerge();
  await benchMergesPerAction();
}
