// What a service that loads asynchronously tells when it is ready; the app's
// registry is one, but the layers above services/ never reach the registry itself.
export interface ReadySignal {
  signalReady(service: unknown): void;
}
