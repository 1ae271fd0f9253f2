/*
 * Drives onboarding, the profile hub, user lists, and the likes and searches pages through real
 * clicks, scrolls and drags. Pages are found by key, and most lookups are scoped to the page
 * found. A `page.goto` loads the app afresh while the browser context keeps its storage, which is
 * how the tests tell a choice that was saved from one held only in memory. Analytics are read from
 * an array on `window`, so they have to be read in the same load as the action that recorded them.
 */
import { expect, test, type Locator, type Page } from "@playwright/test";
import { openInApp, pageWithKey, untilStill } from "./app-pages";

// The profile tab as a person uses it: the first start's onboarding, the
// hub's theme and region, the lists, and the likes page.

const events = (page: Page) => page.evaluate(() => (window.__quorbinAnalytics ?? []).flatMap((c) => (c.kind === "event" ? [{ name: c.name, params: c.params }] : [])));

/**
 * Loads the hub afresh on every call, so calling it again in a test also acts as a restart. The
 * returned locator is resolved at each use and keeps working after moving to another page and
 * back.
 */
async function openHub(page: Page): Promise<Locator> {
  await page.goto("/profile");
  const hub = pageWithKey(page, "ProfileMainPage");
  await expect(hub).toBeVisible({ timeout: 15_000 });
  return hub;
}

test("a first start goes through the onboarding once, and its choices are the profile's", async ({ page }) => {
  // An init script runs before the page's own scripts on every navigation, so the flag is also set
  // for the second start at the end. Onboarding staying away there is therefore not due to the
  // flag having gone.
  await page.addInitScript(() => localStorage.setItem("quorbin.test.onboarding", "on"));
  await page.goto("/");
  const onboarding = pageWithKey(page, "OnboardingPage");
  await expect(onboarding).toBeVisible({ timeout: 15_000 });
  await expect(onboarding.getByText("Welcome to")).toBeVisible();
  await onboarding.getByRole("button", { name: "Next" }).click();

  const providers = onboarding.locator("[data-onboarding-step=watchProviders]");
  await expect(providers.getByText("Please select at least 3 streaming providers.")).toBeVisible();
  // The counter reads "n of 3 selected" below the minimum and drops the "of 3" once it is met: 0
  // of 3, 2 of 3, then "3 selected".
  await expect(providers.locator("[data-selected-count]")).toHaveText("0 of 3 selected");
  const tiles = providers.locator("[data-config-item]");
  await tiles.nth(0).click();
  await tiles.nth(1).click();
  await expect(providers.locator("[data-selected-count]")).toHaveText("2 of 3 selected");
  await tiles.nth(2).click();
  await expect(providers.locator("[data-selected-count]")).toHaveText("3 selected");

  await onboarding.getByRole("button", { name: "Next" }).click();
  const genres = onboarding.locator("[data-onboarding-step=genres]");
  await expect(genres.getByText("Please select at least 3 genres.")).toBeVisible();
  // Only one genre is picked, yet Next still leads to the closing slide: the minimum is a request,
  // not a gate.
  await genres.locator("[data-config-item]").first().click();
  await expect(genres.locator("[data-selected-count]")).toHaveText("1 of 3 selected");
  await onboarding.getByRole("button", { name: "Next" }).click();
  await expect(onboarding.getByText("Thank you!")).toBeVisible();
  // A double tap on Done finishes once.
  await onboarding.getByRole("button", { name: "Done" }).dblclick();
  // `events` reads the array once without retrying, so the finished navigation is awaited first.
  await expect(pageWithKey(page, "HomePage")).toBeVisible({ timeout: 15_000 });
  const completions = (await events(page)).filter((e) => e.name === "tutorial_complete");
  // Comparing the whole filtered array makes a second completion from the double tap fail the
  // test. Pages count from 0 (welcome 0, providers 1, genres 2, closing 3), so the highest page is
  // 3, and `reached_end` is the string "true".
  expect(completions).toEqual([{ name: "tutorial_complete", params: { highest_page: 3, reached_end: "true" } }]);

  // The choices are on the providers page, and a second start opens the tabs.
  await page.goto("/profile/config/watchProviders");
  const config = pageWithKey(page, "profile:MyConfigListPage:watchProviders");
  // Three checked boxes match the three tiles clicked during onboarding, now read after a full
  // load.
  await expect(config.locator("[data-config-item] input:checked")).toHaveCount(3, { timeout: 15_000 });
  await page.goto("/");
  await expect(pageWithKey(page, "HomePage")).toBeVisible({ timeout: 15_000 });
  // This comes after the home page is visible; a count of zero would also hold while nothing had
  // been drawn yet.
  await expect(pageWithKey(page, "OnboardingPage")).toHaveCount(0);
});

