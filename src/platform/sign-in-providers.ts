import { buildSettings } from "./build-settings";
import { NotAvailableError } from "./not-available";
import { slot } from "./slot";

// The providers offered by the sign-in screens, in this order.

export type SignInProvider =
  | { id: "password" }
  | { id: "google"; clientId: string; scopes: readonly string[] }
  | { id: "apple"; scopes: readonly string[] };

export function signInProviders(googleClientId = buildSettings.googleClientId): SignInProvider[] {
  return [
    { id: "password" },
    { id: "google", clientId: googleClientId, scopes: ["email", "profile"] },
    { id: "apple", scopes: ["email", "name"] },
  ];
}

export interface SignInProvidersPort {
  configure(providers: readonly SignInProvider[]): Promise<void>;
  /** The providers that were set up. */
  readonly configured: readonly SignInProvider["id"][];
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
  };
}

export const signInProvidersPort = slot<SignInProvidersPort>(() => createWebSignInProviders());
