/*
 * Puts an object on `window` through which a browser test can create a filled user list and read
 * the local data counts. The persistence service is looked up on each call, so the hook can be
 * installed before that service is ready.
 */
import { locator } from "../platform/locator";
import { ProfilePersistenceServiceType } from "./service-types";
import { MediaKey } from "../model/media-key";
import { MediaType } from "../model/media-type";

declare global {
  interface Window {
    /** Non-release builds: the profile's list writes, for end-to-end tests of screens not built yet. */
    __quorbinProfile?: { createListWith(name: string, movieIds: number[]): Promise<string>; localCounts(): Record<string, number> };
  }
}

export function installProfileTestHook(): void {
  window.__quorbinProfile = {
    async createListWith(name, movieIds) {
      const service = locator.get(ProfilePersistenceServiceType);
      // The list must exist first, since its id is what the movies are added under.
      const id = await service.createUserList(name, false);
      for (const movieId of movieIds) service.addMediaToUserList(id, new MediaKey(MediaType.movie, movieId));
      return id;
    },
    localCounts: () => Object.fromEntries(locator.get(ProfilePersistenceServiceType).countLocalData()),
  };
}
