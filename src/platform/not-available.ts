/** A device service that this platform does not have (the web build, mostly). */
export class NotAvailableError extends Error {
  constructor(what: string) {
    super(`${what} is not available on this platform`);
    this.name = "NotAvailableError";
  }
}
