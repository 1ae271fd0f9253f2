import type { ServiceLocator } from "../platform/locator";
import type { PlayServicesAnswer } from "../platform/play-services";
import { debugLog, printLine } from "../platform/debug-log";

// The start-up sequence: core model first, then every service in order, then
// routing once at least three seconds have passed since the process began.

const CURRENT_INTERNAL_VERSION = 2;
const MIN_LAUNCH_MS = 3000;
const TRACKING_GRACE_MS = 300_000;
const WATCHDOG_MS = 30_000;
/** The database the earlier response cache used; removed once on upgrade. */
const LEGACY_HTTP_CACHE_FILE = "quorbin_http_cache.sqlite";


/** What start-up needs of the settings store. */
export interface StartupSettings {
  readonly hasOnboarded: boolean;
  readonly internalVersion: number;
  writeInternalVersion(version: number): void;
  setBranchTimeAllotted(value: boolean): void;
}

interface StartupRouter {
  goToMainTabs(): void;
  goToOnboarding(): void;
  goToMissingPlayServices(): void;
}

export interface StartupDeps {
  /** Names the services still pending when the watchdog fires. */
  locator: Pick<ServiceLocator, "pending">;
  now?: () => number;
  setTimer?: (fn: () => void, ms: number) => unknown;
  log?: (line: string) => void;
  /** Opens the boxes and registers the settings store; resolves when it is ready. */
  loadSettings(): Promise<StartupSettings>;
  /** Creates and registers the deep-link service; resolves when it is ready. */
  loadDeepLinks(): Promise<{ openDeepLinkGate(): void; disableTracking(): void }>;
  startCloudServices(): Promise<void>;
  /** Registers every other service; resolves with the all-ready signal. */
  registerServices(): Promise<void>;
  checkPlayServices(): Promise<PlayServicesAnswer>;
  /** Whether the profile and configuration lists call for onboarding. */
  readPreferences(): { configListsLoaded: boolean; hasPreferences: boolean };
  switchOffAppEvents(): void;
  logEvent(name: string): void;
  recordError(error: unknown, info: { fatal: boolean; reason: string }): void;
  router: StartupRouter;
  /** False while the build has no onboarding page: everyone then goes to the main tabs. */
  onboardingAvailable?: boolean;
  files: { exists(name: string): Promise<boolean>; remove(name: string): Promise<void> };
  startOrientationListener(): void;
  attachRootApp(): void;
  /** Shows the start-up failure page (with a way to try again). */
  showStartupFailure(message: string): void;
  /** During the launch wait: loads what the first screen (onboarding or the tabs) draws, so it shows at once. */
  prepareFirstScreen?(screen: "main" | "onboarding"): void;
  /** Once the first screen is routed: may load what the next tap most likely needs. */
  afterFirstScreen?(screen: "main" | "onboarding"): void;
}

/** " Begin Loading Services..." and friends, after the local date and time. */
export function phaseLine(phase: string, date = new Date()): string {
  const p = (n: number, w = 2) => String(n).padStart(w, "0");
  const stamp =
    `${date.getFullYear()}-${p(date.getMonth() + 1)}-${p(date.getDate())} ` +
    `${p(date.getHours())}:${p(date.getMinutes())}:${p(date.getSeconds())}.${p(date.getMilliseconds(), 3)}`;
  return stamp + phase;
}

export class StartupSequence {
  private readonly deps: StartupDeps;
  private readonly now: () => number;
  private readonly setTimer: (fn: () => void, ms: number) => unknown;
  private readonly log: (line: string) => void;
  private startedAt = 0;
  private elapsedAtCheck: number | undefined;
  settings: StartupSettings | undefined;
  deepLinks: { openDeepLinkGate(): void; disableTracking(): void } | undefined;
  servicesLoaded = false;
  failed = false;
  routed: "main" | "onboarding" | "missingPlayServices" | undefined = undefined;

  constructor(deps: StartupDeps) {
    this.deps = deps;
    this.now = deps.now ?? (() => performance.now());
    this.setTimer = deps.setTimer ?? ((fn, ms) => setTimeout(fn, ms));
    this.log = deps.log ?? ((line) => debugLog(line));
  }

  /** The process entry: returns once the root app is attached, or once start-up has failed. */
  async main(): Promise<void> {
    this.startedAt = this.now();
    // Armed before the settings load: a storage open that never answers must end on the failure page too.
    this.setTimer(() => this.checkWatchdog(), WATCHDOG_MS);
    try {
      await this.loadCoreAppModel();
    } catch (error) {
      this.fail(error, "loading core app model", "The app could not finish starting.");
      return;
    }
    if (this.failed) return;
    void this.loadServices().then(
      // A start-up the watchdog already gave up on stays on its failure page.
      () => (this.failed ? undefined : this.onServicesLoaded()),
      (error: unknown) => this.fail(error, "loading services", "The app could not finish starting."),
    );
    this.deps.startOrientationListener();
    if ((this.settings?.internalVersion ?? 0) < CURRENT_INTERNAL_VERSION) void this.removeLegacyHttpCache();
    this.deps.attachRootApp();
  }

