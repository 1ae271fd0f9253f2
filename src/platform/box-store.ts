import { deleteDB, openDB, type IDBPDatabase, type IDBPObjectStore } from "idb";

// A key-value box store over IndexedDB. Each named box lives in its own
// database and is mirrored in memory once open, so reads are synchronous;
// writes update the mirror at once and reach IndexedDB in call order.
//
// The database's version is the schema version of the box's records. Opening
// a box written in an older version runs the box's upgrade steps on every
// record, in the same transaction as the version change, so a record is never
// left behind in a shape its reader does not know.

const STORE = "entries";

export type BoxKey = string;

type BoxChange<T> =
  | { kind: "put"; key: BoxKey; value: T }
  | { kind: "delete"; key: BoxKey }
  | { kind: "clear" };

export type BoxListener<T> = (change: BoxChange<T>) => void;

/** Tells whether a stored value has the shape the box expects. */
type BoxValidator<T> = (value: unknown) => value is T;

type BoxLog = (line: string) => void;

/** Turns one record of version v into its version v + 1 shape. */
type BoxUpgradeStep = (value: unknown, key: BoxKey) => unknown;

/** What a box holds: its name, the version of its records' shape, and how older records are upgraded. */
export interface BoxSchema<T = unknown> {
  readonly name: string;
  /** 1 for a box whose records kept their first shape; raised with each change of shape. */
  readonly version: number;
  readonly validate?: BoxValidator<T>;
  /** `upgrades[v]` upgrades a version v record to version v + 1, for each v below `version`. */
  readonly upgrades?: Readonly<Record<number, BoxUpgradeStep>>;
}

/** Runs the steps from `from` up to the schema's version; a step that fails leaves the record as it was. */
function upgradeRecord(schema: BoxSchema<unknown>, value: unknown, key: BoxKey, from: number, log: BoxLog): unknown {
  let current = value;
  for (let v = from; v < schema.version; v++) {
    const step = schema.upgrades?.[v];
    if (!step) continue;
    try {
      current = step(current, key);
    } catch (error) {
      log(`Could not upgrade entry ${key} of box ${schema.name} from version ${v}: ${String(error)}`);
      return current;
    }
  }
  return current;
}

/** A validator that throws on a damaged value rejects that value only, not the whole box. */
function accepts(validate: BoxValidator<unknown>, value: unknown): boolean {
  try {
    return validate(value);
  } catch {
    return false;
  }
}

/**
 * Writes change the in-memory copy at once and reach storage in order; their
 * promises never reject (a failed write is logged and kept in `lastWriteError`),
 * so callers that don't wait may mark them with `void`.
 */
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

interface BoxStoreOptions {
  /** Prefix of the IndexedDB database names; tests use their own. */
  prefix?: string;
  log?: BoxLog;
  /** Memory only: nothing is written to IndexedDB (for tests and fallbacks). */
  memoryOnly?: boolean;
}

/** A box's database opened ahead of its owner, with its rows read. */
interface EarlyOpen {
  readonly db: IDBPDatabase;
  readonly rows: [BoxKey, unknown][];
}

/** A box start-up will ask for: its name and the version its owner's schema has. */
export interface EarlyBox {
  readonly name: string;
  readonly version: number;
}

export class BoxStore {
  private readonly boxes = new Map<string, Promise<Box<unknown>>>();
  private readonly early = new Map<string, Promise<EarlyOpen | undefined>>();
  private readonly prefix: string;
  private readonly log: BoxLog;
  private readonly memoryOnly: boolean;

  constructor(options: BoxStoreOptions = {}) {
    this.prefix = options.prefix ?? "quorbin";
    this.log = options.log ?? ((line) => console.debug(line));
    this.memoryOnly = options.memoryOnly ?? false;
  }

  /** Opens a box once; later calls get the same box. A bare name is a box of version 1 without a validator. */
  openBox<T = unknown>(box: BoxSchema<T> | string): Promise<Box<T>> {
    const schema: BoxSchema<T> = typeof box === "string" ? { name: box, version: 1 } : box;
    const name = schema.name;
    let opening = this.boxes.get(name);
    if (!opening) {
      opening = this.open(schema as BoxSchema<unknown>);
      this.boxes.set(name, opening);
      opening.catch(() => this.boxes.delete(name));
    }
    return opening as Promise<Box<T>>;
  }

  /**
   * Starts opening boxes before their owners ask, all at once, so start-up
   * does not wait on one database after another. An owner's `openBox` takes
   * the connection and its rows over when its schema has the version given
   * here; records that need upgrading are left to that open, which knows how.
   */
  openEarly(boxes: readonly EarlyBox[]): Promise<void> {
    if (this.memoryOnly || typeof indexedDB === "undefined") return Promise.resolve();
    const opening: Promise<unknown>[] = [];
    for (const { name, version } of boxes) {
      if (this.boxes.has(name) || this.early.has(name) || !Number.isSafeInteger(version) || version < 1) continue;
      const early = this.preopen(name, version).catch(() => undefined);
      this.early.set(name, early);
      opening.push(early);
    }
    // Settles once each of these opens has ended, opened or not; never rejects.
    return Promise.all(opening).then(() => undefined);
  }

  isOpen(name: string): boolean {
    return this.boxes.has(name);
  }

  /** The database name a box is kept under. */
  databaseName(name: string): string {
    return `${this.prefix}.${name}`;
  }

