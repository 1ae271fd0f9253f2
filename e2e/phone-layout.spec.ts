/*
 * Measures the app's layout in a 390 by 844 window and walks through the finder and the
 * onboarding. Two helpers do the measuring: one compares the tiles' buttons with their rows and
 * with each other, the other tests that a box lies in the window with nothing drawn over it. Both
 * collect their numbers inside the page and leave the judging to expectations in the test, so a
 * failure names the offending buttons or points. They measure a single moment, so callers first
 * wait for the content to show and, for panels that move, to come to rest. Half a pixel of slack
 * absorbs fractional layout.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { longPress, openInApp, pageWithKey, startOnHome, untilStill } from "./app-pages";
import { openApp } from "./launch";

// The app at phone size, as a new user first sees it: every row's buttons
// inside their row, menus and sheets where the tab bar does not cover them,
// the genre icons drawn, the finder's slots and share sheet.

test.use({ viewport: { width: 390, height: 844 } });

/**
 * Edges in CSS pixels, counted from the window's top left corner as getBoundingClientRect gives
 * them, not from the document's.
 */
type Box = { left: number; top: number; right: number; bottom: number };

/** What is wrong with the list buttons of the tiles now on screen: a button outside its row, or two buttons overlapping. */
async function rowButtonProblems(scope: Locator): Promise<{ rows: number; problems: string[] }> {
  // The callback runs in the browser and cannot reach functions of the test file, so its box
  // helper is defined inside it and only plain data is returned.
  return scope.evaluate((root) => {
    const box = (e: Element) => {
      const r = e.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    };
    const problems: string[] = [];
    const buttons: { name: string; box: Box }[] = [];
    // Keeps tiles that show at least partly: one with its top at 840 in the 844 high window still
    // counts, one starting at 844 does not. Tiles without height are dropped.
    const tiles = [...root.querySelectorAll("[data-testid=media-info-tile]")].filter((t) => {
      const r = t.getBoundingClientRect();
      return r.height > 0 && r.bottom > 0 && r.top < window.innerHeight;
    });
    tiles.forEach((tile, row) => {
      const outer = box(tile);
      // Buttons come in document order, so a missing, extra or reordered one changes the joined
      // names and is reported.
      const own = [...tile.querySelectorAll(".q-tile-buttons button[aria-label]")];
      const names = own.map((b) => b.getAttribute("aria-label"));
      if (names.join(",") !== "Like,Dislike,Lists") problems.push(`row ${row}: buttons ${names.join(",")}`);
      for (const button of own) {
        const b = box(button);
        const name = `row ${row} ${button.getAttribute("aria-label")}`;
        // With a row ending at 390, a button ending at 390.4 passes and one ending at 390.6 is
        // reported.
        if (b.top < outer.top - 0.5 || b.bottom > outer.bottom + 0.5 || b.left < outer.left - 0.5 || b.right > outer.right + 0.5) {
          problems.push(`${name} leaves its row: ${JSON.stringify(b)} in ${JSON.stringify(outer)}`);
        }
        buttons.push({ name, box: b });
      }
    });
    // Starting j after i compares each pair once, and the list spans all rows, so a button running
    // into the next row's buttons is found as well.
    for (let i = 0; i < buttons.length; i++) {
      for (let j = i + 1; j < buttons.length; j++) {
        const a = buttons[i].box;
        const b = buttons[j].box;
        // Boxes overlap only if they do so on both axes by more than the slack. For buttons at 100
        // to 148 and 148 to 196, 148 < 147.5 is false, so touching edges pass; if the second began
        // at 147, the horizontal part would hold.
        if (a.left < b.right - 0.5 && b.left < a.right - 0.5 && a.top < b.bottom - 0.5 && b.top < a.bottom - 0.5) problems.push(`${buttons[i].name} overlaps ${buttons[j].name}`);
      }
    }
    return { rows: tiles.length, problems };
  });
}

async function expectRowButtonsFit(scope: Locator): Promise<void> {
  // Measuring does not wait for tiles by itself, so the first one has to be on screen before it
  // starts.
  await expect(scope.locator("[data-testid=media-info-tile]").first()).toBeVisible({ timeout: 15_000 });
  const { rows, problems } = await rowButtonProblems(scope);
  // Without this an empty list would pass with no problems found; two rows are also the least that
  // lets neighbouring rows be compared.
  expect(rows).toBeGreaterThan(1);
  expect(problems).toEqual([]);
}

/** The top of the tab bar. */
async function tabBarTop(page: Page): Promise<number> {
  const bar = await page.locator("[data-bottom-bar]").boundingBox();
  expect(bar).not.toBeNull();
  return bar!.y;
}