  async loadCoreAppModel(): Promise<void> {
    this.log(phaseLine(" Begin Loading Core App Model..."));
    this.settings = await this.deps.loadSettings();
    this.log(phaseLine(" Done Loading Core App Model."));
  }

  async loadServices(): Promise<void> {
    this.log(phaseLine(" Begin Loading Services..."));
    this.deepLinks = await this.deps.loadDeepLinks();
    await this.deps.startCloudServices();
    await this.deps.registerServices();
    this.log(phaseLine(" Done Loading Services."));
    // Only the box: the loaded value stays as it was until the next start.
    this.settings?.writeInternalVersion(CURRENT_INTERNAL_VERSION);
    this.servicesLoaded = true;
  }

  async onServicesLoaded(): Promise<void> {
    let answer: PlayServicesAnswer;
    try {
      answer = await this.deps.checkPlayServices();
    } catch {
      answer = "unknown";
    }
    if (this.failed) return;
    const elapsed = Math.floor(this.now() - this.startedAt);
    this.elapsedAtCheck = elapsed;
    if (answer !== "success") {
      this.routed = "missingPlayServices";
      this.deps.router.goToMissingPlayServices();
      return;
    }
    if (elapsed < MIN_LAUNCH_MS) {
      // The wait keeps the launch display up; the first screen's code and data load behind it.
      this.prepareFirstScreen();
      this.setTimer(() => this.routeAfterStart(), MIN_LAUNCH_MS - elapsed);
    } else this.routeAfterStart();
  }

  routeAfterStart(): void {
    const settings = this.settings;
    const showOnboarding = this.showsOnboarding();

    this.setTimer(() => {
      settings?.setBranchTimeAllotted(true);
      this.deepLinks?.disableTracking();
    }, TRACKING_GRACE_MS);
    this.setTimer(() => this.deps.switchOffAppEvents(), TRACKING_GRACE_MS);

    if (showOnboarding) {
      this.routed = "onboarding";
      this.deps.logEvent("tutorial_begin");
      this.deps.router.goToOnboarding();
      this.afterFirstScreen("onboarding");
      return;
    }
    this.routed = "main";
    this.deps.router.goToMainTabs();
    this.deepLinks?.openDeepLinkGate();
    this.afterFirstScreen("main");
  }

  private showsOnboarding(): boolean {
    const { configListsLoaded, hasPreferences } = this.readPreferences();
    return (this.deps.onboardingAvailable ?? true) && !this.settings?.hasOnboarded && configListsLoaded && !hasPreferences;
  }

  /** Loading ahead only helps: its failure is recorded and changes nothing about the routing. */
  private prepareFirstScreen(): void {
    try {
      this.deps.prepareFirstScreen?.(this.showsOnboarding() ? "onboarding" : "main");
    } catch (error) {
      this.deps.recordError(error, { fatal: false, reason: "preparing the first screen" });
    }
  }

  private afterFirstScreen(screen: "main" | "onboarding"): void {
    try {
      this.deps.afterFirstScreen?.(screen);
    } catch (error) {
      this.deps.recordError(error, { fatal: false, reason: "loading ahead" });
    }
  }

  /** Preferences that cannot be read only cost the onboarding check: the tabs still open. */
  private readPreferences(): { configListsLoaded: boolean; hasPreferences: boolean } {
    try {
      return this.deps.readPreferences();
    } catch (error) {
      this.deps.recordError(error, { fatal: false, reason: "reading preferences" });
      return { configListsLoaded: false, hasPreferences: false };
    }
  }

  private async removeLegacyHttpCache(): Promise<void> {
    // The old file is only clutter: its removal is not awaited and never fails start-up.
    try {
      if (!(await this.deps.files.exists(LEGACY_HTTP_CACHE_FILE))) return;
      printLine("Deleting legacy ", LEGACY_HTTP_CACHE_FILE);
      void this.deps.files.remove(LEGACY_HTTP_CACHE_FILE).catch(() => undefined);
    } catch {
      // nothing to clean up
    }
  }

  private fail(error: unknown, reason: string, message: string): void {
    if (this.failed) return;
    this.failed = true;
    this.deps.recordError(error, { fatal: false, reason });
    this.deps.showStartupFailure(message);
  }

  private checkWatchdog(): void {
    // Watches up to the play-services answer: after it, routing is only a timer away.
    if (this.elapsedAtCheck !== undefined || this.failed) return;
    const pending = this.servicesLoaded ? ["play-services check"] : this.deps.locator.pending();
    const error = new Error(`Start-up did not finish within ${WATCHDOG_MS / 1000} s; waiting for: ${pending.join(", ") || "core services"}`);
    this.fail(error, "start-up watchdog", "The app is taking too long to start.");
  }
}
