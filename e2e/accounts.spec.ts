import { expect, test, type Page, type WebSocketRoute } from "@playwright/test";
import { cloud, likeOf, likeTitle, openInApp, pageWithKey } from "./app-pages";
import { openApp } from "./launch";

// Signing up, out, in and deleting the account against the run's local cloud server.

test.skip(!cloud.url, "needs the cloud server that scripts/e2e.mjs starts");

async function usersNamed(email: string): Promise<number> {
  const where = encodeURIComponent(JSON.stringify({ username: email }));
  const response = await fetch(`${cloud.url}/users?where=${where}`, { headers: cloud.headers });
  return ((await response.json()) as { results: unknown[] }).results.length;
}

async function fillCredentials(page: Page, root: ReturnType<typeof pageWithKey>, email: string, password: string) {
  await root.getByLabel("E-mail").fill(email);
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

  await fillCredentials(page, signIn, email, "wrong password");
  await signIn.getByRole("button", { name: "Sign In", exact: true }).click();
  await expect(signIn.getByRole("alert")).toHaveText("Wrong e-mail address or password.");
  await fillCredentials(page, signIn, email, password);
  await signIn.getByRole("button", { name: "Sign In", exact: true }).click();
  await expect(pageWithKey(page, "ProfileUserPage").getByText(`Signed in as ${email}`)).toBeVisible({ timeout: 15_000 });

  await pageWithKey(page, "ProfileUserPage").getByRole("button", { name: /Delete Account/ }).click();
  await page.getByRole("button", { name: "Delete" }).click();
  await expect(pageWithKey(page, "SignInPage")).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => usersNamed(email)).toBe(0);
});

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
  await fillCredentials(page, register, email, "        ");
  await register.getByLabel("Confirm password").fill("        ");
  await register.getByRole("button", { name: "Create Account" }).click();
  await expect(register.getByRole("alert")).toHaveText("The password needs at least 6 characters, not only spaces.");
  expect(await usersNamed(email)).toBe(0);
  await signUp(page, email, password);
  await pageWithKey(page, "ProfileUserPage").getByRole("button", { name: "Sign Out" }).click();

  // The server allows 10 failed sign-ins of one account in 5 minutes; then even the right password waits.
  const signInPage = pageWithKey(page, "SignInPage");
  await expect(signInPage).toBeVisible();
  const submit = signInPage.getByRole("button", { name: "Sign In", exact: true });
  for (let i = 0; i < 10; i++) {
    await fillCredentials(page, signInPage, email, `wrong password ${i}`);
    await submit.click();
    await expect(signInPage.getByRole("alert")).toHaveText("Wrong e-mail address or password.");
    await expect(submit).toBeEnabled();
  }
  await fillCredentials(page, signInPage, email, password);
  await submit.click();
  await expect(signInPage.getByRole("alert")).toHaveText("Too many attempts, try again in a few minutes.");

  await signInPage.getByRole("button", { name: "Forgot password?" }).click();
  const forgot = pageWithKey(page, "ForgotPasswordPage");
  await expect(forgot).toBeVisible();
  await forgot.getByLabel("E-mail").fill(email);
  await forgot.getByRole("button", { name: "Send Reset Link" }).click();
  await expect(forgot.getByRole("status")).toHaveText("If an account exists for that address, we have sent it a link to reset the password.");
  await forgot.getByLabel("E-mail").fill("not an address");
  await forgot.getByRole("button", { name: "Send Reset Link" }).click();
  await expect(forgot.getByRole("alert")).toHaveText("Please enter a valid e-mail address.");
  await expect(forgot.getByRole("status")).toHaveCount(0);
});

async function signUp(page: Page, email: string, password: string): Promise<void> {
  await openApp(page, "/profile/register");
  const register = pageWithKey(page, "RegisterPage");
  await expect(register).toBeVisible({ timeout: 15_000 });
  await fillCredentials(page, register, email, password);
  await register.getByLabel("Confirm password").fill(password);
  await register.getByRole("button", { name: "Create Account" }).click();
  await expect(pageWithKey(page, "ProfileUserPage").getByText(`Signed in as ${email}`)).toBeVisible({ timeout: 15_000 });
}

