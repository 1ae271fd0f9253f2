import { debugLog } from "../platform/debug-log";
import { slot } from "../platform/slot";

// After an account is created, the device's own profile data is offered for
// moving to it; the migration page fills this in.
export const profileMigrationOffer = slot<() => void>(() => () => debugLog("Profile migration is not offered in this build"));

export function offerProfileMigration(): void {
  profileMigrationOffer()();
}
