import { defineConfig } from "vitest/config";
import react from "@vitejs/plugin-react";
import { svgIcons } from "./scripts/svg-icons.mjs";
import { playwright } from "@vitest/browser-playwright";
import { chromiumPath, chromiumArgs } from "./scripts/chromium.mjs";
import { cloudCommands } from "./server/testing/browser-commands.ts";

// Three levels: plain node (stores, pure code), jsdom (components), and a
// real Chromium for layout-dependent parts.
export default defineConfig({
  plugins: [react(), svgIcons()],
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: "node",
          environment: "node",
          include: ["src/**/*.test.ts", "dev/**/*.test.ts", "scripts/**/*.test.ts"],
          setupFiles: ["src/testing/setup-node.ts"],
        },
      },
      {
        extends: true,
        // Against a real cloud server on an embedded PostgreSQL, one per run.
        test: {
          name: "server",
          environment: "node",
          include: ["server/**/*.test.ts"],
          globalSetup: ["server/testing/global-setup.ts"],
          testTimeout: 20_000,
          hookTimeout: 60_000,
        },
      },
      {
        extends: true,
        test: {
          name: "dom",
          environment: "jsdom",
          include: ["src/**/*.test.tsx"],
          exclude: ["src/**/*.browser.test.tsx"],
          setupFiles: ["src/testing/setup-dom.ts"],
        },
      },
      {
        extends: true,
        // Pre-bundled up front, so a fresh checkout's first run does not reload mid-way.
        optimizeDeps: {
          noDiscovery: true,
          include: [
            "react",
            "react/jsx-runtime",
            "react/jsx-dev-runtime",
            "react-dom",
            "react-dom/client",
            "react-router-dom",
            "mobx",
            "mobx-react-lite",
            "@ionic/react",
            "@ionic/core/components",
            "@ionic/core/components/ion-alert.js",
            "@testing-library/react",
            "@tanstack/react-virtual",
            "idb",
            "html-to-image",
            "@capacitor/core",
            "@capacitor/device",
            "@capacitor/filesystem",
            "parse",
            "events",
          ],
        },
        test: {
          name: "browser",
          include: ["src/**/*.browser.test.tsx"],
          setupFiles: ["src/testing/setup-browser.ts"],
          // The cloud tests talk to the run's one cloud server.
          globalSetup: ["server/testing/global-setup.ts"],
          browser: {
            commands: cloudCommands,
            enabled: true,
            headless: true,
            screenshotFailures: false,
            provider: playwright({
              launchOptions: { executablePath: chromiumPath(), args: chromiumArgs() },
            }),
            instances: [{ browser: "chromium" }],
          },
        },
      },
    ],
  },
});
