import { useEffect } from "react";
import { createBrowserRouter, createMemoryRouter, RouterProvider } from "react-router-dom";
import { listenToHardwareBack } from "./hardware-back";
import type { AppNavigation } from "./app-navigation";
import { routerHistory } from "./browser-history";
import { NavigationView } from "./navigation-view";

type AppDataRouter = ReturnType<typeof createBrowserRouter>;
export type RouterKind = "browser" | "memory";

const routers = new WeakMap<AppNavigation, AppDataRouter>();

// The router's later behaviour, taken now: without these it warns on every start.
// Nothing here uses loaders, actions, fetchers or relative links, so only the warnings change.
const routerFuture = {
  v7_relativeSplatPath: true,
  v7_fetcherPersist: true,
  v7_normalizeFormMethod: true,
  v7_partialHydration: true,
  v7_skipActionErrorRevalidation: true,
} as const;

/** The navigation's router, made once; every location renders the navigation view. */
function appRouter(navigation: AppNavigation, kind: RouterKind = "browser"): AppDataRouter {
  let router = routers.get(navigation);
  if (!router) {
    const routes = [{ path: "*", element: <NavigationView navigation={navigation} /> }];
    router = kind === "memory" ? createMemoryRouter(routes, { future: routerFuture }) : createBrowserRouter(routes, { future: routerFuture });
    routers.set(navigation, router);
    navigation.attachHistory(routerHistory(router));
  }
  return router;
}

export function AppRouter({ navigation, kind }: { navigation: AppNavigation; kind?: RouterKind }) {
  useEffect(() => listenToHardwareBack(navigation), [navigation]);
  return <RouterProvider router={appRouter(navigation, kind)} future={{ v7_startTransition: true }} />;
}
