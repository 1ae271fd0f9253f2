import { fileURLToPath } from "node:url";
import { build, defineConfig, type Rollup, type UserConfig } from "vite";
import react from "@vitejs/plugin-react";
import { svgIcons } from "./scripts/svg-icons.mjs";
import { earlyChunks } from "./scripts/early-chunks.mjs";
import { startUpChunks } from "./scripts/start-up-chunks.mjs";
import { firstScreenGroups, firstScreenOwners } from "./scripts/first-screen-chunks.mjs";

// The services' code in one chunk. A group made from a module's static imports
// would take along what the bundler drops (through Ionic's index, page
// transitions and glyphs no first screen draws), so the first screens' groups
// are made from a plain build's chunks instead (scripts/first-screen-chunks.mjs).
const startUp = startUpChunks([{ name: "start-services", module: "src/app/start-services.ts" }], { leave: [/\?icon$/, /[\\/]@ionic[\\/]core[\\/]components[\\/]/] });

/** Set while the plain build that finds the first screens' modules runs. */
const PLAIN = "QUORBIN_PLAIN_CHUNKS";

/** The first screens' modules, grouped by the screens that load them, from a plain build of the same app. */
async function firstScreens(): Promise<ReturnType<typeof firstScreenGroups>> {
  process.env[PLAIN] = "1";
  try {
    const out = (await build({ root: fileURLToPath(new URL(".", import.meta.url)), configFile: fileURLToPath(new URL("./vite.config.ts", import.meta.url)), logLevel: "silent", build: { write: false } })) as
      | Rollup.RollupOutput
      | Rollup.RollupOutput[];
    const bundle = Object.fromEntries((Array.isArray(out) ? out : [out]).flatMap((o) => o.output.map((c) => [c.fileName, c])));
    const owners = firstScreenOwners(bundle, {
      screens: { "home-screen": ["src/app/after-first-frame.ts", "src/home/home-page.tsx"], "onboarding-screen": ["src/app/after-first-frame.ts", "src/profile-tab/onboarding-page.tsx"] },
      keep: ["src/app/start-services.ts"],
    });
    return firstScreenGroups(owners);
  } finally {
    delete process.env[PLAIN];
  }
}

export default defineConfig(async ({ command }): Promise<UserConfig> => ({
  // The services' code and the device plugin's web part are imported as soon as
  // the entry runs: fetched beside the entry.
  plugins: [react(), svgIcons(), earlyChunks(["src/app/start-services.ts", "@capacitor/device/dist/esm/web.js"]), startUp.plugin],
  server: { host: "127.0.0.1", strictPort: false },
  preview: { host: "127.0.0.1" },
  build: {
    target: "es2022",
    sourcemap: false,
    chunkSizeWarningLimit: 1500,
    rolldownOptions: {
      treeshake: {
        // Ionic's custom-element build declares itself free of side effects: a
        // component module or shared helper (transitions, gestures, menus) the
        // app never imports from is left out.
        moduleSideEffects: [{ test: /@ionic[\\/]core[\\/]components[\\/][^\\/]+\.js$/, sideEffects: false }],
      },
      // Each start-up part keeps to its own modules: those of the entry stay in the entry.
      output: { codeSplitting: { groups: command === "build" && !process.env[PLAIN] ? [...startUp.groups, ...(await firstScreens())] : startUp.groups } },
    },
  },
}));
