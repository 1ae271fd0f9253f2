/*
 * Draws the pages of the user's media, where each list takes its items from the profile or a box
 * and its kind filter and sort from a MobX store. The keys are sorted with the help of the summary
 * cache and handed to a shared grid. Changes run the other way: selectors write to the store,
 * while swipes and clear buttons change the profile's list or the box, and the page then draws
 * again. The tabbed pages also keep their selected tab in the store, through a hook that ties it
 * to a tab controller.
 */
import { useEffect, useMemo, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { IonButton } from "../components/ionic/ion-button";
import { ClearAllButton, ClearBoxListButton } from "../components/list-controls";
import { SortOrderButton } from "../components/list-page-controls";
import { buildMediaKindSelector, mediaKindLabel } from "../components/kind-selectors";
import { GlyphIcon } from "../components/icons";
import { PagedMediaGrid, useGridServices } from "../components/paged-media-grid";
import { ScreenMetrics } from "../components/screen-metrics";
import { TabController, TabHeader, LazyTabPages, useTabIndex } from "../components/tabs";
import { MediaType } from "../model/media-type";
import { mediaKeyString, tryMediaKeyFromJson, tryParseMediaKey, type JsonMap } from "../model/media-key";
import "./profile-pages.css";
import { userListIdForType } from "../model/media-of-list-type";
import { UserMediaListType } from "../model/user-media-list-type";
import { profileBoxSortOptions, userListSortOptions } from "../model/sort-option";
import type { MediaSummaryCache } from "../cache/media-summary-cache";
import type { MediaRepository } from "../cache/media-repository";
import { listTypeOf } from "../profile/profile-records";
import { mediaListBoxName, type MediaListBoxes } from "../profile/list-boxes";
import { sortRecentMedia, sortUserListMedia } from "../profile/list-sorts";
import { refreshBoxSummaries, refreshProfileSummaries } from "../profile/summary-refresh";
import type { ProfilePersistenceService } from "../profile/profile-persistence-service";
import { ClearAndSortRow, ListPageFrame, RefreshListBody, useChangeVersion, useSummaryVersion } from "./list-page-frame";
import { mediaKindsForListType, showUserListDialog, userListTypeIcon } from "../components/list-dialogs";
import {
  BoxedUserMediaListType,
  boxTabEntry,
  emptyListText,
  listGroupTitle,
  mediaKindsForBox,
  userListTabLabel,
  type ProfileMediaLikesStateBase,
  type ProfileMediaListGroupStateBase,
  type ProfileMediaListStateBase,
} from "./list-page-states";
import { mEdit, mExplore, mSearch } from "../components/glyphs";

// The pages that show the user's media: one user list, the likes and
// dislikes side by side, and the groups of profile boxes.

export interface MediaListServices {
  service: ProfilePersistenceService;
  /**
   * The pages still draw when one of these three is undefined: without summaries there are no
   * rows, without boxes the box tabs stay empty, and without a repository a refresh does nothing.
   */
  summaries: MediaSummaryCache | undefined;
  repository: MediaRepository | undefined;
  boxes: MediaListBoxes | undefined;
}

/** Media rows for key texts, each removable by a swipe. */
function MediaKeyListView({ keys, kind, emptyText, onRemoved, scroller }: { keys: readonly string[]; kind?: MediaType; emptyText?: string; onRemoved: (item: JsonMap) => void; scroller: () => HTMLElement | null }) {
  // The lists hold only keys whose summary is cached (the sorts drop the others), so the
  // grid need not start a detail load per key: for a long list that is thousands of requests.
  const app = useGridServices();
  // Replaces only the detail cache and keeps the other services. The memo keeps one object for as
  // long as the app's services stay the same, so the grid is not handed new ones on each render.
  const cachedKeyServices = useMemo(() => ({ ...app, detailCache: () => undefined }), [app]);
  return <PagedMediaGrid items={keys} source="keys" mediaTypeFilter={kind} emptyText={emptyText} onDismissed={onRemoved} getScrollElement={scroller} services={cachedKeyServices} />;
}

/** The selector over the kinds a list offers; none when it offers only one. */
function KindSelector({ kinds, selected, onChanged }: { kinds: readonly MediaType[]; selected: MediaType; onChanged: (kind: MediaType) => void }) {
  if (kinds.length < 2) return null;
  return <>{buildMediaKindSelector(onChanged, kinds, selected)}</>;
}

/**
 * Looks at key texts and not at summaries, so items that have no row yet count too. It stops at
 * the first match, and under "all" a single key is enough, even one that does not parse. An empty
 * list gives false, which disables the clear button.
 */
function hasItemsOfKind(keys: Iterable<string>, kind: MediaType): boolean {
  for (const key of keys) {
    if (kind === MediaType.all) return true;
    if (tryParseMediaKey(key)?.mediaType === kind) return true;
  }
  return false;
}

/**
 * A key that does not parse has no kind, so it passes only under "all". That case returns a copy,
 * so the caller's array is not shared.
 */
function keysOfKind(keys: readonly string[], kind: MediaType): string[] {
  return kind === MediaType.all ? [...keys] : keys.filter((key) => tryParseMediaKey(key)?.mediaType === kind);
}

export interface UserListPageProps extends MediaListServices {
  pageKey: string;
  listType?: UserMediaListType;
  /**
   * Wins over listType when both are given. An explicit id is also what allows the page to report
   * a deleted list.
   */
  listId?: string;
  store: ProfileMediaListStateBase;
  goToSearch: () => void;
  goToExplore: () => void;
}

/**
 * Finds the list, sorts and filters its keys, and draws either the grid or an invitation to
 * search. The filtering is done here and not left to the grid, because the number of keys left
 * decides between the two.
 */
export const UserListPage = observer(function UserListPage({ pageKey, listType, listId: givenId, store, service, summaries, repository, goToSearch, goToExplore }: UserListPageProps) {
  const s = ScreenMetrics.scale;
  // Has to stay above the early return below, since React needs the same hooks in the same order
  // on each render.
  useSummaryVersion(summaries);
  const profile = service.profileStore;
  // The fallback keeps the id a string for the lookups and service calls below.
  const listId = givenId ?? (listType ? userListIdForType(profile, listType) : undefined) ?? "";
  const found = profile.lists.get(listId);
  // Deleted on another device (or here) while the page was open: say so, not "<No Name>".
  if (!found && givenId !== undefined && profile.isReadyForUser) {
    // Needs an explicit id and a profile that reports itself ready. A list looked up by type, or
    // one opened before the profile is ready, goes on to the normal page and is not called
    // deleted.
    return (
      <ListPageFrame pageName="ProfileMediaListPage" pageKey={pageKey} title="List Deleted">
        <div data-list-deleted="" style={{ textAlign: "center", padding: 32 * s, fontSize: 18 * s }}>
          This list was deleted.
        </div>
      </ListPageFrame>
    );
  }
  const entry: JsonMap = found ?? {};
  const name = typeof entry["list_name"] === "string" ? entry["list_name"] : "<No Name>";
  // The type stored in the record wins over the one passed in. It decides which kinds are offered
  // and whether the edit button may appear.
  const type = listTypeOf(entry["_user_list_type"] ?? listType);
  const items = profile.userListMediaByKey.get(listId) ?? new Map<string, JsonMap>();
  const kinds = mediaKindsForListType[type];
  const kind = store.filterMediaType;
  // There can be fewer rows than items. With five items of which two have no cached summary, three
  // keys come back, while the clear button and the refresh below still work from all five.
  const sorted = summaries ? sortUserListMedia(summaries, items, store.sort) : [];
  const keys = keysOfKind(sorted, kind);
  const rename = async () => {
    const result = await showUserListDialog({ editing: true, initialName: String(entry["list_name"] ?? ""), initialPublic: entry["is_public"] === true });
    // A cancelled dialog gives no result and an empty name is refused, so either way the record
    // stays as it was. When the dialog leaves out the public flag, the list is saved as not
    // public.
    if (result && result.list_name !== "") service.updateUserListRecord(String(entry["user_list_id"]), result.list_name, result.is_public ?? false);
  };
  const quotedName = `"${name}"`;
  return (
    <ListPageFrame
      pageName="ProfileMediaListPage"
      pageKey={pageKey}
      title={name}
      actions={
        type === UserMediaListType.custom &&
        profile.lists.has(listId) && (
          <IonButton aria-label="Edit List" onClick={() => void rename()}>
            <GlyphIcon glyph={mEdit} size={24 * s} />
          </IonButton>
        )
      }
    >
      <KindSelector kinds={kinds} selected={kind} onChanged={(k) => store.setFilterMediaType(k)} />
      <ClearAndSortRow
        clear={
          <ClearAllButton
            enabled={hasItemsOfKind(items.keys(), kind)}
            filtered={kind !== MediaType.all}
            listName={`items in ${quotedName}`}
            onConfirmed={() => service.removeListMediaOfType(listId, kind)}
          />
        }
        sort={<SortOrderButton current={store.sort} options={userListSortOptions} onChanged={(option) => store.setSort(option)} />}
      />
      <RefreshListBody
        name={pageKey}
        onRefresh={async () => {
          // Sends all the items whatever the filter, including those without a row. The call is
          // not awaited, so the handler finishes as soon as it returns.
          if (repository) refreshProfileSummaries(repository, false, name, [...items.values()]);
        }}
      >
        {(scroller) =>
          keys.length > 0 ? (
            <MediaKeyListView keys={keys} scroller={scroller} onRemoved={(item) => removeItem(service, listId, item)} />
          ) : (
            <ListEmptyState
              text={`No ${kind === MediaType.all ? "items" : mediaKindLabel(kind)} in ${quotedName} yet`}
              showExplore={kind !== MediaType.person}
              goToSearch={goToSearch}
              goToExplore={goToExplore}
            />
          )
        }
      </RefreshListBody>
    </ListPageFrame>
  );
});

/**
 * Gives the text by which a box addresses its entries. An item whose JSON holds no readable key
 * gives an empty text and does not throw.
 */
function keyTextOf(item: Readonly<JsonMap>): string {
  const key = tryMediaKeyFromJson(item);
  return key ? mediaKeyString(key) : "";
}

/** Removes a swiped-away row's item from the list. */
function removeItem(service: ProfilePersistenceService, listId: string, item: Readonly<JsonMap>): void {
  // A user list is changed by the parsed key, not by its text. An item without a readable key is
  // ignored and the list stays unchanged.
  const key = tryMediaKeyFromJson(item);
  if (key) service.removeMediaFromUserList(listId, key);
}

/**
 * Takes the place of the grid on the single list page. That page turns showExplore off under the
 * person filter, which leaves only Search.
 */
function ListEmptyState({ text, showExplore, goToSearch, goToExplore }: { text: string; showExplore: boolean; goToSearch: () => void; goToExplore: () => void }) {
  const s = ScreenMetrics.scale;
  return (
    <div data-empty-state="" style={{ display: "flex", flexDirection: "column", alignItems: "center", gap: 16 * s, padding: `${32 * s}px ${16 * s}px`, textAlign: "center" }}>
      <div style={{ fontSize: 18 * s }}>{text}</div>
      <div style={{ fontSize: 16 * s, color: "var(--q-muted-text, gray)" }}>Find something to add to your list:</div>
      <div style={{ display: "flex", gap: 16 * s }}>
        <button type="button" className="q-text-button" onClick={goToSearch} style={{ display: "inline-flex", alignItems: "center", gap: 4 }}>
          <GlyphIcon glyph={mSearch} size={20 * s} /> Search
        </button>
        {showExplore && (
          <button type="button" className="q-text-button" onClick={goToExplore} style={{ display: "inline-flex", alignItems: "center", gap: 4 }}>
            <GlyphIcon glyph={mExplore} size={20 * s} /> Explore
          </button>
        )}
      </div>
    </div>
  );
}

/** A tab controller that starts at the store's tab and writes every change back. */
function useStoreTabs<T>(tabs: readonly T[], current: T, write: (value: T) => void): TabController {
  // indexOf gives -1 for a stored tab that is not among the tabs, and the max turns that into the
  // first tab. The current tab must stay out of the dependencies: the effect below writes each
  // change to the store, so listing it would build a new controller on every switch.
  const controller = useMemo(() => new TabController(tabs.length, Math.max(0, tabs.indexOf(current))), [tabs]); // eslint-disable-line react-hooks/exhaustive-deps
  const index = useTabIndex(controller);
  // Also runs after the first draw and writes the starting tab; the store's setters skip an equal
  // value, so that changes nothing. The write function must keep its identity between renders, or
  // the effect would run after each of them.
  useEffect(() => {
    const value = tabs[index];
    if (value !== undefined) write(value);
  }, [index, tabs, write]);
  return controller;
}

/**
 * One tab of the likes page. Its kind and sort are stored under its own list type, so changing
 * them here leaves the other tab as it is.
 */
const LikesTab = observer(function LikesTab({ type, pageKey, store, service, summaries, repository }: { type: UserMediaListType; pageKey: string; store: ProfileMediaLikesStateBase } & MediaListServices) {
  useSummaryVersion(summaries);
  const label = userListTabLabel[type];
  const profile = service.profileStore;
  const listId = userListIdForType(profile, type);
  // The profile has no list id for this type. The hook above has already run, so leaving here does
  // not upset the hook order.
  if (listId === undefined) return <div style={{ textAlign: "center", padding: 32 }}>{`Error. Could not find ${label}.`}</div>;
  const items = profile.userListMediaByKey.get(listId) ?? new Map<string, JsonMap>();
  // The store's constructor fills both maps for each of its tabs, so this fallback and the next
  // serve only a type that has no entry.
  const kind = store.kindByType.get(type) ?? MediaType.all;
  const sort = store.sortByType.get(type) ?? userListSortOptions[1];
  // Holds keys of every kind: the chosen kind goes to the grid as a filter, together with the text
  // for an empty result.
  const keys = summaries ? sortUserListMedia(summaries, items, sort) : [];
  return (
    <TabBody>
      <KindSelector kinds={mediaKindsForListType[type]} selected={kind} onChanged={(k) => store.setKindFor(type, k)} />
      <ClearAndSortRow
        clear={<ClearAllButton enabled={hasItemsOfKind(items.keys(), kind)} filtered={kind !== MediaType.all} listName={label} onConfirmed={() => service.removeListMediaOfType(listId, kind)} />}
        sort={<SortOrderButton current={sort} options={userListSortOptions} onChanged={(option) => store.setSortFor(type, option)} />}
      />
      <RefreshListBody
        name={`${pageKey}_${type}`}
        onRefresh={async () => {
          // The whole list is refreshed, not just the kind on show.
          if (repository) refreshProfileSummaries(repository, false, label, [...items.values()]);
        }}
      >
        {(scroller) => (
          <MediaKeyListView
            keys={keys}
            kind={kind}
            emptyText={emptyListText(kind === MediaType.all ? undefined : mediaKindLabel(kind), label, true)}
            scroller={scroller}
            onRemoved={(item) => removeItem(service, listId, item)}
          />
        )}
      </RefreshListBody>
    </TabBody>
  );
});

function TabBody({ children }: { children: ReactNode }) {
  return <div style={{ height: "100%", display: "flex", flexDirection: "column" }}>{children}</div>;
}

/** Tab pages that fill the page's body. */
function TabPages({ controller, pages }: { controller: TabController; pages: readonly ReactNode[] }) {
  // A flex item does not shrink below its content by default. The zero minimum height lets it, so
  // a long list can scroll inside the page and not stretch it.
  return (
    <div style={{ flex: 1, minHeight: 0 }} className="q-fill-tab-pages">
      <LazyTabPages tabController={controller} pages={pages.map((page, i) => <div key={i} style={{ height: "100%" }}>{page}</div>)} />
    </div>
  );
}

export interface LikesPageProps extends MediaListServices {
  pageKey: string;
  store: ProfileMediaLikesStateBase;
}

export const LikesPage = observer(function LikesPage({ pageKey, store, ...services }: LikesPageProps) {
  // Memoized because the tab hook lists it as an effect dependency; it changes only with the
  // store.
  const write = useMemo(() => (type: UserMediaListType) => store.setUserListType(type), [store]);
  const controller = useStoreTabs(store.listTypes, store.userListType, write);
  const s = ScreenMetrics.scale;
  return (
    <ListPageFrame
      pageName="ProfileMediaLikesPage"
      pageKey={pageKey}
      title="My Likes & Dislikes"
      below={<TabHeader controller={controller} entries={store.listTypes.map((type) => ({ label: userListTabLabel[type], icon: userListTypeIcon[type] }))} />}
    >
      <div style={{ height: 2 * s }} />
      <TabPages controller={controller} pages={store.listTypes.map((type) => <LikesTab key={type} type={type} pageKey={pageKey} store={store} {...services} />)} />
    </ListPageFrame>
  );
});

/**
 * One tab of a group page. It reads and changes its box directly and takes no profile service,
 * which the props type leaves out.
 */
const BoxTab = observer(function BoxTab({ box, pageKey, store, summaries, repository, boxes }: { box: BoxedUserMediaListType; pageKey: string; store: ProfileMediaListGroupStateBase } & Omit<MediaListServices, "service">) {
  const opened = boxes?.box(box);
  // The box announces its changes through watch, which is wrapped here for the change hook. The
  // memo keeps one function per box, so a render alone does not look like a new subscription.
  // Without a box there is nothing to watch.
  const subscribe = useMemo(() => (opened ? (changed: () => void) => opened.watch(changed) : undefined), [opened]);
  useChangeVersion(subscribe);
  const label = boxTabEntry[box].label;
  const kind = store.kindByBox.get(box) ?? MediaType.all;
  // The sort options depend on the box, so the fallback is the second of this box's own options.
  const sort = store.sortByBox.get(box) ?? profileBoxSortOptions(mediaListBoxName[box])[1];
  // The keys as they stand at this render. The clear button's checks and the refresh use this
  // list, while the sort below reads the box itself.
  const boxKeys = opened?.keys() ?? [];
  const keys = summaries && opened ? sortRecentMedia(summaries, { keys: () => opened.keys(), get: (key) => opened.get(key) }, sort) : [];
  const filtered = kind !== MediaType.all;
  // Tells the clear button which keys fall under the current filter. With movies chosen, a tv key
  // of the box gives false; under "all" every key of the box gives true, and a key missing from
  // this render's list gives false either way.
  const shown = (key: string) => boxKeys.includes(key) && (!filtered || tryParseMediaKey(key)?.mediaType === kind);
  return (
    <TabBody>
      <KindSelector kinds={mediaKindsForBox[box]} selected={kind} onChanged={(k) => store.setKindFor(box, k)} />
      <ClearAndSortRow
        clear={
          opened ? (
            <ClearBoxListButton box={opened} enabled={hasItemsOfKind(boxKeys, kind)} filtered={filtered} listName={label} isShown={(key) => shown(String(key))} />
          ) : (
            <ClearAllButton enabled={false} filtered={filtered} listName={label} onConfirmed={() => undefined} />
          )
        }
        sort={<SortOrderButton current={sort} options={profileBoxSortOptions(mediaListBoxName[box])} onChanged={(option) => store.setSortFor(box, option)} />}
      />
      <RefreshListBody
        name={`${pageKey}_${box}`}
        onRefresh={async () => {
          // Works from the box's key texts, where the list pages hand over their stored items. The
          // filter plays no part here either.
          if (repository) refreshBoxSummaries(repository, boxKeys);
        }}
      >
        {(scroller) => (
          <MediaKeyListView
            keys={keys}
            kind={kind}
            emptyText={emptyListText(filtered ? mediaKindLabel(kind) : undefined, label, false)}
            scroller={scroller}
            onRemoved={(item) => void opened?.delete(keyTextOf(item))}
          />
        )}
      </RefreshListBody>
    </TabBody>
  );
});

export interface ListGroupPageProps extends MediaListServices {
  pageKey: string;
  store: ProfileMediaListGroupStateBase;
}

/**
 * The store fixes the group, and with it the title, the tabs and their order. The services are
 * passed on to each tab unchanged.
 */
export const ListGroupPage = observer(function ListGroupPage({ pageKey, store, ...services }: ListGroupPageProps) {
  const write = useMemo(() => (box: BoxedUserMediaListType) => store.setProfileListType(box), [store]);
  // The store holds one array of boxes for its whole life, and the hook relies on that: an array
  // made anew on each render would give a new controller each time.
  const controller = useStoreTabs(store.boxes, store.profileListType, write);
  return (
    <ListPageFrame
      pageName="ProfileMediaListGroupPage"
      pageKey={pageKey}
      title={listGroupTitle[store.group]}
      below={<TabHeader controller={controller} entries={store.boxes.map((box) => boxTabEntry[box])} />}
    >
      <TabPages controller={controller} pages={store.boxes.map((box) => <BoxTab key={box} box={box} pageKey={pageKey} store={store} {...services} />)} />
    </ListPageFrame>
  );
});
