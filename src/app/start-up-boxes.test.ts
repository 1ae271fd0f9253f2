/*
 * Checks the two-step opening of the start-up boxes against a fake store that records each
 * openEarly call and leaves its promise pending, so the test decides when the first step ends.
 */
import { describe, expect, it } from "vitest";
import type { EarlyBox } from "../platform/box-store";
import { openStartUpBoxes, startUpBoxes } from "./start-up-boxes";

/** A box store whose early opens end when the test says so. */
function heldStore() {
  const calls: { names: string[]; finish: () => void }[] = [];
  return {
    calls,
    openEarly(boxes: readonly EarlyBox[]): Promise<void> {
      return new Promise<void>((resolve) => calls.push({ names: boxes.map((b) => b.name), finish: resolve }));
    },
  };
}

/**
 * A zero timeout runs after the queued promise callbacks, so the second open has been requested by
 * then.
 */
const settle = () => new Promise<void>((resolve) => setTimeout(resolve, 0));

describe("openStartUpBoxes", () => {
  it("opens the settings and the configuration lists' boxes first, and the rest only once those have opened", async () => {
    const store = heldStore();
    const done = openStartUpBoxes(store);
    await settle();
    expect(store.calls.map((c) => c.names)).toEqual([["settings", "http_response_cache", "genres_cache", "watch_providers_cache"]]);

    store.calls[0].finish();
    await settle();
    expect(store.calls).toHaveLength(2);
    // Between them every start-up box, each once.
    const opened = store.calls.flatMap((c) => c.names);
    // Sorted because the split changes the order; comparing arrays, not sets, also catches a box
    // opened twice.
    expect(opened.sort()).toEqual(startUpBoxes.map((b) => b.name).sort());

    store.calls[1].finish();
    await expect(done).resolves.toBeUndefined();
  });
});
