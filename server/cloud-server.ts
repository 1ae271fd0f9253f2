// Parse Server as a library in our own process: REST at /parse, LiveQuery on
// the same HTTP server, on the embedded PostgreSQL unless DATABASE_URL is set.
import express from "express";
import { createServer, type Server } from "node:http";
import type { AddressInfo, Socket } from "node:net";
import type ParseNs from "parse/node";
import { routeAllowList } from "./access.ts";
import { createAnalyticsAdapter, createOutboxMailAdapter } from "./analytics.ts";
import { authOptions } from "./auth.ts";
import { registerCloudCode } from "./cloud-code.ts";
import { databasePool, type DatabasePool } from "./database-pool.ts";
import { memoryLimitStore, redisLimitStore, type LimitStore } from "./limit-store.ts";
import { isAcceptablePassword, PASSWORD_RULE } from "./passwords.ts";
import { startEmbeddedDatabase, type EmbeddedDatabase } from "./postgres.ts";
import { requestGuard, resetMailGate } from "./request-guard.ts";
import { OWNED_CLASSES, SCHEMA } from "./schema.ts";
import { readSettings, type CloudSettings } from "./settings.ts";

type ParseApi = typeof ParseNs;

// The package's declarations describe a function; it is a class with a static factory.
interface ParseServerInstance {
  start(): Promise<unknown>;
  readonly app: express.Express;
  readonly config: unknown;
}
type ParseServerClass = {
  new (options: Record<string, unknown>): ParseServerInstance;
  createLiveQueryServer(http: Server, config: Record<string, unknown>): Promise<{ shutdown(): unknown }>;
};

// Parse Server sets up its log files when it is first imported, unless told not to.
export async function loadParseServer(): Promise<ParseServerClass> {
  process.env.PARSE_SERVER_LOGS_FOLDER ??= "null";
  const { ParseServer } = await import("parse-server");
  return ParseServer as unknown as ParseServerClass;
}

export interface CloudServer {
  /** The REST address, e.g. http://127.0.0.1:PORT/parse. */
  readonly url: string;
  readonly port: number;
  readonly settings: CloudSettings;
  /** The PostgreSQL it runs on (another instance can share it). */
  readonly databaseUrl: string;
  /** The server's own SDK (master key available through `useMasterKey`). */
  readonly Parse: ParseApi;
  stop(): Promise<void>;
}

export interface CloudServerOptions {
  port?: number;
  settings?: CloudSettings;
  /** No log output at all (tests). */
  silent?: boolean;
  /**
   * How often LiveQuery pings its clients. Its ping timers outlive a shutdown
   * by two periods, so tests that end their process use a short one.
   */
  liveQueryPingMs?: number;
}

/** The ready line that scripts wait for; the master key is never in it. */
export function readyLine(server: Pick<CloudServer, "url" | "settings">): string {
  return `cloud ready ${server.url} appId=${server.settings.appId} javascriptKey=${server.settings.javascriptKey}`;
}

// Values the app reads before any are set; a value already set is kept.
async function seedRemoteConfig(Parse: ParseApi, defaults: Record<string, unknown>): Promise<void> {
  const current = await Parse.Config.get({ useMasterKey: true });
  const missing = Object.fromEntries(Object.entries(defaults).filter(([key]) => current.get(key) === undefined));
  if (Object.keys(missing).length > 0) await Parse.Config.save(missing, {});
}

async function checkSchema(Parse: ParseApi): Promise<void> {
  // Schema migrations only log their failures; a server without its classes must not report ready.
  for (const className of OWNED_CLASSES) {
    const schema = (await new Parse.Schema(className).get()) as { fields?: Record<string, unknown> };
    if (!schema.fields?.user_id) throw new Error(`The ${className} class is missing its fields`);
  }
}

