/*
 * Lists, downloads, deletes and uploads files in the app-data folder. Each request passes through
 * `send`, which adds the authorisation, retries a 401 and turns a refusal into a
 * `DriveRequestError`, so the other methods handle just the answers it lets through. Uploads split
 * by size into one multipart request or a resumable session. Nothing is kept between calls: the
 * position in a resumable upload is a local variable, so an upload that fails starts from the
 * beginning when called again.
 */
import { DriveRequestError, type DriveFile, type GoogleDrive, type TransferProgress } from './types';

export const DRIVE_BASE = 'https://www.googleapis.com';
/** Larger files go up in pieces through a resumable session: no single huge request to lose. */
export const RESUMABLE_THRESHOLD = 5 * 1024 * 1024;
/** A piece of a resumable upload: a multiple of 256 KiB, as Drive requires. */
export const UPLOAD_CHUNK = 4 * 256 * 1024;
/**
 * Must cover the fields of `DriveFile`: one that is not named here is not asked for. Uploads use
 * the list as it is, the listing wraps it in `files(...)`.
 */
const FILE_FIELDS = 'id,name,modifiedTime';

/** The authorisation headers; `renew` asks for a fresh access after Drive refused the current one. */
export type AuthorizationHeaders = (renew: boolean) => Promise<Record<string, string>>;

/** Drive v3 over fetch. Every request carries the account's headers; a 401 renews the access once and retries. */
export class WebGoogleDrive implements GoogleDrive {
  constructor(
    private readonly headers: AuthorizationHeaders,
    private readonly options: { fetch?: typeof fetch; base?: string; now?: () => Date } = {},
  ) {}

  private get base(): string {
    return this.options.base ?? DRIVE_BASE;
  }

  /**
   * `name` is what the error reports as the request, in place of the address. A rejection by the
   * header callback or by fetch itself reaches the caller unchanged.
   */
  private async send(name: string, url: string, init: RequestInit = {}): Promise<Response> {
    const fetcher = this.options.fetch ?? ((input: RequestInfo | URL, i?: RequestInit) => fetch(input, i));
    // Headers are asked for again at each attempt, so the retry carries the renewed access; they
    // are spread last and win over the same name in `init`. `init.headers` must be a plain object,
    // since a `Headers` instance spreads to nothing. The body may be sent twice, so it must be a
    // Blob or a string, not a stream.
    const attempt = async (renew: boolean) =>
      fetcher(url, {
        ...init,
        headers: { ...(init.headers as Record<string, string>), ...(await this.headers(renew)) },
      });
    let response = await attempt(false);
    if (response.status === 401) response = await attempt(true);
    // 308 is how a resumable session says "go on"; the caller reads it.
    if (!response.ok && response.status !== 308) {
      // The unread body is cancelled to release the connection. A failure to cancel is swallowed
      // so that the caller still gets the status error.
      await response.body?.cancel().catch(() => undefined);
      throw new DriveRequestError(response.status, name);
    }
    return response;
  }

  async list(): Promise<DriveFile[]> {
    const query = new URLSearchParams({ spaces: 'appDataFolder', fields: `files(${FILE_FIELDS})` });
    const response = await this.send('list', `${this.base}/drive/v3/files?${query}`);
    const json = (await response.json()) as { files?: DriveFile[] };
    // A missing list counts as empty, and entries without a string id and name are dropped.
    // `modifiedTime` is not checked and may be absent.
    return (json.files ?? []).filter((f) => typeof f.id === 'string' && typeof f.name === 'string');
  }

