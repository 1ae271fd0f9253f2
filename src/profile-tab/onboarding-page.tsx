/*
 * Runs the first start as four slides and lets it end only once. OnboardingPage draws the welcome
 * slide itself and gives the other three to slots sharing one LaterSteps, which fetches their code
 * and their stores together. Each slot follows that shared state, from empty to the real slide or
 * to a retry button. The control bar reports pages to OnboardingCompletion, whose finish sets the
 * flag, sends the event, opens the tabs and then the link gate. Neither class uses React, so both
 * can run with dependencies passed in.
 */
import { useContext, useEffect, useState, useSyncExternalStore, type CSSProperties } from "react";
import { IonPage } from "../components/ionic/ion-page";
import "@fontsource/pt-sans-narrow/400.css";
import "@fontsource/pt-sans-narrow/700.css";
import { SwiperControlBar, type SwiperPager } from "../components/swiper-control-bar";
import { SnapPager } from "../components/snap-pager";
import { ScreenMetrics } from "../components/screen-metrics";
import { TextScale } from "../components/text-scale";
import { BrightnessContext } from "../components/themes";
import { debugLog } from "../platform/debug-log";
import type { ProfilePersistenceService } from "../profile/profile-persistence-service";
import type { OnboardingStyles } from "./onboarding-config-step";
import type { OnboardingStores } from "./onboarding-steps";

// The first start: a welcome, the streaming providers and genres to prefer,
// and a closing slide with the demo clip; Done or Skip ends it once.

export const ONBOARDING_STEP_COUNT = 4;
/**
 * Indexes start at 0, so with four slides the last one is 3; finish compares the highest page with
 * it.
 */
const LAST_STEP = ONBOARDING_STEP_COUNT - 1;

export interface OnboardingCompletionDeps {
  setHasOnboarded(value: boolean): void;
  /**
   * May return nothing or a promise; finish handles both and does not wait for it.
   */
  logEvent(name: string, params: Readonly<Record<string, string | number>>): Promise<void> | void;
  goToMainTabs(): Promise<void> | void;
  openDeepLinkGate(): void;
  log?: (line: string) => void;
}

/**
 * How far the user got, and the one finish: a second Done or Skip (a double
 * tap, Done then Skip) neither logs again nor navigates again.
 */
export class OnboardingCompletion {
  /**
   * A plain field, not React state: recording a page causes no render, and the value is read only
   * when finish builds the event.
   */
  highestPage = 0;
  private finished = false;
  private readonly deps: OnboardingCompletionDeps;

  constructor(deps: OnboardingCompletionDeps) {
    this.deps = deps;
  }

  recordHighestPage(index: number): void {
    // Going back never lowers the value: after 1, 2, 3, 1 it is still 3.
    this.highestPage = Math.max(this.highestPage, index);
  }

  get isFinished(): boolean {
    return this.finished;
  }

  async finish(): Promise<void> {
    if (this.finished) return;
    // Set before anything else, and above all before the await, so a second call made while the
    // navigation is still running returns at once.
    this.finished = true;
    const log = this.deps.log ?? ((line: string) => console.log(line));
    try {
      // If this throws, the event is skipped as well, but the catch below still lets the user
      // through to the tabs.
      this.deps.setHasOnboarded(true);
      // reached_end is sent as text because the parameters allow only strings and numbers, not
      // booleans.
      const logged = this.deps.logEvent("tutorial_complete", { highest_page: this.highestPage, reached_end: this.highestPage === LAST_STEP ? "true" : "false" });
      // Not awaited, so a slow event cannot hold up the navigation. The try block does not see a
      // later rejection, which is why it gets a handler of its own.
      if (logged) void logged.catch((error: unknown) => log(String(error)));
    } catch (error) {
      log(String(error));
    }
    // Awaited so that the link gate opens only once the navigation has completed.
    await this.deps.goToMainTabs();
    this.deps.openDeepLinkGate();
  }
}

