// What the first frame's JavaScript holds: a build plugin records every
// chunk's modules, and the report sums the entry chunk with what it imports
// statically (what the browser loads before the first frame), gzip-sized,
// with its biggest contributors by package or source folder.
import { gzipSync } from "node:zlib";

// A module's code as the plugin sees it is not yet minified: each group is
// minified (with the bundler's own minifier, when it can be loaded) before
// it is sized, so the figures compare with the chunk's.
let minifySync;
try {
  ({ minifySync } = await import("rolldown/experimental"));
} catch {
  minifySync = undefined;
}

function minified(name, code) {
  if (!minifySync) return code;
  try {
    return minifySync(`${name.replace(/[^\w]/g, "_")}.js`, code, { module: true, compress: false, mangle: true }).code;
  } catch {
    return code;
  }
}

export function bundleRecorder(record) {
  return {
    name: "quorbin-bundle-recorder",
    apply: "build",
    generateBundle(_options, bundle) {
      for (const [fileName, chunk] of Object.entries(bundle)) {
        if (chunk.type !== "chunk") continue;
        const modules = Object.entries(chunk.modules).map(([id, module]) => [id, module.code ?? ""]);
        record.set(fileName, { isEntry: chunk.isEntry, imports: chunk.imports, code: chunk.code, modules });
      }
    },
  };
}

/** "react-dom", "@ionic/core", or "src/components" for our own code. */
function contributorOf(id) {
  const path = id.replace(/\\/g, "/").replace(/\?.*$/, "");
  const inPackage = /.*\/node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(path);
  if (inPackage) return inPackage[1];
  const own = /\/(src|dev)\/([^/]+)\//.exec(path);
  if (own) return `${own[1]}/${own[2]}`;
  return path.startsWith("\0") ? "(build runtime)" : path.split("/").slice(-2).join("/");
}

const gzipSize = (text) => gzipSync(text).length;

/** The initial chunks, their gzip total, and contributors by gzip size (each group compressed on its own). */
export function initialChunkReport(record) {
  const initial = new Set();
  const visit = (fileName) => {
    if (initial.has(fileName) || !record.has(fileName)) return;
    initial.add(fileName);
    for (const next of record.get(fileName).imports) visit(next);
  };
  for (const [fileName, chunk] of record) if (chunk.isEntry) visit(fileName);
  const total = [...initial].reduce((n, fileName) => n + gzipSize(record.get(fileName).code), 0);
  return { files: [...initial], gzip: total, contributors: contributorsOf(record, initial) };
}

/** What the given chunks are made of, by package or source folder, each group minified and compressed alone. */
export function contributorsOf(record, fileNames) {
  const groups = new Map();
  for (const fileName of fileNames) {
    for (const [id, code] of record.get(fileName)?.modules ?? []) {
      const name = contributorOf(id);
      groups.set(name, (groups.get(name) ?? "") + code);
    }
  }
  return [...groups]
    .map(([name, code]) => {
      const small = minified(name, code);
      return { name, gzip: gzipSize(small), raw: small.length };
    })
    .sort((a, b) => b.gzip - a.gzip);
}

export function printInitialChunkReport(report, top = 5) {
  const kB = (n) => `${(n / 1024).toFixed(1)} kB`;
  // Only what the page names: the first screen also loads chunks on demand (see browser-first-screen).
  console.log(`entry chunk with its static imports: ${kB(report.gzip)} gzip in ${report.files.length} file(s)`);
  console.log(`  biggest contributors (each minified and compressed alone):`);
  for (const c of report.contributors.slice(0, top)) console.log(`    ${c.name}: ${kB(c.gzip)} gzip (${kB(c.raw)})`);
}
