import { createElement } from "react";
import { debugLog } from "../platform/debug-log";
import { locator } from "../platform/locator";
import { analyticsPort } from "../platform/analytics";
import { cloudPort } from "../platform/cloud";
import { openModalLayer } from "../components/modal-layer";
import { showConfirmationDialog } from "../components/confirmation-dialog";
import { appNavigation } from "./app-navigation";
import { tabHomeDestinations } from "../routes/destinations";
import { ProfilePersistenceServiceType, UserServiceType } from "./service-types";

// After an account is created, the device's own profile data is offered for
// moving to it, in a dialog over the whole app.

async function offerMigration(): Promise<void> {
  const service = locator.get(ProfilePersistenceServiceType);
  if (!service.canOfferMigration) return;
  service.migrationStore.reset();
  const { MigrationPage, showSaveFailedDialog } = await import("../profile-tab/migration-page");
  // Beside Ionic's alerts (which go into the app root) and below them (20000 and up),
  // so "Failed to Save" and the delete question show over the page.
  const host = document.createElement("div");
  host.style.cssText = "position: fixed; inset: 0; z-index: 19000;";
  (document.querySelector("ion-app") ?? document.body).appendChild(host);
  await openModalLayer<void>({
    host,
    dismissible: false,
    barrierColor: "rgba(0, 0, 0, 0.0001)",
    fadeMs: 500,
    content: (close) =>
      createElement(MigrationPage, {
        service,
        userState: locator.get(UserServiceType).userState,
        signOut: () => cloudPort().signOut(),
        logEvent: (name) => void analyticsPort().logEvent(name).catch(() => undefined),
        confirm: (message, options) => showConfirmationDialog(message, options),
        showSaveFailed: () => void showSaveFailedDialog(),
        goToProfile: () => void appNavigation().goToDestination(tabHomeDestinations[3], { reset: true }),
        close: () => close(),
      }),
  });
  setTimeout(() => host.remove(), 0);
}

export function offerProfileMigration(): void {
  void offerMigration().catch((error: unknown) => debugLog("Offering the profile migration failed: " + String(error)));
}
