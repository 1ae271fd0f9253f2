/*
 * Signs in over REST with Google and Apple identity tokens made by the test itself, running the
 * same cases for both providers. A valid token must create one account and later lead back to it;
 * a faulty one must be refused for the right reason and leave no user behind.
 */
import { generateKeyPairSync, randomUUID } from "node:crypto";
import { describe, expect, inject, it } from "vitest";
import { PROVIDERS, type Provider } from "./auth.ts";
import { connectTestClient, Parse, rest } from "./testing/cloud-client.ts";
import { signIdToken } from "./testing/id-tokens.ts";

connectTestClient();
const key = () => inject("cloud").authTestPrivateKey;

/**
 * One request serves sign-up and sign-in: the status is 201 when it creates the user and 200 when
 * the id is already linked to one.
 */
function signIn(provider: Provider, id: string, token: string) {
  return rest("POST", "users", { authData: { [provider]: { id, [PROVIDERS[provider].tokenField]: token } } });
}

async function usersWith(provider: Provider, id: string) {
  return new Parse.Query(Parse.User).equalTo(`authData.${provider}.id`, id).find({ useMasterKey: true });
}

describe.each(["google", "apple"] as const)("sign-in with %s", (provider) => {
  it("creates the account on the first sign-in and signs into it afterwards", async () => {
    const sub = randomUUID();
    const first = await signIn(provider, sub, signIdToken(key(), provider, sub));
    expect(first.status).toBe(201);
    const again = await signIn(provider, sub, signIdToken(key(), provider, sub));
    expect(again.status).toBe(200);
    expect(again.json.objectId).toBe(first.json.objectId);
    expect(typeof again.json.sessionToken).toBe("string");
  });

  // This key signs tokens whose claims are all in order, so only the signature can be the cause of
  // refusal.
  const otherKey = generateKeyPairSync("rsa", { modulusLength: 2048 }).privateKey.export({ type: "pkcs8", format: "pem" }).toString();
  // Each token has a single fault. The one for another user carries a fresh UUID as its subject,
  // which differs from the id sent beside it.
  it.each([
    ["issued for another app", (sub: string) => signIdToken(key(), provider, sub, { aud: "someone-else" }), /another app/],
    ["issued by another provider", (sub: string) => signIdToken(key(), provider, sub, { iss: "https://evil.example.com" }), /another provider/],
    ["expired", (sub: string) => signIdToken(key(), provider, sub, { exp: Math.floor(Date.now() / 1000) - 1 }), /expired/],
    ["for another user", () => signIdToken(key(), provider, randomUUID()), /another user/],
    ["signed with another key", (sub: string) => signIdToken(otherKey, provider, sub), /signature/],
    ["malformed", () => "not-a-token", /malformed/],
  ])("refuses a token %s and makes no account", async (_, token, message) => {
    const sub = randomUUID();
    const response = await signIn(provider, sub, token(sub));
    expect(response.status).toBeGreaterThanOrEqual(400);
    // Matching the message proves that the intended check refused the token, not some other error.
    expect(String(response.json.error)).toMatch(message);
    expect(await usersWith(provider, sub)).toEqual([]);
  });
});
