/*
 * Pins the per-region certification data and its two readers: one text per rank from the first,
 * and the distinct texts in rank order from the second.
 */
import { describe, expect, it } from "vitest";
import { certificationTable, certificationsFor, certificationOrderFor } from "./certification-table";

describe("certification table", () => {
  it("holds 45 regions, each ranked from 0 or 1", () => {
    expect(certificationTable.size).toBe(45);
    for (const rows of certificationTable.values()) expect(rows[0]!.order).toBeLessThanOrEqual(1);
  });

  it.each([
    ["CA", ["NR", "G", "13+", "16+", "18+", "18A", "R", "A"]],
    ["IE", ["G", "PG", "12", "15", "16", "18"]],
    ["ES", ["A", "Ai", "7", "7i", "16", "18", "X"]],
    ["US", ["NR", "G", "PG", "PG-13", "R", "NC-17"]],
    ["XX", []],
  ])("%s offers %j", (region, expected) => {
    // Canada shows the rank rule: E and G share rank 1, and the later G wins, so E is missing here
    // but present in the order below.
    expect(certificationsFor(region)).toEqual(expected);
  });
});

describe("certification order of a region", () => {
  it.each([
    ["US", ["NR", "G", "PG", "PG-13", "R", "NC-17"]],
    // Rows that share a rank keep their table order.
    ["CA", ["NR", "E", "G", "G", "13+", "PG", "16+", "14A", "18+", "18A", "R", "A"].filter((c, i, all) => all.indexOf(c) === i)],
    ["XX", []],
  ])("%s", (region, order) => expect(certificationOrderFor(region)).toEqual(order));
});
