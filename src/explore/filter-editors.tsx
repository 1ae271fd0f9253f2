/*
 * Renders the filter sections of the explore tab as views over one query: chips for its lists,
 * sliders for its numbers and runtime, and a sheet for the year range. Values are read from the
 * query inside observer components, and taps or drags call its mutators, so a change comes back
 * through the next render. ListChipEditor and ValueSliderSection hold the shared wiring, while
 * many exported editors only supply a list name, texts and limits. Provider sections write to the
 * query themselves, because one chip can stand for several provider ids, and they keep their
 * expansion flag in the store instead of reporting it through onExpansionChanged.
 */
import { lazy, Suspense, useState, type ReactNode } from "react";
import { observer } from "mobx-react-lite";
import { FilterChipSection, FilterSection, SectionTextButton } from "../components/chip-section";
import { GlyphIcon } from "../components/icons";
import { ScreenMetrics } from "../components/screen-metrics";
import { SegmentedChoice } from "../components/segmented-choice";
import { Slider } from "../components/slider";
import { MonetizationType, TvSeriesStatus, TvSeriesType, WatchProviderType } from "../model/media-enums";
import { MediaType } from "../model/media-type";
import { isListValue, MAX_VOTE_COUNT_POSITION, type DiscoverListName, type DiscoverQueryBase, type ObservableSelectionRangeBase } from "./discover-query";
import { certificationsFor } from "./certification-table";
import type { ExploreStateBase } from "./explore-state";
import type { ExploreKind } from "./explore-store-contract";
import {
  eraText, mineChange, providerChipLines, ratingText, runtimeMark, runtimeText, voteCountMark, voteCountText,
} from "./filter-texts";
import { YearRangeSelector } from "./year-range-selector";
import { mDateRange } from "../components/glyphs";

// The sheet (with Ionic's overlay code) loads the first time a range is edited.
const RangePickerSheet = lazy(() => import("../components/range-picker-sheet").then((m) => ({ default: m.RangePickerSheet })));

// The editors of the explore tab's filter sections. Each writes every change
// straight into its tab's query; none keeps state of its own.

export interface EditorProps {
  /**
   * Selects headings and section names only; the query arrives separately, so the caller has to
   * pair the two correctly.
   */
  mediaType: ExploreKind;
  query: DiscoverQueryBase;
  initiallyExpanded: boolean;
  onExpansionChanged: (expanded: boolean) => void;
}

/**
 * The label is also part of the names built by sectionKey, so rewording it renames those sections
 * as well.
 */
export const mediaTypeLabel = (mediaType: ExploreKind): string => (mediaType === MediaType.movie ? "Movies" : "TV");
/**
 * Gives each kind its own name for the same section: "Era" becomes ExplorePage_MoviesEra or
 * ExplorePage_TVEra.
 */
const sectionKey = (mediaType: ExploreKind, word: string) => `ExplorePage_${mediaTypeLabel(mediaType)}${word}`;

/**
 * Keys are positions counted from 0, so ["Documentary", "News"] gives 0 for Documentary and 1 for
 * News.
 */
const ordinalOptions = (labels: readonly string[]) => new Map(labels.map((label, i) => [i, label]));

// Series types and statuses go out as their ordinals.
const tvTypeLabels: Readonly<Record<TvSeriesType, string>> = {
  documentary: "Documentary", news: "News", miniseries: "Miniseries", reality: "Reality", scripted: "Scripted", talkShow: "Talk Show", video: "Video",
};
/**
 * The Record type makes a status without a label a compile error; the order of the entries here
 * has no effect on the ordinals.
 */
const tvStatusLabels: Readonly<Record<TvSeriesStatus, string>> = {
  returningSeries: "Returning Series", planned: "Planned", inProduction: "In Production", ended: "Ended", canceled: "Canceled", pilot: "Pilot",
};
/**
 * Ordinals follow the member order of TvSeriesType, not the order of the label record. Reordering
 * or inserting enum members therefore changes the numbers written to the query.
 */
