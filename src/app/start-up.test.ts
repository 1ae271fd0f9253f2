/*
 * Drives the whole start-up sequence on a fake clock, with each dependency replaced by a stub that
 * writes a short line into one shared list. The tests advance the clock to the moments that
 * matter, such as the 3 s minimum launch, the 30 s watchdog and the 300 s tracking grace, and then
 * read that list for what happened and in which order. Since main resolves before the services
 * have loaded, a test has to advance the clock after it, even by 0 ms, to see the later steps.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ServiceLocator, ServiceType } from "../platform/locator";
import type { PlayServicesAnswer } from "../platform/play-services";
import { StartupSequence, phaseLine, type StartupDeps } from "./start-up";

interface Harness {
  deps: StartupDeps;
  calls: string[];
  lines: string[];
  /**
   * What was written back to storage, kept apart from the settings values the sequence loaded.
   */
  settingsBox: Map<string, unknown>;
}

/**
 * Builds dependencies for a start-up that succeeds and ends on the main tabs. The extra options
 * (answer, internalVersion, hasOnboarded, prefs) feed the default stubs, while a real dependency
 * passed in replaces its stub outright, along with the line that stub would have recorded.
 */
function harness(overrides: Partial<StartupDeps> & { answer?: PlayServicesAnswer; internalVersion?: number; hasOnboarded?: boolean; prefs?: { configListsLoaded: boolean; hasPreferences: boolean } } = {}): Harness {
  const calls: string[] = [];
  const lines: string[] = [];
  const settingsBox = new Map<string, unknown>();
  const deps: StartupDeps = {
    locator: new ServiceLocator(),
    // Date follows the fake clock, and so does the setTimeout the sequence falls back on, as no
    // setTimer is given; elapsed time and timers thus agree.
    now: () => Date.now(),
    log: (line) => lines.push(line),
    loadSettings: async () => ({
      hasOnboarded: overrides.hasOnboarded ?? false,
      internalVersion: overrides.internalVersion ?? 0,
      writeInternalVersion: (v) => settingsBox.set("internalVersion", v),
      setBranchTimeAllotted: (v) => settingsBox.set("branchTimeAllotted", v),
    }),
    loadDeepLinks: async () => ({
      openDeepLinkGate: () => calls.push("gate"),
      disableTracking: () => calls.push("deep-link tracking off"),
    }),
    startCloudServices: async () => void calls.push("cloud"),
    registerServices: async () => void calls.push("services"),
    checkPlayServices: async () => overrides.answer ?? "success",
    readPreferences: () => overrides.prefs ?? { configListsLoaded: true, hasPreferences: true },
    switchOffAppEvents: () => calls.push("app events off"),
    logEvent: (name) => calls.push(`event ${name}`),
    // String(error) puts "Error: " before the message, which the expectations below include.
    recordError: (error, info) => calls.push(`error fatal=${info.fatal} ${String(error)}`),
    router: {
      goToMainTabs: () => calls.push("route main"),
      goToOnboarding: () => calls.push("route onboarding"),
      goToMissingPlayServices: () => calls.push("route missing play services"),
    },
    files: { exists: async () => false, remove: async () => undefined },
    startOrientationListener: () => calls.push("orientation"),
    attachRootApp: () => calls.push("attach"),
    showStartupFailure: (message) => calls.push(`failure ${message}`),
    ...overrides,
  };
  return { deps, calls, lines, settingsBox };
}

