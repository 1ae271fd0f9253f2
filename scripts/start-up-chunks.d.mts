import type { Plugin } from "vite";

interface StartUpPart {
  readonly name: string;
  readonly module: string;
}
export function startUpChunks(parts: readonly StartUpPart[]): {
  plugin: Plugin;
  groups: { name: string; priority: number; test: (id: string) => boolean }[];
};
