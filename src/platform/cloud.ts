import { buildSettings } from "./build-settings";
import { slot } from "./slot";

// The cloud core: accounts, the user's documents with live listeners, remote
// configuration and analytics, served by our Parse Server. The SDK is loaded
// on first use (never on the first frame's path).

export type ParseSdk = (typeof import("parse"))["default"];
type ParseObject = InstanceType<ParseSdk["Object"]>;
type ParseUser = InstanceType<ParseSdk["User"]>;

type CloudCollection = "user_lists" | "user_media" | "user_config";
type CloudData = Record<string, unknown>;

interface CloudDocument {
  id: string;
  data: CloudData;
}

type CloudChangeType = "added" | "modified" | "removed";

export interface CloudChange extends CloudDocument {
  type: CloudChangeType;
}

/** Where-equals filters on fields, all of which must match. */
type CloudFilters = Readonly<Record<string, string | number | boolean>>;

type CloudTarget = { collection: CloudCollection; filters: CloudFilters } | { collection: CloudCollection; id: string };

export interface CloudUser {
  id: string;
  email: string | undefined;
  username: string | undefined;
  displayName: string | undefined;
  /** The provider the account signs in with, when it is not a password. */
  provider?: "google" | "apple";
}

interface DeleteAccountReport {
  user_lists: number;
  user_media: number;
  user_config: number;
  sessions: number;
  user: number;
}

/** A failure of the cloud service with its code (e.g. 101 not found, 209 invalid session). */
export class CloudError extends Error {
  readonly code: number;
  constructor(code: number, message: string) {
    super(message);
    this.name = "CloudError";
    this.code = code;
  }
}

export const CLOUD_OBJECT_NOT_FOUND = 101;
/** The message of deleteAccount's refusal when the sign-in is not recent: sign in again, then retry. */
export const CLOUD_REQUIRES_RECENT_LOGIN = "requires-recent-login";
const CLOUD_DUPLICATE_VALUE = 137;
const INVALID_SESSION = 209;

export interface CloudPort {
  /** False when the build names no server: every call then fails with "not configured". */
  readonly configured: boolean;
  /** Loads and initialises the SDK once (nothing without a server); later calls return the same promise. */
  init(): Promise<void>;
  currentUser(): Promise<CloudUser | undefined>;
  /** Told the current user (or none) at once and after every sign-in and sign-out. */
  onUserChange(listener: (user: CloudUser | undefined) => void): () => void;
  signUp(email: string, password: string): Promise<CloudUser>;
  signIn(email: string, password: string): Promise<CloudUser>;
  /**
   * Signs in (creating the account on first use) with an id token from the
   * provider's native sign-in; `subject` is the token's user id ("sub").
   */
  /** `created` tells a new account (the server answers 201) from a returning one. */
  signInWithIdToken(provider: "google" | "apple", subject: string, idToken: string): Promise<CloudUser & { created: boolean }>;
  signOut(): Promise<void>;
  requestPasswordReset(email: string): Promise<void>;
  /**
   * Deletes the signed-in user's documents, sessions and account; signs out here.
   * A sign-in that is not recent is refused with `CLOUD_REQUIRES_RECENT_LOGIN`.
   */
  deleteAccount(): Promise<DeleteAccountReport>;
  find(collection: CloudCollection, filters: CloudFilters): Promise<CloudDocument[]>;
  get(collection: CloudCollection, id: string): Promise<CloudDocument | undefined>;
  /** Adds a document; the server makes the id unless one is given. Resolves with the id. */
  add(collection: CloudCollection, data: CloudData, id?: string): Promise<string>;
  /** Adds many documents in batches; resolves with their ids in order. */
  addAll(collection: CloudCollection, docs: readonly { data: CloudData; id?: string }[]): Promise<string[]>;
  /** Writes the given fields of a document, creating it when missing; other fields stay. */
  merge(collection: CloudCollection, id: string, data: CloudData): Promise<void>;
  remove(collection: CloudCollection, id: string): Promise<void>;
  /**
   * A snapshot listener: the first call lists every matching document as added
   * (an empty list when none), later calls the changes. Re-queries after a reconnect.
   */
  listen(target: CloudTarget, onChanges: (changes: CloudChange[]) => void, onError?: (error: unknown) => void, onReconnect?: () => void): () => void;
  /** Asks the server about the session; fails with code 209 when it no longer holds. */
  verifySession(): Promise<void>;
  /** The remote configuration's values. */
  fetchConfig(): Promise<Record<string, unknown>>;
  track(name: string, params: Readonly<Record<string, string>>): Promise<void>;
}

