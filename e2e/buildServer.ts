import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript',
  '.mjs': 'text/javascript',
  '.css': 'text/css',
  '.json': 'application/json',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.txt': 'text/plain',
};

/**
 * Serves one build folder of the app, as a static host does; `serve(folder)` switches to another build, as a
 * deployment of a new version does. Nothing is cached by the browser's HTTP cache, so every check sees the
 * folder being served.
 */
export class BuildServer {
  private server: Server | undefined;
  private folder = '';

  async start(folder: string): Promise<this> {
    this.folder = folder;
    this.server = createServer((request, response) => {
      const path = decodeURIComponent(new URL(request.url ?? '/', 'http://host').pathname);
      const file = normalize(join(this.folder, path.endsWith('/') ? `${path}index.html` : path));
      if (!file.startsWith(normalize(this.folder))) return void response.writeHead(403).end();
      readFile(file).then(
        (body) =>
          response
            .writeHead(200, {
              'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
              'Cache-Control': 'no-cache',
            })
            .end(body),
        () => response.writeHead(404).end(),
      );
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    return this;
  }

  serve(folder: string): void {
    this.folder = folder;
  }

  get url(): string {
    return `http://127.0.0.1:${(this.server!.address() as AddressInfo).port}/`;
  }

  async stop(): Promise<void> {
    this.server?.closeAllConnections();
    await new Promise<void>((resolve) => this.server?.close(() => resolve()) ?? resolve());
  }
}
