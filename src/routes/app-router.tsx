import { useEffect } from "react";
import { createBrowserRouter, createMemoryRouter, RouterProvider } from "react-router-dom";
import { listenToHardwareBack } from "./hardware-back";
import type { AppNavigation } from "./app-navigation";
import { routerHistory } from "./browser-history";
import { NavigationView } from "./navigation-view";

type AppDataRouter = ReturnType<typeof createBrowserRouter>;
export type RouterKind = "browser" | "memory";

const routers = new WeakMap<AppNavigation, AppDataRouter>();

/** The navigation's router, made once; every location renders the navigation view. */
export function appRouter(navigation: AppNavigation, kind: RouterKind = "browser"): AppDataRouter {
  let router = routers.get(navigation);
  if (!router) {
    const routes = [{ path: "*", element: <NavigationView navigation={navigation} /> }];
    router = kind === "memory" ? createMemoryRouter(routes) : createBrowserRouter(routes);
    routers.set(navigation, router);
    navigation.attachHistory(routerHistory(router));
  }
  return router;
}

export function AppRouter({ navigation, kind }: { navigation: AppNavigation; kind?: RouterKind }) {
  useEffect(() => listenToHardwareBack(navigation), [navigation]);
  return <RouterProvider router={appRouter(navigation, kind)} />;
}
