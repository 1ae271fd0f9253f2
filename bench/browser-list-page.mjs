// Opens a user list of 5,000 titles at 400 x 800 and prints how long its
// first rows took to show and the frame times of scrolling it to the end.
// The list, its memberships and their summaries are written into the app's
// boxes before the app starts, as a device that kept them would hold them.

const p95 = (xs) => xs.slice().sort((a, b) => a - b)[Math.min(xs.length - 1, Math.floor(xs.length * 0.95))];

/**
 * Ties the seeded data together: it is the key of the list's record and the user_list_id of each
 * membership.
 */
const LIST_ID = "bench-list";

export async function run({ browser, baseURL, count = 5000 }) {
  const context = await browser.newContext({ viewport: { width: 400, height: 800 } });
  const page = await context.newPage();
  try {
    // A first start makes the boxes at the app's versions.
    await page.goto(`${baseURL}/profile`);
    // The seeding below needs the boxes to exist, so it waits until the app shows its page.
    await page.waitForSelector('[data-page-key="ProfileMainPage"]', { timeout: 20_000 });
    await page.evaluate(
      async ({ count, listId }) => {
        // Writes all entries of one box in a single transaction, so they are stored together or
        // not at all.
        const put = (name, entries) =>
          new Promise((resolve, reject) => {
            // Opening without a version takes the box at the version it has. For a missing box
            // this would create an empty database without the "entries" store, and the transaction
            // would throw.
            const open = indexedDB.open(`quorbin.${name}`);
            open.onerror = () => reject(open.error);
            open.onsuccess = () => {
              const tx = open.result.transaction("entries", "readwrite");
              const store = tx.objectStore("entries");
              for (const [key, value] of entries) store.put(value, key);
              // Resolves when the transaction completes, not after the last put, so the data is
              // stored before the page is left. Closing the connection keeps it from blocking a
              // later version upgrade.
              tx.oncomplete = () => {
                open.result.close();
                resolve();
              };
              tx.onerror = () => reject(tx.error);
            };
          });
        const now = Date.now();
        const stamp = new Date(now).toISOString();
        await put("user_lists", [[listId, { is_public: false, list_name: "Bench list", list_type: "custom", user_id: "<local>", add_date: stamp }]]);
        const memberships = [];
        const summaries = [];
        for (let i = 1; i <= count; i++) {
          // Each title is dated one second before the previous one, so no two dates are equal: m1
          // lies 1 s back, m5000 lies 5,000 s back.
          memberships.push([`m${i}`, { media_id: i, media_type: "movie", user_id: "<local>", user_list_id: listId, add_date: new Date(now - i * 1000).toISOString() }]);
          // The number in the key matches the membership's media_id, so title 7 is m7 in one box
          // and movie:7 in the other.
          summaries.push([`movie:${i}`, { id: i, media_type: "movie", title: `Bench movie ${i}`, release_date: "2001-02-03", vote_average: 6.5, vote_count: 100 + i, providers: { US: [] }, ext_timestamp: stamp }]);
        }
        await put("user_media", memberships);
        await put("media_summary_cache", summaries);
      },
      { count, listId: LIST_ID },
    );

    // A restart over the seeded boxes, then the list page.
    await page.goto(`${baseURL}/profile/lists`);
    await page.waitForSelector("[data-user-list='Bench list']", { timeout: 30_000 });
    // Both clock readings come from the page and must fall in the same document, since
    // performance.now() starts anew with each load. The driver's round trips for click and wait
    // are part of the result.
    const started = await page.evaluate(() => performance.now());
    await page.click("[data-user-list='Bench list']");
    await page.waitForSelector("[data-page-name=ProfileMediaListPage] [data-testid='media-info-tile']", { timeout: 30_000 });
    const firstRender = (await page.evaluate(() => performance.now())) - started;

    const scroll = await page.evaluate(async () => {
      const body = document.querySelector("[data-page-name=ProfileMediaListPage] [data-list-body] [data-refresh-state]");
      const frames = [];
      const step = 120;
      let last = performance.now();
      // The cap of 20,000 frames, at most 2.4 million px in steps of 120, ends the loop even if
      // the list keeps growing.
      while (body.scrollTop + body.clientHeight < body.scrollHeight - 1 && frames.length < 20_000) {
        body.scrollTop += step;
        await new Promise((resolve) => requestAnimationFrame(resolve));
        const now = performance.now();
        frames.push(now - last);
        last = now;
      }
      // Counted once the scroll is over, so it tells how many tiles are in the DOM at the end, not
      // how many were shown on the way.
      const rows = document.querySelectorAll("[data-page-name=ProfileMediaListPage] [data-testid='media-info-tile']").length;
      return { frames, distance: body.scrollTop, rows };
    });
    console.log(`user list page of ${count} titles at 400 x 800`);
    console.log(`first render: ${firstRender.toFixed(0)} ms from the tap to the first rows`);
    console.log(`scrolled ${(scroll.distance / 1000).toFixed(0)}k px in ${scroll.frames.length} frames: p95 frame ${p95(scroll.frames).toFixed(1)} ms, max ${Math.max(...scroll.frames).toFixed(1)} ms; ${scroll.rows} rows in the DOM at the end`);
  } finally {
    // Closing the context also discards the seeded boxes, so the next run starts from empty
    // storage.
    await context.close();
  }
}
