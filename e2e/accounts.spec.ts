/*
 * Runs the app in real browser pages against a local cloud server and checks both sides: what a
 * page shows, and what the server stores, read over HTTP with the run's headers. Each browser
 * context stands for one device, so the sync tests open two or three. Their shared start is an
 * account made on the first device with one like, then a sign-in on the second. The outage tests
 * also put a switch on the first device's cloud traffic, which has to be set up before its page
 * opens. Accounts outlast a single test on the server, so addresses carry the current time to stay
 * apart.
 */
import { expect, test, type BrowserContext, type Page, type WebSocketRoute } from "@playwright/test";
import { cloud, likeOf, likeTitle, openInApp, pageWithKey } from "./app-pages";
import { openApp, openWithClock, runClockUntilVisible } from "./launch";

// Signing up, out, in and deleting the account against the run's local cloud server.

test.skip(!cloud.url, "needs the cloud server that scripts/e2e.mjs starts");

/**
 * Counts the user records whose username is the address by asking the server itself, so a test can
 * tell what is stored apart from what the page claims. Nobody by that name gives an empty result
 * list and so 0.
 */
async function usersNamed(email: string): Promise<number> {
  const where = encodeURIComponent(JSON.stringify({ username: email }));
  const response = await fetch(`${cloud.url}/users?where=${where}`, { headers: cloud.headers });
  return ((await response.json()) as { results: unknown[] }).results.length;
}

/**
 * Only fills the two fields and leaves the submit to the caller. Filling replaces what a field
 * held, so it can be called again on the same form after a refused attempt.
 */
async function fillCredentials(page: Page, root: ReturnType<typeof pageWithKey>, email: string, password: string) {
  await root.getByLabel("E-mail").fill(email);
  // Labels match by substring and without regard to case unless exact is set, so on the register
  // form "Password" would also find "Confirm password" and the locator would be ambiguous.
  await root.getByLabel("Password", { exact: true }).fill(password);
}

test("sign up, sign out, sign in again, and delete the account so the server keeps nothing of it", async ({ page }) => {
  const email = `e2e-${Date.now()}@example.test`;
  const password = "correct horse";
  await signUp(page, email, password);
  const user = pageWithKey(page, "ProfileUserPage");
  await expect(page.getByText("Successfully signed in as " + email)).toBeVisible();
  expect(await usersNamed(email)).toBe(1);

  await user.getByRole("button", { name: "Sign Out" }).click();
  const signIn = pageWithKey(page, "SignInPage");
  await expect(signIn).toBeVisible();
  await expect(page.getByText("You have signed out of Quorbin")).toBeVisible();

  // The wrong password goes first, while the account surely exists, so the alert speaks of the
  // password. The same form is then refilled, which also shows that one failure doesn't block the
  // next attempt.
  await fillCredentials(page, signIn, email, "wrong password");
  await signIn.getByRole("button", { name: "Sign In", exact: true }).click();
  await expect(signIn.getByRole("alert")).toHaveText("Wrong e-mail address or password.");
  await fillCredentials(page, signIn, email, password);
  await signIn.getByRole("button", { name: "Sign In", exact: true }).click();
  await expect(pageWithKey(page, "ProfileUserPage").getByText(`Signed in as ${email}`)).toBeVisible({ timeout: 15_000 });

  await pageWithKey(page, "ProfileUserPage").getByRole("button", { name: /Delete Account/ }).click();
  await page.getByRole("button", { name: "Delete" }).click();
  await expect(pageWithKey(page, "SignInPage")).toBeVisible({ timeout: 15_000 });
  // Polled rather than read once, because the page may move to the sign-in form before the
  // server's count has dropped to 0.
  await expect.poll(() => usersNamed(email)).toBe(0);
});

// Asks for an address that was never registered. The next test asks for a registered one and
// expects the identical sentence, so the two together show that the answer gives nothing away.
test("a password reset gives the same answer whether or not the account exists", async ({ page }) => {
  await openApp(page, "/profile/forgot_password");
  const forgot = pageWithKey(page, "ForgotPasswordPage");
  await expect(forgot).toBeVisible({ timeout: 15_000 });
  await forgot.getByLabel("E-mail").fill(`nobody-${Date.now()}@example.test`);
  await forgot.getByRole("button", { name: "Send Reset Link" }).click();
  await expect(forgot.getByRole("status")).toHaveText("If an account exists for that address, we have sent it a link to reset the password.");
});

