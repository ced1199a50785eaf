/*
 * Holds the web, fake and native share sheets to one set of expectations, so that callers can swap
 * them freely. Each table row primes a sheet with the user's answer and returns `given`, which
 * reads back the names handed over once the share has run. The web row always offers sharing, so
 * the `downloaded` outcome does not arise here. A last test covers the native sheet's cache
 * folder.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryFilesystemPlugin, RecordingSharePlugin } from '../standIns';
import { FakeShareSheet } from './fake';
import { NativeShareSheet } from './native';
import type { ShareSheet } from './types';
import { webShareSheet } from './web';

type Answer = 'share' | 'cancel' | 'fail';

/** Each implementation with the user's answer to the sheet, and what the sheet was given. */
const implementations: [string, (answer: Answer) => { sheet: ShareSheet; given: () => unknown[] }][] = [
  [
    'web',
    (answer) => {
      const given: unknown[] = [];
      vi.stubGlobal('navigator', {
        canShare: () => true,
        share: async (data: { files: File[] }) => {
          given.push(...data.files.map((f) => f.name));
          // The web sheet knows a cancel by the exception's name, not its message: a plain Error
          // here would be rethrown instead of giving `dismissed`.
          if (answer === 'cancel') throw new DOMException('Share canceled', 'AbortError');
          // Not a DOMException, so the web sheet passes it on rather than falling back to a
          // download.
          if (answer === 'fail') throw new Error('Something went wrong');
        },
      });
      return { sheet: webShareSheet, given: () => given };
    },
  ],
  [
    'fake',
    (answer) => {
      const sheet = new FakeShareSheet();
      if (answer === 'cancel') sheet.outcome = 'dismissed';
      if (answer === 'fail') sheet.failure = new Error('Something went wrong');
      return { sheet, given: () => sheet.shared.map((f) => f.name) };
    },
  ],
  [
    'native',
    (answer) => {
      const share = new RecordingSharePlugin();
      share.answer = answer;
      const sheet = new NativeShareSheet(share, new MemoryFilesystemPlugin());
      return {
        sheet,
        given: () => share.shared.flatMap((o) => o.files ?? []).map((uri) => uri.split('/').at(-1)),
      };
    },
  ],
];

afterEach(() => vi.unstubAllGlobals());

describe.each(implementations)('share sheet: %s', (_name, make) => {
  const archive = () => new File([new Uint8Array([80, 75, 3, 4])], 'quillmoss-2026-05-04.zip');

  it.each([
    ['shares', 'share', 'shared'],
    ['is closed without sharing', 'cancel', 'dismissed'],
  ] as const)('tells when the user %s', async (_case, answer, outcome) => {
    const { sheet, given } = make(answer);
    expect(await sheet.shareFile(archive())).toBe(outcome);
    if (answer === 'share') expect(given()).toEqual(['quillmoss-2026-05-04.zip']);
  });

  it('passes on a failure of the sheet', async () => {
    const { sheet } = make('fail');
    await expect(sheet.shareFile(archive())).rejects.toThrow('Something went wrong');
  });
});

describe('native share sheet', () => {
  it('hands the sheet the file written to the cache, keeping only the latest there', async () => {
    const share = new RecordingSharePlugin();
    const files = new MemoryFilesystemPlugin();
    const sheet = new NativeShareSheet(share, files);
    // No folder exists yet, so this first share also runs the path where `rmdir` rejects and the
    // sheet ignores it; the second share then removes `old.zip`.
    await sheet.shareFile(new File([new Uint8Array([1])], 'old.zip'));
    await sheet.shareFile(new File([new Uint8Array([1, 2])], 'new.zip'));
    expect(share.shared.at(-1)?.files).toEqual(['file://CACHE/share/new.zip']);
    expect(files.bytes('share/new.zip', 'CACHE')).toEqual(new Uint8Array([1, 2]));
    expect(files.bytes('share/old.zip', 'CACHE')).toBeUndefined();
  });
});