describe("StartupSequence", () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 11, 31, 10, 0, 0) }));
  afterEach(() => vi.useRealTimers());

  it("logs the four phases in order, writes the internal version and routes to the tabs", async () => {
    const h = harness();
    const startup = new StartupSequence(h.deps);
    await startup.main();
    // Advancing by 0 ms runs the pending promise callbacks, enough for stubs that resolve at once
    // to load all services.
    await vi.advanceTimersByTimeAsync(0);
    // The stamp before each phase is 23 characters long: 10 for the date, a space and 12 for the
    // time with milliseconds.
    expect(h.lines.map((l) => l.slice(23))).toEqual([
      " Begin Loading Core App Model...",
      " Done Loading Core App Model.",
      " Begin Loading Services...",
      " Done Loading Services.",
    ]);
    expect(h.settingsBox.get("internalVersion")).toBe(2);
    // Only the stored version moves to 2; the loaded settings keep 0 until the next start.
    expect(startup.settings?.internalVersion).toBe(0);
    // Attaching comes before the cloud start because loadServices pauses at its first await, the
    // deep links, and main goes on meanwhile.
    expect(h.calls.slice(0, 4)).toEqual(["orientation", "attach", "cloud", "services"]);
    // The services were ready at 0 ms, so routing waits on a timer for the full 3000 ms.
    expect(h.calls).not.toContain("route main");
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.calls).toContain("route main");
    // A deep link let through earlier would have no tabs to open in.
    expect(h.calls.indexOf("gate")).toBeGreaterThan(h.calls.indexOf("route main"));
  });

  // Ready at 1200 ms, the sequence waits the remaining 1800 ms; ready at 4500 ms, it is past the
  // minimum and routes at once.
  it.each([
    { loadedAt: 1200, routedAt: 3000 },
    { loadedAt: 4500, routedAt: 4500 },
  ])("routes no earlier than 3000 ms after start (services ready at $loadedAt ms)", async ({ loadedAt, routedAt }) => {
    const h = harness({ registerServices: () => new Promise((done) => setTimeout(done, loadedAt)) });
    const start = Date.now();
    let routedTime = -1;
    // Replacing the method after the harness is built works because the sequence looks up the
    // router when it routes.
    h.deps.router.goToMainTabs = () => (routedTime = Date.now() - start);
    await new StartupSequence(h.deps).main();
    await vi.advanceTimersByTimeAsync(10_000);
    expect(routedTime).toBe(routedAt);
  });

  // Onboarding needs three things at once: not onboarded, lists loaded and no preferences. The
  // first row meets all of them, and each other row breaks exactly one.
  it.each([
    { name: "fresh user with loaded lists", hasOnboarded: false, prefs: { configListsLoaded: true, hasPreferences: false }, route: "route onboarding" },
    { name: "not onboarded but has preferences", hasOnboarded: false, prefs: { configListsLoaded: true, hasPreferences: true }, route: "route main" },
    { name: "not onboarded, lists failed to load", hasOnboarded: false, prefs: { configListsLoaded: false, hasPreferences: false }, route: "route main" },
    { name: "onboarded", hasOnboarded: true, prefs: { configListsLoaded: true, hasPreferences: false }, route: "route main" },
  ])("chooses the first screen: $name", async ({ hasOnboarded, prefs, route }) => {
    const h = harness({ hasOnboarded, prefs });
    await new StartupSequence(h.deps).main();
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.calls).toContain(route);
    if (route === "route onboarding") {
      expect(h.calls.indexOf("event tutorial_begin")).toBeLessThan(h.calls.indexOf("route onboarding"));
      // The sequence opens the deep-link gate only on the way to the main tabs.
      expect(h.calls).not.toContain("gate");
    }
  });

  // A failed read counts as lists not loaded and no preferences, and lists not loaded already rule
  // out onboarding.
  it("opens the main tabs when the preferences cannot be read, recording why", async () => {
    const h = harness({
      readPreferences: () => {
        throw new Error("profile store missing");
      },
    });
    await new StartupSequence(h.deps).main();
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.calls).toContain("route main");
    expect(h.calls).toContain("gate");
    expect(h.calls).toContain("error fatal=false Error: profile store missing");
    expect(h.calls.some((c) => c.startsWith("failure"))).toBe(false);
  });

  it("sends a fresh user to the main tabs while the build has no onboarding page", async () => {
    // These preferences would lead to onboarding by default, so the flag alone makes the
    // difference.
    const h = harness({ onboardingAvailable: false, prefs: { configListsLoaded: true, hasPreferences: false } });
    await new StartupSequence(h.deps).main();
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.calls).toContain("route main");
    expect(h.calls).toContain("gate");
    expect(h.calls).not.toContain("event tutorial_begin");
  });

  it.each<PlayServicesAnswer>(["serviceMissing", "unknown"])("stops at the play-services page on %s, with no timers and a closed gate", async (answer) => {
    const h = harness({ answer });
    await new StartupSequence(h.deps).main();
    // Long enough to pass the watchdog at 30 s and the trackers' switch-off, which would come at
    // 303 s after a normal route. The watchdog stays quiet because the check has been answered,
    // and the other timers are set only when routing to a screen of the app.
    await vi.advanceTimersByTimeAsync(400_000);
    expect(h.calls).toContain("route missing play services");
    expect(h.calls).not.toContain("route main");
    expect(h.calls).not.toContain("gate");
    expect(h.calls).not.toContain("app events off");
  });

  it("treats a failing play-services check as unknown", async () => {
    const h = harness({ checkPlayServices: () => Promise.reject(new Error("no")) });
    await new StartupSequence(h.deps).main();
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.calls).toContain("route missing play services");
  });

  it("switches both trackers off 300 s after routing", async () => {
    const h = harness();
    await new StartupSequence(h.deps).main();
    // Routing happens at 3000 ms and the grace period counts from there, so this stops at 302,999
    // ms, one millisecond short.
    await vi.advanceTimersByTimeAsync(3000 + 299_999);
    expect(h.calls).not.toContain("app events off");
    await vi.advanceTimersByTimeAsync(1);
    expect(h.calls).toContain("app events off");
    expect(h.calls).toContain("deep-link tracking off");
    // The flag is stored by the same timer that turns deep-link tracking off.
    expect(h.settingsBox.get("branchTimeAllotted")).toBe(true);
  });

  // The file exists in both rounds, so only the version decides: 0 is below 2 and removes it, 2
  // leaves it alone.
  it("removes the legacy cache file only below the current data version", async () => {
    for (const internalVersion of [0, 2]) {
      const removed: string[] = [];
      const h = harness({
        internalVersion,
        files: { exists: async () => true, remove: async (n) => void removed.push(n) },
      });
      await new StartupSequence(h.deps).main();
      // The removal is not awaited by main, so its promise steps need this turn to run.
      await vi.advanceTimersByTimeAsync(0);
      expect(removed.length).toBe(internalVersion < 2 ? 1 : 0);
    }
  });

  it("shows the failure page when a service never becomes ready, naming it in a non-fatal record", async () => {
    const locator = new ServiceLocator();
    const Stuck = new ServiceType<object>("StuckCache", { signalsReady: true });
    // Registered but never signalled ready, so allReady() stays pending and the locator can name
    // this service when the watchdog asks.
    locator.registerSingleton(Stuck, {});
    const h = harness({ locator, registerServices: () => locator.allReady() });
    await new StartupSequence(h.deps).main();
    // Stops 1 ms before the watchdog's 30,000 ms, so the next step pins the exact moment.
    await vi.advanceTimersByTimeAsync(29_999);
    expect(h.calls.some((c) => c.startsWith("failure"))).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(h.calls).toContain("failure The app is taking too long to start.");
    expect(h.calls.find((c) => c.startsWith("error"))).toMatch(/fatal=false .*StuckCache/);
  });

  // The watchdog names what it waited for. In the first row services are still loading and the
  // locator has nothing pending, so the text falls back to "core services"; in the second they
  // have loaded, which leaves the play-services check.
  it.each([
    {
      name: "services that finish after the watchdog fired",
      over: { registerServices: () => new Promise<void>((done) => setTimeout(done, 31_000)) },
      waitingFor: /services/i,
    },
    {
      name: "a play-services check that never answers",
      over: { checkPlayServices: () => new Promise<PlayServicesAnswer>(() => undefined) },
      waitingFor: /play-services check/,
    },
  ])("stays on the failure page with $name", async ({ over, waitingFor }) => {
    const h = harness({ locator: new ServiceLocator(), ...over });
    await new StartupSequence(h.deps).main();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(h.calls).toContain("failure The app is taking too long to start.");
    expect(h.calls.find((c) => c.startsWith("error"))).toMatch(waitingFor);
    // In the first row the services finish at 31 s, inside this stretch. The sequence has failed
    // by then, so their completion must not route, open the gate or start the tracking timers.
    await vi.advanceTimersByTimeAsync(400_000);
    expect(h.calls.filter((c) => c.startsWith("route") || c === "gate" || c.endsWith("tracking off"))).toEqual([]);
    expect(h.calls.filter((c) => c.startsWith("failure"))).toHaveLength(1);
  });

  it("shows the failure page when the settings never load, without attaching the app", async () => {
    const locator = new ServiceLocator();
    const Settings = new ServiceType<object>("AppModel", { signalsReady: true });
    locator.registerSingleton(Settings, {});
    const h = harness({ locator, loadSettings: () => new Promise(() => undefined) });
    // Not awaited: main waits for settings that never arrive, so awaiting it would hang the test.
    void new StartupSequence(h.deps).main();
    // The watchdog is armed before the settings load, which is why it fires here at all.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(h.calls).toContain("failure The app is taking too long to start.");
    expect(h.calls.find((c) => c.startsWith("error"))).toMatch(/fatal=false .*AppModel/);
    expect(h.calls).not.toContain("attach");
  });

  it("shows the failure page at once when the settings fail to load, and main still resolves", async () => {
    const h = harness({ loadSettings: () => Promise.reject(new Error("storage gone")) });
    await expect(new StartupSequence(h.deps).main()).resolves.toBeUndefined();
    // The exact list also shows that neither the orientation listener nor the root app was
    // started.
    expect(h.calls).toEqual(["error fatal=false Error: storage gone", "failure The app could not finish starting."]);
    // Runs past the watchdog's 30 s; it finds the sequence already failed and must not show a
    // second page.
    await vi.advanceTimersByTimeAsync(31_000);
    expect(h.calls.filter((c) => c.startsWith("failure"))).toHaveLength(1);
  });

  it("shows the failure page at once when a loading step fails", async () => {
    // The cloud start fails after main has attached the app, so the rejection is handled on the
    // services' own promise and not in main.
    const h = harness({ startCloudServices: () => Promise.reject(new Error("core down")) });
    await new StartupSequence(h.deps).main();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.calls).toContain("failure The app could not finish starting.");
    await vi.advanceTimersByTimeAsync(31_000);
    expect(h.calls.filter((c) => c.startsWith("failure"))).toHaveLength(1);
  });
});

