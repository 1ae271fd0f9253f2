/*
 * Draws the profile tab's root as sections of tiles, with the account section depending on whether
 * the user is signed in. Navigation and events go out through the actions, while a theme choice is
 * written to the settings. Tile is the one row layout behind all entries, and a small helper
 * builds the three theme rows from it. The page keeps only its scroll element in state; the rest
 * comes from props, the theme context and the device's colour scheme.
 */
import { useContext, useState, useSyncExternalStore, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { IonHeader } from "../components/ionic/ion-header";
import { IonPage } from "../components/ionic/ion-page";
import { IonTitle } from "../components/ionic/ion-title";
import { IonToolbar } from "../components/ionic/ion-toolbar";
import { Icon, GlyphIcon, iconRef, type IconRef, type SvgGlyph } from "../components/icons";
import { PullToRefresh } from "../components/pull-to-refresh";
import { ScreenMetrics } from "../components/screen-metrics";
import { useAttachScroll } from "../components/state/part-state";
import { BrightnessContext, type ThemeMode } from "../components/themes";
import type { UserStateBase } from "../profile/user-service";
import type { ProfileTabStateBase } from "./list-page-states";
import "./profile-pages.css";
import { biGeoAlt, biTv, mAccountBox, mArrowForwardIos, mCheck, mHistory, mLanguage, mLightMode, mList, mLogin, mLogout, mOpenInNew, mThumbUpOffAlt, mWarning, oBrightnessAuto, oCloudUpload, oDarkMode, oInfo, oPersonAdd, oPrivacyTip, oSchool, oTheaterComedy, oVerified } from "../components/glyphs";

// The profile tab's root: the account, the user's own data, the theme, and
// the general pages, as one settings list.

/** What the hub reads and writes of the app settings. */
export interface HubSettings {
  readonly themeMode: ThemeMode;
  setThemeMode(mode: ThemeMode): void;
  /**
   * Puts a warning icon in front of the region name while true.
   */
  readonly needsRestart: boolean;
  /**
   * A region code, used as the key into regionNames.
   */
  readonly startRegion: string;
  readonly regionNames: ReadonlyMap<string, string>;
  readonly packageInfo: { readonly version?: string; readonly buildNumber?: string } | undefined;
}

/** Where the hub's entries lead; the composition root gives the app's navigation and services. */
export interface HubActions {
  /**
   * The page hands this and several others to tiles unbound, and the button calls them with the
   * click event, so an implementation must not rely on this or on receiving no argument.
   */
  openUserPage(): void;
  /** Signs the user out; absent while the build has no accounts. */
  signOut?: () => void;
  /**
   * When absent, the "Move Local Data" entry stays hidden even if needsMigration returns true.
   */
  offerMigration?: () => void;
  goToSignIn(): void;
  goToRegister(): void;
  goToListGroup(group: "recents" | "likes"): void;
  goToLists(): void;
  goToLikes(): void;
  goToConfig(field: "genres" | "watchProviders"): void;
  goToAbout(): void;
  goToPrivacy(): void;
  goToRegion(): void;
  openTutorial(): void;
  logEvent(name: string): void;
}

export interface ProfileHubPageProps {
  store: ProfileTabStateBase;
  settings: HubSettings;
  userState: Pick<UserStateBase, "isSignedIn" | "userName">;
  /** Signed in, the profile ready and device data the cloud lacks. */
  needsMigration: () => boolean;
  actions: HubActions;
}

/**
 * Defined outside the component so its identity is stable and useSyncExternalStore does not
 * resubscribe on each render. Where matchMedia does not exist, the optional calls make it a
 * subscription that never fires.
 */
function subscribeSystemDark(onChange: () => void): () => void {
  const query = window.matchMedia?.("(prefers-color-scheme: dark)");
  query?.addEventListener("change", onChange);
  // Removes the listener from the same query object it was added to; a second matchMedia call
  // would return a different one.
  return () => query?.removeEventListener("change", onChange);
}
/**
 * Without matchMedia the whole chain yields undefined, which counts as light.
 */
const deviceIsDark = () => window.matchMedia?.("(prefers-color-scheme: dark)").matches ?? false;

/** The theme's yellow for warnings: shade 600 in the dark theme, 700 otherwise. */
export function themedYellow(dark: boolean): string {
  return dark ? "#FDD835" : "#FBC02D";
}

/** "1.4.0#27" as the platform reports the version and build. */
export function versionText(info: HubSettings["packageInfo"]): string {
  // Missing parts become empty text but the separator stays: a version without a build gives
  // "1.4.0#", and no package info at all gives "#".
  return `${info?.version ?? ""}#${info?.buildNumber ?? ""}`;
}

interface TileProps {
  icon: IconRef;
  title: ReactNode;
  onTap?: () => void;
  /**
   * Only draws the arrow at the end; whether the row can be tapped depends on onTap.
   */
  navigation?: boolean;
  /**
   * Left out only when undefined; an empty string still renders its span.
   */
  value?: ReactNode;
  trailing?: ReactNode;
  /**
   * Goes into the data-settings-tile attribute, a fixed name for the row even where the title
   * varies, as with the user's name.
   */
  label?: string;
}

function Tile({ icon, title, onTap, navigation, value, trailing, label }: TileProps) {
  const s = ScreenMetrics.scale;
  const body = (
    <>
      <Icon icon={icon} size={24 * s} />
      <span className="q-settings-tile-title">{title}</span>
      {value !== undefined && <span className="q-settings-tile-value">{value}</span>}
      {trailing}
      {navigation && <GlyphIcon glyph={mArrowForwardIos} size={16 * s} mirrorInRtl />}
    </>
  );
  // A row without onTap, such as "Version" or "Language", is a plain div, so it takes no keyboard
  // focus and is not announced as a button.
  return onTap ? (
    <button type="button" className="q-settings-tile" data-settings-tile={label} onClick={onTap}>
      {body}
    </button>
  ) : (
    <div className="q-settings-tile" data-settings-tile={label}>
      {body}
    </div>
  );
}

/**
 * The heading text doubles as the accessible name, which lets assistive technology list the
 * section as a region.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <section className="q-settings-section" aria-label={title}>
      <h2>{title}</h2>
      {children}
    </section>
  );
}

/**
 * As an observer the page also follows observables read inside needsMigration, since that is
 * called during render, though only while the user is signed in.
 */
export const ProfileHubPage = observer(function ProfileHubPage({ store, settings, userState, needsMigration, actions }: ProfileHubPageProps) {
  const s = ScreenMetrics.scale;
  // The brightness the app is showing, used here for the warning colour. It can differ from
  // deviceDark, for example with "Dark Mode" chosen on a light device.
  const dark = useContext(BrightnessContext) === "dark";
  // The device's own setting, which only words the "System" row: a dark device gives "System (Dark
  // Mode)" whichever theme is chosen.
  const deviceDark = useSyncExternalStore(subscribeSystemDark, deviceIsDark, () => false);
  // Kept in state because the element exists only after mounting; setting it renders again and
  // lets useAttachScroll connect the store's controller.
  const [scroller, setScroller] = useState<HTMLElement | null>(null);
  useAttachScroll(store.scrollController, scroller);
  // Builds one theme row. The check mark follows settings.themeMode, so it moves when the setting
  // changes and not because of the tap itself.
  const theme = (mode: ThemeMode, icon: SvgGlyph, title: string, event: string) => (
    <Tile
      label={title}
      icon={iconRef(icon)}
      title={title}
      trailing={settings.themeMode === mode ? <GlyphIcon glyph={mCheck} size={24 * s} label="Chosen" /> : undefined}
      onTap={() => {
        // The mode is applied before the event is logged. Tapping the row already chosen does both
        // again.
        settings.setThemeMode(mode);
        actions.logEvent(event);
      }}
    />
  );
  // A code missing from the map gives an empty name, so the row still shows without a value.
  const regionName = settings.regionNames.get(settings.startRegion) ?? "";
  // The name is cut with an ellipsis rather than wrapped. The limit is 70 times shortestPercent,
  // so a value of 4 allows 280 pixels, warning icon included.
  const region = (
    <span style={{ display: "inline-flex", alignItems: "center", maxWidth: `${70 * ScreenMetrics.shortestPercent}px` }} data-hub-region="">
      {settings.needsRestart && (
        <>
          <GlyphIcon glyph={mWarning} size={16} color={themedYellow(dark)} label="Warning" />
          <span style={{ width: 6 }} />
        </>
      )}
      <span style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>{regionName}</span>
    </span>
  );
  // The scroller is taken as the first child element of the div below the header, which is
  // whatever PullToRefresh renders as its root. Putting another element before or around it would
  // attach the scroll controller to the wrong one. The refresh handler resolves at once, so
  // pulling reloads nothing.
  return (
    <IonPage data-page-name="ProfileMainPage" data-page-key="ProfileMainPage">
      <IonHeader>
        <IonToolbar>
          <IonTitle>Profile</IonTitle>
        </IonToolbar>
      </IonHeader>
      <div style={{ flex: 1, minHeight: 0, background: "var(--q-page-background)", color: "var(--q-body-text)" }} ref={(host) => setScroller((host?.firstElementChild as HTMLElement | null) ?? null)}>
        <PullToRefresh onRefresh={() => Promise.resolve()}>
          <Section title="My Account">
            {userState.isSignedIn ? (
              <>
                <Tile label="User" icon={iconRef(mAccountBox)} title={userState.userName} navigation onTap={actions.openUserPage} />
                {needsMigration() && actions.offerMigration && <Tile label="Move Local Data" icon={iconRef(oCloudUpload)} title="Move Local Data" navigation onTap={actions.offerMigration} />}
                <Tile label="Sign Out" icon={iconRef(mLogout)} title="Sign Out" navigation onTap={actions.signOut} />
              </>
            ) : (
              <>
                <Tile label="Not Signed In" icon={iconRef(mAccountBox)} title="Not Signed In" />
                <Tile label="Sign In" icon={iconRef(mLogin)} title="Sign In" navigation onTap={actions.goToSignIn} />
                <Tile label="Register" icon={iconRef(oPersonAdd)} title="Register" navigation onTap={actions.goToRegister} />
              </>
            )}
          </Section>
          <Section title="My Stuff">
            <Tile label="Searches & Views" icon={iconRef(mHistory)} title="Searches & Views" navigation onTap={() => actions.goToListGroup("recents")} />
            <Tile label="Lists" icon={iconRef(mList)} title="Lists" navigation onTap={actions.goToLists} />
            <Tile label="Likes & Dislikes" icon={iconRef(mThumbUpOffAlt)} title="Likes & Dislikes" navigation onTap={actions.goToLikes} />
            <Tile label="Preferred Genres" icon={iconRef(oTheaterComedy)} title="Preferred Genres" navigation onTap={() => actions.goToConfig("genres")} />
            <Tile label="Streaming Providers" icon={iconRef(biTv)} title="Streaming Providers" navigation onTap={() => actions.goToConfig("watchProviders")} />
          </Section>
          <Section title="UI Theme">
            {theme("system", oBrightnessAuto, `System (${deviceDark ? "Dark" : "Light"} Mode)`, "set_theme_system")}
            {theme("dark", oDarkMode, "Dark Mode", "set_theme_dark")}
            {theme("light", mLightMode, "Light Mode", "set_theme_light")}
          </Section>
          <Section title="General">
            <Tile label="About" icon={iconRef(oInfo)} title="About" navigation onTap={actions.goToAbout} />
            <Tile label="Privacy Policy" icon={iconRef(oPrivacyTip)} title="Privacy Policy" navigation onTap={actions.goToPrivacy} />
            <Tile label="Tutorial" icon={iconRef(oSchool)} title="Tutorial" trailing={<GlyphIcon glyph={mOpenInNew} size={20 * s} mirrorInRtl />} onTap={actions.openTutorial} />
            <Tile label="Language" icon={iconRef(mLanguage)} title="Language" value="English" />
            <Tile label="Region" icon={iconRef(biGeoAlt)} title="Region" value={region} navigation onTap={actions.goToRegion} />
            <Tile label="Version" icon={iconRef(oVerified)} title="Version" value={versionText(settings.packageInfo)} />
          </Section>
          <div style={{ height: 64 * s }} />
        </PullToRefresh>
      </div>
    </IonPage>
  );
});
