/*
 * Exercises the per-index notifiers against a real MobX array: which positions fire for a given
 * change, and when the registry starts and stops observing. The setup helper collects the index of
 * each callback that runs, and the tests compare that record with the expected positions.
 */
import { describe, expect, it, vi } from "vitest";
import { observable, runInAction } from "mobx";
import { IndexListener, IndexedListListeners } from "./list-index-listeners";

/**
 * Both ends are included: range(5, 9) is 5, 6, 7, 8, 9.
 */
const range = (from: number, to: number): number[] => Array.from({ length: to - from + 1 }, (_, i) => from + i);

function setup(size: number) {
  const list = observable.array(Array.from({ length: size }, (_, i) => i));
  const registry = new IndexedListListeners(list);
  const fired: number[] = [];
  const listen = (index: number) => {
    const listener = new IndexListener(registry, index);
    const callback = () => fired.push(index);
    listener.addListener(callback);
    return { listener, callback };
  };
  return { list, registry, fired, listen };
}

describe("IndexedListListeners", () => {
  // Columns are name, starting size, change and expected positions. Appending 20 items to 20 gives
  // first 20 and end max(20, 40) = 40, hence 20 to 39.
  it.each([
    ["appending a page", 20, (l: number[]) => l.push(...Array.from({ length: 20 }, (_, i) => 100 + i)), range(20, 39)],
    ["replacing index 3", 10, (l: number[]) => (l[3] = 99), [3]],
    ["replacing 2 at index 5", 10, (l: number[]) => l.splice(5, 2, 50, 60), [5, 6]],
    // Every later item moved, so every later position must rebuild.
    ["removing 2 at index 5", 10, (l: number[]) => l.splice(5, 2), range(5, 9)],
    ["inserting 1 at index 2", 6, (l: number[]) => l.splice(2, 0, 99), range(2, 6)],
    ["clearing", 4, (l: number[]) => l.splice(0), [0, 1, 2, 3]],
  ])("%s notifies the positions whose item changed", (_name, size, change, expected) => {
    const { list, fired, listen } = setup(size);
    // Listening on 45 positions goes past the end of every list used, so a notification that
    // reaches too far would show up.
    for (let i = 0; i < 45; i++) listen(i);
    runInAction(() => change(list));
    expect(fired.sort((a, b) => a - b)).toEqual(expected);
  });

  it("registers a listener once however many callbacks it has", () => {
    const { registry, listen, list } = setup(5);
    const { listener } = listen(1);
    const second = vi.fn();
    listener.addListener(second);
    // The registry holds the IndexListener, not its callbacks, so a second callback adds no entry.
    expect(registry.byIndex.get(1)).toHaveLength(1);
    listener.removeListener(second);
    expect(registry.byIndex.get(1)).toHaveLength(1);
    runInAction(() => (list[1] = 7));
    expect(second).not.toHaveBeenCalled();
  });

  it("stops observing after the last listener leaves and starts again on the next", () => {
    const { registry, listen, list, fired } = setup(3);
    const a = listen(0);
    const b = listen(2);
    expect(registry.isObserving).toBe(true);
    a.listener.removeListener(a.callback);
    expect(registry.isObserving).toBe(true);
    b.listener.removeListener(b.callback);
    expect(registry.isObserving).toBe(false);
    // Nobody is listening now, and this change must not be replayed when listening resumes: the
    // final record is a single 0.
    runInAction(() => (list[0] = 5));
    expect(fired).toEqual([]);
    listen(0);
    expect(registry.isObserving).toBe(true);
    runInAction(() => (list[0] = 6));
    expect(fired).toEqual([0]);
  });
});
