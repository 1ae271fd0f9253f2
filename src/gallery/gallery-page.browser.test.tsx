/*
 * Drives the gallery page and its pager in a real browser layout, through clicks, zoom calls and
 * synthetic pointer drags. The gallery tests mount the page with a real controller and spies for
 * closing and sharing, then read the counter text to learn where the gallery stands. Page turns
 * are animated, so the checks after them wait for the text instead of reading it at once. The zoom
 * test mounts the pager alone and holds on to its Swiper instance.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { Swiper as SwiperInstance } from "swiper";
import { imageHost } from "../components/image-address";
import { ImagePageSwiper } from "../components/image-page-swiper";
import { MediaKey } from "../model/media-key";
import { MediaType } from "../model/media-type";
import { GalleryController } from "./gallery-controller";
import { GalleryPage } from "./gallery-page";

const savedBase = imageHost.base;
// The image host is shared module state, so it is pointed at local fixtures before a test and put
// back afterwards; otherwise the change would leak into later tests.
beforeEach(() => {
  imageHost.base = "/src/testing/fixtures/images";
});
afterEach(() => {
  imageHost.base = savedBase;
});

/**
 * The paths differ from entry to entry, which keeps the page keys distinct although size and type
 * are the same.
 */
const images = Array.from({ length: 12 }, (_, i) => ({ width: 500, height: 750, image_type: "poster", file_path: i === 0 ? "/poster.png" : `/p${i}.png` }));

/**
 * Mounts the page in a fixed 400 by 700 box, so that drag distances mean the same in each run. The
 * controller and the page get the same starting index.
 */
function mountGallery(index: number) {
  const controller = new GalleryController(index);
  const close = vi.fn();
  const share = vi.fn(() => Promise.resolve());
  render(
    <div style={{ width: 400, height: 700, position: "relative" }}>
      <GalleryPage request={{ images, index, mediaKey: new MediaKey(MediaType.movie, 603) }} controller={controller} close={close} share={share} record={() => undefined} />
    </div>,
  );
  return { controller, close, share };
}

/**
 * Queries the document on each call, because a kept element or text could be stale after a page
 * turn.
 */
const counter = () => document.querySelector(".q-gallery-counter")?.textContent;

describe("GalleryPage", () => {
  it("opens at the tapped image and steps with the arrows", async () => {
    mountGallery(4);
    expect(counter()).toBe("5 of 12");
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    await waitFor(() => expect(counter()).toBe("6 of 12"));
    fireEvent.click(screen.getByRole("button", { name: "Previous" }));
    await waitFor(() => expect(counter()).toBe("5 of 12"));
  });

  it("lists every image in the thumbnails panel, hides Share while it is open, and jumps to a tapped one", async () => {
    mountGallery(0);
    fireEvent.click(screen.getByRole("button", { name: "Thumbnails" }));
    // The anchored pattern matches the tiles' labels and leaves out the buttons of the bar.
    const tiles = await screen.findAllByRole("button", { name: /^Image \d+$/ });
    expect(tiles).toHaveLength(12);
    // The Share button stays in the document and keeps its place in the bar, so its style is
    // checked and not its absence.
    expect(document.querySelector<HTMLElement>(".q-gallery-share")!.style.visibility).toBe("hidden");
    expect(tiles[0].getAttribute("aria-current")).toBe("true");
    fireEvent.click(tiles[7]);
    await waitFor(() => expect(counter()).toBe("8 of 12"));
    // The query variant returns an empty list when nothing matches, where the get and find
    // variants would fail.
    expect(screen.queryAllByRole("button", { name: /^Image \d+$/ })).toHaveLength(0);
  });

  it("shares the current image and closes on Close", async () => {
    const { share, close } = mountGallery(2);
    fireEvent.click(screen.getByRole("button", { name: "Share" }));
    expect(share).toHaveBeenCalledWith(images[2]);
    fireEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(close).toHaveBeenCalledTimes(1);
  });
});

