// The test build's hooks, in place of src/app/harness.ts: what the harness asks for through globals it sets
// before the app loads.
import type * as ProductHarness from '../app/harness';
import * as models from '../models';
import { prefs } from '../models/prefs';
import { platform, type PlatformServices } from '../platform';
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

/** Browser tests reach the models through `globalThis.__app` when their harness asks for it. */
export async function exposeForTests(): Promise<void> {
  const scope = globalThis as { __exposeForTests?: boolean; __app?: unknown };
  if (scope.__exposeForTests) scope.__app = { ...models, prefs, platform, backup: await import('../backup') };
}

({ withHarnessServices, exposeForTests }) satisfies typeof ProductHarness;
