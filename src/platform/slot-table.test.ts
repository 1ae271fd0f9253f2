/*
 * Scans the source text for slot declarations and compares them with the slot table, without
 * importing the modules that declare them. A slot that is added, renamed or moved without a
 * matching change to the table fails the first test.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, relative } from "node:path";
import { describe, expect, it } from "vitest";
import { devicePortSlots, handedDownSlots } from "./slot-table";

const src = join(import.meta.dirname, "..");

function productionFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // Folders named "testing" are skipped at any depth, so slots made in them need no entry.
    if (entry.isDirectory()) return entry.name === "testing" ? [] : productionFiles(path);
    return /\.tsx?$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [path] : [];
  });
}

/** Each module's slots as the code makes them: `const name = slot<...>(` or `slot(`. */
function slotsInCode(): Record<string, string[]> {
  const found: Record<string, string[]> = {};
  for (const file of productionFiles(src)) {
    // Only this spelling is found: a type annotation between the name and the equals sign would
    // hide a slot from the scan.
    const names = [...readFileSync(file, "utf8").matchAll(/\bconst (\w+) = slot\s*[<(]/g)].map((m) => m[1]);
    if (names.length > 0) found[relative(src, file).split("\\").join("/")] = names;
  }
  return found;
}

describe("the slot table", () => {
  it("names every slot in src/ once, and nothing that is no slot", () => {
    const table: Record<string, string[]> = {};
    // Names are appended without removing duplicates, so one listed twice for a file makes the
    // comparison fail.
    for (const [file, names] of [...Object.entries(devicePortSlots), ...Object.entries(handedDownSlots)]) table[file] = [...(table[file] ?? []), ...names];
    const sorted = (t: Record<string, string[]>) =>
      Object.fromEntries(
        Object.entries(t)
          .sort(([a], [b]) => a.localeCompare(b))
          .map(([file, names]) => [file, [...names].sort()]),
      );
    expect(sorted(slotsInCode())).toEqual(sorted(table));
  });

  it("keeps the device ports in platform/", () => {
    expect(Object.keys(devicePortSlots).filter((file) => !file.startsWith("platform/"))).toEqual([]);
  });
});
