/*
 * Checks the account flows without rendering a page. Scripted answers take the place of the cloud,
 * the dialogs and the provider sheet, and every callback writes a word to a shared log. The
 * deletion tests compare that log, since the order of the steps matters as much as the outcome.
 * The remaining tables pair inputs or errors with the exact words a person sees.
 */
import { describe, expect, it } from "vitest";
import { CLOUD_REQUIRES_RECENT_LOGIN, CloudError } from "../platform/cloud";
import { SignInCancelledError } from "../platform/sign-in-providers";
import { credentialProblem, deleteAccountFlow, failureText, providerSignInFlow, type AccountActions, type DeleteAccountDeps } from "./account-flows";

/**
 * Builds the flow's dependencies from queues of answers; each call takes the next one. An empty
 * queue means "no" for the question and the renewed sign-in, but success for a deletion, so a test
 * lists the failures it wants.
 */
function deps(answers: { confirm: boolean[]; deletions: (Error | undefined)[]; reauth?: boolean[] }) {
  const log: string[] = [];
  const actions: AccountActions = {
    signIn: async () => log.push("signIn"),
    signUp: async () => log.push("signUp"),
    requestPasswordReset: async () => undefined,
    signOut: async () => void log.push("signOut"),
    deleteAccount: async () => {
      log.push("delete");
      // Taking the entry off the queue lets a second deletion in the same flow end differently
      // from the first.
      const failure = answers.deletions.shift();
      if (failure) throw failure;
    },
  };
  const d: DeleteAccountDeps = {
    actions,
    // The comma expression logs the call first and then gives the scripted answer.
    confirm: async () => (log.push("confirm"), answers.confirm.shift() ?? false),
    reauthenticate: async () => (log.push("reauth"), answers.reauth?.shift() ?? false),
    onDeleted: () => log.push("account_deleted"),
    onSignedOut: () => void log.push("to sign-in"),
    setBusy: (busy) => log.push(busy ? "busy" : "idle"),
    showError: (message) => log.push(`error: ${message}`),
  };
  return { d, log };
}

describe("providerSignInFlow", () => {
  // The columns are the test's name, the sign-in, the hooks expected to run and the text returned.
  // The refused token has code 101, which would otherwise read as a wrong password, so this flow
  // keeps the server's words. An error with an empty message gets the fallback.
  it.each([
    ["a new account is a sign-up with the provider", async () => ({ created: true }), ["created google"], undefined],
    ["a returning account is a sign-in", async () => ({ created: false }), ["signed in"], undefined],
    ["a closed sheet says nothing", () => Promise.reject(new SignInCancelledError()), [], undefined],
    ["a refused token shows the server's words", () => Promise.reject(new CloudError(101, "The id token is for another user")), [], "The id token is for another user"],
    ["a failure without words shows the fallback", () => Promise.reject(new Error("")), [], "Signing in failed. Please try again."],
  ] as const)("%s", async (_name, signIn, told, shown) => {
    const log: string[] = [];
    const hooks = { onSignedIn: () => log.push("signed in"), onAccountCreated: (info: { credentialProviderId?: string }) => log.push(`created ${info.credentialProviderId}`) };
    expect(await providerSignInFlow("google", signIn, hooks)).toBe(shown);
    expect(log).toEqual(told);
  });
});

describe("deleteAccountFlow", () => {
  it("deletes, logs, signs out and leaves for the sign-in page once confirmed", async () => {
    const { d, log } = deps({ confirm: [true], deletions: [undefined] });
    expect(await deleteAccountFlow(d)).toBe("deleted");
    // Busy starts before the question is asked and ends last, after the person has been sent to
    // the sign-in page. The deletion is reported before signing out.
    expect(log).toEqual(["busy", "confirm", "delete", "account_deleted", "signOut", "to sign-in", "idle"]);
  });

  it("leaves the account alone when the question is cancelled", async () => {
    const { d, log } = deps({ confirm: [false], deletions: [] });
    expect(await deleteAccountFlow(d)).toBe("cancelled");
    expect(log).toEqual(["busy", "confirm", "idle"]);
  });

  it("asks again after a renewed sign-in when the sign-in was too old", async () => {
    // Both the question and the deletion are answered twice, because a renewed sign-in starts the
    // whole flow again.
    const { d, log } = deps({ confirm: [true, true], deletions: [new Error(CLOUD_REQUIRES_RECENT_LOGIN), undefined], reauth: [true] });
    expect(await deleteAccountFlow(d)).toBe("deleted");
    // Busy and idle are filtered out: the flow goes idle while it waits for the sign-in, and the
    // inner and outer runs each end with idle too.
    expect(log.filter((l) => ["confirm", "reauth", "delete"].includes(l))).toEqual(["confirm", "delete", "reauth", "confirm", "delete"]);
  });

  it("reports a failed deletion instead of pretending success, and ends idle", async () => {
    const { d, log } = deps({ confirm: [true], deletions: [new CloudError(141, "server down")] });
    expect(await deleteAccountFlow(d)).toBe("failed");
    // Code 141 has no wording of its own, so the server's message follows the fixed first
    // sentence.
    expect(log).toContain("error: The account could not be deleted. server down");
    expect(log).not.toContain("account_deleted");
    expect(log.at(-1)).toBe("idle");
  });
});

describe("account texts", () => {
  // The domain part with its @ is 12 characters, so 243 letters make 255 and are refused, while
  // 242 make exactly 254 and pass. Six blanks are long enough but still fail, and a password with
  // spaces around it is accepted as typed.
  it.each([
    ["not-an-address", "secret1", undefined, "Please enter a valid e-mail address."],
    ["a@b.test", "short", undefined, "The password needs at least 6 characters, not only spaces."],
    ["a@b.test", "      ", undefined, "The password needs at least 6 characters, not only spaces."],
    ["a@b.test", " \t    ", undefined, "The password needs at least 6 characters, not only spaces."],
    ["a@b.test", " pass word ", undefined, undefined],
    [`${"a".repeat(243)}@example.com`, "secret1", undefined, "The e-mail address can be at most 254 characters."],
    [`${"a".repeat(242)}@example.com`, "secret1", undefined, undefined],
    ["a@b.test", "secret1", "secret2", "The passwords do not match."],
    ["a@b.test", "secret1", "secret1", undefined],
  ])("%s / %s / %s", (email, password, confirm, problem) => expect(credentialProblem(email, password, confirm)).toBe(problem));

  // Known codes get fixed words, other errors keep their own message, and a thrown value that is
  // not an error gets the fallback.
  it.each([
    [new CloudError(101, "Invalid username/password."), "Wrong e-mail address or password."],
    [new CloudError(202, "Account already exists"), "An account with this e-mail address already exists."],
    [new CloudError(155, "Too many attempts, try again in a few minutes."), "Too many attempts, try again in a few minutes."],
    [new CloudError(142, "The password needs at least 6 characters, not only spaces."), "The password needs at least 6 characters, not only spaces."],
    [new Error("boom"), "boom"],
    ["odd", "Please try again."],
  ])("describes %s", (error, text) => expect(failureText(error, "Please try again.")).toBe(text));
});
