/*
 * Lets the user name a list and put one media item into lists. Both views open through
 * openModalLayer, whose promise carries the dialog's answer back to the caller. The sheet takes
 * its rows from the profile store, filtered by the item's media type, and sends each change to the
 * profile service. Its last button runs the name dialog, creates the list and then adds the item
 * to it, so creation has to finish before membership can be set.
 */
import { useState, type CSSProperties } from "react";
import { observer } from "mobx-react-lite";
import { openModalLayer } from "./modal-layer";
import { showFailure } from "./failure-message";
import { useAppServices } from "./app-services";
import { Icon, GlyphIcon, iconRef, type IconRef } from "./icons";
import { ScreenMetrics } from "./screen-metrics";
import { listTypeOf } from "../profile/profile-records";
import type { JsonMap, MediaKey } from "../model/media-key";
import { MediaType } from "../model/media-type";
import type { UserMediaListType } from "../model/user-media-list-type";
import type { ProfilePersistenceService } from "../profile/profile-persistence-service";
import { biCollection, biLightningCharge, mAdd, mBookmarkBorder, mThumbDownOffAlt, mThumbUpOffAlt, oBookmarkAdded, oFactCheck, oPlayCircle } from "./glyphs";

// The dialog that names a list, and the sheet that adds one item to lists
// (opened by the "Lists" button of any media item).

const { all, movie, tv, person } = MediaType;

/** The media kinds a list of each kind holds, as its page's kind selector offers them. */
export const mediaKindsForListType: Readonly<Record<UserMediaListType, readonly MediaType[]>> = {
  like: [all, movie, tv, person],
  dislike: [all, movie, tv, person],
  custom: [all, movie, tv, person],
  other: [all, movie, tv, person],
  watchlist: [all, movie, tv],
  seenIt: [all, movie, tv],
  watching: [tv],
};

/** Whether a list of that kind takes an item of this media type (the quick-add sheet offers only those). */
function listTypeAccepts(type: UserMediaListType, kind: MediaType): boolean {
  // For example, a person is refused by a watchlist, which holds all, movie and tv, while a
  // watching list takes nothing but tv.
  return mediaKindsForListType[type].includes(kind);
}

export const userListTypeIcon: Readonly<Record<UserMediaListType, IconRef>> = {
  like: iconRef(mThumbUpOffAlt),
  dislike: iconRef(mThumbDownOffAlt),
  watchlist: iconRef(mBookmarkBorder),
  watching: iconRef(oPlayCircle, true),
  seenIt: iconRef(oBookmarkAdded),
  custom: iconRef(oFactCheck),
  other: iconRef(biCollection),
};

/**
 * Inclusive, and compared with the string's length: 40 passes, 41 fails.
 */
const LIST_NAME_MAX = 40;

/** The list dialog's check of the name as typed; undefined when it passes. */
export function listNameError(name: string | null | undefined): string | undefined {
  // Empty, null and undefined names all stop here. A name made of blanks is truthy and goes on to
  // the length check.
  if (!name) return "Please provide a list name";
  if (name.length > LIST_NAME_MAX) return `Name cannot exceed ${LIST_NAME_MAX} characters`;
  return undefined;
}

/**
 * The dialog's answer. The name is already trimmed, so it can be empty although the check passed.
 */
interface UserListDialogResult {
  list_name: string;
  is_public: boolean;
}

/**
 * The wrapper fills the screen but ignores the pointer, so a press beside the form goes to
 * whatever lies behind it. The form turns pointer events back on for itself.
 */
const centred: CSSProperties = { position: "fixed", inset: 0, display: "flex", alignItems: "center", justifyContent: "center", pointerEvents: "none" };

/**
 * Holds the typed text and the last error, and reports through close: with a result on save, with
 * undefined on cancel. The initial values seed the state on the first render only, so changing
 * them later does not alter the text.
 */
