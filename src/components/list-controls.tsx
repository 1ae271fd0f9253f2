/*
 * Supplies the controls for clearing a list, filtering it and choosing a region. The clear button
 * asks first, then runs its callback, and turns a failure of either step into one message; the box
 * variant supplies a callback that empties a box fully or in part. The field and the tile hold no
 * state: they show what the page passes in and report each change through a callback, so nothing
 * moves until the page renders them again.
 */
import type { Ref } from "react";
import { FlagImage } from "./flag-image";
import type { Box, BoxKey } from "../platform/box-store";
import { showConfirmationDialog } from "./confirmation-dialog";
import { showFailure } from "./failure-message";
import { useAppServices } from "./app-services";
import { GlyphIcon } from "./icons";
import { MatchHighlightText } from "./match-highlight-text";
import { ScreenMetrics } from "./screen-metrics";
import { TextScale } from "./text-scale";
import { mFilterAlt, mHighlightOff } from "./glyphs";

// Controls the profile pages put above or into their lists: clearing a list
// after asking, the filter field, and the option tile of the region page.

type Confirm = (message: string) => Promise<boolean>;

/**
 * With filtered set and "Watchlist" this asks about "all shown Watchlist", telling the user that
 * hidden entries stay.
 */
function clearQuestion(filtered: boolean, listName: string): string {
  return `Are you sure you want to clear all ${filtered ? "shown " : ""}${listName}?`;
}

interface ClearAllButtonProps {
  /**
   * False when there is nothing to clear; the button then can't be pressed and no question is
   * asked.
   */
  enabled: boolean;
  /**
   * Affects only the wording here; what is really cleared is up to onConfirmed.
   */
  filtered: boolean;
  listName: string;
  /**
   * Runs only after a yes. A returned promise is awaited, so its rejection is reported too.
   */
  onConfirmed: () => void | Promise<void>;
  /** Asks the question; the app's confirmation dialog by default. */
  confirm?: Confirm;
}

/**
 * Keeps no busy state: the button stays enabled while the question is open and while the clearing
 * runs.
 */
export function ClearAllButton({ enabled, filtered, listName, onConfirmed, confirm = showConfirmationDialog }: ClearAllButtonProps) {
  const app = useAppServices();
  const s = ScreenMetrics.scale;
  return (
    <button
      type="button"
      className="q-text-button"
      disabled={!enabled}
      onClick={() => {
        // React ignores a promise returned by a click handler, so the async work is started here
        // with its own catch, which covers both the question and the clearing.
        void (async () => {
          // The inner await matters: without it a clearing that rejects later would slip past the
          // catch and the user would see nothing.
          if (await confirm(clearQuestion(filtered, listName))) await onConfirmed();
        })().catch((error: unknown) => showFailure(app.snackBars(), "Could not clear the list.", error));
      }}
      style={{ fontSize: 12 * s, fontWeight: 700, whiteSpace: "nowrap", textTransform: "uppercase" }}
    >
      Clear
    </button>
  );
}

/** Empties a box after asking: only the entries the page shows while it is filtered, else all of them. */
function clearBoxList(box: Pick<Box, "keys" | "deleteAll" | "clear">, filtered: boolean, isShown: (key: BoxKey) => boolean): Promise<void> {
  // The keys are read when this runs, after the answer. With movie:1, tv:2 and movie:3 and only
  // movies shown, the first and third are deleted; unfiltered, isShown is not consulted.
  return filtered ? box.deleteAll(box.keys().filter(isShown)) : box.clear();
}

/**
 * The same filtered value words the question and picks the way of clearing, so the user is asked
 * about what will really happen.
 */
export function ClearBoxListButton({ box, isShown, ...rest }: Omit<ClearAllButtonProps, "onConfirmed"> & { box: Pick<Box, "keys" | "deleteAll" | "clear">; isShown: (key: BoxKey) => boolean }) {
  return <ClearAllButton {...rest} onConfirmed={() => clearBoxList(box, rest.filtered, isShown)} />;
}

