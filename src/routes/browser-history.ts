import type { createBrowserRouter } from "react-router-dom";
import type { HistoryPort } from "./history-port";

// The app's router over the browser history: navigation writes entries
// through it, and hears of entries it did not write (back, forward, or a
// location set by anyone else) with their stored state.

type DataRouter = Pick<ReturnType<typeof createBrowserRouter>, "state" | "navigate" | "subscribe">;

function locationText(router: DataRouter): string {
  const { pathname, search } = router.state.location;
  return pathname + search;
}

function isOurs(state: unknown): boolean {
  return !!state && typeof state === "object" && "quorbinNav" in state;
}

export function routerHistory(router: DataRouter): HistoryPort {
  return {
    get location() {
      return locationText(router);
    },
    get entryState() {
      return router.state.location.state as unknown;
    },
    push(location, state) {
      void router.navigate(location, { state });
    },
    replace(location, state) {
      void router.navigate(location, { replace: true, state });
    },
    go(delta) {
      void router.navigate(delta);
    },
    listen(listener) {
      return router.subscribe((state) => {
        if (state.historyAction === "POP" || !isOurs(state.location.state)) listener(locationText(router), state.location.state);
      });
    },
  };
}
