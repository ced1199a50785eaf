/** A device service that this platform does not have (the web has no system settings pages, for one). */
export class ServiceUnavailableError extends Error {
  override name = 'ServiceUnavailableError';
  constructor(service: string) {
    super(`${service} is not available on this platform`);
  }
}
