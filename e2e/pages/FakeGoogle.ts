/*
 * Answers the browser's requests to Google from memory, so sign-in and Drive backups can be tested
 * end to end. Once a context is attached, its requests are sorted by address into authorisation,
 * revocation and Drive. Authorisation issues tokens, revocation withdraws them, and Drive checks
 * each request against the tokens still accepted before it touches the stored files. All of this
 * state lives on the instance, so contexts attached to the same one see the same files and tokens.
 * Attach before the app loads, because the client id is put in place by a script that runs at page
 * load.
 */
import type { BrowserContext, Page, Request, Route } from '@playwright/test';

const AUTH = 'https://accounts.google.com/o/oauth2/v2/auth';
const REVOKE = 'https://oauth2.googleapis.com/revoke';
const DRIVE = 'https://www.googleapis.com';
export const CLIENT_ID = 'quillmoss-test.apps.googleusercontent.com';

/**
 * The app calls these addresses from another origin, so without these headers the browser would
 * hide the answers from it. `Location` and `Range` must be exposed by name for a script to read
 * them during a resumable upload.
 */
const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'GET, POST, PUT, DELETE, OPTIONS',
  'Access-Control-Allow-Headers':
    'Authorization, Content-Type, Content-Range, X-Upload-Content-Type, X-Upload-Content-Length',
  'Access-Control-Expose-Headers': 'Location, Range, Content-Length',
};

export interface StoredFile {
  id: string;
  name: string;
  modifiedTime: string;
  bytes: Buffer;
}

/** How the fake authorisation page answers. */
export type Consent = 'grant' | 'hold' | 'forge-state';

/**
 * Google's sign-in, revocation and Drive v3, answered inside the test at Google's own addresses: nothing leaves
 * the machine. One instance can serve several browser contexts (two phones of one account).
 */
export class FakeGoogle {
  /**
   * Keyed by id, so two uploads of the same name stay two files. The map's insertion order is what
   * makes `listing` oldest first.
   */
  readonly files = new Map<string, StoredFile>();
  /** Every token handed out, in order. */
  readonly tokens: string[] = [];
  /** Tokens Drive accepts; a token taken out of it answers 401, like an expired one. */
  readonly valid = new Set<string>();
  readonly revoked: string[] = [];
  /** Every authorisation request, with its parameters. */
  readonly authRequests: URLSearchParams[] = [];
  /** Every Drive request as "METHOD path". */
  readonly driveRequests: string[] = [];
  consent: Consent = 'grant';
  /** Whether a `prompt=none` request gets a new token (the user is still signed in at Google). */
  silentGrant = true;
  /** Makes Drive answer this status to a kind of request. */
  failures: Partial<Record<'list' | 'upload' | 'download' | 'delete', number>> = {};
  /**
   * Shared by file ids and upload sessions: a resumable upload to a fresh instance takes
   * `session-1` and its file becomes `drive-file-2`. Tests should not expect file ids without
   * gaps.
   */
  private next = 1;
  private sessions = new Map<string, { name: string; parts: Buffer[] }>();

  /** Routes the context's requests to Google and gives its pages the client id, before the app loads. */
  async attach(context: BrowserContext): Promise<void> {
    // The function runs inside the page and cannot see this module's constants, so the client id
    // is passed as an argument.
    await context.addInitScript((clientId) => {
      const scope = globalThis as { __serviceAddresses?: Record<string, unknown> };
      scope.__serviceAddresses = { ...scope.__serviceAddresses, googleClientId: clientId };
    }, CLIENT_ID);
    await context.route(`${AUTH}**`, (route) => this.authorize(route));
    await context.route(`${REVOKE}**`, (route) => this.revoke(route));
    await context.route(`${DRIVE}/**`, (route) => this.drive(route));
  }

  /**
   * Undefined before the first grant. Revoking does not shorten `tokens`, so this may be a token
   * Drive already refuses.
   */
  get newestToken(): string | undefined {
    return this.tokens[this.tokens.length - 1];
  }

  private grant(): string {
    const token = `ya29.fake-${this.tokens.length + 1}-${Math.random().toString(36).slice(2)}`;
    this.tokens.push(token);
    this.valid.add(token);
    return token;
  }

