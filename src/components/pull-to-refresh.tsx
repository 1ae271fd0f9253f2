/*
 * A scroll container whose header grows with a downward pull and runs an async action when
 * released far enough. Pointer handlers turn finger travel into a header height and a state; the
 * release then either starts the refresh or snaps the header shut. The state drives the status
 * text, the logo animation and whether new pulls are accepted.
 */
import { useRef, useState, type PointerEvent, type ReactNode } from "react";
import { ScreenMetrics } from "./screen-metrics";
import { hapticsPort } from "../platform/haptics";
import { AnimatedHubLogo } from "./hub-figure";

export const RefreshState = {
  inactive: "inactive",
  drag: "drag",
  armed: "armed",
  refreshing: "refreshing",
  done: "done",
  canceled: "canceled",
} as const;
export type RefreshState = (typeof RefreshState)[keyof typeof RefreshState];

/**
 * The default branch is reached by "canceled" alone.
 */
export function refreshStatusText(state: RefreshState): string {
  switch (state) {
    case "drag":
      return "Pull to Refresh";
    case "armed":
    case "refreshing":
      return "Refreshing";
    case "done":
    case "inactive":
      return "Refresh Complete";
    default:
      return "Please Wait";
  }
}

/** Height the header keeps open while a refresh runs. */
const refreshHoldHeight = 60;
/**
 * How long "Refresh Complete" stays up before the header closes.
 */
const doneShowMs = 400;

type PullToRefreshProps = {
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
};

/**
 * A scrolling area with a pull-to-refresh header at its top: pulling 80 s
 * down from the top starts the refresh, which keeps the header open until
 * it completes.
 */
export function PullToRefresh({ onRefresh, children }: PullToRefreshProps) {
  const s = ScreenMetrics.scale;
  // Compared with the halved distance, so at scale 1 the finger has to travel 160.
  const trigger = 80 * s;
  const scroller = useRef<HTMLDivElement>(null);
  const [state, setState] = useState<RefreshState>("inactive");
  const [pulled, setPulled] = useState(0);
  // Kept in a ref because the handlers need it at once. The pointer id makes moves of a second
  // finger count for nothing, and its presence also switches off the height transition so the
  // header sticks to the finger.
  const gesture = useRef<{ startY: number; id: number } | undefined>(undefined);
  // Covers the "done" pause too, so no new pull can begin until the header has been told to close.
  const busy = state === "refreshing" || state === "done";

  const refresh = async () => {
    setState("refreshing");
    setPulled(refreshHoldHeight);
    void hapticsPort().play("light");
    try {
      await onRefresh();
    } catch {
      // The action reports its own failures.
    }
    // Reached after success and failure alike, so a rejected action also shows "Refresh Complete".
    setState("done");
    setTimeout(() => {
      setState("inactive");
      setPulled(0);
    }, doneShowMs);
  };

  const onPointerDown = (event: PointerEvent) => {
    // A pull can begin only at the very top; further down, the same movement is ordinary
    // scrolling.
    if (busy || (scroller.current?.scrollTop ?? 0) > 0) return;
    gesture.current = { startY: event.clientY, id: event.pointerId };
  };
  const onPointerMove = (event: PointerEvent) => {
    const g = gesture.current;
    if (!g || g.id !== event.pointerId) return;
    // Resistance: the header follows at half the finger's distance.
    const distance = Math.max(0, (event.clientY - g.startY) / 2);
    setPulled(distance);
    // Recomputed on every move, so sliding back up below the trigger disarms the refresh before
    // release.
    setState(distance === 0 ? "inactive" : distance >= trigger ? "armed" : "drag");
  };
  const onPointerEnd = () => {
    if (!gesture.current) return;
    // Cleared before the state changes, so the render that follows has the transition on and the
    // header glides to its new height.
    gesture.current = undefined;
    if (state === "armed") {
      void refresh();
    } else {
      setState(pulled > 0 ? "canceled" : "inactive");
      setPulled(0);
      // Resets only if the state is still "canceled"; a new drag begun within these 200 ms keeps
      // its own state.
      setTimeout(() => setState((now) => (now === "canceled" ? "inactive" : now)), 200);
    }
  };

  const showsHeader = pulled > 0 || busy;
  return (
    <div
      ref={scroller}
      data-refresh-state={state}
      style={{ overflowY: "auto", height: "100%", touchAction: pulled > 0 ? "none" : "pan-y", position: "relative" }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      <div
        data-refresh-header=""
        style={{
          height: pulled,
          overflow: "hidden",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          transition: gesture.current ? "none" : "height 200ms ease-out",
        }}
      >
        {showsHeader && <PullToRefreshContent state={state} />}
      </div>
      {children}
    </div>
  );
}

/** The row the header shows: the logo, animating while armed or refreshing, and the status text. */
function PullToRefreshContent({ state }: { state: RefreshState }) {
  // The logo goes on animating through "done" as well, until the header closes.
  const s = ScreenMetrics.scale;
  return (
    <div style={{ display: "flex", alignItems: "center", height: "100%" }}>
      <AnimatedHubLogo size={40 * s} cycleMs={1200} animate={state === "armed" || state === "refreshing" || state === "done"} />
      <span style={{ width: 5 * s }} />
      <span data-refresh-text="" style={{ fontSize: 14 * s }}>
        {refreshStatusText(state)}
      </span>
    </div>
  );
}
