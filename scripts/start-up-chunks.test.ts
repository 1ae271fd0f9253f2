/*
 * Runs the chunking plugin and earlyChunkFiles on small hand-written data, without a real build.
 * ownersOf gives the plugin's buildEnd hook a context that answers from graph, then asks the
 * groups which part takes each module. The earlyChunkFiles cases use a bundle of their own.
 */
import { describe, expect, it } from "vitest";
import { startUpChunks } from "./start-up-chunks.mjs";
import { earlyChunkFiles } from "./early-chunks.mjs";

/** A module graph: each module's static imports. */
const graph: Record<string, string[]> = {
  "/index.html": ["/src/main.tsx"],
  "/src/main.tsx": ["/nm/mobx.js"],
  "/nm/mobx.js": [],
  "/src/app/start-services.ts": ["/src/services/a.ts", "/nm/mobx.js"],
  "/src/services/a.ts": ["/src/model/shared.ts"],
  "/src/model/shared.ts": [],
  "/src/app/after-first-frame.ts": ["/src/model/shared.ts", "/nm/ionic.js"],
  "/nm/ionic.js": [],
  "/src/home/home-page.tsx": ["/src/components/tile.tsx", "/nm/ionic.js"],
  "/src/onboarding/onboarding-page.tsx": ["/src/components/tile.tsx", "/nm/swiper.js"],
  "/src/components/tile.tsx": [],
  "/nm/swiper.js": [],
};

/**
 * Returns the part name for each module id. A module that no group takes has no key at all, so
 * toEqual also checks what was left out.
 */
function ownersOf(parts: Parameters<typeof startUpChunks>[0], options?: Parameters<typeof startUpChunks>[1]): Record<string, string> {
  const { plugin, groups } = startUpChunks(parts, options);
  const context = {
    // An iterator rather than an array; the plugin spreads it before searching it more than once.
    getModuleIds: () => Object.keys(graph)[Symbol.iterator](),
    // Only /index.html is an entry, so it, main.tsx and mobx.js are taken before the first part is
    // worked out.
    getModuleInfo: (id: string) => ({ isEntry: id === "/index.html", importedIds: graph[id] ?? [] }),
  };
  // The hook reads the graph through this, hence call. It must run before the groups are asked,
  // because it fills the map their tests look in.
  (plugin.buildEnd as unknown as (this: typeof context) => void).call(context);
  const owners: Record<string, string> = {};
  for (const id of Object.keys(graph)) {
    const group = groups.find((g) => g.test(id));
    if (group) owners[id] = group.name;
  }
  return owners;
}

describe("startUpChunks", () => {
  // Traced: services takes start-services.ts, a.ts and shared.ts, so screens gets only
  // after-first-frame.ts and ionic.js. The closures of the home and onboarding pages then share
  // just tile.tsx, which leaves home-page.tsx for home. onboarding-page.tsx and swiper.js belong
  // to no part.
  it("gives each part its closure less the entry's and the earlier parts', and a common part what both closures share", () => {
    expect(
      ownersOf([
        { name: "services", module: "src/app/start-services.ts" },
        { name: "screens", module: "src/app/after-first-frame.ts" },
        { name: "shared", common: ["src/home/home-page.tsx", "src/onboarding/onboarding-page.tsx"] },
        { name: "home", module: "src/home/home-page.tsx" },
      ]),
    ).toEqual({
      "/src/app/start-services.ts": "services",
      "/src/services/a.ts": "services",
      "/src/model/shared.ts": "services",
      "/src/app/after-first-frame.ts": "screens",
      "/nm/ionic.js": "screens",
      "/src/components/tile.tsx": "shared",
      "/src/home/home-page.tsx": "home",
    });
  });

  // Without the patterns, ionic.js would go to screens and tile.tsx to home, so the two cover
  // different parts. The modules that import them keep their part.
  it("leaves the modules it is told to leave to the bundler, in every part", () => {
    const owners = ownersOf(
      [
        { name: "services", module: "src/app/start-services.ts" },
        { name: "screens", module: "src/app/after-first-frame.ts" },
        { name: "home", module: "src/home/home-page.tsx" },
      ],
      { leave: [/\/nm\/ionic\.js$/, /\/components\//] },
    );
    expect(owners["/nm/ionic.js"]).toBeUndefined();
    expect(owners["/src/components/tile.tsx"]).toBeUndefined();
    expect(owners["/src/app/after-first-frame.ts"]).toBe("screens");
    expect(owners["/src/home/home-page.tsx"]).toBe("home");
  });

  it("fails the build when a part's module is not in the graph", () => {
    // The error comes from buildEnd, when the part's module is looked up.
    expect(() => ownersOf([{ name: "x", module: "src/app/missing.ts" }])).toThrow(/no module src\/app\/missing\.ts/);
  });
});

describe("earlyChunkFiles", () => {
  const chunk = (fileName: string, imports: string[], more: object = {}) => ({ type: "chunk", fileName, imports, moduleIds: [], ...more });
  // services.js is tied to its module by facadeModuleId, web.js only by moduleIds. The stylesheet
  // is an asset and has no imports field.
  const bundle = {
    "index.js": chunk("index.js", ["shared.js"], { isEntry: true }),
    "services.js": chunk("services.js", ["index.js", "shared.js", "cache.js"], { isDynamicEntry: true, facadeModuleId: "/src/app/start-services.ts" }),
    "cache.js": chunk("cache.js", ["shared.js"]),
    "shared.js": chunk("shared.js", []),
    "web.js": chunk("web.js", ["index.js"], { isDynamicEntry: true, moduleIds: ["/nm/@capacitor/device/dist/esm/web.js"] }),
    "style.css": { type: "asset", fileName: "style.css" },
  };

  it("lists the chunks of the named modules with their static imports, the entry left out", () => {
    // services.js brings in cache.js and shared.js; index.js is left out although both named
    // chunks import it. Sorting keeps the order of the result out of the check.
    expect(earlyChunkFiles(bundle, ["src/app/start-services.ts", "@capacitor/device/dist/esm/web.js"]).sort()).toEqual(["cache.js", "services.js", "shared.js", "web.js"]);
  });

  it("fails the build when a named module has no chunk", () => {
    expect(() => earlyChunkFiles(bundle, ["src/app/gone.ts"])).toThrow(/no dynamically imported chunk/);
  });
});
