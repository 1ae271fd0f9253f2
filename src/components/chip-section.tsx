import type { ReactNode } from "react";
import { ChipSection } from "./chip-scroll-view";
import { ExpandableOptionRow } from "./lazy-sections";
import { ScreenMetrics } from "./screen-metrics";
import "./chip-section.css";

// Titled, collapsible filter sections: a body of chips, or any body built
// once the section first opens, with controls on the title line.

/** Header controls sit on the section's title line without toggling it. */
function HeaderControls({ children }: { children: ReactNode }) {
  return (
    <span
      className="q-section-controls"
      onClick={(event) => event.stopPropagation()}
      onKeyDown={(event) => event.stopPropagation()}
      style={{ display: "inline-flex", alignItems: "center", flexWrap: "nowrap" }}
    >
      {children}
    </span>
  );
}

interface FilterSectionProps {
  name: string;
  heading: string;
  controls?: ReactNode;
  initiallyExpanded: boolean;
  onExpansionChanged: (expanded: boolean) => void;
  body: () => ReactNode;
}

const trailing = (controls: ReactNode) => (controls ? [<HeaderControls key="controls">{controls}</HeaderControls>] : []);

export function FilterSection({ name, heading, controls, initiallyExpanded, onExpansionChanged, body }: FilterSectionProps) {
  return (
    <div data-filter-section={name} data-heading={heading}>
      <ExpandableOptionRow title={heading} trailing={trailing(controls)} initiallyExpanded={initiallyExpanded} onToggle={onExpansionChanged} bodyBuilder={body} />
    </div>
  );
}

interface FilterChipSectionProps<V> extends Omit<FilterSectionProps, "body"> {
  options: ReadonlyMap<V, string>;
  disabled: readonly V[];
  onSelected: (selected: boolean, value: V) => void;
  isSelected: (value: V) => boolean;
  maxLines: number;
}

/** A filter section of chips, one per option in order. */
export function FilterChipSection<V>({ name, heading, controls, initiallyExpanded, onExpansionChanged, ...chips }: FilterChipSectionProps<V>) {
  return (
    <div data-filter-section={name} data-heading={heading}>
      <ChipSection<V> name={name} title={heading} headerControls={trailing(controls)} initiallyExpanded={initiallyExpanded} onExpansionChanged={onExpansionChanged} {...chips} />
    </div>
  );
}

/** The compact bold text button of a section's title line. */
export function SectionTextButton({ label, onPressed }: { label: string; onPressed?: () => void }) {
  const s = ScreenMetrics.scale;
  return (
    <button
      type="button"
      className="q-section-text-button"
      disabled={!onPressed}
      onClick={onPressed}
      style={{ fontSize: 10 * s, fontWeight: 700, height: 28 * s, padding: `0 ${6 * s}px`, marginTop: 4 * s }}
    >
      {label}
    </button>
  );
}
