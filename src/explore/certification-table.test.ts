import { describe, expect, it } from "vitest";
import { certificationTable, certificationsFor } from "./certification-table";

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
    expect(certificationsFor(region)).toEqual(expected);
  });
});
