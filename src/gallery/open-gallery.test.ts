/*
 * Tests opening, sharing and downloading without a browser screen, network or real share sheet.
 * The functions take their effects as parameters, so the tests pass in fakes that write calls,
 * messages and events into arrays and compare those afterwards. Gallery closing and the eviction
 * timer are triggered by hand, which makes the order of steps exact and avoids waiting a real
 * second.
 */
import { describe, expect, it, vi } from "vitest";
import { MediaKey } from "../model/media-key";
import { MediaType } from "../model/media-type";
import { GALLERY_EVICT_DELAY_MS, downloadImage, openGallery, shareFailedMessage, shareGalleryImage, type FileShareOutcome, type GalleryDeps } from "./open-gallery";

const images = [1, 2, 3].map((i) => ({ width: 500, height: 750, image_type: "poster", file_path: `/p${i}.jpg` }));

/**
 * Builds dependencies that log screen views, showing and evictions into one list, so that their
 * order can be compared too. Scheduled callbacks are kept and do not run by themselves.
 */
function fakeDeps() {
  const calls: string[] = [];
  const timers: { callback: () => void; ms: number }[] = [];
  let closeGallery: () => void = () => undefined;
  const deps: GalleryDeps = {
    currentLocation: () => "/home/movie/603",
    logScreenView: (name) => calls.push(`screen ${name}`),
    show: (_request, controller, record) => {
      calls.push(`show at ${controller.index}`);
      // The same address is recorded twice on purpose: the test below expects a single eviction
      // for it.
      record("https://img.test/full/p1.jpg");
      record("https://img.test/full/p1.jpg");
      record("https://img.test/thumb/p1.jpg");
      // The promise stays pending until the test closes the gallery, as the real layer does while
      // it is open.
      return new Promise<void>((resolve) => (closeGallery = resolve));
    },
    evict: (url) => calls.push(`evict ${url}`),
    schedule: (callback, ms) => void timers.push({ callback, ms }),
  };
  // The wrapper looks up closeGallery when called. Returning the variable itself would hand out
  // the initial empty function, since show replaces it later.
  return { deps, calls, timers, close: () => closeGallery() };
}

describe("openGallery", () => {
  it("logs the gallery's screen view, opens at the tapped image and lets its images go a second after closing", async () => {
    const { deps, calls, timers, close } = fakeDeps();
    const done = openGallery({ images, index: 2, mediaKey: new MediaKey(MediaType.movie, 603) }, deps);
    await Promise.resolve();
    expect(calls).toEqual(["screen /home/movie/603/gallery", "show at 2"]);
    close();
    await done;
    expect(timers.map((t) => t.ms)).toEqual([GALLERY_EVICT_DELAY_MS]);
    // Closing alone must evict nothing; the evictions appear once the stored callback is run.
    expect(calls.filter((c) => c.startsWith("evict"))).toEqual([]);
    timers[0].callback();
    expect(calls.filter((c) => c.startsWith("evict"))).toEqual(["evict https://img.test/full/p1.jpg", "evict https://img.test/thumb/p1.jpg"]);
  });

  it("keeps the opening index within the list", async () => {
    const { deps, calls, close } = fakeDeps();
    // With three images the last index is 2, so the requested 9 is brought down to it.
    const done = openGallery({ images, index: 9, mediaKey: new MediaKey(MediaType.movie, 603) }, deps);
    await Promise.resolve();
    close();
    await done;
    expect(calls).toContain("show at 2");
  });
});

