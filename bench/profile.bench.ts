/*
 * Measures the profile store under growing numbers of rows, and the work that one change or one
 * sort causes in a large profile. The load figures share `timeBySize`, which calls a loader in
 * rounds over all sizes and keeps medians, and `printPerRow`, which sets each size against the
 * smallest to show whether cost grows faster than the rows. The loaders do their own timing, so
 * building stores and filling boxes stays out of the figures. The remaining parts time a task
 * queue, a toggle watched by thousands of observers, and list sorting.
 */
import { autorun } from "mobx";
import { BoxStore } from "../src/platform/box-store";
import { ServiceLocator } from "../src/platform/locator";
import { createMemoryAnalytics } from "../src/platform/analytics";
import { MediaKey } from "../src/model/media-key";
import { userListDefaultSort, SortOption } from "../src/model/sort-option";
import { MediaSummaryCache } from "../src/cache/media-summary-cache";
import { ProfilePersistenceStateBase } from "../src/profile/profile-persistence-state";
import { ProfilePersistenceService } from "../src/profile/profile-persistence-service";
import { sortUserListMedia } from "../src/profile/list-sorts";
import { UserStateBase } from "../src/profile/user-service";
import { USER_MEDIA_BOX, timestampOf } from "../src/profile/profile-records";
import { BoundedRunner } from "../src/cache/bounded-runner";

// Figures for the profile store: loading many memberships, one toggle among
// thousands (how many list buttons re-run), and sorting a long list.

