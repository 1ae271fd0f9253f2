/*
 * Types for early-chunks.mjs, whose plugin adds preload links at build time.
 */
import type { Plugin } from "vite";

export function earlyChunkFiles(bundle: Record<string, unknown>, moduleEnds: readonly string[]): string[];
export function earlyChunks(moduleEnds: readonly string[]): Plugin;
