import { useEffect, useState, type CSSProperties } from "react";
import { observer } from "mobx-react-lite";
import { IonButton } from "../components/ionic";
import { ClearAllButton, FilterTextField } from "../components/list-controls";
import { SortOrderButton } from "../components/list-page-controls";
import { buildMediaKindSelector } from "../components/kind-selectors";
import { MatchHighlightText } from "../components/match-highlight-text";
import { GlyphIcon } from "../components/icons";
import { genreGlyphs } from "../components/genre-glyphs";
import { MediaImage } from "../components/media-image";
import { ScreenMetrics } from "../components/screen-metrics";
import { ScrollToTop } from "../components/scroll-to-top";
import { useAttachScroll } from "../components/state/part-state";
import type { ScrollController } from "../components/state/scroll-controller";
import { TextScale } from "../components/text-scale";
import { ImageType } from "../model/media-enums";
import { MediaType } from "../model/media-type";
import type { JsonMap } from "../model/media-key";
import { refreshConfigOptions } from "../cache/config-managers";
import { configFieldPageTitle, configFieldTitle, loadMissingConfigs, type ProfileConfigListStateBase } from "../profile/config-list-state";
import { profileConfigFieldText, type ProfileConfigField } from "../profile/profile-records";
import type { ProfilePersistenceService } from "../profile/profile-persistence-service";
import { ClearAndSortRow, ListPageFrame, RefreshListBody } from "./list-page-frame";
import { useFilterWordField } from "./filter-word-field";
import { mFilterAlt, mFilterAltOff, mLiveTv, mMovie } from "../components/glyphs";

// The preferred providers and genres: the page with filter, sort and Clear,
// the onboarding step with the plain list, and the row both show.

type ConfigWrites = Pick<ProfilePersistenceService, "updateConfigListMembership" | "clearConfigListItems">;

export interface ConfigItemTileProps {
  store: ProfileConfigListStateBase;
  item: Readonly<JsonMap>;
  highlight?: string;
  writes: ConfigWrites;
}

/** A genre's icon in the text colour of the theme, or "?" when the genre has none. */
function GenreIcon({ path, size }: { path: string | undefined; size: number }) {
  const glyph = path === undefined ? undefined : genreGlyphs[path];
  if (!glyph) return <span style={{ fontSize: 32 * ScreenMetrics.scale, fontWeight: 600, lineHeight: 1 }}>?</span>;
  return (
    <span data-genre-icon={path} style={{ display: "flex", color: "var(--q-body-text, currentColor)" }}>
      <GlyphIcon glyph={glyph} size={size} />
    </span>
  );
}

export const ConfigItemTile = observer(function ConfigItemTile({ store, item, highlight, writes }: ConfigItemTileProps) {
  const s = ScreenMetrics.scale;
  const t = TextScale.factor;
  const { idKey, nameKey, movieKey, tvKey, logoPathKey, iconTable } = store.settings;
  const key = String(item[idKey]);
  const selected = store._selectedItemKeys.includes(key);
  const name = String(item[nameKey] ?? "");
  const set = (value: boolean) => writes.updateConfigListMembership(store.field, key, value);
  const card: CSSProperties = { width: 56 * s, height: 56 * s, flex: "none", borderRadius: 10 * s, overflow: "hidden", boxShadow: `0 ${s}px ${2 * s}px var(--q-card-shadow, rgba(0,0,0,0.3))`, display: "flex", alignItems: "center", justifyContent: "center" };
  return (
    <div
      data-config-item={name}
      role="button"
      tabIndex={0}
      onClick={() => set(!selected)}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " ") {
          event.preventDefault();
          set(!selected);
        }
      }}
      style={{
        display: "flex",
        alignItems: "center",
        gap: 12 * s,
        minHeight: 36 * s * t,
        maxHeight: 74 * s * t,
        padding: `${8 * s}px ${12 * s}px`,
        boxSizing: "border-box",
        cursor: "pointer",
        background: selected ? "color-mix(in srgb, var(--q-highlight) 5%, transparent)" : "transparent",
        transition: "background 200ms",
      }}
    >
      <div style={card}>
        {logoPathKey ? (
          <MediaImage width={56 * s} height={56 * s} imageKind={ImageType.logo} path={typeof item[logoPathKey] === "string" ? (item[logoPathKey] as string) : undefined} mediaType={MediaType.watchProvider} showErrorText={false} />
        ) : (
          <GenreIcon path={iconTable?.[key]} size={(56 - 8) * s} />
        )}
      </div>
      <div style={{ flex: 1, minWidth: 0 }}>
        {highlight ? (
          <MatchHighlightText text={name} word={highlight} style={{ fontSize: 16 * s }} />
        ) : (
          <div style={{ fontSize: 16 * s, whiteSpace: "nowrap", overflow: "hidden", maskImage: "linear-gradient(to right, #000 85%, transparent)" }}>{name}</div>
        )}
        <div style={{ display: "flex", gap: 2 * s, marginTop: 2 * s }}>
          {movieKey in item && <GlyphIcon glyph={mMovie} size={16 * s} label="Movie" />}
          {tvKey in item && <GlyphIcon glyph={mLiveTv} size={16 * s} label="TV" />}
        </div>
      </div>
      <input type="checkbox" aria-label={name} checked={selected} onClick={(event) => event.stopPropagation()} onChange={(event) => set(event.target.checked)} />
    </div>
  );
});

