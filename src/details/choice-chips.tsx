/*
 * Draws one radio-style button per choice and reports a pick through onSelect. It keeps no state:
 * the chosen chip follows from value alone, so a pick shows only once the caller passes the new
 * value back. Choices serve as React keys and must differ from one another.
 */
import { ScreenMetrics } from "../components/screen-metrics";

/** A single choice among a few labelled values, drawn as chips. */
export function ChoiceChips<V extends string>({ name, value, choices, onSelect }: { name: string; value: V; choices: readonly (readonly [V, string])[]; onSelect: (value: V) => void }) {
  const s = ScreenMetrics.scale;
  return (
    <div role="radiogroup" data-choice={name} style={{ display: "flex", gap: 6 * s, flexWrap: "wrap" }}>
      {choices.map(([choice, label]) => (
        <button
          key={choice}
          type="button"
          role="radio"
          aria-checked={choice === value}
          onClick={() => {
            // Clicking the chosen chip does nothing, so onSelect hears of changes only.
            if (choice !== value) onSelect(choice);
          }}
          style={{
            borderRadius: 16 * s,
            padding: `${4 * s}px ${12 * s}px`,
            border: "1px solid var(--q-emphasis, #888)",
            background: choice === value ? "var(--q-emphasis, #888)" : "transparent",
            color: choice === value ? "var(--q-on-emphasis, #fff)" : "inherit",
            fontSize: 14 * s,
          }}
        >
          {label}
        </button>
      ))}
    </div>
  );
}
