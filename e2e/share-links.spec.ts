import { expect, test, type Locator, type Page } from "@playwright/test";
import { pageWithKey } from "./app-pages";
import { openApp } from "./launch";

// Every page that shares itself gives a link on the app's own origin that
// opens the same page, with the same selection, on a device that has never
// seen the app. Each page is opened in the search tab so that the link's move
// onto the home tab is part of what is checked.

interface ShareCase {
  name: string;
  /** Where the sharer stands. */
  opened: string;
  sharerKey: string;
  /** The location the link names. */
  link: string;
  openedKey: string;
  /** What shows that the page opened with the same selection. */
  same: (page: Locator) => Promise<void>;
}

const cases: ShareCase[] = [
  {
    name: "movie",
    opened: "/search/movie/1001",
    sharerKey: "search:MovieDetailPage:movie:1001",
    link: "/home/movie/1001",
    openedKey: "home:MovieDetailPage:movie:1001",
    same: (page) => expect(page.locator("[data-detail-title]")).toHaveText("The Glass Orchard"),
  },
  {
    name: "show",
    opened: "/search/tv/2002",
    sharerKey: "search:TvDetailPage:tv:2002",
    link: "/home/tv/2002",
    openedKey: "home:TvDetailPage:tv:2002",
    same: (page) => expect(page.locator("[data-seasons-line]")).toContainText(/Season/),
  },
  {
    name: "season",
    opened: "/search/tv/2002/season?s=2",
    sharerKey: "search:TvSeasonPage:tv:2002",
    link: "/home/tv/2002/season?s=2",
    openedKey: "home:TvSeasonPage:tv:2002",
    same: (page) => expect(page.getByLabel("Season", { exact: true })).toHaveValue("2"),
  },
  {
    name: "episode",
    opened: "/search/tv/2002/episode?s=2&e=3",
    sharerKey: "search:TvEpisodePage:tv:2002",
    link: "/home/tv/2002/episode?s=2&e=3",
    openedKey: "home:TvEpisodePage:tv:2002",
    same: (page) => expect(page.locator("[data-episode-label]")).toHaveText("S2:E3"),
  },
  {
    name: "person",
    opened: "/search/person/5002",
    sharerKey: "search:PersonDetailPage:person:5002",
    link: "/home/person/5002",
    openedKey: "home:PersonDetailPage:person:5002",
    same: (page) => expect(page.locator("[data-detail-title]")).not.toHaveText("Loading..."),
  },
  {
    name: "finder",
    opened: "/search/movie/1001/qrb?n0=movie:1010",
    sharerKey: "search:QuorbinPage:movie:1001",
    link: "/home/movie/1001/qrb?n0=movie:1010",
    openedKey: "home:QuorbinPage:movie:1001",
    same: (page) => expect(page.getByText("4 Matches")).toBeVisible(),
  },
];

/** Shares the page and reads the link the app offers (a desktop browser has no share sheet, so the link itself shows). */
async function sharedLink(page: Page, shown: Locator): Promise<string> {
  // The finder's share sits in the page's toolbar, a detail page's in its header.
  await shown.getByRole("button", { name: "Share", exact: true }).first().click();
  const link = page.locator("[data-share-url]");
  await expect(link).toBeVisible();
  const url = (await link.textContent()) ?? "";
  await page.getByRole("button", { name: "Close", exact: true }).click();
  return url;
}

for (const c of cases) {
  test(`a shared ${c.name} page opens the same page from its link on a new device`, async ({ page, browser, baseURL }) => {
    await openApp(page, c.opened);
    const sharer = pageWithKey(page, c.sharerKey);
    await expect(sharer).toBeVisible({ timeout: 20_000 });
    await c.same(sharer);

    const url = await sharedLink(page, sharer);
    const parsed = new URL(url);
    expect(parsed.origin).toBe(new URL(baseURL ?? "").origin);
    expect(decodeURIComponent(parsed.pathname + parsed.search)).toBe(c.link);

    const fresh = await browser.newContext();
    try {
      const other = await fresh.newPage();
      const opened: string[] = [];
      other.on("request", (request) => {
        const event = /\/events\/(share_opened\w*)$/.exec(new URL(request.url()).pathname);
        if (event) opened.push(event[1]);
      });
      await openApp(other, url);
      const shown = pageWithKey(other, c.openedKey);
      await expect(shown).toBeVisible({ timeout: 20_000 });
      await c.same(shown);
      // Following a share on a device that never ran the app is its first session.
      await expect.poll(() => opened).toEqual(["share_opened_first"]);

      if (c.name === "finder") {
        // The finder's address holds its slots, so a reload shows them again.
        await expect.poll(() => new URL(other.url()).search).toContain("n0=movie:1010");
        await openApp(other);
        await expect(pageWithKey(other, c.openedKey)).toBeVisible({ timeout: 20_000 });
        await c.same(pageWithKey(other, c.openedKey));
      }
    } finally {
      await fresh.close();
    }
  });
}
