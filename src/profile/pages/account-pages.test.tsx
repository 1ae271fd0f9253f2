/*
 * Renders the sign-in and password-reset pages with stubbed actions and checks what a person sees
 * and which hook is called. The sign-in tests steer the page through the promise of
 * `signInWithProvider`: its `created` flag picks the hook, and a rejection becomes a message. The
 * reset tests submit the form and compare the complete list of visible alerts and statuses, so a
 * leftover message fails them as well.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { CloudError } from "../../platform/cloud";
import { passwordResetAnswer, type AccountActions } from "./account-flows";
import { ForgotPasswordPage, SignInPage } from "./account-pages";

// Without unmounting, text lookups would also find the pages of earlier tests and fail on the
// duplicates.
afterEach(cleanup);

/**
 * Every action succeeds and does nothing; a test replaces the one it is about.
 */
const actions: AccountActions = {
  signIn: async () => undefined,
  signUp: async () => undefined,
  requestPasswordReset: async () => undefined,
  signOut: async () => undefined,
  deleteAccount: async () => undefined,
};

/**
 * Google is the one provider offered, which leaves Apple's button as the example of one that
 * isn't.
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
    // The text may sit inside the button, so the search climbs to the `ion-button`. `disabled` is
    // read as a property of that element, not as an attribute.
    const apple = screen.getByText(/Sign in with Apple/).closest("ion-button") as (HTMLElement & { disabled?: boolean }) | null;
    expect([apple?.disabled, apple?.textContent]).toEqual([true, "Sign in with Apple (not available)"]);
    fireEvent.click(screen.getByText("Sign in with Google"));
    // `created: true` must lead to the account-created hook alone; the last check guards against
    // both hooks firing for one sign-in.
    await waitFor(() => expect(hooks.onAccountCreated).toHaveBeenCalledWith({ credentialProviderId: "google" }));
    expect(signIn).toHaveBeenCalledWith("google");
    expect(hooks.onSignedIn).not.toHaveBeenCalled();
  });

  it("shows a failure and lets the person try again", async () => {
    // Fails on the first click and succeeds on the second with an existing account, so
    // `onSignedIn` is the hook expected in the end.
    const signIn = vi.fn().mockRejectedValueOnce(new Error("Google Play services are out of date")).mockResolvedValueOnce({ created: false });
    const hooks = renderSignIn(signIn);
    fireEvent.click(screen.getByText("Sign in with Google"));
    expect(await screen.findByText("Google Play services are out of date")).toBeTruthy();
    // Works only if the page has left its busy state after the failure.
    fireEvent.click(screen.getByText("Sign in with Google"));
    await waitFor(() => expect(hooks.onSignedIn).toHaveBeenCalledTimes(1));
  });
});

describe("password-reset page", () => {
  function renderReset(requestPasswordReset: AccountActions["requestPasswordReset"]) {
    render(<ForgotPasswordPage actions={{ ...actions, requestPasswordReset }} />);
    const send = (email: string) => {
      fireEvent.change(screen.getByLabelText("E-mail"), { target: { value: email } });
      // Ionic's submit button does not submit in jsdom.
      fireEvent.submit(screen.getByLabelText("E-mail").closest("form") as HTMLFormElement);
    };
    // The role is put before the text so that an error shown as a status, or the reverse, is
    // noticed.
    const shown = () => [...document.querySelectorAll("[role=alert], [role=status]")].map((e) => `${e.getAttribute("role")}: ${e.textContent}`);
    return { send, shown };
  }

  it("shows only the latest answer: an error replaces the earlier success and a success the error", async () => {
    const { send, shown } = renderReset(async () => undefined);
    send("someone@example.com");
    await waitFor(() => expect(shown()).toEqual([`status: ${passwordResetAnswer}`]));
    // The stubbed request always succeeds, so this alert has to come from the page's own check of
    // the input.
    send("not an address");
    await waitFor(() => expect(shown()).toEqual(["alert: Please enter a valid e-mail address."]));
    send("someone@example.com");
    await waitFor(() => expect(shown()).toEqual([`status: ${passwordResetAnswer}`]));
  });

  it("answers alike whatever the cloud says of the address, and says so when the cloud can't be reached", async () => {
    // The rejections are used up in order: the unknown address for the first submit, the
    // unreachable cloud for the second.
    const request = vi
      .fn<AccountActions["requestPasswordReset"]>()
      .mockRejectedValueOnce(new CloudError(205, "No user found with email nobody@example.com."))
      .mockRejectedValueOnce(new CloudError(100, "XMLHttpRequest failed"));
    const { send, shown } = renderReset(request);
    send("nobody@example.com");
    // Same words as after a success. A different answer, or the cloud's own message, would tell
    // whoever typed the address whether it has an account.
    await waitFor(() => expect(shown()).toEqual([`status: ${passwordResetAnswer}`]));
    send("nobody@example.com");
    // A connection failure says nothing about the address, so it can be shown openly.
    await waitFor(() => expect(shown()).toEqual(["alert: The cloud cannot be reached. Please check your network connection and try again."]));
  });
});