test("the account pages say the password rule, the throttling and only the latest reset answer", async ({ page }) => {
  const email = `e2e-rules-${Date.now()}@example.test`;
  const password = "correct horse";
  await openApp(page, "/profile/register");
  const register = pageWithKey(page, "RegisterPage");
  await expect(register).toBeVisible({ timeout: 15_000 });
  // Eight spaces are longer than the minimum of 6, so a check of the length alone would accept
  // them. The refusal asked for below has to come from the rule about spaces.
  await fillCredentials(page, register, email, "        ");
  await register.getByLabel("Confirm password").fill("        ");
  await register.getByRole("button", { name: "Create Account" }).click();
  await expect(register.getByRole("alert")).toHaveText("The password needs at least 6 characters, not only spaces.");
  // The refused form must not have made a user. It also leaves the address free for the proper
  // sign-up that follows with the same e-mail.
  expect(await usersNamed(email)).toBe(0);
  await signUp(page, email, password);
  await pageWithKey(page, "ProfileUserPage").getByRole("button", { name: "Sign Out" }).click();

  // The server allows 10 failed sign-ins of one account in 5 minutes; then even the right password waits.
  const signInPage = pageWithKey(page, "SignInPage");
  await expect(signInPage).toBeVisible();
  const submit = signInPage.getByRole("button", { name: "Sign In", exact: true });
  // Uses up the allowance exactly: rounds 0 to 9 are ten failures, and each must still get the
  // ordinary wrong-password answer. The throttling message in an earlier round would fail the
  // test.
  for (let i = 0; i < 10; i++) {
    await fillCredentials(page, signInPage, email, `wrong password ${i}`);
    await submit.click();
    await expect(signInPage.getByRole("alert")).toHaveText("Wrong e-mail address or password.");
    // The alert reads the same in every round, so it can't tell a new answer from the last one.
    // Waiting for a usable button keeps the next round from starting on a form that is still busy.
    await expect(submit).toBeEnabled();
  }
  // The eleventh attempt carries the right password, so a refusal here can only come from the
  // count of failures and not from the credentials.
  await fillCredentials(page, signInPage, email, password);
  await submit.click();
  await expect(signInPage.getByRole("alert")).toHaveText("Too many attempts, try again in a few minutes.");

  await signInPage.getByRole("button", { name: "Forgot password?" }).click();
  const forgot = pageWithKey(page, "ForgotPasswordPage");
  await expect(forgot).toBeVisible();
  await forgot.getByLabel("E-mail").fill(email);
  await forgot.getByRole("button", { name: "Send Reset Link" }).click();
  await expect(forgot.getByRole("status")).toHaveText("If an account exists for that address, we have sent it a link to reset the password.");
  // An invalid address straight after a successful request: the form now has an old answer to drop
  // and a new error to show.
  await forgot.getByLabel("E-mail").fill("not an address");
  await forgot.getByRole("button", { name: "Send Reset Link" }).click();
  await expect(forgot.getByRole("alert")).toHaveText("Please enter a valid e-mail address.");
  // The status of the earlier request must be gone, otherwise the page would say that a link was
  // sent and that the address is invalid at the same time.
  await expect(forgot.getByRole("status")).toHaveCount(0);
});

/**
 * Returns only once the profile page names the address, so callers can rely on being signed in.
 * The address must be new to the server, and the page ends on the user page.
 */
async function signUp(page: Page, email: string, password: string): Promise<void> {
  await openApp(page, "/profile/register");
  const register = pageWithKey(page, "RegisterPage");
  await expect(register).toBeVisible({ timeout: 15_000 });
  await fillCredentials(page, register, email, password);
  await register.getByLabel("Confirm password").fill(password);
  await register.getByRole("button", { name: "Create Account" }).click();
  await expect(pageWithKey(page, "ProfileUserPage").getByText(`Signed in as ${email}`)).toBeVisible({ timeout: 15_000 });
}

/**
 * The counterpart for an account that already exists. It waits for the same signed-in line as a
 * sign-up does, so both leave the page in the same state.
 */