/** Fails unless the element is inside the window, and what shows at its corners and centre is the element itself (nothing covers it). */
async function expectInsideAndUncovered(target: Locator): Promise<Box> {
  // The box and the hit tests come from one call, so they describe the same layout.
  const found = await target.evaluate((element) => {
    const r = element.getBoundingClientRect();
    // Far enough in to clear rounded corners.
    const inset = Math.min(14, r.width / 4, r.height / 4);
    // An element 100 wide and 40 high gets an inset of min(14, 25, 10) = 10. The quarter limits
    // keep the four corner points apart and inside even on small elements.
    const points = [
      [r.left + inset, r.top + inset],
      [r.right - inset, r.top + inset],
      [r.left + inset, r.bottom - inset],
      [r.right - inset, r.bottom - inset],
      [(r.left + r.right) / 2, (r.top + r.bottom) / 2],
    ];
    // elementFromPoint gives the topmost element at a point, or null outside the window. A hit on
    // a descendant counts as the element itself; anything else, a parent included, counts as
    // covered.
    const covered = points.filter(([x, y]) => {
      const hit = document.elementFromPoint(x, y);
      return !hit || !(element === hit || element.contains(hit));
    });
    return { box: { left: r.left, top: r.top, right: r.right, bottom: r.bottom }, covered: covered.map((p) => p.map(Math.round).join(",")), width: window.innerWidth, height: window.innerHeight };
  });
  expect(found.box.left).toBeGreaterThanOrEqual(-0.5);
  expect(found.box.top).toBeGreaterThanOrEqual(-0.5);
  expect(found.box.right).toBeLessThanOrEqual(found.width + 0.5);
  expect(found.box.bottom).toBeLessThanOrEqual(found.height + 0.5);
  expect(found.covered).toEqual([]);
  return found.box;
}

test.describe("list rows", () => {
  test("a row list's results keep each row's three buttons inside the row", async ({ page }) => {
    await openApp(page, "/home/feature_results?id=popular_movie_worldwide&autoScrollTo=-1");
    // Several pages can be in the document at once, so the last visible one is taken as the page
    // on top.
    await expectRowButtonsFit(page.locator("[data-page-key]:visible").last());
  });

  test("search results keep each row's three buttons inside the row", async ({ page }) => {
    await startOnHome(page);
    await page.getByRole("button", { name: "Search", exact: true }).click();
    const search = page.locator('[data-search-screen="SearchPage"]');
    await search.getByLabel("Search", { exact: true }).fill("The");
    await expectRowButtonsFit(search);
  });

  test("explore results keep each row's three buttons inside the row, under a header with the movie icon", async ({ page }) => {
    await openApp(page, "/");
    await page.getByRole("button", { name: "Explore", exact: true }).click({ timeout: 15_000 });
    const explore = pageWithKey(page, "ExplorePage");
    await explore.locator('[data-heading="Genres"]:visible').getByRole("checkbox", { name: "Family" }).click();
    // Buttons inside something marked as leaving are skipped, so the text check and the click do
    // not land on one that is on its way out.
    const see = explore.locator("[data-results-bar] [data-action-button]:not([data-leaving] *)").last();
    // Waiting for the count makes sure the chosen genre has taken effect before the results are
    // opened.
    await expect(see).toHaveText("See 9 Results");
    await see.click();
    await expect(page).toHaveURL(/\/explore\/feature_results\?id=explore_movie/);
    const results = page.locator("[data-page-key]:visible").last();
    await expect(results.getByTestId("feature-results-title")).toHaveText("Explore Movies");
    const header = results.locator(".q-results-title");
    await expect(header.locator("svg[data-icon=movie]")).toBeVisible();
    await expect(header.locator("svg[data-icon=person]")).toHaveCount(0);
    await expectRowButtonsFit(results);
  });

  test("cast rows on a movie's page show all three buttons inside the row", async ({ page }) => {
    await openApp(page, "/home/movie/1001");
    const movie = pageWithKey(page, "home:MovieDetailPage:movie:1001");
    const credits = movie.locator("[data-credit-list]");
    // Only tiles on screen are measured, so the credits must be scrolled into view first.
    await credits.scrollIntoViewIfNeeded();
    await expectRowButtonsFit(credits);
  });
});

