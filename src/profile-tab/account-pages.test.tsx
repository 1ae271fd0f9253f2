/*
 * Renders the account pages with Testing Library and drives them by clicks and form events, with
 * the cloud and the provider plugin replaced by functions. The sign-in tests pass a provider
 * sign-in straight to the page. The deletion tests go further down and put the real provider port
 * over a fake plugin, so closing a sheet and reading a token take the same path as in the app.
 * Results arrive asynchronously, so most checks wait for a hook or a message.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { passwordResetAnswer, type AccountActions } from "./account-flows";
import { ForgotPasswordPage, ProfileUserPage, SignInPage } from "./account-pages";
import { CLOUD_REQUIRES_RECENT_LOGIN, CloudError } from "../platform/cloud";
import { createNativeSignInProviders, signInProviders, type SocialLoginPlugin } from "../platform/sign-in-providers";
import { UserStateBase } from "../profile/user-service";

// Takes the rendered page out of the document, or a search by text in the next test could find two
// matches.
afterEach(cleanup);

/**
 * Actions that succeed at once; a test overrides only the one it is about.
 */
const actions: AccountActions = {
  signIn: async () => undefined,
  signUp: async () => undefined,
  requestPasswordReset: async () => undefined,
  signOut: async () => undefined,
  deleteAccount: async () => undefined,
};

/**
 * Offers Google alone, so the Apple button is there but not usable. The hooks come back as spies,
 * which show how the page reported the result.
 */
function renderSignIn(signInWithProvider: (provider: "google" | "apple") => Promise<{ created: boolean }>) {
  const hooks = { onSignedIn: vi.fn(), onAccountCreated: vi.fn(), onForgotPassword: vi.fn() };
  render(<SignInPage actions={actions} hooks={hooks} providers={["google"]} signInWithProvider={signInWithProvider} goToOther={() => undefined} />);
  return hooks;
}

describe("sign-in page's providers", () => {
  it("signs in with an offered provider and leaves the others off", async () => {
    const signIn = vi.fn(async () => ({ created: true }));
    const hooks = renderSignIn(signIn);
    // The text sits inside the Ionic element, so the test climbs to it and reads its disabled
    // property.
    const apple = screen.getByText(/Sign in with Apple/).closest("ion-button") as (HTMLElement & { disabled?: boolean }) | null;
    expect([apple?.disabled, apple?.textContent]).toEqual([true, "Sign in with Apple (not available)"]);
    fireEvent.click(screen.getByText("Sign in with Google"));
    // A created account must be reported as a sign-up that carries the provider's name, and not as
    // a sign-in as well.
    await waitFor(() => expect(hooks.onAccountCreated).toHaveBeenCalledWith({ credentialProviderId: "google" }));
    expect(signIn).toHaveBeenCalledWith("google");
    expect(hooks.onSignedIn).not.toHaveBeenCalled();
  });

  it("shows a failure and lets the person try again", async () => {
    // Fails once, then signs in to an existing account. The second click only works if the page
    // has left its busy state after the failure.
    const signIn = vi.fn().mockRejectedValueOnce(new Error("Google Play services are out of date")).mockResolvedValueOnce({ created: false });
    const hooks = renderSignIn(signIn);
    fireEvent.click(screen.getByText("Sign in with Google"));
    expect(await screen.findByText("Google Play services are out of date")).toBeTruthy();
    fireEvent.click(screen.getByText("Sign in with Google"));
    await waitFor(() => expect(hooks.onSignedIn).toHaveBeenCalledTimes(1));
  });
});

