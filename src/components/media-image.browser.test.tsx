/*
 * Renders the image components in a browser with real layout and decoding, and checks which
 * addresses they ask for, which states they pass through and what their caches keep. Every test
 * runs with imageHost.base pointed at local fixtures and restored afterwards. The components
 * expose their state in data attributes, which stateOf and progressOf read inside waitFor.
 * Recording caches and in-memory file sources let a test see requests and stored files. The shared
 * memory cache and the page's resource timings outlive a single test, so some tests clear them or
 * use file names of their own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { render, waitFor } from "@testing-library/react";
import { imageBaseUrl, imageHost } from "./image-address";
import { ImageMemoryCache, decodeImage, imageMemoryCache, type ImageFileSource } from "./image-memory-cache";
import { MediaImage } from "./media-image";
import { NetworkLogoCard } from "./network-logo-card";
import { ProgressiveImage, ProgressiveMediaImage } from "./progressive-image";

/**
 * Holds one folder per image size, such as w45 and original. A file that exists in only one of
 * them makes just the thumbnail or just the full image fail.
 */
const fixtures = "/src/testing/fixtures/images";
/**
 * Read once while the module loads, before any beforeEach has changed it.
 */
const savedBase = imageHost.base;
beforeEach(() => {
  imageHost.base = fixtures;
});
afterEach(() => {
  imageHost.base = savedBase;
});

/**
 * Gives undefined while no element carries the attribute, so a waitFor around it tries again.
 */
const stateOf = (container: HTMLElement) => container.querySelector("[data-image-state]")?.getAttribute("data-image-state");

describe("MediaImage", () => {
  it("asks for the size that suits its width and the screen's pixel ratio", async () => {
    const { container } = render(<MediaImage width={100} height={150} imageKind="poster" path="/poster.png" mediaType="movie" />);
    const ratio = window.devicePixelRatio;
    // Worked out from the ratio because it differs between screens. At ratio 1 the sum is 85,
    // below 92, so w92; at 1.5 it is 127.5, so w154; at 2 it is 170, so w185.
    const expected = 100 * ratio * 0.85 < 154 ? (100 * ratio * 0.85 < 92 ? "w92" : "w154") : "w185";
    await waitFor(() => expect(container.querySelector("img")?.getAttribute("src")).toBe(`${fixtures}/${expected}/poster.png`));
  });

  it("in a long scrolling list asks only for the images near the screen, and for the others as they come near", async () => {
    // Sixty rows of 100 px make 6000 px of content in a box 300 px high, so most rows start far
    // from the visible part.
    const { container } = render(
      <div data-list="" style={{ height: 300, overflowY: "auto" }}>
        {Array.from({ length: 60 }, (_, i) => (
          <MediaImage key={i} width={50} height={100} imageKind="logo" path={`/logo${i}.png`} mediaType="watchProvider" />
        ))}
      </div>,
    );
    // Drops the entries left by earlier tests, so that asked() does not count them.
    performance.clearResourceTimings();
    // What the browser asked for, whether or not the image then loaded.
    const asked = () => performance.getEntriesByType("resource").map((entry) => entry.name).filter((name) => /\/logo\d+\.png$/.test(name));
    // Waits for loading to have begun; the upper limit further down would also hold if nothing had
    // been requested yet.
    await waitFor(() => expect(asked().length).toBeGreaterThan(2));
    // Gives surplus requests time to show up. Without the pause the upper limit could be checked
    // before they are recorded.
    await new Promise((resolve) => setTimeout(resolve, 200));
    // 300 px shown and one more screen below: about 6 rows of 100 px.
    expect(asked().length).toBeLessThanOrEqual(8);
    expect(asked().some((src) => src.endsWith("/logo0.png"))).toBe(true);
    const list = container.querySelector<HTMLElement>("[data-list]")!;
    // Jumps straight to the end, so the rows in between are never near the visible part for long.
    list.scrollTop = list.scrollHeight;
    await waitFor(() => expect(asked().some((src) => src.endsWith("/logo59.png"))).toBe(true));
    // Fewer than 30 of the 60 images shows that the rows jumped over were not fetched along with
    // the last ones.
    expect(asked().length).toBeLessThan(30);
  });

  it("without a path shows the media type's icon at 0.7 of its smaller side and requests nothing", () => {
    const { container } = render(<MediaImage width={100} height={150} imageKind="poster" path={undefined} mediaType="movie" />);
    expect(stateOf(container)).toBe("placeholder");
    // No img element at all means there is no address that the browser could request.
    expect(container.querySelector("img")).toBeNull();
    const icon = container.querySelector("[data-icon='movie']") as HTMLElement;
    // 0.7 of the smaller side, 100, is 70. A precision of 0 accepts a difference of less than half
    // a pixel.
    expect(icon.getBoundingClientRect().width).toBeCloseTo(70, 0);
  });

  it("shows the loading indicator, then fades the image in", async () => {
    // The width is chosen so that w92 is picked at any ordinary ratio: width times ratio times
    // 0.85 comes out just under 92. At ratio 1 the width is about 107.2 and the product about
    // 91.2.
    const { container } = render(<MediaImage width={92 / 0.85 / window.devicePixelRatio - 1} height={60} imageKind="poster" path="/poster.png" mediaType="movie" fastFade />);
    // Checked without waiting, so the very first render must already show the loading state.
    expect(stateOf(container)).toBe("loading");
    expect(container.querySelector("[role='progressbar']")).not.toBeNull();
    await waitFor(() => expect(stateOf(container)).toBe("loaded"));
    const img = container.querySelector("img")!;
    expect(container.querySelector("[role='progressbar']")).toBeNull();
    expect(img.style.transition).toContain("50ms");
    // The computed opacity follows the running transition, so this waits until the fade has ended;
    // the inline style would not tell.
    await waitFor(() => expect(getComputedStyle(img).opacity).toBe("1"));
  });

  it("shows the broken-image icon and one line of error text at 12 in a 50 x 75 box", async () => {
    // The fixtures have no such file, so the request fails and the error state follows.
    const { container } = render(<MediaImage width={50} height={75} imageKind="poster" path="/missing.png" mediaType="movie" />);
    await waitFor(() => expect(stateOf(container)).toBe("error"));
    const text = container.querySelector("[data-error-text]") as HTMLElement;
    expect(text.textContent).toBe("Error loading image");
    expect(getComputedStyle(text).fontSize).toBe("12px");
    expect(getComputedStyle(text).webkitLineClamp).toBe("1");
    expect(container.querySelector("[data-icon='broken_image']")).not.toBeNull();
  });

  it("without the error text shows only a larger broken-image icon", async () => {
    const { container } = render(<MediaImage width={100} height={100} imageKind="poster" path="/missing.png" mediaType="tv" showErrorText={false} />);
    await waitFor(() => expect(stateOf(container)).toBe("error"));
    expect(container.querySelector("[data-error-text]")).toBeNull();
    // Without the text the icon takes 60 of the 100 px box.
    expect((container.querySelector("[data-icon='broken_image']") as HTMLElement).getBoundingClientRect().width).toBeCloseTo(60, 0);
  });

  it("with an open width takes the width its aspect gives at the height", async () => {
    // fixtures are 20 x 30
    const { container } = render(<MediaImage width={10} height={90} imageKind="original" path="/poster.png" mediaType="network" openWidth />);
    await waitFor(() => expect(stateOf(container)).toBe("loaded"));
    // 20 by 30 at a height of 90 gives a width of 60; the width of 10 passed in does not limit it.
    expect(container.querySelector("img")!.getBoundingClientRect().width).toBeCloseTo(60, 0);
  });
});

