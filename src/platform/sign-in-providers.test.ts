/*
 * Runs the sign-in ports against a fake plugin: which providers each platform sets up, how the
 * sheet's answer or failure reaches the caller, and how a token's subject is read. A native port
 * has to be configured before signIn, which refuses any provider that configure did not set up.
 * When some provider is missing, configure still sets up the others and then rejects, so several
 * tests swallow that rejection and carry on.
 */
import { describe, expect, it, vi } from "vitest";
import { NotAvailableError } from "./not-available";
import { SignInCancelledError, createNativeSignInProviders, createWebSignInProviders, signInProviders, tokenSubject, type SocialLoginPlugin } from "./sign-in-providers";

/** An unsigned JWT naming `claims`; the server checks signatures, the client only reads the subject. */
const jwt = (claims: object) => `e30.${btoa(JSON.stringify(claims)).replace(/=+$/, "").replace(/\+/g, "-").replace(/\//g, "_")}.sig`;

/**
 * Both methods are spies, so a test can check the options they received or swap the answer of
 * login.
 */
function fakePlugin(answer: Promise<{ result: { idToken?: string | null } }> = Promise.resolve({ result: { idToken: jwt({ sub: "g-123" }) } })) {
  const plugin = { initialize: vi.fn<SocialLoginPlugin["initialize"]>(async () => undefined), login: vi.fn<SocialLoginPlugin["login"]>(() => answer) };
  return plugin;
}

describe("native sign-in providers", () => {
  // Both "XXX" and the empty string count as no client id. In the last row the web id is present
  // but the iOS one is empty, so Google is left out while Apple, which needs no id, stays.
  it.each([
    ["android with a client id", "android", "web-id", "", ["password", "google"], { google: { webClientId: "web-id", mode: "online" } }],
    ["android without one", "android", "XXX", "", ["password"], undefined],
    ["ios with both client ids", "ios", "web-id", "ios-id", ["password", "google", "apple"], { google: { iOSClientId: "ios-id", iOSServerClientId: "web-id", mode: "online" }, apple: {} }],
    ["ios without its own Google id", "ios", "web-id", "", ["password", "apple"], { apple: {} }],
  ] as const)("%s offers %j", async (_name, platform, clientId, iosClientId, offered, initialized) => {
    const plugin = fakePlugin();
    const port = createNativeSignInProviders(platform, async () => plugin);
    const configured = port.configure(signInProviders(clientId, iosClientId));
    // signInProviders lists three providers, so fewer than three offered means configure has one
    // to report as missing. The list checked next is filled before that rejection.
    if (offered.length < 3) await expect(configured).rejects.toBeInstanceOf(NotAvailableError);
    else await configured;
    expect(port.configured).toEqual(offered);
    // With only the password provider left there are no plugin options, so the plugin is not even
    // loaded.
    if (initialized) expect(plugin.initialize).toHaveBeenCalledWith(initialized);
    else expect(plugin.initialize).not.toHaveBeenCalled();
  });

  it("hands back the sheet's id token with the account it names", async () => {
    const plugin = fakePlugin();
    const port = createNativeSignInProviders("android", async () => plugin);
    // Apple is not offered on Android, so configure rejects here although Google is ready.
    await port.configure(signInProviders("web-id", "")).catch(() => undefined);
    await expect(port.signIn("google")).resolves.toEqual({ provider: "google", idToken: jwt({ sub: "g-123" }), subject: "g-123" });
    expect(plugin.login).toHaveBeenCalledWith({ provider: "google", options: { scopes: ["email", "profile"] } });
  });

  it.each([
    ["a closed sheet", () => Promise.reject(Object.assign(new Error("The user canceled the sign-in flow"), { code: "USER_CANCELLED" })), SignInCancelledError],
    ["a sheet that fails", () => Promise.reject(new Error("Developer error: wrong SHA-1")), Error],
    ["an answer without a token", () => Promise.resolve({ result: { idToken: null } }), Error],
    ["a token that names nobody", () => Promise.resolve({ result: { idToken: jwt({ email: "a@b.c" }) } }), Error],
  ] as const)("rejects %s", async (_name, answer, kind) => {
    const plugin = fakePlugin();
    // The rows hold functions so that a rejected promise comes into being only when signIn calls
    // login, inside its try block, and not while the table is built.
    plugin.login.mockImplementation(answer);
    const port = createNativeSignInProviders("ios", async () => plugin);
    await port.configure(signInProviders("XXX", "")).catch(() => undefined);
    const failure = await port.signIn("apple").catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(kind);
    // SignInCancelledError extends Error, so the check above would accept it for an ordinary
    // failure as well.
    if (kind === Error) expect(failure).not.toBeInstanceOf(SignInCancelledError);
  });

  it("refuses a provider it did not set up, without opening any sheet", async () => {
    const plugin = fakePlugin();
    const port = createNativeSignInProviders("android", async () => plugin);
    await port.configure(signInProviders("XXX", "")).catch(() => undefined);
    await expect(port.signIn("google")).rejects.toBeInstanceOf(NotAvailableError);
    await expect(createWebSignInProviders().signIn("apple")).rejects.toBeInstanceOf(NotAvailableError);
    expect(plugin.login).not.toHaveBeenCalled();
  });

  // An empty subject counts as none. "not-a-token" has no dot and so no payload part, and "%%%" is
  // not base64, so atob throws and the catch gives undefined.
  it.each([
    [jwt({ sub: "001234.abcd" }), "001234.abcd"],
    [jwt({ sub: "" }), undefined],
    ["not-a-token", undefined],
    ["a.%%%.b", undefined],
  ])("reads the subject of %s", (token, subject) => expect(tokenSubject(token)).toBe(subject));
});
