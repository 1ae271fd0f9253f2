// npm start: installs what is missing, then serves the app on 127.0.0.1.
// Without a movie-database token it serves the local fixture catalogue; without
// a cloud server address it starts the local cloud server beside it.
import { cloudSettings, ensureDependencies, fixtureSettings, startChild, startCloudServer, startFixtureServer, waitForLine } from "./lib.mjs";
import { portTakenLine } from "./port.mjs";

ensureDependencies();

// The app is served on the port asked for, or not at all: a port in use is one line, not a trace.
const port = process.env.PORT ?? "5173";
const taken = await portTakenLine("127.0.0.1", port);
if (taken) {
  console.error(taken);
  process.exit(1);
}

const env = {};
if (!process.env.VITE_TMDB_READ_TOKEN) {
  const fixture = await startFixtureServer();
  Object.assign(env, fixtureSettings(fixture.url));
  console.log(`No VITE_TMDB_READ_TOKEN set: using the local fixture catalogue at ${fixture.url}`);
}

if (!process.env.VITE_PARSE_SERVER_URL) {
  const cloud = await startCloudServer();
  Object.assign(env, cloudSettings(cloud));
  console.log(`Local cloud server at ${cloud.url}`);
}

const vite = startChild("vite", ["--host", "127.0.0.1", "--port", port, "--strictPort"], { env: { ...env, NO_COLOR: "1", FORCE_COLOR: "0" }, echo: false });
let url;
try {
  [, url] = await waitForLine(vite, /(http:\/\/127\.0\.0\.1:\d+\/)/);
} catch (error) {
  // The server's own message is already on stderr; a port taken since the check is told the same way.
  console.error((await portTakenLine("127.0.0.1", port)) ?? `The dev server did not start: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
}
console.log(`Quorbin is running at ${url}`);
vite.stdout.on("data", (d) => process.stdout.write(d));
// A server killed by a signal has not ended well.
vite.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
