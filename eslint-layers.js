// One-way layers for src/: each folder may import only the folders below it.
// Tests may reach across layers (they wire real parts together); production code may not.
import { createNodeResolver, importX } from "eslint-plugin-import-x";

const features = ["finder", "search", "details", "gallery", "video", "home", "explore", "profile-tab"];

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

// no-restricted-imports sees only static imports; the same folders are refused
// for import() by selectors on its source (a string, or the fixed parts of a
// template). A folder matches as a whole path segment;
// selector regexes cannot hold a "/", hence \u002F.
const slash = "\\u002F";
function dynamicSelectors(folders) {
  const names = folders.map((f) => f.split("/").map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, "\\$&")).join(slash)).join("|");
  // Relative paths only: a package such as "@capacitor/app" is no folder of ours.
  const pattern = `/^\\.\\.?${slash}(.*${slash})?(${names})(${slash}|$)/`;
  return [`ImportExpression > Literal.source[value=${pattern}]`, `ImportExpression > TemplateLiteral.source > TemplateElement[value.raw=${pattern}]`];
}

// Above services/, code reaches the app's services through AppServices (a
// context for screens, constructors for stores), never the registry itself.
const registryUsers = new Set(["profile", "components", "routes", ...features]);
const registry = ["platform/locator"];
const registryMessage = "Above services/, reach a service through AppServices (components/app-services.ts) or a constructor argument, not the registry: the app (src/app/) fills them.";

function rule(folders, message, layer) {
  const patterns = [{ group: forbid(folders), message }];
  const selectors = dynamicSelectors(folders).map((selector) => ({ selector, message }));
  if (registryUsers.has(layer)) {
    patterns.push({ group: forbid(registry), message: registryMessage });
    selectors.push(...dynamicSelectors(registry).map((selector) => ({ selector, message: registryMessage })));
  }
  return {
    "no-restricted-imports": ["error", { patterns }],
    "no-restricted-syntax": ["error", ...selectors],
  };
}

const tests = ["**/*.test.ts", "**/*.test.tsx"];

export const layerRules = [
  ...Object.entries(above).map(([layer, banned]) => ({
    files: [`src/${layer}/**/*.{ts,tsx}`],
    ignores: tests,
    rules: rule(
      banned,
      `src/${layer}/ may import only the layers below it (platform, model → tmdb → cache → profile, services → components → routes → feature areas → app).`,
      layer,
    ),
  })),
  // A feature area uses the shared layers, never another area or the app.
  ...features.map((area) => ({
    files: [`src/${area}/**/*.{ts,tsx}`],
    ignores: tests,
    rules: rule(
      ["app", ...features.filter((f) => f !== area)],
      `src/${area}/ may not import the app or another feature area: move what both need to components/ or model/.`,
      area,
    ),
  })),
];

// No module may reach itself through its imports (imports of types alone are
// left out: they vanish at build time). Tests are never imported, so they
// cannot close a circle.
export const cycleRules = [
  {
    files: ["src/**/*.{ts,tsx}", "server/**/*.ts", "dev/**/*.ts"],
    ignores: tests,
    plugins: { "import-x": importX },
    settings: {
      "import-x/extensions": [".ts", ".tsx", ".js", ".mjs"],
      "import-x/parsers": { "@typescript-eslint/parser": [".ts", ".tsx"] },
      "import-x/resolver-next": [createNodeResolver({ extensions: [".ts", ".tsx", ".js", ".mjs", ".json"] })],
    },
    rules: { "import-x/no-cycle": ["error", { ignoreExternal: true }] },
  },
];
