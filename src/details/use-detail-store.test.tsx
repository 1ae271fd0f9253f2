/*
 * Checks that a page which suspends on its first render still leaves exactly one recent view.
 * Spy-backed lookups go into the context, a page picks its store through them, and a child throws
 * a promise until the test releases it. The spy is compared before and after that release.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { Suspense, act, type ReactElement } from "react";
import { cleanup, render, screen } from "@testing-library/react";
import { MediaKey } from "../model/media-key";
import { MediaType } from "../model/media-type";
import { DetailStoreAccessContext, type DetailStoreAccess } from "./detail-access";
import { useDetailStore } from "./use-detail-store";

let wired: DetailStoreAccess | undefined;
afterEach(() => {
  cleanup();
  wired = undefined;
});

/** Draws a part with the lookups `wire` handed in, as the app provides them. */
function renderWired(ui: ReactElement) {
  // Reads `wired` when the wrapper renders, so `wire` must run before this.
  return render(ui, { wrapper: ({ children }) => <DetailStoreAccessContext.Provider value={wired}>{children}</DetailStoreAccessContext.Provider> });
}

const key = new MediaKey(MediaType.movie, 7);

function wire() {
  const addRecentView = vi.fn();
  const store = { name: "movie 7" };
  const movie = vi.fn(() => store);
  wired = { movie, services: () => ({ addRecentView }) } as unknown as DetailStoreAccess;
  return { addRecentView, movie };
}

describe("useDetailStore", () => {
  it("records one recent view, once the page is shown, even when its first renders are thrown away", async () => {
    const { addRecentView } = wire();
    // A child that waits for its code, as a page's lazily loaded section does.
    let release = () => undefined as void;
    // The executor runs at once, so from here on `release` is the promise's own resolver.
    const loaded = new Promise<void>((done) => (release = done));
    let ready = false;
    // Registered before React sees the promise, so `ready` is already true when React's own
    // callback brings the retry.
    void loaded.then(() => (ready = true));
    function Waiting(): null {
      if (!ready) throw loaded;
      return null;
    }
    function Page() {
      const store = useDetailStore((a) => a.movie("search:MovieDetailPage:movie:7", key), key);
      return (
        <>
          <span>{(store as unknown as { name: string }).name}</span>
          <Waiting />
        </>
      );
    }
    renderWired(
      <Suspense fallback={<span>waiting</span>}>
        <Page />
      </Suspense>,
    );
    expect(screen.getByText("waiting")).toBeTruthy();
    // Only the fallback is on screen: the page has rendered but was not committed, so its effect
    // has not run.
    expect(addRecentView).not.toHaveBeenCalled();
    await act(async () => {
      release();
      await loaded;
    });
    expect(screen.getByText("movie 7")).toBeTruthy();
    expect(addRecentView.mock.calls).toEqual([[key]]);
  });
});
