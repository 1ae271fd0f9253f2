/*
 * Checks withinTime with work that settles before the limit, after it or never. Faked timers let
 * the tests pass the limit without waiting, and the real ones return after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { withinTime } from "./time-limit";

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

const after = (ms: number, settle: (done: (v: string) => void, fail: (e: unknown) => void) => void) =>
  new Promise<string>((resolve, reject) => setTimeout(() => settle(resolve, reject), ms));

describe("withinTime", () => {
  // Work is wrapped in functions because the table is built before beforeEach installs the fake
  // timers.
  it.each([
    ["work answers first", () => after(50, (done) => done("work")), "work", false],
    ["work fails first", () => after(50, (_done, fail) => fail(new Error("broken"))), new Error("broken"), false],
    ["the limit passes first", () => after(500, (done) => done("work")), "late", true],
    ["work never answers", () => new Promise<string>(() => undefined), "late", true],
  ] as const)("%s", async (_name, work, outcome, late) => {
    const onLate = vi.fn(() => "late");
    // A rejection is turned into a plain value, so one comparison serves every row, and it is
    // handled before the clock moves.
    const result = withinTime<string>(work(), 100, onLate).then(
      (value) => value,
      (error: unknown) => error,
    );
    // Goes beyond 500 ms so that the slow work settles too, after "late" has already won at 100
    // ms.
    await vi.advanceTimersByTimeAsync(1000);
    expect(await result).toEqual(outcome);
    expect(onLate).toHaveBeenCalledTimes(late ? 1 : 0);
    expect(vi.getTimerCount()).toBe(0);
  });

  it("rejects with what onLate throws", async () => {
    const result = withinTime(new Promise<never>(() => undefined), 100, () => {
      throw new Error("no answer in time");
    });
    const caught = result.catch((error: unknown) => error);
    await vi.advanceTimersByTimeAsync(100);
    expect(await caught).toEqual(new Error("no answer in time"));
  });

  it("runs on the timers it is given, and never calls onLate after the work settled", async () => {
    const pending: Array<() => void> = [];
    // As clear does nothing, the limit's callback can still be run after the work has settled, and
    // only withinTime's own settled flag keeps onLate from being called.
    const timers = { set: (callback: () => void) => pending.push(callback), clear: () => undefined };
    const onLate = vi.fn(() => 0);
    await expect(withinTime(Promise.resolve(1), 100, onLate, timers)).resolves.toBe(1);
    for (const callback of pending) callback();
    expect(onLate).not.toHaveBeenCalled();
  });
});
