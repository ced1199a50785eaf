import { expect, type Page } from '@playwright/test';
import { InProcessDriver } from '../../src/store/sqlite/inProcess';

// Ways to damage the store's files behind the app's back, and the safety copies that bring them back.

export type Damage = 'pool-header' | 'pool-name' | 'truncated' | 'random' | 'page-size' | 'foreign';

/** The names of the safety copies' database files (plain files outside the database's pool). */
export function safetyCopies(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const names: string[] = [];
    try {
      const documents = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      const safety = await documents.getDirectoryHandle('safety');
      for await (const name of (safety as unknown as { keys(): AsyncIterable<string> }).keys()) {
        if (name.startsWith('data-')) names.push(name);
      }
    } catch {
      // none yet
    }
    return names.sort();
  });
}

/**
 * Damages the database's pool file with the app closed: the page shows a plain file of the origin (no app),
 * waits until the closed app's worker has let go of the file, and writes to it.
 */
export async function damage(page: Page, kind: Damage, foreign: number[]): Promise<void> {
  await page.goto('./assets/app_icon.svg');
  await expect
    .poll(
      () =>
        page.evaluate(
          async ({ kind, foreign }) => {
            const HEADER = 4096; // the pool's header before the database's own bytes
            try {
              const pool = await (await navigator.storage.getDirectory()).getDirectoryHandle('.opfs-sahpool');
              const opaque = await pool.getDirectoryHandle('.opaque');
              for await (const [, handle] of (
                opaque as unknown as { entries(): AsyncIterable<[string, FileSystemFileHandle]> }
              ).entries()) {
                const bytes = new Uint8Array(await (await handle.getFile()).arrayBuffer());
                const name = new TextDecoder().decode(bytes.subarray(0, bytes.indexOf(0)));
                if (name !== '/default/data.mdb') continue;
                const writable = await handle.createWritable({ keepExistingData: true });
                if (kind === 'pool-header')
                  await writable.write({ type: 'write', position: 0, data: new Uint8Array([0x58]) });
                if (kind === 'pool-name')
                  await writable.write({ type: 'write', position: 16, data: new Uint8Array([0x58]) });
                if (kind === 'truncated') await writable.truncate(HEADER + 3000);
                if (kind === 'random') {
                  const noise = crypto.getRandomValues(new Uint8Array(8192));
                  await writable.write({ type: 'write', position: HEADER, data: noise });
                }
                if (kind === 'page-size')
                  await writable.write({
                    type: 'write',
                    position: HEADER + 16,
                    data: new Uint8Array([0, 7]),
                  });
                if (kind === 'foreign') {
                  await writable.truncate(HEADER);
                  await writable.write({ type: 'write', position: HEADER, data: new Uint8Array(foreign) });
                }
                await writable.close();
                return 'damaged';
              }
              return 'no pool file';
            } catch (error) {
              return String(error); // the closed app's worker still holds the file
            }
          },
          { kind, foreign },
        ),
      { timeout: 15_000 },
    )
    .toBe('damaged');
}

/** A sound SQLite file of someone else's schema. */
export async function foreignDatabase(): Promise<number[]> {
  const driver = await InProcessDriver.open();
  await driver.run([
    { sql: 'CREATE TABLE notes (id INTEGER PRIMARY KEY, text TEXT)' },
    { sql: "INSERT INTO notes (text) VALUES ('x')" },
  ]);
  const bytes = await driver.exportFile();
  await driver.close();
  return [...bytes];
}
