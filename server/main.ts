// npm run cloud -- --port N: the cloud server on its own (port 0 = a free port).
import { parseArgs } from "node:util";
import { readyLine, startCloudServer } from "./cloud-server.ts";

// Output to a parent that has gone away must not end us before the cleanup.
for (const stream of [process.stdout, process.stderr]) stream.on("error", () => undefined);

const { values } = parseArgs({ options: { port: { type: "string", default: "0" } } });
const port = values.port ?? "0";
if (!/^\d+$/.test(port) || Number(port) > 65535) {
  console.error(`Not a port: ${port}`);
  process.exit(2);
}

let server: Awaited<ReturnType<typeof startCloudServer>>;
try {
  server = await startCloudServer({ port: Number(port) });
} catch (error) {
  console.error(`The cloud server did not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
console.log(readyLine(server));

let stopping = false;
function shutDown() {
  if (stopping) return;
  stopping = true;
  server.stop().then(
    () => process.exit(0),
    (error: unknown) => {
      console.error(`The cloud server did not stop cleanly: ${String(error)}`);
      process.exit(1);
    },
  );
}
for (const signal of ["SIGINT", "SIGTERM"] as const) process.on(signal, shutDown);
// A parent that went away without stopping us (npm's shell killed alone) leaves us orphaned.
const parent = process.ppid;
setInterval(() => {
  if (process.ppid !== parent) shutDown();
}, 500).unref();
