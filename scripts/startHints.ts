import type { Plugin } from 'vite';

/**
 * Build step: the page's first module only starts the store and then imports the app, so the browser would
 * find the app's code only once that module has run. These hints let it fetch the app's scripts and styles, and
 * the store's engine, while it parses the page.
 */
export function startHints({ app = 'src/main.tsx' } = {}): Plugin {
  return {
    name: 'quillmoss-start-hints',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        const bundle = context.bundle;
        if (!bundle) return [];
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk');
        const entry = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(app));
        if (!entry) return [];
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
        const wasm = Object.keys(bundle).filter((name) => name.endsWith('.wasm'));
        const href = (fileName: string) => `./${fileName}`;
        return [
          ...[...styles].map((fileName) => ({
            tag: 'link',
            attrs: { rel: 'stylesheet', crossorigin: '', href: href(fileName) },
            injectTo: 'head' as const,
          })),
          ...[...scripts].map((fileName) => ({
            tag: 'link',
            attrs: { rel: 'modulepreload', crossorigin: '', href: href(fileName) },
            injectTo: 'head' as const,
          })),
          ...wasm.map((fileName) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'fetch',
              type: 'application/wasm',
              crossorigin: '',
              href: href(fileName),
            },
            injectTo: 'head' as const,
          })),
        ];
      },
    },
  };
}
