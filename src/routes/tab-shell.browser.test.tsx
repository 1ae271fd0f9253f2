/*
 * Runs the tab shell inside the whole app in a real browser, since the checks depend on layout:
 * which page is visible, how wide a button is, how far a list has scrolled. `startApp` brings the
 * app to the home tab, `tap` presses a bottom bar button, and `shown` finds the page on display
 * through its `data-page-name`. Registered components live in a table shared by the module, so a
 * registration outlasts the test that made it.
 */
import { lazy } from "react";
import { afterEach, describe, expect, it } from "vitest";
import { page } from "vitest/browser";
import { act, render, waitFor } from "@testing-library/react";
import { RootApp } from "../app/root-app";
import { AppNavigation } from "./app-navigation";
import { matchLocation, mediaPageRegistry } from "./destinations";
import { copyDestination } from "./destination";
import { BottomTabBar, bottomTabBarItems } from "./tab-shell";
import { rootScrollControllers } from "./tab-scroll-service";
import { registerPageComponent, type PageProps } from "./page-components";
import { ScreenMetrics } from "../components/screen-metrics";
import { PlaceholderPage } from "./placeholder-page";

/**
 * The assertion holds only for locations the route table matches.
 */
const at = (location: string) => matchLocation(location)!;

function shownPage(container: HTMLElement): HTMLElement | undefined {
  const pages = [...container.querySelectorAll<HTMLElement>("[data-page-name]")];
  // Takes the first page in document order that has a layout box. Pages in a hidden tab have none,
  // because `display: none` on the tab removes the boxes of all its descendants. The second test
  // is needed for fixed elements, whose `offsetParent` is null even when they are visible.
  return pages.find((page) => page.offsetParent !== null || page.getClientRects().length > 0);
}

async function startApp() {
  const navigation = new AppNavigation({});
  const view = render(
    <div style={{ position: "relative", width: 400, height: 700 }}>
      <RootApp settings={{ themeMode: "light", deviceInfo: {} }} navigation={navigation} routerKind="memory" />
    </div>,
  );
  // The app opens on the loading page; the main tabs exist only after `goToMainTabs`.
  await waitFor(() => expect(shownPage(view.container)?.dataset.pageName).toBe("LoadingPage"));
  await act(() => navigation.goToMainTabs());
  await waitFor(() => expect(shownPage(view.container)?.dataset.pageName).toBe("HomePage"));
  const tap = async (label: string) => {
    const button = view.container.querySelector<HTMLButtonElement>(`[data-tab-button="${label}"]`)!;
    await act(async () => button.click());
  };
  return { navigation, view, tap, shown: () => shownPage(view.container) };
}