/**
 * A fresh cache for one test that writes down each address given to its decoder and then decodes
 * for real. Being new, it holds no image from another test.
 */
function countingCache() {
  const requested: string[] = [];
  const cache = new ImageMemoryCache({
    decoder: (url) => {
      // Noted before decoding starts, so a request that fails is counted too.
      requested.push(url);
      return decodeImage(url);
    },
  });
  return { cache, requested };
}

const progressOf = (container: HTMLElement) => container.querySelector("[data-progress]")?.getAttribute("data-progress");

describe("ProgressiveImage", () => {
  it("keeps the placeholder when the thumbnail fails, until the full image is shown", async () => {
    const { cache, requested } = countingCache();
    const { container, getByText } = render(
      <ProgressiveImage thumbnailUrl={`${fixtures}/w45/full-only.png`} fullUrl={`${fixtures}/original/full-only.png`} width={40} height={60} placeholder={<span>waiting</span>} errorView={<span>broken</span>} cache={cache} />,
    );
    // This state lies between two loads. The next check relies on it: the placeholder must still
    // be there after the thumbnail has failed.
    await waitFor(() => expect(progressOf(container)).toBe("ProgressiveImageProgress.thumbnailError"));
    expect(getByText("waiting")).toBeTruthy();
    await waitFor(() => expect(progressOf(container)).toBe("ProgressiveImageProgress.targetLoaded"));
    await waitFor(() => expect(container.querySelector("img")?.getAttribute("src")).toBe(`${fixtures}/original/full-only.png`));
    // Compares the whole list, so it proves the order, thumbnail first, and that neither address
    // was requested twice.
    expect(requested).toEqual([`${fixtures}/w45/full-only.png`, `${fixtures}/original/full-only.png`]);
  });

  it("shows the thumbnail first and the error view only when the full image fails", async () => {
    const { cache } = countingCache();
    const { container, findByText } = render(
      <ProgressiveImage thumbnailUrl={`${fixtures}/w45/thumb-only.png`} fullUrl={`${fixtures}/original/thumb-only.png`} width={40} height={60} placeholder={<span>waiting</span>} errorView={<span>broken</span>} cache={cache} fullDelayMs={10_000} />,
    );
    // Accepts both states because the full image may already have failed by the time of the first
    // look.
    await waitFor(() => expect(["ProgressiveImageProgress.thumbnailLoaded", "ProgressiveImageProgress.targetError"]).toContain(progressOf(container)));
    // findByText waits one second by default, far less than the delay of 10 s. The test can pass
    // only if a loaded thumbnail lets the full image start without waiting out that delay.
    await findByText("broken");
    expect(progressOf(container)).toBe("ProgressiveImageProgress.targetError");
  });

  it("makes one request when both addresses are the same, and its failure shows the error view", async () => {
    const { cache, requested } = countingCache();
    const url = `${fixtures}/w45/nothing.png`;
    const { findByText } = render(<ProgressiveImage thumbnailUrl={url} fullUrl={url} width={40} height={60} placeholder={<span>waiting</span>} errorView={<span>broken</span>} cache={cache} fullDelayMs={5} />);
    await findByText("broken");
    // Outlasts the delay of 5 ms, so a second request for the same address would be in the list by
    // now.
    await new Promise((r) => setTimeout(r, 30));
    expect(requested).toEqual([url]);
  });

  it("evicts the full image when it leaves the screen and keeps the thumbnail", async () => {
    const { cache } = countingCache();
    // The spy records calls and still runs the real evict, which the has() checks below depend on.
    const evict = vi.spyOn(cache, "evict");
    const { container, unmount } = render(
      <ProgressiveImage thumbnailUrl={`${fixtures}/w45/poster.png`} fullUrl={`${fixtures}/original/poster.png`} width={40} height={60} placeholder={null} errorView={null} cache={cache} />,
    );
    // The full image must be in the cache before the unmount, or its absence afterwards would
    // prove nothing.
    await waitFor(() => expect(progressOf(container)).toBe("ProgressiveImageProgress.targetLoaded"));
    unmount();
    // Exactly one call, for the full image; an eviction of the thumbnail would add a second entry.
    expect(evict.mock.calls.map((call) => call[0])).toEqual([`${fixtures}/original/poster.png`]);
    expect(cache.has(`${fixtures}/w45/poster.png`)).toBe(true);
    expect(cache.has(`${fixtures}/original/poster.png`)).toBe(false);
  });
});

