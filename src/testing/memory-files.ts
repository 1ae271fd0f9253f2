import type { FilesPort } from "../platform/files";

// A documents directory held in memory: the names it holds are open to the test.
export function createMemoryFiles(initial: string[] = [], path = "/docs"): FilesPort & { names: Set<string> } {
  const names = new Set(initial);
  return {
    names,
    documentsPath: () => Promise.resolve(path),
    exists: (name) => Promise.resolve(names.has(name)),
    remove(name) {
      names.delete(name);
      return Promise.resolve();
    },
  };
}
