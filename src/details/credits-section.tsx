/*
 * Shows a detail page's credits under an expandable header, with chips for cast or crew, a sort
 * button and, for a person, a media filter. The choices live in the store: the controls write them
 * there, and the list reads them back when it draws. Once its loads are done, the list merges in
 * the additional credits, filters, sorts and hands the result to a scrolling window of rows. A row
 * becomes a tile when a media key can be made from its credit.
 */
import { useRef } from "react";
import { observer } from "mobx-react-lite";
import { useVirtualizer } from "@tanstack/react-virtual";
import { MediaKey, type JsonMap } from "../model/media-key";
import { MediaType } from "../model/media-type";
import { CreditType } from "../model/media-enums";
import { sameCreditSortOption, sortCredits, type CreditSortOption } from "../model/credit-sort";
import type { _DataLoadStatus } from "../cache/data-load-status";
import { ScreenMetrics } from "../components/screen-metrics";
import { IconSectionHeader } from "../components/small-controls";
import { iconRef } from "../components/icons";
import { listButtonsExtent, MediaInfoTile } from "../components/media-info-tile";
import { LoadingStatusView, UiLoadingStatus } from "../components/loading-status-view";
import { SortOrderButton } from "../components/list-page-controls";
import { mergeCastCounts, mergeCrewCredits } from "./credit-merge";
import type { BaseMediaDetailStateBase, ExpandableSectionsBase, PersonDetailStateBase } from "./detail-stores";
import { ChoiceChips } from "./choice-chips";
import { mPerson, oTheaterComedy } from "../components/glyphs";

// The "Credits" section: cast or crew, sorted, and on person pages filtered
// by media type. Rows are virtual: a person can have thousands of credits.

function maps(value: unknown): JsonMap[] {
  // Anything but an array becomes an empty list, and entries that are not objects are dropped, so
  // later code can read fields freely.
  return Array.isArray(value) ? (value.filter((v) => typeof v === "object" && v !== null) as JsonMap[]) : [];
}

const filterNames: Partial<Record<MediaType, string>> = { movie: "Movie", tv: "TV Show" };
const creditWords: Record<CreditType, string> = { cast: "Cast", crew: "Crew", combined: "Combined" };

export function emptyCreditsText(type: CreditType, filter: MediaType | undefined): string {
  // A movie filter on cast gives "No Movie Cast Found"; with no filter, or with all, crew gives
  // "No Crew Found".
  const kind = filter && filter !== MediaType.all ? `${filterNames[filter] ?? ""} ` : "";
  return `No ${kind}${creditWords[type]} Found`;
}

function extraList(status: _DataLoadStatus | undefined): JsonMap[] | undefined {
  // Undefined means there is nothing to merge yet, while a loaded status without results gives an
  // empty list.
  return status?.isLoaded ? maps(status.data?.["results"]) : undefined;
}

/** What the list shows for the current choices: copies, merged and sorted. */
export function shownCredits(
  credits: JsonMap | undefined,
  type: CreditType,
  option: CreditSortOption,
  pageType: MediaType,
  extras: { cast?: JsonMap[]; crew?: JsonMap[] },
  filter?: MediaType,
): JsonMap[] {
  let list = maps(credits?.[type]);
  // Merging comes before filtering and sorting, so added people pass through both like the rest,
  // and the chosen order replaces the one the merge made.
  if (type === CreditType.cast && extras.cast) list = mergeCastCounts(list, extras.cast);
  if (type === CreditType.crew && extras.crew) list = mergeCrewCredits(list, extras.crew);
  // An entry without a media_type matches no filter, so it shows only under "All" or where no
  // filter is given.
  if (filter && filter !== MediaType.all) list = list.filter((c) => c["media_type"] === filter);
  return sortCredits(pageType, list, option);
}

function isPersonStore(store: BaseMediaDetailStateBase): store is PersonDetailStateBase {
  // The compiler takes this check on trust: a store whose key is a person must really have the
  // person store's members, such as filterFor.
  return store.mediaKey.mediaType === MediaType.person;
}

