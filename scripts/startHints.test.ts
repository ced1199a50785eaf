/*
 * Checks two halves of a fast page start: the tags the plugin puts into the built HTML, and the
 * inline script that creates the store worker before the first module runs. The first half passes
 * a hand-made head and bundle to the plugin's HTML hook and looks at the returned string. The
 * second executes the script's text with fake browser globals and inspects what it created, marked
 * and left behind. Both use the same script generator and constants as the store code, so the
 * expectations follow changes made there.
 */
import type { IndexHtmlTransformContext } from 'vite';
import { describe, expect, it } from 'vitest';
import {
  PAGE_STORE_WORKER,
  pageStartScript,
  STORE_WORKER_MARK,
  STORE_WORKER_OPTIONS,
} from '../src/store/sqlite/workerStart';
import { startHints } from './startHints';

// The head as the build leaves it: the page's module moved into the head after the first-paint script.
const BUILT = `<head>
    <meta charset="UTF-8" />
    <script src="./first-paint.js" ></script>
    <script async type="module" crossorigin src="./assets/boot-1.js"></script>
    <link rel="modulepreload" crossorigin href="./assets/shared-1.js">
  </head>`;

/**
 * The parts of a bundler chunk these tests supply: `imports` holds file names of other chunks,
 * `facadeModuleId` the source module the chunk stands for, and `importedCss` the style files that
 * belong to it.
 */
const chunk = (fileName: string, imports: string[], facadeModuleId?: string, css: string[] = []) => ({
  type: 'chunk' as const,
  fileName,
  imports,
  facadeModuleId,
  viteMetadata: { importedCss: new Set(css) },
});

/**
 * Boot, main and App all import the shared chunk, which makes it the candidate for a duplicate
 * hint. The later page is present to show that it gets none.
 */
const bundle = {
  'assets/boot-1.js': chunk('assets/boot-1.js', ['assets/shared-1.js'], '/app/src/boot.ts'),
  'assets/main-1.js': chunk('assets/main-1.js', ['assets/shared-1.js'], '/app/src/main.tsx', [
    'assets/main-1.css',
  ]),
  'assets/shared-1.js': chunk('assets/shared-1.js', []),
  // The screens, which the app imports itself (not statically).
  'assets/App-1.js': chunk('assets/App-1.js', ['assets/shared-1.js'], '/app/src/ui/App.tsx', [
    'assets/App-1.css',
  ]),
  'assets/later-1.js': chunk('assets/later-1.js', [], '/app/src/ui/pages/Later.tsx'),
  'assets/sqlite3-1.wasm': { type: 'asset' as const, fileName: 'assets/sqlite3-1.wasm' },
  'assets/worker-1.js': { type: 'asset' as const, fileName: 'assets/worker-1.js' },
};

/**
 * Calls the hook directly, without a Vite build. Passing false gives a context that has no bundle,
 * as when the page is served and not built.
 */
function transform(html: string, withBundle: object | false = bundle): string {
  const plugin = startHints();
  // Vite also allows this hook to be a bare function; the cast relies on the plugin using the
  // object form with a `handler`.
  const hook = plugin.transformIndexHtml as {
    handler: (html: string, context: Partial<IndexHtmlTransformContext>) => string;
  };
  return hook.handler(
    html,
    withBundle ? ({ bundle: withBundle } as unknown as IndexHtmlTransformContext) : {},
  );
}

describe('startHints', () => {
  it('puts the module, the app styles and every hint before the blocking first-paint script, once each', () => {
    const html = transform(BUILT);
    const firstPaint = html.indexOf('first-paint.js');
    const expected = [
      `<script>${pageStartScript('./assets/worker-1.js')}</script>`,
      '<script fetchpriority="high" async type="module" crossorigin src="./assets/boot-1.js"></script>',
      '<link rel="stylesheet" crossorigin href="./assets/main-1.css">',
      '<link rel="modulepreload" crossorigin href="./assets/shared-1.js">',
      '<link rel="modulepreload" crossorigin href="./assets/main-1.js">',
      '<link rel="stylesheet" crossorigin href="./assets/App-1.css">',
      '<link rel="modulepreload" crossorigin href="./assets/App-1.js">',
    ];
    for (const tag of expected) {
      // Splitting at a tag gives two pieces exactly when the tag occurs once. The shared preload
      // already stands in BUILT after the first-paint script, so it has to end up before that
      // script without a second copy staying behind.
      expect(html.split(tag), tag).toHaveLength(2);
      expect(html.indexOf(tag), tag).toBeLessThan(firstPaint);
    }
    // The store worker is started before anything else is asked for.
    expect(html.indexOf('<script>')).toBeLessThan(html.indexOf('<link'));
    // The module needs no preload of itself, and the store worker fetches its WebAssembly on its own.
    expect(html).not.toContain('modulepreload" crossorigin href="./assets/boot-1.js"');
    expect(html).not.toContain('.wasm');
    // Code that a later screen loads when it opens is not fetched at start.
    expect(html).not.toContain('later-1.js');
  });

  it.each([
    [
      'a page without the first-paint script',
      BUILT.replace(/<script src="\.\/first-paint\.js" ><\/script>/, ''),
      true,
    ],
    ['a serve without a bundle', BUILT, false],
  ] as const)('leaves %s as it is', (_name, html, withBundle) => {
    // The first case depends on its pattern matching the script tag in BUILT exactly, including
    // the space before the bracket; otherwise the replacement would change nothing and the hints
    // would be added.
    expect(transform(html, withBundle ? bundle : false)).toBe(html);
  });

  it('refuses a build with two store workers (the page would start one the app does not use)', () => {
    // The spread keeps worker-1.js, so the bundle now holds two files named like the store worker.
    const twice = { ...bundle, 'assets/worker-2.js': { type: 'asset', fileName: 'assets/worker-2.js' } };
    expect(() => transform(BUILT, twice)).toThrow(/More than one store worker/);
  });
});

describe('the page start script', () => {
  it('creates the store worker, marks it and leaves it for the first module; without workers, nothing', () => {
    const created: unknown[][] = [];
    const scope: Record<string, unknown> = {};
    // Records the constructor arguments in place of starting a thread. A listener attached to it
    // is accepted but never called, so no worker event reaches the script.
    class FakeWorker {
      constructor(...args: unknown[]) {
        created.push(args);
      }
      addEventListener() {}
    }
    const marks: string[] = [];
    const run = (worker: unknown) =>
      new Function('Worker', 'document', 'performance', 'self', pageStartScript('./assets/worker-1.js'))(
        worker,
        { baseURI: 'https://app.example/quillmoss/index.html' },
        { mark: (name: string) => marks.push(name) },
        scope,
      );
    run(FakeWorker);
    // The relative path is resolved against the document's base address: ./assets/worker-1.js next
    // to /quillmoss/index.html becomes /quillmoss/assets/worker-1.js.
    expect(created).toEqual([
      [new URL('https://app.example/quillmoss/assets/worker-1.js'), STORE_WORKER_OPTIONS],
    ]);
    expect(marks).toEqual([STORE_WORKER_MARK]);
    expect(scope[PAGE_STORE_WORKER]).toMatchObject({ failed: false, worker: expect.any(FakeWorker) });

    // Both runs share one scope, so the entry left by the first has to go before the second can be
    // expected to leave it empty.
    delete scope[PAGE_STORE_WORKER];
    run(undefined);
    expect(scope).toEqual({});
  });
});