/** A file cache in memory, as the image file cache's thumbnail or gallery files. */
function fileSource(seed: Record<string, Blob> = {}) {
  // Returned next to the source so that a test can look at what was stored without going through
  // get.
  const files = new Map<string, Blob>(Object.entries(seed));
  const source: ImageFileSource = {
    // Resolves to undefined for an address that is not kept.
    get: (url) => Promise.resolve(files.get(url)),
    put: (url, image) => {
      files.set(url, image);
      return Promise.resolve();
    },
  };
  return { source, files };
}

/**
 * A real image that tests store under another address, so that a kept file can be decoded although
 * its name is made up.
 */
const posterBlob = () => fetch(`${fixtures}/w45/poster.png`).then((response) => response.blob());

describe("images through the downloaded-image file caches", () => {
  it("ProgressiveImage keeps the thumbnail and the full image in their own file caches", async () => {
    const thumbnails = fileSource();
    const gallery = fileSource();
    const thumbnailUrl = `${fixtures}/w45/poster.png`;
    const fullUrl = `${fixtures}/original/poster.png`;
    const { container } = render(
      <ProgressiveImage thumbnailUrl={thumbnailUrl} fullUrl={fullUrl} width={40} height={60} placeholder={null} errorView={null} cache={new ImageMemoryCache()} fileCaches={{ thumbnails: thumbnails.source, gallery: gallery.source }} />,
    );
    // The full image follows the thumbnail after a delay; a busy machine needs more than the default second.
    await waitFor(() => expect(progressOf(container)).toBe("ProgressiveImageProgress.targetLoaded"), { timeout: 5000 });
    // Has a wait of its own, since the file may be stored only after the image is already on
    // screen.
    await waitFor(() => expect(gallery.files.has(fullUrl)).toBe(true), { timeout: 5000 });
    // The full key lists show that neither image was also put into the other's cache.
    expect([...thumbnails.files.keys()]).toEqual([thumbnailUrl]);
    expect([...gallery.files.keys()]).toEqual([fullUrl]);
    // A blob: address means that the picture is drawn from the downloaded bytes and not straight
    // from the host's address.
    await waitFor(() => expect(container.querySelector("img")?.getAttribute("src")).toMatch(/^blob:/));
  });

  it("ProgressiveImage shows a kept file without asking the host, and keeps nothing for a failed download", async () => {
    const thumbnailUrl = `${fixtures}/w45/kept-only.png`;
    const fullUrl = `${fixtures}/original/kept-only.png`;
    // Seeded under the exact address the component will ask for, as the address is the key of the
    // file source.
    const thumbnails = fileSource({ [thumbnailUrl]: await posterBlob() });
    const gallery = fileSource();
    const { container } = render(
      <ProgressiveImage thumbnailUrl={thumbnailUrl} fullUrl={fullUrl} width={40} height={60} placeholder={null} errorView={<span>broken</span>} cache={new ImageMemoryCache()} fileCaches={{ thumbnails: thumbnails.source, gallery: gallery.source }} fullDelayMs={10_000} />,
    );
    // Reached within waitFor's default second despite the delay of 10 s, so the thumbnail taken
    // from the file lets the full image start early, as a downloaded one does.
    await waitFor(() => expect(progressOf(container)).toBe("ProgressiveImageProgress.targetError"));
    expect(gallery.files.size).toBe(0);
    // Looks at the page's own record of requests. The seeding fetched poster.png, so it leaves no
    // entry with this name.
    expect(performance.getEntriesByType("resource").some((entry) => entry.name.endsWith("/w45/kept-only.png"))).toBe(false);
  });

  it("MediaImage with a cache store draws the kept file and leaves the store out of its key", async () => {
    // Built for the same kind and the same 30 by 45 size as the component below, so the seeded key
    // is the address it looks up.
    const url = `${imageBaseUrl("poster", 30, 45)}/kept-only.png`;
    // The memory cache is shared by the whole module. An image left there could be shown without
    // the store being read at all.
    imageMemoryCache.evict(url);
    const store = fileSource({ [url]: await posterBlob() });
    const { container } = render(<MediaImage width={30} height={45} imageKind="poster" path="/kept-only.png" mediaType="movie" cacheStore={store.source} />);
    await waitFor(() => expect(stateOf(container)).toBe("loaded"));
    expect(container.querySelector("img")?.getAttribute("src")).toMatch(/^blob:/);
    // Leaves no image in the shared cache for a later test to find.
    imageMemoryCache.evict(url);
  });
});

