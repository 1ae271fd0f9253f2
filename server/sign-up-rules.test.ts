/*
 * Checks the password and e-mail rules through the REST interface, for new accounts and for
 * changes to existing ones. After a sign-up the users are looked up with the master key, so a
 * refusal must also have left no account behind.
 */
import { randomUUID } from "node:crypto";
import { describe, expect, it } from "vitest";
import { isAcceptablePassword, PASSWORD_RULE } from "./passwords.ts";
import { connectTestClient, Parse, rest, signUp } from "./testing/cloud-client.ts";

connectTestClient();

async function usersNamed(username: string) {
  return new Parse.Query(Parse.User).equalTo("username", username).find({ useMasterKey: true });
}

describe("passwords", () => {
  it.each([
    ["a", false],
    ["1", false],
    [" ", false],
    ["      ", false],
    ["\t \n   ", false],
    ["abcde", false],
    ["abcdef", true],
    [" pass word ", true],
  ])("%j is acceptable: %s", async (password, acceptable) => {
    // Tests the rule directly, then through the server, so a sign-up that skipped it would fail
    // here.
    expect(isAcceptablePassword(password)).toBe(acceptable);
    const username = `pw-${randomUUID()}@example.com`;
    const answer = await rest("POST", "users", { username, email: username, password });
    if (acceptable) {
      expect(answer.status).toBe(201);
    } else {
      expect(answer.json).toEqual({ code: Parse.Error.VALIDATION_ERROR, error: PASSWORD_RULE });
    }
    expect(await usersNamed(username)).toHaveLength(acceptable ? 1 : 0);
  });

  it("holds for a changed password too", async () => {
    const user = await signUp("change");
    // Five spaces, sent with the user's own session token.
    const answer = await rest("PUT", `users/${user.id}`, { password: "     " }, user.as.sessionToken);
    expect(answer.json.error).toBe(PASSWORD_RULE);
    // The old password still signs in, so the refused change did not touch the stored one.
    await expect(Parse.User.logIn(user.username, user.password)).resolves.toBeDefined();
  });
});

describe("e-mail addresses", () => {
  const at = (length: number) => `${"a".repeat(length - "@example.com".length)}@example.com`;

  it.each([
    [254, true],
    [255, false],
    [5000, false],
  ])("one of %i characters is accepted: %s", async (length, accepted) => {
    // Swaps the first eight letters for eight random ones, which makes the address unique and
    // keeps its length at the limit being tested.
    const email = at(length).replace(/^a{8}/, randomUUID().slice(0, 8));
    const answer = await rest("POST", "users", { username: email, email, password: "long enough" });
    if (accepted) {
      expect(answer.status).toBe(201);
    } else {
      expect(answer.json).toEqual({ code: Parse.Error.INVALID_EMAIL_ADDRESS, error: "The e-mail address can be at most 254 characters." });
    }
    expect(await usersNamed(email)).toHaveLength(accepted ? 1 : 0);
  });

  it("refuses a long address on an existing account too", async () => {
    const user = await signUp("long");
    const answer = await rest("PUT", `users/${user.id}`, { email: at(300) }, user.as.sessionToken);
    expect(answer.json.code).toBe(Parse.Error.INVALID_EMAIL_ADDRESS);
  });
});
