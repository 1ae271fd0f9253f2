import { openDB, type IDBPDatabase } from "idb";

// A key-value box store over IndexedDB. Each named box lives in its own
// database and is mirrored in memory once open, so reads are synchronous;
// writes update the mirror at once and reach IndexedDB in call order.

const STORE = "entries";

export type BoxKey = string;

export type BoxChange<T> =
  | { kind: "put"; key: BoxKey; value: T }
  | { kind: "delete"; key: BoxKey }
  | { kind: "clear" };

export type BoxListener<T> = (change: BoxChange<T>) => void;

/** Tells whether a stored value has the shape the box expects. */
export type BoxValidator<T> = (value: unknown) => value is T;

export type BoxLog = (line: string) => void;

/** A validator that throws on a damaged value rejects that value only, not the whole box. */
function accepts(validate: BoxValidator<unknown>, value: unknown): boolean {
  try {
    return validate(value);
  } catch {
    return false;
  }
}

export class Box<T = unknown> {
  readonly name: string;
  private readonly mirror = new Map<BoxKey, T>();
  private readonly listeners = new Set<{ keys?: Set<BoxKey>; fn: BoxListener<T> }>();
  private writes: Promise<void> = Promise.resolve();
  private readonly db: IDBPDatabase | undefined;
  private readonly log: BoxLog;
  /** The last write failure, kept so callers can show or report it. */
  lastWriteError: unknown = undefined;

  constructor(name: string, db: IDBPDatabase | undefined, log: BoxLog) {
    this.name = name;
    this.db = db;
    this.log = log;
  }

  /** Fills the mirror; entries that fail validation are skipped and logged. */
  load(entries: Iterable<[BoxKey, unknown]>, validate?: BoxValidator<T>): number {
    let skipped = 0;
    for (const [key, value] of entries) {
      if (typeof key !== "string" || (validate && !accepts(validate, value))) {
        skipped++;
        this.log(`Skipped unreadable entry ${String(key)} in box ${this.name}`);
        continue;
      }
      this.mirror.set(key, value as T);
    }
    return skipped;
  }

  get size(): number {
    return this.mirror.size;
  }

  get(key: BoxKey): T | undefined {
    return this.mirror.get(key);
  }

  has(key: BoxKey): boolean {
    return this.mirror.has(key);
  }

  keys(): BoxKey[] {
    return [...this.mirror.keys()];
  }

  values(): T[] {
    return [...this.mirror.values()];
  }

  entries(): [BoxKey, T][] {
    return [...this.mirror.entries()];
  }

  put(key: BoxKey, value: T): Promise<void> {
    this.mirror.set(key, value);
    this.emit({ kind: "put", key, value });
    return this.enqueue((db) => db.put(STORE, value, key).then(() => undefined));
  }

  putAll(items: Iterable<[BoxKey, T]>): Promise<void> {
    const list = [...items];
    for (const [key, value] of list) {
      this.mirror.set(key, value);
      this.emit({ kind: "put", key, value });
    }
    return this.enqueue(async (db) => {
      const tx = db.transaction(STORE, "readwrite");
      for (const [key, value] of list) void tx.store.put(value, key);
      await tx.done;
    });
  }

  delete(key: BoxKey): Promise<void> {
    if (!this.mirror.delete(key)) return this.writes;
    this.emit({ kind: "delete", key });
    return this.enqueue((db) => db.delete(STORE, key));
  }

  deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    const gone = [...keys].filter((key) => this.mirror.delete(key));
    if (gone.length === 0) return this.writes;
    for (const key of gone) this.emit({ kind: "delete", key });
    return this.enqueue(async (db) => {
      const tx = db.transaction(STORE, "readwrite");
      for (const key of gone) void tx.store.delete(key);
      await tx.done;
    });
  }

  clear(): Promise<void> {
    this.mirror.clear();
    this.emit({ kind: "clear" });
    return this.enqueue((db) => db.clear(STORE));
  }

  /** Listens to changes of the whole box, or of the given keys only. Returns the remover. */
  watch(fn: BoxListener<T>, keys?: Iterable<BoxKey>): () => void {
    const entry = { fn, keys: keys ? new Set(keys) : undefined };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  /** Resolves when every write made so far has reached storage. */
  flush(): Promise<void> {
    return this.writes;
  }

  private emit(change: BoxChange<T>): void {
    for (const { keys, fn } of [...this.listeners]) {
      if (keys && change.kind !== "clear" && !keys.has(change.key)) continue;
      try {
        fn(change);
      } catch (error) {
        this.log(`Box ${this.name} listener failed: ${String(error)}`);
      }
    }
  }

  private enqueue(write: (db: IDBPDatabase) => Promise<unknown>): Promise<void> {
    const db = this.db;
    if (!db) return this.writes;
    this.writes = this.writes.then(
      () =>
        write(db).then(
          () => undefined,
          (error: unknown) => {
            this.lastWriteError = error;
            this.log(`Box ${this.name} write failed: ${String(error)}`);
          },
        ),
    );
    return this.writes;
  }
}

export interface BoxStoreOptions {
  /** Prefix of the IndexedDB database names; tests use their own. */
  prefix?: string;
  log?: BoxLog;
  /** Memory only: nothing is written to IndexedDB (for tests and fallbacks). */
  memoryOnly?: boolean;
}

export class BoxStore {
  private readonly boxes = new Map<string, Promise<Box<unknown>>>();
  private readonly prefix: string;
  private readonly log: BoxLog;
  private readonly memoryOnly: boolean;

  constructor(options: BoxStoreOptions = {}) {
    this.prefix = options.prefix ?? "quorbin";
    this.log = options.log ?? ((line) => console.debug(line));
    this.memoryOnly = options.memoryOnly ?? false;
  }

  /** Opens a box once; later calls get the same box. */
  openBox<T = unknown>(name: string, validate?: BoxValidator<T>): Promise<Box<T>> {
    let opening = this.boxes.get(name);
    if (!opening) {
      opening = this.open(name, validate as BoxValidator<unknown> | undefined);
      this.boxes.set(name, opening);
      opening.catch(() => this.boxes.delete(name));
    }
    return opening as Promise<Box<T>>;
  }

  isOpen(name: string): boolean {
    return this.boxes.has(name);
  }

  /** The database name a box is kept under. */
  databaseName(name: string): string {
    return `${this.prefix}.${name}`;
  }

  private async open(name: string, validate?: BoxValidator<unknown>): Promise<Box<unknown>> {
    if (this.memoryOnly || typeof indexedDB === "undefined") {
      return new Box<unknown>(name, undefined, this.log);
    }
    const db = await openDB(this.databaseName(name), 1, {
      upgrade(database) {
        if (!database.objectStoreNames.contains(STORE)) database.createObjectStore(STORE);
      },
    });
    const box = new Box<unknown>(name, db, this.log);
    // Keys and values come back in the same (key) order.
    const tx = db.transaction(STORE, "readonly");
    const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
    await tx.done;
    const rows = keys.map((key, i): [BoxKey, unknown] => [key as BoxKey, values[i]]);
    box.load(rows, validate);
    return box;
  }
}

/**
 * Cloud time stamps are kept in boxes as one integer: microseconds since the epoch.
 */
export interface CloudTimestamp {
  seconds: number;
  nanoseconds: number;
}

export const timestampAdapter = {
  typeId: 70,
  write(stamp: CloudTimestamp): number {
    return stamp.seconds * 1_000_000 + Math.floor(stamp.nanoseconds / 1000);
  },
  read(micros: number): CloudTimestamp {
    const seconds = Math.floor(micros / 1_000_000);
    return { seconds, nanoseconds: (micros - seconds * 1_000_000) * 1000 };
  },
};