test("the onboarding's slides turn by a sideways scroll, a dot and Back", async ({ page }) => {
  await page.addInitScript(() => localStorage.setItem("quorbin.test.onboarding", "on"));
  await page.goto("/");
  const onboarding = pageWithKey(page, "OnboardingPage");
  await expect(onboarding.getByText("Welcome to")).toBeVisible({ timeout: 15_000 });
  // Matches a step only when its direct parent has `aria-hidden=false`, so a slide that is in the
  // DOM but not current is not found.
  const shown = (step: string) => onboarding.locator(`[aria-hidden=false] > [data-onboarding-step=${step}]`);
  const activeDot = onboarding.locator(".q-snap-pager-dot-active");
  await expect(onboarding.getByRole("button", { name: "Back" })).toHaveCount(0);

  // A sideways scroll past half a slide (a trackpad's swipe) settles on the next slide's start.
  await onboarding.getByText("Welcome to").hover();
  // Wheel events go to whatever lies under the pointer, which is why the slide is hovered first.
  await page.mouse.wheel(300, 0);
  // A ratio of 0.99 holds only when the slide has settled; one stopped between two positions would
  // fail.
  await expect(shown("watchProviders")).toBeInViewport({ ratio: 0.99 });
  await expect(activeDot).toHaveAttribute("data-page-dot", "1");
  await expect(onboarding.getByRole("button", { name: "Back" })).toBeVisible();

  // Jumps from slide 1 straight to slide 3, passing over genres.
  await onboarding.locator("[data-page-dot='3']").click();
  await expect(shown("closing")).toBeInViewport({ ratio: 0.99 });
  await expect(onboarding.getByRole("button", { name: "Done" })).toBeVisible();
  await expect(onboarding.getByRole("button", { name: "Skip" })).toHaveCount(0);

  // Back goes to the neighbouring slide, 3 to 2, and not to slide 1 where the dot jump began.
  await onboarding.getByRole("button", { name: "Back" }).click();
  await expect(shown("genres")).toBeInViewport({ ratio: 0.99 });
  await expect(activeDot).toHaveAttribute("data-page-dot", "2");
});

test("the hub's theme applies at once and after a restart; a new region warns until the restart", async ({ page }) => {
  let hub = await openHub(page);
  // With an array, `toHaveText` requires exactly these three titles in this order, so an extra
  // tile fails too.
  await expect(hub.getByRole("region", { name: "My Account" }).locator(".q-settings-tile-title")).toHaveText(["Not Signed In", "Sign In", "Register"]);
  await hub.locator("[data-settings-tile='Light Mode']").click();
  await expect(page.locator("html")).not.toHaveClass(/ion-palette-dark/);
  await expect(hub.locator("[data-settings-tile='Light Mode'] [aria-label=Chosen]")).toBeVisible();
  // The second load shows that light mode was stored and not just applied to the open document.
  hub = await openHub(page);
  await expect(page.locator("html")).not.toHaveClass(/ion-palette-dark/);
  await hub.locator("[data-settings-tile='Dark Mode']").click();
  await expect(page.locator("html")).toHaveClass(/ion-palette-dark/);
  // Read without a reload after the click, since the contents of `window` do not outlive a
  // navigation. The class check above has already waited for the theme to change.
  expect((await events(page)).map((e) => e.name)).toContain("set_theme_dark");

  await hub.locator("[data-settings-tile=Region]").click();
  const region = pageWithKey(page, "ProfileRegionPage");
  const phone = region.getByRole("checkbox");
  // The checkbox may start in either state, so it is cleared only when set, before a region is
  // picked by hand.
  if (await phone.isChecked()) await phone.uncheck();
  await region.locator("[data-region-tile=DE]").click();
  await expect(region.locator("[data-region-status]")).toContainText("Selected region (Germany) differs from the current region");
  await expect(region.locator("[data-region-status]")).toContainText("To use the selected region, please restart the app.");
  await region.getByRole("button", { name: "Back" }).click();
  // The hub was not reloaded, so its region tile has to pick up the pending change while the app
  // is running.
  await expect(hub.locator("[data-hub-region] [aria-label=Warning]")).toBeVisible();
});

