import { debugLog } from "../platform/debug-log";

// The offer to move the device's profile to a new account comes only after a
// sign-up: its code loads then, not with the first screen.

export function offerProfileMigrationLater(): void {
  void import("./profile-migration-offer").then(
    (m) => m.offerProfileMigration(),
    (error: unknown) => debugLog("Offering the profile migration failed: " + String(error)),
  );
}
