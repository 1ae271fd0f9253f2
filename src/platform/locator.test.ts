/*
 * Checks the registration and readiness protocol of ServiceLocator, with a fresh locator for each
 * test. The service types cover the different routes to readiness: ready on registration, ready on
 * the service's own signal, and built by a factory once its dependencies are ready. The helper
 * class signals by passing itself to the locator, which finds the matching entry by object
 * identity.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { ServiceLocator, ServiceType } from "./locator";

class Loader {
  private readonly locator: ServiceLocator;
  constructor(locator: ServiceLocator) {
    this.locator = locator;
  }
  finish(): void {
    this.locator.signalReady(this);
  }
}

const Plain = new ServiceType<{ n: number }>("Plain");
const Signals = new ServiceType<Loader>("Signals", { signalsReady: true });
const Dependent = new ServiceType<{ made: number }>("Dependent");

describe("ServiceLocator", () => {
  let locator: ServiceLocator;
  beforeEach(() => {
    locator = new ServiceLocator();
  });

  it("creates a dependant only after its dependencies are ready", async () => {
    const loader = new Loader(locator);
    let created = 0;
    locator.registerSingleton(Signals, loader);
    locator.registerSingletonWithDependencies(Dependent, () => ({ made: ++created }), [Signals]);
    // Gives queued promise callbacks a turn; the factory still does not run, because the promise
    // of Signals is unresolved.
    await Promise.resolve();
    expect(created).toBe(0);
    expect(() => locator.get(Dependent)).toThrow(/not created/);
    expect(locator.pending()).toEqual(["Signals", "Dependent"]);
    // The signal only resolves a promise and the factory runs in a later microtask, so allReady
    // must be awaited before get can succeed.
    loader.finish();
    await locator.allReady();
    expect(locator.get(Dependent)).toEqual({ made: 1 });
    expect(locator.order).toEqual(["Signals", "Dependent"]);
  });

  it("counts a plain singleton ready at once and rejects double registration", async () => {
    locator.registerSingleton(Plain, { n: 1 });
    await locator.isReady(Plain);
    expect(locator.isReadySync(Plain)).toBe(true);
    expect(() => locator.registerSingleton(Plain, { n: 2 })).toThrow(/already/);
  });

  it("rejects a second signal and a dependency that is not registered", () => {
    const loader = new Loader(locator);
    locator.registerSingleton(Signals, loader);
    loader.finish();
    expect(() => loader.finish()).toThrow(/twice/);
    expect(() => locator.registerSingletonWithDependencies(Dependent, () => ({ made: 0 }), [Plain])).toThrow(/not registered/);
    // The refused registration leaves nothing behind that allReady would wait for.
    expect(locator.isRegistered(Dependent)).toBe(false);
    expect(locator.pending()).toEqual([]);
  });

  it("accepts a signal sent before registration completes", async () => {
    const loader = new Loader(locator);
    // No entry holds this instance yet, so the locator remembers the signal and applies it when
    // registerSingleton stores the instance.
    loader.finish();
    locator.registerSingleton(Signals, loader);
    await expect(locator.isReady(Signals)).resolves.toBeUndefined();
  });

  it("passes a factory failure on to allReady", async () => {
    // Even with no dependencies the factory runs inside a promise callback, so its throw rejects
    // the entry's promise instead of escaping from the registration call.
    locator.registerSingletonWithDependencies(Dependent, () => {
      throw new Error("boom");
    }, []);
    await expect(locator.allReady()).rejects.toThrow("boom");
  });
});
