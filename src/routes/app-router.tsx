import { startTransition, useEffect, useLayoutEffect, useState } from "react";
import { Router } from "react-router-dom";
import { listenToHardwareBack } from "./hardware-back";
import type { AppNavigation } from "./app-navigation";
import { type AppHistory, type HistoryKind, appHistory, historyPort } from "./browser-history";
import { NavigationView } from "./navigation-view";

export type RouterKind = HistoryKind;

const histories = new WeakMap<AppNavigation, AppHistory>();

// The component router over a history of our own: the pages are our own
// stacks, so the data router's loaders, actions and fetchers would only add
// weight, and every location draws the one navigation view, so there are no
// routes to match either.
const routerFuture = { v7_relativeSplatPath: true } as const;

/** The navigation's history, made once and attached to it. */
function historyOf(navigation: AppNavigation, kind: RouterKind): AppHistory {
  let history = histories.get(navigation);
  if (!history) {
    history = appHistory(kind);
    histories.set(navigation, history);
    navigation.attachHistory(historyPort(history));
  }
  return history;
}

export function AppRouter({ navigation, kind = "browser" }: { navigation: AppNavigation; kind?: RouterKind }) {
  const { history, listen } = historyOf(navigation, kind);
  const [entry, setEntry] = useState(() => ({ action: history.action, location: history.location }));
  useLayoutEffect(() => {
    const follow = () =>
      startTransition(() =>
        setEntry((shown) => (shown.location.key === history.location.key ? shown : { action: history.action, location: history.location })),
      );
    // An entry written between the first render and now is taken up at once.
    follow();
    return listen(follow);
  }, [history, listen]);
  useEffect(() => listenToHardwareBack(navigation), [navigation]);
  return (
    <Router location={entry.location} navigationType={entry.action} navigator={history} future={routerFuture}>
      <NavigationView navigation={navigation} />
    </Router>
  );
}
