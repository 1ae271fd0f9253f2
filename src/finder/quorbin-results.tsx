/*
 * Draws what the finder's store currently knows: an empty block with a reason, or filters, a match
 * count with its sort, and the grid of matches. The parts switch together because they all test
 * whether the store's summary is empty. Each part is an observer of its own, so a change renders
 * again just the parts that read it. User choices go back into the store through its setters, and
 * a retry through refresh.
 */
import { observer } from "mobx-react-lite";
import { CreditType } from "../model/media-enums";
import { MediaType } from "../model/media-type";
import { creditSortOptions, sameCreditSortOption } from "../model/credit-sort";
import { ScreenMetrics } from "../components/screen-metrics";
import { GlyphIcon } from "../components/icons";
import { PagedMediaGrid } from "../components/paged-media-grid";
import { SortOrderButton } from "../components/list-page-controls";
import { SegmentedChoice } from "../components/segmented-choice";
import { OptionChip } from "../components/chip-scroll-view";
import { CircularProgress } from "../components/circular-progress";
import type { QuorbinStateBase } from "./quorbin-state";
import { mMovie, mWarning } from "../components/glyphs";

/**
 * A Map keeps its insertion order, so the entries stand here in the order Combined, Cast, Crew.
 */
const creditTypeChoices = new Map<CreditType, string>([
  [CreditType.combined, "Combined"],
  [CreditType.cast, "Cast"],
  [CreditType.crew, "Crew"],
]);

/**
 * The singular is used for exactly 1, so 0 gives "0 Matches".
 */
export function matchCountText(count: number): string {
  return `${count} Match${count === 1 ? "" : "es"}`;
}

/** The empty block's text: why nothing shows, and what to do. */
export function emptyStateText(mode: MediaType, hasSelections: boolean, isError: boolean): string {
  // An error wins over the other two cases, whether or not slots are filled. Otherwise the kind
  // follows the mode: with selections a person's finder says "Try a different Person.", without
  // them "Add a Person to see matches."
  const kind = mode === MediaType.person ? "Person" : "Movie or TV Show";
  if (isError) return "Connection Timeout Error\n\nTap here to try again";
  return hasSelections ? `No Results!\n\nTry a different ${kind}.` : `Add a ${kind} to see matches.`;
}

/**
 * Shows either the empty block or the filters, never both, as there is nothing to filter while no
 * match exists.
 */
const FiltersAndEmptyState = observer(function FiltersAndEmptyState({ store, emptyHeight }: { store: QuorbinStateBase; emptyHeight: number }) {
  const s = ScreenMetrics.scale;
  if (store._summary.size === 0) {
    // A failed load offers a retry instead of reading as "no results".
    const retry = store._isError && !store._isBusy;
    // Busy is tested before error in the data attribute, so a reload after a failure reads as
    // "busy". Icon and text are left out meanwhile, but the minimum height stays and keeps the
    // layout from jumping.
    return (
      <div
        className="q-finder-empty"
        data-finder-empty={store._isBusy ? "busy" : store._isError ? "error" : "none"}
        role={retry ? "button" : undefined}
        tabIndex={retry ? 0 : undefined}
        onClick={retry ? () => void store.refresh() : undefined}
        style={{ minHeight: emptyHeight, fontSize: 16 * s }}
      >
        {!store._isBusy && <GlyphIcon glyph={store._isError ? mWarning : mMovie} size={48 * s} color="var(--q-divider)" />}
        {!store._isBusy && <div className="q-finder-empty-text">{emptyStateText(store.mode, store.hasSelections, store._isError)}</div>}
      </div>
    );
  }
  // With a single media type in the summary the chips are left out, since choosing it would change
  // nothing. The credit type stays on offer, because it can change which credits match.
  const options = store.mediaTypeOptions;
  return (
    <div className="q-finder-filters" style={{ gap: 6 * s, padding: `${6 * s}px 0` }}>
      {store._summary.size > 1 && (
        <div className="q-finder-chips" role="radiogroup" aria-label="Media type">
          {[...options.entries()].map(([type, label]) => (
            <OptionChip key={type} label={label} selected={store.filterMediaType === type} onSelected={() => store.setFilterMediaType(type)} />
          ))}
        </div>
      )}
      <SegmentedChoice ariaLabel="Credit type" initialValue={store.filterCreditType} labels={creditTypeChoices} onChanged={(type) => store.setFilterCreditType(type)} />
    </div>
  );
});

/**
 * The count is taken from _results, which follows the media filter, while the test for showing it
 * uses the summary.
 */
const MatchCount = observer(function MatchCount({ store }: { store: QuorbinStateBase }) {
  const s = ScreenMetrics.scale;
  if (store._summary.size === 0) return null;
  const options = creditSortOptions(store.mode);
  // The store's sort may be an equal but separate object, so the matching entry of the list is
  // looked up for the button. If none matches, the store's own object is passed on.
  const current = options.find((o) => sameCreditSortOption(o, store.currentSort)) ?? store.currentSort;
  return (
    <div className="q-finder-count" style={{ fontSize: 16 * s, padding: `${4 * s}px 0` }}>
      <span data-match-count="">{matchCountText(store._results.length)}</span>
      <SortOrderButton current={current} options={options} onChanged={(option) => store.setSort(option)} />
    </div>
  );
});

const ResultList = observer(function ResultList({ store }: { store: QuorbinStateBase }) {
  // The empty block above already explains this case, so the grid is not drawn at all.
  if (store._summary.size === 0) return null;
  return <PagedMediaGrid items={store.sortedResults} kind="sharedCredits" emptyText="" bottomSpace={0} />;
});

/** The lower part of the finder page: filters or the empty block, the count with the sort, and the matches. */
export function QuorbinResults({ store, emptyHeight }: { store: QuorbinStateBase; emptyHeight: number }) {
  // Reads nothing from the store itself and so needs no observer; the three children watch it.
  return (
    <>
      <FiltersAndEmptyState store={store} emptyHeight={emptyHeight} />
      <MatchCount store={store} />
      <ResultList store={store} />
    </>
  );
}

/** A progress indicator over a dimming barrier while a load runs. */
export const BusyOverlay = observer(function BusyOverlay({ store }: { store: QuorbinStateBase }) {
  // The overlay is removed, not hidden, when the load ends, so it cannot keep catching clicks.
  if (!store._isBusy) return null;
  return (
    <div className="q-finder-busy" data-finder-busy="">
      <CircularProgress label="Loading" />
    </div>
  );
});