function UserListDialogView({ editing, initialName, initialPublic, close }: { editing: boolean; initialName?: string; initialPublic?: boolean; close: (result?: UserListDialogResult) => void }) {
  const [name, setName] = useState(initialName ?? "");
  const [error, setError] = useState<string | undefined>(undefined);
  const save = () => {
    // The untrimmed text is checked, so outer blanks count towards the limit: 39 letters and two
    // blanks make 41 and are refused. Setting the outcome even when it is undefined clears an
    // earlier error.
    const problem = listNameError(name);
    setError(problem);
    // The form has no control for visibility. The initial value is handed back unchanged, or false
    // when none was given.
    if (!problem) close({ list_name: name.trim(), is_public: initialPublic ?? false });
  };
  return (
    <div style={centred}>
      <form
        role="dialog"
        aria-label={editing ? "Edit List" : "Create New List"}
        data-list-dialog=""
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and load a page. Handling submit
          // instead of a click lets Enter in the field save as well.
          event.preventDefault();
          save();
        }}
        style={{ pointerEvents: "auto", background: "var(--q-page-background)", color: "var(--q-body-text)", borderRadius: 8, minWidth: 280, maxWidth: "90vw", boxShadow: "0 8px 24px rgba(0,0,0,0.4)" }}
      >
        <h2 style={{ margin: 0, padding: "20px 24px 0", fontSize: 20 }}>{editing ? "Edit List" : "Create New List"}</h2>
        <div style={{ padding: "24px 40px" }}>
          <label htmlFor="q-list-name" style={{ display: "block" }}>
            List Name
          </label>
          <div style={{ height: 15 }} />
          <input
            id="q-list-name"
            autoFocus
            value={name}
            onChange={(event) => setName(event.target.value)}
            aria-invalid={error !== undefined}
            style={{ width: "100%", boxSizing: "border-box", font: "inherit", padding: 8, border: "1px solid var(--q-divider)", borderRadius: 4, background: "transparent", color: "inherit" }}
          />
          {error && (
            <div role="alert" style={{ color: "#d32f2f", fontSize: 12, marginTop: 4 }}>
              {error}
            </div>
          )}
        </div>
        <div style={{ display: "flex", justifyContent: "flex-end", gap: 8, padding: "0 16px 12px" }}>
          <button type="button" className="q-text-button" onClick={() => close(undefined)}>
            Cancel
          </button>
          <button type="submit" className="q-text-button" style={{ fontWeight: 700 }}>
            Save
          </button>
        </div>
      </form>
    </div>
  );
}

/**
 * Chooses the dialog's wording and its starting values; editing changes the titles but not how the
 * name is checked or returned.
 */
interface UserListDialogOptions {
  editing: boolean;
  initialName?: string;
  initialPublic?: boolean;
}

/** Asks for a list's name; undefined when cancelled or dismissed. */
export function showUserListDialog(options: UserListDialogOptions): Promise<UserListDialogResult | undefined> {
  // Settles with whatever the view passes to close, so callers have to handle undefined as well as
  // a result.
  return openModalLayer<UserListDialogResult>({
    dismissible: true,
    barrierColor: "rgba(0, 0, 0, 0.54)",
    barrierLabel: "Dismiss",
    content: (close) => <UserListDialogView {...options} close={close} />,
  });
}

/** The dialog for a new list, as the lists page and the quick-add sheet open it. */
const newListDialog: UserListDialogOptions = Object.freeze({ editing: false });

/** Opens the new-list dialog and creates the list; the new list's id, or undefined when nothing was made. */
export async function createListFromDialog(
  service: Pick<ProfilePersistenceService, "createUserList">,
  ask: (options: UserListDialogOptions) => Promise<UserListDialogResult | undefined> = showUserListDialog,
): Promise<string | undefined> {
  // The dialog comes in as a parameter, which lets a caller supply an answer without opening any
  // layer.
  const result = await ask(newListDialog);
  // A blank-only name passes the check but trims to nothing: no list.
  if (!result || result.list_name === "") return undefined;
  // A rejection from the service is not caught here; it reaches the caller, and the sheet turns it
  // into a message.
  return service.createUserList(result.list_name, result.is_public ?? false);
}

