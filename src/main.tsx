// First: the boxes start opening before the other modules run.
import "./app/open-boxes-first";
import "@fontsource/roboto/400.css";
import "@fontsource/roboto/500.css";
import "@fontsource/roboto/700.css";
import "./app/startup.css";
import { locator } from "./platform/locator";
import { AppModelImplBase, AppModelType } from "./services/app-model";
import { registerFontLicence } from "./app/licences";
import { StartupSequence } from "./app/start-up";
import { StartupFailureOverlay, startupFailure } from "./app/startup-failure";
import { appNavigation } from "./app/app-navigation";
import { MAX_QUERY_LENGTH } from "./routes/destination";
import { DeepLinkService, DeepLinkServiceType } from "./services/deep-link-service";
import { AppEventsServiceType } from "./services/app-events-service";
import { SHARED_LINK_MARKER, createDeepLinks } from "./platform/deep-links";
import { analyticsPort } from "./platform/analytics";
import { crashReportsPort } from "./platform/crash-reports";
import { playServicesPort } from "./platform/play-services";
import { latestDeviceOrientation, orientationPort } from "./platform/orientation";
import { webFiles } from "./platform/files";
import { buildSettings } from "./platform/build-settings";
import { boxStore } from "./platform/box-names";
import { localePort } from "./platform/locale";
import { deviceInfoPort } from "./platform/device-info";
import { packageInfoPort } from "./platform/package-info";

/** The renderer comes with the root app's code: the services come up without it. */
const reactDom = () => import("react-dom/client");

/** The local-storage key through which end-to-end tests ask for the first-start onboarding. */
const ONBOARDING_TEST_KEY = "quorbin.test.onboarding";
/** The root app's code loads at the latest this long after the process began, even while the services are still coming up. */
const ROOT_APP_LATEST_MS = 1000;

/**
 * End-to-end builds start on the tabs, so every test does not have to pass
 * the onboarding first; a test that is about it sets the key to "on".
 */
function onboardingOffered(): boolean {
  if (!buildSettings.endToEndBuild) return true;
  try {
    return localStorage.getItem(ONBOARDING_TEST_KEY) === "on";
  } catch {
    return false;
  }
}

if (buildSettings.testHooks && window.location.pathname === "/__test/components") {
  // Non-release builds: the shared list parts on their own, for tests and benchmarks.
  void import("./routes/testing/component-test-page").then((m) => {
    document.getElementById("launch-screen")?.remove();
    m.mountComponentTestPage(document.getElementById("root")!);
  });
} else if (buildSettings.testHooks && window.location.pathname === "/__test/credits") {
  void import("./details/testing/credits-bench-page").then((m) => {
    document.getElementById("launch-screen")?.remove();
    m.mountCreditsBenchPage(document.getElementById("root")!);
  });
} else {
  start();
}

