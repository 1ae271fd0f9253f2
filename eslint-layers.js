// One-way layers for src/: each folder may import only the folders below it.
// Tests may reach across layers (they wire real parts together); production code may not.
const features = ["finder", "search", "details", "gallery", "video", "home", "explore"];

// Folders above each layer, which it must not import.
const above = {
  platform: ["model", "tmdb", "cache", "profile", "services", "components", "routes", ...features, "app"],
  model: ["platform", "tmdb", "cache", "profile", "services", "components", "routes", ...features, "app"],
  tmdb: ["cache", "profile", "services", "components", "routes", ...features, "app"],
  cache: ["profile", "services", "components", "routes", ...features, "app"],
  profile: ["components", "routes", ...features, "app"],
  services: ["profile", "components", "routes", ...features, "app"],
  components: ["routes", ...features, "app"],
  routes: [...features, "app"],
};

const forbid = (folders) => folders.flatMap((f) => [`**/${f}`, `**/${f}/**`, `./${f}`, `./${f}/**`]);

function rule(patterns, message) {
  return { "no-restricted-imports": ["error", { patterns: [{ group: patterns, message }] }] };
}

const tests = ["**/*.test.ts", "**/*.test.tsx"];

export const layerRules = [
  ...Object.entries(above).map(([layer, banned]) => ({
    files: [`src/${layer}/**/*.{ts,tsx}`],
    ignores: [...tests, ...(layer === "profile" ? ["src/profile/pages/**"] : [])],
    rules: rule(
      // The profile tab's pages sit above the profile's store, beside the other feature areas.
      [...forbid(banned), ...(layer === "profile" || layer === "services" || layer === "components" || layer === "routes" ? ["**/profile/pages/**", "./pages/**"] : [])],
      `src/${layer}/ may import only the layers below it (platform, model → tmdb → cache → profile, services → components → routes → feature areas → app).`,
    ),
  })),
  // A feature area uses the shared layers, never another area or the app.
  ...[...features, "profile/pages"].map((area) => ({
    files: [`src/${area}/**/*.{ts,tsx}`],
    ignores: tests,
    rules: rule(
      forbid(["app", ...features.filter((f) => f !== area)]).concat(area === "profile/pages" ? [] : ["**/profile/pages/**"]),
      `src/${area}/ may not import the app or another feature area: move what both need to components/ or model/.`,
    ),
  })),
];
