import type { Plugin } from "vite";

type StartUpPart =
  | { readonly name: string; readonly module: string }
  /** What the closures of these modules have in common. */
  | { readonly name: string; readonly common: readonly string[] };
export function startUpChunks(
  parts: readonly StartUpPart[],
  options?: { readonly leave?: readonly RegExp[] },
): {
  plugin: Plugin;
  groups: { name: string; priority: number; test: (id: string) => boolean }[];
};