async function signIn(page: Page, email: string, password: string): Promise<void> {
  await openApp(page, "/profile/sign_in");
  const form = pageWithKey(page, "SignInPage");
  await expect(form).toBeVisible({ timeout: 15_000 });
  await fillCredentials(page, form, email, password);
  await form.getByRole("button", { name: "Sign In", exact: true }).click();
  await expect(pageWithKey(page, "ProfileUserPage").getByText(`Signed in as ${email}`)).toBeVisible({ timeout: 15_000 });
}

/**
 * Waits for the title's like button, so callers can read or press it at once. The outage tests use
 * this for moves within the running app; a fresh start goes through openApp or openWithClock
 * instead.
 */
async function openTitle(page: Page, id: number) {
  await openInApp(page, `/home/movie/${id}`);
  await expect(likeOf(page, id)).toBeVisible({ timeout: 15_000 });
}

/** One account on two devices: made on the first, which likes movie 1001, then signed in on the second. */
async function likedOnFirstDeviceThenSecondSignedIn(first: Page, second: Page, email: string, password: string) {
  // The like is made before the second device signs in. That device therefore has to fetch it from
  // the account's stored lists and can't have learned of it from a live message.
  await signUp(first, email, password);
  await openTitle(first, 1001);
  await likeTitle(first, 1001);
  await signIn(second, email, password);
}

// Three contexts with separate storage play two devices of one user and one device of another. The
// unpressed states are checked as carefully as the pressed ones, since a like leaking across
// accounts would show there.
test("a like made on one device shows on another signed in as the same user, live; other users and the signed-out device see none of it", async ({ browser }) => {
  const email = `sync-${Date.now()}@example.test`;
  const password = "correct horse";
  const first = await browser.newContext();
  const second = await browser.newContext();
  const stranger = await browser.newContext();
  try {
    const a = await first.newPage();
    const b = await second.newPage();
    await likedOnFirstDeviceThenSecondSignedIn(a, b, email, password);
    await openTitle(b, 1001);
    await expect(likeOf(b, 1001)).toHaveAttribute("aria-pressed", "true");
    await openTitle(b, 1002);
    // Fixes the starting point: title 1002 isn't liked yet, so the pressed state expected later is
    // a real change.
    await expect(likeOf(b, 1002)).toHaveAttribute("aria-pressed", "false");
    // Liked on the first device while the second shows the page: it follows without a reload.
    await openTitle(a, 1002);
    await likeOf(a, 1002).click();
    // Page b is not touched between the click on a and this check, so the change has to arrive by
    // itself. The limit of 3 seconds keeps a slow refresh from passing as live.
    await expect(likeOf(b, 1002)).toHaveAttribute("aria-pressed", "true", { timeout: 3000 });

    const c = await stranger.newPage();
    await signUp(c, `other-${Date.now()}@example.test`, password);
    await openTitle(c, 1001);
    await expect(likeOf(c, 1001)).toHaveAttribute("aria-pressed", "false");

    // Signed out, the device shows its own (empty) lists again.
    await openApp(a, "/profile/user");
    await pageWithKey(a, "ProfileUserPage").getByRole("button", { name: "Sign Out" }).click();
    await expect(pageWithKey(a, "SignInPage")).toBeVisible();
    await openTitle(a, 1001);
    // The like of 1001 was made after signing up, so it belongs to the account. If it still showed
    // here, signing out would have left the account's lists on the device.
    await expect(likeOf(a, 1001)).toHaveAttribute("aria-pressed", "false");
  } finally {
    // Contexts made from the browser fixture by hand are closed by hand, also when an expectation
    // above has failed, so that their pages and sockets don't run on into later tests.
    await Promise.all([first.close(), second.close(), stranger.close()]);
  }
});

test("the profile hub shows who is signed in and signs them out", async ({ page }) => {
  const email = `hub-${Date.now()}@example.test`;
  await signUp(page, email, "correct horse");
  await page.getByRole("button", { name: "Profile", exact: true }).click();
  const hub = pageWithKey(page, "ProfileMainPage");
  // The hub's tiles follow the session: the User tile carries the address while signed in, and
  // after the sign-out the "Not Signed In" tile has to appear on the same page without going
  // elsewhere.
  await expect(hub.locator('[data-settings-tile="User"]')).toContainText(email);
  await hub.locator('[data-settings-tile="Sign Out"]').click();
  await expect(page.getByText("You have signed out of Quorbin")).toBeVisible();
  await expect(hub.locator('[data-settings-tile="Not Signed In"]')).toBeVisible();
});