describe("ImagePageSwiper", () => {
  it("stops turning pages while a page is zoomed in, and turns them again once zoomed out", async () => {
    let swiper: SwiperInstance | undefined;
    render(
      <div style={{ width: 400, height: 600 }}>
        <ImagePageSwiper pageCount={3} renderPage={(i) => <img alt={`page ${i}`} src="/src/testing/fixtures/images/original/poster.png" style={{ width: 300, height: 400 }} />} initialIndex={0} onIndexChange={() => undefined} showArrows onSwiper={(s) => (swiper = s)} />
      </div>,
    );
    await waitFor(() => expect(swiper).toBeDefined());
    expect(swiper!.allowTouchMove).toBe(true);
    swiper!.zoom.in(3);
    // Touch moves must be off while zoomed, or a drag meant to pan the enlarged picture would turn
    // the page.
    await waitFor(() => expect(swiper!.allowTouchMove).toBe(false));
    swiper!.zoom.out();
    await waitFor(() => expect(swiper!.allowTouchMove).toBe(true));
  });
});

/** A mouse drag across the swiper, as pointer events the way a browser sends them. */
async function dragAcross(target: Element, fromX: number, toX: number, stepMs = 0): Promise<void> {
  const box = target.getBoundingClientRect();
  const y = box.top + box.height / 2;
  // A pointerup reports no pressed buttons and the other events report the primary one, as a real
  // mouse does.
  const at = (type: string, x: number, on: EventTarget) =>
    on.dispatchEvent(new PointerEvent(type, { bubbles: true, cancelable: true, pointerId: 1, pointerType: "mouse", isPrimary: true, button: 0, buttons: type === "pointerup" ? 0 : 1, clientX: x, clientY: y }));
  // The press lands on the slide, while moves and release go to the document, where they arrive
  // even once the pointer has left the slide.
  at("pointerdown", box.left + fromX, target);
  for (let step = 1; step <= 8; step++) {
    // With stepMs 0 a step lasts one animation frame, which makes a flick; with 60 the eight steps
    // take at least 480 ms, a slow pull.
    await new Promise((resolve) => (stepMs ? setTimeout(resolve, stepMs) : requestAnimationFrame(resolve)));
    // From 320 to 60 the pointer goes 260 px left in eight steps of 32.5 px.
    at("pointermove", box.left + fromX + ((toX - fromX) * step) / 8, document);
  }
  at("pointerup", box.left + toX, document);
}

describe("gallery swipes", () => {
  // Dragging left moves forward and dragging right moves back. Flick and slow pull are tried
  // separately at both ends, and the last row moves just 20 px, too little to turn a page.
  it.each([
    ["a flick past the last picture comes to the first", 11, 320, 60, 0, "1 of 12"],
    ["a flick before the first picture comes to the last", 0, 60, 320, 0, "12 of 12"],
    ["a slow pull past the last picture comes to the first", 11, 320, 60, 60, "1 of 12"],
    ["a slow pull before the first picture comes to the last", 0, 60, 320, 60, "12 of 12"],
    ["a swipe within the pictures turns one page", 4, 320, 60, 0, "6 of 12"],
    ["a short pull at the last picture springs back", 11, 320, 300, 60, "12 of 12"],
  ])("%s", async (_, index, fromX, toX, stepMs, shown) => {
    mountGallery(index);
    const swiperElement = () => document.querySelector(".q-image-page-swiper .swiper-slide-active")!;
    await waitFor(() => expect(counter()).toBe(`${index + 1} of 12`));
    await dragAcross(swiperElement(), fromX, toX, stepMs);
    // Gives the page turn time to settle. In the spring-back row the expected text equals the
    // starting text, so without this pause the check would pass before a wrong turn could show.
    await new Promise((resolve) => setTimeout(resolve, 400));
    await waitFor(() => expect(counter()).toBe(shown));
  });
});

