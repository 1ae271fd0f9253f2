// Start-up imports some chunks dynamically right away (the services' code, a
// plugin's web part). The page asks for those only once the entry has run;
// preload links in the page's head let the browser fetch them beside the
// entry instead. Only fetched: each still runs when start-up imports it.

/** The chunks (and their static imports) of the modules whose ids end with one of `moduleEnds`, entry excluded. */
export function earlyChunkFiles(bundle, moduleEnds) {
  const chunks = Object.values(bundle).filter((c) => c.type === "chunk");
  const entry = chunks.find((c) => c.isEntry);
  const files = new Set();
  const add = (file) => {
    if (file === entry?.fileName || files.has(file)) return;
    const chunk = bundle[file];
    if (!chunk || chunk.type !== "chunk") return;
    files.add(file);
    for (const next of chunk.imports) add(next);
  };
  for (const end of moduleEnds) {
    const holds = (c) => [c.facadeModuleId, ...(c.moduleIds ?? [])].some((id) => id?.replaceAll("\\", "/").endsWith(end));
    const chunk = chunks.find((c) => c.isDynamicEntry && holds(c)) ?? chunks.find(holds);
    if (!chunk) throw new Error(`early-chunks: no dynamically imported chunk for ${end}`);
    add(chunk.fileName);
  }
  return [...files];
}

export function earlyChunks(moduleEnds) {
  let base = "/";
  return {
    name: "quorbin-early-chunks",
    apply: "build",
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: "post",
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        return earlyChunkFiles(ctx.bundle, moduleEnds).map((file) => ({
          tag: "link",
          attrs: { rel: "modulepreload", crossorigin: true, href: base + file },
          injectTo: "head",
        }));
      },
    },
  };
}
