import { useEffect, useState, type ReactNode } from "react";
import { CircularProgress } from "./circular-progress";
import "./overlays.css";

/** Keeps its child turning, one turn every 1.5 s, from 1 ms after it is shown. */
export function SpinningWrapper({ children }: { children: ReactNode }) {
  const [started, setStarted] = useState(false);
  useEffect(() => {
    const timer = setTimeout(() => setStarted(true), 1);
    return () => clearTimeout(timer);
  }, []);
  return (
    <span className={started ? "q-spinning" : undefined} data-spinning={started ? "" : undefined} style={{ display: "inline-flex" }}>
      {children}
    </span>
  );
}

/** The longest the blocking overlay stays up by default, whatever its operation does. */
const progressOverlayTimeoutMs = 30_000;

type ModalProgressOverlayProps = {
  /** The work the overlay waits for; it lifts when this settles. */
  operation: Promise<unknown> | undefined;
  /** It lifts after this long even if the work never settles, so nobody is trapped behind it. */
  timeoutMs?: number;
  onTimeout?: () => void;
};

/** A dimmed layer with a centred progress indicator that blocks the screen while an operation runs. */
export function ModalProgressOverlay({ operation, timeoutMs = progressOverlayTimeoutMs, onTimeout }: ModalProgressOverlayProps) {
  const [shownFor, setShownFor] = useState<Promise<unknown> | undefined>(operation);
  const [tracked, setTracked] = useState<Promise<unknown> | undefined>(operation);
  if (tracked !== operation) {
    setTracked(operation);
    setShownFor(operation);
  }
  useEffect(() => {
    if (!operation) return;
    let live = true;
    const lift = () => {
      if (live) setShownFor((current) => (current === operation ? undefined : current));
    };
    operation.then(lift, lift);
    const timer = setTimeout(() => {
      if (!live) return;
      lift();
      onTimeout?.();
    }, timeoutMs);
    return () => {
      live = false;
      clearTimeout(timer);
    };
  }, [operation, timeoutMs, onTimeout]);
  if (!operation || shownFor !== operation) return null;
  return (
    <div
      className="q-progress-overlay"
      data-progress-overlay=""
      role="alertdialog"
      aria-busy="true"
      aria-label="Please wait"
      onPointerDown={(event) => event.stopPropagation()}
      onClick={(event) => event.stopPropagation()}
    >
      <CircularProgress strokeWidth={4} />
    </div>
  );
}