const tvTypeOptions: ReadonlyMap<number, string> = ordinalOptions(Object.values(TvSeriesType).map((t) => tvTypeLabels[t]));
const tvStatusOptions: ReadonlyMap<number, string> = ordinalOptions(Object.values(TvSeriesStatus).map((t) => tvStatusLabels[t]));
/**
 * Keyed by the monetization values themselves, unlike the ordinal maps above, so the order of
 * these entries can change without changing what the query receives.
 */
const watchTypeOptions: ReadonlyMap<string, string> = new Map([
  [MonetizationType.free, "Free"],
  [MonetizationType.ads, "Free/Ads"],
  [MonetizationType.flatrate, "Subscribe"],
  [MonetizationType.rent, "Rent"],
  [MonetizationType.buy, "Purchase"],
]);

/** "Clear" over one of the query's lists: disabled while it is empty. */
const ClearSelectionButton = observer(function ClearSelectionButton({ query, list }: { query: DiscoverQueryBase; list: DiscoverListName }) {
  return <SectionTextButton label="Clear" onPressed={query.list(list).length > 0 ? () => query.clearList(list) : undefined} />;
});

/**
 * Reads isEmpty inside its own observer, so the button switches between enabled and disabled even
 * if the section around it does not render again.
 */
const ClearRangeButton = observer(function ClearRangeButton({ range }: { range: ObservableSelectionRangeBase }) {
  return <SectionTextButton label="Clear" onPressed={range.isEmpty ? undefined : () => range.clear()} />;
});

/**
 * Numbers serve genres and the type and status ordinals; strings serve certifications, languages
 * and watch types.
 */
type ChipValue = string | number;

interface ListEditorProps extends EditorProps {
  /**
   * Names the one query list that the chips read and write and that the default Clear button
   * empties.
   */
  list: DiscoverListName;
  name: string;
  heading: string;
  /**
   * Keys are the values written to the list, and the mapped strings are the chip labels.
   */
  options: ReadonlyMap<ChipValue, string>;
  maxLines: number;
  disabled?: readonly ChipValue[];
  /**
   * Replaces the default Clear button instead of joining it, so a caller that passes controls has
   * to include its own Clear, as GenreFilterEditor does.
   */
  controls?: ReactNode;
}

/** A chip section over one list of the query: a tap adds or removes the chip's value. */
const ListChipEditor = observer(function ListChipEditor(props: ListEditorProps) {
  const { query, list, options } = props;
  // Without options the whole section is left out, heading and Clear included, even if the list
  // still holds values.
  if (options.size === 0) return null;
  // Read here so the chips follow every change of the list.
  const chosen = new Set<ChipValue>(query.list(list));
  return (
    <FilterChipSection<ChipValue>
      name={props.name}
      heading={props.heading}
      controls={props.controls ?? <ClearSelectionButton query={query} list={list} />}
      initiallyExpanded={props.initiallyExpanded}
      onExpansionChanged={props.onExpansionChanged}
      options={options}
      disabled={props.disabled ?? []}
      maxLines={props.maxLines}
      isSelected={(value) => chosen.has(value)}
      onSelected={(selected, value) => {
        // Chips carry any string or number, while each list accepts only its own kind of value. A
        // value that isListValue rejects leaves the query unchanged.
        if (!isListValue(list, value)) return;
        if (selected) query.add(list, value);
        else query.remove(list, value);
      }}
    />
  );
});

/**
 * Shows the year range as a text row and edits it in a sheet. The selector works on the sheet's
 * own range, and the query changes only when onDone passes both years to setRange together.
 */
