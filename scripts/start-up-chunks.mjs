// Start-up loads dynamically imported parts one after the other: the
// services' code, the root app's screens, then the first screen (the home tab
// or onboarding). Left to the bundler, the modules they share with later pages
// spread over dozens of small chunks, each compressed on its own. This plugin
// finds, once the module graph is built, each part's static closure (less the
// entry's and the earlier parts'), so the chunking can put each part in one
// chunk: everything in it is loaded at start-up anyway, and a later page that
// shares a module loads after it.

export function startUpChunks(parts, { leave = [] } = {}) {
  const owner = new Map();
  const plugin = {
    name: "quorbin-start-up-chunks",
    apply: "build",
    buildEnd() {
      owner.clear();
      const ids = [...this.getModuleIds()];
      const closure = (start, skip) => {
        const seen = new Set();
        const stack = [start];
        while (stack.length) {
          const id = stack.pop();
          if (seen.has(id) || skip.has(id)) continue;
          seen.add(id);
          for (const next of this.getModuleInfo(id)?.importedIds ?? []) stack.push(next);
        }
        return seen;
      };
      const entries = ids.filter((id) => this.getModuleInfo(id)?.isEntry);
      let taken = new Set();
      for (const entry of entries) for (const id of closure(entry, new Set())) taken.add(id);
      const find = (module) => {
        const id = ids.find((m) => m.replaceAll("\\", "/").endsWith(module));
        if (!id) throw new Error(`start-up-chunks: no module ${module}`);
        return id;
      };
      for (const part of parts) {
        // A part is one module's closure, or what the closures of several have in common.
        const closures = (part.common ?? [part.module]).map((module) => closure(find(module), taken));
        const mine = [...closures[0]].filter((id) => closures.every((c) => c.has(id)));
        for (const id of mine) owner.set(id, part.name);
        taken = new Set([...taken, ...mine]);
      }
    },
  };
  // Modules the bundler keeps only where used (one glyph each, Ionic's side-effect-free
  // parts) stay out of the groups: a group would hold them whole, used or not.
  const left = (id) => leave.some((pattern) => pattern.test(id));
  const groups = parts.map(({ name }, i) => ({ name, priority: 100 - i, test: (id) => owner.get(id) === name && !left(id) }));
  return { plugin, groups };
}