test.describe("menus and sheets", () => {
  test("the credits' sort menu opened just above the tab bar opens upwards, wholly in view", async ({ page }) => {
    await openApp(page, "/home/movie/1001");
    const movie = pageWithKey(page, "home:MovieDetailPage:movie:1001");
    // The button's name includes the current order, so it is matched by its beginning; the choice
    // made at the end changes that name.
    const sort = movie.getByRole("button", { name: /^Ordered By / }).first();
    await sort.scrollIntoViewIfNeeded();
    // The button sits so low that the six options (48 each) would run under the tab bar if they opened downwards.
    const barTop = await tabBarTop(page);
    const button = (await sort.boundingBox())!;
    // Checks the test's own premise: six options need 6 × 48 = 288 pixels below the button. If the
    // layout changed so that they fitted, the test would fail here instead of passing without
    // trying the upward case.
    expect(button.y + button.height + 6 * 48).toBeGreaterThan(barTop);
    await sort.click();
    const menu = page.getByRole("listbox", { name: "Sort order" });
    await expect(menu).toBeVisible();
    const box = await expectInsideAndUncovered(menu);
    // The covered check samples points up to 14 pixels inside the edges, so a thin strip under the
    // tab bar could escape it. Comparing the bottom edge closes that gap.
    expect(box.bottom).toBeLessThanOrEqual(barTop + 0.5);
    const options = menu.getByRole("option");
    await expect(options).toHaveCount(6);
    await expectInsideAndUncovered(options.last());
    // The last option, which the tab bar used to cover, can be chosen.
    await options.last().click();
    // The new label shows that the tap reached the option and changed the order.
    await expect(movie.getByRole("button", { name: "Ordered By Popularity Descending" })).toBeVisible();
  });

  test("the Lists sheet of a row near the tab bar opens wholly in view", async ({ page }) => {
    await openApp(page, "/home/feature_results?id=popular_movie_worldwide&autoScrollTo=-1");
    const results = page.locator("[data-page-key]:visible").last();
    await expect(results.locator("[data-testid=media-info-tile]").first()).toBeVisible({ timeout: 15_000 });
    const barTop = await tabBarTop(page);
    // The last Lists button fully above the tab bar.
    const lists = results.getByRole("button", { name: "Lists", exact: true });
    const count = await lists.count();
    let chosen: Locator | undefined;
    // Walks up from the last button and stops at the first whose bottom edge is not below the
    // bar's top. Buttons without a box are passed over.
    for (let i = count - 1; i >= 0 && !chosen; i--) {
      const b = await lists.nth(i).boundingBox();
      if (b && b.y + b.height <= barTop) chosen = lists.nth(i);
    }
    expect(chosen).toBeDefined();
    await chosen!.click();
    const sheet = page.locator("[data-modal-layer] [role=dialog] > *").last();
    await expect(sheet).toBeVisible();
    // A box read while the sheet still moves would make the check pass or fail by chance.
    await untilStill(() => sheet.boundingBox());
    await expectInsideAndUncovered(sheet);
    // The dialog that names a new list, opened from the sheet.
    await sheet.getByRole("button", { name: "Create New List" }).click();
    const dialog = page.locator("[data-list-dialog]");
    await expect(dialog).toBeVisible();
    await untilStill(() => dialog.boundingBox());
    await expectInsideAndUncovered(dialog);
  });

  test("a long press on a row opens its preview wholly in view", async ({ page }) => {
    await openApp(page, "/home/feature_results?id=popular_movie_worldwide&autoScrollTo=-1");
    const results = page.locator("[data-page-key]:visible").last();
    const tile = results.locator("[data-testid=media-info-tile]").nth(3);
    await expect(tile).toBeVisible({ timeout: 15_000 });
    // The press is given the tile's place on screen rather than its locator, so the box is read
    // only once the tile is visible.
    const box = (await tile.boundingBox())!;
    await longPress(page, box);
    const preview = page.getByTestId("long-press-preview").getByRole("dialog");
    await expect(preview).toBeVisible();
    await untilStill(() => preview.locator(".q-preview-panel").boundingBox());
    await expectInsideAndUncovered(preview.locator(".q-preview-panel"));
    // The panel's five sample points can all miss a covered button, so Close is tested on its own.
    await expectInsideAndUncovered(preview.getByRole("button", { name: "Close" }));
  });
});

