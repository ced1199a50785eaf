/*
 * Checks the Drive client against a scripted fetch, looking both at what its methods return and at
 * the requests they sent. `drive` builds a client on `fakeFetch` and hands back the log of
 * requests and the log of renewal flags. Answers are picked by position, so a test must list them
 * in the order in which the client will ask. The logs fill while a call runs and are read once it
 * has settled.
 */
import { describe, expect, it } from 'vitest';
import { DriveRequestError } from './types';
import { RESUMABLE_THRESHOLD, UPLOAD_CHUNK, WebGoogleDrive } from './web';

interface Sent {
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: Blob | string;
}

/** A fetch that records requests and answers from a list (the last answer repeats). */
function fakeFetch(answers: ((sent: Sent) => Response)[]) {
  const sent: Sent[] = [];
  const fetcher = (async (input: RequestInfo | URL, init: RequestInit = {}) => {
    const request: Sent = {
      url: String(input),
      method: init.method ?? 'GET',
      headers: init.headers as Record<string, string>,
      body: init.body as Blob | string | undefined,
    };
    sent.push(request);
    // The request is already in `sent`, so its index is `sent.length - 1`. With one answer in the
    // list, the second request takes min(1, 0) = 0 and gets the same answer again. The list must
    // not be empty.
    const answer = answers[Math.min(sent.length - 1, answers.length - 1)]!;
    return answer(request);
  }) as typeof fetch;
  return { sent, fetcher };
}

/**
 * Used inside answer functions, so each request gets a new Response: a body can be read once, and
 * a repeated answer would fail on a shared one.
 */
const json = (body: unknown, status = 200) =>
  new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });

/**
 * The header callback logs its flag at each attempt and gives a different token for a renewal, so
 * a test can tell which attempt a request belongs to. The fixed clock makes the upload's
 * `modifiedTime` predictable.
 */
function drive(answers: ((sent: Sent) => Response)[]) {
  const { sent, fetcher } = fakeFetch(answers);
  const renewals: boolean[] = [];
  const client = new WebGoogleDrive(
    async (renew) => {
      renewals.push(renew);
      return { Authorization: `Bearer ${renew ? 'fresh' : 'stale'}` };
    },
    { fetch: fetcher, now: () => new Date('2026-03-10T08:00:00Z') },
  );
  return { client, sent, renewals };
}

describe('Drive requests', () => {
  it('lists the app-data folder with the fields the backup reads', async () => {
    const { client, sent } = drive([() => json({ files: [{ id: 'a', name: 'backup.zip' }] })]);
    expect(await client.list()).toEqual([{ id: 'a', name: 'backup.zip' }]);
    const url = new URL(sent[0]!.url);
    expect(url.origin + url.pathname).toBe('https://www.googleapis.com/drive/v3/files');
    expect(url.searchParams.get('spaces')).toBe('appDataFolder');
    expect(url.searchParams.get('fields')).toBe('files(id,name,modifiedTime)');
    expect(sent[0]!.headers.Authorization).toBe('Bearer stale');
  });

  it('renews the access once on a 401, and a second 401 is an error with its status', async () => {
    const renewed = drive([() => json({}, 401), () => json({ files: [] })]);
    expect(await renewed.client.list()).toEqual([]);
    // One entry for each attempt: the first asks for the current access, the retry after the 401
    // for a fresh one.
    expect(renewed.renewals).toEqual([false, true]);
    expect(renewed.sent[1]!.headers.Authorization).toBe('Bearer fresh');

    // The single answer repeats, so the retry meets a 401 too. Exactly two requests show that the
    // client stops there instead of renewing in a loop.
    const refused = drive([() => json({}, 401)]);
    await expect(refused.client.list()).rejects.toMatchObject({ status: 401 });
    expect(refused.sent).toHaveLength(2);
  });

  it.each([403, 404, 500])(
    'answers %i become a typed error without the token in its message',
    async (status) => {
      const { client } = drive([() => json({}, status)]);
      // The rejection becomes a value to inspect. Had the call succeeded, `error` would be
      // undefined and the class check below would fail.
      const error = await client.delete('x').catch((e: unknown) => e);
      expect(error).toBeInstanceOf(DriveRequestError);
      expect(error).toMatchObject({ status });
      expect(String((error as Error).message)).not.toContain('stale');
    },
  );

  it('downloads media and reports progress up to 1', async () => {
    // The bytes count 0 to 255 and start over (byte 256 is 0 again), so a lost or misplaced piece
    // would show in the comparison.
    const bytes = new Uint8Array(3000).map((_, i) => i & 0xff);
    const { client, sent } = drive([
      () => new Response(bytes, { headers: { 'Content-Length': String(bytes.length) } }),
    ]);
    const progress: number[] = [];
    // The space in the id shows that it is encoded into the path, as `file%201`.
    const blob = await client.download('file 1', (f) => progress.push(f));
    expect(new Uint8Array(await blob.arrayBuffer())).toEqual(bytes);
    expect(sent[0]!.url).toBe('https://www.googleapis.com/drive/v3/files/file%201?alt=media');
    // Just the two ends are fixed: the values between depend on how the body stream is cut into
    // chunks.
    expect(progress[0]).toBe(0);
    expect(progress.at(-1)).toBe(1);
  });
});

