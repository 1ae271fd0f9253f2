import { NotAvailableError } from "./not-available";

// App attestation proves to the cloud that requests come from our app.

export type AttestationProvider = "playIntegrity";

export interface AppAttestationPort {
  activate(androidProvider: AttestationProvider): Promise<void>;
  getToken(forceRefresh: boolean): Promise<string>;
}

/** The web build has no attestation provider. */
export const webAppAttestation: AppAttestationPort = {
  activate: () => Promise.reject(new NotAvailableError("App attestation")),
  getToken: () => Promise.reject(new NotAvailableError("App attestation")),
};

let instance: AppAttestationPort = webAppAttestation;

export function appAttestationPort(): AppAttestationPort {
  return instance;
}

export function setAppAttestationPort(port: AppAttestationPort): void {
  instance = port;
}

export function createRecordingAppAttestation(failWith?: Error): AppAttestationPort & { calls: string[] } {
  const calls: string[] = [];
  return {
    calls,
    async activate(provider) {
      calls.push(`activate ${provider}`);
      if (failWith) throw failWith;
    },
    async getToken(forceRefresh) {
      calls.push(`getToken ${forceRefresh}`);
      if (failWith) throw failWith;
      return "attestation-token";
    },
  };
}
