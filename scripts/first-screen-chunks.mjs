// The first screens (the home tab, onboarding) are drawn from dozens of small
// chunks the bundler cut by which later pages share each module; each one is
// compressed on its own, which costs about a tenth of their size. A plain
// build is made first, without writing; the modules of the chunks each first
// screen loads (the chunks of its screens' modules and their static imports,
// less the entry's and the services') are then grouped by the screens that
// load them. Only modules that chunks already put on a first screen are
// grouped, so no first screen loads anything it did not load before.

const norm = (id) => id.replaceAll("\\", "/");

/**
 * Which group each module goes in: `screens` maps a first screen's name to the
 * modules its chunks start from; `keep` names modules whose chunks stay as they
 * are (with their static imports). A module only one screen loads goes in that
 * screen's group, one every screen loads in `shared`.
 */
export function firstScreenOwners(bundle, { screens, keep = [], shared = "first-screen" }) {
  const chunks = Object.values(bundle).filter((c) => c.type === "chunk");
  const holds = (c, end) => [c.facadeModuleId, ...(c.moduleIds ?? [])].some((id) => id && norm(id).endsWith(end));
  const find = (end) => {
    const chunk = chunks.find((c) => c.isDynamicEntry && c.facadeModuleId && norm(c.facadeModuleId).endsWith(end)) ?? chunks.find((c) => holds(c, end));
    if (!chunk) throw new Error(`first-screen-chunks: no chunk holds ${end}`);
    return chunk;
  };
  const closure = (start, into, skip = new Set()) => {
    const stack = [start.fileName];
    while (stack.length) {
      const file = stack.pop();
      if (into.has(file) || skip.has(file)) continue;
      const chunk = bundle[file];
      if (!chunk || chunk.type !== "chunk") continue;
      into.add(file);
      stack.push(...chunk.imports);
    }
    return into;
  };
  const kept = new Set();
  for (const entry of chunks.filter((c) => c.isEntry)) closure(entry, kept);
  for (const end of keep) closure(find(end), kept);

  const loadedBy = new Map();
  const names = Object.keys(screens);
  for (const name of names) {
    const files = new Set();
    for (const end of screens[name]) closure(find(end), files, kept);
    for (const file of files) {
      for (const id of bundle[file].moduleIds ?? []) {
        if (!loadedBy.has(id)) loadedBy.set(id, new Set());
        loadedBy.get(id).add(name);
      }
    }
  }
  const owners = new Map();
  for (const [id, by] of loadedBy) owners.set(id, by.size === names.length ? shared : [...by][0]);
  return owners;
}

/** Chunk groups for the owners found by `firstScreenOwners`, after the groups given. */
export function firstScreenGroups(owners, { priority = 50 } = {}) {
  const names = [...new Set(owners.values())];
  return names.map((name) => ({ name, priority, includeDependenciesRecursively: false, test: (id) => owners.get(id) === name }));
}