/**
 * The summary is optional data about the item, passed along unread with each membership change.
 */
interface QuickAddSheetProps {
  service: ProfilePersistenceService;
  mediaKey: MediaKey;
  summary?: Readonly<JsonMap>;
  close: () => void;
  /** Opens the new-list dialog; the app's by default. */
  createList?: () => Promise<string | undefined>;
}

/** The lists an item may go into from the sheet: kinds that accept it, never likes or dislikes, in the store's order. */
export function quickAddLists(service: ProfilePersistenceService, mediaKey: MediaKey): JsonMap[] {
  // The filter looks at the media type alone. Like and dislike lists would accept any of these
  // types, so their absence rests on otherUserLists, which also sets the order. With the lists
  // Watchlist, Watching, Seen It and Noir, a movie drops Watching and keeps the other three.
  return service.profileStore.otherUserLists.filter((entry) => listTypeAccepts(listTypeOf(entry["_user_list_type"]), mediaKey.mediaType));
}

/**
 * Wrapped in observer so that changes to the observable store values read during render draw the
 * sheet again, for instance when a new list arrives while it is open.
 */
export const QuickAddSheet = observer(function QuickAddSheet({ service, mediaKey, summary, close, createList = () => createListFromDialog(service) }: QuickAddSheetProps) {
  const app = useAppServices();
  const s = ScreenMetrics.scale;
  // A fraction of the window's height, turned into vh below; the sheet starts at 80%.
  const [height, setHeight] = useState(0.8);
  const lists = quickAddLists(service, mediaKey);
  const lastId = service.profileStore.lastUserListId;
  // Searched among the filtered lists, so the shortcut is missing when the last used list does not
  // take this kind of item, or when there is no such list.
  const quick = lists.find((entry) => entry["user_list_id"] === lastId);
  const toggle = (listId: string, add: boolean) => service.updateUserListMembership(listId, mediaKey, add, summary);
  // Works from the position and height at the press, not from the previous move, so rounding or
  // clamping never adds up. In a window 1000 high, a press at y 200 with height 0.8 and a move to
  // y 400 gives 0.8 - 0.2 = 0.6. The result stays between 0.4 and 1.
  const drag = (startY: number, startHeight: number) => (move: PointerEvent) => {
    const next = startHeight + (startY - move.clientY) / window.innerHeight;
    setHeight(Math.min(1, Math.max(0.4, next)));
  };
  return (
    <div
      role="dialog"
      aria-label="Add To List(s)"
      data-quick-add-sheet=""
      style={{ height: `${height * 100}vh`, display: "flex", flexDirection: "column", background: "var(--q-page-background)", color: "var(--q-body-text)", borderRadius: "12px 12px 0 0" }}
    >
      <div
        aria-hidden
        onPointerDown={(event) => {
          // Kept in a constant because removeEventListener needs the very function that was added;
          // drag returns a new one at each call.
          const onMove = drag(event.clientY, height);
          const stop = () => {
            window.removeEventListener("pointermove", onMove);
            window.removeEventListener("pointerup", stop);
          };
          // Listening on the window keeps the drag going when the pointer leaves the narrow
          // handle. Releasing the pointer removes both listeners.
          window.addEventListener("pointermove", onMove);
          window.addEventListener("pointerup", stop);
        }}
        style={{ padding: 10, display: "flex", justifyContent: "center", cursor: "ns-resize", touchAction: "none" }}
      >
        <div style={{ width: 36, height: 4, borderRadius: 2, background: "var(--q-divider)" }} />
      </div>
      <div style={{ overflowY: "auto", flex: 1 }}>
        <div style={{ display: "flex", alignItems: "center", padding: `0 ${16 * s}px ${8 * s}px` }}>
          <h2 style={{ flex: 1, margin: 0, fontSize: 18 * s }}>Add To List(s)</h2>
          <button type="button" className="q-text-button" onClick={close} style={{ fontWeight: 700 }}>
            Done
          </button>
        </div>
        {quick && (
          <button
            type="button"
            data-quick-add=""
            onClick={() => {
              // Passes true rather than the opposite of the present state, so the shortcut can add
              // the item but not take it out.
              toggle(String(quick["user_list_id"]), true);
              close();
            }}
            style={rowStyle(s, "color-mix(in srgb, var(--q-highlight) 20%, transparent)")}
          >
            <GlyphIcon glyph={biLightningCharge} size={20 * s} />
            <span style={{ ...fadingText, fontWeight: 600 }}>Quick Add: {String(quick["list_name"] ?? "")}</span>
          </button>
        )}
        {lists.map((entry) => {
          const id = String(entry["user_list_id"]);
          // Decides the row's tint, the checkbox and what a click on the row asks for. The
          // checkbox stops its click from reaching the row; otherwise one click would call toggle
          // twice, once from each handler.
          const member = service.isMediaInUserList(id, mediaKey);
          const name = String(entry["list_name"] ?? "");
          return (
            <div
              key={id}
              data-quick-add-list={name}
              onClick={() => toggle(id, !member)}
              style={{ ...rowStyle(s, member ? "color-mix(in srgb, var(--q-highlight) 5%, transparent)" : "transparent"), transition: "background 200ms" }}
            >
              <Icon icon={userListTypeIcon[listTypeOf(entry["_user_list_type"])]} size={20 * s} />
              <span style={{ ...fadingText, maxHeight: 34 * s }}>{name}</span>
              <input
                type="checkbox"
                aria-label={name}
                checked={member}
                onClick={(event) => event.stopPropagation()}
                onChange={(event) => toggle(id, event.target.checked)}
              />
            </div>
          );
        })}
        <button
          type="button"
          onClick={() => {
            // A cancelled dialog gives undefined and adds nothing. The result of toggle is
            // returned into the chain, so a rejected promise from it would end in the same message
            // as a failed creation.
            void createList()
              .then((id) => id !== undefined && toggle(id, true))
              .catch((error: unknown) => showFailure(app.snackBars(), "Could not create the list.", error));
          }}
          style={rowStyle(s, "transparent")}
        >
          <GlyphIcon glyph={mAdd} size={20 * s} />
          <span style={{ ...fadingText, fontWeight: 600 }}>Create New List</span>
        </button>
      </div>
    </div>
  );
});

