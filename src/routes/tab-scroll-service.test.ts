/*
 * Checks how `TabScrollService` waits for a root page's list and how `ScrollController` carries an
 * offset from one view to the next. The service runs on fake timers, so each test moves the clock
 * itself and can count the tries exactly. Lists are plain objects from `fakeTarget`, and `service`
 * hands the code under test a fixed controller and a path that a test can change midway.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { TabScrollService, tabScrollMaxTries } from "./tab-scroll-service";
import { ScrollController, type ScrollTarget } from "../components/state/scroll-controller";

/**
 * The getter reads `target.offset` at call time, so a test can scroll the view by assigning the
 * field. No scroll event is ever reported.
 */
function fakeTarget(offset: number): ScrollTarget & { offset: number } {
  const target = {
    offset,
    getOffset: () => target.offset,
    setOffset: (value: number) => {
      target.offset = value;
    },
    onScroll: () => () => undefined,
  };
  return target;
}

describe("TabScrollService", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // `path` is an object so that a test can change its value while a scroll is still pending;
  // `currentPath` reads it at every call.
  function service(controller: ScrollController | undefined, path = { value: "/home" }) {
    const controllerFor = vi.fn(() => controller);
    return { svc: new TabScrollService({ controllerFor, currentPath: () => path.value }), controllerFor, path };
  }

  it("animates an attached list to its start over 200 ms", async () => {
    const controller = new ScrollController();
    const target = fakeTarget(900);
    controller.attach(target);
    const { svc } = service(controller);
    // Resolves as soon as the animation has begun, not when it ends, so no timer has to advance
    // first.
    await expect(svc.scrollToStart("home")).resolves.toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    expect(target.offset).toBeGreaterThan(0);
    expect(target.offset).toBeLessThan(900);
    // 100 + 120 = 220 ms, just past the 200 ms the animation takes.
    await vi.advanceTimersByTimeAsync(120);
    expect(target.offset).toBe(0);
  });

  it("retries every 10 ms until the list attaches", async () => {
    const controller = new ScrollController();
    const { svc, controllerFor } = service(controller);
    const done = svc.scrollToStart("home");
    await vi.advanceTimersByTimeAsync(35);
    // The first try runs at once, then come those at 10, 20 and 30 ms: four by 35 ms. The list
    // attached next is found by the fifth, at 40 ms.
    expect(controllerFor).toHaveBeenCalledTimes(4);
    const target = fakeTarget(300);
    controller.attach(target);
    await vi.advanceTimersByTimeAsync(10);
    await expect(done).resolves.toBe(true);
  });

  it("gives up after a bounded number of tries when nothing attaches", async () => {
    const { svc, controllerFor } = service(undefined);
    const done = svc.scrollToStart("home");
    await vi.advanceTimersByTimeAsync(10_000);
    await expect(done).resolves.toBe(false);
    expect(controllerFor).toHaveBeenCalledTimes(tabScrollMaxTries);
    // A timer still pending here would mean the retries go on after the promise has settled.
    expect(vi.getTimerCount()).toBe(0);
  });

  it("stops once the user has left the page", async () => {
    const { svc, controllerFor, path } = service(undefined);
    const done = svc.scrollToStart("home");
    await vi.advanceTimersByTimeAsync(20);
    path.value = "/home/movie/550";
    await vi.advanceTimersByTimeAsync(100);
    await expect(done).resolves.toBe(false);
    // Tries at 0, 10 and 20 ms see the old path. The one at 30 ms still asks for the controller
    // before it compares paths, hence four calls and not three.
    expect(controllerFor).toHaveBeenCalledTimes(4);
  });

  it("refuses a page that is not a tab root", async () => {
    const info = vi.spyOn(console, "info").mockImplementation(() => undefined);
    const { svc, controllerFor } = service(undefined);
    await expect(svc.scrollToStart("other")).resolves.toBe(false);
    expect(controllerFor).not.toHaveBeenCalled();
    expect(info).toHaveBeenCalledWith("Invalid root page specified for scroll");
  });
});

describe("ScrollController", () => {
  it("keeps its offset while detached and restores it on attach", () => {
    const controller = new ScrollController();
    const first = fakeTarget(0);
    controller.attach(first);
    first.offset = 420;
    controller.detach(first);
    expect(controller.hasClients).toBe(false);
    expect(controller.offset).toBe(420);
    const second = fakeTarget(0);
    controller.attach(second);
    // The second view started at 0, so 420 can only come from the offset the controller kept.
    expect(second.offset).toBe(420);
  });

  it("ignores the detach of a view that is no longer attached", () => {
    const controller = new ScrollController();
    const first = fakeTarget(0);
    const second = fakeTarget(0);
    controller.attach(first);
    controller.attach(second);
    // Views may overlap while one replaces another: a late detach of the old one must not
    // disconnect its successor.
    controller.detach(first);
    expect(controller.hasClients).toBe(true);
  });

  it("cannot be attached after dispose", () => {
    const controller = new ScrollController();
    controller.dispose();
    expect(() => controller.attach(fakeTarget(0))).toThrow(/dispose/);
  });
});