describe("shareGalleryImage", () => {
  const key = new MediaKey(MediaType.movie, 603);
  // Both the download and the sheet's outcome can be swapped per test; by default the sheet
  // reports a completed share. The arrays are returned beside the dependencies for the checks.
  const shareDeps = (download: (url: string) => Promise<Blob>, sheet: () => Promise<FileShareOutcome> = async () => "shared") => {
    const shared: File[] = [];
    const messages: string[] = [];
    const events: string[] = [];
    return {
      shared,
      messages,
      events,
      deps: {
        download: vi.fn(download),
        shareFile: async (file: File) => {
          shared.push(file);
          return sheet();
        },
        showMessage: (m: string) => void messages.push(m),
        logEvent: (name: string, params: Record<string, string>) => void events.push(`${name} ${JSON.stringify(params)}`),
      },
    };
  };

  it("downloads the original and shares it typed by its ending", async () => {
    // The blob carries no type, so the image/png expected below can only come from the file's
    // ending.
    const { deps, shared, messages, events } = shareDeps(async () => new Blob(["png"]));
    await shareGalleryImage({ file_path: "/still.png" }, key, deps);
    expect(deps.download.mock.calls[0][0]).toMatch(/\/original\/still\.png$/);
    expect(shared.map((f) => [f.name, f.type])).toEqual([["still.png", "image/png"]]);
    expect(messages).toEqual([]);
    expect(events).toEqual(['share {"content_type":"image","item_id":"movie:603","method":"share"}']);
  });

  // Both outcomes are normal endings, not failures: the user gets no error message and no share is
  // counted.
  it.each([
    ["a closed sheet", async () => "cancelled" as const],
    ["no sheet at all", async () => "unavailable" as const],
  ])("says nothing and logs nothing after %s", async (_, sheet) => {
    const { deps, messages, events } = shareDeps(async () => new Blob(["jpg"]), sheet);
    await shareGalleryImage({ file_path: "/a.jpg" }, key, deps);
    expect([messages, events]).toEqual([[], []]);
  });

  // The second row's download would succeed, so its message must come from the path check that
  // precedes the download.
  it.each([
    ["a failed download", { file_path: "/a.jpg" }, () => Promise.reject(new Error("offline"))],
    ["an entry without a file", { file_path: "../etc" }, () => Promise.resolve(new Blob([]))],
  ])("reports %s with one message", async (_name, entry, download) => {
    const { deps, shared, messages } = shareDeps(download);
    await shareGalleryImage(entry, key, deps);
    expect(shared).toEqual([]);
    expect(messages).toEqual([shareFailedMessage]);
  });

  it("reports a share sheet that fails with one message and logs no share", async () => {
    // The download works here and the sheet rejects, which shows that the later step ends in the
    // same single message.
    const { deps, messages, events } = shareDeps(async () => new Blob(["jpg"]), () => Promise.reject(new Error("no target")));
    await shareGalleryImage({ file_path: "/a.jpg" }, key, deps);
    expect([messages, events]).toEqual([[shareFailedMessage], []]);
  });
});

describe("downloadImage", () => {
  const answer = (body: string, headers: Record<string, string>, status = 200) => (async () => new Response(body, { status, headers })) as unknown as typeof fetch;

  it("returns an image within the limits", async () => {
    const blob = await downloadImage("https://img.test/a.png", answer("png", { "content-type": "image/png" }));
    expect(await blob.text()).toBe("png");
  });

  // The size row sends 20 bytes against a limit of 10 and sets no content-length, so it is the
  // check of the downloaded blob that refuses it. The 404 row has an image type, which leaves the
  // status as the reason.
  it.each([
    ["a page that is not an image", answer("<html>", { "content-type": "text/html" }), /not an image/],
    ["an image over the size limit", answer("x".repeat(20), { "content-type": "image/jpeg" }), /too large/],
    ["a failed answer", answer("", { "content-type": "image/jpeg" }, 404), /HTTP 404/],
  ])("refuses %s", async (_name, fetcher, error) => {
    await expect(downloadImage("https://img.test/a", fetcher, 1000, 10)).rejects.toThrow(error);
  });

  it("gives up when the download takes too long", async () => {
    // This fetch never answers and rejects only when its signal aborts, so the 5 ms limit below is
    // what ends the wait.
    const hanging = ((_url: string, init?: RequestInit) =>
      new Promise<Response>((_resolve, reject) => init?.signal?.addEventListener("abort", () => reject(new Error("aborted"))))) as unknown as typeof fetch;
    await expect(downloadImage("https://img.test/a", hanging, 5)).rejects.toThrow("aborted");
  });
});
