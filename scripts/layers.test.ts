import { ESLint } from "eslint";
import tseslint from "typescript-eslint";
import { describe, expect, it } from "vitest";

// The layer rules catch an import against the order before review does. The
// files here exist only as text, outside the type-checked project: the rules
// that need types are off for them.
const eslint = new ESLint({ overrideConfig: tseslint.configs.disableTypeChecked });

async function restricted(filePath: string, source: string): Promise<boolean> {
  const [result] = await eslint.lintText(source, { filePath });
  return result.messages.some((m) => m.ruleId === "no-restricted-imports");
}

// Linting loads the whole config and the type-aware parser once: slow on a busy machine, so a long time limit.
describe("layer order", { timeout: 60_000 }, () => {
  it.each([
    ["src/platform/x.ts", 'import { a } from "../app/root-app";'],
    ["src/model/x.ts", 'import { a } from "../tmdb/query-records";'],
    ["src/tmdb/x.ts", 'import { a } from "../cache/media-caches";'],
    ["src/cache/x.ts", 'import { a } from "../profile/list-boxes";'],
    ["src/services/x.ts", 'import { a } from "../profile/user-service";'],
    ["src/profile/x.ts", 'import { a } from "./pages/likes-page";'],
    ["src/components/x.ts", 'import { a } from "../routes";'],
    ["src/components/state/x.ts", 'import { a } from "../../routes/app-navigation";'],
    ["src/routes/x.ts", 'import { a } from "../home/home-page";'],
    ["src/home/x.ts", 'import { a } from "../explore/explore-store";'],
    ["src/home/x.ts", 'import { a } from "../app/register-services";'],
    ["src/profile/pages/x.ts", 'import { a } from "../../details/detail-page";'],
  ])("refuses %s importing %s", async (file, source) => {
    expect(await restricted(file, `${source}\nexport const b = a;\n`)).toBe(true);
  });

  it.each([
    ["src/tmdb/x.ts", 'import { a } from "../model/media-key";'],
    ["src/profile/x.ts", 'import { a } from "../services/app-model";'],
    ["src/routes/x.ts", 'import { a } from "../components/icons";'],
    ["src/home/x.ts", 'import { a } from "../routes";'],
    ["src/profile/pages/x.ts", 'import { a } from "../profile-persistence-service";'],
    ["src/app/x.ts", 'import { a } from "../home/home-page";'],
    ["src/components/x.test.ts", 'import { a } from "../routes";'],
  ])("lets %s import %s", async (file, source) => {
    expect(await restricted(file, `${source}\nexport const b = a;\n`)).toBe(false);
  });
});
