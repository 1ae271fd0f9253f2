import { useState, type ReactNode } from "react";
import { IonModal } from "@ionic/react";
import { ScreenMetrics } from "./screen-metrics";
import { TitleActionBar } from "./small-controls";

export type IntegerRange = { readonly start: number; readonly end: number };

type RangePickerSheetProps = {
  isOpen: boolean;
  title: string;
  min: number;
  max: number;
  initialRange: IntegerRange;
  onDone: (range: IntegerRange) => void;
  /** Called whenever the sheet has closed, however it closed. */
  onClosed: () => void;
  /** The range editor (two number wheels), given the bounds, the range and where to report changes. */
  selector: (props: { min: number; max: number; range: IntegerRange; onChange: (range: IntegerRange) => void }) => ReactNode;
};

/** A draggable sheet for editing a range of integers; only OK reports the range. */
export function RangePickerSheet({ isOpen, title, min, max, initialRange, onDone, onClosed, selector }: RangePickerSheetProps) {
  return (
    <IonModal isOpen={isOpen} initialBreakpoint={0.8} breakpoints={[0, 0.45, 0.8, 1]} onDidDismiss={onClosed} handle>
      {isOpen && <RangePickerBody title={title} min={min} max={max} initialRange={initialRange} onDone={onDone} onClosed={onClosed} selector={selector} />}
    </IonModal>
  );
}

function RangePickerBody({ title, min, max, initialRange, onDone, onClosed, selector }: Omit<RangePickerSheetProps, "isOpen">) {
  const [range, setRange] = useState<IntegerRange>(() => ({ start: initialRange.start, end: initialRange.end }));
  return (
    <div data-range-sheet="" style={{ overflowY: "auto", height: "100%", display: "flex", flexDirection: "column", background: "var(--q-page-background)" }}>
      <TitleActionBar
        title={title}
        close={onClosed}
        onResult={(ok) => {
          if (ok) onDone(range);
        }}
      />
      {/* The selector lays itself out for this height, which the sheet's lowest stop still shows whole. */}
      <div style={{ background: "var(--q-page-background)", padding: `${10 * ScreenMetrics.scale}px`, height: "32vh", flex: "none" }}>{selector({ min, max, range, onChange: setRange })}</div>
    </div>
  );
}