test("a list is made, filled from a title's page, renamed, sorted, filtered and deleted after asking", async ({ page }) => {
  await openHub(page);
  await page.locator("[data-settings-tile=Lists]").click();
  const lists = pageWithKey(page, "profile:ProfileMediaListsPage");
  await expect(lists).toBeVisible();
  await lists.getByRole("button", { name: "Create New List" }).click();
  const dialog = page.locator("[data-list-dialog]");
  // Saving before a name is entered must show the message and leave the dialog open, because the
  // next lines fill in that same dialog.
  await dialog.getByRole("button", { name: "Save" }).click();
  await expect(dialog.getByText("Please provide a list name")).toBeVisible();
  await dialog.getByLabel("List Name").fill("Weekend Picks");
  await dialog.getByRole("button", { name: "Save" }).click();
  const row = lists.locator("[data-user-list='Weekend Picks']");
  await expect(row).toContainText("0 items");

  // Add a title through the quick-add sheet of its detail page's "Lists" button.
  await page.goto("/home/movie/1001");
  const movie = pageWithKey(page, "home:MovieDetailPage:movie:1001");
  // The title reads "Loading..." until the details arrive, so the Lists button is used only after
  // that text is replaced.
  await expect(movie.locator("[data-detail-title]")).not.toHaveText("Loading...", { timeout: 15_000 });
  await movie.getByRole("button", { name: "Lists", exact: true }).first().click();
  const sheet = page.locator("[data-quick-add-sheet]");
  await sheet.locator("[data-quick-add-list='Weekend Picks']").click();
  await expect(sheet.getByRole("checkbox", { name: "Weekend Picks" })).toBeChecked();
  await sheet.getByRole("button", { name: "Done" }).click();
  await expect(sheet).toHaveCount(0);
  // The list used last is offered first on the next title (in the same run).
  await openInApp(page, "/home/movie/1002");
  const next = pageWithKey(page, "home:MovieDetailPage:movie:1002");
  await next.getByRole("button", { name: "Lists", exact: true }).first().click();
  await expect(sheet.getByText("Quick Add: Weekend Picks")).toBeVisible();
  await sheet.getByRole("button", { name: "Done" }).click();

  await openHub(page);
  await page.locator("[data-settings-tile=Lists]").click();
  await expect(row).toContainText("1 item");
  // "1 item" is also a substring of "1 items", so the line above alone would accept the wrong
  // plural.
  await expect(row).not.toContainText("1 items");
  await row.click();
  const list = page.locator("[data-page-name=ProfileMediaListPage]");
  await expect(list.getByTestId("media-info-tile")).toHaveCount(1, { timeout: 15_000 });

  await list.getByRole("button", { name: "Edit List" }).click();
  // Editing uses the same dialog as creating, so the locator made earlier finds it again.
  await dialog.getByLabel("List Name").fill("Sunday Picks");
  await dialog.getByRole("button", { name: "Save" }).click();
  await expect(list.locator("ion-title")).toHaveText("Sunday Picks");

  await list.getByRole("button", { name: /Ordered By/ }).click();
  await list.getByRole("option", { name: "Title/Name" }).first().click();
  // The button's name carries both the sort field and the direction, so one check covers the two.
  await expect(list.getByRole("button", { name: "Ordered By Title/Name Ascending" })).toBeVisible();
  await list.getByRole("radio", { name: "People" }).click();
  // The list holds a single movie, so the People filter empties it, and the message must use the
  // new name. Going back to All brings the movie back, which shows that filtering removed nothing.
  await expect(list.getByText('No People in "Sunday Picks" yet')).toBeVisible();
  await expect(list.getByRole("button", { name: "Explore" })).toHaveCount(0);
  await list.getByRole("radio", { name: "All" }).click();
  await expect(list.getByTestId("media-info-tile")).toHaveCount(1);

  await list.getByRole("button", { name: "Back" }).click();
  // `row` looks for the old name and no longer matches, so the renamed list needs its own locator.
  const renamed = lists.locator("[data-user-list='Sunday Picks']");
  await expect(renamed).toContainText("1 item");
  // `boundingBox` gives null for an element that is not visible; the text check above has already
  // waited for the row.
  const box = (await renamed.boundingBox())!;
  await page.mouse.move(box.x + box.width - 10, box.y + box.height / 2);
  await page.mouse.down();
  // Drags from 10 px inside the right edge to 10 px inside the left. On a row 400 px wide starting
  // at 0, that is from 390 to 10 in eight moves of 47.5 px, so the row receives a gradual drag and
  // not one jump.
  await page.mouse.move(box.x + 10, box.y + box.height / 2, { steps: 8 });
  await page.mouse.up();
  await expect(page.getByText('Are you sure you want to delete "Sunday Picks" containing 1 item?')).toBeVisible();
  await page.getByRole("button", { name: "Continue" }).click();
  await expect(renamed).toHaveCount(0);
});

