/*
 * Lints short source texts under chosen paths to check which imports the ESLint config refuses,
 * then reads the real src/ tree as a graph and checks that its imports never run in a circle. The
 * lint cases go through ruleIds, and the layer cases narrow its answer with restricted. The graph
 * functions are first tried on small maps with known answers, then on the real tree, where both
 * must find nothing.
 */
import { ESLint } from "eslint";
import tseslint from "typescript-eslint";
import { describe, expect, it } from "vitest";
import { cycles, importGraph, importedPaths, mutualFolders, type ImportGraph } from "./import-graph.ts";

// The layer rules catch an import against the order before review does. The
// files here exist only as text, outside the type-checked project: the rules
// that need types are off for them.
const eslint = new ESLint({ overrideConfig: tseslint.configs.disableTypeChecked });

// Static imports are refused by one rule, import() by another.
const layerRuleIds = new Set(["no-restricted-imports", "no-restricted-syntax"]);

/**
 * Lints the given text as if it stood at filePath. The path decides which parts of the config
 * apply, so the same import can be refused under one path and let through under another.
 */
async function ruleIds(filePath: string, source: string): Promise<string[]> {
  // One text gives one result. For a path the config ignores, lintText by default returns an empty
  // array, so the next line throws instead of reporting no messages.
  const [result] = await eslint.lintText(source, { filePath });
  // A parse error carries a null ruleId; the fallback keeps the list all strings and matches none
  // of the rules looked for here.
  return result.messages.map((m) => m.ruleId ?? "");
}

/**
 * Messages from other rules don't count, so a case turns only on the layer order and not on style
 * or unused names.
 */
async function restricted(filePath: string, source: string): Promise<boolean> {
  return (await ruleIds(filePath, source)).some((id) => layerRuleIds.has(id));
}

// Linting loads the whole config and the type-aware parser once: slow on a busy machine, so a long time limit.
describe("layer order", { timeout: 60_000 }, () => {
  // Each row is a path and the import it must not hold. The rows go from static imports to
  // import() calls, one with a template string for its path, and end with the registry, where even
  // a type-only import is refused.
  it.each([
    ["src/platform/x.ts", 'import { a } from "../app/root-app";'],
    ["src/model/x.ts", 'import { a } from "../tmdb/query-records";'],
    ["src/tmdb/x.ts", 'import { a } from "../cache/media-caches";'],
    ["src/cache/x.ts", 'import { a } from "../profile/list-boxes";'],
    ["src/services/x.ts", 'import { a } from "../profile/user-service";'],
    ["src/profile/x.ts", 'import { a } from "../profile-tab/likes-page";'],
    ["src/components/x.ts", 'import { a } from "../routes";'],
    ["src/components/state/x.ts", 'import { a } from "../../routes/app-navigation";'],
    ["src/routes/x.ts", 'import { a } from "../home/home-page";'],
    ["src/home/x.ts", 'import { a } from "../explore/explore-store";'],
    ["src/home/x.ts", 'import { a } from "../app/register-services";'],
    ["src/profile-tab/x.ts", 'import { a } from "../details/detail-page";'],
    ["src/components/x.ts", 'const a = () => import("../routes/app-navigation");'],
    ["src/platform/x.ts", 'const a = import("../app/root-app");'],
    ["src/cache/x.ts", "const a = () => import(`../services/${name}`);"],
    ["src/profile/x.ts", 'const a = () => import("../profile-tab/likes-page");'],
    ["src/routes/x.ts", 'const a = () => import("../profile-tab/my-lists-page");'],
    ["src/home/x.ts", 'const a = () => import("../explore/explore-page");'],
    ["src/details/x.ts", 'const a = () => import("../app/register-services");'],
    // Above services/, the registry is reached only through the app's services.
    ["src/components/x.ts", 'import { locator } from "../platform/locator";'],
    ["src/components/state/x.ts", 'import type { ServiceLocator } from "../../platform/locator";'],
    ["src/profile/x.ts", 'import { ServiceType } from "../platform/locator";'],
    ["src/routes/x.ts", 'const a = () => import("../platform/locator");'],
    ["src/search/x.ts", 'import { locator } from "../platform/locator";'],
    ["src/profile-tab/x.ts", 'import { locator } from "../platform/locator";'],
  ])("refuses %s importing %s", async (file, source) => {
    // The added export uses the imported name. Rows that import something other than a leave it
    // undeclared, which doesn't matter, since only the layer rule ids are looked at.
    expect(await restricted(file, `${source}\nexport const b = a;\n`)).toBe(true);
  });

  // The other side of the order, so that the rules don't refuse too much. For example, "../routes"
  // is refused from src/components/x.ts above but allowed from src/components/x.test.ts, and
  // src/app may import pages both ways.
  it.each([
    ["src/tmdb/x.ts", 'import { a } from "../model/media-key";'],
    ["src/profile/x.ts", 'import { a } from "../services/app-model";'],
    ["src/routes/x.ts", 'import { a } from "../components/icons";'],
    ["src/home/x.ts", 'import { a } from "../routes";'],
    ["src/profile-tab/x.ts", 'import { a } from "../profile/profile-persistence-service";'],
    ["src/app/x.ts", 'import { a } from "../home/home-page";'],
    ["src/components/x.test.ts", 'import { a } from "../routes";'],
    ["src/app/x.ts", 'const a = () => import("../home/home-page");'],
    ["src/app/x.ts", 'const a = () => import("../profile-tab/profile-hub-page");'],
    ["src/routes/x.ts", 'const a = () => import("@capacitor/app");'],
    ["src/platform/x.ts", 'const a = () => import("@ionic/core/components");'],
    ["src/home/x.ts", 'const a = () => import("./feature-results-page");'],
    ["src/components/x.test.ts", 'const a = () => import("../app/root-app");'],
    ["src/services/x.ts", 'import { ServiceType } from "../platform/locator";'],
    ["src/cache/x.ts", 'import type { ServiceLocator } from "../platform/locator";'],
    ["src/app/x.ts", 'import { locator } from "../platform/locator";'],
    ["src/components/x.test.ts", 'import { locator } from "../platform/locator";'],
    ["src/components/x.ts", 'import { useAppServices } from "./app-services";'],
  ])("lets %s import %s", async (file, source) => {
    expect(await restricted(file, `${source}\nexport const b = a;\n`)).toBe(false);
  });
});