/** "Please select at least 3 streaming providers." */
export function onboardingHint(field: ProfileConfigField): string {
  return `Please select at least 3 ${configFieldTitle[field].toLowerCase()}.`;
}

/** "2 of 3 selected" below three, "3 selected" from there on. */
export function selectedCountText(count: number): string {
  return count < 3 ? `${count} of 3 selected` : `${count} selected`;
}

/** The message of a region without providers: "No Movie Streaming Providers are available in your region (Chad) yet." */
export function noProvidersText(kind: MediaType, regionName: string): string {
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
    void loadMissingConfigs(store.manager);
  }, [store]);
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

const ConfigListBody = observer(function ConfigListBody({ pageKey, store, writes, regionName, blurFilter }: MyConfigListPageProps & { blurFilter: () => void }) {
  const s = ScreenMetrics.scale;
  const title = configFieldTitle[store.field];
  const highlight = store.filterWordMode ? store.filterWord : undefined;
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

function AttachedScroller({ controller, children }: { controller: ScrollController; children: React.ReactNode }) {
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  useAttachScroll(controller, element);
  return (
    <div ref={setElement} style={{ height: "100%", overflowY: "auto" }}>
      {children}
    </div>
  );
}

export interface OnboardingStyles {
  title: CSSProperties;
  heading: CSSProperties;
  body: CSSProperties;
  small: CSSProperties;
}

/** One configuration choice of the onboarding: the whole catalogue, most popular first, and the count. */
export const OnboardingConfigStep = observer(function OnboardingConfigStep({ store, writes, styles }: { store: ProfileConfigListStateBase; writes: ConfigWrites; styles: OnboardingStyles }) {
  const s = ScreenMetrics.scale;
  const count = selectedCountText(store.selectedCount);
  return (
    <div data-onboarding-step={store.field} style={{ height: "100%", display: "flex", flexDirection: "column", padding: `${46 * s}px 0`, boxSizing: "border-box" }}>
      <div style={{ ...styles.heading, textAlign: "center" }}>Preferred {configFieldTitle[store.field]}</div>
      <div style={{ height: 22 * s }} />
      <div style={{ ...styles.body, textAlign: "center" }}>{onboardingHint(store.field)}</div>
      <div style={{ height: 16 * s }} />
      <div style={{ flex: 1, minHeight: 0, position: "relative" }}>
        <ScrollToTop
          name={`OnboardingConfig_${profileConfigFieldText(store.field)}`}
          builder={(controller) => (
            <AttachedScroller controller={controller}>
              {store.allConfigItemsSortedByPopularity.map((item) => (
                <ConfigItemTile key={String(item[store.settings.idKey])} store={store} item={item} writes={writes} />
              ))}
              <div style={{ height: 64 * s }} />
            </AttachedScroller>
          )}
        />
      </div>
      <div style={{ height: 8 * s }} />
      <div key={count} data-selected-count="" style={{ ...styles.small, textAlign: "center", animation: "q-fade-in 300ms" }}>
        {count}
      </div>
    </div>
  );
});
