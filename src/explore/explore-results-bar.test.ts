/*
 * Checks that the results button's build counter steps by one and wraps to 0, starting from
 * whatever value the module-level counter has.
 */
import { describe, expect, it } from "vitest";
import { nextBuildCount } from "./explore-results-bar";

describe("the results button's build counter", () => {
  it("counts every build and starts over after 1,000,001", () => {
    const first = nextBuildCount();
    expect(nextBuildCount()).toBe(first + 1);
    let last = first + 1;
    while (last !== 1_000_001) last = nextBuildCount();
    expect(nextBuildCount()).toBe(0);
    expect(nextBuildCount()).toBe(1);
  });
});
