// Whether npm start's port is free, and the one line to say when it is not.
import { createServer } from "node:net";

/** Resolves with undefined when `port` on `host` can be listened on, else with the line to print. */
export function portTakenLine(host, port) {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once("error", (error) => {
      if (error.code === "EADDRINUSE" || error.code === "EACCES") {
        resolve(`Port ${port} on ${host} is in use (is Quorbin already running?). Pick another with PORT, e.g. PORT=${Number(port) + 1} npm start`);
      } else {
        resolve(`Cannot listen on ${host}:${port} (${error.code ?? error.message}). Pick another port with PORT, e.g. PORT=${Number(port) + 1} npm start`);
      }
    });
    probe.listen(Number(port), host, () => probe.close(() => resolve(undefined)));
  });
}