describe('uploads', () => {
  it('sends a small file as one multipart request with its metadata in the app-data folder', async () => {
    const { client, sent } = drive([() => json({ id: 'n', name: 'drive_db_info.json' })]);
    await client.upload('drive_db_info.json', new Blob(['{"date":1}']));
    const url = new URL(sent[0]!.url);
    expect(url.pathname).toBe('/upload/drive/v3/files');
    expect(url.searchParams.get('uploadType')).toBe('multipart');
    const body = await (sent[0]!.body as Blob).text();
    // The boundary is random for each upload, so it is read back from the header. Splitting on it
    // leaves an empty string at index 0, the metadata at 1 and the content at 2.
    const boundary = /boundary=(.+)$/.exec(sent[0]!.headers['Content-Type']!)![1]!;
    const parts = body.split(`--${boundary}`);
    expect(JSON.parse(parts[1]!.split('\r\n\r\n')[1]!)).toEqual({
      name: 'drive_db_info.json',
      modifiedTime: '2026-03-10T08:00:00.000Z',
      parents: ['appDataFolder'],
    });
    // The trailing line break belongs to the closing delimiter, not to the file's content.
    expect(parts[2]!.split('\r\n\r\n')[1]).toBe('{"date":1}\r\n');
  });

  it('sends a large file in pieces through a resumable session, resuming where Drive says it stopped', async () => {
    // One byte above the threshold, the smallest size that takes the resumable path: 5,242,881
    // bytes.
    const size = RESUMABLE_THRESHOLD + 1;
    const session = 'https://www.googleapis.com/upload/drive/v3/files?uploadType=resumable&upload_id=s1';
    // Drive is made to keep 1,047,576 of the first 1,048,576 bytes, so the last 1000 must be sent
    // again.
    const kept = UPLOAD_CHUNK - 1000;
    const answers = [
      () => new Response(null, { status: 200, headers: { Location: session } }),
      // Drive kept less than the first piece: the next one starts right after what it kept.
      () => new Response(null, { status: 308, headers: { Range: `bytes=0-${kept - 1}` } }),
      ...Array.from({ length: 10 }, () => (sent: Sent) => {
        // Takes the inclusive end of the piece. The upload is complete when `end + 1` reaches the
        // size; until then the answer is a 308 that confirms the whole piece. Six pieces are sent
        // in all, the last of 1001 bytes, so the ten answers suffice.
        const [, , end] = /bytes (\d+)-(\d+)\/(\d+)/.exec(sent.headers['Content-Range']!)!.map(Number);
        return end! + 1 < size
          ? new Response(null, { status: 308, headers: { Range: `bytes=0-${end}` } })
          : json({ id: 'big', name: 'backup.zip' });
      }),
    ];
    const { client, sent } = drive(answers);
    const progress: number[] = [];
    expect(
      await client.upload('backup.zip', new Blob([new Uint8Array(size)]), (f) => progress.push(f)),
    ).toEqual({
      id: 'big',
      name: 'backup.zip',
    });
    expect(sent[0]!.headers['X-Upload-Content-Length']).toBe(String(size));
    const ranges = sent.slice(1).map((s) => s.headers['Content-Range']);
    expect(ranges[0]).toBe(`bytes 0-${UPLOAD_CHUNK - 1}/${size}`);
    // The second piece starts at byte 1,047,576, not at 1,048,576 where the first one ended.
    expect(ranges[1]).toBe(`bytes ${kept}-${kept + UPLOAD_CHUNK - 1}/${size}`);
    expect(ranges.at(-1)).toMatch(new RegExp(`-${size - 1}/${size}$`));
    expect(sent.slice(1).every((s) => s.url === session && s.method === 'PUT')).toBe(true);
    // Progress never goes backwards, even though part of the first piece is sent twice.
    expect(progress).toEqual([...progress].sort((a, b) => a - b));
    expect(progress.at(-1)).toBe(1);
  });
});