interface CloudSettings {
  serverUrl: string;
  appId: string;
  javascriptKey: string;
}

function cloudSettingsFromBuild(): CloudSettings {
  return { serverUrl: buildSettings.parseServerUrl, appId: buildSettings.parseAppId, javascriptKey: buildSettings.parseJsKey };
}

const BATCH = 50;
const ID_ALPHABET = "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789";

/**
 * A new document id in the server's own form (10 letters and digits). With
 * client-made ids allowed, the SDK sends an id with every new document.
 */
function newDocumentId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(10));
  // 62 letters: bytes of 248 and above would skew the spread, so they are drawn again.
  let id = "";
  for (let i = 0; id.length < 10; i++) {
    const byte = i < bytes.length ? bytes[i] : crypto.getRandomValues(new Uint8Array(1))[0];
    if (byte < 248) id += ID_ALPHABET[byte % 62];
  }
  return id;
}

function toError(error: unknown): unknown {
  const e = error as { code?: unknown; message?: unknown } | null;
  if (e && typeof e.code === "number" && typeof e.message === "string" && !(error instanceof CloudError)) {
    return new CloudError(e.code, e.message);
  }
  return error;
}

async function guarded<T>(work: () => Promise<T>): Promise<T> {
  try {
    return await work();
  } catch (error) {
    throw toError(error);
  }
}

function documentOf(object: ParseObject): CloudDocument {
  const data: CloudData = { ...object.attributes };
  delete data.ACL;
  delete data.createdAt;
  delete data.updatedAt;
  return { id: object.id as string, data };
}

function userOf(user: ParseUser | null | undefined): CloudUser | undefined {
  if (!user?.id) return undefined;
  const text = (key: string) => {
    const value = user.get(key);
    return typeof value === "string" ? value : undefined;
  };
  // An account made through Google or Apple has no password: it confirms who it is with that provider's sheet.
  const authData = user.get("authData") as unknown;
  const linked = authData !== null && typeof authData === "object" ? Object.keys(authData) : [];
  const provider = linked.find((key): key is "google" | "apple" => key === "google" || key === "apple");
  return { id: user.id, email: text("email"), username: text("username"), displayName: text("name"), ...(provider ? { provider } : {}) };
}

interface CloudOptions {
  settings?: CloudSettings;
  /** The SDK loader; a dynamic import, so the SDK sits in a chunk of its own. */
  load?: () => Promise<ParseSdk>;
  /** Where the SDK keeps the signed-in user (the page's local storage on the web). */
  storage?: Pick<Storage, "getItem">;
  /** The network, for the configuration read before the SDK has loaded. */
  fetch?: typeof fetch;
}

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === "object" && value !== null && !Array.isArray(value);

/** The server's public configuration values, read over its REST interface. */
async function configOverRest(settings: CloudSettings, network: typeof fetch): Promise<Record<string, unknown>> {
  const response = await network(`${settings.serverUrl.replace(/\/+$/, "")}/config`, {
    headers: { "X-Parse-Application-Id": settings.appId, "X-Parse-JavaScript-Key": settings.javascriptKey },
  });
  const body: unknown = await response.json().catch(() => undefined);
  if (!response.ok) {
    const code = isRecord(body) && typeof body["code"] === "number" ? body["code"] : response.status;
    const message = isRecord(body) && typeof body["error"] === "string" ? body["error"] : `The configuration could not be read (${response.status})`;
    throw new CloudError(code, message);
  }
  if (!isRecord(body) || !isRecord(body["params"])) throw new CloudError(-1, "The configuration answer has no values");
  return { ...body["params"] };
}

function pageStorage(): Pick<Storage, "getItem"> | undefined {
  try {
    return typeof localStorage === "undefined" ? undefined : localStorage;
  } catch {
    return undefined;
  }
}

