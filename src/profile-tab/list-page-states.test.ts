/*
 * Pins down the wording of counts, questions and empty lists, and then how the list page stores
 * hold sort and kind. The text cases are tables of input and exact output. The store cases call
 * the setters directly and read the fields or maps back, with `toBe` where the very same option
 * object must remain. One case records MobX action names while a store is used, so those names are
 * part of what is checked.
 */
import { describe, expect, it } from "vitest";
import { MediaType } from "../model/media-type";
import { SortOption, profileBoxDefaultSort, userListDefaultSort } from "../model/sort-option";
import { actionsDuring } from "../testing/mobx-names";
import {
  ProfileMediaLikesStateBase,
  ProfileMediaListGroupStateBase,
  ProfileMediaListStateBase,
  deleteListQuestion,
  emptyListText,
  formatNumber,
  itemCountText,
  mediaListStoreKey,
} from "./list-page-states";

describe("item counts", () => {
  // Only a count of exactly 1 takes the singular; zero reads as a plural.
  it.each([
    [1, "1 item"],
    [0, "0 items"],
    [2, "2 items"],
    [1234, "1,234 items"],
  ])("%i reads %s", (count, text) => {
    expect(itemCountText(count)).toBe(text);
  });

  // A missing number must give an empty text and not the word "undefined". The second argument
  // turns on the short form, so 1500 becomes "1.5K".
  it("formats nothing as the empty text and large numbers compactly on request", () => {
    expect(formatNumber(undefined)).toBe("");
    expect(formatNumber(1500, true)).toBe("1.5K");
  });
});

describe("texts of the list pages", () => {
  it.each([
    ["Noir", 0, 'Are you sure you want to delete "Noir"?'],
    // The plural word from one item on, and the count without grouping.
    ["Noir", 1, 'Are you sure you want to delete "Noir" containing 1 item?'],
    ["Noir", 1234, 'Are you sure you want to delete "Noir" containing 1,234 items?'],
  ])("deleting %s with %i items asks %s", (name, count, question) => {
    expect(deleteListQuestion(name, count)).toBe(question);
  });

  // Without a kind the text falls back to "items", and the flag adds " yet" at the end.
  it.each([
    ["Movies", "Recent Views", false, "No Movies in Recent Views"],
    [undefined, "Likes", true, "No items in Likes yet"],
  ])("the empty text of %s in %s", (kind, list, yet, text) => {
    expect(emptyListText(kind, list, yet)).toBe(text);
  });

  // A given id wins over the type, so "custom" leaves no trace in the first key. Without an id the
  // type name gets the prefix "UserMediaListType.".
  it("keys a page's store by its list id, else by its type's text form", () => {
    expect(mediaListStoreKey("custom", "abc")).toBe("abc");
    expect(mediaListStoreKey("watchlist", undefined)).toBe("UserMediaListType.watchlist");
  });
});

describe("the list page stores", () => {
  it("keep a held option that equals a new one, label and all", () => {
    const store = new ProfileMediaListStateBase();
    // Differs from the default in its label but counts as equal, so `setSort` must leave the held
    // object in place. The identity check below would fail if the new object had been stored.
    const relabelled = new SortOption("add_date", "View Date", true, true);
    store.setSort(relabelled);
    expect(store.sort).toBe(userListDefaultSort);
    const byName = new SortOption("name", "Title/Name", false, false);
    store.setSort(byName);
    expect(store.sort).toBe(byName);
    expect(String(store)).toBe("sort: SortOption(name, Title/Name, ascending),\nfilterMediaType: all");
  });

  it("give every tab of the likes page its own kind and sort", () => {
    const store = new ProfileMediaLikesStateBase();
    store.setKindFor("dislike", MediaType.movie);
    // The kind was set for "dislike" alone, so "like" still has its starting value.
    expect(store.kindByType.get("like")).toBe(MediaType.all);
    expect(store.kindByType.get("dislike")).toBe(MediaType.movie);
    store.setUserListType("dislike");
    expect(String(store)).toBe("userListType: dislike");
  });

  it.each([
    {
      store: "ProfileMediaLikesStateBase",
      // The store is created inside the recorded run, yet just three names are expected, so its
      // construction must not show up as an action.
      run: () => {
        const likes = new ProfileMediaLikesStateBase();
        likes.setUserListType("dislike");
        likes.setSortFor("dislike", new SortOption("name", "Title/Name", false, false));
        likes.setKindFor("dislike", MediaType.tv);
      },
      select: "setUserListType",
    },
    {
      store: "ProfileMediaListGroupStateBase",
      run: () => {
        const group = new ProfileMediaListGroupStateBase("likes");
        group.setProfileListType("seenIt");
        group.setSortFor("seenIt", new SortOption("name", "Title/Name", false, false));
        group.setKindFor("seenIt", MediaType.tv);
      },
      select: "setProfileListType",
    },
  ])("run their tab actions under their own store's name ($store)", async ({ store, run, select }) => {
    // Both stores made first, so a name taken from whichever came first shows.
    new ProfileMediaLikesStateBase();
    new ProfileMediaListGroupStateBase("recents");
    // The order counts too: choosing the tab comes first, then sort, then kind, as the run calls
    // them.
    expect(await actionsDuring(run)).toEqual([`${store}.${select}`, `${store}.setSortFor`, `${store}.setKindFor`]);
  });

  it("leave the other tabs' sort and kind alone", () => {
    const group = new ProfileMediaListGroupStateBase("likes");
    group.setKindFor("watchlist", MediaType.movie);
    group.setSortFor("watchlist", new SortOption("name", "Title/Name", false, false));
    expect(group.kindByBox.get("favorite")).toBe(MediaType.all);
    // The untouched box must still hold the shared default object itself, not merely an equal
    // option.
    expect(group.sortByBox.get("favorite")).toBe(profileBoxDefaultSort);
    expect(group.sortByBox.get("watchlist")?.key).toBe("name");
  });

  it("start a group on its first box, each box with add date descending", () => {
    const recents = new ProfileMediaListGroupStateBase("recents");
    expect(recents.profileListType).toBe("recentSearches");
    expect(recents.boxes).toEqual(["recentSearches", "recentViews"]);
    expect(new ProfileMediaListGroupStateBase("likes").boxes).toEqual(["favorite", "watchlist", "seenIt"]);
    // The map's values come as an iterator, so they are spread into an array before `every` checks
    // them.
    expect([...recents.sortByBox.values()].every((o) => o.key === "add_date" && o.descending)).toBe(true);
  });
});
