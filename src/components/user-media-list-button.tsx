import { createContext, useContext, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import type { JsonMap, MediaKey } from "../model/media-key";
import { userListIdForType } from "../model/media-of-list-type";
import { UserMediaListType } from "../model/user-media-list-type";
import type { ProfilePersistenceService } from "../profile/profile-persistence-service";
import { debugLog } from "../platform/debug-log";
import type { AppServices } from "./app-services";
import { iconRef, type IconRef } from "./icons";
import { IconToggleButton } from "./icon-toggle-button";
import { mAddCircle, mAddCircleOutline, mBookmark, mBookmarkAdded, mBookmarkBorder, mFactCheck, mPlayCircle, mThumbDown, mThumbDownOffAlt, mThumbUp, mThumbUpOffAlt, oBookmarkAdded, oFactCheck, oPlayCircle } from "./glyphs";

// The buttons that put one media item into the user's lists of one kind.

interface ListButtonLook {
  label: string;
  on: IconRef;
  off: IconRef;
  /** Likes and dislikes show the new state at once; the others wait for the data. */
  togglesAtOnce: boolean;
}

const listButtonLooks: Readonly<Record<UserMediaListType, ListButtonLook>> = {
  like: { label: "Like", on: iconRef(mThumbUp), off: iconRef(mThumbUpOffAlt), togglesAtOnce: true },
  dislike: { label: "Dislike", on: iconRef(mThumbDown), off: iconRef(mThumbDownOffAlt), togglesAtOnce: true },
  watchlist: { label: "Watchlist", on: iconRef(mBookmark), off: iconRef(mBookmarkBorder), togglesAtOnce: false },
  watching: { label: "Watching", on: iconRef(mPlayCircle, true), off: iconRef(oPlayCircle, true), togglesAtOnce: false },
  seenIt: { label: "Seen It", on: iconRef(mBookmarkAdded), off: iconRef(oBookmarkAdded), togglesAtOnce: false },
  custom: { label: "Custom", on: iconRef(mFactCheck), off: iconRef(oFactCheck), togglesAtOnce: false },
  other: { label: "Lists", on: iconRef(mAddCircle), off: iconRef(mAddCircleOutline), togglesAtOnce: false },
};

export interface ListButtonServices {
  /** The profile service; none before start-up registered it. */
  profileService(): ProfilePersistenceService | undefined;
  /** Opens the sheet that adds the item to any of the user's lists. */
  openQuickAdd?: (key: MediaKey, summary: Readonly<JsonMap> | undefined) => void;
}

/** Without a profile (before the app provides one) the buttons show off and do nothing. */
const defaultListButtonServices: ListButtonServices = {
  profileService: () => undefined,
};

export const ListButtonServicesContext = createContext<ListButtonServices>(defaultListButtonServices);

/** The buttons over the app's profile; "Lists" opens the quick-add sheet, loaded on its first use. */
export const listButtonServicesOf = (app: Pick<AppServices, "profile">): ListButtonServices => ({
  profileService: () => app.profile(),
  openQuickAdd: (key, summary) => {
    const service = app.profile();
    if (!service) return;
    void import("./list-dialogs")
      .then((m) => m.showQuickAddSheet(service, key, summary))
      .catch((error: unknown) => debugLog("Opening the quick-add sheet failed: ", error));
  },
});

interface UserMediaListButtonProps {
  listType: UserMediaListType;
  mediaKey: MediaKey;
  showLabel: boolean;
  summary?: Readonly<JsonMap>;
  /** The colour while on; white by default. */
  color?: string;
}

export const UserMediaListButton = observer(function UserMediaListButton({ listType, mediaKey, showLabel, summary, color = "#ffffff" }: UserMediaListButtonProps) {
  const services = useContext(ListButtonServicesContext);
  const service = services.profileService();
  const look = listButtonLooks[listType];
  const isOn = service ? service.profileStore.isMediaInListsOfType(listType, mediaKey) : false;
  const onToggle = (next: boolean) => {
    if (!service) return;
    if (listType === UserMediaListType.other) {
      services.openQuickAdd?.(mediaKey, summary);
      return;
    }
    const listId = userListIdForType(service.profileStore, listType);
    if (listId === undefined) return;
    service.updateUserListMembership(listId, mediaKey, next, summary);
  };
  return (
    <IconToggleButton
      onIcon={look.on}
      offIcon={look.off}
      label={look.label}
      color={color}
      isOn={isOn}
      onToggle={onToggle}
      compact={!showLabel}
      selfToggle={look.togglesAtOnce}
    />
  );
});

/** The like, dislike and "Lists" buttons that tiles and cards show, labels on, in white. */
export function mediaListButtons(key: MediaKey, item: JsonMap): ReactNode {
  return (
    <>
      <UserMediaListButton listType="like" mediaKey={key} showLabel />
      <UserMediaListButton listType="dislike" mediaKey={key} showLabel />
      <UserMediaListButton listType="other" mediaKey={key} showLabel summary={item} />
    </>
  );
}
