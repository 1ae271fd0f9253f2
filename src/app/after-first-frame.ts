// The root app's code: its screens (with Ionic, the router and the shared
// screen parts) and the page registrations. Loaded as a chunk of its own once
// the services are up, while the launch display still shows.

export { RootApp } from "./root-app";
export { registerPages } from "./page-registrations";
export { registerLazyShareLinks } from "./share-link-registration";
export { registerSearchDialog } from "./search-dialog-registration";
export { firstFrameRelease } from "../routes/app-pages";
export { reportUiError } from "../platform/ui-error-hook";