// The cycle rule follows imports into the files on disk, so these cases depend on what
// page-components.tsx and destinations really import. A change there can turn a result without any
// change here.
describe("import cycles", { timeout: 60_000 }, () => {
  // placeholder-page.tsx is imported by page-components.tsx, so importing it back closes a circle.
  it.each([
    ['import { pageComponentFor } from "./page-components";\nexport const b = pageComponentFor;\n', true],
    ['export const b = () => import("./page-components");\n', true],
    ['import { RootPage } from "./destinations";\nexport const b = RootPage;\n', false],
  ])("lint on routes/placeholder-page.tsx given %j reports a cycle: %s", async (source, cycle) => {
    // Comparing with the row's flag lets one body check both that the rule reports a circle,
    // through import() too, and that it stays quiet.
    expect((await ruleIds("src/routes/placeholder-page.tsx", source)).includes("import-x/no-cycle")).toBe(cycle);
  });
});

describe("the import graph of src/", () => {
  it("reads static, type-only, re-exporting and dynamic imports, not comments or packages", () => {
    const source = [
      '/** e.g. import("../not/this") */',
      'import type { A } from "./a";',
      'export * from "../b";',
      'import { c } from "react";',
      'const d = () => import("./d");',
      'type E = typeof import("./e");',
      'import "./f.css";',
      "const g = `import('./not/this')`;",
    ].join("\n");
    // Paths come in source order. The type-only "./a", the typeof import "./e" and the stylesheet
    // count; "react" is dropped as a package, and the paths inside the comment and the template
    // string are not read as imports.
    expect(importedPaths(source)).toEqual(["./a", "../b", "./d", "./e", "./f.css"]);
  });

  // Keys are modules as folder/file, values the modules they import; the part before the slash is
  // the folder that the pairs are made of.
  const graph = (edges: Record<string, string[]>): ImportGraph => new Map(Object.entries(edges));

  // Pairs and circles are separate findings. In the second row home/a.ts imports routes/b.ts and
  // routes/c.ts imports home/d.ts: the folders depend on each other, yet no module leads back to
  // itself. In the last row the circle stays within routes, so there is no pair, and the path ends
  // with the module it began with.
  it.each([
    ["one way", { "home/a.ts": ["routes/b.ts"], "routes/b.ts": ["model/c.ts"] }, [], []],
    ["a folder pair", { "home/a.ts": ["routes/b.ts"], "routes/b.ts": [], "routes/c.ts": ["home/d.ts"], "home/d.ts": [] }, ["home ↔ routes"], []],
    ["the profile tab's pages apart from the profile", { "profile-tab/a.ts": ["profile/b.ts"], "profile/b.ts": [] }, [], []],
    ["a circle of three", { "routes/a.ts": ["routes/b.ts"], "routes/b.ts": ["routes/c.ts"], "routes/c.ts": ["routes/a.ts"] }, [], ["routes/a.ts → routes/b.ts → routes/c.ts → routes/a.ts"]],
  ])("finds in %s the pairs %j and the circles %j", (_name, edges, pairs, circles) => {
    const g = graph(edges);
    // Only the text before the first colon is compared, so the rows name the two folders and
    // nothing that follows them.
    expect(mutualFolders(g).map((p) => p.split(":")[0])).toEqual(pairs);
    expect(cycles(g)).toEqual(circles);
  });

  // Type-only imports count here too: lint's cycle rule leaves them out.
  it("has no two folders importing each other and no circle of modules", () => {
    // Resolved from this module's own address, so the working directory of the test run doesn't
    // matter.
    const g = importGraph(new URL("../src", import.meta.url).pathname);
    // An empty graph would pass both checks below; this floor shows that the tree was really read.
    expect(g.size).toBeGreaterThan(100);
    expect(mutualFolders(g)).toEqual([]);
    expect(cycles(g)).toEqual([]);
  });
});
