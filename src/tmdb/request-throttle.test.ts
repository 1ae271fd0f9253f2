/*
 * Drives the throttle with a hand-set clock in place of real time, so the waits from reserve() and
 * the slot it leaves behind can be checked as exact numbers.
 */
import { describe, expect, it } from "vitest";
import { RequestThrottle } from "./request-throttle";

describe("RequestThrottle", () => {
  it("starts the first request at once and spaces a burst 25 ms apart", () => {
    const now = 1000;
    const throttle = new RequestThrottle(25, () => now);
    expect([throttle.reserve(), throttle.reserve(), throttle.reserve()]).toEqual([0, 25, 50]);
    expect(throttle.nextSlot).toBe(1075);
  });

  it("lets a request 100 ms after the last slot start at once", () => {
    let now = 0;
    const throttle = new RequestThrottle(25, () => now);
    throttle.reserve();
    now = 125;
    expect(throttle.reserve()).toBe(0);
    expect(throttle.nextSlot).toBe(150);
  });

  it("keeps absolute slots, so late arrivals inside a burst do not drift", () => {
    let now = 0;
    const throttle = new RequestThrottle(25, () => now);
    const waits = [];
    for (let i = 0; i < 10; i++) {
      // Arrival plus wait is the absolute start: the second call comes at 3, waits 22 and starts
      // at 25.
      waits.push(now + throttle.reserve());
      now += 3;
    }
    expect(waits).toEqual([0, 25, 50, 75, 100, 125, 150, 175, 200, 225]);
  });
});
