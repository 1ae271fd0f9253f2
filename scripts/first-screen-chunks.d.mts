import type { Rollup } from "vite";

export function firstScreenOwners(
  bundle: Readonly<Record<string, Rollup.OutputChunk | Rollup.OutputAsset>>,
  options: {
    readonly screens: Readonly<Record<string, readonly string[]>>;
    readonly keep?: readonly string[];
    readonly shared?: string;
    readonly leave?: readonly RegExp[];
  },
): Map<string, string>;
export function firstScreenGroups(
  owners: ReadonlyMap<string, string>,
  options?: { readonly priority?: number },
): { name: string; priority: number; includeDependenciesRecursively: boolean; test: (id: string) => boolean }[];
