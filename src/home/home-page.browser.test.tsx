import { afterEach, describe, expect, it, vi } from "vitest";
import { act, cleanup, render, waitFor } from "@testing-library/react";
import { runInAction } from "mobx";
import { IonApp, setupIonicReact } from "@ionic/react";
import { MediaKey } from "../model/media-key";
import { MediaType } from "../model/media-type";
import type { PageFetcher } from "../tmdb/paged-list-loader";
import { FeatureMediaItem, HomeStateBase } from "./home-state";
import { HomePage } from "./home-page";
import { homeDeps, homeResult } from "../testing/home-fixtures";

setupIonicReact();
afterEach(cleanup);

const pending: PageFetcher = { fetch: () => new Promise(() => undefined) };

/** A store whose rows never answer, with the feed and flags a test sets. */
function settledStore(tiles: number, flags: { hasError?: boolean; hasMoreToLoad?: boolean } = {}): HomeStateBase {
  const store = new HomeStateBase(homeDeps({ client: pending }));
  const feature = store.features[0];
  runInAction(() => {
    store.homeTrackers.clear();
    store.homeFeedItems.replace(
      Array.from({ length: tiles }, (_, i) => new FeatureMediaItem(feature, new MediaKey(MediaType.movie, i + 1), homeResult("movie", i + 1), false)),
    );
    store.isLoading = false;
    store._isDirty = false;
    store.hasError = flags.hasError ?? false;
    store.hasMoreToLoad = flags.hasMoreToLoad ?? false;
  });
  return store;
}

function renderHome(store: HomeStateBase) {
  return render(
    <IonApp>
      <div style={{ position: "relative", width: 400, height: 800 }}>
        <HomePage descriptor={{ pageName: "HomePage", pageKey: "HomePage", args: { kind: "none" } }} store={store} />
      </div>
    </IonApp>,
  );
}

const slots = (kind: string) => document.querySelectorAll(`[data-slot="${kind}"]`).length;

describe("HomePage", () => {
  it.each([
    // Few enough tiles that every slot is near the viewport and in the page.
    ["4 tiles, nothing more and no error: exactly the tiles", {}, [4, 0, 0]],
    ["4 tiles and an error: the tiles and four error tiles", { hasError: true }, [4, 4, 0]],
    ["4 tiles with more to come: placeholders after them", { hasMoreToLoad: true }, [4, 0, 6]],
  ] as const)("%s", async (_name, flags, [tiles, errors, placeholders]) => {
    const store = settledStore(4, flags);
    renderHome(store);
    await waitFor(() => expect(slots("tile")).toBe(tiles));
    expect([slots("error"), slots("placeholder")]).toEqual([errors, placeholders]);
    store.dispose();
  });

  it("an error tile's tap forces a reload of the rows", async () => {
    const store = settledStore(2, { hasError: true });
    const load = vi.spyOn(store, "loadFeatureTrackers");
    renderHome(store);
    await waitFor(() => expect(slots("error")).toBe(4));
    await act(async () => (document.querySelector('[data-testid="home-error-tile"] [role="button"]') as HTMLElement).click());
    expect(load).toHaveBeenCalledWith(true);
    store.dispose();
  });

  it("a feed at its end asks once, not again on every render the ask causes", async () => {
    const store = settledStore(4);
    // The store's answer re-renders the grid without adding a tile, as a batch that finds nothing new does.
    const load = vi.spyOn(store, "loadFeatureTrackers").mockImplementation(() => runInAction(() => (store._isDirty = !store._isDirty)));
    renderHome(store);
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    for (let i = 0; i < 10; i++) await act(() => new Promise<void>((done) => requestAnimationFrame(() => done())));
    expect(load).toHaveBeenCalledTimes(1);
    store.dispose();
  });

  it("an empty grid asks the store for rows once the frame is drawn", async () => {
    const store = settledStore(0, { hasMoreToLoad: true });
    const load = vi.spyOn(store, "loadFeatureTrackers");
    renderHome(store);
    expect(load).not.toHaveBeenCalled();
    await waitFor(() => expect(load).toHaveBeenCalledWith(false));
    store.dispose();
  });
});