describe("the first screen during the launch wait", () => {
  beforeEach(() => vi.useFakeTimers({ now: new Date(2026, 11, 31, 10, 0, 0) }));
  afterEach(() => vi.useRealTimers());

  it.each([
    { name: "a returning user", hasOnboarded: true, prefs: { configListsLoaded: true, hasPreferences: true }, screen: "main" },
    { name: "a new user", hasOnboarded: false, prefs: { configListsLoaded: true, hasPreferences: false }, screen: "onboarding" },
    { name: "a new user whose lists failed to load", hasOnboarded: false, prefs: { configListsLoaded: false, hasPreferences: false }, screen: "main" },
  ])("$name: the screen routed to is prepared during the wait and followed by the next taps", async ({ hasOnboarded, prefs, screen }) => {
    const h = harness({ hasOnboarded, prefs });
    // The harness leaves both hooks out, as they are optional. They can be added here because the
    // sequence reads them only when it calls them.
    h.deps.prepareFirstScreen = (s) => h.calls.push(`prepare ${s}`);
    h.deps.afterFirstScreen = (s) => h.calls.push(`after ${s}`);
    await new StartupSequence(h.deps).main();
    await vi.advanceTimersByTimeAsync(0);
    expect(h.calls).toContain(`prepare ${screen}`);
    // At 0 ms the screen is being prepared while the routing timer still has 3000 ms to run.
    expect(h.calls.some((c) => c.startsWith("route"))).toBe(false);
    await vi.advanceTimersByTimeAsync(3000);
    const routed = h.calls.findIndex((c) => c.startsWith("route"));
    expect(h.calls[routed]).toBe(`route ${screen}`);
    // Loading for the next taps must not compete with the first screen, so it has to come after
    // the route.
    expect(h.calls.indexOf(`after ${screen}`)).toBeGreaterThan(routed);
  });

  // Each hook is caught on its own: the first failure leaves the routing timer in place, and the
  // second comes when the tabs are already open.
  it("routes as usual when preparing or loading ahead fails, recording why", async () => {
    const h = harness();
    h.deps.prepareFirstScreen = () => {
      throw new Error("no chunk");
    };
    h.deps.afterFirstScreen = () => {
      throw new Error("no next");
    };
    await new StartupSequence(h.deps).main();
    await vi.advanceTimersByTimeAsync(3000);
    expect(h.calls).toContain("route main");
    expect(h.calls).toContain("error fatal=false Error: no chunk");
    expect(h.calls).toContain("error fatal=false Error: no next");
  });
});

describe("phaseLine", () => {
  it("puts the local date and time before the phase", () => {
    // Months count from 0, so 0 prints as 01, and 45 ms is padded to 045. The phase brings its own
    // leading space, so none is added between stamp and text.
    expect(phaseLine(" Done Loading Services.", new Date(2026, 0, 5, 7, 8, 9, 45))).toBe("2026-01-05 07:08:09.045 Done Loading Services.");
  });
});
