import { createServer, type IncomingMessage, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedReport {
  path: string;
  body: string;
}

/**
 * A local stand-in for both report services: a Plausible-compatible events endpoint and a Sentry envelope
 * endpoint, on 127.0.0.1. It answers every request (CORS preflights included) and keeps what it was sent.
 */
export class ReportReceiver {
  readonly received: ReceivedReport[] = [];
  private server: Server | undefined;
  private port = 0;

  async start(): Promise<this> {
    this.server = createServer((request, response) => {
      response.setHeader('Access-Control-Allow-Origin', '*');
      response.setHeader('Access-Control-Allow-Headers', '*');
      response.setHeader('Access-Control-Allow-Methods', 'POST, OPTIONS');
      if (request.method === 'OPTIONS') {
        response.writeHead(204).end();
        return;
      }
      void readBody(request).then((body) => {
        this.received.push({ path: request.url ?? '', body });
        response.writeHead(202, { 'Content-Type': 'application/json' }).end('{}');
      });
    });
    await new Promise<void>((resolve) => this.server!.listen(0, '127.0.0.1', resolve));
    this.port = (this.server.address() as AddressInfo).port;
    return this;
  }

  async stop(): Promise<void> {
    await new Promise<void>((resolve) => this.server?.close(() => resolve()) ?? resolve());
  }

  /** What the app is told through `__serviceAddresses`. */
  get addresses(): { sentryDsn: string; analyticsUrl: string } {
    return {
      sentryDsn: `http://publickey@127.0.0.1:${this.port}/1`,
      analyticsUrl: `http://127.0.0.1:${this.port}`,
    };
  }

  /** The names of the usage events received, page views as "pageview:<screen>". */
  analytics(): string[] {
    return this.received
      .filter((report) => report.path.startsWith('/api/event'))
      .map((report) => {
        const { name, url } = JSON.parse(report.body) as { name: string; url: string };
        return name === 'pageview' ? `pageview:${url.split('/').pop()}` : name;
      });
  }

  /** The crash-report envelopes received. */
  crashes(): string[] {
    return this.received.filter((report) => report.path.includes('/envelope/')).map((report) => report.body);
  }
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
  });
}
