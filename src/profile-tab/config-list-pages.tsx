/*
 * Builds the page on which a user picks preferred providers or genres. The page starts the load,
 * swaps the title for a filter field in filter mode, and chooses between list, error and loading
 * text. It tests `isLoaded` first, so a loaded list stays on screen even if the store also reports
 * an error. The body sends kind and sort to the store and reads back the rows to draw, while
 * changes to the user's choice go through `writes`, from the Clear button here or from the single
 * tiles.
 */
import { useEffect } from "react";
import { observer } from "mobx-react-lite";
import { IonButton } from "../components/ionic/ion-button";
import { ClearAllButton, FilterTextField } from "../components/list-controls";
import { SortOrderButton } from "../components/list-page-controls";
import { buildMediaKindSelector } from "../components/kind-selectors";
import { GlyphIcon } from "../components/icons";
import { ScreenMetrics } from "../components/screen-metrics";
import { MediaType } from "../model/media-type";
import { refreshConfigOptions } from "../cache/config-managers";
import { configFieldPageTitle, configFieldTitle, loadMissingConfigs, type ProfileConfigListStateBase } from "../profile/config-list-state";
import { ClearAndSortRow, ListPageFrame, RefreshListBody } from "./list-page-frame";
import { useFilterWordField } from "./filter-word-field";
import { mFilterAlt, mFilterAltOff } from "../components/glyphs";
import { ConfigItemTile, type ConfigWrites } from "./config-item-tile";

// The preferred providers and genres: the page with filter, sort and Clear.
// The row is in ./config-item-tile and the onboarding step, which draws no
// toolbar, in ./onboarding-config-step.

/** The message of a region without providers: "No Movie Streaming Providers are available in your region (Chad) yet." */
export function noProvidersText(kind: MediaType, regionName: string): string {
  // Each label brings its own trailing space, so another kind such as `all` leaves no double
  // space: "No Streaming Providers are available …".
  const label = kind === MediaType.movie ? "Movie " : kind === MediaType.tv ? "TV " : "";
  return `No ${label}Streaming Providers are available in your region (${regionName}) yet.`;
}

export interface MyConfigListPageProps {
  pageKey: string;
  store: ProfileConfigListStateBase;
  writes: ConfigWrites;
  regionName: string;
}

export const MyConfigListPage = observer(function MyConfigListPage({ pageKey, store, writes, regionName }: MyConfigListPageProps) {
  const s = ScreenMetrics.scale;
  const { input, text, toggle: toggleFilter, onText } = useFilterWordField(store);
  useEffect(() => {
    // The promise is dropped because the page follows the load through the store's `isLoaded` and
    // `isError`. The effect runs again when the page is given another store.
    void loadMissingConfigs(store.manager);
  }, [store]);
  // The header takes its title from a table of its own; the error text and the Clear button use
  // `configFieldTitle`.
  const title = configFieldPageTitle[store.field];
  return (
    <ListPageFrame
      pageName="MyConfigListPage"
      pageKey={pageKey}
      title={
        <span key={store.filterWordMode ? "filter" : "title"} style={{ animation: "q-fade-in 180ms" }}>
          {store.filterWordMode ? <FilterTextField value={text} onChange={onText} inputRef={input} /> : title}
        </span>
      }
      actions={
        <IonButton aria-label={store.filterWordMode ? "Stop filtering" : "Filter"} onClick={toggleFilter}>
          <GlyphIcon glyph={store.filterWordMode ? mFilterAltOff : mFilterAlt} size={24 * s} />
        </IonButton>
      }
    >
      <div style={{ height: 10 * s }} />
      {store.isLoaded ? (
        <ConfigListBody pageKey={pageKey} store={store} writes={writes} regionName={regionName} blurFilter={() => input.current?.blur()} />
      ) : store.isError ? (
        <div style={{ textAlign: "center", padding: 24 * s, whiteSpace: "pre-wrap" }}>
          {`Error loading ${configFieldTitle[store.field]}.\n\nPlease check your network connection and try again.`}
        </div>
      ) : (
        <div role="progressbar" aria-label="Loading" style={{ textAlign: "center", padding: 24 * s }}>
          Loading…
        </div>
      )}
    </ListPageFrame>
  );
});

/**
 * The controls and rows of a loaded list. Clear hands over a predicate only while the store has a
 * filter, which limits the clearing to keys that are both shown and selected; without a filter it
 * passes undefined and names just the field. Pull to refresh reloads the options through the
 * store's manager.
 */
const ConfigListBody = observer(function ConfigListBody({ pageKey, store, writes, regionName, blurFilter }: MyConfigListPageProps & { blurFilter: () => void }) {
  const s = ScreenMetrics.scale;
  const title = configFieldTitle[store.field];
  // A word the store still holds after filter mode ends must not be marked in the names, so the
  // mode decides and not the word alone.
  const highlight = store.filterWordMode ? store.filterWord : undefined;
  // Only providers have a message for an empty region. It depends on `fullCount`, not on the
  // filtered rows, so a filter that leaves no row draws a blank list and does not blame the
  // region.
  const empty = store.field === "watchProviders" && store.fullCount === 0;
  return (
    <>
      <div style={{ height: 2 * s }} />
      {buildMediaKindSelector((kind) => store.setFilterMediaType(kind), [MediaType.all, MediaType.movie, MediaType.tv], store.filterMediaType)}
      <ClearAndSortRow
        clear={
          <ClearAllButton
            enabled={store.hasSomethingToClear}
            filtered={store.hasFilter}
            listName={title}
            onConfirmed={() => writes.clearConfigListItems(store.field, store.hasFilter ? (key) => store.isShownAndSelected(key) : undefined)}
          />
        }
        sort={<SortOrderButton current={store.sort} options={store.settings.sortOptions} onChanged={(option) => store.setSort(option)} />}
      />
      <RefreshListBody name={pageKey} onRefresh={() => refreshConfigOptions(store.manager)}>
        {() => (
          <div
            onPointerDown={() => {
              // Touching the list takes the focus from the filter field, but filter mode and the
              // typed word stay as they are.
              if (store.filterWordMode) blurFilter();
            }}
          >
            {empty ? (
              <div style={{ fontSize: 18 * s, textAlign: "center", padding: 16 * s, marginBottom: "15vh" }}>{noProvidersText(store.filterMediaType, regionName)}</div>
            ) : (
              store.filteredConfigItems.map((item) => <ConfigItemTile key={String(item[store.settings.idKey])} store={store} item={item} highlight={highlight} writes={writes} />)
            )}
            <div style={{ height: 64 * s }} />
          </div>
        )}
      </RefreshListBody>
    </>
  );
});
