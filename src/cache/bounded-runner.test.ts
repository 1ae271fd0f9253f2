import { describe, expect, it } from "vitest";
import { BoundedRunner } from "./bounded-runner";

describe("BoundedRunner", () => {
  // Sizes on both sides of the point where the queue drops its run part.
  it.each([5, 1024, 3001])("runs %i queued tasks once each, in order, never more than the limit at a time", async (count) => {
    const runner = new BoundedRunner(3);
    const started: number[] = [];
    let active = 0;
    let most = 0;
    const finished: Promise<void>[] = [];
    for (let i = 0; i < count; i++) {
      finished.push(
        runner.schedule(`k${i}`, async () => {
          started.push(i);
          active++;
          most = Math.max(most, active);
          await Promise.resolve();
          active--;
        }),
      );
    }
    // A key already waiting is not queued twice.
    expect(runner.run("k1", async () => started.push(-1))).toBe(false);
    expect(runner.queuedCount).toBe(Math.max(0, count - 3));
    await Promise.all(finished);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(started.filter((i) => i >= 0)).toEqual(Array.from({ length: count }, (_, i) => i));
    expect(most).toBe(3);
    expect(runner.queuedCount).toBe(0);
  });
});