export const EraFilterEditor = observer(function EraFilterEditor(props: EditorProps) {
  const range = props.query.yearRange;
  const { start, end, lowerBound, upperBound } = range;
  const heading = props.mediaType === MediaType.movie ? "Release Date" : "First Air Date";
  const [open, setOpen] = useState(false);
  // Turns true on the first tap and stays true. Until then the lazy sheet is neither requested nor
  // mounted; afterwards it stays mounted and closing it only sets open to false.
  const [used, setUsed] = useState(false);
  return (
    <>
      <FilterSection
        name={sectionKey(props.mediaType, "Era")}
        heading={heading}
        controls={<ClearRangeButton range={range} />}
        initiallyExpanded={props.initiallyExpanded}
        onExpansionChanged={props.onExpansionChanged}
        body={() => (
          <EraRow
            range={range}
            onTap={() => {
              // React batches both updates of this click into one render, so on the first tap the
              // sheet mounts with isOpen already true.
              setUsed(true);
              setOpen(true);
            }}
          />
        )}
      />
      {used && (
        <Suspense fallback={null}>
          <RangePickerSheet
            isOpen={open}
            title={heading}
            min={lowerBound}
            max={upperBound}
            initialRange={{ start, end }}
            onDone={(picked) => range.setRange(picked.start, picked.end)}
            onClosed={() => setOpen(false)}
            selector={({ min, max, range: working, onChange }) => <YearRangeSelector lowerBound={min} upperBound={max} range={working} onChanged={onChange} />}
          />
        </Suspense>
      )}
    </>
  );
});

/**
 * Has its own observer because FilterSection receives the body as a callback: the range is read
 * when this row renders, and the row must follow it by itself.
 */
const EraRow = observer(function EraRow({ range, onTap }: { range: ObservableSelectionRangeBase; onTap: () => void }) {
  const s = ScreenMetrics.scale;
  return (
    <button
      type="button"
      data-era-value=""
      onClick={onTap}
      style={{ display: "flex", alignItems: "center", gap: 5 * s, border: "none", background: "transparent", color: "inherit", font: "inherit", fontSize: 15 * s, padding: `${6 * s}px ${14 * s}px`, cursor: "pointer" }}
    >
      <span data-era-text="">{eraText(range)}</span>
      <GlyphIcon glyph={mDateRange} size={20 * s} />
    </button>
  );
});

/**
 * Adds two controls to the genre chips: "Mine", shown only if the user has genres of their own,
 * and the choice between matching any or all of the chosen genres.
 */
export const GenreFilterEditor = observer(function GenreFilterEditor(props: EditorProps & { store: ExploreStateBase; options: ReadonlyMap<number, string> }) {
  const s = ScreenMetrics.scale;
  const { query, store, options } = props;
  const mine = store._myGenres;
  // Recomputed on each render from the current genres, so the enabled state of "Mine" and its
  // handler work from the same two lists. Both lists are empty once the choice already agrees with
  // the user's genres, and the button is then disabled.
  const { remove, add } = mineChange(mine, options, query.genres);
  const controls = (
    <>
      <ClearSelectionButton query={query} list="genres" />
      {mine.length > 0 && (
        <SectionTextButton
          label="Mine"
          onPressed={
            remove.length > 0 || add.length > 0
              ? () => {
                  // The calls touch different ids: those removed were chosen, those added were
                  // not. Chosen genres that are not among the options survive both.
                  query.removeWhere("genres", (id) => remove.includes(id));
                  query.addAll("genres", add);
                }
              : undefined
          }
        />
      )}
      <span style={{ width: 12 * s }} />
      <span style={{ fontWeight: 700, fontSize: 11 * s, whiteSpace: "nowrap" }}>Match: </span>
      <SegmentedChoice
        ariaLabel="Match genres"
        initialValue={query.matchAnyGenre}
        labels={matchLabels}
        fontSize={10 * s}
        labelInsets={{ left: 8 * s, top: 6 * s, right: 8 * s, bottom: 6 * s }}
        onChanged={(any) => query.setMatchAnyGenre(any)}
      />
    </>
  );
  // The spread also passes options on, and the explicit controls take the place of
  // ListChipEditor's own Clear button.
  return <ListChipEditor {...props} list="genres" name={sectionKey(props.mediaType, "Genres")} heading="Genres" maxLines={3} controls={controls} />;
});