/**
 * A flex item does not shrink below its content by default; the zero minimum width allows it, so a
 * long name stays on one line and fades over its last 15% instead of widening the row.
 */
const fadingText: CSSProperties = { flex: 1, minWidth: 0, overflow: "hidden", whiteSpace: "nowrap", maskImage: "linear-gradient(to right, #000 85%, transparent)", textAlign: "start" };

/**
 * Shared by the list rows and the sheet's two row buttons, hence the resets of border and font.
 * Gap and padding follow the screen scale, while the minimum height stays at 48 pixels.
 */
function rowStyle(s: number, background: string): CSSProperties {
  return { display: "flex", alignItems: "center", gap: 12 * s, width: "100%", minHeight: 48, padding: `${6 * s}px ${16 * s}px`, boxSizing: "border-box", border: "none", background, color: "inherit", font: "inherit", cursor: "pointer" };
}

/** Opens the quick-add sheet over the app. */
export function showQuickAddSheet(service: ProfilePersistenceService, mediaKey: MediaKey, summary?: Readonly<JsonMap>): Promise<void> {
  return openModalLayer<void>({
    dismissible: true,
    barrierColor: "rgba(0, 0, 0, 0.54)",
    barrierLabel: "Close",
    // The Done button hands its click event to the close it receives. The extra arrow function
    // drops that argument, so the event does not become the layer's result.
    content: (close) => <QuickAddSheet service={service} mediaKey={mediaKey} summary={summary} close={() => close()} />,
  }).then(() => undefined);
}
