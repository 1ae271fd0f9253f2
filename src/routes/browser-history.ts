import { Action, type History, type Location, createBrowserHistory, createMemoryHistory } from "@remix-run/router";
import type { HistoryPort } from "./history-port";

// The browser history under the app's router: navigation writes entries
// through it, and hears of entries it did not write (back, forward, or a
// location set by anyone else) with their stored state. The router's view
// of the location hears of every entry.

export type HistoryKind = "browser" | "memory";

/** A change of entry: how it came and where it leads. */
interface HistoryUpdate {
  readonly action: Action;
  readonly location: Location;
}

export interface AppHistory {
  /** The history itself, as the router's navigator. */
  readonly history: History;
  /** Every change of entry, written here or not; the history takes only one listener, so it is shared. */
  listen(listener: (update: HistoryUpdate) => void): () => void;
}

export function appHistory(kind: HistoryKind): AppHistory {
  // Told of pushes and replaces too, so the router's location follows them.
  const history = kind === "memory" ? createMemoryHistory({ v5Compat: true }) : createBrowserHistory({ v5Compat: true });
  const listeners = new Set<(update: HistoryUpdate) => void>();
  history.listen((update) => {
    for (const listener of [...listeners]) listener(update);
  });
  return {
    history,
    listen(listener) {
      listeners.add(listener);
      return () => void listeners.delete(listener);
    },
  };
}

function locationText({ pathname, search }: { pathname: string; search: string }): string {
  return pathname + search;
}

function isOurs(state: unknown): boolean {
  return !!state && typeof state === "object" && "quorbinNav" in state;
}

export function historyPort({ history, listen }: AppHistory): HistoryPort {
  return {
    get location() {
      return locationText(history.location);
    },
    get entryState() {
      return history.location.state as unknown;
    },
    push(location, state) {
      history.push(location, state);
    },
    replace(location, state) {
      history.replace(location, state);
    },
    go(delta) {
      history.go(delta);
    },
    listen(listener) {
      return listen(({ action, location }) => {
        if (action === Action.Pop || !isOurs(location.state)) listener(locationText(location), location.state);
      });
    },
  };
}
