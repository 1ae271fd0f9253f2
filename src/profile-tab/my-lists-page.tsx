/*
 * Draws one row for each list, standard ones above a divider and custom ones below it, and offers
 * creation and deletion. Lists and their members come from the profile store, while pictures come
 * from the separate summary cache, so a row can be shown before any picture is known. Both groups
 * use the same row function; custom rows are additionally wrapped for swiping. Changes go through
 * the service, and the page keeps no copy of the lists itself.
 */
import { Fragment } from "react";
import { observer } from "mobx-react-lite";
import { IonButton } from "../components/ionic/ion-button";
import { Icon, GlyphIcon } from "../components/icons";
import { MediaImage } from "../components/media-image";
import { DeviceType, ScreenMetrics } from "../components/screen-metrics";
import { SwipeToRemove } from "../components/swipe-to-remove";
import { showConfirmationDialog } from "../components/confirmation-dialog";
import { showFailure } from "../components/failure-message";
import { useAppServices } from "../components/app-services";
import { ImageType } from "../model/media-enums";
import { MediaType, isMediaType } from "../model/media-type";
import { tryMediaKeyFromJson, type JsonMap } from "../model/media-key";
import { readCachedSummary, type MediaSummaryCache } from "../cache/media-summary-cache";
import { readProfileDate, listTypeOf } from "../profile/profile-records";
import type { ProfilePersistenceService } from "../profile/profile-persistence-service";
import { ListPageFrame, RefreshListBody, useSummaryVersion } from "./list-page-frame";
import { createListFromDialog, userListTypeIcon } from "../components/list-dialogs";
import { deleteListQuestion, itemCountText } from "./list-page-states";
import { mAdd } from "../components/glyphs";

// "My Lists": every list with a thumbnail and its item count; custom lists
// are made here and swiped away after a confirmation.

export const MY_LISTS_PAGE_KEY = "profile:ProfileMediaListsPage";

/** The summary whose image stands for a list: the oldest member that has a picture. */
export function listThumbnailSummary(entries: readonly Readonly<JsonMap>[], summaries: MediaSummaryCache | undefined): Readonly<JsonMap> {
  // Sorts a copy because sort works in place and the input is read-only. An entry without a
  // readable date gets 0 and so comes before those with dates after 1970; equal dates keep their
  // given order.
  const sorted = [...entries].sort((a, b) => (readProfileDate(a["add_date"]) ?? 0) - (readProfileDate(b["add_date"]) ?? 0));
  for (const entry of sorted) {
    const key = tryMediaKeyFromJson(entry);
    // Without a cache, or for an entry that yields no media key, there is no summary and the
    // search moves on to the next member. An empty object is treated the same way.
    const summary = summaries && key ? readCachedSummary(summaries, key, {}) : undefined;
    if (!summary || Object.keys(summary).length === 0) continue;
    // The presence of the field decides, not the media type: a summary with an empty profile_path
    // is skipped without trying its poster_path.
    const path = "profile_path" in summary ? summary["profile_path"] : summary["poster_path"];
    if (typeof path === "string" && path !== "") return summary;
  }
  // An empty object rather than undefined, so the thumbnail can read its fields without a check.
  return {};
}

function ListThumbnail({ summary }: { summary: Readonly<JsonMap> }) {
  const s = ScreenMetrics.scale;
  // With a scale of 1 the box is 30 by 30 and the image about 20 wide, a portrait shape centred in
  // a square so that the names line up.
  const size = 30 * s;
  // The empty summary has no media type and falls back to person, which gives the image component
  // the profile kind and no path.
  const type = isMediaType(summary["media_type"]) ? summary["media_type"] : MediaType.person;
  const person = type === MediaType.person;
  const path = person ? summary["profile_path"] : summary["poster_path"];
  return (
    <div style={{ width: size, height: size, flex: "none", borderRadius: 4 * s, overflow: "hidden", display: "flex", justifyContent: "center" }}>
      <MediaImage width={0.667 * size} height={size} imageKind={person ? ImageType.profile : ImageType.poster} path={typeof path === "string" ? path : undefined} mediaType={type} showErrorText={false} />
    </div>
  );
}