describe("ProgressiveMediaImage", () => {
  it("asks for a thumbnail an eighth as wide and the full image at the original size", async () => {
    const { container } = render(<ProgressiveMediaImage width={400} height={600} mediaType="movie" imageKind="poster" path="/poster.png" />);
    await waitFor(() => expect(progressOf(container)).toBe("ProgressiveImageProgress.targetLoaded"));
    // The expected thumbnail depends on the ratio: at 1 and 2 the sums are 42.5 and 85, so w92; at
    // 3 it is 127.5, so w154.
    const ratio = window.devicePixelRatio;
    // 50 wide on this screen, whatever its ratio: min(400 / 8, screen width / ratio)
    const thumbnail = 50 * ratio * 0.85 < 92 ? "w92" : "w154";
    // Waits until a single img is left, which means that the thumbnail's element has gone and only
    // the full image is drawn.
    await waitFor(() => expect([...container.querySelectorAll("img")].map((img) => img.getAttribute("src"))).toEqual([`${fixtures}/original/poster.png`]));
    // By now the thumbnail is no longer in the DOM, so the request record has to show that it was
    // asked for.
    expect(performance.getEntriesByType("resource").some((entry) => entry.name.endsWith(`/${thumbnail}/poster.png`))).toBe(true);
  });
});

describe("NetworkLogoCard", () => {
  it("without a logo shows the network's name in black", () => {
    const { getByText } = render(<NetworkLogoCard logoHeight={40} cardColor="white" name="Channel 4" logoPath={null} inset={4} />);
    // Browsers report a computed colour in rgb() form, whatever way the style was written.
    expect(getComputedStyle(getByText("Channel 4")).color).toBe("rgb(0, 0, 0)");
  });

  it("with a logo shows it at the given height on a card that much taller than the inset", async () => {
    const { container } = render(<NetworkLogoCard logoHeight={40} cardColor="white" name="Channel 4" logoPath="/poster.png" inset={4} />);
    // The heights below are measured only after loading, when the logo itself is in the layout.
    await waitFor(() => expect(stateOf(container)).toBe("loaded"));
    expect(container.querySelector("img")!.getBoundingClientRect().height).toBe(40);
    // The logo's 40 plus the inset of 4 above and below makes 48.
    expect((container.querySelector("[data-network-card]") as HTMLElement).getBoundingClientRect().height).toBe(48);
    // The name stands in for a missing logo and must not appear beside one.
    expect(container.textContent).not.toContain("Channel 4");
  });
});
