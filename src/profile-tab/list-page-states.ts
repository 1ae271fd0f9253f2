import { action, makeObservable, observable, observableRef } from "mobx";
import { MediaType } from "../model/media-type";
import { UserMediaListType, userMediaListTypeText } from "../model/user-media-list-type";
import { profileBoxDefaultSort, userListDefaultSort, type SortOption } from "../model/sort-option";
import { iconRef, type IconRef } from "../components/icons";
import { ScrollController } from "../components/state/scroll-controller";
import { BoxedUserMediaListType, mediaListGroup, type BoxedUserMediaListGroupType } from "../profile/list-boxes";
import { mBookmarkBorder, mFavoriteBorder, mSearch, oCheckCircle, oVisibility } from "../components/glyphs";

// The stores of the profile's list pages, kept by the registry for the whole
// run so a page opened again shows the tab, filter and sort it was left with,
// and the small rules those pages share.


/** A sort write equal to the held option keeps the held one, label and all. */
function sameSort(a: SortOption, b: SortOption): boolean {
  return a.equals(b);
}

/** The filter and sort of one user list page. */
export class ProfileMediaListStateBase {
  sort: SortOption = userListDefaultSort;
  filterMediaType: MediaType = MediaType.all;

  constructor() {
    makeObservable(
      this,
      {
        sort: observableRef,
        filterMediaType: observable,
        setSort: action("ProfileMediaListStateBase.setSort"),
        setFilterMediaType: action("ProfileMediaListStateBase.setFilterMediaType"),
      },
      { name: "ProfileMediaListStateBase" },
    );
  }

  setSort(option: SortOption): void {
    if (!sameSort(this.sort, option)) this.sort = option;
  }

  setFilterMediaType(type: MediaType): void {
    if (this.filterMediaType !== type) this.filterMediaType = type;
  }

  toString(): string {
    return `sort: ${String(this.sort)},\nfilterMediaType: ${this.filterMediaType}`;
  }
}

/** The registry key of a user list page's store: its list id, else the text form of its type. */
export function mediaListStoreKey(listType: UserMediaListType | undefined, listId: string | undefined): string {
  if (listId) return listId;
  return userMediaListTypeText(listType ?? UserMediaListType.custom);
}

/**
 * A page of tabs, each with its own kind filter and sort. The page's store
 * names its selected tab and the setter of it; the MobX names carry the
 * store's name.
 */
abstract class TabbedListState<Tab extends string> {
  readonly sortByTab = observable.map<Tab, SortOption>({}, { deep: false });
  readonly kindByTab = observable.map<Tab, MediaType>({}, { deep: false });
  // Made per store so each carries its own store's name.
  readonly setSortFor: (tab: Tab, option: SortOption) => void;
  readonly setKindFor: (tab: Tab, kind: MediaType) => void;

  constructor(storeName: string, tabs: readonly Tab[], defaultSort: SortOption) {
    for (const tab of tabs) {
      this.sortByTab.set(tab, defaultSort);
      this.kindByTab.set(tab, MediaType.all);
    }
    this.setSortFor = action(`${storeName}.setSortFor`, (tab: Tab, option: SortOption) => {
      const held = this.sortByTab.get(tab);
      if (!held || !sameSort(held, option)) this.sortByTab.set(tab, option);
    });
    this.setKindFor = action(`${storeName}.setKindFor`, (tab: Tab, kind: MediaType) => {
      if (this.kindByTab.get(tab) !== kind) this.kindByTab.set(tab, kind);
    });
  }
}

const likesTabs: readonly UserMediaListType[] = [UserMediaListType.like, UserMediaListType.dislike];

/** The tabs of the likes page: one per list kind, each with its own kind and sort. */
export class ProfileMediaLikesStateBase extends TabbedListState<UserMediaListType> {
  readonly listTypes = likesTabs;
  userListType: UserMediaListType = UserMediaListType.like;
  readonly sortByType = this.sortByTab;
  readonly kindByType = this.kindByTab;

