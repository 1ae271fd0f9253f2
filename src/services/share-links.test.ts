/*
 * Checks how a page is shared as a link: which preview image is chosen, what the share sheet is
 * handed, and what the user is told when a step goes wrong. The `deps` helper builds the
 * collaborators, and its callbacks write into one list, `seen`, so a test can compare the order of
 * effects and not just their presence. The sheet is a recording double whose answer is set before
 * `shareLink` runs. That answer is handled after `shareLink` has gone on, so tests that look at
 * its effects wait for `settle` first.
 */
import { describe, expect, it, vi } from "vitest";
import type { ShareOutcome } from "../platform/share";
import { createRecordingShare } from "../testing/recording-ports";
import { ImageType } from "../model/media-enums";
import { previewImage, shareLink, shortLinkTimeoutMs, webShortLinks, type ShareLinkData, type ShortLinkPort } from "./share-links";

/**
 * The identifier starts with a slash because `webShortLinks` appends it straight to the origin.
 */
const finder: ShareLinkData = { itemId: "movie:550", contentType: "qrb", canonicalIdentifier: "/home/movie/550/qrb?n0=tv:1", title: "See Quorbin: Dune", description: "Connections", imagePath: "" };

function deps(links: ShortLinkPort = webShortLinks(() => "https://app.test"), answer: ShareOutcome = { kind: "shared" }) {
  const share = createRecordingShare();
  share.answer = answer;
  const seen: string[] = [];
  return {
    share,
    seen,
    deps: {
      links,
      share,
      // The prefix makes the looked-up key visible in the result, so a test can tell a remote text
      // from an image address.
      remoteText: (key: string) => `remote:${key}`,
      imageAddress: (path: string, kind?: string) => `https://img.test/${kind ?? "poster"}/w185${path}`,
      showProgress: () => seen.push("progress on"),
      hideProgress: () => seen.push("progress off"),
      showMessage: (text: string) => seen.push(`message ${text}`),
      logEvent: (name: string, params: Record<string, string>) => seen.push(`${name} ${JSON.stringify(params)}`),
      showLink: (url: string) => seen.push(`link ${url}`),
      now: () => 1000,
    },
  };
}

/**
 * A zero-delay timer fires only after the promise callbacks already queued have run, which gives
 * the handler of the un-awaited sheet its turn.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("previewImage", () => {
  it.each([
    ["the finder always uses its product image", finder, "remote:qrb_share_image"],
    ["a title with a poster uses it", { ...finder, contentType: "movie", imagePath: "/p.jpg", imageKind: ImageType.poster }, "https://img.test/poster/w185/p.jpg"],
    ["a person's picture is sized as a profile", { ...finder, contentType: "person", imagePath: "/p.jpg", imageKind: ImageType.profile }, "https://img.test/profile/w185/p.jpg"],
    ["a title without one uses the default image", { ...finder, contentType: "movie", imagePath: null }, "remote:default_share_image"],
  ])("%s", (_, data, expected) => {
    expect(previewImage(data, deps().deps)).toBe(expected);
  });
});

describe("shareLink", () => {
  it("shares the app's own address with the subject, logs a completed share, and hides the overlay", async () => {
    const { deps: d, share, seen } = deps();
    await shareLink(finder, d);
    await settle();
    expect(share.requests).toEqual([{ title: "See Quorbin: Dune on Quorbin", text: "https://app.test/home/movie/550/qrb?n0=tv:1#shared", dialogTitle: "See Quorbin: Dune on Quorbin" }]);
    expect(seen).toEqual(["progress on", "progress off", 'share {"content_type":"qrb","item_id":"movie:550","method":"share"}']);
  });

  it.each([
    ["a dismissed sheet sends nothing", { kind: "cancelled" } as ShareOutcome, []],
    ["a sheet that fails says so", { kind: "failed", message: "no target" } as ShareOutcome, ["message Failed to share link"]],
    ["without a share sheet the link is shown", { kind: "unavailable" } as ShareOutcome, ["link https://app.test/home/movie/550/qrb?n0=tv:1#shared"]],
  ])("%s", async (_, answer, expected) => {
    // Passing `undefined` keeps the default web links, so only the sheet's answer varies between
    // the rows.
    const { deps: d, seen } = deps(undefined, answer);
    await shareLink(finder, d);
    await settle();
    // The first two entries are the overlay going on and off; what remains is the reaction to the
    // sheet's answer.
    expect(seen.slice(2)).toEqual(expected);
  });

  it("without a short link says so and shares nothing", async () => {
    const { deps: d, share, seen } = deps({ createShortLink: () => Promise.resolve({ ok: false, message: "no" }) });
    await shareLink(finder, d);
    expect(share.requests).toEqual([]);
    // The message comes before "progress off" because the early return still passes through the
    // `finally` block that hides the overlay.
    expect(seen).toEqual(["progress on", "message Failed to generate share link", "progress off"]);
  });

  it("gives up on a link that never comes after about ten seconds", async () => {
    // The fake clock must be in place before `shareLink` starts its time limit, or the test would
    // wait ten real seconds.
    vi.useFakeTimers();
    try {
      const { deps: d, seen } = deps({ createShortLink: () => new Promise(() => undefined) });
      // Awaiting here would hang, since the promise settles only once the clock has been moved on
      // below.
      const done = shareLink(finder, d);
      // Stops at 9,999 ms, where the share must still be waiting; the one further millisecond
      // reaches the limit of 10,000.
      await vi.advanceTimersByTimeAsync(shortLinkTimeoutMs - 1);
      expect(seen).toEqual(["progress on"]);
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(seen).toEqual(["progress on", "message Failed to generate share link", "progress off"]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("a link that fails with an error reports the share as failed", async () => {
    // A rejection skips the `ok` check and lands in the `catch`, hence a different message from an
    // answer with `ok: false`.
    const { deps: d, seen } = deps({ createShortLink: () => Promise.reject(new Error("boom")) });
    await shareLink(finder, d);
    expect(seen).toEqual(["progress on", "message Failed to share link", "progress off"]);
  });
});