  async download(id: string, onProgress?: TransferProgress): Promise<Blob> {
    const response = await this.send(
      'download',
      `${this.base}/drive/v3/files/${encodeURIComponent(id)}?alt=media`,
    );
    // A missing or unreadable length becomes 0, meaning unknown; progress then jumps from 0 to 1.
    const total = Number(response.headers.get('Content-Length')) || 0;
    if (!response.body) return response.blob();
    const parts: Uint8Array[] = [];
    let received = 0;
    const reader = response.body.getReader();
    onProgress?.(0);
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      parts.push(value);
      received += value.length;
      // The cap matters when the body was compressed: the header may give the compressed size
      // while the chunks are decoded. With a length of 1000 and 1500 bytes received, this reports
      // 1, not 1.5.
      if (total > 0) onProgress?.(Math.min(1, received / total));
    }
    onProgress?.(1);
    return new Blob(parts as BlobPart[]);
  }

  async delete(id: string): Promise<void> {
    await this.send('delete', `${this.base}/drive/v3/files/${encodeURIComponent(id)}`, { method: 'DELETE' });
  }

  /**
   * Exactly 5 MiB still goes as one request; one byte more opens a session. Both ways send the
   * same metadata, and `parents` is what places the file in the hidden folder.
   */
  upload(name: string, content: Blob, onProgress?: TransferProgress): Promise<DriveFile> {
    const metadata = {
      name,
      modifiedTime: (this.options.now?.() ?? new Date()).toISOString(),
      parents: ['appDataFolder'],
    };
    return content.size > RESUMABLE_THRESHOLD
      ? this.uploadResumable(metadata, content, onProgress)
      : this.uploadMultipart(metadata, content, onProgress);
  }

  private async uploadMultipart(metadata: object, content: Blob, onProgress?: TransferProgress) {
    const boundary = `quillmoss-${crypto.getRandomValues(new Uint32Array(2)).join('')}`;
    // Metadata comes first and content second, as a multipart upload expects. The blank line ends
    // each part's headers, and the line break before the closing delimiter is not part of the
    // content.
    const body = new Blob([
      `--${boundary}\r\nContent-Type: application/json; charset=UTF-8\r\n\r\n${JSON.stringify(metadata)}\r\n`,
      `--${boundary}\r\nContent-Type: application/octet-stream\r\n\r\n`,
      content,
      `\r\n--${boundary}--\r\n`,
    ]);
    // Fetch reports nothing while a body is being sent, so this path knows just the start and the
    // end.
    onProgress?.(0);
    const response = await this.send(
      'upload',
      `${this.base}/upload/drive/v3/files?uploadType=multipart&fields=${FILE_FIELDS}`,
      {
        method: 'POST',
        headers: { 'Content-Type': `multipart/related; boundary=${boundary}` },
        body,
      },
    );
    onProgress?.(1);
    return (await response.json()) as DriveFile;
  }

  /**
   * The first request sends the metadata and the total size and gets a session address; the pieces
   * then go to that address one after another, each starting where the answer to the last one
   * says.
   */
  private async uploadResumable(metadata: object, content: Blob, onProgress?: TransferProgress) {
    const start = await this.send(
      'upload',
      `${this.base}/upload/drive/v3/files?uploadType=resumable&fields=${FILE_FIELDS}`,
      {
        method: 'POST',
        headers: {
          'Content-Type': 'application/json; charset=UTF-8',
          'X-Upload-Content-Type': 'application/octet-stream',
          'X-Upload-Content-Length': String(content.size),
        },
        body: JSON.stringify(metadata),
      },
    );
    const session = start.headers.get('Location');
    if (!session) throw new DriveRequestError(start.status, 'upload');
    const total = content.size;
    let offset = 0;
    onProgress?.(0);
    for (;;) {
      // `end` is exclusive, as `slice` needs, while the header counts inclusively: the first piece
      // of 5,242,881 bytes is `bytes 0-1048575/5242881`. The last piece may be shorter.
      const end = Math.min(total, offset + UPLOAD_CHUNK);
      const response = await this.send('upload', session, {
        method: 'PUT',
        headers: { 'Content-Range': `bytes ${offset}-${end - 1}/${total}` },
        body: content.slice(offset, end),
      });
      // `send` has thrown on errors, so any status but 308 means the upload is complete and the
      // body describes the new file.
      if (response.status !== 308) {
        onProgress?.(1);
        return (await response.json()) as DriveFile;
      }
      // "Range: bytes=0-N" names what Drive kept; without it the whole piece arrived.
      const kept = /bytes=0-(\d+)/.exec(response.headers.get('Range') ?? '');
      // N is inclusive: `bytes=0-1047575` gives offset 1,047,576, and the bytes after it are sent
      // again.
      offset = kept ? Number(kept[1]) + 1 : end;
      onProgress?.(offset / total);
      // A 308 with no bytes left would otherwise loop on with an empty piece and a range that ends
      // before it starts.
      if (offset >= total) throw new DriveRequestError(response.status, 'upload');
    }
  }
}
