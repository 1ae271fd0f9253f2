import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { svgIcons } from "./scripts/svg-icons.mjs";
import { earlyChunks } from "./scripts/early-chunks.mjs";
import { startUpChunks } from "./scripts/start-up-chunks.mjs";

const startUp = startUpChunks([
  { name: "start-services", module: "src/app/start-services.ts" },
  { name: "after-first-frame", module: "src/app/after-first-frame.ts" },
  { name: "first-screen-parts", common: ["src/home/home-page.tsx", "src/profile-tab/onboarding-page.tsx"] },
  { name: "home-page", module: "src/home/home-page.tsx" },
  { name: "onboarding-page", module: "src/profile-tab/onboarding-page.tsx" },
], { leave: [/\?icon$/, /[\\/]@ionic[\\/]core[\\/]components[\\/]/] });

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
