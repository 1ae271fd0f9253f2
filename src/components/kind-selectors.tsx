import type { ReactNode } from "react";
import { MediaType } from "../model/media-type";
import { mediaTypeLabels } from "../model/media-type-labels";
import { ScreenMetrics } from "./screen-metrics";
import "./theme.css";

// The single-choice row under a list page's header, and its media-kind form.

/** The kinds' labels: one table for the whole app. */
const mediaKindLabels: Readonly<Record<MediaType, string>> = mediaTypeLabels;

export function mediaKindLabel(type: MediaType): string {
  return mediaKindLabels[type];
}

interface ChoiceSelectorProps<T> {
  selected: T;
  /** Value to label, in the order shown. */
  options: ReadonlyMap<T, string>;
  onChanged: (value: T) => void;
  /** The side inset; 8 × scale by default. */
  sideInset?: number;
}

function ChoiceSelector<T>({ selected, options, onChanged, sideInset }: ChoiceSelectorProps<T>) {
  const s = ScreenMetrics.scale;
  return (
    <div role="radiogroup" className="q-choice-selector" style={{ display: "flex", flexWrap: "wrap", gap: 6 * s, padding: `${2 * s}px ${sideInset ?? 8 * s}px` }}>
      {[...options].map(([value, label]) => {
        const chosen = value === selected;
        return (
          <button
            key={label}
            type="button"
            role="radio"
            aria-checked={chosen}
            onClick={() => onChanged(value)}
            style={{
              fontSize: 14 * s,
              padding: `${8 * s}px ${10 * s}px`,
              borderRadius: 100,
              border: "1px solid var(--q-toggle-off, #757575)",
              background: chosen ? "var(--q-highlight, #1976d2)" : "transparent",
              color: chosen ? "#ffffff" : "var(--q-body-text, inherit)",
              cursor: "pointer",
            }}
          >
            {label}
          </button>
        );
      })}
    </div>
  );
}

function buildChoiceSelector<T>(selected: T, options: ReadonlyMap<T, string>, onChanged: (value: T) => void, sideInset?: number): ReactNode {
  return <ChoiceSelector selected={selected} options={options} onChanged={onChanged} sideInset={sideInset} />;
}

/** The options of a kind selector: all first ("Either" of two kinds, else "Any") unless all is offered. */
export function mediaKindOptions(kinds: readonly MediaType[]): Map<MediaType, string> {
  const options = new Map<MediaType, string>();
  if (!kinds.includes(MediaType.all)) options.set(MediaType.all, kinds.length === 2 ? "Either" : "Any");
  for (const kind of kinds) options.set(kind, mediaKindLabel(kind));
  return options;
}

export function buildMediaKindSelector(onChanged: (kind: MediaType) => void, kinds: readonly MediaType[], selected: MediaType): ReactNode {
  return buildChoiceSelector(selected, mediaKindOptions(kinds), onChanged);
}