  constructor() {
    super("ProfileMediaLikesStateBase", likesTabs, userListDefaultSort);
    makeObservable(
      this,
      { userListType: observable, setUserListType: action("ProfileMediaLikesStateBase.setUserListType") },
      { name: "ProfileMediaLikesStateBase" },
    );
  }

  setUserListType(type: UserMediaListType): void {
    if (this.userListType !== type) this.userListType = type;
  }

  override toString(): string {
    return `userListType: ${this.userListType}`;
  }
}

/** The tabs of a list group page: one per profile box of the group. */
export class ProfileMediaListGroupStateBase extends TabbedListState<BoxedUserMediaListType> {
  readonly group: BoxedUserMediaListGroupType;
  readonly boxes: readonly BoxedUserMediaListType[];
  profileListType: BoxedUserMediaListType;
  readonly sortByBox = this.sortByTab;
  readonly kindByBox = this.kindByTab;

  constructor(group: BoxedUserMediaListGroupType) {
    super("ProfileMediaListGroupStateBase", mediaListGroup[group], profileBoxDefaultSort);
    this.group = group;
    this.boxes = mediaListGroup[group];
    this.profileListType = this.boxes[0];
    makeObservable(
      this,
      { profileListType: observable, setProfileListType: action("ProfileMediaListGroupStateBase.setProfileListType") },
      { name: "ProfileMediaListGroupStateBase" },
    );
  }

  setProfileListType(type: BoxedUserMediaListType): void {
    if (this.profileListType !== type) this.profileListType = type;
  }

  override toString(): string {
    return `profileListType: ${this.profileListType}`;
  }
}

/** The profile hub's store: only its scroll position, so the hub reopens where it was left. */
export class ProfileTabStateBase {
  readonly scrollController = new ScrollController();
}

const { all, movie, tv, person } = MediaType;

export const mediaKindsForBox: Readonly<Record<BoxedUserMediaListType, readonly MediaType[]>> = {
  favorite: [all, movie, tv, person],
  recentViews: [all, movie, tv, person],
  recentSearches: [all, movie, tv, person],
  watchlist: [all, movie, tv],
  seenIt: [all, movie, tv],
};

/** A user list's tab label is its kind's standard name ("Likes", "Dislikes"). */
export { standardListName as userListTabLabel } from "../profile/profile-records";

export const boxTabEntry: Readonly<Record<BoxedUserMediaListType, { label: string; icon: IconRef }>> = {
  favorite: { label: "Favorites", icon: iconRef(mFavoriteBorder) },
  watchlist: { label: "Watchlist", icon: iconRef(mBookmarkBorder) },
  seenIt: { label: "Seen It", icon: iconRef(oCheckCircle) },
  recentViews: { label: "Recent Views", icon: iconRef(oVisibility) },
  recentSearches: { label: "Recent Searches", icon: iconRef(mSearch) },
};

export const listGroupTitle: Readonly<Record<BoxedUserMediaListGroupType, string>> = {
  likes: "Favorites & Lists",
  recents: "Searches & Views",
};

export { BoxedUserMediaListType };

const decimal = new Intl.NumberFormat("en-US");
const compact = new Intl.NumberFormat("en-US", { notation: "compact" });

/** A number in the locale's grouping ("1,234"), or compact ("1.2K"); empty for none or a failure. */
export function formatNumber(value: number | null | undefined, compactForm = false): string {
  if (value === null || value === undefined) return "";
  try {
    return (compactForm ? compact : decimal).format(value);
  } catch (error) {
    console.log(String(error));
    return "";
  }
}

/** "1 item", "0 items", "1,234 items". */
export function itemCountText(count: number): string {
  return `${formatNumber(count)} item${count === 1 ? "" : "s"}`;
}

/** The question asked before a custom list is deleted. */
export function deleteListQuestion(name: string, count: number): string {
  const opening = `Are you sure you want to delete "${name}"`;
  return count === 0 ? `${opening}?` : `${opening} containing ${itemCountText(count)}?`;
}

/** The empty text of a list tab: "No Movies in Likes yet". */
export function emptyListText(kindLabel: string | undefined, listLabel: string, yet: boolean): string {
  return `No ${kindLabel ?? "items"} in ${listLabel}${yet ? " yet" : ""}`;
}