  private async open(schema: BoxSchema<unknown>): Promise<Box<unknown>> {
    const { name } = schema;
    if (this.memoryOnly || typeof indexedDB === "undefined") {
      return new Box<unknown>(name, undefined, this.log);
    }
    if (!Number.isSafeInteger(schema.version) || schema.version < 1) throw new Error(`Box ${name} has no valid schema version`);
    const dbName = this.databaseName(name);
    const early = await this.takeEarly(name, schema.version);
    if (early) {
      const box = new Box<unknown>(name, early.db, this.log);
      box.load(early.rows, schema.validate);
      return box;
    }
    let db: IDBPDatabase;
    let carried: [BoxKey, unknown][] = [];
    try {
      db = await this.openAt(dbName, schema);
    } catch (error) {
      if (!(error instanceof Error && error.name === "VersionError")) throw error;
      // Written by a newer version of the app: keep what this one can read, in a database of its own version.
      carried = await this.readAll(dbName);
      await deleteDB(dbName);
      db = await this.openAt(dbName, schema);
      this.log(`Box ${name} was written in a newer shape; recreated at version ${schema.version}`);
    }
    if (!db.objectStoreNames.contains(STORE)) {
      // A database of our version without its store can hold nothing readable: make it anew.
      db.close();
      await deleteDB(dbName);
      db = await this.openAt(dbName, schema);
      this.log(`Box ${name} had lost its store; recreated`);
    }
    const box = new Box<unknown>(name, db, this.log);
    if (carried.length > 0) {
      const readable = carried.filter(([key, value]) => typeof key === "string" && (!schema.validate || accepts(schema.validate, value)));
      this.log(`Kept ${readable.length} of ${carried.length} entries of box ${name}`);
      await box.putAll(readable as [BoxKey, unknown][]);
    }
    box.load(await readRows(db), schema.validate);
    return box;
  }

  /** The early connection of a box when it is at the owner's version; any other is closed. */
  private async takeEarly(name: string, version: number): Promise<EarlyOpen | undefined> {
    const pending = this.early.get(name);
    if (!pending) return undefined;
    this.early.delete(name);
    const early = await pending;
    if (!early) return undefined;
    if (early.db.version === version && early.db.objectStoreNames.contains(STORE)) return early;
    early.db.close();
    return undefined;
  }

  /** Opens a box's database at a version, creating it when new; gives up (undefined) where records would need upgrading. */
  private async preopen(name: string, version: number): Promise<EarlyOpen | undefined> {
    const log = this.log;
    const db = await openDB(this.databaseName(name), version, {
      upgrade(database, oldVersion, _newVersion, transaction) {
        if (oldVersion === 0 && !database.objectStoreNames.contains(STORE)) {
          database.createObjectStore(STORE);
          return;
        }
        // Older records: the owner's open runs its upgrade steps. The open fails here on purpose.
        void transaction.done.catch(() => undefined);
        transaction.abort();
      },
      blocking(_current, _blocked, event) {
        (event.target as IDBDatabase).close();
        log(`Closed box ${name} for a version change elsewhere`);
      },
    });
    if (!db.objectStoreNames.contains(STORE)) {
      db.close();
      return undefined;
    }
    return { db, rows: await readRows(db) };
  }

  /** Opens at the schema's version, creating the store or upgrading every record as needed. */
  private openAt(dbName: string, schema: BoxSchema<unknown>): Promise<IDBPDatabase> {
    const log = this.log;
    return openDB(dbName, schema.version, {
      upgrade(database, oldVersion, _newVersion, transaction) {
        if (!database.objectStoreNames.contains(STORE)) {
          database.createObjectStore(STORE);
          return;
        }
        if (oldVersion < 1) return;
        // A failed upgrade aborts the version change, so the open fails and its caller hears of it.
        upgradeAll(transaction.objectStore(STORE), schema, oldVersion, log).then(
          () => log(`Upgraded box ${schema.name} from version ${oldVersion} to ${schema.version}`),
          (error: unknown) => {
            log(`Upgrading box ${schema.name} failed: ${String(error)}`);
            try {
              transaction.abort();
            } catch {
              // already aborted by the failed request
            }
          },
        );
      },
      // Another tab (or a newer build) wants to delete or upgrade the database: let it.
      blocking(_current, _blocked, event) {
        (event.target as IDBDatabase).close();
        log(`Closed box ${schema.name} for a version change elsewhere`);
      },
    });
  }

  /** Every entry of a database at whatever version it has; none when it has no store. */
  private async readAll(dbName: string): Promise<[BoxKey, unknown][]> {
    const db = await openDB(dbName);
    try {
      return db.objectStoreNames.contains(STORE) ? await readRows(db) : [];
    } finally {
      db.close();
    }
  }
}

/** Every entry of the box's store; keys and values come back in the same (key) order. */
async function readRows(db: IDBPDatabase): Promise<[BoxKey, unknown][]> {
  const tx = db.transaction(STORE, "readonly");
  const [keys, values] = await Promise.all([tx.store.getAllKeys(), tx.store.getAll()]);
  await tx.done;
  return keys.map((key, i): [BoxKey, unknown] => [key as BoxKey, values[i]]);
}

async function upgradeAll(store: IDBPObjectStore<unknown, string[], typeof STORE, "versionchange">, schema: BoxSchema<unknown>, from: number, log: BoxLog): Promise<void> {
  let cursor = await store.openCursor();
  while (cursor) {
    const key = String(cursor.key);
    const upgraded = upgradeRecord(schema, cursor.value, key, from, log);
    if (upgraded !== cursor.value) await cursor.update(upgraded);
    cursor = await cursor.continue();
  }
}

/**
 * Cloud time stamps are kept in boxes as one integer: microseconds since the epoch.
 */
interface CloudTimestamp {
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