describe("deleting an account made with Google, when its sign-in is too old", () => {
  // Builds a token in three parts with the claims in the middle, encoded as base64 without the
  // padding. The port reads the subject from there.
  const jwt = (claims: object) => `e30.${btoa(JSON.stringify(claims)).replace(/=+$/, "")}.sig`;

  // Renders the account page for a Google user whose first deletion is refused, and clicks Delete
  // before returning. Each test decides only how the provider's sheet behaves.
  async function setUp(login: SocialLoginPlugin["login"]) {
    const plugin: SocialLoginPlugin = { initialize: async () => undefined, login: vi.fn(login) };
    const port = createNativeSignInProviders("android", async () => plugin);
    // Android offers no Apple sheet: that part of the set-up fails, Google is configured.
    await port.configure(signInProviders("web-id", "")).catch(() => undefined);
    const signInWithIdToken = vi.fn(async (_provider: string, _subject: string, _idToken: string) => ({ created: false }));
    // Joins the two halves of a provider sign-in: the sheet gives a token, and the cloud is then
    // asked with its subject and the token itself.
    const signInWithProvider = async (provider: "google" | "apple") => {
      const token = await port.signIn(provider);
      return signInWithIdToken(provider, token.subject, token.idToken);
    };
    const user = new UserStateBase();
    // The provider on the user is what makes the page reopen the Google sheet instead of asking
    // for a password.
    user.setCurrentUser({ uid: "u1", email: "ada@example.test", provider: "google" });
    // The refusal is recognised by its message, not by the number. Later calls succeed, so the
    // flow can finish after the renewed sign-in.
    const deleteAccount = vi.fn().mockRejectedValueOnce(new CloudError(119, CLOUD_REQUIRES_RECENT_LOGIN)).mockResolvedValue(undefined);
    const hooks = { onSignedOut: vi.fn(), onAccountDeleted: vi.fn() };
    render(
      <ProfileUserPage
        user={user}
        actions={{ ...actions, deleteAccount }}
        hooks={hooks as never}
        confirm={async () => true}
        signInWithProvider={signInWithProvider}
      />,
    );
    fireEvent.click(screen.getByText(/Delete Account/));
    return { plugin, signInWithIdToken, deleteAccount, hooks };
  }

  it("confirms through Google's sheet, not a password, and then deletes", async () => {
    const { plugin, signInWithIdToken, deleteAccount, hooks } = await setUp(async () => ({ result: { idToken: jwt({ sub: "g-1" }) } }));
    await waitFor(() => expect(hooks.onAccountDeleted).toHaveBeenCalledTimes(1));
    expect(plugin.login).toHaveBeenCalledWith({ provider: "google", options: { scopes: expect.any(Array) } });
    // "g-1" is the subject claim from the token, so it must have travelled from the sheet through
    // the port to the cloud call.
    expect(signInWithIdToken).toHaveBeenCalledWith("google", "g-1", expect.any(String));
    // One refused call and one after the sheet; the question in between is answered yes by the
    // fixed confirm.
    expect(deleteAccount).toHaveBeenCalledTimes(2);
    expect(screen.queryByLabelText("Password")).toBeNull();
  });

  it("keeps the account when the sheet is closed", async () => {
    const { deleteAccount, hooks } = await setUp(async () => {
      // The plugin reports a closed sheet as an error with this code, which has to end the flow as
      // a cancellation.
      throw Object.assign(new Error("The user cancelled"), { code: "USER_CANCELLED" });
    });
    await waitFor(() => expect(deleteAccount).toHaveBeenCalledTimes(1));
    // Lets promise callbacks that are already waiting run first; checked at once, a hook that is
    // about to be called would go unnoticed.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(hooks.onAccountDeleted).not.toHaveBeenCalled();
    expect(screen.queryByLabelText("Password")).toBeNull();
  });
});

describe("password-reset page", () => {
  // Gives back two helpers: one types an address and submits, the other lists the messages on the
  // page.
  function renderReset(requestPasswordReset: AccountActions["requestPasswordReset"]) {
    render(<ForgotPasswordPage actions={{ ...actions, requestPasswordReset }} />);
    const send = (email: string) => {
      fireEvent.change(screen.getByLabelText("E-mail"), { target: { value: email } });
      // Ionic's submit button does not submit in jsdom.
      fireEvent.submit(screen.getByLabelText("E-mail").closest("form") as HTMLFormElement);
    };
    // Collects alerts and status messages together with their roles, so a leftover message of the
    // other kind makes the comparison fail.
    const shown = () => [...document.querySelectorAll("[role=alert], [role=status]")].map((e) => `${e.getAttribute("role")}: ${e.textContent}`);
    return { send, shown };
  }

  it("shows only the latest answer: an error replaces the earlier success and a success the error", async () => {
    // Goes from success to error and back to success on one page, because a message can only be
    // left over from an earlier submit.
    const { send, shown } = renderReset(async () => undefined);
    send("someone@example.com");
    await waitFor(() => expect(shown()).toEqual([`status: ${passwordResetAnswer}`]));
    send("not an address");
    await waitFor(() => expect(shown()).toEqual(["alert: Please enter a valid e-mail address."]));
    send("someone@example.com");
    await waitFor(() => expect(shown()).toEqual([`status: ${passwordResetAnswer}`]));
  });

  it("answers alike whatever the cloud says of the address, and says so when the cloud can't be reached", async () => {
    // The first refusal says that the address is unknown and must look like a success. The second
    // means the cloud was not reached, which says nothing about the address and may be shown.
    const request = vi
      .fn<AccountActions["requestPasswordReset"]>()
      .mockRejectedValueOnce(new CloudError(205, "No user found with email nobody@example.com."))
      .mockRejectedValueOnce(new CloudError(100, "XMLHttpRequest failed"));
    const { send, shown } = renderReset(request);
    send("nobody@example.com");
    await waitFor(() => expect(shown()).toEqual([`status: ${passwordResetAnswer}`]));
    send("nobody@example.com");
    await waitFor(() => expect(shown()).toEqual(["alert: The cloud cannot be reached. Please check your network connection and try again."]));
  });
});
