// The test build's hooks, in place of src/app/harness.ts: what the harness asks for through globals it sets
// before the app loads.
import type * as ProductHarness from '../app/harness';
import type { PlatformServices } from '../platform';
import { FakeCloudDocuments, type CloudDocumentsState } from '../platform/iCloud/fake';

/**
 * Browsers have no iCloud container: the harness puts one in the page through `globalThis.__cloudDocuments`,
 * and the tests steer it as `platform().cloudDocuments`.
 */
export function withHarnessServices(services: PlatformServices): PlatformServices {
  const state = (globalThis as { __cloudDocuments?: CloudDocumentsState }).__cloudDocuments;
  if (state) services.cloudDocuments = FakeCloudDocuments.from(services.files, state);
  return services;
}

/** Browser tests and benches reach the app through `globalThis.__test`, the typed test API, when they ask for it. */
export async function exposeForTests(): Promise<void> {
  const scope = globalThis as { __exposeForTests?: boolean; __test?: unknown };
  if (!scope.__exposeForTests) return;
  scope.__test = (await import('./testApi')).testApi;
}

({ withHarnessServices, exposeForTests }) satisfies typeof ProductHarness;
