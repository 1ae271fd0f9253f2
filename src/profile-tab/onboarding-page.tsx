import { useContext, useMemo, useState, type CSSProperties } from "react";
import { IonPage } from "../components/ionic/ion-page";
import { Swiper, SwiperSlide } from "swiper/react";
import { Pagination } from "swiper/modules";
import type { Swiper as SwiperInstance } from "swiper";
import "swiper/css";
import "swiper/css/pagination";
import "@fontsource/pt-sans-narrow/400.css";
import "@fontsource/pt-sans-narrow/700.css";
import { SwiperControlBar, type SwiperPager } from "../components/swiper-control-bar";
import { GlyphIcon } from "../components/icons";
import { ScreenMetrics } from "../components/screen-metrics";
import { TextScale } from "../components/text-scale";
import { BrightnessContext } from "../components/themes";
import type { ProfileConfigListStateBase } from "../profile/config-list-state";
import type { ProfilePersistenceService } from "../profile/profile-persistence-service";
import { OnboardingConfigStep, type OnboardingStyles } from "./onboarding-config-step";
import { TutorialVideoView, appTutorialDeps, openTutorialLink } from "./tutorial";
import { useAppServices } from "../components/app-services";
import "./profile-pages.css";
import { mAccountCircle } from "../components/glyphs";

// The first start: a welcome, the streaming providers and genres to prefer,
// and a closing slide with the demo clip; Done or Skip ends it once.

export const ONBOARDING_STEP_COUNT = 4;
const LAST_STEP = ONBOARDING_STEP_COUNT - 1;

export interface OnboardingCompletionDeps {
  setHasOnboarded(value: boolean): void;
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
  highestPage = 0;
  private finished = false;
  private readonly deps: OnboardingCompletionDeps;

  constructor(deps: OnboardingCompletionDeps) {
    this.deps = deps;
  }

  recordHighestPage(index: number): void {
    this.highestPage = Math.max(this.highestPage, index);
  }

  get isFinished(): boolean {
    return this.finished;
  }

  async finish(): Promise<void> {
    if (this.finished) return;
    this.finished = true;
    const log = this.deps.log ?? ((line: string) => console.log(line));
    try {
      this.deps.setHasOnboarded(true);
      const logged = this.deps.logEvent("tutorial_complete", { highest_page: this.highestPage, reached_end: this.highestPage === LAST_STEP ? "true" : "false" });
      if (logged) void logged.catch((error: unknown) => log(String(error)));
    } catch (error) {
      log(String(error));
    }
    await this.deps.goToMainTabs();
    this.deps.openDeepLinkGate();
  }
}

/** The slides' four text styles, from the scale and the slide text colour. */
export function onboardingStyles(scale: number, color: string): OnboardingStyles {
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

function ClosingStep({ styles, tutorialUrl }: { styles: OnboardingStyles; tutorialUrl: string }) {
  const app = useAppServices();
  const s = ScreenMetrics.scale;
  const bodySize = Number(styles.body.fontSize) || 18 * s;
  return (
    <div data-onboarding-step="closing" style={{ height: "100%", display: "flex", flexDirection: "column", alignItems: "center", justifyContent: "center", textAlign: "center", padding: 24 * s, boxSizing: "border-box" }}>
      <div style={styles.heading}>Thank you!</div>
      <div style={{ height: 14 * s }} />
      <div style={styles.body}>
        You can always change these preferences and create an account to save your data to the cloud in your profile.{" "}
        <GlyphIcon glyph={mAccountCircle} size={bodySize} style={{ verticalAlign: "middle" }} />
      </div>
      <div style={{ height: 28 * s }} />
      <div style={styles.body}>And be sure to check out the “Quorbin” Feature!</div>
      <div style={{ height: 24 * s }} />
      <div style={{ maxWidth: "60vw", maxHeight: "35vh", display: "flex", justifyContent: "center" }}>
        <TutorialVideoView />
      </div>
      {tutorialUrl !== "" && (
        <>
          <div style={{ height: 24 * s }} />
          <div style={styles.body}>
            For more feature tips, check out our{" "}
            <a
              href={tutorialUrl}
              onClick={(event) => {
                event.preventDefault();
                void openTutorialLink(tutorialUrl, appTutorialDeps(app));
              }}
              style={{ textDecoration: "underline", color: "inherit" }}
            >
              tutorial
            </a>
            .
          </div>
        </>
      )}
      <div style={{ height: "5vh" }} />
    </div>
  );
}

export interface OnboardingPageProps {
  completion: OnboardingCompletion;
  providerStore: ProfileConfigListStateBase;
  genreStore: ProfileConfigListStateBase;
  writes: Pick<ProfilePersistenceService, "updateConfigListMembership" | "clearConfigListItems">;
  tutorialUrl: string;
}

export function OnboardingPage({ completion, providerStore, genreStore, writes, tutorialUrl }: OnboardingPageProps) {
  const dark = useContext(BrightnessContext) === "dark";
  const [swiper, setSwiper] = useState<SwiperInstance>();
  const [index, setIndex] = useState(0);
  const styles = onboardingStyles(ScreenMetrics.scale, dark ? "#FFFFFFFF" : "#FF000000");
  const pager: SwiperPager = useMemo(
    () => ({
      next: () => moveAndWait(swiper, 1),
      previous: () => moveAndWait(swiper, -1),
    }),
    [swiper],
  );
  const dotMargin = 14 * ScreenMetrics.scale * TextScale.factor;
  const steps = [
    <WelcomeStep key="welcome" styles={styles} dark={dark} />,
    <OnboardingConfigStep key="providers" store={providerStore} writes={writes} styles={styles} />,
    <OnboardingConfigStep key="genres" store={genreStore} writes={writes} styles={styles} />,
    <ClosingStep key="closing" styles={styles} tutorialUrl={tutorialUrl} />,
  ];
  return (
    <IonPage data-page-name="OnboardingPage" data-page-key="OnboardingPage">
      <div className="q-onboarding" style={{ position: "absolute", inset: 0, padding: "env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)", background: "var(--q-page-background)", ["--q-dot-margin" as string]: `${dotMargin}px` }}>
        <Swiper
          modules={[Pagination]}
          slidesPerView={1}
          loop={false}
          speed={300}
          pagination={{ clickable: true }}
          onSwiper={setSwiper}
          onSlideChange={(instance) => setIndex(instance.activeIndex)}
          style={{ height: "100%" }}
        >
          {steps.map((step, i) => (
            <SwiperSlide key={i} aria-hidden={i !== index}>
              {step}
            </SwiperSlide>
          ))}
        </Swiper>
        <div style={{ position: "absolute", inset: 5, pointerEvents: "none", zIndex: 2 }} className="q-onboarding-bar">
          <SwiperControlBar index={index} count={ONBOARDING_STEP_COUNT} pager={pager} onPage={(i) => completion.recordHighestPage(i)} onDone={() => void completion.finish()} />
        </div>
      </div>
    </IonPage>
  );
}

/** Moves the swiper one slide and completes when the move has ended. */
function moveAndWait(swiper: SwiperInstance | undefined, step: 1 | -1): Promise<void> {
  if (!swiper) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      swiper.off("slideChangeTransitionEnd", done);
      resolve();
    };
    swiper.on("slideChangeTransitionEnd", done);
    const moved = step === 1 ? swiper.slideNext(300) : swiper.slidePrev(300);
    if (!moved) done();
  });
}
