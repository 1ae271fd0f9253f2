import { NotAvailableError } from "./not-available";
import { slot } from "./slot";

// App attestation proves to the cloud that requests come from our app.

type AttestationProvider = "playIntegrity";

export interface AppAttestationPort {
  activate(androidProvider: AttestationProvider): Promise<void>;
  getToken(forceRefresh: boolean): Promise<string>;
}

/** The web build has no attestation provider. */
const webAppAttestation: AppAttestationPort = {
  activate: () => Promise.reject(new NotAvailableError("App attestation")),
  getToken: () => Promise.reject(new NotAvailableError("App attestation")),
};

export const appAttestationPort = slot<AppAttestationPort>(() => webAppAttestation);