/**
 * Boolean keys let the picked segment go straight to setMatchAnyGenre. Being a module constant, it
 * is ready by the time the component above renders.
 */
const matchLabels: ReadonlyMap<boolean, string> = new Map([
  [true, "Any"],
  [false, "All"],
]);

/**
 * Passes the genres chosen for inclusion as the disabled chips. Spreading query.genres during
 * render makes this observer follow that list, so the disabled chips change along with the genre
 * section.
 */
export const ExcludeGenreFilterEditor = observer(function ExcludeGenreFilterEditor(props: EditorProps & { options: ReadonlyMap<number, string> }) {
  return (
    <ListChipEditor
      {...props}
      list="excludedGenres"
      name={sectionKey(props.mediaType, "ExclGenres")}
      heading="Exclude Genres"
      maxLines={3}
      disabled={[...props.query.genres]}
    />
  );
});

/**
 * Maps each certification of the region to itself, as both stored value and label. If the table
 * gives none for the region, ListChipEditor renders nothing. The section name is fixed and does
 * not depend on mediaType.
 */
export function CertificationFilterEditor(props: EditorProps & { region: string }) {
  const options = new Map(certificationsFor(props.region).map((c) => [c, c]));
  return <ListChipEditor {...props} list="certifications" name="ExplorePage_MoviesCerts" heading="Certification" options={options} maxLines={1} />;
}

/**
 * Writes ordinals to tvTypes: the chip of the first TvSeriesType member adds 0, not the member's
 * string.
 */
export function TvTypeFilterEditor(props: EditorProps) {
  return <ListChipEditor {...props} list="tvTypes" name="ExplorePage_TVType" heading="Type" options={tvTypeOptions} maxLines={1} />;
}

/**
 * Works like the type editor, with ordinals that follow the member order of TvSeriesStatus.
 */
export function SeriesStatusFilterEditor(props: EditorProps) {
  return <ListChipEditor {...props} list="tvStatuses" name="ExplorePage_TvSeriesStatus" heading="Series Status" options={tvStatusOptions} maxLines={1} />;
}

/**
 * Writes the strings of MonetizationType, so its list needs no ordinal mapping.
 */
export function WatchTypeFilterEditor(props: EditorProps) {
  return <ListChipEditor {...props} list="monetizationTypes" name={sectionKey(props.mediaType, "MonetizationType")} heading="Watch Type" options={watchTypeOptions} maxLines={1} />;
}

/**
 * The caller supplies the languages; the map's keys, not the displayed names, go into
 * originalLanguages.
 */
export function OriginalLanguageFilterEditor(props: EditorProps & { options: ReadonlyMap<string, string> }) {
  return <ListChipEditor {...props} list="originalLanguages" name={sectionKey(props.mediaType, "OriginalLanguage")} heading="Original Language" maxLines={8} />;
}

function SliderBody({ text, children }: { text: string; children: ReactNode }) {
  const s = ScreenMetrics.scale;
  return (
    <div style={{ display: "flex", flexDirection: "column" }}>
      <div data-slider-value="" style={{ textAlign: "left", padding: `${4 * s}px ${14 * s}px 0`, fontSize: 15 * s }}>
        {text}
      </div>
      {children}
    </div>
  );
}

/**
 * Takes callbacks instead of plain values so that the query is read inside the observers that call
 * them. RatingFilterEditor and VoteCountFilterEditor are plain functions and would not render
 * again on a change they read themselves.
 */
interface ValueSliderSectionProps extends EditorProps {
  word: string;
  heading: string;
  /** The value the thumb and text show. */
  value: () => number;
  /**
   * Kept apart from value because the two can disagree: the vote count thumb shows minVoteCount,
   * while this test uses actualMinVoteCount, so the thumb can stand off 0 with Clear disabled.
   */
  isSet: () => boolean;
  clear: () => void;
  max: number;
  markInterval: number;
  /**
   * Also used for the tooltip, so marks and tooltip show the same short form; valueText supplies
   * the longer text above the slider.
   */
  markLabel?: (value: number) => string;
  onChanged: (value: number) => void;
  valueText: (value: number) => string;
}