/** The slides' four text styles, from the scale and the slide text colour. */
export function onboardingStyles(scale: number, color: string): OnboardingStyles {
  // Sizes are plain numbers, which React writes as pixels: the body at scale 1.5 is 18 * 1.5 = 27.
  // The closing slide relies on the number to size its icon.
  const base = (size: number): CSSProperties => ({ fontFamily: "'PT Sans Narrow', PTSansNarrow, sans-serif", fontSize: size * scale, color });
  return { title: base(34), heading: base(24), body: base(18), small: base(14) };
}

function WelcomeStep({ styles, dark }: { styles: OnboardingStyles; dark: boolean }) {
  const s = ScreenMetrics.scale;
  return (
    <div data-onboarding-step="welcome" style={{ height: "100%", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", textAlign: "center" }}>
      <div style={styles.title}>Welcome to</div>
      <div style={{ height: 24 * s }} />
      <img src={`${import.meta.env.BASE_URL}assets/logos/3-${dark ? "dark" : "light"}.svg`} alt="Quorbin" style={{ width: `${ScreenMetrics.shortestPercent * 80}px`, maxWidth: "80%" }} />
      <div style={{ height: 32 * s }} />
      <div style={styles.heading}>Let&apos;s get started customizing your experience!</div>
      <div style={{ height: "15vh" }} />
    </div>
  );
}

/**
 * A type-only import, erased when compiled, so naming the module here does not load it.
 */
type LaterStepsModule = typeof import("./onboarding-steps");
/**
 * The module and stores exist only in the "ready" variant, so code must check the status before it
 * can reach them.
 */
export type LaterStepsState = { status: "idle" | "loading" | "failed" } | { status: "ready"; module: LaterStepsModule; stores: OnboardingStores };

/**
 * The slides after the welcome, with their stores: loaded once, on the first
 * call to start; a failed load can be started again.
 */
export class LaterSteps {
  private state: LaterStepsState = { status: "idle" };
  private readonly listeners = new Set<() => void>();

  private readonly loadStores: () => Promise<OnboardingStores>;
  private readonly loadModule: () => Promise<LaterStepsModule>;
  private readonly log: (message: string, error: unknown) => void;

  constructor(
    loadStores: () => Promise<OnboardingStores>,
    loadModule: () => Promise<LaterStepsModule> = () => import("./onboarding-steps"),
    log: (message: string, error: unknown) => void = (message, error) => debugLog(message, error),
  ) {
    this.loadStores = loadStores;
    this.loadModule = loadModule;
    this.log = log;
  }

  get current(): LaterStepsState {
    return this.state;
  }

  /**
   * An arrow property keeps its this when passed on unbound, and stays the same function, so
   * useSyncExternalStore does not subscribe anew on each render.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  start(): void {
    // Only "idle" and "failed" pass, which makes start harmless to repeat and lets the retry
    // button use it too.
    if (this.state.status === "loading" || this.state.status === "ready") return;
    this.set({ status: "loading" });
    // loadStores is called inside a then, so even a synchronous throw becomes a rejection and ends
    // in "failed". The state turns "ready" only when both parts have arrived; one failure is
    // enough to fail the load.
    Promise.all([this.loadModule(), Promise.resolve().then(() => this.loadStores())]).then(
      ([module, stores]) => this.set({ status: "ready", module, stores }),
      (error: unknown) => {
        this.log("Onboarding slides failed to load: ", error);
        this.set({ status: "failed" });
      },
    );
  }

  private set(state: LaterStepsState): void {
    // The state is replaced, never mutated: useSyncExternalStore compares snapshots by identity
    // and would miss a change made in place.
    this.state = state;
    // Loops over a copy, so a listener that subscribes or unsubscribes during the call does not
    // change this round.
    for (const listener of [...this.listeners]) listener();
  }
}

/** How soon after the welcome slide has drawn the later slides start loading (a first touch or key starts them at once). */
const LATER_STEPS_DELAY_MS = 300;

/** Starts the later slides once the first one is on screen, or at the first touch or key, whichever comes first. */
function useStartAfterFirstFrame(later: LaterSteps): void {
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const go = () => {
      // Cancels the other triggers first, so the timer, a touch and a key lead to one start
      // between them.
      stop();
      later.start();
    };
    // Also the effect's cleanup. Cancelling a frame that has already run or a timer that was never
    // set does nothing, so it can be called at any stage.
    const stop = () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
      for (const type of ["pointerdown", "keydown"]) window.removeEventListener(type, go, true);
    };
    // A frame callback runs before the browser paints that frame; the timer set inside it moves
    // the loading past the drawing.
    const frame = requestAnimationFrame(() => (timer = setTimeout(go, LATER_STEPS_DELAY_MS)));
    // Listens in the capture phase, so an element that stops propagation cannot hide the event.
    // The removal must pass the same true, or the listeners would stay.
    for (const type of ["pointerdown", "keydown"]) window.addEventListener(type, go, true);
    return stop;
  }, [later]);
}