/** Routes a device's cloud traffic through the test, so it can take the server away (HTTP refused, live sockets closed) and bring it back. */
async function cuttable(context: BrowserContext) {
  // Call this before the context opens its first page: only requests and sockets started after the
  // routes are in place pass through them. The glob takes the cloud's own origin, so the app's
  // other traffic is left alone.
  const cloudOrigin = new URL(cloud.url).origin;
  // Both handlers read this flag at the moment a request or socket comes in, so cutting and
  // restoring need no change to the routes.
  let down = false;
  // The sockets now passing through, kept because a route handler only sees a socket being opened.
  // Cutting needs them to end connections that are already up.
  const sockets: WebSocketRoute[] = [];
  await context.route(`${cloudOrigin}/**`, (route) => (down ? route.abort("connectionrefused") : route.continue()));
  await context.routeWebSocket(new RegExp(`^ws://${new URL(cloud.url).host}/`), (socket) => {
    // While the cloud is down, a new socket is closed without ever being joined to the server, so
    // the app's attempts to reconnect fail as they would with no server there.
    if (down) return void socket.close();
    // Joins the page's socket to the real server. With no message handlers set, Playwright passes
    // messages on in both directions.
    socket.connectToServer();
    sockets.push(socket);
  });
  return {
    async cut() {
      // The flag goes up before the sockets close. In the other order, an app that reconnects at
      // once on a close could slip through to the server in between.
      down = true;
      // Taking the sockets out of the list as they are closed leaves it empty, so a second cut
      // later in a test closes only the sockets opened since.
      await Promise.all(sockets.splice(0).map((socket) => socket.close()));
    },
    restore() {
      // Only lets traffic through again. No socket is reopened here: the app has to reconnect by
      // itself, which is what the tests want to see.
      down = false;
    },
  };
}

test("with the cloud out of reach a signed-in device keeps its lists, and catches up once the cloud is back", async ({ browser }) => {
  const email = `outage-${Date.now()}@example.test`;
  const password = "correct horse";
  const first = await browser.newContext();
  const second = await browser.newContext();
  const link = await cuttable(first);
  try {
    const a = await first.newPage();
    const b = await second.newPage();
    await likedOnFirstDeviceThenSecondSignedIn(a, b, email, password);

    await link.cut();
    // Out of reach, the device still shows what it had.
    await openTitle(a, 1002);
    // Title 1002 was opened in between, so 1001 is visited anew while the cloud is away, and its
    // pressed state has to come from what the device holds.
    await openTitle(a, 1001);
    await expect(likeOf(a, 1001)).toHaveAttribute("aria-pressed", "true");
    // Meanwhile the other device likes a title.
    await openTitle(b, 1002);
    // Only the first context is routed through the switch, so this like reaches the cloud while
    // device a knows nothing of it.
    await likeTitle(b, 1002);

    link.restore();
    await openTitle(a, 1002);
    // The live connection retries on the page's clock; moved on, it reconnects and catches up.
    for (let moved = 0; moved < 60_000 && (await likeOf(a, 1002).getAttribute("aria-pressed")) !== "true"; moved += 1000) {
      // Moves the page's clock by one second a round, at most 60 rounds, so a retry that is due in
      // 30 seconds comes up after about 30 short rounds instead of half a minute.
      await a.clock.fastForward(1000);
      // Leaves up to 250 ms of real time for the reconnect and its answers. A miss is swallowed on
      // purpose, because it only means that another round is needed.
      await expect(likeOf(a, 1002)).toHaveAttribute("aria-pressed", "true", { timeout: 250 }).catch(() => undefined);
    }
    // The loop can also end by running out of rounds, so the outcome is asserted here once more,
    // this time with the failure let through.
    await expect(likeOf(a, 1002)).toHaveAttribute("aria-pressed", "true");
  } finally {
    await Promise.all([first.close(), second.close()]);
  }
});