export async function startCloudServer(options: CloudServerOptions = {}): Promise<CloudServer> {
  const ParseServer = await loadParseServer();
  const settings = options.settings ?? readSettings();
  let database: EmbeddedDatabase | undefined;
  const databaseURI = settings.databaseUrl ?? (database = await startEmbeddedDatabase()).url;

  // No files here, and no document comes near this.
  const maxBodySize = "1mb";
  const app = express();
  if (settings.trustProxy !== undefined) app.set("trust proxy", settings.trustProxy);
  const http: Server = createServer(app);
  const sockets = new Set<Socket>();
  http.on("connection", (socket) => {
    sockets.add(socket);
    socket.on("close", () => sockets.delete(socket));
  });
  let parseServer: ParseServerInstance | undefined;
  let pool: DatabasePool | undefined;
  let liveQuery: { shutdown(): unknown } | undefined;
  let Parse: ParseApi | undefined;
  let limitStore: LimitStore | undefined;
  const onStoreError = (error: unknown) => {
    if (!options.silent) console.error(`The rate limit store failed: ${error instanceof Error ? error.message : String(error)}`);
  };

  const quietly = async (step: (() => unknown) | undefined) => {
    try {
      await step?.();
    } catch {
      // Shutting down: the next step still runs.
    }
  };
  const stop = async () => {
    await quietly(liveQuery && (() => liveQuery?.shutdown()));
    // Its own shutdown ends the pool without waiting; the database must not go first.
    let open = pool;
    if (!open && parseServer) {
      try {
        // A start that failed half-way may have made one.
        open = databasePool(parseServer.config);
      } catch {
        // none made
      }
    }
    if (open && !open.ending) await quietly(() => open.end());
    await new Promise<void>((resolve) => {
      if (!http.listening) return resolve();
      http.close(() => resolve());
      for (const socket of sockets) socket.destroy();
    });
    await quietly(limitStore && (() => limitStore?.close()));
    await database?.stop();
  };

  try {
    await new Promise<void>((resolve, reject) => {
      http.once("error", reject);
      http.listen(options.port ?? 0, "127.0.0.1", () => resolve());
    });
    const port = (http.address() as AddressInfo).port;
    const url = `http://127.0.0.1:${port}/parse`;
    // Shared by every instance when they share a Redis.
    limitStore = settings.redisUrl ? await redisLimitStore(settings.redisUrl) : memoryLimitStore();
    const limits = settings.limits;
    parseServer = new ParseServer({
      appId: settings.appId,
      javascriptKey: settings.javascriptKey,
      masterKey: settings.masterKey,
      masterKeyIps: ["127.0.0.1", "::1"],
      databaseURI,
      serverURL: url,
      publicServerURL: settings.publicUrl ?? url,
      logLevel: "warn",
      logsFolder: null,
      silent: options.silent ?? false,
      allowClientClassCreation: false,
      routeAllowList: routeAllowList(),
      enableProductPurchaseLegacyApi: false,
      maxUploadSize: maxBodySize,
      ...(settings.trustProxy !== undefined ? { trustProxy: settings.trustProxy } : {}),
      passwordPolicy: {
        validatorCallback: isAcceptablePassword,
        validationError: PASSWORD_RULE,
        // Every reset mail of a while carries the same working link.
        resetTokenValidityDuration: 24 * 3600,
        resetTokenReuseIfValid: true,
      },
      allowCustomObjectId: true,
      enableAnonymousUsers: false,
      enforcePrivateUsers: true,
      mountGraphQL: false,
      // No files are kept here.
      fileUpload: { enableForPublic: false, enableForAnonymousUser: false, enableForAuthenticatedUser: false, allowedFileUrlDomains: [] },
      readOnlyMasterKeyIps: ["127.0.0.1", "::1"],
      allowAggregationForReadOnlyMasterKey: false,
      pages: { encodePageParamHeaders: true },
      requestComplexity: {
        includeDepth: 10,
        includeCount: 100,
        subqueryDepth: 10,
        queryDepth: 10,
        graphQLDepth: 20,
        graphQLFields: 200,
        batchRequestLimit: 100,
      },
      protectedFieldsOwnerExempt: true,
      protectedFieldsTriggerExempt: true,
      protectedFieldsSaveResponseExempt: false,
      installation: { duplicateDeviceTokenActionEnforceAuth: true },
      enableLiveQueryClassLevelPermissionRoles: true,
      schema: { definitions: SCHEMA, lockSchemas: true, strict: true, recreateModifiedFields: false, deleteExtraFields: false },
      liveQuery: { classNames: [...OWNED_CLASSES], ...(settings.redisUrl ? { redisURL: settings.redisUrl } : {}) },
      analyticsAdapter: createAnalyticsAdapter(() => Parse as ParseApi),
      appName: "Quorbin",
      emailAdapter: createOutboxMailAdapter(() => Parse as ParseApi, resetMailGate(limits, limitStore, onStoreError)),
      auth: authOptions(() => Parse as ParseApi, settings),
      cloud: (sdk: unknown) => {
        Parse = sdk as ParseApi;
        registerCloudCode(Parse, { recentLoginSeconds: settings.recentLoginSeconds });
      },
    });
    await parseServer.start();
    pool = databasePool(parseServer.config);
    // Its app installs a process-wide handler that swallows uncaught errors (and
    // exits with 0 on a taken port): in our process they stay loud.
    const before = new Set(process.listeners("uncaughtException"));
    app.use("/parse", requestGuard({ limits, store: limitStore, onStoreError, maxBodySize }));
    app.use("/parse", parseServer.app);
    for (const listener of process.listeners("uncaughtException")) {
      if (!before.has(listener)) process.off("uncaughtException", listener);
    }
    liveQuery = await ParseServer.createLiveQueryServer(http, {
      websocketTimeout: options.liveQueryPingMs ?? 10_000,
      ...(settings.redisUrl ? { redisURL: settings.redisUrl } : {}),
    });
    const sdk = Parse as ParseApi | undefined;
    if (!sdk) throw new Error("Cloud Code did not load");
    await checkSchema(sdk);
    await seedRemoteConfig(sdk, settings.configDefaults);
    let stopping: Promise<void> | undefined;
    return { url, port, settings, databaseUrl: databaseURI, Parse: sdk, stop: () => (stopping ??= stop()) };
  } catch (error) {
    await stop();
    throw error;
  }
}