  private async authorize(route: Route) {
    const params = new URL(route.request().url()).searchParams;
    this.authRequests.push(params);
    const redirect = params.get('redirect_uri') ?? '';
    const state = params.get('state') ?? '';
    // The answer travels in the redirect address's fragment, where the page's script can read it.
    const answer = (fragment: Record<string, string>) =>
      route.fulfill({ status: 302, headers: { Location: `${redirect}#${new URLSearchParams(fragment)}` } });
    // A silent request is decided by `silentGrant` alone; `consent` has no effect on it.
    if (params.get('prompt') === 'none') {
      if (!this.silentGrant) return answer({ error: 'interaction_required', state });
      return answer({ access_token: this.grant(), token_type: 'Bearer', expires_in: '3599', state });
    }
    if (this.consent === 'hold') {
      return route.fulfill({
        contentType: 'text/html',
        body: '<!doctype html><title>Sign in</title><p>Choose an account</p>',
      });
    }
    // The token is registered even when the state is forged, so Drive would accept it; only the
    // state tells the app to reject the answer.
    const token = this.grant();
    return answer({
      access_token: token,
      token_type: 'Bearer',
      expires_in: '3599',
      scope: params.get('scope') ?? '',
      state: this.consent === 'forge-state' ? 'forged-state' : state,
    });
  }

  private async revoke(route: Route) {
    const request = route.request();
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
    const token = new URLSearchParams(request.postData() ?? '').get('token') ?? '';
    this.revoked.push(token);
    // From here on Drive answers 401 to this token. An unknown token is still recorded and
    // answered with 200.
    this.valid.delete(token);
    return route.fulfill({ status: 200, headers: CORS, body: '' });
  }

