// The import graph of src/ as text: every static, dynamic, type-only and
// re-exporting import of one of our modules, resolved to its file.
import { existsSync, readdirSync, readFileSync, statSync } from "node:fs";
import { dirname, join, relative, resolve } from "node:path";
import ts from "typescript";

/** The relative module paths a source imports, in order (comments and strings are not imports). */
export function importedPaths(source: string): string[] {
  return ts
    .preProcessFile(source, true, true)
    .importedFiles.map((f) => f.fileName)
    .filter((name) => name.startsWith("./") || name.startsWith("../"));
}

const extensions = ["", ".ts", ".tsx", ".mjs", ".js", "/index.ts", "/index.tsx"];

function resolveModule(fromFile: string, path: string): string | undefined {
  const base = resolve(dirname(fromFile), path.replace(/\?.*$/, ""));
  return extensions.map((e) => base + e).find((p) => existsSync(p) && statSync(p).isFile());
}

function walk(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((d) => (d.isDirectory() ? walk(join(dir, d.name)) : [join(dir, d.name)]));
}

/** Production modules under `srcDir` (tests left out), each with the modules it imports, as paths relative to `srcDir`. */
export type ImportGraph = Map<string, string[]>;

export function importGraph(srcDir: string): ImportGraph {
  const files = walk(srcDir).filter((f) => /\.(ts|tsx)$/.test(f) && !/\.test\.tsx?$/.test(f));
  return new Map(
    files.map((file) => {
      const targets = importedPaths(readFileSync(file, "utf8"))
        .map((p) => resolveModule(file, p))
        .filter((p): p is string => p !== undefined && /\.(ts|tsx)$/.test(p))
        .map((p) => relative(srcDir, p));
      return [relative(srcDir, file), [...new Set(targets)]] as const;
    }),
  );
}

/** The folder a module belongs to for the layer order: its first folder. */
function folderOf(modulePath: string): string {
  const parts = modulePath.split(/[\\/]/);
  if (parts.length === 1) return ".";
  return parts[0];
}

/** Pairs of folders that import each other, each as "a ↔ b" with one import either way. */
export function mutualFolders(graph: ImportGraph): string[] {
  const edges = new Map<string, string>();
  for (const [from, targets] of graph) {
    for (const to of targets) {
      const key = `${folderOf(from)}→${folderOf(to)}`;
      if (folderOf(from) !== folderOf(to) && !edges.has(key)) edges.set(key, `${from} → ${to}`);
    }
  }
  const pairs: string[] = [];
  for (const [key, example] of edges) {
    const [a, b] = key.split("→");
    if (a < b && edges.has(`${b}→${a}`)) pairs.push(`${a} ↔ ${b}: ${example}; ${edges.get(`${b}→${a}`)}`);
  }
  return pairs;
}

/** Every circle of modules, each given once as the path that closes it. */
export function cycles(graph: ImportGraph): string[] {
  const found: string[] = [];
  const state = new Map<string, "open" | "done">();
  const stack: string[] = [];
  const visit = (node: string): void => {
    state.set(node, "open");
    stack.push(node);
    for (const next of graph.get(node) ?? []) {
      if (state.get(next) === "open") found.push([...stack.slice(stack.indexOf(next)), next].join(" → "));
      else if (!state.has(next)) visit(next);
    }
    stack.pop();
    state.set(node, "done");
  };
  for (const node of graph.keys()) if (!state.has(node)) visit(node);
  return found;
}