function LaterStepSlot({ later, index, ...props }: { later: LaterSteps; index: number; writes: OnboardingWrites; styles: OnboardingStyles; tutorialUrl: string }) {
  const state = useSyncExternalStore(later.subscribe, () => later.current);
  if (state.status === "ready") return <state.module.OnboardingLaterStep index={index} stores={state.stores} {...props} />;
  // While idle or loading the slot stays empty; the pager still has its page and the slide appears
  // when the state changes.
  if (state.status !== "failed") return null;
  return (
    <div data-onboarding-step="failed" style={{ height: "100%", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", gap: 12, textAlign: "center", padding: 24 }}>
      <div style={props.styles.body}>This step could not be loaded.</div>
      <button type="button" className="q-swiper-bar-button" style={{ fontSize: 16 * ScreenMetrics.scale, fontWeight: 700 }} onClick={() => later.start()}>
        Try Again
      </button>
    </div>
  );
}

type OnboardingWrites = Pick<ProfilePersistenceService, "updateConfigListMembership" | "clearConfigListItems">;

export interface OnboardingPageProps {
  completion: OnboardingCompletion;
  /** The provider and genre stores; their code loads after the welcome slide shows. */
  loadStores: () => Promise<OnboardingStores>;
  writes: OnboardingWrites;
  tutorialUrl: string;
}

export function OnboardingPage({ completion, loadStores, writes, tutorialUrl }: OnboardingPageProps) {
  const dark = useContext(BrightnessContext) === "dark";
  const [pager, setPager] = useState<SwiperPager>(idlePager);
  const [index, setIndex] = useState(0);
  // The initializer runs once per mount, so every render shares one loader and its state. A
  // loadStores prop that changes later is not picked up.
  const [later] = useState(() => new LaterSteps(loadStores));
  useStartAfterFirstFrame(later);
  const styles = onboardingStyles(ScreenMetrics.scale, dark ? "#FFFFFFFF" : "#FF000000");
  const dotMargin = 14 * ScreenMetrics.scale * TextScale.factor;
  return (
    <IonPage data-page-name="OnboardingPage" data-page-key="OnboardingPage">
      <div className="q-onboarding" style={{ position: "absolute", inset: 0, padding: "env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)", background: "var(--q-page-background)" }}>
        <SnapPager
          count={ONBOARDING_STEP_COUNT}
          renderPage={(i) => (i === 0 ? <WelcomeStep styles={styles} dark={dark} /> : <LaterStepSlot later={later} index={i} writes={writes} styles={styles} tutorialUrl={tutorialUrl} />)}
          onIndexChange={setIndex}
          onPager={setPager}
          dotMargin={dotMargin}
          style={{ height: "100%" }}
        />
        <div style={{ position: "absolute", inset: 5, pointerEvents: "none", zIndex: 2 }} className="q-onboarding-bar">
          <SwiperControlBar index={index} count={ONBOARDING_STEP_COUNT} pager={pager} onPage={(i) => completion.recordHighestPage(i)} onDone={() => void completion.finish()} />
        </div>
      </div>
    </IonPage>
  );
}

/**
 * Stands in until SnapPager reports its own pager through onPager, so the control bar has working,
 * if inert, methods from the first render.
 */
const idlePager: SwiperPager = { next: () => Promise.resolve(), previous: () => Promise.resolve() };
