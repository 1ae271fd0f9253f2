/*
 * Checks the lifetime of what a screen part owns, by mounting small probe components and
 * unmounting them again. Part state is released in a microtask after the unmount, while an owned
 * scroll controller is disposed and delayed work is cancelled during the unmount itself, so only
 * the part state tests wait before looking. Strict mode cases cover the simulated unmount and
 * remount that React performs in development.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { StrictMode } from "react";
import { render } from "@testing-library/react";
import { useDeferredWork, useOwnedScrollController, usePartState, type DeferredWork } from "./part-state";
import { ScrollController } from "./scroll-controller";
import { Late, LateInitError } from "./late";

describe("usePartState", () => {
  it("makes one state per placement, kept across rebuilds and released once", async () => {
    const release = vi.fn();
    const made: object[] = [];
    function Part({ label }: { label: string }) {
      const state = usePartState(() => {
        const s = { startIndex: 0 };
        made.push(s);
        return s;
      }, release);
      // The label comes from the props and the index from the kept state, so the part can render
      // again without making new state.
      return <span>{label + state.startIndex}</span>;
    }
    const first = render(<Part label="a" />);
    first.rerender(<Part label="b" />);
    expect(made).toHaveLength(1);
    first.unmount();
    // Release is queued as a microtask by the unmount; awaiting a resolved promise lets it run
    // before the check.
    await Promise.resolve();
    expect(release).toHaveBeenCalledTimes(1);
    expect(release).toHaveBeenCalledWith(made[0]);
    render(<Part label="c" />);
    expect(made).toHaveLength(2);
    // toBe compares identity: the new placement has an equal state, but not the same object.
    expect(made[1]).not.toBe(made[0]);
    expect(made[1]).toEqual({ startIndex: 0 });
  });
});

describe("usePartState in strict mode", () => {
  it("keeps the state through the remount and releases it on the real unmount", async () => {
    const release = vi.fn();
    function Part() {
      usePartState(() => ({}), release);
      return null;
    }
    const view = render(
      <StrictMode>
        <Part />
      </StrictMode>,
    );
    // The simulated unmount has queued a release check by now. It finds the part mounted again and
    // leaves the state alone.
    await Promise.resolve();
    expect(release).not.toHaveBeenCalled();
    view.unmount();
    await Promise.resolve();
    expect(release).toHaveBeenCalledTimes(1);
  });
});

describe("useOwnedScrollController", () => {
  let seen: ScrollController[];
  function Wrapper({ given }: { given?: ScrollController }) {
    // Records the controller of every render, so a replacement made after a remount shows up as
    // the last entry.
    seen.push(useOwnedScrollController(given));
    return null;
  }
  beforeEach(() => {
    seen = [];
  });

  it("never disposes a controller handed in by the page", () => {
    const pageOwn = new ScrollController();
    render(<Wrapper given={pageOwn} />).unmount();
    expect(pageOwn.isDisposed).toBe(false);
    // A given controller is returned as it is on each render, and no own one is made beside it.
    expect(seen.every((c) => c === pageOwn)).toBe(true);
  });

  it("disposes the controller it made when it is removed", () => {
    const view = render(<Wrapper />);
    const own = seen[seen.length - 1];
    expect(own.isDisposed).toBe(false);
    view.unmount();
    // No waiting here: the effect's cleanup disposes the controller directly.
    expect(own.isDisposed).toBe(true);
  });

  it("has a usable controller after strict mode's remount", () => {
    render(
      <StrictMode>
        <Wrapper />
      </StrictMode>,
    );
    // Strict mode's simulated unmount disposes the first controller. The effect then finds it
    // disposed, makes another and forces a render, which puts the usable one last in the list.
    expect(seen[seen.length - 1].isDisposed).toBe(false);
  });
});

describe("useDeferredWork", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it("drops delayed work once the part is gone", () => {
    let work!: DeferredWork;
    function Part() {
      work = useDeferredWork();
      return null;
    }
    const view = render(<Part />);
    const ran = vi.fn();
    work.after(10, ran);
    work.after(50, ran);
    // At 20 ms only the 10 ms call is due; the 50 ms one is still pending when the part goes away
    // and its timer is cleared.
    vi.advanceTimersByTime(20);
    expect(ran).toHaveBeenCalledTimes(1);
    view.unmount();
    vi.advanceTimersByTime(100);
    expect(ran).toHaveBeenCalledTimes(1);
    expect(work.isShown()).toBe(false);
  });
});

describe("Late", () => {
  it("is filled once and read only after", () => {
    const store = new Late<number>("HomePage.store");
    // Late tracks filling with a flag of its own, so reading throws instead of returning
    // undefined.
    expect(() => store.value).toThrow(LateInitError);
    store.fill(3);
    expect(store.value).toBe(3);
    // The second fill throws before it stores anything, so the value stays 3.
    expect(() => store.fill(4)).toThrow(/filled twice/);
  });
});
