import { createServer, type Server } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { portTakenLine } from "./port.mjs";

let held: Server | undefined;
afterEach(() => new Promise<void>((resolve) => (held ? held.close(() => resolve()) : resolve())));

/**
 * Port 0 lets the system pick a free port, so no fixed number can clash with another program.
 */
function hold(): Promise<number> {
  return new Promise((resolve) => {
    held = createServer().listen(0, "127.0.0.1", () => resolve((held!.address() as { port: number }).port));
  });
}

describe("npm start's port", () => {
  it("says in one line that a taken port is taken and how to pick another", async () => {
    const port = await hold();
    const line = await portTakenLine("127.0.0.1", port);
    expect(line).toBe(`Port ${port} on 127.0.0.1 is in use (is Quorbin already running?). Pick another with PORT, e.g. PORT=${port + 1} npm start`);
  });

  it("says nothing of a free port, and leaves it free", async () => {
    const port = await hold();
    await new Promise<void>((resolve) => held!.close(() => resolve()));
    held = undefined;
    expect(await portTakenLine("127.0.0.1", port)).toBeUndefined();
    // The second call shows that the first one closed its own probe.
    expect(await portTakenLine("127.0.0.1", port)).toBeUndefined();
  });
});
