import { debugLog, printLine } from "../platform/debug-log";
import { openBoxWithin } from "../platform/box-open-deadline";
import { cleanExpiredEntries } from "../cache/clean-expired-entries";
import { readStamp, stampText, systemClock, type Clock } from "../cache/timestamp";
import type { Box, BoxSchema, BoxStore } from "../platform/box-store";
import type { ReadySignal } from "../platform/ready-signal";

// The older per-kind boxes: media lists (likes and recents) and the
// configuration lists. Each maps a key text to the time it was added.

export const BoxedUserMediaListType = {
  favorite: "favorite",
  watchlist: "watchlist",
  seenIt: "seenIt",
  recentViews: "recentViews",
  recentSearches: "recentSearches",
} as const;
export type BoxedUserMediaListType = (typeof BoxedUserMediaListType)[keyof typeof BoxedUserMediaListType];

export const BoxedUserConfigListType = { genres: "genres", watchProviders: "watchProviders" } as const;
export type BoxedUserConfigListType = (typeof BoxedUserConfigListType)[keyof typeof BoxedUserConfigListType];

export const BoxedUserMediaListGroupType = { likes: "likes", recents: "recents" } as const;
export type BoxedUserMediaListGroupType = (typeof BoxedUserMediaListGroupType)[keyof typeof BoxedUserMediaListGroupType];

export const mediaListBoxName: Readonly<Record<BoxedUserMediaListType, string>> = {
  favorite: "favorites",
  watchlist: "watchlist",
  seenIt: "seen_it",
  recentViews: "recent_views",
  recentSearches: "recent_searches",
};

const configListBoxName: Readonly<Record<BoxedUserConfigListType, string>> = {
  genres: "profile_genres",
  watchProviders: "profile_watch_providers",
};

export const mediaListGroup: Readonly<Record<BoxedUserMediaListGroupType, readonly BoxedUserMediaListType[]>> = {
  likes: ["favorite", "watchlist", "seenIt"],
  recents: ["recentSearches", "recentViews"],
};

const RECENTS_MAX_AGE_DAYS = 30;

/** A list box by name: key texts to the time each was added; no older shape, so no upgrade steps yet. */
function listBoxSchema(name: string): BoxSchema<unknown> {
  return { name, version: 1, upgrades: {} };
}

export interface ListBoxesOptions {
  boxStore: BoxStore;
  /** Told once the boxes are open (or failed to open). */
  locator: ReadySignal;
  clock?: Clock;
}

/** Records a failed box and goes on: start-up must not wait on one broken box. */
function noteFailure(failures: string[], name: string, error: unknown): void {
  const line = `Opening box ${name} failed: ${error instanceof Error ? error.message : String(error)}`;
  failures.push(line);
  printLine(line);
}

export class MediaListBoxes {
  readonly boxes = new Map<BoxedUserMediaListType, Box<unknown>>();
  readonly failures: string[] = [];
  readonly loaded: Promise<void>;
  private readonly clock: Clock;

  constructor(options: ListBoxesOptions) {
    const store = options.boxStore;
    const clock = options.clock ?? systemClock;
    this.clock = clock;
    const open = async (kind: BoxedUserMediaListType, clean: boolean) => {
      const name = mediaListBoxName[kind];
      try {
        const box = await openBoxWithin(store, listBoxSchema(name));
        this.boxes.set(kind, box);
        if (clean) {
          cleanExpiredEntries(name, box, RECENTS_MAX_AGE_DAYS, (key) => readStamp(box.get(key)), (l) => debugLog(l), clock);
        }
      } catch (error) {
        noteFailure(this.failures, name, error);
      }
    };
    this.loaded = Promise.all([
      ...mediaListGroup.likes.map((kind) => open(kind, false)),
      ...mediaListGroup.recents.map((kind) => open(kind, true)),
    ]).then(() => options.locator.signalReady(this));
  }

  box(kind: BoxedUserMediaListType): Box<unknown> | undefined {
    return this.boxes.get(kind);
  }

  /** A new list of the key texts of that kind's box (empty when it failed to open). */
  keysOf(kind: BoxedUserMediaListType): string[] {
    return this.boxes.get(kind)?.keys() ?? [];
  }

  keysOfGroup(group: BoxedUserMediaListGroupType): string[] {
    return mediaListGroup[group].flatMap((kind) => this.keysOf(kind));
  }

  /** Records a key's time of use in a box (a recent view or search); false when the box did not open. */
  record(kind: BoxedUserMediaListType, keyText: string, when: Date = this.clock()): boolean {
    const box = this.boxes.get(kind);
    if (!box) return false;
    void box.put(keyText, stampText(when));
    return true;
  }

  /** A recent list's key texts, newest first; entries without a readable time go last. */
  recentKeys(kind: RecentListKind): string[] {
    const box = this.boxes.get(kind);
    if (!box) return [];
    const stamped = box.entries().map(([key, value]) => ({ key, at: readStamp(value) ?? -Infinity }));
    return stamped.sort((a, b) => b.at - a.at).map((entry) => entry.key);
  }
}

export type RecentListKind = typeof BoxedUserMediaListType.recentSearches | typeof BoxedUserMediaListType.recentViews;

export class ConfigListBoxes {
  readonly boxes = new Map<BoxedUserConfigListType, Box<unknown>>();
  readonly failures: string[] = [];
  readonly loaded: Promise<void>;

  constructor(options: ListBoxesOptions) {
    const store = options.boxStore;
    const open = async (kind: BoxedUserConfigListType) => {
      const name = configListBoxName[kind];
      try {
        debugLog("LOADING " + name + " box");
        this.boxes.set(kind, await openBoxWithin(store, listBoxSchema(name)));
        debugLog("DONE LOADING " + name + " box");
      } catch (error) {
        noteFailure(this.failures, name, error);
      }
    };
    this.loaded = Promise.all([open("genres"), open("watchProviders")]).then(() =>
      options.locator.signalReady(this),
    );
  }

  box(kind: BoxedUserConfigListType): Box<unknown> | undefined {
    return this.boxes.get(kind);
  }

  keysOf(kind: BoxedUserConfigListType): string[] {
    return this.boxes.get(kind)?.keys() ?? [];
  }
}

