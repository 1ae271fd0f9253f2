import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { svgIcons } from "./scripts/svg-icons.mjs";
import { earlyChunks } from "./scripts/early-chunks.mjs";
import { startUpChunks } from "./scripts/start-up-chunks.mjs";

// The services' code in one chunk. The screens' parts are left to the bundler:
// a group takes its modules' dependencies along, and through Ionic's index the
// root app's group would carry page transitions and glyphs no first screen draws.
const startUp = startUpChunks([{ name: "start-services", module: "src/app/start-services.ts" }], { leave: [/\?icon$/, /[\\/]@ionic[\\/]core[\\/]components[\\/]/] });

export default defineConfig({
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
      output: { codeSplitting: { groups: startUp.groups } },
    },
  },
});