function median(values: number[]): number {
  // The copy keeps the caller's array in its order, as sort works in place. All run counts here
  // are odd, so the middle element is the true median.
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

const LISTS = ["<local>_like", "<local>_dislike", "<local>_watchlist", "<local>_seenIt"];

/**
 * Each row has its own media id, so an item sits in exactly one list: i = 5 gives row m-5, movie
 * 1005, in the dislike list, dated 00:05. `benchToggle` rebuilds its keys from the same formula.
 */
function memberships(count: number): [string, Record<string, unknown>][] {
  const base = Date.UTC(2024, 0, 1);
  return Array.from({ length: count }, (_, i) => [
    `m-${i}`,
    {
      media_id: 1000 + i,
      media_type: i % 3 === 0 ? "tv" : "movie",
      user_id: "<local>",
      user_list_id: LISTS[i % LISTS.length],
      add_date: timestampOf(new Date(base + i * 60_000)),
    },
  ]);
}

/**
 * The first size is the base of the printed ratios and the one used for warm-up, so the smallest
 * belongs in front.
 */
const SIZES = [5_000, 20_000, 80_000, 100_000];

/** Collects garbage between timed runs when node runs with --expose-gc, so one run's garbage is not billed to the next. */
function collectGarbage(): void {
  (globalThis as { gc?: () => void }).gc?.();
}

/** One line per size: median time, time per row, and that per-row time beside the one at the smallest size. */
function printPerRow(what: string, medians: ReadonlyMap<number, number>, runs: number): void {
  // The map has to hold the first size, or the ratios become NaN. For example, 12 ms over 5,000
  // rows is 2.40 µs per row.
  const first = medians.get(SIZES[0])! / SIZES[0];
  for (const [count, ms] of medians) {
    const perRow = ms / count;
    console.log(
      `${what} ${count.toLocaleString("en-US").padStart(7)}: ${ms.toFixed(1).padStart(6)} ms median of ${runs}, ` +
        `${(perRow * 1000).toFixed(2)} µs per row, ${(perRow / first).toFixed(2)}× the per-row time at ${SIZES[0].toLocaleString("en-US")}`,
    );
  }
}

/**
 * Times `load` at every size in rounds (sizes interleaved, so a change of the
 * machine's load touches every size alike), after a warm-up; the median per size.
 */
async function timeBySize(runs: number, load: (count: number) => Promise<number> | number): Promise<Map<number, number>> {
  // These results are thrown away; they let the engine compile the load path before the first
  // timed round.
  for (let i = 0; i < 3; i++) await load(SIZES[0]);
  const times = new Map<number, number[]>(SIZES.map((count) => [count, []]));
  for (let round = 0; round < runs; round++) {
    for (let i = 0; i < SIZES.length; i++) {
      // Each round starts one size further on: round 0 begins with 5,000, round 1 with 20,000 and
      // ends with 5,000. No size is always the one that runs first.
      const count = SIZES[(round + i) % SIZES.length];
      collectGarbage();
      // `load` returns the milliseconds it measured itself, which leaves its preparation and the
      // collection above out of the figure.
      times.get(count)!.push(await load(count));
    }
  }
  return new Map(SIZES.map((count) => [count, median(times.get(count)!)]));
}

function customLists(count: number): [string, Record<string, unknown>][] {
  const base = Date.UTC(2024, 0, 1);
  return Array.from({ length: count }, (_, i) => [
    `l-${i}`,
    { is_public: false, list_name: `List ${i}`, list_type: "custom", user_id: "<local>", add_date: timestampOf(new Date(base + i * 60_000)) },
  ]);
}

async function benchLoad(): Promise<void> {
  // Loading should grow with the rows (aim: the per-row time at 80,000 within 1.3× the one at 5,000).
  const rows = new Map(SIZES.map((count) => [count, memberships(count)]));
  // The rows are built once per size and reused, while each run gets a new store, so every run
  // fills an empty one.
  const medians = await timeBySize(9, (count) => {
    const store = new ProfilePersistenceStateBase();
    const start = performance.now();
    store._loadFromBoxes([], [], rows.get(count)!);
    return performance.now() - start;
  });
  printPerRow("load memberships into the store,", medians, 9);
  // A signed-in user's first cloud answer: every membership as an added document.
  const cloudRows = new Map(SIZES.map((count) => [count, rows.get(count)!.map(([id, data]) => ({ type: "added" as const, id, data: { ...data, user_id: "u", user_list_id: String(data["user_list_id"]).replace("<local>", "u") } }))]));
  // These rows were rewritten from the local user to user u, in the list ids too: `<local>_like`
  // became `u_like`. The rewriting is done before the clock starts.
  printPerRow(
    "first cloud answer of memberships,",
    await timeBySize(9, (count) => {
      const store = new ProfilePersistenceStateBase();
      const start = performance.now();
      store._processMediaSnapshotChanges(cloudRows.get(count)!);
      return performance.now() - start;
    }),
    9,
  );
  const listRows = new Map(SIZES.map((count) => [count, customLists(count)]));
  printPerRow(
    "load custom lists into the store,",
    await timeBySize(9, (count) => {
      const store = new ProfilePersistenceStateBase();
      const start = performance.now();
      store._loadFromBoxes([], listRows.get(count)!, []);
      return performance.now() - start;
    }),
    9,
  );
  for (const count of SIZES) {
    const boxes = new BoxStore({ prefix: `bench-profile-${count}-${Date.now()}`, log: () => undefined });
    await (await boxes.openBox(USER_MEDIA_BOX)).putAll(rows.get(count)!);
    // Takes the prefix back out of the first store's database name, so a second BoxStore opens the
    // same data. Asking the first store again could hand back a box that is already open.
    const reopened = new BoxStore({ prefix: boxes.databaseName("").slice(0, -1), log: () => undefined });
    const openStart = performance.now();
    const box = await reopened.openBox(USER_MEDIA_BOX);
    console.log(`box open from IndexedDB (in-memory in node) with ${box.size.toLocaleString("en-US")} entries: ${(performance.now() - openStart).toFixed(0)} ms`);
  }
}

/** The whole start-up load of the profile service: its boxes opened, the store filled, every item's summary looked up. */
async function benchServiceLoad(): Promise<void> {
  const rows = new Map(SIZES.map((count) => [count, memberships(count)]));
  const medians = await timeBySize(5, async (count) => {
    const boxStore = new BoxStore({ memoryOnly: true, log: () => undefined });
    await (await boxStore.openBox(USER_MEDIA_BOX)).putAll(rows.get(count)!);
    collectGarbage();
    const start = performance.now();
    // The `schedule` given here runs each step at once, so the figure holds the work of loading
    // and no pauses between steps.
    const service = new ProfilePersistenceService({ userState: new UserStateBase(), boxStore, locator: new ServiceLocator(), analytics: createMemoryAnalytics(), schedule: (step) => step() });
    await service.ready;
    const ms = performance.now() - start;
    service.dispose();
    return ms;
  });
  printPerRow("profile service ready over memberships,", medians, 5);
}

/** Every membership whose summary is missing queues a reload: the queue must drain in time linear in its length. */
async function benchSummaryQueue(): Promise<void> {
  let firstPerTask = 0;
  for (const count of [5_000, 20_000, 80_000]) {
    const runner = new BoundedRunner(5);
    const start = performance.now();
    // Every task has a key of its own and resolves immediately, which leaves the runner's queue
    // handling as nearly all that is measured.
    const done = Array.from({ length: count }, (_, i) => runner.schedule(`movie:${i}`, () => Promise.resolve()));
    await Promise.all(done);
    const ms = performance.now() - start;
    const perTask = (ms * 1000) / count;
    // Zero marks that no size has been measured yet; the first one becomes the base and prints as
    // 1.00×.
    if (firstPerTask === 0) firstPerTask = perTask;
    console.log(`${count.toLocaleString("en-US")} summary reloads queued and drained: ${ms.toFixed(1)} ms, ${perTask.toFixed(2)} µs each, ${(perTask / firstPerTask).toFixed(2)}× the time each at 5,000`);
  }
}

async function benchToggle(): Promise<void> {
  const count = 5_000;
  const boxStore = new BoxStore({ memoryOnly: true, log: () => undefined });
  await (await boxStore.openBox(USER_MEDIA_BOX)).putAll(memberships(count));
  const locator = new ServiceLocator();
  const service = new ProfilePersistenceService({ userState: new UserStateBase(), boxStore, locator, analytics: createMemoryAnalytics(), schedule: (step) => step() });
  await service.ready;
  const store = service.profileStore;
  // One observer per item, as one list button each.
  let runs = 0;
  // Has to match the type and id formula of `memberships`, or the observers would watch items the
  // store does not hold.
  const keys = Array.from({ length: count }, (_, i) => new MediaKey(i % 3 === 0 ? "tv" : "movie", 1000 + i));
  const stops = keys.map((key) =>
    autorun(() => {
      store.isMediaInListsOfType("like", key);
      runs++;
    }),
  );
  const times: number[] = [];
  const reruns: number[] = [];
  for (let i = 0; i < 9; i++) {
    // Steps of 37 pick nine different items. Indexes 0, 148 and 296 start in the like list and are
    // taken out; the other six are added.
    const key = keys[(i * 37) % count];
    const add = !store.isMediaInListsOfType("like", key);
    runs = 0;
    const start = performance.now();
    // MobX runs the affected reactions synchronously, so their cost falls inside the timing and
    // `runs` is final for this change on the next lines.
    service.updateUserListMembership("<local>_like", key, add);
    times.push(performance.now() - start);
    reruns.push(runs);
  }
  console.log(`one like toggle among ${count.toLocaleString("en-US")} memberships, ${count.toLocaleString("en-US")} buttons observing: ${median(times).toFixed(2)} ms median, ${median(reruns)} button views re-run (of ${count})`);
  // Observers are detached before the service is disposed, so nothing done on disposal can make
  // them run again.
  for (const stop of stops) stop();
  service.dispose();
}

async function benchSort(): Promise<void> {
  const count = 5_000;
  const cache = new MediaSummaryCache({ boxStore: new BoxStore({ memoryOnly: true, log: () => undefined }) });
  await cache.ready;
  const media = new Map<string, Record<string, unknown>>();
  for (let i = 0; i < count; i++) {
    const key = `movie:${i}`;
    // 7919 shares no factor with 5,000, so the titles are a full shuffle without repeats: item 1
    // is Title 2919. Ratings run from 0 to 9.9 with 50 items on each, so that sort meets many
    // ties.
    void cache.box.put(key, { id: i, media_type: "movie", title: `Title ${(i * 7919) % count}`, vote_average: (i % 100) / 10 });
    media.set(key, { add_date: timestampOf(new Date(Date.UTC(2024, 0, 1) + ((i * 104729) % count) * 1000)) });
  }
  for (const option of [userListDefaultSort, new SortOption("name", "Title/Name", false, false), new SortOption("vote_average", "User Rating", true, true)]) {
    const times: number[] = [];
    for (let run = 0; run < 9; run++) {
      const start = performance.now();
      sortUserListMedia(cache, media, option);
      times.push(performance.now() - start);
    }
    console.log(`sort ${count.toLocaleString("en-US")} list items by ${option.label} ${option.descending ? "descending" : "ascending"}: ${median(times).toFixed(1)} ms median of 9`);
  }
}

export async function run(): Promise<void> {
  const info = console.info;
  // Silences info messages while the figures are taken; the results go through console.log and
  // still appear. The finally block puts the old function back even after a failure.
  console.info = () => undefined;
  try {
    await benchLoad();
    await benchServiceLoad();
    await benchSummaryQueue();
    await benchToggle();
    await benchSort();
  } finally {
    console.info = info;
  }
}
