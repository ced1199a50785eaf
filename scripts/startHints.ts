import type { Plugin } from 'vite';
import { pageStartScript } from '../src/store/sqlite/workerStart.ts';

// The page's blocking first-paint script (theme and language before the body paints).
const FIRST_PAINT = /<script src="\.\/first-paint\.js"[^>]*><\/script>/;
// The store worker's script, as the build names it.
const STORE_WORKER = /^assets\/worker-[\w-]+\.js$/;
// What the build put into the head for the page's module: the script itself and its preload links.
const MODULE_TAGS =
  /[ \t]*<(?:script type="module"|script async type="module"|link rel="modulepreload")[^>]*>(?:<\/script>)?\n?/g;

/**
 * Build step: the page's first module only starts the store and then imports the app (which imports its
 * screens in turn), so the browser would find the app's code only once that module has run. These hints let
 * it fetch the app's scripts and styles while it parses the page. They and the first module come before the
 * blocking first-paint script, so that nothing waits for that script to be fetched before it is requested.
 *
 * First of all comes a small inline script that creates the store worker as soon as the parser reaches it:
 * before the first module has arrived, the worker is loading the engine (the module takes it over).
 *
 * The store's WebAssembly gets no hint: the store worker fetches and compiles it as soon as it starts, and a
 * document preload is not handed to a worker; it only downloaded the file a second time, in the first
 * screen's way.
 */
export function startHints({ app = 'src/main.tsx', screens = 'src/ui/App.tsx' } = {}): Plugin {
  return {
    name: 'quillmoss-start-hints',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
        const entry = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(app));
        if (!entry || !FIRST_PAINT.test(html)) return html;
        const scripts = new Set<string>();
        const styles = new Set<string>();
        const visit = (fileName: string) => {
          const chunk = chunks.find((c) => c.fileName === fileName);
          if (!chunk || scripts.has(fileName)) return;
          scripts.add(fileName);
          for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
          for (const imported of chunk.imports) visit(imported);
        };
        visit(entry.fileName);
        // The app imports its screens' code itself, in a task of its own; it is fetched beside the rest.
        const screensChunk = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(screens));
        if (screensChunk) visit(screensChunk.fileName);
        const href = (fileName: string) => `./${fileName}`;
        const workers = Object.keys(bundle).filter((fileName) => STORE_WORKER.test(fileName));
        if (workers.length > 1)
          throw new Error(`More than one store worker in the build: ${workers.join(', ')}`);
        const moduleTags = html.match(MODULE_TAGS) ?? [];
        const pageModule = moduleTags.filter((tag) => tag.includes('<script'));
        // The page's module itself needs no preload.
        const preloaded = new Set(pageModule.map((tag) => /src="([^"]+)"/.exec(tag)?.[1]));
        const tags = [
          ...workers.map((fileName) => `<script>${pageStartScript(href(fileName))}</script>`),
          // An async script is fetched at low priority, after the app's code that it only starts.
          ...pageModule.map((tag) =>
            tag.includes('fetchpriority')
              ? tag.trim()
              : tag.trim().replace('<script ', '<script fetchpriority="high" '),
          ),
          ...[...styles].map((f) => `<link rel="stylesheet" crossorigin href="${href(f)}">`),
          ...moduleTags
            .filter((tag) => !tag.includes('<script'))
            .map((tag) => /href="([^"]+)"/.exec(tag)?.[1])
            .concat([...scripts].map(href))
            .filter((url): url is string => url !== undefined && !preloaded.has(url) && !!preloaded.add(url))
            .map((url) => `<link rel="modulepreload" crossorigin href="${url}">`),
        ];
        const without = html.replace(MODULE_TAGS, '');
        return without.replace(FIRST_PAINT, (script) => `${tags.join('\n    ')}\n    ${script}`);
      },
    },
  };
}