export interface MyListsPageProps {
  service: ProfilePersistenceService;
  /**
   * May be undefined; the rows still appear, each with the thumbnail for an empty summary.
   */
  summaries: MediaSummaryCache | undefined;
  /**
   * Receives the list's id for a custom list and the type name for a standard one.
   */
  openList: (listKey: string) => void;
}

export const MyListsPage = observer(function MyListsPage({ service, summaries, openList }: MyListsPageProps) {
  const app = useAppServices();
  const s = ScreenMetrics.scale;
  const store = service.profileStore;
  useSummaryVersion(summaries);
  // Read in the component body, where the observer tracks the observables behind these getters.
  const standard = store.standardUserLists;
  const custom = store.customUserLists;
  const media = store.userListMediaByKey;
  const row = (entry: JsonMap) => {
    const id = String(entry["user_list_id"]);
    const type = listTypeOf(entry["_user_list_type"]);
    const items = media.get(id);
    // A list with no entry in the media map is shown with a count of 0.
    const count = items?.size ?? 0;
    const name = String(entry["list_name"] ?? "");
    // Standard lists are addressed by their type, so opening one does not depend on its stored id.
    // A custom list shares its type with the other custom lists and needs the id.
    const listKey = type === "custom" ? id : type;
    return (
      <div
        data-user-list={name}
        role="button"
        tabIndex={0}
        onClick={() => openList(listKey)}
        onKeyDown={(event) => {
          // A div with the button role gets no keyboard activation from the browser, so Enter has
          // to be handled here.
          if (event.key === "Enter") openList(listKey);
        }}
        style={{ display: "flex", alignItems: "center", gap: 12 * s, padding: `${8 * s}px ${16 * s}px`, cursor: "pointer" }}
      >
        <ListThumbnail summary={listThumbnailSummary([...(items?.values() ?? [])], summaries)} />
        <div style={{ flex: 1, minWidth: 0 }}>
          <div style={{ fontWeight: 700, display: "-webkit-box", WebkitLineClamp: ScreenMetrics.deviceType === DeviceType.tablet ? 6 : 4, WebkitBoxOrient: "vertical", overflow: "hidden" }}>{name}</div>
          <div style={{ display: "flex", alignItems: "center", gap: 4 * s, fontSize: 14 * s }}>
            <Icon icon={userListTypeIcon[type]} size={20 * s} />
            <span data-item-count="" style={{ whiteSpace: "nowrap", overflow: "hidden", textOverflow: "ellipsis" }}>
              {itemCountText(count)}
            </span>
          </div>
        </div>
      </div>
    );
  };
  // The refresh callback resolves at once because it has nothing to load. A rejected list creation
  // is caught and reported in a snack bar, as the click handler discards the promise and nothing
  // else would handle it.
  return (
    <ListPageFrame
      pageName="ProfileMediaListsPage"
      pageKey={MY_LISTS_PAGE_KEY}
      title="My Lists"
      actions={
        <IonButton aria-label="Create New List" onClick={() => void createListFromDialog(service).catch((error: unknown) => showFailure(app.snackBars(), "Could not create the list.", error))}>
          <GlyphIcon glyph={mAdd} size={24 * s} />
        </IonButton>
      }
    >
      <RefreshListBody name={MY_LISTS_PAGE_KEY} onRefresh={() => Promise.resolve()}>
        {() => (
          <div>
            {standard.map((entry) => (
              <Fragment key={String(entry["user_list_id"])}>{row(entry)}</Fragment>
            ))}
            <hr style={{ height: 0, margin: `${2.5 * s}px 0`, border: "none", borderTop: `${2 * s}px solid var(--q-divider)` }} />
            {custom.map((entry) => {
              // The id serves as React key, swipe key and deletion target, so all three refer to
              // the same list even when names repeat.
              const id = String(entry["user_list_id"]);
              // Counted the same way as in the row, so the number in the deletion question agrees
              // with the one on screen.
              const count = media.get(id)?.size ?? 0;
              return (
                <SwipeToRemove
                  key={id}
                  itemKey={id}
                  confirm={() => showConfirmationDialog(deleteListQuestion(String(entry["list_name"] ?? ""), count))}
                  onRemoved={() => service.deleteUserList(id)}
                >
                  {row(entry)}
                </SwipeToRemove>
              );
            })}
            <div style={{ height: 64 * s }} />
          </div>
        )}
      </RefreshListBody>
    </ListPageFrame>
  );
});