test.describe("the finder", () => {
  test("a tap on an empty slot's circle opens the search for it, and the share sheet spans the screen and counts the others", async ({ page }) => {
    await startOnHome(page);
    await openInApp(page, "/home/movie/1001");
    await pageWithKey(page, "home:MovieDetailPage:movie:1001").locator("[data-finder-button]").click();
    const finder = pageWithKey(page, "home:QuorbinPage:movie:1001");
    const slot = finder.locator("[data-slot-index='0']");
    await expect(slot).toBeVisible();
    // A mouse click goes to fixed window coordinates and does not wait for an element as a
    // locator's click does, so the circle must be at rest before its box is used.
    const circle = (await untilStill(() => slot.boundingBox()))!;
    // The centre of the circle, well away from its "+" badge.
    await page.mouse.click(circle.x + circle.width / 2, circle.y + circle.height * 0.6);
    const dialog = page.locator('[data-search-screen="movie:1001_SearchDlg"]');
    await expect(dialog).toBeVisible();
    await dialog.getByLabel("Search", { exact: true }).fill("Comet");
    await dialog.getByText("The Northern Comet").click();
    await expect(dialog).toHaveCount(0);
    // Filling this one slot is enough to produce matches, which the share sheet below then builds
    // on.
    await expect(finder.getByText("4 Matches")).toBeVisible();

    await page.getByRole("button", { name: "Share" }).click();
    const sheet = page.locator("[data-share-link]");
    await expect(sheet).toBeVisible();
    const box = await expectInsideAndUncovered(sheet);
    // In the 390 wide window these two limits together mean that the sheet reaches both sides.
    expect(box.left).toBeLessThanOrEqual(0.5);
    expect(box.right).toBeGreaterThanOrEqual(389.5);
    await expect(sheet).toContainText("See Quorbin: The Glass Orchard on Quorbin");
    // Only the title picked for the slot counts as "other"; the movie the finder was opened from
    // is named separately.
    await expect(sheet.locator("[data-share-description]")).toHaveText("Connections between The Glass Orchard and 1 other TV/Movies");
  });
});

test("the onboarding's genre list draws an icon for every genre", async ({ page }) => {
  // An init script runs before the page's own scripts, so the flag is already set when the app
  // first starts.
  await page.addInitScript(() => localStorage.setItem("quorbin.test.onboarding", "on"));
  // Opened without openApp, so the launch hold passes in real time; the 15 s limit below leaves
  // room for it.
  await page.goto("/");
  const onboarding = pageWithKey(page, "OnboardingPage");
  await expect(onboarding).toBeVisible({ timeout: 15_000 });
  await onboarding.getByRole("button", { name: "Next" }).click();
  await onboarding.getByRole("button", { name: "Next" }).click();
  const genres = onboarding.locator("[data-onboarding-step=genres]");
  const rows = genres.locator("[data-config-item]");
  await expect(rows.first()).toBeVisible();
  // An svg counts as an icon only if it contains a path or a circle, so an empty one is reported.
  // The row's text comes along to catch a "?" shown in it.
  const drawn = await rows.evaluateAll((all) => all.map((row) => ({ name: row.getAttribute("data-config-item"), icon: row.querySelector("[data-genre-icon] svg path, [data-genre-icon] svg circle") !== null, text: row.textContent ?? "" })));
  // An empty or very short list would satisfy the next check without proving anything.
  expect(drawn.length).toBeGreaterThan(10);
  expect(drawn.filter((row) => !row.icon || row.text.includes("?"))).toEqual([]);
});

test.describe("leaving the onboarding on its last slide without Done", () => {
  // The script runs again on the reload, so the flag is on at the second start too, and the saved
  // choices are what tells the two cases apart.
  test.beforeEach(async ({ page }) => {
    await page.addInitScript(() => localStorage.setItem("quorbin.test.onboarding", "on"));
  });

  const cases: [string, boolean][] = [
    ["with a provider and a genre chosen, the next start opens the main tabs", true],
    ["with nothing chosen, the next start shows the onboarding again", false],
  ];
  for (const [name, choose] of cases) {
    test(name, async ({ page }) => {
      await page.goto("/");
      const onboarding = pageWithKey(page, "OnboardingPage");
      await expect(onboarding).toBeVisible({ timeout: 15_000 });
      // Next is pressed at the top of each pass because the onboarding opens on its welcome slide;
      // the steps must follow the order of the slides.
      for (const step of ["watchProviders", "genres"]) {
        await onboarding.getByRole("button", { name: "Next" }).click();
        const rows = onboarding.locator(`[data-onboarding-step=${step}] [data-config-item]`);
        await expect(rows.first()).toBeVisible();
        if (choose) await rows.first().click();
        // Each step counts its own choices, so the genres also show 1 of 3 after a provider was
        // picked, not 2.
        await expect(onboarding.locator(`[data-onboarding-step=${step}] [data-selected-count]`)).toHaveText(choose ? "1 of 3 selected" : "0 of 3 selected");
      }
      // Fewer than three never stops Next.
      await onboarding.getByRole("button", { name: "Next" }).click();
      await expect(onboarding.getByText("Thank you!")).toBeVisible();
      // Reloading here, with the last slide showing and Done untouched, plays the part of the next
      // start.
      await page.reload();
      if (choose) {
        await expect(pageWithKey(page, "HomePage")).toBeVisible({ timeout: 15_000 });
        await expect(onboarding).toHaveCount(0);
      } else {
        // The welcome text shows that the onboarding starts over from its first slide instead of
        // resuming at the last.
        await expect(onboarding).toBeVisible({ timeout: 15_000 });
        await expect(onboarding.getByText("Welcome to")).toBeVisible();
      }
    });
  }
});
