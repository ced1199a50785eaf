import type { IndexHtmlTransformContext } from 'vite';
import { describe, expect, it, vi } from 'vitest';
import { FakeLocks } from '../src/store/sqlite/fake';
import {
  FIRST_STORE_NAME,
  PAGE_STORE_WORKER,
  pageStartScript,
  STORE_WORKER_MARK,
  STORE_WORKER_OPTIONS,
  storeLockName,
  type PageStartedWorker,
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
 * Carries just the chunk fields that the hook reads. `facadeModuleId` is how it finds the app and
 * the screens, by the end of the path.
 */
const chunk = (fileName: string, imports: string[], facadeModuleId?: string, css: string[] = []) => ({
  type: 'chunk' as const,
  fileName,
  imports,
  facadeModuleId,
  viteMetadata: { importedCss: new Set(css) },
});

/**
 * `shared-1.js` is imported by three chunks and already preloaded in the page, which makes it the
 * test for duplicates. `later-1.js` is imported by none of the others, so following the imports
 * does not reach it.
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
 * Calls the hook's handler directly, without Vite. Passing `false` gives a context with no bundle.
 */
function transform(html: string, withBundle: object | false = bundle): string {
  const plugin = startHints();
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
      // Splitting by a tag that occurs once gives two parts, so this rules out both a missing tag
      // and a repeated one. The position check below relies on it, as `indexOf` gives -1 for a
      // missing tag and would pass.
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
    expect(transform(html, withBundle ? bundle : false)).toBe(html);
  });

  it('refuses a build with two store workers (the page would start one the app does not use)', () => {
    // The added name fits the pattern for store workers, so the hook finds two and throws before
    // it builds any tags.
    const twice = { ...bundle, 'assets/worker-2.js': { type: 'asset', fileName: 'assets/worker-2.js' } };
    expect(() => transform(BUILT, twice)).toThrow(/More than one store worker/);
  });
});

describe('the page start script', () => {
  // Shared by the tests of this block; a test that looks at it empties it first.
  const created: unknown[][] = [];
  class FakeWorker {
    readonly sent: unknown[] = [];
    constructor(...args: unknown[]) {
      created.push(args);
    }
    /**
     * Takes the listener and drops it, so no worker event reaches the script in these tests.
     */
    addEventListener() {}
    postMessage(message: unknown) {
      this.sent.push(message);
    }
  }
  // The script becomes a function body whose parameters hide the globals of the same names, so
  // Node's own are not touched. An undefined `worker` stands for a browser without workers.
  const run = (worker: unknown, scope: Record<string, unknown>, marks: string[] = []) =>
    new Function('Worker', 'document', 'performance', 'self', pageStartScript('./assets/worker-1.js'))(
      worker,
      { baseURI: 'https://app.example/quillmoss/index.html' },
      { mark: (name: string) => marks.push(name) },
      scope,
    );
  const left = (scope: Record<string, unknown>) => scope[PAGE_STORE_WORKER] as PageStartedWorker;
  const LOCK = storeLockName(FIRST_STORE_NAME);

  it('creates the store worker, marks it and leaves it for the first module; without workers, nothing', () => {
    created.length = 0;
    const scope: Record<string, unknown> = {};
    const marks: string[] = [];
    run(FakeWorker, scope, marks);
    // The relative address is resolved against the page's `baseURI`, so the worker is found under
    // `/quillmoss/`. The outer list has one entry: one worker was created.
    expect(created).toEqual([
      [new URL('https://app.example/quillmoss/assets/worker-1.js'), STORE_WORKER_OPTIONS],
    ]);
    expect(marks).toEqual([STORE_WORKER_MARK]);
    expect(scope[PAGE_STORE_WORKER]).toMatchObject({ failed: false, worker: expect.any(FakeWorker) });

    // Removes what the first run left, so that anything found afterwards comes from the run
    // without workers.
    delete scope[PAGE_STORE_WORKER];
    run(undefined, scope);
    expect(scope).toEqual({});
  });

  it('takes the store lock at once and starts the storage pool, holding the lock until it is let go of', async () => {
    const locks = new FakeLocks();
    const scope: Record<string, unknown> = { navigator: { locks } };
    // A window that is its own `top` is not in a frame; the last test gives a different `top` for
    // the opposite case.
    scope.top = scope;
    run(FakeWorker, scope);
    const started = left(scope);
    expect(await started.locked).toBe(true);
    expect((started.worker as unknown as FakeWorker).sent).toEqual([{ id: 0, op: 'start' }]);
    expect(locks.isHeld(LOCK)).toBe(true);
    started.release!();
    // The lock is given back only after pending promises have run, so the check is repeated until
    // it holds.
    await vi.waitFor(() => expect(locks.isHeld(LOCK)).toBe(false));
  });

  it.each([
    ['another tab holds the store', 'taken'],
    ['the lock cannot be asked for', 'failing'],
  ] as const)('starts no pool when %s', async (_case, kind) => {
    const locks = new FakeLocks();
    let leave = () => {};
    // A web lock is held until the callback's promise settles. Keeping its `resolve` in `leave`
    // lets this test play the other tab and decide when to let go.
    void locks.request(LOCK, {}, () => new Promise<void>((resolve) => (leave = resolve)));
    // In the failing case the script sees a manager that rejects each request, so the lock held
    // above plays no part.
    const manager = kind === 'taken' ? locks : { request: () => Promise.reject(new Error('SecurityError')) };
    const scope: Record<string, unknown> = { navigator: { locks: manager } };
    scope.top = scope;
    run(FakeWorker, scope);
    const started = left(scope);
    // A refused lock and a failed request both end as `false` and not as a rejection, with nothing
    // sent to the worker and nothing to release.
    expect(await started.locked).toBe(false);
    expect((started.worker as unknown as FakeWorker).sent).toEqual([]);
    expect(started.release).toBeUndefined();
    // Ends the lock taken at the top of the test.
    leave();
  });

  it('leaves the lock to the first module in a frame (it decides whether the app starts there)', () => {
    const locks = { request: vi.fn() };
    const scope: Record<string, unknown> = { navigator: { locks }, top: {} };
    run(FakeWorker, scope);
    // Undefined means that the lock was not asked for, unlike `false`, which means that it was not
    // obtained.
    expect(left(scope).locked).toBeUndefined();
    expect(locks.request).not.toHaveBeenCalled();
  });
});
