import type { MediaKey } from "../model/media-key";
import type { MediaType } from "../model/media-type";
import type { UserMediaListType } from "../model/user-media-list-type";

// What a page factory builds: the page's name (which picks its component),
// its page key and its arguments. Kept apart from the components so the
// route tables stay plain data.

export type TabName = "home" | "search" | "explore" | "profile";
export const tabNames: readonly TabName[] = ["home", "search", "explore", "profile"];

type PageArgs =
  | { readonly kind: "none" }
  | { readonly kind: "media"; readonly tabName: TabName; readonly mediaKey: MediaKey; readonly seasonNumber?: number; readonly episodeNumber?: number }
  | { readonly kind: "search"; readonly mediaTypes: readonly MediaType[]; readonly storeKey: string }
  | { readonly kind: "featureResults"; readonly tabName: TabName; readonly featureId: string; readonly autoScrollTo: number }
  | { readonly kind: "userList"; readonly listType?: UserMediaListType; readonly customListKey?: string }
  | { readonly kind: "listGroup"; readonly groupType: ProfileListGroupType }
  | { readonly kind: "configList"; readonly field: ProfileConfigField };

export const ProfileListGroupType = { likes: "likes", recents: "recents" } as const;
export type ProfileListGroupType = (typeof ProfileListGroupType)[keyof typeof ProfileListGroupType];

export const ProfileConfigField = { genres: "genres", watchProviders: "watchProviders" } as const;
export type ProfileConfigField = (typeof ProfileConfigField)[keyof typeof ProfileConfigField];

export interface PageDescriptor {
  readonly pageName: string;
  /** The page's identity; absent for pages that have none. */
  readonly pageKey?: string;
  readonly args: PageArgs;
}

/** What every page component is given. */
export interface PageProps {
  readonly descriptor: PageDescriptor;
}

export const noArgs: PageArgs = Object.freeze({ kind: "none" });
