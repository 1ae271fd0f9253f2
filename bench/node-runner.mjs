// Loads each benchmark module through Vite (so it can import app sources)
// and runs its exported run().
import "fake-indexeddb/auto";
import { createServer } from "vite";

const server = await createServer({
  configFile: false,
  logLevel: "error",
  appType: "custom",
  server: { middlewareMode: true, hmr: false, ws: false },
  optimizeDeps: { noDiscovery: true },
});
let failed = false;
try {
  for (const file of process.argv.slice(2)) {
    console.log(`\n## ${file}`);
    try {
      const mod = await server.ssrLoadModule(`/bench/${file}`);
      await mod.run();
    } catch (error) {
      failed = true;
      console.error(`${file} failed:`, error);
    }
  }
} finally {
  await server.close();
}
process.exit(failed ? 1 : 0);