async function signIn(page: Page, email: string, password: string): Promise<void> {
  await openApp(page, "/profile/sign_in");
  const form = pageWithKey(page, "SignInPage");
  await expect(form).toBeVisible({ timeout: 15_000 });
  await fillCredentials(page, form, email, password);
  await form.getByRole("button", { name: "Sign In", exact: true }).click();
  await expect(pageWithKey(page, "ProfileUserPage").getByText(`Signed in as ${email}`)).toBeVisible({ timeout: 15_000 });
}

async function openTitle(page: Page, id: number) {
  await openInApp(page, `/home/movie/${id}`);
  await expect(likeOf(page, id)).toBeVisible({ timeout: 15_000 });
}

/** One account on two devices: made on the first, which likes movie 1001, then signed in on the second. */
async function likedOnFirstDeviceThenSecondSignedIn(first: Page, second: Page, email: string, password: string) {
  await signUp(first, email, password);
  await openTitle(first, 1001);
  await likeTitle(first, 1001);
  await signIn(second, email, password);
}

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
    await expect(likeOf(b, 1002)).toHaveAttribute("aria-pressed", "false");
    // Liked on the first device while the second shows the page: it follows without a reload.
    await openTitle(a, 1002);
    await likeOf(a, 1002).click();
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
    await expect(likeOf(a, 1001)).toHaveAttribute("aria-pressed", "false");
  } finally {
    await Promise.all([first.close(), second.close(), stranger.close()]);
  }
});

test("the profile hub shows who is signed in and signs them out", async ({ page }) => {
  const email = `hub-${Date.now()}@example.test`;
  await signUp(page, email, "correct horse");
  await page.getByRole("button", { name: "Profile", exact: true }).click();
  const hub = pageWithKey(page, "ProfileMainPage");
  await expect(hub.locator('[data-settings-tile="User"]')).toContainText(email);
  await hub.locator('[data-settings-tile="Sign Out"]').click();
  await expect(page.getByText("You have signed out of Quorbin")).toBeVisible();
  await expect(hub.locator('[data-settings-tile="Not Signed In"]')).toBeVisible();
});

test("with the cloud out of reach a signed-in device keeps its lists, and catches up once the cloud is back", async ({ browser }) => {
  const email = `outage-${Date.now()}@example.test`;
  const password = "correct horse";
  const first = await browser.newContext();
  const second = await browser.newContext();
  // The first device reaches the cloud through these routes, so the test can take the server away and bring it back.
  const cloudOrigin = new URL(cloud.url).origin;
  let down = false;
  const sockets: WebSocketRoute[] = [];
  await first.route(`${cloudOrigin}/**`, (route) => (down ? route.abort("connectionrefused") : route.continue()));
  await first.routeWebSocket(new RegExp(`^ws://${new URL(cloud.url).host}/`), (socket) => {
    if (down) return void socket.close();
    socket.connectToServer();
    sockets.push(socket);
  });
  try {
    const a = await first.newPage();
    const b = await second.newPage();
    await likedOnFirstDeviceThenSecondSignedIn(a, b, email, password);

    down = true;
    await Promise.all(sockets.splice(0).map((socket) => socket.close()));
    // Out of reach, the device still shows what it had.
    await openTitle(a, 1002);
    await openTitle(a, 1001);
    await expect(likeOf(a, 1001)).toHaveAttribute("aria-pressed", "true");
    // Meanwhile the other device likes a title.
    await openTitle(b, 1002);
    await likeTitle(b, 1002);

    down = false;
    await openTitle(a, 1002);
    // The live connection retries on the page's clock; moved on, it reconnects and catches up.
    for (let moved = 0; moved < 60_000 && (await likeOf(a, 1002).getAttribute("aria-pressed")) !== "true"; moved += 1000) {
      await a.clock.fastForward(1000);
      await expect(likeOf(a, 1002)).toHaveAttribute("aria-pressed", "true", { timeout: 250 }).catch(() => undefined);
    }
    await expect(likeOf(a, 1002)).toHaveAttribute("aria-pressed", "true");
  } finally {
    await Promise.all([first.close(), second.close()]);
  }
});
