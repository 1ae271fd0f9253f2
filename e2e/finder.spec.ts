/*
 * Drives the search dialogs in a browser, first to compare two movies and then to find one. The
 * first test picks a second title for the matches page, checks its four people through the role
 * filter and the name sort, and opens the shared link in a second browser context; each step
 * builds on the state the one before left. The second test follows a search result to its detail
 * page and back, then looks for it in both lists of recent activity.
 */
import { expect, test } from "@playwright/test";
import { openInApp, pageWithKey, startOnHome } from "./app-pages";
import { openApp } from "./launch";

// The shared-credits finder against the fixture catalogue: "The Glass Orchard"
// (movie 1001) and "The Northern Comet" (movie 1010) share four people, three
// in their casts and one in their crews.

const finderKey = "home:QuorbinPage:movie:1001";

test("finds the people two titles share, filters and sorts them, and shares the selection as a link", async ({ page, browser }) => {
  await startOnHome(page);
  await openInApp(page, "/home/movie/1001");
  await pageWithKey(page, "home:MovieDetailPage:movie:1001").locator("[data-finder-button]").click();
  const finder = pageWithKey(page, finderKey);
  await expect(finder.getByText("Add a Movie or TV Show to see matches.")).toBeVisible();

  // Pick the second title through the search dialog.
  await finder.getByRole("button", { name: "Add" }).first().click();
  // Either kind prefix is accepted before the first title's id, so the test does not depend on
  // which one the dialog opens with.
  const dialog = page.locator('[data-search-screen="tv:1001_SearchDlg"], [data-search-screen="movie:1001_SearchDlg"]');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText("Searching only")).toHaveCount(0);
  await dialog.getByLabel("Search", { exact: true }).click();
  await dialog.getByLabel("Search", { exact: true }).fill("Comet");
  await dialog.getByText("The Northern Comet").click();
  // Choosing a result closes the dialog by itself. Waiting for that keeps the title checks below
  // from running while the dialog still stands.
  await expect(dialog).toHaveCount(0);

  await expect(finder.getByText("4 Matches")).toBeVisible();
  await expect(finder.getByText("The Glass Orchard:").first()).toBeVisible();
  await expect(finder.getByText("The Northern Comet:").first()).toBeVisible();
  // A person both share, with a role in each.
  const shared = finder.locator(".q-tile-text").filter({ hasText: "Pell Garrow" });
  // Both of this person's roles are crew jobs, so this is the shared person expected when the
  // filter is set to Crew.
  await expect(shared).toContainText("The Glass Orchard: Producer");
  await expect(shared).toContainText("The Northern Comet: Original Music Composer");

  await finder.getByRole("radio", { name: "Cast" }).click();
  await expect(finder.getByText("3 Matches")).toBeVisible();
  await finder.getByRole("radio", { name: "Crew" }).click();
  // Exact, because a text match takes substrings by default: "1 Match" alone would also accept "11
  // Matches".
  await expect(finder.getByText("1 Match", { exact: true })).toBeVisible();
  await finder.getByRole("radio", { name: "Combined" }).click();
  await expect(finder.getByText("4 Matches")).toBeVisible();

  // Sorting by name puts the rows in name order.
  await finder.getByRole("button", { name: "Ordered By Popularity Descending" }).click();
  await finder.getByRole("option", { name: "Name" }).first().click();
  await expect(finder.getByRole("button", { name: "Ordered By Name Ascending" })).toBeVisible();
  // evaluateAll reads once without waiting, so the sort button's new label is awaited first. The
  // name is the first child of each row's text; a row without one gives an empty string.
  const names = await finder.locator(".q-tile-text").evaluateAll((rows) => rows.map((row) => row.firstElementChild?.textContent ?? ""));
  expect(names.length).toBe(4);
  // The expected order is sorted from a copy. Sorting in place would compare the array with itself
  // and pass whatever order was shown.
  expect(names).toEqual([...names].sort((a, b) => a.localeCompare(b)));

  // The share shows the link of the current selection.
  await page.getByRole("button", { name: "Share" }).click();
  const link = page.locator("[data-share-url]");
  await expect(link).toBeVisible();
  const url = (await link.textContent()) ?? "";
  // Only path and query are compared, so the host may differ. The first title stands in the path,
  // the added one in n0 as kind and id.
  expect(new URL(url).pathname + new URL(url).search).toBe("/home/movie/1001/qrb?n0=movie:1010");

  // The link opens the same matches on a device that has never seen them.
  const fresh = await browser.newContext();
  // The context is made by hand, so the finally block must close it even when an expectation
  // throws.
  try {
    const other = await fresh.newPage();
    await openApp(other, url);
    const opened = pageWithKey(other, finderKey);
    await expect(opened.getByText("4 Matches")).toBeVisible({ timeout: 15_000 });
    await expect(opened.getByText("The Northern Comet:").first()).toBeVisible();
  } finally {
    await fresh.close();
  }
});

test("a searched word's result opens and stands in recent searches and recent views", async ({ page }) => {
  await startOnHome(page);
  await page.getByRole("button", { name: "Search", exact: true }).click();
  const search = page.locator('[data-search-screen="SearchPage"]');
  await expect(search).toBeVisible();
  // Each test gets a new browser context, so the list starts empty and an entry found later must
  // come from this search.
  await expect(search.getByText("No Recent Searches")).toBeVisible();
  await search.getByLabel("Search", { exact: true }).click();
  await search.getByLabel("Search", { exact: true }).fill("Orchard");
  await search.getByText("The Glass Orchard").click();
  // The same movie has a different page key here: the prefix names the tab it was opened in,
  // search instead of home.
  await expect(pageWithKey(page, "search:MovieDetailPage:movie:1001")).toBeVisible();
  await page.goBack();
  await search.getByRole("button", { name: "Show Recent Activity" }).click();
  await expect(search.getByText("Recent Searches")).toBeVisible();
  await expect(search.getByText("The Glass Orchard")).toBeVisible();
  // The detail page it opened stands under recent views.
  await search.getByRole("radio", { name: "Views" }).click();
  await expect(search.getByText("Recent Views")).toBeVisible();
  // The title is expected in both lists, so the heading is awaited first to show that the list has
  // really switched.
  await expect(search.getByText("The Glass Orchard")).toBeVisible();
});