test("the likes and the searches pages have a tab per kind with its empty texts, and reopen on the tab left", async ({ page }) => {
  await openHub(page);
  await page.locator("[data-settings-tile='Likes & Dislikes']").click();
  const likes = pageWithKey(page, "profile:ProfileMediaLikesPage");
  await expect(likes.getByText("No items in Likes yet")).toBeVisible();
  await likes.getByRole("radio", { name: "Movies" }).first().click();
  await expect(likes.getByText("No Movies in Likes yet")).toBeVisible();
  await likes.getByRole("tab", { name: "Dislikes" }).click();
  // Movies was chosen under Likes, yet Dislikes says "No items": the kind filter of one tab does
  // not carry over to the other.
  await expect(likes.getByText("No items in Dislikes yet")).toBeVisible();
  await likes.getByRole("button", { name: "Back" }).click();
  await page.locator("[data-settings-tile='Likes & Dislikes']").click();
  // The page was left on Dislikes, so reopening it must select that tab again.
  await expect(likes.getByRole("tab", { name: "Dislikes" })).toHaveAttribute("aria-selected", "true");

  await likes.getByRole("button", { name: "Back" }).click();
  await page.locator("[data-settings-tile='Searches & Views']").click();
  const recents = pageWithKey(page, "profile:ProfileMediaListGroupPage:recents");
  await expect(recents.locator("ion-title")).toHaveText("Searches & Views");
  await expect(recents.getByText("No items in Recent Searches")).toBeVisible();
  await recents.getByRole("tab", { name: "Recent Views" }).click();
  // Narrows the lookups to the Recent Views panel, so the Movies radio clicked next cannot be one
  // from the searches panel.
  const views = recents.getByRole("tabpanel").filter({ hasText: "Recent Views" });
  await views.getByRole("radio", { name: "Movies" }).click();
  await expect(views.getByText("No Movies in Recent Views", { exact: true })).toBeVisible();
});

test("the onboarding asks only for the provider logos near the screen, and for more as the list scrolls", async ({ page }) => {
  // A page on another origin may read the stubbed response only if it carries this header.
  const cors = { "Access-Control-Allow-Origin": "*" };
  // A movie database with 525 providers, each with its own logo.
  const providers = Array.from({ length: 525 }, (_, i) => ({ provider_id: 1000 + i, provider_name: `Provider ${i}`, logo_path: `/many${i}.png`, display_priority: i, display_priorities: {} }));
  await page.route((url) => /^\/3\/watch\/providers\/(movie|tv)$/.test(url.pathname), (route) => route.fulfill({ headers: cors, json: { results: providers } }));
  // A set counts each logo once, however often it is requested. The listener is attached before
  // the first navigation so that no early request is lost.
  const logos = new Set<string>();
  page.on("request", (request) => {
    const name = /\/many(\d+)\.png$/.exec(new URL(request.url()).pathname);
    if (name) logos.add(name[1]);
  });
  await page.addInitScript(() => localStorage.setItem("quorbin.test.onboarding", "on"));
  await page.goto("/");
  const onboarding = pageWithKey(page, "OnboardingPage");
  await expect(onboarding.getByText("Welcome to")).toBeVisible({ timeout: 15_000 });
  await untilStill(() => logos.size);
  // The first screen shows no provider at all.
  expect(logos.size).toBeLessThan(40);

  await onboarding.getByRole("button", { name: "Next" }).click();
  const tiles = onboarding.locator("[data-onboarding-step=watchProviders] [data-config-item]");
  await expect(tiles.first()).toBeVisible();
  // Waiting for a first request matters: while the count is still 0 it could already look still,
  // and the limit below would pass without proving anything.
  await expect.poll(() => logos.size).toBeGreaterThan(0);
  const first = await untilStill(() => logos.size);
  expect(first).toBeLessThan(80);
  // `nth` counts from 0, so this is the tile of provider 300 and its logo is `/many300.png`. The
  // tile exists before its logo is asked for.
  await tiles.nth(300).scrollIntoViewIfNeeded();
  await expect.poll(() => logos.has("300"), { timeout: 10_000 }).toBe(true);
  // Reaching tile 300 must not have fetched all 525 logos.
  expect(logos.size).toBeLessThan(525);
});
