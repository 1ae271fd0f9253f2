// Sign-in with Google and Apple id tokens. Parse's own adapters check them
// against the providers' published keys; with a local test key (tests have no
// network) the same checks run here against that key instead.
import { createPublicKey, verify, type KeyObject } from "node:crypto";
import type ParseNs from "parse/node";

type ParseApi = typeof ParseNs;

export const PROVIDERS = {
  google: { issuers: ["accounts.google.com", "https://accounts.google.com"], tokenField: "id_token" },
  apple: { issuers: ["https://appleid.apple.com"], tokenField: "token" },
} as const;

export type Provider = keyof typeof PROVIDERS;

interface IdTokenClaims {
  iss: string;
  sub: string;
  aud: string | string[];
  exp: number;
  [claim: string]: unknown;
}

function decode(part: string): Record<string, unknown> {
  return JSON.parse(Buffer.from(part, "base64url").toString("utf8")) as Record<string, unknown>;
}

/** The token's claims when it is signed by the key, issued for one of the client ids, unexpired and for this user; else why not. */
function checkIdToken(
  token: unknown,
  expected: { provider: Provider; clientIds: readonly string[]; key: KeyObject; userId: unknown; now?: number },
): IdTokenClaims | string {
  if (typeof token !== "string") return "The id token is missing";
  const parts = token.split(".");
  if (parts.length !== 3) return "The id token is malformed";
  let header: Record<string, unknown>;
  let claims: IdTokenClaims;
  try {
    header = decode(parts[0]);
    claims = decode(parts[1]) as IdTokenClaims;
  } catch {
    return "The id token is malformed";
  }
  if (header.alg !== "RS256") return "The id token is not signed with RS256";
  const signed = verify("RSA-SHA256", Buffer.from(`${parts[0]}.${parts[1]}`), expected.key, Buffer.from(parts[2], "base64url"));
  if (!signed) return "The id token's signature is invalid";
  if (!(PROVIDERS[expected.provider].issuers as readonly string[]).includes(claims.iss)) return "The id token was issued by another provider";
  const audiences = Array.isArray(claims.aud) ? claims.aud : [claims.aud];
  if (!audiences.some((aud) => expected.clientIds.includes(aud))) return "The id token was issued for another app";
  if (typeof claims.exp !== "number" || claims.exp * 1000 <= (expected.now ?? Date.now())) return "The id token has expired";
  if (typeof expected.userId !== "string" || claims.sub !== expected.userId) return "The id token is for another user";
  return claims;
}

/** Auth options for Parse Server: the providers with client ids, checked against the test key when one is set. */
export function authOptions(
  Parse: () => ParseApi,
  settings: { googleClientIds: readonly string[]; appleClientIds: readonly string[]; authTestPublicKey: string | undefined },
): Record<string, unknown> {
  const options: Record<string, unknown> = {};
  const key = settings.authTestPublicKey ? createPublicKey(settings.authTestPublicKey) : undefined;
  for (const [provider, clientIds] of [["google", settings.googleClientIds], ["apple", settings.appleClientIds]] as const) {
    if (clientIds.length === 0) continue;
    if (!key) {
      options[provider] = { clientId: [...clientIds] };
      continue;
    }
    options[provider] = {
      clientId: [...clientIds],
      validateAppId: () => Promise.resolve(),
      validateAuthData: async (authData: Record<string, unknown>) => {
        const result = checkIdToken(authData[PROVIDERS[provider].tokenField], { provider, clientIds, key, userId: authData.id });
        if (typeof result === "string") throw new (Parse().Error)(Parse().Error.OBJECT_NOT_FOUND, result);
        return result;
      },
    };
  }
  return options;
}
