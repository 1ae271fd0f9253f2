/*
 * Draws the three slides that follow the welcome, chosen by index: two configuration lists and a
 * closing slide with the clip and an optional tutorial link. The onboarding page takes only types
 * from here statically and fetches the code by dynamic import, so a static value import there
 * would pull all of this into the first load. Stores, writes and styles come in as props; only the
 * closing slide asks for the app services, to open the link.
 */
import { GlyphIcon } from "../components/icons";
import { mAccountCircle } from "../components/glyphs";
import { ScreenMetrics } from "../components/screen-metrics";
import type { ProfileConfigListStateBase } from "../profile/config-list-state";
import type { ProfilePersistenceService } from "../profile/profile-persistence-service";
import { OnboardingConfigStep, type OnboardingStyles } from "./onboarding-config-step";
import { TutorialVideoView, appTutorialDeps, openTutorialLink } from "./tutorial";
import { useAppServices } from "../components/app-services";

// The onboarding's slides after the welcome: the provider and genre choices
// and the closing slide. They load once the welcome slide shows.

export interface OnboardingStores {
  /**
   * Both stores share one base type, which is why a single slide component can show either.
   */
  providers: ProfileConfigListStateBase;
  genres: ProfileConfigListStateBase;
}

interface LaterStepProps {
  /** 1 the providers, 2 the genres, 3 the closing slide. */
  index: number;
  stores: OnboardingStores;
  writes: Pick<ProfilePersistenceService, "updateConfigListMembership" | "clearConfigListItems">;
  styles: OnboardingStyles;
  tutorialUrl: string;
}

/**
 * Index 0 is the welcome slide, which the page draws itself. Any index other than 1 or 2 falls
 * through to the closing slide, so a new slide needs its own branch before that.
 */
export function OnboardingLaterStep({ index, stores, writes, styles, tutorialUrl }: LaterStepProps) {
  if (index === 1) return <OnboardingConfigStep store={stores.providers} writes={writes} styles={styles} />;
  if (index === 2) return <OnboardingConfigStep store={stores.genres} writes={writes} styles={styles} />;
  return <ClosingStep styles={styles} tutorialUrl={tutorialUrl} />;
}

/**
 * With an empty tutorialUrl the whole sentence about further tips is left out, not just its link.
 */
function ClosingStep({ styles, tutorialUrl }: { styles: OnboardingStyles; tutorialUrl: string }) {
  const app = useAppServices();
  const s = ScreenMetrics.scale;
  // Keeps the icon as large as the text around it. A CSS string such as "18px" turns into NaN, and
  // a missing size does too, so both fall back to 18 times the scale.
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
                // Keeps the browser from following the href itself, which would open the tutorial
                // a second way beside openTutorialLink.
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