describe("tab shell", () => {
  afterEach(() => {
    // The class sits on the document root, outside the rendered container, so unmounting the view
    // would not be certain to remove it.
    document.documentElement.classList.remove("ion-palette-dark");
  });

  it("builds only the home tab at start and keeps every visited tab's stack", async () => {
    const { navigation, view, tap, shown } = await startApp();
    expect(view.container.querySelectorAll(".q-tab")).toHaveLength(1);

    await tap("Search");
    await act(() => navigation.goToDestination(at("/search/movie/550")));
    expect(shown()?.dataset.pageKey).toBe("search:MovieDetailPage:movie:550");
    // Changing tab hides the search stack without popping it, so its movie page is still in the
    // document and is the one shown on return.
    await tap("Home");
    expect(shown()?.dataset.pageName).toBe("HomePage");
    expect(view.container.querySelectorAll(".q-tab")).toHaveLength(2);
    // The hidden tab's pages stay mounted.
    expect(view.container.querySelector('[data-page-key="search:MovieDetailPage:movie:550"]')).not.toBeNull();
    await tap("Search");
    expect(shown()?.dataset.pageKey).toBe("search:MovieDetailPage:movie:550");

    // Search is already current, so this second tap returns its stack to the root and unmounts the
    // movie page.
    await tap("Search");
    expect(shown()?.dataset.pageName).toBe("SearchPage");
    expect(view.container.querySelector('[data-page-key="search:MovieDetailPage:movie:550"]')).toBeNull();
  });

  it("scrolls the tab's root page to its start when its tab is tapped again", async () => {
    const { tap } = await startApp();
    // The controller appears once the home page registers it, and it can scroll only after the
    // list element has attached.
    await waitFor(() => expect(rootScrollControllers.get("home")?.hasClients).toBe(true));
    const controller = rootScrollControllers.get("home")!;
    controller.jumpTo(500);
    await waitFor(() => expect(controller.offset).toBeGreaterThan(100));
    await tap("Home");
    // The scroll itself lasts 200 ms; the longer timeout leaves room for a slow browser.
    await waitFor(() => expect(controller.offset).toBe(0), { timeout: 1000 });
  });

  it("draws a registered page, also one loaded lazily, with its descriptor", async () => {
    const About = ({ descriptor }: PageProps) => <p data-page-name={descriptor.pageName}>About us, key {descriptor.pageKey}</p>;
    // Must come before the page is drawn, as the component is looked up by name at that point.
    // Even a promise that is already resolved makes `lazy` suspend first, hence the wait for the
    // text.
    registerPageComponent("AboutPage", lazy(async () => ({ default: About })));
    const { navigation, view } = await startApp();
    await act(() => navigation.goToDestination(at("/profile/about")));
    await waitFor(() => expect(view.getByText("About us, key AboutPage")).toBeTruthy());
  });

  it("widens the selected button and shows only its label", async () => {
    const view = render(
      <div style={{ width: 640 }}>
        <BottomTabBar currentIndex={1} items={bottomTabBarItems} onTap={() => undefined} scale={1.5} />
      </div>,
    );
    const buttons = [...view.container.querySelectorAll<HTMLButtonElement>("button")];
    // At scale 1.5 the selected button is 130 × 1.5 = 195 wide, the others 50 × 1.5 = 75, and the
    // row below is 56 × 1.5 = 84 high.
    await waitFor(() => expect(buttons.map((b) => Math.round(b.getBoundingClientRect().width))).toEqual([75, 195, 75, 75]));
    // Strips lower-case glyph names from the text. The match is case-sensitive, so the label
    // "Search" survives.
    expect(buttons.map((b) => b.textContent?.replace(/home|search|explore|account_circle/g, ""))).toEqual(["", "Search", "", ""]);
    expect(Math.round(view.container.querySelector<HTMLElement>(".q-bottom-bar-row")!.getBoundingClientRect().height)).toBe(84);
    expect(buttons.map((b) => b.getAttribute("aria-pressed"))).toEqual(["false", "true", "false", "false"]);
  });

  it("is built again at the new scale when the window is resized", async () => {
    const [width, height] = [window.innerWidth, window.innerHeight];
    try {
      await page.viewport(400, 800);
      const { view } = await startApp();
      // The row is measured by height and the first two buttons, Home (selected) and Search, by
      // width: 56, 130 and 50 at scale 1.
      const sizes = () => {
        const buttons = [...view.container.querySelectorAll<HTMLButtonElement>("[data-tab-button]")];
        const row = view.container.querySelector<HTMLElement>(".q-bottom-bar-row")!;
        return [row, ...buttons.slice(0, 2)].map((el) => Math.round(el.getBoundingClientRect()[el === row ? "height" : "width"]));
      };
      await waitFor(() => expect(sizes()).toEqual([56, 130, 50]));
      await page.viewport(1200, 900);
      await waitFor(() => expect(ScreenMetrics.scale).toBe(1.5));
      expect(ScreenMetrics.orientation).toBe("landscape");
      await waitFor(() => expect(sizes()).toEqual([84, 195, 75]));
    } finally {
      // The viewport belongs to the browser page and not to the rendered view, so it is put back
      // even when an expectation fails.
      await page.viewport(width, height);
    }
  });

  it("covers the screen while a page's parents take long to resolve", async () => {
    const { navigation, view, shown } = await startApp();
    const overlay = () => view.container.querySelector('[role="progressbar"]');
    const season = copyDestination(mediaPageRegistry.tvSeasonDestinationFor("home"), {
      params: { id: "1399" },
      // A parent that takes 700 ms keeps the navigation pending long enough for the overlay to
      // appear.
      parentBuilder: () => new Promise((resolve) => setTimeout(() => resolve(at("/home/tv/1399")), 700)),
    });
    // Not awaited yet: the overlay has to be observed while the navigation is still under way.
    const gone = act(() => navigation.goToDestination(season));
    await waitFor(() => expect(overlay()).not.toBeNull(), { timeout: 1000 });
    await gone;
    expect(overlay()).toBeNull();
    expect(shown()?.dataset.pageKey).toBe("home:TvSeasonPage:tv:1399");
  });

  it("shows a page that throws while rendering as an error view inside its tab, with a retry and a way back", async () => {
    // Read at each render of `Fragile`, so the test decides when the page starts or stops
    // throwing.
    let failing = true;
    function Fragile({ descriptor }: PageProps) {
      if (failing) throw new Error("bad value");
      return <div data-page-name={descriptor.pageName} data-page-key={descriptor.pageKey}>Fragile</div>;
    }
    registerPageComponent("TvOrMovieReviewsPage", Fragile);
    try {
      const { navigation, view, tap, shown } = await startApp();
      await tap("Search");
      await act(() => navigation.goToDestination(at("/search/movie/550/reviews")));
      await waitFor(() => expect(shown()?.dataset.pageError).toBe(""));
      expect(shown()?.textContent).toContain("Something went wrong while showing this page.");
      // The tabs stay, and so does every other page.
      expect(view.container.querySelectorAll("[data-tab-button]").length).toBeGreaterThan(3);
      await tap("Home");
      expect(shown()?.dataset.pageName).toBe("HomePage");
      await tap("Search");
      // Has to change before the click, or the retried page would throw again and the error view
      // would stay.
      failing = false;
      await act(async () => [...shown()!.querySelectorAll("ion-button")].find((b) => b.textContent === "Try again")!.click());
      await waitFor(() => expect(shown()?.textContent).toBe("Fragile"));

      failing = true;
      await act(() => navigation.back());
      // The search root lies beneath this page, so the error view offers "Go back" as well.
      await act(() => navigation.goToDestination(at("/search/movie/551/reviews")));
      await waitFor(() => expect(shown()?.dataset.pageError).toBe(""));
      await act(async () => [...shown()!.querySelectorAll("ion-button")].find((b) => b.textContent === "Go back")!.click());
      await waitFor(() => expect(shown()?.dataset.pageName).toBe("SearchPage"));
    } finally {
      // There is no way to unregister, so the placeholder, which is also the default for unknown
      // names, takes the place of `Fragile`.
      registerPageComponent("TvOrMovieReviewsPage", PlaceholderPage);
    }
  });
});