function start(): void {
  // The address the page was opened at is treated as a link: it is routed once
  // start-up has shown the main tabs. Until then the loading page shows.
  // A query longer than any page reads is left out whole (it would only be carried around and logged).
  const search = window.location.search.length <= MAX_QUERY_LENGTH + 1 ? window.location.search : "";
  const opened = window.location.pathname + search;
  // An address of a start-up screen (often "/" with a campaign query) opens the app as usual.
  const initialLink = appNavigation().namesStartScreen(opened) ? undefined : opened;
  // A shared link's address carries a marker: opening it is following a share, not typing an address.
  const openedShared = window.location.hash === SHARED_LINK_MARKER;
  window.history.replaceState(null, "", "/loading");

  registerFontLicence();

  let launchScreenReleased = false;
  function releaseLaunchScreen(): void {
    if (launchScreenReleased) return;
    launchScreenReleased = true;
    document.getElementById("launch-screen")?.remove();
    void import("@capacitor/splash-screen").then(({ SplashScreen }) => SplashScreen.hide()).catch(() => undefined);
  }

  // The loading page releases the launch screen after its first frame. A slow
  // start can route before the root app's code has come, and the loading page
  // then never draws: the routed screen's first frame releases it instead.
  let rootAttached = false;
  let routed = false;
  function releaseOnceRoutedAndAttached(): void {
    if (rootAttached && routed) requestAnimationFrame(() => requestAnimationFrame(releaseLaunchScreen));
  }
  function route(go: () => Promise<void>): void {
    void go();
    routed = true;
    releaseOnceRoutedAndAttached();
  }

  // The launch screen is the first frame. The services' code comes first and
  // alone; the root app's screens load once the services are up (or a second
  // on, should they take longer): run while the services' boxes and first
  // requests are out, that code holds them up by as long as it runs. The
  // launch display stays for three seconds either way.
  let services: typeof import("./app/start-services") | undefined;
  const servicesCode = import("./app/start-services").then((loaded) => (services = loaded));
  let servicesSettled: () => void = () => undefined;
  const servicesUp = new Promise<void>((resolve) => {
    servicesSettled = resolve;
    setTimeout(resolve, ROOT_APP_LATEST_MS);
  });
  const afterFirstFrame = servicesUp
    .then(() => import("./app/after-first-frame"))
    .then((loaded) => {
      loaded.registerPages();
      loaded.registerLazyShareLinks();
      loaded.registerSearchDialog(locator);
      loaded.firstFrameRelease.set(releaseLaunchScreen);
      return loaded;
    });

  let orientationStarted = false;

  // A link opening is reported while the app starts, before the cloud's analytics
  // adapter is in place: its event waits for the adapter, so it reaches the server.
  let analyticsInstalled: () => void = () => undefined;
  const cloudAnalytics = new Promise<void>((resolve) => (analyticsInstalled = resolve));

  // The failure page has a root of its own: start-up can fail before the app is attached.
  let failureShown = false;
  function showFailureOverlay(): void {
    if (failureShown) return;
    failureShown = true;
    const host = document.body.appendChild(document.createElement("div"));
    // Trying again opens the address the app was opened at (same origin), not the loading page.
    const retry = () => window.location.replace(window.location.origin + opened);
    void reactDom().then(
      ({ createRoot }) => createRoot(host).render(<StartupFailureOverlay onRetry={retry} />),
      () => {
        // Without the renderer's code the message stands as plain text, with the way out.
        host.className = "startup-failure";
        host.textContent = `${startupFailure.message ?? "The app could not finish starting."} Check your connection, then reload the page.`;
      },
    );
  }

  function showStartupFailure(message: string): void {
    releaseLaunchScreen();
    startupFailure.fail(message);
    showFailureOverlay();
  }

  const startup = new StartupSequence({
    locator,
    async loadSettings() {
      const model = new AppModelImplBase({
        boxStore,
        locale: localePort(),
        deviceInfo: deviceInfoPort(),
        packageInfo: packageInfoPort(),
        locator,
      });
      locator.registerSingleton(AppModelType, model);
      await locator.isReady(AppModelType);
      return model;
    },
    async loadDeepLinks() {
      const service = new DeepLinkService({
        // Settings never written before this start: the first session on this device.
        port: createDeepLinks({ location: initialLink, shared: openedShared }, locator.get(AppModelType).internalVersion < 2),
        router: {
          match: (location) => appNavigation().match(location),
          open: (location, parents) => void appNavigation().openLocation(location, parents),
          showNotFound: () => void appNavigation().showNotFound(),
        },
        trackingDisabled: locator.get(AppModelType).branchTimeAllotted,
        logEvent: (name) => void cloudAnalytics.then(() => analyticsPort().logEvent(name)).catch(() => undefined),
        locator,
      });
      locator.registerSingleton(DeepLinkServiceType, service);
      await locator.isReady(DeepLinkServiceType);
      return service;
    },
    startCloudServices: () => servicesCode.then((loaded) => loaded.startCloud(() => locator.get(AppModelType).hasOnboarded, analyticsInstalled)),
    registerServices: () => servicesCode.then((loaded) => loaded.registerServices()).finally(() => servicesSettled()),
    checkPlayServices: () => playServicesPort().checkAvailability(),
    // Asked once the services are registered, so after their chunk has arrived.
    readPreferences: () => services?.readStartupPreferences() ?? { configListsLoaded: false, hasPreferences: false },
    switchOffAppEvents: () => locator.get(AppEventsServiceType).switchOffTracking(),
    logEvent: (name) => void analyticsPort().logEvent(name).catch(() => undefined),
    recordError: (error, info) => crashReportsPort().recordError(error, info),
    router: {
      goToMainTabs: () => route(() => appNavigation().goToMainTabs()),
      goToOnboarding: () => route(() => appNavigation().goToOnboarding()),
      goToMissingPlayServices: () => route(() => appNavigation().goToMissingPlayServices()),
    },
    onboardingAvailable: onboardingOffered(),
    files: webFiles,
    startOrientationListener() {
      if (orientationStarted) return;
      orientationStarted = true;
      const port = orientationPort();
      latestDeviceOrientation.set(port.current());
      port.subscribe((orientation) => latestDeviceOrientation.set(orientation));
    },
    attachRootApp() {
      const root = () => document.getElementById("root")!;
      void afterFirstFrame
        .then(({ RootApp, reportUiError }) =>
          reactDom().then(({ createRoot }) => {
            createRoot(root(), { onCaughtError: reportUiError, onUncaughtError: reportUiError }).render(<RootApp />);
            rootAttached = true;
            releaseOnceRoutedAndAttached();
          }),
        )
        .catch(() => showStartupFailure("The app could not finish starting."));
    },
    showStartupFailure,
    prepareFirstScreen: (screen) => services?.prepareFirstScreen(screen),
    afterFirstScreen: () => services?.loadNextTaps(),
  });

  void startup.main();
}
