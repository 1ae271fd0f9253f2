/*
 * Passes plain objects to `readSettings` in place of the process environment, so the results don't
 * depend on the machine. The cases cover defaults, trimming, parsing, and the values that must
 * stop the start with an error instead of falling back.
 */
import { describe, expect, it } from "vitest";
import { readSettings, webAddress } from "./settings.ts";

describe("server settings", () => {
  it("has local defaults and a fresh master key each time", () => {
    const [a, b] = [readSettings({}), readSettings({})];
    expect(a).toMatchObject({ appId: "quorbin-local", javascriptKey: "quorbin-local-js", databaseUrl: undefined, redisUrl: undefined });
    // 24 random bytes make exactly 32 base64url characters, without padding.
    expect(a.masterKey).toMatch(/^[\w-]{32}$/);
    expect(a.masterKey).not.toBe(b.masterKey);
    expect(a.configDefaults).toEqual({ enable_imdb_movie_times: true, default_share_image: "", qrb_share_image: "", tutorial_url: "" });
  });

  it("reads the environment, treating blank values as unset", () => {
    const settings = readSettings({
      CLOUD_APP_ID: " prod ",
      CLOUD_MASTER_KEY: "   ",
      DATABASE_URL: "postgres://db.internal/quorbin",
      GOOGLE_CLIENT_IDS: "web.apps, ios.apps ,",
      CLOUD_TUTORIAL_URL: "https://example.com/tour",
      CLOUD_QRB_SHARE_IMAGE: "file:///etc/passwd",
    });
    expect(settings.appId).toBe("prod");
    // A blank key counts as unset, so a random one is generated.
    expect(settings.masterKey).not.toBe("");
    expect(settings.databaseUrl).toBe("postgres://db.internal/quorbin");
    // The trailing comma yields an empty piece, which is dropped.
    expect(settings.googleClientIds).toEqual(["web.apps", "ios.apps"]);
    expect(settings.configDefaults.tutorial_url).toBe("https://example.com/tour");
    // A file address parses as a URL, but only http and https are kept.
    expect(settings.configDefaults.qrb_share_image).toBe("");
    expect(readSettings({ CLOUD_RECENT_LOGIN_SECONDS: "60" }).recentLoginSeconds).toBe(60);
    expect(readSettings({}).recentLoginSeconds).toBe(300);
    // A malformed number throws; falling back to 300 would hide the typing error.
    expect(() => readSettings({ CLOUD_RECENT_LOGIN_SECONDS: "5m" })).toThrow("Not a number of seconds");
  });

  it("reads the request limits as COUNT/SECONDS, with defaults, and refuses other forms", () => {
    expect(readSettings({}).limits).toEqual({
      signInPerAccount: { count: 10, seconds: 300 },
      signInPerAddress: { count: 100, seconds: 300 },
      eventsPerAddress: { count: 600, seconds: 60 },
      resetMailsPerAddress: { count: 3, seconds: 3600 },
    });
    const set = readSettings({ CLOUD_SIGN_IN_ACCOUNT_LIMIT: "5/60", CLOUD_RESET_MAIL_LIMIT: " 1/86400 " }).limits;
    expect(set.signInPerAccount).toEqual({ count: 5, seconds: 60 });
    expect(set.resetMailsPerAddress).toEqual({ count: 1, seconds: 86400 });
    // "5/0" and "0/60" have the right form but fail the minimum of 1; the others don't match the
    // pattern.
    for (const bad of ["5", "5/0", "0/60", "five/60", "5/60s"]) {
      expect(() => readSettings({ CLOUD_EVENTS_ADDRESS_LIMIT: bad })).toThrow("CLOUD_EVENTS_ADDRESS_LIMIT must be COUNT/SECONDS");
    }
    // Digits must become a number: Express reads a number as a count of proxy hops and a string as
    // addresses or named ranges.
    expect(readSettings({ CLOUD_TRUST_PROXY: "1" }).trustProxy).toBe(1);
    expect(readSettings({ CLOUD_TRUST_PROXY: "loopback" }).trustProxy).toBe("loopback");
    expect(readSettings({}).trustProxy).toBeUndefined();
  });

  // Accepted addresses come back as written, without the trailing slash that URL parsing would add
  // to the second. "//example.com" has no scheme, so parsing it throws and the result is empty.
  it.each([
    ["https://example.com/a.png", "https://example.com/a.png"],
    ["http://example.com", "http://example.com"],
    ["javascript:alert(1)", ""],
    ["//example.com", ""],
    [undefined, ""],
  ])("counts %j as the address %j", (value, expected) => expect(webAddress(value)).toBe(expected));
});
