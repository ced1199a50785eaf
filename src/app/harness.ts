// What the browser tests' harness reaches in the app: nothing, in a product build. The test build puts
// src/testing/harness.ts in this module's place (vite.config.ts), so no hook or fake is part of the product.
import type { PlatformServices } from '../platform';

/** The services as the app runs them. */
export function withHarnessServices(services: PlatformServices): PlatformServices {
  return services;
}

/** Hands the app's models to the harness. */
export async function exposeForTests(): Promise<void> {}
