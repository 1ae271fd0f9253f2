export { AppNavigation,  } from "./app-navigation";
export * from "./destinations";
export { copyDestination, locationOf } from "./destination";
export { registerPageComponent, type PageProps } from "./page-components";
export { rootScrollControllers } from "./tab-scroll-service";
export { appNavigation } from "./app-navigation-instance";
