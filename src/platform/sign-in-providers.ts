import { Capacitor } from "@capacitor/core";
import { buildSettings } from "./build-settings";
import { NotAvailableError } from "./not-available";
import { slot } from "./slot";

// The providers offered by the sign-in screens, in this order, and the
// providers' own sign-in sheets, which hand back an id token for the cloud.

export type SignInProvider =
  | { id: "password" }
  | { id: "google"; clientId: string; iosClientId: string; scopes: readonly string[] }
  | { id: "apple"; scopes: readonly string[] };

export type FederatedProvider = "google" | "apple";

export function signInProviders(googleClientId = buildSettings.googleClientId, googleIosClientId = buildSettings.googleIosClientId): SignInProvider[] {
  return [
    { id: "password" },
    { id: "google", clientId: googleClientId, iosClientId: googleIosClientId, scopes: ["email", "profile"] },
    { id: "apple", scopes: ["email", "name"] },
  ];
}

/** What a provider's sheet answered: its id token and the account it names. */
interface ProviderToken {
  provider: FederatedProvider;
  idToken: string;
  /** The token's subject, the provider's id of the account. */
  subject: string;
}

/** The person closed the provider's sheet: nothing to report. */
export class SignInCancelledError extends Error {
  constructor() {
    super("Sign-in was cancelled");
    this.name = "SignInCancelledError";
  }
}

export interface SignInProvidersPort {
  configure(providers: readonly SignInProvider[]): Promise<void>;
  /** The providers that were set up. */
  readonly configured: readonly SignInProvider["id"][];
  /** Opens the provider's sheet; rejects with `SignInCancelledError` when the person closes it. */
  signIn(provider: FederatedProvider): Promise<ProviderToken>;
}

/**
 * On the web only e-mail and password accounts work (through the cloud
 * server); the federated providers need their native sign-in plugins.
 */
export function createWebSignInProviders(): SignInProvidersPort {
  const configured: SignInProvider["id"][] = [];
  return {
    configured,
    async configure(providers) {
      configured.splice(0, configured.length, ...providers.filter((p) => p.id === "password").map((p) => p.id));
      const missing = providers.filter((p) => p.id !== "password").map((p) => p.id);
      if (missing.length > 0) throw new NotAvailableError(`Sign-in with ${missing.join(" and ")}`);
    },
    signIn: (provider) => Promise.reject(new NotAvailableError(`Sign-in with ${provider}`)),
  };
}

/** The part of the social-login plugin this port uses. */
export interface SocialLoginPlugin {
  initialize(options: { google?: { webClientId?: string; iOSClientId?: string; iOSServerClientId?: string; mode?: "online" }; apple?: Record<string, never> }): Promise<void>;
  login(options: { provider: FederatedProvider; options: { scopes?: string[] } }): Promise<{ result: { idToken?: string | null } }>;
}

/** The plugin, reduced to this port's part; an answer without an id token (Google's offline mode) has none. */
async function loadSocialLogin(): Promise<SocialLoginPlugin> {
  const { SocialLogin } = await import("@capgo/capacitor-social-login");
  return {
    initialize: (options) => SocialLogin.initialize(options),
    login: async (options) => {
      const { result } = await SocialLogin.login(options);
      return { result: { idToken: "idToken" in result ? result.idToken : undefined } };
    },
  };
}

const notConfigured = (id: string) => id === "" || id === "XXX";

/** The `sub` claim of a JWT; the server checks the signature, this only reads whom it names. */
export function tokenSubject(idToken: string): string | undefined {
  const payload = idToken.split(".")[1];
  if (!payload) return undefined;
  try {
    const json = atob(payload.replace(/-/g, "+").replace(/_/g, "/").padEnd(Math.ceil(payload.length / 4) * 4, "="));
    const sub = (JSON.parse(json) as { sub?: unknown }).sub;
    return typeof sub === "string" && sub !== "" ? sub : undefined;
  } catch {
    return undefined;
  }
}

function cancelled(error: unknown): boolean {
  const code = (error as { code?: unknown } | undefined)?.code;
  const message = error instanceof Error ? error.message : String(error);
  return code === "USER_CANCELLED" || /cancel/i.test(message);
}

/**
 * Google and Apple through the social-login plugin on phones. Google needs
 * its client ids (the iOS one on iOS); Apple's own sheet exists only on iOS,
 * Android would need a web flow with a redirect address of our own.
 */
export function createNativeSignInProviders(
  platform: string = Capacitor.getPlatform(),
  loadPlugin: () => Promise<SocialLoginPlugin> = loadSocialLogin,
): SignInProvidersPort {
  const configured: SignInProvider["id"][] = [];
  const scopes = new Map<FederatedProvider, readonly string[]>();
  return {
    configured,
    async configure(providers) {
      const offered: SignInProvider["id"][] = [];
      const options: Parameters<SocialLoginPlugin["initialize"]>[0] = {};
      for (const provider of providers) {
        if (provider.id === "password") offered.push("password");
        else if (provider.id === "google") {
          const clientId = platform === "ios" ? provider.iosClientId : provider.clientId;
          if (notConfigured(clientId) || notConfigured(provider.clientId)) continue;
          options.google = platform === "ios" ? { iOSClientId: clientId, iOSServerClientId: provider.clientId, mode: "online" } : { webClientId: clientId, mode: "online" };
          scopes.set("google", provider.scopes);
          offered.push("google");
        } else if (platform === "ios") {
          options.apple = {};
          scopes.set("apple", provider.scopes);
          offered.push("apple");
        }
      }
      if (options.google || options.apple) await (await loadPlugin()).initialize(options);
      configured.splice(0, configured.length, ...offered);
      const missing = providers.filter((p) => !offered.includes(p.id)).map((p) => p.id);
      if (missing.length > 0) throw new NotAvailableError(`Sign-in with ${missing.join(" and ")}`);
    },
    async signIn(provider) {
      if (!configured.includes(provider)) throw new NotAvailableError(`Sign-in with ${provider}`);
      let answer: Awaited<ReturnType<SocialLoginPlugin["login"]>>;
      try {
        answer = await (await loadPlugin()).login({ provider, options: { scopes: [...(scopes.get(provider) ?? [])] } });
      } catch (error) {
        if (cancelled(error)) throw new SignInCancelledError();
        throw error instanceof Error ? error : new Error(String(error));
      }
      const idToken = answer.result.idToken ?? "";
      const subject = tokenSubject(idToken);
      if (!subject) throw new Error(`The ${provider === "google" ? "Google" : "Apple"} sign-in gave no usable id token`);
      return { provider, idToken, subject };
    },
  };
}

export const signInProvidersPort = slot<SignInProvidersPort>(() => (Capacitor.isNativePlatform() ? createNativeSignInProviders() : createWebSignInProviders()));
