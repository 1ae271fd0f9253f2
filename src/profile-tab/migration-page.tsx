/*
 * Shows what the device holds and lets the user move it, delete it or sign out, with the actual
 * work injected through the props. Each action goes through run, which admits one at a time, keeps
 * the buttons disabled while it works and returns the page to idle if it rejects. Actions that
 * complete end in closeStep, which marks the page finished before asking for the dialog to close.
 * When there is nothing to decide, an effect closes the page by itself. The component is an
 * observer, so it follows observable changes in the user state and the stores it reads while
 * rendering.
 */
import { useEffect, useRef, useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { IonButton } from "../components/ionic/ion-button";
import { IonSpinner } from "../components/ionic/ion-spinner";
import { alertController } from "@ionic/core/components";
import { defineCustomElement as defineAlert } from "@ionic/core/components/ion-alert.js";
import { GlyphIcon, type SvgGlyph } from "../components/icons";
import { useScreenMetrics } from "../components/screen-metrics";
import type { ProfilePersistenceStateBase } from "../profile/profile-persistence-state";
import type { ProfileMigrationStateBase } from "../profile/profile-migration-state";
import type { LocalDataCounts } from "../profile/profile-migration";
import type { UserStateBase } from "../profile/user-service";
import { buildMarkupStyles, MarkupText } from "./markup-text";
import { mDeleteForever, mUndo, oCloudUpload } from "../components/glyphs";

// Offered after an account is created: move the device's profile to the
// account, delete it from the device, or sign out again.

export interface MigrationOperations {
  readonly profileStore: ProfilePersistenceStateBase;
  readonly migrationStore: ProfileMigrationStateBase;
  /**
   * Read on each render, together with the migration store's flag, to decide whether the page
   * still has a question to ask.
   */
  readonly needsMigration: boolean;
  countLocalData(): LocalDataCounts;
  /** Completes with false when there was nothing to move. */
  migrateLocalData(): Promise<boolean>;
  /**
   * A rejection leaves the dialog open with its buttons enabled again, and nothing is logged.
   */
  deleteLocalData(): Promise<void>;
}

export interface MigrationPageProps {
  service: MigrationOperations;
  userState: UserStateBase;
  /**
   * Must settle before the page logs, closes and navigates; if it rejects, none of those three
   * happen.
   */
  signOut(): Promise<void>;
  logEvent(name: string): void;
  /**
   * Resolves to the user's answer; anything but true leaves the local data untouched.
   */
  confirm(message: string, options: { title: string; confirmLabel: string }): Promise<boolean>;
  showSaveFailed(): void;
  goToProfile(): void;
  /** Closes the page's dialog. */
  close(): void;
}

export async function showSaveFailedDialog(): Promise<void> {
  // Registers the ion-alert element, which has to be defined before the controller can create a
  // working alert. The function then resolves once the alert is presented, not when the user
  // dismisses it.
  defineAlert();
  const alert = await alertController.create({ header: "Failed to Save", message: "Please try again.", buttons: [{ text: "Continue", role: "cancel" }] });
  await alert.present();
}

/**
 * The order here is the order on screen. Each label but the first starts with its own line break,
 * so the pieces can be joined without a separator.
 */
const countLines: readonly (readonly [string, string])[] = [
  ["likes_and_dislikes", "<b>Likes & Dislikes:</b> "],
  ["lists", "\n<b>Lists:</b> "],
  ["items_in_lists", "\n<b>Items in Lists:</b> "],
  ["genres", "\n<b>Genres:</b> "],
  ["watch_providers", "\n<b>Streaming Providers:</b> "],
];

/**
 * A key missing from the map counts as 0, so all five lines appear whatever the map holds. The
 * default format groups digits by the runtime's locale, for example 1234 as 1,234 in US English.
 */
export function countsMarkup(counts: LocalDataCounts, format: (n: number) => string = (n) => new Intl.NumberFormat().format(n)): string {
  return countLines.map(([key, label]) => label + format(counts.get(key) ?? 0)).join("");
}

export const MigrationPage = observer(function MigrationPage(props: MigrationPageProps) {
  const { service, userState } = props;
  const { scale, shortestSide } = useScreenMetrics();
  const [busy, setBusy] = useState(false);
  // Refs rather than state, because a handler that resumes after an await belongs to an older
  // render and must still read the current value.
  const shown = useRef(true);
  const finished = useRef(false);
  useEffect(() => {
    // Set again on each effect run, since React's strict mode runs the cleanup and then the effect
    // once more in development; without this line the flag would stay false on a mounted page.
    shown.current = true;
    return () => void (shown.current = false);
  }, []);

  const closeStep = () => {
    if (shown.current) finished.current = true;
    props.close();
  };

  const signedIn = userState.isSignedIn;
  const ready = service.profileStore.isReadyForUser;
  const needs = service.needsMigration;
  // True for a signed-out user whatever the stores say. A signed-in user must have a ready
  // profile, no migration recorded and nothing needing one, so an unloaded profile is not mistaken
  // for an empty one. While busy it is false, which keeps a sign-out or a finished move from
  // triggering the automatic close beside the action's own.
  const nothingToDo = !busy && (signedIn ? ready : true) && (!signedIn || (!service.migrationStore._wasMigrated && !needs));
  // Has no dependency list, so it runs after every render: the cleanup cancels the pending frame,
  // and a new one is requested only if there is still nothing to do. Closing thus waits for a
  // frame in which that remains true.
  useEffect(() => {
    if (!nothingToDo) return;
    const frame = requestAnimationFrame(() => closeStep());
    return () => cancelAnimationFrame(frame);
  });

  const run = (work: () => Promise<void>) => {
    if (busy || finished.current) return;
    // Work that succeeds leaves this set, so the buttons stay disabled while the dialog goes away.
    // It is cleared by the rejection handler below or by the failure branch of move.
    setBusy(true);
    void work().catch(() => {
      if (shown.current) setBusy(false);
    });
  };

  const move = () =>
    run(async () => {
      // Failure arrives in two ways: a rejection is handled by run, while a migration that ran
      // with errors resolves to true and is told apart by isSuccessful.
      const ran = await service.migrateLocalData();
      // Nothing to move is not a failure: the page just closes.
      if (!ran || service.migrationStore.isSuccessful) {
        if (ran) props.logEvent("cloud_migrate_success");
        closeStep();
        return;
      }
      props.logEvent("cloud_migrate_error");
      props.showSaveFailed();
      if (shown.current) setBusy(false);
    });

  const cancel = () =>
    run(async () => {
      // Signing out turns signedIn false and re-renders the page before the next line may run;
      // busy is still true, so the closing is left to closeStep here.
      await props.signOut();
      props.logEvent("cloud_migrate_sign_out");
      closeStep();
      props.goToProfile();
    });

  const remove = async () => {
    // Checked before the question so that no dialog opens during another action. Busy is set only
    // after the answer, by run, which makes the check again.
    if (busy || finished.current) return;
    const confirmed = await props.confirm("Are you sure you want to permanently delete your locally stored lists and preferences?", {
      title: "Delete Permanently",
      confirmLabel: "Yes, I am sure",
    });
    if (!confirmed) return;
    run(async () => {
      await service.deleteLocalData();
      props.logEvent("cloud_migrate_delete");
      closeStep();
    });
  };

  let body: ReactNode;
  // The user's profile is not ready yet, so neither the question nor the message that there is
  // nothing to migrate would be reliable; the page stays blank until it is.
  if (!busy && signedIn && !ready) body = null;
  else if (nothingToDo) {
    body = (
      <>
        <p style={{ fontSize: 16 * scale }}>
          {(signedIn ? "You have already migrated (or have nothing to migrate)" : "You are not signed in") + " so you should not be seeing this page."}
        </p>
        <IonButton fill="outline" onClick={() => { closeStep(); props.goToProfile(); }}>
          Back
        </IonButton>
      </>
    );
  } else {
    // All three buttons share the busy flag, so starting one action disables them all and swaps
    // each icon for a spinner.
    const button = (label: string, icon: SvgGlyph, onClick: () => void, extra: { fill?: "outline" | "solid"; color?: string } = {}) => (
      <IonButton expand="block" fill={extra.fill ?? "outline"} color={extra.color} disabled={busy} onClick={onClick}>
        {busy ? <IonSpinner name="crescent" /> : <GlyphIcon glyph={icon} size={20} />}
        {" " + label}
      </IonButton>
    );
    body = (
      <>
        <h2 style={{ fontSize: 18 * scale, fontWeight: 700, margin: 0 }}>Thank You for Registering!</h2>
        <div style={{ height: 30 * scale }} />
        <p style={{ fontSize: 14 * scale, margin: 0 }}>Your device currently has the data listed below stored locally.</p>
        <div style={{ height: 20 * scale }} />
        <div data-testid="migration-counts">
          <MarkupText text={countsMarkup(service.countLocalData())} styles={buildMarkupStyles(scale)} scale={scale} style={{ fontSize: 14 * scale, whiteSpace: "pre-wrap" }} />
        </div>
        <div style={{ height: 20 * scale }} />
        <p style={{ fontSize: 14 * scale, margin: 0 }}>Would you like to move this data to your new account or delete it?</p>
        <div style={{ height: 20 * scale }} />
        {button("Move Data to Account", oCloudUpload, move)}
        <div style={{ height: 10 * scale }} />
        {button("Cancel and Sign Out", mUndo, cancel)}
        <div style={{ height: 10 * scale }} />
        {button("Delete Local Data", mDeleteForever, () => void remove(), { fill: "solid", color: "danger" })}
        <div style={{ height: 0.05 * shortestSide }} />
      </>
    );
  }
  return (
    <div
      data-page-name="MigrationPage"
      style={{ height: "100vh", overflowY: "auto", background: "var(--ion-background-color, #fff)", paddingTop: "env(safe-area-inset-top)", paddingBottom: "env(safe-area-inset-bottom)" }}
    >
      <div style={{ maxWidth: 500, margin: "0 auto", padding: 16 }}>{body}</div>
    </div>
  );
});
