/*
 * Creates one key object per service for the locator, shared by the code that registers a service
 * and the code that looks it up. The service classes are imported as types only, so using a key
 * loads none of their code.
 */
import { ServiceType } from "../platform/locator";
import type { SnackBarService } from "../components/snack-bar";
import type { UserService } from "../profile/user-service";
import type { ConfigListBoxes, MediaListBoxes } from "../profile/list-boxes";
import type { ProfilePersistenceService } from "../profile/profile-persistence-service";


// Registry keys of services whose classes live above services/, where the
// registry itself is not reached.

export const SnackBarServiceType = new ServiceType<SnackBarService>("SnackBarService");
/**
 * With signalsReady, the locator's allReady() keeps waiting until this service has reported itself
 * ready.
 */
export const UserServiceType = new ServiceType<UserService>("UserService", { signalsReady: true });
export const MediaListBoxesType = new ServiceType<MediaListBoxes>("MediaListBoxes", { signalsReady: true });
export const ConfigListBoxesType = new ServiceType<ConfigListBoxes>("ConfigListBoxes", { signalsReady: true });
export const ProfilePersistenceServiceType = new ServiceType<ProfilePersistenceService>("ProfilePersistenceService", { signalsReady: true });
