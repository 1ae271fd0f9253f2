// Id tokens as Google and Apple issue them, signed with the run's test key.
import { createPrivateKey, sign } from "node:crypto";
import { PROVIDERS, type Provider } from "../auth.ts";

/**
 * The global setup passes these same values to the server as its accepted client ids, so the
 * audience of a test token matches.
 */
export const TEST_CLIENT_IDS: Record<Provider, string> = { google: "quorbin-test-google", apple: "quorbin-test-apple" };

export function signIdToken(privateKeyPem: string, provider: Provider, sub: string, claims: Record<string, unknown> = {}): string {
  const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString("base64url");
  // Tokens last ten minutes. The claims are spread last, so a test can replace any default: { exp:
  // 0 } gives a token that has already expired.
  const body = {
    iss: PROVIDERS[provider].issuers.at(-1),
    aud: TEST_CLIENT_IDS[provider],
    sub,
    iat: Math.floor(Date.now() / 1000),
    exp: Math.floor(Date.now() / 1000) + 600,
    ...claims,
  };
  // The signature covers exactly this text, header and body joined by a dot, so the same string is
  // both signed and sent.
  const unsigned = `${part({ alg: "RS256", typ: "JWT", kid: "test" })}.${part(body)}`;
  return `${unsigned}.${sign("RSA-SHA256", Buffer.from(unsigned), createPrivateKey(privateKeyPem)).toString("base64url")}`;
}
