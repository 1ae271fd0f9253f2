import { defineConfig } from "vite";
import react from "@vitejs/plugin-react";
import { svgIcons } from "./scripts/svg-icons.mjs";

export default defineConfig({
  plugins: [react(), svgIcons()],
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
    },
  },
});
