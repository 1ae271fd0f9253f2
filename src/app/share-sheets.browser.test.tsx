/*
 * Runs both ways of sharing, the page's share button and the gallery's, through the real wiring,
 * with recording ports in place of the share sheet and analytics. Each test sets the answer the
 * sheet will give, clicks Share, waits for the request to arrive, then checks the logged events
 * and the snack bar text. Locator, ports and image host are module-wide state, so they are set
 * before each test and put back after it.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { locator } from "../platform/locator";
import { analyticsPort } from "../platform/analytics";
import { sharePort, type ShareOutcome } from "../platform/share";
import { MediaKey } from "../model/media-key";
import { MediaType } from "../model/media-type";
import { imageHost } from "../components/image-address";
import { ShareButton } from "../components/small-controls";
import { SnackBarHost } from "../components/snack-bar-host";
import { SnackBarService } from "../components/snack-bar";
import { SnackBarServiceType } from "./service-types";
import { createRecordingAnalytics, createRecordingShare } from "../testing/recording-ports";
import { appGalleryDeps, openGallery, shareFailedMessage } from "../gallery/open-gallery";
import { registerShareLinks } from "./share-services";
import { appServicesOf } from "./app-services";

// The share sheets as the app wires them: what the user is told, and what is
// logged, when a sheet completes, is closed or fails.

const savedBase = imageHost.base;
/**
 * Made anew for each test, so the counts of calls and requests start from zero.
 */
let analytics: ReturnType<typeof createRecordingAnalytics>;
let share: ReturnType<typeof createRecordingShare>;

beforeEach(() => {
  locator.reset();
  const snackBars = new SnackBarService();
  snackBars.setTheme({ background: "#333", text: "#fff" });
  locator.registerSingleton(SnackBarServiceType, snackBars);
  analytics = createRecordingAnalytics();
  analyticsPort.set(analytics);
  share = createRecordingShare();
  sharePort.set(share);
  // Images then come from the test fixtures instead of the image host.
  imageHost.base = "/src/testing/fixtures/images";
  // Registered directly, without the lazy handler, so no test waits for a dynamic import.
  registerShareLinks();
});

afterEach(() => {
  imageHost.base = savedBase;
  sharePort.reset();
  analyticsPort.reset();
  locator.reset();
});

/**
 * Other analytics calls may be recorded too; only events named "share" count.
 */
const shareEvents = () => analytics.calls.filter((c) => c.kind === "event" && c.name === "share");
/**
 * Undefined while no message is on screen, which is what the tables expect for a silent outcome.
 */
const snackText = () => document.querySelector(".q-snack-bar-message")?.textContent;

/**
 * Each row holds the test name, the sheet's answer, the expected snack bar text and the expected
 * number of share events.
 */
const outcomes: [string, ShareOutcome, string | undefined, number][] = [
  ["a completed share is logged and says nothing", { kind: "shared" }, undefined, 1],
  ["a closed sheet says nothing and logs nothing", { kind: "cancelled" }, undefined, 0],
  ["a failing sheet says so", { kind: "failed", message: "no target" }, "Failed to share link", 0],
];

describe("sharing a page", () => {
  it.each(outcomes)("%s", async (_, outcome, message, logged) => {
    share.answer = outcome;
    render(
      <>
        <ShareButton data={{ itemId: "movie:1001", contentType: "movie", canonicalIdentifier: "/home/movie/1001", title: "Dune", description: "Sand", imagePath: "" }} />
        <SnackBarHost />
      </>,
    );
    fireEvent.click(screen.getByRole("button", { name: "Share" }));
    await waitFor(() => expect(share.requests).toHaveLength(1));
    // The shared text is the page's own origin, the canonical identifier and the "#shared"
    // fragment.
    expect(share.requests[0].text).toBe(`${window.location.origin}/home/movie/1001#shared`);
    await waitFor(() => expect(shareEvents()).toHaveLength(logged));
    // An absent message gives nothing to wait for, so a fixed pause leaves an unwanted one time to
    // appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(snackText()).toBe(message);
  });
});

const galleryOutcomes: [string, ShareOutcome, string | undefined, number][] = [
  ["a shared image is logged and says nothing", { kind: "shared" }, undefined, 1],
  ["a closed sheet says nothing and logs nothing", { kind: "cancelled" }, undefined, 0],
  ["a failing sheet says the image could not be shared", { kind: "failed", message: "no target" }, shareFailedMessage, 0],
];

describe("sharing a gallery image", () => {
  it.each(galleryOutcomes)("%s", async (_, outcome, message, logged) => {
    share.answer = outcome;
    render(<SnackBarHost />);
    const images = [{ width: 500, height: 750, image_type: "poster", file_path: "/poster.png" }];
    // Settles when the gallery closes; awaiting it at the end keeps an open gallery from reaching
    // into the next test.
    let closed: Promise<void> | undefined;
    // The gallery is opened by a plain call, not by render, so act flushes the React updates it
    // causes.
    act(() => {
      closed = openGallery({ images, index: 0, mediaKey: new MediaKey(MediaType.movie, 603) }, appGalleryDeps(appServicesOf(locator), () => "/home/movie/603"));
    });
    fireEvent.click(await screen.findByRole("button", { name: "Share" }));
    await waitFor(() => expect(share.requests).toHaveLength(1));
    await waitFor(() => expect(shareEvents()).toHaveLength(logged));
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(snackText()).toBe(message);
    // The item id joins the media key's type and number: movie and 603 give "movie:603". Rows that
    // log nothing have no first event to look at.
    if (logged) expect(shareEvents()[0]).toMatchObject({ params: { content_type: "image", item_id: "movie:603", method: "share" } });
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    await closed;
  });
});
