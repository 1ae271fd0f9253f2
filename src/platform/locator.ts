// The one registry of long-lived objects, keyed by service type, with a
// readiness protocol: a service may signal when its asynchronous loading is
// done, and a service with dependencies is created only once they are ready.

export class ServiceType<T> {
  declare readonly _type: T;
  readonly name: string;
  /** Whether the service tells the locator itself when it is ready. */
  readonly signalsReady: boolean;

  constructor(name: string, options: { signalsReady?: boolean } = {}) {
    this.name = name;
    this.signalsReady = options.signalsReady ?? false;
  }
}

interface Deferred {
  promise: Promise<void>;
  resolve: () => void;
  reject: (error: unknown) => void;
  settled: boolean;
}

function deferred(): Deferred {
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  const d: Deferred = {
    promise,
    settled: false,
    resolve: () => {
      d.settled = true;
      resolve();
    },
    reject: (error) => {
      d.settled = true;
      reject(error);
    },
  };
  // A rejection is reported through allReady/isReady; keep it from being "unhandled" here.
  promise.catch(() => undefined);
  return d;
}

interface Entry {
  type: ServiceType<unknown>;
  instance: unknown;
  created: boolean;
  ready: Deferred;
}

export class ServiceLocator {
  private readonly entries = new Map<ServiceType<unknown>, Entry>();
  private readonly byInstance = new Map<unknown, Entry>();
  private readonly earlySignals = new Set<unknown>();
  /** Registration order, kept for diagnostics and tests. */
  readonly order: string[] = [];

  isRegistered(type: ServiceType<unknown>): boolean {
    return this.entries.has(type);
  }

  /** An instance created now; ready at once unless its type signals. */
  registerSingleton<T>(type: ServiceType<T>, instance: T): T {
    const entry = this.add(type);
    this.setInstance(entry, instance);
    if (!type.signalsReady) entry.ready.resolve();
    return instance;
  }

  /** Created by the factory once every dependency is ready. */
  registerSingletonWithDependencies<T>(
    type: ServiceType<T>,
    factory: () => T | Promise<T>,
    dependsOn: ServiceType<unknown>[],
  ): void {
    // Checked before the entry exists: a refused registration must not leave a service that is never ready.
    const deps = dependsOn.map((dep) => {
      const depEntry = this.entries.get(dep);
      if (!depEntry) throw new Error(`${type.name} depends on ${dep.name}, which is not registered`);
      return depEntry.ready.promise;
    });
    const entry = this.add(type);
    Promise.all(deps)
      .then(() => factory())
      .then((instance) => {
        this.setInstance(entry, instance);
        if (!type.signalsReady) entry.ready.resolve();
      })
      .catch((error: unknown) => entry.ready.reject(error));
  }

  /** Called by a signalling service, with itself, once its loading is done. */
  signalReady(instance: unknown): void {
    const entry = this.byInstance.get(instance);
    if (!entry) {
      // Signalled before registration finished (synchronous loading): applied on registration.
      this.earlySignals.add(instance);
      return;
    }
    if (!entry.type.signalsReady) throw new Error(`${entry.type.name} does not signal its readiness`);
    if (entry.ready.settled) throw new Error(`${entry.type.name} signalled twice`);
    entry.ready.resolve();
  }

  get<T>(type: ServiceType<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered`);
    if (!entry.created) throw new Error(`${type.name} is not created yet`);
    return entry.instance as T;
  }

  tryGet<T>(type: ServiceType<T>): T | undefined {
    const entry = this.entries.get(type);
    return entry?.created ? (entry.instance as T) : undefined;
  }

  isReady(type: ServiceType<unknown>): Promise<void> {
    const entry = this.entries.get(type);
    if (!entry) return Promise.reject(new Error(`${type.name} is not registered`));
    return entry.ready.promise;
  }

  isReadySync(type: ServiceType<unknown>): boolean {
    const entry = this.entries.get(type);
    return !!entry && entry.ready.settled && entry.created;
  }

  /** Completes when every service registered so far is ready. */
  allReady(): Promise<void> {
    return Promise.all([...this.entries.values()].map((entry) => entry.ready.promise)).then(() => undefined);
  }

  /** Names of the services not ready yet (for the start-up watchdog). */
  pending(): string[] {
    return [...this.entries.values()].filter((e) => !e.ready.settled).map((e) => e.type.name);
  }

  /** Forgets everything; tests only. */
  reset(): void {
    this.entries.clear();
    this.byInstance.clear();
    this.earlySignals.clear();
    this.order.length = 0;
  }

  private add(type: ServiceType<unknown>): Entry {
    if (this.entries.has(type)) throw new Error(`${type.name} is registered already`);
    const entry: Entry = { type, instance: undefined, created: false, ready: deferred() };
    this.entries.set(type, entry);
    this.order.push(type.name);
    return entry;
  }

  private setInstance(entry: Entry, instance: unknown): void {
    entry.instance = instance;
    entry.created = true;
    if (instance !== null && (typeof instance === "object" || typeof instance === "function")) {
      this.byInstance.set(instance, entry);
    }
    if (this.earlySignals.delete(instance) && entry.type.signalsReady) entry.ready.resolve();
  }
}

/** The process-wide locator. */
export const locator = new ServiceLocator();