/** A section over one whole number from 0, with its text above a slider. */
const ValueSliderSection = observer(function ValueSliderSection(props: ValueSliderSectionProps) {
  return (
    <FilterSection
      name={sectionKey(props.mediaType, props.word)}
      heading={props.heading}
      controls={<SectionTextButton label="Clear" onPressed={props.isSet() ? props.clear : undefined} />}
      initiallyExpanded={props.initiallyExpanded}
      onExpansionChanged={props.onExpansionChanged}
      body={() => <ValueSliderBody {...props} />}
    />
  );
});

const ValueSliderBody = observer(function ValueSliderBody(props: ValueSliderSectionProps) {
  // Read here, not in ValueSliderSection, so the component that draws the thumb and text is the
  // one that tracks the value. The slider works with a list of thumbs, hence the one-element array
  // going in and the first element coming out.
  const value = props.value();
  return (
    <SliderBody text={props.valueText(value)}>
      <Slider
        label={props.heading}
        min={0}
        max={props.max}
        step={1}
        markInterval={props.markInterval}
        values={[value]}
        markLabel={props.markLabel}
        tooltip={props.markLabel}
        valueText={props.valueText}
        onChanged={([v]) => props.onChanged(v!)}
      />
    </SliderBody>
  );
});

/**
 * Covers whole ratings from 0 to 10, where 0 means no rating filter and disables Clear.
 */
export function RatingFilterEditor(props: EditorProps) {
  const { query } = props;
  return (
    <ValueSliderSection
      {...props}
      word="Rating"
      heading="User Rating"
      value={() => query.minUserRating}
      isSet={() => query.minUserRating !== 0}
      clear={() => query.setMinUserRating(0)}
      max={10}
      markInterval={1}
      onChanged={(v) => query.setMinUserRating(v)}
      valueText={ratingText}
    />
  );
}

/**
 * The slider runs over positions, not vote counts, and the text functions translate them: position
 * 27 reads "100 or more" and its mark "100", while position 36 has the mark "1K".
 */
export function VoteCountFilterEditor(props: EditorProps) {
  const { query } = props;
  return (
    <ValueSliderSection
      {...props}
      word="VoteCount"
      heading="Vote Count"
      // The thumb stays where it was put, also on positions without a threshold, so keys step from there.
      value={() => query.minVoteCount}
      isSet={() => query.actualMinVoteCount !== 0}
      clear={() => query.setMinVoteCount(0)}
      max={MAX_VOTE_COUNT_POSITION}
      markInterval={9}
      markLabel={voteCountMark}
      onChanged={(v) => query.setMinVoteCount(v)}
      valueText={voteCountText}
    />
  );
}

/**
 * Passes the range object down instead of its numbers, so the Clear button and the body each
 * follow it in their own observer.
 */
export const RuntimeFilterEditor = observer(function RuntimeFilterEditor(props: EditorProps) {
  const range = props.query.runtimeRange;
  return (
    <FilterSection
      name={sectionKey(props.mediaType, "Runtime")}
      heading="Runtime Minutes"
      controls={<ClearRangeButton range={range} />}
      initiallyExpanded={props.initiallyExpanded}
      onExpansionChanged={props.onExpansionChanged}
      body={() => <RuntimeBody range={range} />}
    />
  );
});

const RuntimeBody = observer(function RuntimeBody({ range }: { range: ObservableSelectionRangeBase }) {
  // Built for this range's upper bound, so with a bound of 180 the last mark and the tooltip there
  // read "180+". Both ends go to setRange together, even if only one thumb moved.
  const mark = runtimeMark(range.upperBound);
  return (
    <SliderBody text={runtimeText(range)}>
      <Slider
        label="Runtime Minutes"
        min={range.lowerBound}
        max={range.upperBound}
        step={5}
        markInterval={20}
        minorMarks={3}
        values={[range.start, range.end]}
        markLabel={mark}
        tooltip={mark}
        onChanged={([start, end]) => range.setRange(start!, end!)}
      />
    </SliderBody>
  );
});