export function createParseCloud(options: CloudOptions = {}): CloudPort {
  const settings = options.settings ?? cloudSettingsFromBuild();
  const configured = settings.serverUrl !== "" && settings.appId !== "";
  const load = options.load ?? (() => import("parse").then((m) => m.default));
  const userListeners = new Set<(user: CloudUser | undefined) => void>();
  let ready: Promise<ParseSdk> | undefined;
  const storage = "storage" in options ? options.storage : pageStorage();
  /**
   * False only when the SDK's own record of a signed-in user is surely absent:
   * then no one is signed in and the SDK need not load for start-up to know it.
   */
  const mayHaveUser = (): boolean => {
    if (ready || !storage) return true;
    try {
      return storage.getItem(`Parse/${settings.appId}/currentUser`) !== null;
    } catch {
      return true;
    }
  };

  const sdk = (): Promise<ParseSdk> => {
    if (!configured) return Promise.reject(new CloudError(-1, "The cloud server is not configured"));
    ready ??= load().then((Parse) => {
      Parse.initialize(settings.appId, settings.javascriptKey);
      Parse.serverURL = settings.serverUrl;
      Parse.liveQueryServerURL = settings.serverUrl.replace(/^http/, "ws");
      Parse.CoreManager.set("ALLOW_CUSTOM_OBJECT_ID", true);
      return Parse;
    });
    // A chunk that failed to load (offline) is tried again on the next call.
    ready.catch(() => (ready = undefined));
    return ready;
  };

  const tell = (user: CloudUser | undefined) => {
    for (const listener of [...userListeners]) listener(user);
  };
  const session = async (): Promise<{ sessionToken?: string }> => {
    const Parse = await sdk();
    const token = (await Parse.User.currentAsync())?.getSessionToken();
    return token ? { sessionToken: token } : {};
  };
  const queryOf = (Parse: ParseSdk, collection: CloudCollection, filters: CloudFilters) => {
    const query = new Parse.Query(collection);
    for (const [key, value] of Object.entries(filters)) query.equalTo(key, value);
    return query;
  };
  const newObject = (Parse: ParseSdk, collection: CloudCollection, data: CloudData, id?: string) => {
    const object = new Parse.Object(collection);
    object.id = id ?? newDocumentId();
    object.set(data);
    return object;
  };

  const mergeInto = async (collection: CloudCollection, id: string, data: CloudData, retry: boolean): Promise<void> => {
    const Parse = await sdk();
    const options = await session();
    const [existing] = await new Parse.Query(collection).equalTo("objectId", id).limit(1).find(options);
    if (existing) {
      existing.set(data);
      await existing.save(null, options);
      return;
    }
    try {
      await newObject(Parse, collection, data, id).save(null, options);
    } catch (error) {
      // Made by another device in the meantime: write the fields over it, once.
      if (!retry || (error as { code?: unknown }).code !== CLOUD_DUPLICATE_VALUE) throw error;
      await mergeInto(collection, id, data, false);
    }
  };

  const port: CloudPort = {
    configured,
    // The SDK loads on first use, off the first screen's path: start-up only checks the settings.
    init: async () => undefined,
    currentUser: () => guarded(async () => (configured && !mayHaveUser() ? undefined : userOf(await (await sdk()).User.currentAsync()))),
    onUserChange(listener) {
      userListeners.add(listener);
      void port.currentUser().then(
        (user) => userListeners.has(listener) && listener(user),
        () => userListeners.has(listener) && listener(undefined),
      );
      return () => void userListeners.delete(listener);
    },
    signUp: (email, password) =>
      guarded(async () => {
        const Parse = await sdk();
        const user = new Parse.User();
        user.id = newDocumentId();
        user.set({ username: email, email, password });
        const created = userOf(await user.signUp());
        tell(created);
        return created as CloudUser;
      }),
    signIn: (email, password) =>
      guarded(async () => {
        const user = userOf(await (await sdk()).User.logIn(email, password));
        tell(user);
        return user as CloudUser;
      }),
    signInWithIdToken: (provider, subject, idToken) =>
      guarded(async () => {
        const Parse = await sdk();
        // Straight to the server: the SDK's linking would send a client-made user id with it.
        const response = await fetch(`${settings.serverUrl}/users`, {
          method: "POST",
          headers: {
            "X-Parse-Application-Id": settings.appId,
            "X-Parse-JavaScript-Key": settings.javascriptKey,
            "X-Parse-Revocable-Session": "1",
            "Content-Type": "application/json",
          },
          body: JSON.stringify({ authData: { [provider]: { id: subject, [provider === "google" ? "id_token" : "token"]: idToken } } }),
        });
        const body = (await response.json().catch(() => ({}))) as { sessionToken?: unknown; code?: unknown; error?: unknown };
        if (!response.ok || typeof body.sessionToken !== "string") {
          throw new CloudError(typeof body.code === "number" ? body.code : response.status, String(body.error ?? "Sign-in failed"));
        }
        const user = userOf(await Parse.User.become(body.sessionToken));
        tell(user);
        return { ...(user as CloudUser), created: response.status === 201 };
      }),
    signOut: () =>
      guarded(async () => {
        const Parse = await sdk();
        try {
          await Parse.User.logOut();
        } catch (error) {
          // The device has forgotten the session already; one the server no longer knows is signed out all the same.
          if ((error as { code?: unknown } | null)?.code !== INVALID_SESSION) throw error;
        } finally {
          tell(undefined);
        }
      }),
    requestPasswordReset: (email) => guarded(async () => void (await (await sdk()).User.requestPasswordReset(email))),
    deleteAccount: () =>
      guarded(async () => {
        const Parse = await sdk();
        const report = (await Parse.Cloud.run("deleteAccount", {}, await session())) as DeleteAccountReport;
        // The session is gone on the server; logOut only clears it here.
        await Parse.User.logOut().catch(() => undefined);
        tell(undefined);
        return report;
      }),
    find: (collection, filters) =>
      guarded(async () => {
        const Parse = await sdk();
        const found: CloudDocument[] = [];
        await queryOf(Parse, collection, filters).eachBatch((batch) => void found.push(...batch.map(documentOf)), {
          ...(await session()),
          batchSize: 1000,
        });
        return found;
      }),
    get: (collection, id) =>
      guarded(async () => {
        const Parse = await sdk();
        const [object] = await new Parse.Query(collection).equalTo("objectId", id).limit(1).find(await session());
        return object ? documentOf(object) : undefined;
      }),
    add: (collection, data, id) =>
      guarded(async () => {
        const Parse = await sdk();
        return (await newObject(Parse, collection, data, id).save(null, await session())).id as string;
      }),
    addAll: (collection, docs) =>
      guarded(async () => {
        const Parse = await sdk();
        const objects = docs.map((d) => newObject(Parse, collection, d.data, d.id));
        await Parse.Object.saveAll(objects, { ...(await session()), batchSize: BATCH });
        return objects.map((o) => o.id as string);
      }),
    merge: (collection, id, data) => guarded(() => mergeInto(collection, id, data, true)),
    remove: (collection, id) =>
      guarded(async () => {
        const Parse = await sdk();
        await Parse.Object.fromJSON({ className: collection, objectId: id }).destroy(await session());
      }),
    listen(target, onChanges, onError = () => undefined, onReconnect = () => undefined) {
      return listenTo(sdk, session, target, onChanges, onError, onReconnect);
    },
    verifySession: () =>
      guarded(async () => {
        const Parse = await sdk();
        const { sessionToken } = await session();
        if (sessionToken) await Parse.User.me(sessionToken);
      }),
    fetchConfig: () =>
      guarded(async () => {
        // Start-up reads the configuration before anything else needs the SDK: it stays unloaded for that.
        if (!ready) {
          if (!configured) throw new CloudError(-1, "The cloud server is not configured");
          return await configOverRest(settings, options.fetch ?? ((input, init) => fetch(input, init)));
        }
        const config = await (await sdk()).Config.get();
        return { ...(config.attributes as Record<string, unknown>) };
      }),
    track: (name, params) => guarded(async () => void (await (await sdk()).Analytics.track(name, { ...params }))),
  };
  return port;
}