/** The account's documents as the cloud holds them, read with the master key. */
async function cloudDocuments(email: string) {
  // Runs one filtered query and hands back the raw records. The limit of 1000 is stated so that a
  // smaller default page size can't cut the lists short.
  const read = async (path: string, where: object) => {
    const response = await fetch(`${cloud.url}/${path}?limit=1000&where=${encodeURIComponent(JSON.stringify(where))}`, { headers: cloud.headers });
    return ((await response.json()) as { results: Record<string, unknown>[] }).results;
  };
  const [user] = await read("users", { username: email });
  // With no such user this becomes the text "undefined", so the queries below look for that id
  // instead of the function throwing.
  const userId = String(user?.["objectId"]);
  const lists = await read("classes/user_lists", { user_id: userId });
  const media = await read("classes/user_media", { user_id: userId });
  // Memberships point to their list by objectId, which differs from run to run. The map turns them
  // into stable text, such as "Early:1003" for title 1003 in the list Early.
  const listName = new Map(lists.map((list) => [list["objectId"], String(list["list_name"])]));
  // Both arrays are sorted, so a comparison doesn't hang on the server's order. Duplicates are
  // kept: a change sent twice would show as two equal entries. A membership whose list is not
  // found reads "?:1003".
  return {
    lists: lists.map((list) => String(list["list_name"])).sort(),
    memberships: media.map((m) => `${listName.get(m["user_list_id"]) ?? "?"}:${String(m["media_id"])}`).sort(),
  };
}

async function openSheet(page: Page, id: number) {
  await openTitle(page, id);
  // The button is looked up inside the title's own page by its key, as pages left behind may still
  // be in the document. The sheet is then looked up in the whole document.
  await pageWithKey(page, `home:MovieDetailPage:movie:${id}`).getByRole("button", { name: "Lists", exact: true }).first().click();
  return page.locator("[data-quick-add-sheet]");
}

/** Makes a list from the quick-add sheet of a title, which goes into it. */
async function newListWithTitle(page: Page, id: number, name: string) {
  const sheet = await openSheet(page, id);
  await sheet.getByRole("button", { name: "Create New List" }).click();
  const dialog = page.locator("[data-list-dialog]");
  await dialog.getByLabel("List Name").fill(name);
  await dialog.getByRole("button", { name: "Save" }).click();
  // The checked box shows that the title went into the new list, so no separate tick is needed.
  // Closing the sheet earlier could leave the title out unnoticed.
  await expect(sheet.getByRole("checkbox", { name })).toBeChecked();
  await sheet.getByRole("button", { name: "Done" }).click();
}

async function openListsPage(page: Page) {
  await openInApp(page, "/profile");
  await pageWithKey(page, "ProfileMainPage").locator("[data-settings-tile=Lists]").click();
}