const groupHeadings: Readonly<Record<WatchProviderType, string>> = {
  preferred: "My Streaming Providers",
  popular: "Popular Streaming Providers",
  other: "Other Streaming Providers",
};

/**
 * Shows one provider group, where each chip is keyed by its entry but adds or removes all the ids
 * in that entry's id_list.
 */
export const ProviderGroupFilterEditor = observer(function ProviderGroupFilterEditor({ mediaType, query, store, group }: { mediaType: ExploreKind; query: DiscoverQueryBase; store: ExploreStateBase; group: WatchProviderType }) {
  // A missing kind, a missing group and an empty group all leave the section out.
  const entries = store.exploreProviderOptions.get(mediaType)?.get(group);
  if (!entries || entries.size === 0) return null;
  const options = new Map([...entries].map(([key, entry]) => [key, String(entry["name"] ?? "")]));
  // Options are loosely typed JSON, so a missing id_list gives no ids and entries that are not
  // numbers are dropped: [8, "x", 9] becomes [8, 9].
  const idsOf = (key: number) => ((entries.get(key)?.["id_list"] as number[] | undefined) ?? []).filter((id) => typeof id === "number");
  // Can hold an id twice if two entries list it, which is why "Select All" removes duplicates
  // before adding.
  const groupIds = [...entries.keys()].flatMap(idsOf);
  const chosen = new Set(query.watchProviders);
  // Used for both the store's flag and the section name, for example WatchProviders_popular.
  const flagName = `WatchProviders_${group}`;
  const stored = store.sectionFlag(mediaType, flagName);
  // A chosen provider opens the section even if the stored flag is false. Otherwise the stored
  // flag decides, including a stored false, and without one all groups but "other" start open.
  const initiallyExpanded = groupIds.some((id) => chosen.has(id)) || (stored ?? group !== WatchProviderType.other);
  const groupSet = new Set(groupIds);
  // The query keeps the ids of all groups in one list, so Clear filters by this group's ids; an id
  // that another group also lists is removed for both. "Select All" is disabled once no id is
  // missing.
  const controls = (
    <>
      <SectionTextButton label="Clear" onPressed={groupIds.some((id) => chosen.has(id)) ? () => query.removeWhere("watchProviders", (id) => groupSet.has(id)) : undefined} />
      {group === WatchProviderType.preferred && (
        <>
          <span style={{ width: 6 * ScreenMetrics.scale }} />
          <SectionTextButton
            label="Select All"
            onPressed={groupIds.every((id) => chosen.has(id)) ? undefined : () => query.addAll("watchProviders", [...new Set(groupIds.filter((id) => !chosen.has(id)))])}
          />
        </>
      )}
    </>
  );
  // A chip counts as selected when its own key is among the chosen ids, whatever the other ids in
  // its id_list do. Expansion changes go straight to the store.
  return (
    <FilterChipSection<number>
      name={sectionKey(mediaType, flagName)}
      heading={groupHeadings[group]}
      controls={controls}
      initiallyExpanded={initiallyExpanded}
      onExpansionChanged={(expanded) => store.setSectionFlag(mediaType, flagName, expanded)}
      options={options}
      disabled={[]}
      maxLines={providerChipLines(entries.size, group)}
      isSelected={(key) => chosen.has(key)}
      onSelected={(selected, key) => {
        // With ids [8, 9], selecting adds both and deselecting removes both, even if another chip
        // had brought one of them in.
        const ids = idsOf(key);
        if (selected) query.addAll("watchProviders", ids);
        else query.removeWhere("watchProviders", (id) => ids.includes(id));
      }}
    />
  );
});