/** The header's filter field of list pages; the page owns the text and the focus. */
export function FilterTextField({ value, onChange, inputRef }: { value: string; onChange: (text: string) => void; inputRef?: Ref<HTMLInputElement> }) {
  // Typing and the clear button both go through onChange, so the field shows new text only once
  // the page passes it back as value. The sizes are fixed pixels and do not follow the screen
  // scale.
  return (
    <div className="q-filter-field" style={{ position: "relative", height: 44, display: "flex", alignItems: "center", background: "#ffffff", border: "1px solid #000000", borderRadius: 30, scrollMargin: 20 }}>
      <GlyphIcon glyph={mFilterAlt} size={20} color="#000000" style={{ marginLeft: 10 }} />
      <input
        ref={inputRef}
        type="text"
        value={value}
        placeholder="Filter"
        aria-label="Filter"
        enterKeyHint="done"
        autoCapitalize="none"
        onChange={(event) => onChange(event.target.value)}
        style={{ flex: 1, minWidth: 0, border: "none", outline: "none", background: "transparent", color: "#000000", padding: "7px 6px", font: "inherit" }}
      />
      <button type="button" title="Clear Filter Text" aria-label="Clear Filter Text" onClick={() => onChange("")} style={{ border: "none", background: "transparent", padding: "0 10px", cursor: "pointer" }}>
        <GlyphIcon glyph={mHighlightOff} size={20} color="#000000" />
      </button>
    </div>
  );
}

interface RegionOptionTileProps {
  disabled: boolean;
  code: string;
  /**
   * Compared with code to mark the tile, and reported in place of an empty radio value.
   */
  selectedCode: string;
  onChanged: (code: string) => void;
  /**
   * The word to mark in both the name and the code; absent means an empty word.
   */
  highlight?: string;
  /** Region code to its name. */
  regionNames: ReadonlyMap<string, string>;
}

export function RegionOptionTile({ disabled, code, selectedCode, onChanged, highlight, regionNames }: RegionOptionTileProps) {
  const name = regionNames.get(code);
  // A code without a name draws nothing. No hook is called in this component, so leaving early is
  // allowed.
  if (name === undefined) return null;
  const s = ScreenMetrics.scale;
  // Multiplies only the height limits: at screen scale 1 they are 60 and 78 px, and at text scale
  // 1.5 they become 90 and 117.
  const t = TextScale.factor;
  const selected = code === selectedCode;
  // Shared by click and keyboard. The check is needed because a div, unlike an input, still gets
  // clicks when marked disabled.
  const choose = () => {
    if (!disabled) onChanged(code);
  };
  // The whole row acts as a radio button, with a real one inside it. A disabled row also leaves
  // the tab order.
  return (
    <div
      data-region-tile={code}
      role="radio"
      aria-checked={selected}
      aria-disabled={disabled}
      tabIndex={disabled ? -1 : 0}
      onClick={choose}
      onKeyDown={(event) => {
        if (event.key === "Enter" || event.key === " ") {
          // Keeps Space from scrolling the list while it chooses the tile.
          event.preventDefault();
          choose();
        }
      }}
      style={{
        minHeight: 60 * s * t,
        maxHeight: 78 * s * t,
        boxSizing: "border-box",
        padding: `${ScreenMetrics.space8}px ${ScreenMetrics.space10}px`,
        display: "flex",
        alignItems: "flex-start",
        background: selected ? "color-mix(in srgb, var(--q-highlight) 5%, transparent)" : "transparent",
        transition: "background 200ms",
        cursor: disabled ? "default" : "pointer",
      }}
    >
      <FlagImage code={code} style={{ flex: "none", width: 56 * s, height: 42 * s, borderRadius: 2 * s, boxShadow: `0 ${s}px ${2 * s}px var(--q-card-shadow)` }} />
      <div style={{ flex: 1, minWidth: 0, padding: `0 ${8 * s}px` }}>
        <MatchHighlightText text={name} word={highlight ?? ""} maxLines={1} style={{ fontSize: 14 * s }} />
        <div style={{ height: 2 * s }} />
        <MatchHighlightText text={code} word={highlight ?? ""} maxLines={1} style={{ fontSize: 12 * s }} />
      </div>
      <input
        type="radio"
        aria-label={name}
        checked={selected}
        disabled={disabled}
        value={code}
        onChange={(event) => {
          // The radio button handles its own events and stops both change and click from bubbling.
          // If its click reached the tile, one tap would report the choice twice.
          event.stopPropagation();
          // The value is the tile's code; an empty one falls back to the current selection, so
          // onChanged then gets the code already chosen.
          if (!disabled) onChanged(event.target.value || selectedCode);
        }}
        onClick={(event) => event.stopPropagation()}
      />
    </div>
  );
}