// Runs in stages: a known state in the cloud, a cut with changes on both devices, a reload while
// cut, the return of the cloud, and a second cut without a reload. Each stage builds on the lists
// left by the one before.
test("changes made while cut off wait on the device through a reload, reach the cloud once each when it is back, and removals made elsewhere show", async ({ browser }) => {
  test.setTimeout(180_000);
  const email = `outbox-${Date.now()}@example.test`;
  const password = "correct horse";
  const first = await browser.newContext();
  const second = await browser.newContext();
  const link = await cuttable(first);
  try {
    const a = await first.newPage();
    const b = await second.newPage();
    await likedOnFirstDeviceThenSecondSignedIn(a, b, email, password);
    await openTitle(a, 1002);
    await likeTitle(a, 1002);
    await newListWithTitle(a, 1003, "Early");
    // The cut must wait until the cloud holds these three. Otherwise an early write could still be
    // on its way, and the test couldn't tell it from the changes made while cut off.
    await expect.poll(async () => (await cloudDocuments(email)).memberships).toEqual(["Early:1003", "Likes:1001", "Likes:1002"]);

    await link.cut();
    await openTitle(a, 1004);
    await likeTitle(a, 1004);
    const sheet = await openSheet(a, 1001);
    await sheet.getByRole("checkbox", { name: "Watchlist" }).check();
    await expect(sheet.getByRole("checkbox", { name: "Watchlist" })).toBeChecked();
    await sheet.getByRole("button", { name: "Done" }).click();
    // Takes away a like that the cloud already holds, so the device has a removal waiting as well
    // as additions.
    await likeOf(a, 1001).click();
    await expect(likeOf(a, 1001)).toHaveAttribute("aria-pressed", "false");
    // Two writes depend on each other here: the membership of 1005 belongs to a list that the
    // cloud has never seen, so it is no use there before its list.
    await newListWithTitle(a, 1005, "Cut List");
    await openListsPage(a);
    await a.locator("[data-user-list='Early']").click();
    const list = a.locator("[data-page-name=ProfileMediaListPage]");
    await list.getByRole("button", { name: "Edit List" }).click();
    await a.locator("[data-list-dialog]").getByLabel("List Name").fill("Early Renamed");
    await a.locator("[data-list-dialog]").getByRole("button", { name: "Save" }).click();
    await expect(list.locator("ion-title")).toHaveText("Early Renamed");
    // Meanwhile the other device, online, takes away a like the first one made earlier.
    await openTitle(b, 1002);
    await likeOf(b, 1002).click();
    await expect(likeOf(b, 1002)).toHaveAttribute("aria-pressed", "false");

    // Reloaded while still cut off, the first device shows every change it still has to send.
    // Start-up doesn't wait on a cloud out of reach for long: the page's clock is moved on past the listeners' wait.
    await openWithClock(a, "/home/movie/1004");
    await runClockUntilVisible(a, likeOf(a, 1004), 1000, 40_000);
    await expect(likeOf(a, 1004)).toHaveAttribute("aria-pressed", "true");
    await openTitle(a, 1001);
    // An unpressed button proves something here: the cloud's last known state had 1001 liked, so
    // only the waiting removal can explain it after the reload.
    await expect(likeOf(a, 1001)).toHaveAttribute("aria-pressed", "false");
    await openListsPage(a);
    await expect(a.locator("[data-user-list='Early Renamed']")).toBeVisible();
    await expect(a.locator("[data-user-list='Cut List']")).toContainText("1 item");

    // Back in reach: within 10 s the cloud holds each change once and the other device shows them live.
    await openTitle(b, 1004);
    await openTitle(a, 1002);
    link.restore();
    // Likes held 1001 and 1002. Device a added 1004 and removed 1001, device b removed 1002, which
    // leaves Likes:1004. Title 1003 stays in its renamed list, and 1001 is now in the Watchlist.
    await expect
      .poll(async () => cloudDocuments(email), { timeout: 10_000 })
      .toEqual({
        lists: ["Cut List", "Early Renamed", "Likes", "Watchlist"],
        memberships: ["Cut List:1005", "Early Renamed:1003", "Likes:1004", "Watchlist:1001"],
      });
    await expect(likeOf(b, 1004)).toHaveAttribute("aria-pressed", "true");
    await expect(likeOf(a, 1002)).toHaveAttribute("aria-pressed", "false");

    // Cut off again without a reload: a removal made elsewhere reaches it by its id once the live connection is back.
    // This time the browser also says it went offline and came back.
    await openTitle(a, 1004);
    await link.cut();
    await first.setOffline(true);
    await openTitle(b, 1004);
    await likeOf(b, 1004).click();
    await expect(likeOf(b, 1004)).toHaveAttribute("aria-pressed", "false");
    link.restore();
    // Comes after the switch is restored, so that when the browser reports being online again, the
    // app's first attempt already finds the cloud.
    await first.setOffline(false);
    await expect(likeOf(a, 1004)).toHaveAttribute("aria-pressed", "false", { timeout: 10_000 });
  } finally {
    await Promise.all([first.close(), second.close()]);
  }
});

test("deleting the account on one device signs the other out with a message; its next like stays on the device", async ({ browser }) => {
  const email = `gone-${Date.now()}@example.test`;
  const password = "correct horse";
  const first = await browser.newContext();
  const second = await browser.newContext();
  try {
    const a = await first.newPage();
    const b = await second.newPage();
    await likedOnFirstDeviceThenSecondSignedIn(a, b, email, password);
    await openTitle(b, 1001);
    await expect(likeOf(b, 1001)).toHaveAttribute("aria-pressed", "true");

    await openApp(a, "/profile/user");
    await pageWithKey(a, "ProfileUserPage").getByRole("button", { name: /Delete Account/ }).click();
    await a.getByRole("button", { name: "Delete" }).click();
    await expect(pageWithKey(a, "SignInPage")).toBeVisible({ timeout: 15_000 });

    // Device b has done nothing since it opened the title, so the message shows that the end of
    // its session was brought to it.
    await expect(b.getByText("You were signed out: your account was deleted or signed out on another device")).toBeVisible({ timeout: 15_000 });
    await openTitle(b, 1002);
    await likeTitle(b, 1002);
    // The like made on b after the deletion must not bring the account back on the server.
    await expect.poll(() => usersNamed(email)).toBe(0);
    // Signed out, the like went to the device's own lists.
    await openApp(b, "/home/movie/1002");
    await expect(likeOf(b, 1002)).toHaveAttribute("aria-pressed", "true", { timeout: 15_000 });
  } finally {
    await Promise.all([first.close(), second.close()]);
  }
});