type Subscription = {
  on(event: string, listener: (...args: never[]) => void): void;
  unsubscribe(): Promise<void> | void;
  /** Rejects when the server refuses the subscription. */
  subscribePromise?: Promise<unknown>;
};

function listenTo(
  sdk: () => Promise<ParseSdk>,
  session: () => Promise<{ sessionToken?: string }>,
  target: CloudTarget,
  onChanges: (changes: CloudChange[]) => void,
  onError: (error: unknown) => void,
  onReconnect: () => void,
): () => void {
  let closed = false;
  let subscription: Subscription | undefined;
  // What the listener has been told about: id → last update time.
  const known = new Map<string, number>();
  let Parse: ParseSdk | undefined;

  const makeQuery = (P: ParseSdk) => {
    const query = new P.Query(target.collection);
    if ("id" in target) query.equalTo("objectId", target.id);
    else for (const [key, value] of Object.entries(target.filters)) query.equalTo(key, value);
    return query;
  };
  const stamp = (object: ParseObject) => object.updatedAt?.getTime() ?? 0;
  const emit = (changes: CloudChange[]) => {
    if (!closed) onChanges(changes);
  };

  // The full state as changes against what was told before (all "added" the first time).
  const snapshot = async (first: boolean) => {
    if (!Parse) return;
    const found: ParseObject[] = [];
    await makeQuery(Parse).eachBatch((batch) => void found.push(...batch), { ...(await session()), batchSize: 1000 });
    if (closed) return;
    const changes: CloudChange[] = [];
    const seen = new Set<string>();
    for (const object of found) {
      const id = object.id as string;
      seen.add(id);
      const before = known.get(id);
      if (before === undefined) changes.push({ type: "added", ...documentOf(object) });
      else if (before !== stamp(object)) changes.push({ type: "modified", ...documentOf(object) });
      known.set(id, stamp(object));
    }
    for (const id of [...known.keys()]) {
      if (!seen.has(id)) {
        known.delete(id);
        changes.push({ type: "removed", id, data: {} });
      }
    }
    if (first || changes.length > 0) emit(changes);
  };

  let initialDone = false;
  const pending: (() => void)[] = [];
  const on = (type: CloudChangeType) => (object: ParseObject) => {
    const apply = () => {
      const id = object.id as string;
      let kind = type;
      if (kind === "removed") {
        if (!known.delete(id)) return;
      } else {
        const before = known.get(id);
        // Already in the snapshot that was just told.
        if (before === stamp(object)) return;
        known.set(id, stamp(object));
        kind = before === undefined ? "added" : "modified";
      }
      emit([{ type: kind, ...documentOf(object) }]);
    };
    // Events that arrive while the first query runs wait for its snapshot.
    if (initialDone) apply();
    else pending.push(apply);
  };

  void (async () => {
    try {
      Parse = await sdk();
      const { sessionToken } = await session();
      // Not query.subscribe(): it waits for the server's acknowledgement, which never comes
      // while the cloud is out of reach, and the listener would never answer or fail.
      const client = await Parse.CoreManager.getLiveQueryController().getDefaultLiveQueryClient();
      if (client.shouldOpen()) void client.open();
      // The SDK types its events' listeners with `any` arguments; ours name what each event carries.
      const live = client.subscribe(makeQuery(Parse), sessionToken) as unknown as Subscription;
      if (closed) return void live.unsubscribe();
      subscription = live;
      live.on("create", on("added"));
      live.on("enter", on("added"));
      live.on("update", on("modified"));
      live.on("leave", on("removed"));
      live.on("delete", on("removed"));
      live.on("error", (error: never) => onError(toError(error)));
      live.subscribePromise?.catch((error: unknown) => {
        // Sent on a socket that had just dropped: the client sends it again once it reconnects,
        // and the query below answers meanwhile.
        if (sentOnClosedSocket(error)) return;
        onError(toError(error));
      });
      // A live connection that is coming back from a drop may take long (its own back-off):
      // the query then goes first, and the connection's opening is caught up on like a reconnect.
      // The connection's state is public at run time but missing from the SDK's types.
      const state = (client as unknown as { state?: unknown }).state;
      const waitForLive = state === undefined || state === "initialized" || state === "connecting" || state === "connected";
      let waited = false;
      let missed = false;
      const firstOpen = new Promise<void>((resolve) => {
        live.on("open", () => {
          // An opening the first query did not wait for, or the connection dropped and came back: catch up.
          const catchUp = waited || !waitForLive;
          waited = true;
          if (catchUp && initialDone) {
            onReconnect();
            void snapshot(false).catch(onError);
          } else if (catchUp) missed = true;
          resolve();
        });
        // Offline: the query still answers (or fails) on its own.
        setTimeout(resolve, waitForLive ? 10_000 : 0);
      });
      await firstOpen;
      // Whatever opens from now on is caught up on.
      waited = true;
      await snapshot(true);
      initialDone = true;
      if (missed) void snapshot(false).catch(onError);
      for (const apply of pending.splice(0)) apply();
    } catch (error) {
      if (!closed) onError(toError(error));
    }
  })();

  return () => {
    closed = true;
    void Promise.resolve(subscription?.unsubscribe()).catch(() => undefined);
  };
}

/** The socket's refusal to send (closing, closed or not yet open); the server's refusals are its own errors with codes. */
function sentOnClosedSocket(error: unknown): boolean {
  if (typeof DOMException !== "undefined" && error instanceof DOMException) return true;
  return typeof error === "object" && error !== null && (error as { name?: unknown }).name === "InvalidStateError";
}

export const cloudPort = slot<CloudPort>(() => createParseCloud());