export const CreditsSection = observer(function CreditsSection({ store, sections = store.sections }: { store: BaseMediaDetailStateBase; sections?: ExpandableSectionsBase }) {
  const s = ScreenMetrics.scale;
  // Undefined on other pages, which leaves out the media filter and changes the icon.
  const person = isPersonStore(store) ? store : undefined;
  const type = store.creditType;
  // The sort choice is kept per credit type, so cast and crew can be ordered differently.
  const option = store.sortFor(type);
  return (
    <div data-credits-section="">
      <IconSectionHeader
        expanded={sections.creditsExpanded}
        headerInset={`${8 * s}px ${10 * s}px`}
        bodyInset={`0 ${10 * s}px`}
        icon={iconRef(person ? mPerson : oTheaterComedy)}
        title="Credits"
        isEmpty={!store.hasCredits}
        onToggle={(value) => sections.setExpanded("creditsExpanded", value)}
        body={() => (
          <div>
            <div style={{ display: "flex", alignItems: "center", gap: 8 * s, flexWrap: "wrap" }}>
              <ChoiceChips
                name="credit-type"
                value={type}
                choices={[
                  [CreditType.cast, "Cast"],
                  [CreditType.crew, "Crew"],
                ]}
                onSelect={(value) => store.setCreditType(value)}
              />
              <span style={{ flex: 1 }} />
              <SortOrderButton
                current={option}
                options={store.sortOptions}
                onChanged={(chosen) => {
                  // Options are compared by sameCreditSortOption, so picking the current one again
                  // does not write to the store.
                  if (!sameCreditSortOption(chosen, option)) store.setCreditSort(type, chosen);
                }}
              />
            </div>
            {person && (
              <div style={{ marginTop: 6 * s }}>
                <ChoiceChips
                  name="media-filter"
                  value={person.filterFor(type)}
                  choices={[
                    [MediaType.all, "All"],
                    [MediaType.movie, "Movies"],
                    [MediaType.tv, "TV"],
                  ]}
                  onSelect={(value) => person.setMediaFilter(type, value)}
                />
              </div>
            )}
            <CreditList store={store} />
          </div>
        )}
      />
    </div>
  );
});

/**
 * An observer of its own: it tracks the load states it reads while rendering, so a finished load
 * redraws it without waiting for its parent.
 */
const CreditList = observer(function CreditList({ store }: { store: BaseMediaDetailStateBase }) {
  // The additional lists may be absent. Those are left out here, so the section does not wait for
  // a load that does not exist.
  const loads = [store.creditsStatus, store.additionalCast, store.additionalCrew].filter((l): l is _DataLoadStatus => l !== undefined);
  const ready = loads.every((load) => load.isLoaded);
  if (!ready) {
    // Loading wins over error while any load is still running. Once none is, a single one that has
    // not loaded shows the error, even if the main credits are there.
    const status = loads.some((load) => load.isLoading) ? UiLoadingStatus.loading : UiLoadingStatus.error;
    return <LoadingStatusView status={status} builder={() => null} />;
  }
  const type = store.creditType;
  // Other pages pass no filter, which shownCredits treats like "All".
  const filter = isPersonStore(store) ? store.filterFor(type) : undefined;
  const credits = shownCredits(
    store.creditsStatus.data,
    type,
    store.sortFor(type),
    store.mediaKey.mediaType,
    { cast: extraList(store.additionalCast), crew: extraList(store.additionalCrew) },
    filter,
  );
  if (credits.length === 0) return <p data-credits-empty="">{emptyCreditsText(type, filter)}</p>;
  return <VirtualCreditRows credits={credits} isCast={type === CreditType.cast} isCrew={type === CreditType.crew} />;
});

export function VirtualCreditRows({ credits, isCast, isCrew }: { credits: readonly JsonMap[]; isCast: boolean; isCrew: boolean }) {
  const s = ScreenMetrics.scale;
  // Rows are tall enough for the tile's list buttons; the list's own window stays 6.5 rows of 96.
  const extent = Math.max(96 * s, listButtonsExtent());
  const scroller = useRef<HTMLDivElement>(null);
  // The estimate is also the real size, since each row is given exactly this height and none is
  // measured. Four extra rows are drawn beyond each edge of the window.
  const virtualizer = useVirtualizer({ count: credits.length, getScrollElement: () => scroller.current, estimateSize: () => extent, overscan: 4 });
  // A short list takes just the height it needs. At scale 1 with rows of 96, 3 credits give 288,
  // while 10 would give 960 and are capped at 624.
  const height = Math.min(credits.length * extent, 6.5 * 96 * s);
  // Strict containment sizes the box as if it were empty, so it would collapse without the
  // explicit height.
  return (
    <div ref={scroller} data-credit-list="" style={{ height, overflowY: "auto", contain: "strict" }}>
      <div style={{ height: virtualizer.getTotalSize(), position: "relative" }}>
        {virtualizer.getVirtualItems().map((row) => {
          const item = credits[row.index];
          // Without a key the row stays blank but keeps its place, so the offsets of the others
          // still hold.
          const key = keyOf(item);
          return (
            <div key={row.key} data-credit-row={String(item["id"])} style={{ position: "absolute", top: 0, left: 0, right: 0, height: extent, transform: `translateY(${row.start}px)` }}>
              {key && <MediaInfoTile mediaKey={key} item={item} kind={isCast ? "cast" : isCrew ? "crew" : "media"} extent={extent} imageSize={88 * s} />}
            </div>
          );
        })}
      </div>
    </div>
  );
}

function keyOf(item: JsonMap): MediaKey | undefined {
  const id = item["id"];
  const type = item["media_type"];
  if (typeof id !== "number") return undefined;
  // Cast and crew entries stand for people, so a media_type other than movie or tv, or none at
  // all, makes a person key. On a person's page the movies and shows keep their own kind.
  const kind = type === MediaType.movie || type === MediaType.tv ? type : MediaType.person;
  return new MediaKey(kind, id);
}