/** Rewrites the waiting write of a list on the device, as if it had been made with another name. */
async function renameWaitingList(page: Page, from: string, to: string): Promise<number> {
  // The callback runs inside the browser, where the app's IndexedDB lives, and can't see the
  // test's variables. Both names are therefore handed over as an argument, and the number of
  // changed entries comes back.
  return page.evaluate(
    ([from, to]) =>
      new Promise<number>((resolve, reject) => {
        const open = indexedDB.open("quorbin.profile_outbox");
        open.onerror = () => reject(new Error("outbox box not readable"));
        open.onsuccess = () => {
          const tx = open.result.transaction("entries", "readwrite");
          const store = tx.objectStore("entries");
          let changed = 0;
          const cursor = store.openCursor();
          cursor.onsuccess = () => {
            const at = cursor.result;
            // The success handler runs again after each step of the cursor, and a null result
            // marks the end. The promise is not settled here but when the transaction completes.
            if (!at) return;
            const write = at.value as { collection?: string; data?: Record<string, unknown> };
            // Matches on the collection and the old name together, so the list's waiting
            // membership and other waiting writes stay as they are.
            if (write.collection === "user_lists" && write.data?.["list_name"] === from) {
              at.update({ ...write, data: { ...write.data, list_name: to } });
              changed++;
            }
            at.continue();
          };
          // Resolving on completion means that the new name is committed before the test reloads
          // the app. The connection is closed first, as an open one could block a later upgrade or
          // deletion of the database.
          tx.oncomplete = () => {
            open.result.close();
            resolve(changed);
          };
        };
      }),
    [from, to] as const,
  );
}

test("a waiting write the server refuses is undone on the device with a message, and the rest goes through", async ({ browser }) => {
  test.setTimeout(120_000);
  const email = `refused-${Date.now()}@example.test`;
  const password = "correct horse";
  const first = await browser.newContext();
  const second = await browser.newContext();
  const link = await cuttable(first);
  try {
    const a = await first.newPage();
    const b = await second.newPage();
    await likedOnFirstDeviceThenSecondSignedIn(a, b, email, password);
    await link.cut();
    await newListWithTitle(a, 1003, "Doomed");
    await openTitle(a, 1004);
    // A harmless write queued behind the one to be refused. It shows later that a refusal doesn't
    // hold up the rest.
    await likeTitle(a, 1004);
    // The server takes names of at most 40 characters; the app never makes a longer one, so the test does.
    expect(await renameWaitingList(a, "Doomed", "D".repeat(41))).toBe(1);
    // The rename was made behind the running app's back, 41 characters against a limit of 40.
    // Starting the app again makes it read its waiting writes from storage, with the long name.
    await openWithClock(a, "/profile");
    await runClockUntilVisible(a, pageWithKey(a, "ProfileMainPage"), 1000, 40_000);
    link.restore();
    await expect(a.getByText("The cloud refused a change, so it was undone: list_name must be 1 to 40 characters")).toBeVisible({ timeout: 15_000 });
    // Neither the long name nor "Doomed" may appear. The Watchlist isn't in the cloud either,
    // since nothing was put into it, though the device shows it further down.
    await expect.poll(async () => (await cloudDocuments(email)).lists, { timeout: 10_000 }).toEqual(["Likes"]);
    await expect.poll(async () => (await cloudDocuments(email)).memberships.filter((m) => m.startsWith("Likes:"))).toEqual(["Likes:1001", "Likes:1004"]);
    await pageWithKey(a, "ProfileMainPage").locator("[data-settings-tile=Lists]").click();
    const lists = pageWithKey(a, "profile:ProfileMediaListsPage");
    await expect(lists).toBeVisible();
    await expect(lists.locator("[data-user-list='Watchlist']")).toBeVisible();
    // The prefix D covers both "Doomed" and the name of 41 Ds, so the undone list can't linger
    // under either name.
    await expect(lists.locator("[data-user-list^='D']")).toHaveCount(0);
  } finally {
    await Promise.all([first.close(), second.close()]);
  }
});
