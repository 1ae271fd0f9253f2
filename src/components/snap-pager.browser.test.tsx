/*
 * Drives the pager in a real browser layout, because its results depend on scrollLeft, clientWidth
 * and scroll events. Moves start from the pager object, a dot or a direct change of the scroll
 * offset. The tests then compare the offset, the active dot, the page not hidden from assistive
 * technology and the reported page numbers, which should agree once a move has ended.
 */
import { describe, expect, it } from "vitest";
import { render, waitFor } from "@testing-library/react";
import { SnapPager, nearestPage } from "./snap-pager";
import type { SwiperPager } from "./swiper-control-bar";

/**
 * Page starts are multiples of this width: 0, 300, 600 and 900 for the four pages.
 */
const WIDTH = 300;

function setUp() {
  const shown: number[] = [];
  let pager: SwiperPager | undefined;
  const view = render(
    <div style={{ width: WIDTH, height: 200 }}>
      <SnapPager count={4} renderPage={(i) => <div data-page={i}>page {i}</div>} onIndexChange={(i) => shown.push(i)} onPager={(p) => (pager = p)} dotMargin={14} style={{ height: "100%" }} />
    </div>,
  );
  const pages = view.container.querySelector<HTMLElement>(".q-snap-pager-pages")!;
  const activeDot = () => Number(view.container.querySelector(".q-snap-pager-dot-active")?.getAttribute("data-page-dot"));
  const visiblePage = () => [...view.container.querySelectorAll(".q-snap-pager-page")].findIndex((p) => p.getAttribute("aria-hidden") === "false");
  return { shown, pager: () => pager!, pages, activeDot, visiblePage, view };
}

describe("SnapPager", () => {
  it("Next and Back resolve once the move has ended, on the page's start, with the dot and the shown page moved", async () => {
    const { shown, pager, pages, activeDot, visiblePage } = setUp();
    // The pager is handed over in an effect after mounting, so it may not exist right after
    // render.
    await waitFor(() => expect(pager()).toBeDefined());
    await pager().next();
    expect(pages.scrollLeft).toBe(WIDTH);
    expect(pages.classList.contains("q-snap-pager-moving")).toBe(false);
    expect([activeDot(), visiblePage()]).toEqual([1, 1]);
    await pager().next();
    await pager().previous();
    expect(pages.scrollLeft).toBe(WIDTH);
    // Page 0 is missing because only changes are reported, and the pager starts there.
    expect(shown).toEqual([1, 2, 1]);
  });

  it("does not move past either end: Back on the first page and Next on the last resolve at once", async () => {
    const { shown, pager, pages } = setUp();
    await waitFor(() => expect(pager()).toBeDefined());
    await pager().previous();
    expect([pages.scrollLeft, shown]).toEqual([0, []]);
    for (let i = 0; i < 3; i++) await pager().next();
    // The three moves before ended on page 3; a target of 4 is outside the count, so nothing
    // scrolls and nothing is reported.
    await pager().next();
    expect([pages.scrollLeft, shown]).toEqual([3 * WIDTH, [1, 2, 3]]);
  });

  it("a second Next during a move goes one page further, and both resolve at its end", async () => {
    const { pager, pages, activeDot } = setUp();
    await waitFor(() => expect(pager()).toBeDefined());
    const first = pager().next();
    // The target is counted from the running move's page, not from the pixels scrolled so far: the
    // first call aims at 1, so this one aims at 2.
    const second = pager().next();
    await Promise.all([first, second]);
    expect([pages.scrollLeft, activeDot()]).toEqual([2 * WIDTH, 2]);
  });

  it("a tap on a dot moves to its page; a swipe that settles on a page shows that page", async () => {
    const { shown, pages, activeDot, visiblePage, view } = setUp();
    view.container.querySelector<HTMLElement>("[data-page-dot='3']")!.click();
    await waitFor(() => expect(pages.scrollLeft).toBe(3 * WIDTH));
    // Scroll events are ignored while a move runs, and its next frame would overwrite the offset
    // set below.
    await waitFor(() => expect(pages.classList.contains("q-snap-pager-moving")).toBe(false));
    // The browser's snapping ends a swipe on a page's start.
    pages.scrollLeft = WIDTH;
    await waitFor(() => expect([activeDot(), visiblePage()]).toEqual([1, 1]));
    // A move reports its target once at the start, so pages 1 and 2, passed on the way to 3, don't
    // appear.
    expect(shown).toEqual([3, 1]);
  });

  it.each([
    [0, 0],
    [149, 0],
    [151, 1],
    [899, 3],
    [5000, 3],
    [-40, 0],
  ])("offset %i shows page %i", (offset, page) => {
    // The offset is divided by 300 and rounded: 149 gives 0 and 151 gives 1. 5000 rounds to 17 and
    // is held at the last page, 3; -40 is held at 0.
    expect(nearestPage(offset, WIDTH, 4)).toBe(page);
  });
});
