import type { CapacitorConfig } from "@capacitor/cli";

// The phone builds wrap the release web build in `dist/`.
const config: CapacitorConfig = {
  appId: "app.quorbin",
  appName: "Quorbin",
  webDir: "dist",
};

export default config;
