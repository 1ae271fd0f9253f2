/*
 * Checks the grouping of first-screen modules on a small hand-made bundle, without running a real
 * build. Chunks refer to each other by file name through their imports, and the tests follow those
 * links to decide which modules belong to home, to onboarding or to both. The group tests use a
 * plain owner map, so they don't depend on the bundle.
 */
import { describe, expect, it } from "vitest";
import { firstScreenGroups, firstScreenOwners } from "./first-screen-chunks.mjs";

type Chunk = { type: "chunk"; fileName: string; imports: string[]; moduleIds: string[]; isEntry?: boolean; isDynamicEntry?: boolean; facadeModuleId?: string };
const chunk = (fileName: string, imports: string[], moduleIds: string[], more: Partial<Chunk> = {}): Chunk => ({ type: "chunk", fileName, imports, moduleIds, ...more });
/**
 * The first module id doubles as the facade, the module a dynamic import asks for, so its place in
 * the list matters.
 */
const dynamic = (fileName: string, imports: string[], moduleIds: string[]) => chunk(fileName, imports, moduleIds, { isDynamicEntry: true, facadeModuleId: moduleIds[0] });

// A plain build's chunks: the entry, the services, the root app, two first
// screens sharing a tile chunk, and a detail page that shares a chunk with home.
const bundle = {
  "index.js": chunk("index.js", ["react.js"], ["/src/main.tsx"], { isEntry: true }),
  "react.js": chunk("react.js", [], ["/nm/react/index.js"]),
  "services.js": dynamic("services.js", ["index.js", "model.js"], ["/src/app/start-services.ts"]),
  "model.js": chunk("model.js", [], ["/src/model/media-key.ts"]),
  "app.js": dynamic("app.js", ["index.js", "model.js", "ionic.js"], ["/src/app/after-first-frame.ts", "/src/routes/tab-shell.tsx"]),
  "ionic.js": chunk("ionic.js", [], ["/nm/@ionic/core/components/ion-content.js"]),
  "home.js": dynamic("home.js", ["app.js", "tile.js", "rows.js"], ["/src/home/home-page.tsx"]),
  "onboarding.js": dynamic("onboarding.js", ["app.js", "tile.js"], ["/src/profile-tab/onboarding-page.tsx"]),
  "tile.js": chunk("tile.js", ["model.js"], ["/src/components/tile.tsx", "/src/components/glyph.svg?icon"]),
  "rows.js": chunk("rows.js", [], ["/src/components/grid-rows.tsx"]),
  "detail.js": dynamic("detail.js", ["rows.js", "gallery.js"], ["/src/details/movie-page.tsx"]),
  "gallery.js": chunk("gallery.js", [], ["/nm/swiper/swiper.js"]),
  "style.css": { type: "asset" as const, fileName: "style.css" },
};

/**
 * Both screens start from after-first-frame.ts, which puts app.js and its ionic.js import on both.
 */
const screens = {
  home: ["src/app/after-first-frame.ts", "src/home/home-page.tsx"],
  onboarding: ["src/app/after-first-frame.ts", "src/profile-tab/onboarding-page.tsx"],
};

describe("firstScreenOwners", () => {
  // Keeping start-services.ts also keeps its import model.js, so media-key.ts stays out although
  // app.js and tile.js import it. The app, ionic and tile chunks are loaded by both screens and go
  // to first-screen; rows.js is loaded by home alone.
  it("groups what each first screen loads by the screens that load it, leaving the entry's and the kept parts' chunks alone", () => {
    const owners = firstScreenOwners(bundle, { screens, keep: ["src/app/start-services.ts"] });
    expect(Object.fromEntries(owners)).toEqual({
      "/src/app/after-first-frame.ts": "first-screen",
      "/src/routes/tab-shell.tsx": "first-screen",
      "/nm/@ionic/core/components/ion-content.js": "first-screen",
      "/src/components/tile.tsx": "first-screen",
      "/src/components/glyph.svg?icon": "first-screen",
      "/src/home/home-page.tsx": "home",
      "/src/components/grid-rows.tsx": "home",
      "/src/profile-tab/onboarding-page.tsx": "onboarding",
    });
  });

  // The detail page and home both import rows.js, but imports are followed downwards only, so
  // neither the detail page nor its gallery chunk is reached from home.
  it("never takes a module no first screen loads, even one that shares a chunk's importer", () => {
    const owners = firstScreenOwners(bundle, { screens, keep: ["src/app/start-services.ts"] });
    for (const id of ["/src/details/movie-page.tsx", "/nm/swiper/swiper.js", "/src/main.tsx", "/nm/react/index.js", "/src/model/media-key.ts", "/src/app/start-services.ts"]) {
      // The id is passed as the message, so a failure names the module.
      expect(owners.has(id), id).toBe(false);
    }
  });

  // The error carries the path that was asked for, which tells whoever moved or renamed a screen
  // which entry to update.
  it("fails the build when a screen's module has no chunk", () => {
    expect(() => firstScreenOwners(bundle, { screens: { home: ["src/home/gone.tsx"] } })).toThrow(/no chunk holds src\/home\/gone\.tsx/);
  });
});

describe("firstScreenGroups", () => {
  it("makes one group per owner that captures only its own modules", () => {
    // Three modules with two owners must give two groups. The names are sorted so that the check
    // doesn't depend on group order.
    const groups = firstScreenGroups(new Map([["/a.ts", "home"], ["/b.ts", "first-screen"], ["/c.ts", "home"]]));
    expect(groups.map((g) => g.name).sort()).toEqual(["first-screen", "home"]);
    const home = groups.find((g) => g.name === "home")!;
    // "/d.ts" has no owner, so its lookup gives undefined and the home group refuses it.
    expect(["/a.ts", "/b.ts", "/c.ts", "/d.ts"].filter((id) => home.test(id))).toEqual(["/a.ts", "/c.ts"]);
    // A group that took its modules' imports along would carry code no first screen draws.
    expect(groups.every((g) => g.includeDependenciesRecursively === false)).toBe(true);
  });
});