  private json(route: Route, body: unknown, status = 200) {
    return route.fulfill({
      status,
      headers: { ...CORS, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
  }

  /**
   * Playwright gives header names in lower case, hence the lower-case key.
   */
  private authorized(request: Request): boolean {
    const header = request.headers()['authorization'] ?? '';
    return header.startsWith('Bearer ') && this.valid.has(header.slice('Bearer '.length));
  }

  private readonly uploads: Buffer[] = [];

  private store(name: string, bytes: Buffer): StoredFile {
    this.uploads.push(bytes);
    const file = { id: `drive-file-${this.next++}`, name, modifiedTime: new Date().toISOString(), bytes };
    this.files.set(file.id, file);
    return file;
  }

  private async drive(route: Route) {
    const request = route.request();
    const url = new URL(request.url());
    // Preflights carry no token, so they must be answered before the authorisation check, and they
    // stay out of `driveRequests`.
    if (request.method() === 'OPTIONS') return route.fulfill({ status: 204, headers: CORS });
    this.driveRequests.push(`${request.method()} ${url.pathname}`);
    if (!this.authorized(request)) return this.json(route, { error: { code: 401 } }, 401);
    // Order matters: a DELETE counts as one whatever its path, and whatever matches none of the
    // tests is treated as a list.
    const kind =
      request.method() === 'DELETE'
        ? 'delete'
        : url.pathname.startsWith('/upload/')
          ? 'upload'
          : url.searchParams.get('alt') === 'media'
            ? 'download'
            : 'list';
    const failure = this.failures[kind];
    // Comes after the token check, so a bad token gives 401 even when a failure is set. An
    // `upload` failure hits the opening of a session as well as its chunks.
    if (failure) return this.json(route, { error: { code: failure } }, failure);
    // `/drive/v3/files/drive-file-3` gives `drive-file-3`; a path with nothing after `files` gives
    // an empty id.
    const id = decodeURIComponent(url.pathname.split('/files/')[1] ?? '');

    if (kind === 'list') {
      if (url.searchParams.get('spaces') !== 'appDataFolder') return this.json(route, { error: {} }, 400);
      const files = [...this.files.values()].map(({ id, name, modifiedTime }) => ({
        id,
        name,
        modifiedTime,
      }));
      return this.json(route, { files });
    }
    if (kind === 'download') {
      const file = this.files.get(id);
      if (!file) return this.json(route, { error: {} }, 404);
      return route.fulfill({
        status: 200,
        headers: { ...CORS, 'Content-Type': 'application/octet-stream' },
        body: file.bytes,
      });
    }
    if (kind === 'delete') {
      if (!this.files.delete(id)) return this.json(route, { error: {} }, 404);
      return route.fulfill({ status: 204, headers: CORS });
    }
    return this.upload(route, request, url);
  }

  /**
   * Handles a multipart upload in one request, or a resumable one: a POST opens a session and
   * returns its address, then chunks sent there are collected until the last one stores the file.
   */
  private async upload(route: Route, request: Request, url: URL) {
    const type = url.searchParams.get('uploadType');
    const body = request.postDataBuffer() ?? Buffer.alloc(0);
    if (type === 'multipart') {
      const boundary = /boundary=([^;]+)/.exec(request.headers()['content-type'] ?? '')?.[1] ?? '';
      const parts = splitMultipart(body, boundary);
      const metadata = JSON.parse(parts[0]?.toString('utf8') ?? '{}') as {
        name?: string;
        parents?: string[];
      };
      if (!metadata.parents?.includes('appDataFolder')) return this.json(route, { error: {} }, 400);
      const file = this.store(metadata.name ?? '', parts[1] ?? Buffer.alloc(0));
      return this.json(route, { id: file.id, name: file.name, modifiedTime: file.modifiedTime });
    }
    if (type === 'resumable' && request.method() === 'POST') {
      const metadata = JSON.parse(body.toString('utf8')) as { name: string };
      const session = `session-${this.next++}`;
      this.sessions.set(session, { name: metadata.name, parts: [] });
      return route.fulfill({
        status: 200,
        headers: {
          ...CORS,
          Location: `${DRIVE}/upload/drive/v3/files?uploadType=resumable&upload_id=${session}`,
        },
        body: '',
      });
    }
    const session = this.sessions.get(url.searchParams.get('upload_id') ?? '');
    const range = /bytes (\d+)-(\d+)\/(\d+)/.exec(request.headers()['content-range'] ?? '');
    if (!session || !range) return this.json(route, { error: {} }, 400);
    // Chunks are joined in order of arrival, so the client must send them in sequence.
    session.parts.push(body);
    const [, , end, total] = range.map(Number) as [number, number, number, number];
    // `end` is inclusive. For `bytes 0-99/250`, 100 is below 250, so the answer is 308 and asks
    // for more; for `bytes 200-249/250`, 250 is not, so the file is complete.
    if (end + 1 < total)
      return route.fulfill({ status: 308, headers: { ...CORS, Range: `bytes=0-${end}` }, body: '' });
    this.sessions.delete(url.searchParams.get('upload_id') ?? '');
    const file = this.store(session.name, Buffer.concat(session.parts));
    return this.json(route, { id: file.id, name: file.name, modifiedTime: file.modifiedTime });
  }

  /** The content of every file ever uploaded, deleted ones included. */
  uploadedBytes(): Buffer[] {
    return this.uploads;
  }

  /** The folder's files as names with ids, oldest first. */
  listing(): { id: string; name: string }[] {
    return [...this.files.values()].map(({ id, name }) => ({ id, name }));
  }
}

function splitMultipart(body: Buffer, boundary: string): Buffer[] {
  const marker = Buffer.from(`--${boundary}`);
  const parts: Buffer[] = [];
  let at = body.indexOf(marker);
  while (at >= 0) {
    const next = body.indexOf(marker, at + marker.length);
    // The closing delimiter also begins with the marker, so it bounds the last part and then ends
    // the loop.
    if (next < 0) break;
    const part = body.subarray(at + marker.length, next);
    const headerEnd = part.indexOf('\r\n\r\n');
    // Skips the four bytes of the blank line after the headers and drops the line break before the
    // next marker. With `headerEnd` 6 and a length of 14, the content is bytes 10 and 11.
    parts.push(part.subarray(headerEnd + 4, part.length - 2));
    at = next;
  }
  return parts;
}

/** Waits until a pop-up has closed (it may already have, before the wait begins). */
export async function popupClosed(popup: Promise<Page>): Promise<void> {
  const page = await popup;
  if (!page.isClosed()) await page.waitForEvent('close');
}

/** Everything the page printed to its console, for searching secrets in it. */
export function collectConsole(page: Page): string[] {
  // The listeners keep adding to this returned array, so call this before the actions to be
  // searched; earlier output is not captured.
  const lines: string[] = [];
  page.on('console', (message) => lines.push(message.text()));
  page.on('pageerror', (error) => lines.push(String(error.stack ?? error)));
  return lines;
}
