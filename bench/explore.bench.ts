import { makeExploreStore } from "../src/testing/explore-fixtures";
import { EXPLORE_QUIET_MS } from "../src/explore/explore-state";

// The explore count request while a slider is dragged: how many discover
// requests a 2 s drag at 60 frames a second sends, with the store's quiet
// window and, for comparison, without it. Prints numbers; asserts nothing.

const frame = () => new Promise((resolve) => setTimeout(resolve, 16));

async function drag(quietMs: number): Promise<{ sent: number; changes: number; settleMs: number }> {
  const { store, client } = await makeExploreStore({ quietMs });
  const started = performance.now();
  let changes = 0;
  let last = -1;
  while (performance.now() - started < 2000) {
    // The runtime thumb swept back and forth in 5-minute steps, as a finger does.
    const t = (performance.now() - started) / 2000;
    const start = Math.round((Math.sin(t * Math.PI * 3) * 0.5 + 0.5) * 36) * 5;
    if (start !== last) {
      store.movieQuery.runtimeRange.setRange(Math.min(start, 175), 180);
      changes++;
      last = start;
    }
    await frame();
  }
  const released = performance.now();
  const before = client.sent.length;
  while (store.movieExploreItem.loader.isLoading || client.sent.length === before) {
    if (performance.now() - released > 3000) break;
    await frame();
  }
  const settleMs = performance.now() - released;
  await new Promise((resolve) => setTimeout(resolve, quietMs + 600));
  store.dispose();
  return { sent: client.sent.length, changes, settleMs };
}

export async function run(): Promise<void> {
  const debug = console.debug;
  console.debug = () => undefined;
  try {
    for (const quiet of [EXPLORE_QUIET_MS, 0]) {
      const { sent, changes, settleMs } = await drag(quiet);
      console.log(
        `explore count, 2 s slider drag (${changes} value changes), quiet window ${quiet} ms: ${sent} discover requests sent; ` +
          `count ready ${settleMs.toFixed(0)} ms after release`,
      );
    }
  } finally {
    console.debug = debug;
  }
}
