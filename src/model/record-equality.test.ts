/*
 * Pins down when two records count as equal: they need the same prototype and property lists that
 * match by content. The small classes here supply records with chosen properties, and the
 * deepEquals table covers the plain values that such properties can hold.
 */
import { describe, expect, it } from "vitest";
import { MediaKey } from "./media-key";
import { deepEquals, recordEquals, type ValueRecord } from "./record-equality";

class Option implements ValueRecord {
  readonly key: string;
  readonly label: string;
  readonly descending: boolean;
  constructor(key: string, label: string, descending: boolean) {
    this.key = key;
    this.label = label;
    this.descending = descending;
  }
  /**
   * The label is left out, so two options that differ only in label are equal.
   */
  get props(): unknown[] {
    return [this.key, this.descending];
  }
}

class Other implements ValueRecord {
  readonly props: unknown[];
  constructor(...props: unknown[]) {
    this.props = props;
  }
}

/**
 * Has the same shape as Other but its own prototype, which is what recordEquals compares besides
 * the properties.
 */
class Nested implements ValueRecord {
  readonly props: unknown[];
  constructor(...props: unknown[]) {
    this.props = props;
  }
}

describe("recordEquals", () => {
  const popular = new Option("popularity.desc", "Popularity", true);
  // The last two rows carry the very same property values and fail on the prototype alone.
  it.each([
    { name: "same key and direction, other label", b: new Option("popularity.desc", "Most popular", true), equal: true },
    { name: "other direction", b: new Option("popularity.desc", "Popularity", false), equal: false },
    { name: "other key", b: new Option("vote_average.desc", "Popularity", true), equal: false },
    { name: "absent", b: undefined, equal: false },
    { name: "null", b: null, equal: false },
    { name: "another kind with the same properties", b: new Other("popularity.desc", true), equal: false },
    { name: "a plain object with the same properties", b: { props: ["popularity.desc", true] }, equal: false },
  ])("a sort option against $name: $equal", ({ b, equal }) => {
    expect(recordEquals(popular, b)).toBe(equal);
  });

  it("compares lists, maps and records inside the properties by content", () => {
    const a = new Nested([1, [2, 3]], new Map([["k", { x: 1 }]]), new Other("in"));
    expect(recordEquals(a, new Nested([1, [2, 3]], new Map([["k", { x: 1 }]]), new Other("in")))).toBe(true);
    expect(recordEquals(a, new Nested([1, [2, 4]], new Map([["k", { x: 1 }]]), new Other("in")))).toBe(false);
    expect(recordEquals(a, new Nested([1, [2, 3]], new Map([["k", { x: 2 }]]), new Other("in")))).toBe(false);
    expect(recordEquals(a, new Nested([1, [2, 3]], new Map([["k", { x: 1 }]]), new Other("out")))).toBe(false);
    // The lengths 1 and 2 differ, so a trailing undefined is not ignored.
    expect(recordEquals(new Nested([1]), new Nested([1], undefined))).toBe(false);
  });

  it("takes an absent season number as -1", () => {
    // The absent number equals -1 but not 0, so season 0 remains a distinct key.
    expect(recordEquals(new MediaKey("season", 1399), new MediaKey("season", 1399, -1))).toBe(true);
    expect(recordEquals(new MediaKey("season", 1399), new MediaKey("season", 1399, 0))).toBe(false);
  });
});

describe("deepEquals", () => {
  // An undefined property still counts as a key, so one key against two is unequal. Order matters
  // in lists but not in sets, and NaN equals itself because Object.is is tried first.
  it.each([
    [{ a: [1, 2] }, { a: [1, 2] }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [[1, 2], [2, 1], false],
    [new Set([1, 2]), new Set([2, 1]), true],
    [new Map([[1, "a"]]), { 1: "a" }, false],
    [NaN, NaN, true],
    [new Date(5), new Date(5), true],
    [new Date(5), new Date(6), false],
  ])("%j against %j: %s", (a, b, equal) => {
    expect(deepEquals(a, b)).toBe(equal);
  });
});
