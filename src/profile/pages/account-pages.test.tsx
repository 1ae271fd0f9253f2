import { afterEach, describe, expect, it, vi } from "vitest";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import type { AccountActions } from "./account-flows";
import { SignInPage } from "./account-pages";

afterEach(cleanup);

const actions: AccountActions = {
  signIn: async () => undefined,
  signUp: async () => undefined,
  requestPasswordReset: async () => undefined,
  signOut: async () => undefined,
  deleteAccount: async () => undefined,
};

function renderSignIn(signInWithProvider: (provider: "google" | "apple") => Promise<{ created: boolean }>) {
  const hooks = { onSignedIn: vi.fn(), onAccountCreated: vi.fn(), onForgotPassword: vi.fn() };
  render(<SignInPage actions={actions} hooks={hooks} providers={["google"]} signInWithProvider={signInWithProvider} goToOther={() => undefined} />);
  return hooks;
}

describe("sign-in page's providers", () => {
  it("signs in with an offered provider and leaves the others off", async () => {
    const signIn = vi.fn(async () => ({ created: true }));
    const hooks = renderSignIn(signIn);
    const apple = screen.getByText(/Sign in with Apple/).closest("ion-button") as (HTMLElement & { disabled?: boolean }) | null;
    expect([apple?.disabled, apple?.textContent]).toEqual([true, "Sign in with Apple (not available)"]);
    fireEvent.click(screen.getByText("Sign in with Google"));
    await waitFor(() => expect(hooks.onAccountCreated).toHaveBeenCalledWith({ credentialProviderId: "google" }));
    expect(signIn).toHaveBeenCalledWith("google");
    expect(hooks.onSignedIn).not.toHaveBeenCalled();
  });

  it("shows a failure and lets the person try again", async () => {
    const signIn = vi.fn().mockRejectedValueOnce(new Error("Google Play services are out of date")).mockResolvedValueOnce({ created: false });
    const hooks = renderSignIn(signIn);
    fireEvent.click(screen.getByText("Sign in with Google"));
    expect(await screen.findByText("Google Play services are out of date")).toBeTruthy();
    fireEvent.click(screen.getByText("Sign in with Google"));
    await waitFor(() => expect(hooks.onSignedIn).toHaveBeenCalledTimes(1));
  });
});
