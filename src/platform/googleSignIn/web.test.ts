/*
 * Runs the sign-in service in a make-believe browser whose clock, pop-ups, frames, messages,
 * storage and fetch are in memory. Opening a pop-up or frame passes its address to the test's
 * `google` function, and the reply reaches the listening handlers in a microtask. Tests steer the
 * outcome through that function, the clock or a pop-up's `closed` flag, then read what was opened,
 * acknowledged and revoked. The token counter is shared by the tests, so they compare tokens or
 * match a pattern instead of expecting a fixed number.
 */
import { describe, expect, it } from 'vitest';
import type { SignInAnswer } from './channel';
import { FAILED_TO_RECOVER_AUTH } from './types';
import { WebGoogleSignIn, type SignInEnvironment } from './web';

/**
 * Each call makes a separate store, and a missing key reads as null, as in the browser's own
 * storage. Giving a service a new store for one kind and the old one for the other imitates a
 * restart.
 */
function memoryStorage() {
  const map = new Map<string, string>();
  return {
    map,
    getItem: (k: string) => map.get(k) ?? null,
    setItem: (k: string, v: string) => void map.set(k, v),
    removeItem: (k: string) => void map.delete(k),
  };
}

/**
 * A browser in which Google answers each authorisation request through `google` (the redirect page's answer),
 * or never when it gives undefined.
 */
function browser(google: (url: URL) => SignInAnswer | undefined) {
  // Time moves only through `advance`, so an access ends exactly when a test says so.
  let now = 1_000_000;
  const handlers = new Set<(a: SignInAnswer) => void>();
  const opened: { kind: 'popup' | 'frame'; url: URL }[] = [];
  const popups: { closed: boolean }[] = [];
  const acknowledged: string[] = [];
  const revoked: string[] = [];
  const answer = (url: URL) => {
    const reply = google(url);
    // The delay lets `openPopup` or `openFrame` return before the answer arrives, as in a real
    // browser. Handlers are looked up when the microtask runs, so one added after opening, but in
    // the same synchronous run, still gets the answer. Without a reply nothing is sent.
    if (reply) queueMicrotask(() => handlers.forEach((h) => h(reply)));
  };
  const env: SignInEnvironment = {
    now: () => now,
    redirectUri: () => 'https://app.example/oauth.html',
    openPopup: (href) => {
      opened.push({ kind: 'popup', url: new URL(href) });
      answer(new URL(href));
      // The same object goes to the service and into `popups`, so a test that sets `closed` on it
      // plays the user closing the window.
      const popup = { closed: false };
      popups.push(popup);
      return popup;
    },
    openFrame: (href) => {
      opened.push({ kind: 'frame', url: new URL(href) });
      answer(new URL(href));
      return () => undefined;
    },
    listen: (handler) => {
      handlers.add(handler);
      return () => handlers.delete(handler);
    },
    acknowledge: (state) => acknowledged.push(state),
    fetch: (async (_url: RequestInfo | URL, init?: RequestInit) => {
      // The token is read from the form-encoded body, not from the address. A request without one
      // is recorded as an empty string, which no test would take for a token.
      revoked.push(new URLSearchParams(String(init?.body)).get('token') ?? '');
      return new Response(null, { status: 200 });
    }) as typeof fetch,
    session: memoryStorage(),
    local: memoryStorage(),
    // Numbered by the windows and frames opened so far: the first request gets `state-0`, as it is
    // made before anything is opened.
    randomState: () => `state-${opened.length}`,
  };
  return { env, opened, popups, acknowledged, revoked, advance: (ms: number) => (now += ms) };
}

let tokens = 0;
/**
 * A successful answer: it echoes the request's state, and its lifetime is text in seconds, because
 * redirect parameters are strings.
 */
const grant = (url: URL): SignInAnswer => ({
  access_token: `token-${++tokens}`,
  expires_in: '3600',
  state: url.searchParams.get('state')!,
});

describe('Google sign-in in the browser', () => {
  it('asks for the Drive app-data scope with a fresh state and keeps the token to itself', async () => {
    const b = browser(grant);
    const signIn = new WebGoogleSignIn('client-1', b.env);
    expect(await signIn.signIn()).toBeDefined();
    const url = b.opened[0]!.url;
    expect(url.origin + url.pathname).toBe('https://accounts.google.com/o/oauth2/v2/auth');
    expect(Object.fromEntries(url.searchParams)).toMatchObject({
      client_id: 'client-1',
      redirect_uri: 'https://app.example/oauth.html',
      response_type: 'token',
      scope: 'https://www.googleapis.com/auth/drive.appdata',
      state: 'state-0',
    });
    expect(url.searchParams.has('prompt')).toBe(false);
    // The account object is what callers may hold, so its serialised form must not contain the
    // token.
    expect(JSON.stringify(signIn.currentAccount())).not.toContain('token-');
    expect((await signIn.authorizationHeaders()).Authorization).toMatch(/^Bearer token-\d+$/);
    // The pop-up closes on the receipt for its own answer.
    expect(b.acknowledged).toEqual(['state-0']);
  });

  it('ends an attempt whose pop-up the user closed, with nothing, and the next tap signs in', async () => {
    // `google` reads this variable at each request, so the same browser can stay silent first and
    // answer later.
    let answers = false;
    const b = browser((url) => (answers ? grant(url) : undefined));
    const signIn = new WebGoogleSignIn('client-1', b.env);
    const attempt = signIn.signIn();
    // The attempt is not awaited yet, but its pop-up must already exist: it has to open within the
    // call itself, since browsers tie pop-ups to the tap. Closing it here is the only thing that
    // ends this attempt, as no answer comes.
    b.popups[0]!.closed = true;
    await expect(attempt).resolves.toBeUndefined();
    expect(signIn.isSignedIn()).toBe(false);
    expect(b.acknowledged).toEqual([]);
    answers = true;
    // An abandoned attempt must leave nothing behind that blocks the next one.
    expect(await signIn.signIn()).toBeDefined();
  });

  it('ends the attempt at once when the browser blocks the pop-up', async () => {
    const b = browser(grant);
    // Null is what a browser gives for a blocked window. The override also skips `google`, so no
    // answer could end the attempt instead.
    const signIn = new WebGoogleSignIn('client-1', { ...b.env, openPopup: () => null });
    await expect(signIn.signIn()).resolves.toBeUndefined();
  });

  // Each row holds a label, Google's reply and the receipts expected for it. Both replies end
  // without an account, but just the one with the matching state is acknowledged.
  it.each([
    // A refusal by the user is the answer to this attempt, and its pop-up closes; a forged one is nobody's.
    ['another state', (url: URL) => ({ ...grant(url), state: 'forged' }), []],
    [
      'an error',
      (url: URL) => ({ error: 'access_denied', state: url.searchParams.get('state')! }),
      ['state-0'],
    ],
  ])('refuses an answer with %s', async (_, answer, acknowledged) => {
    const b = browser(answer);
    const signIn = new WebGoogleSignIn('client-1', b.env);
    expect(await signIn.signIn()).toBeUndefined();
    expect(b.acknowledged).toEqual(acknowledged);
    expect(signIn.isSignedIn()).toBe(false);
    await expect(signIn.authorizationHeaders()).rejects.toMatchObject({ code: FAILED_TO_RECOVER_AUTH });
  });

  it('renews an ending access in a hidden frame with prompt=none, and gives up when Google needs the user', async () => {
    let silentWorks = true;
    // Only silent requests can be turned down here; an interactive one would still be granted.
    const b = browser((url) =>
      url.searchParams.get('prompt') === 'none' && !silentWorks
        ? { error: 'interaction_required', state: url.searchParams.get('state')! }
        : grant(url),
    );
    const signIn = new WebGoogleSignIn('client-1', b.env);
    await signIn.signIn();
    const first = (await signIn.authorizationHeaders()).Authorization;
    // 3,600,000 ms is the full 3600 seconds of the grant, which brings the clock from 1,000,000 to
    // 4,600,000: the first access has just run out.
    b.advance(3600_000);
    const renewed = (await signIn.authorizationHeaders()).Authorization;
    expect(renewed).not.toBe(first);
    // One pop-up for the tap, then one frame: the renewal did not bother the user with a second
    // window.
    expect(b.opened.map((o) => [o.kind, o.url.searchParams.get('prompt')])).toEqual([
      ['popup', null],
      ['frame', 'none'],
    ]);
    silentWorks = false;
    // The access was renewed a moment ago and has not run out, so `renew` is what forces this
    // attempt. Its failure also ends the sign-in, as the check after it shows.
    await expect(signIn.authorizationHeaders({ renew: true })).rejects.toMatchObject({
      code: FAILED_TO_RECOVER_AUTH,
    });
    expect(signIn.isSignedIn()).toBe(false);
  });

  it('revokes the token in the request body on disconnect, and a new run renews silently only after a sign-in', async () => {
    const b = browser(grant);
    const signIn = new WebGoogleSignIn('client-1', b.env);
    // With both stores empty there is no earlier sign-in to renew, so nothing may be opened, not
    // even a hidden frame.
    expect(await signIn.signInSilently()).toBeUndefined();
    expect(b.opened).toEqual([]);
    await signIn.signIn();
    // Kept before the second run gets a token of its own, to show below that `disconnect` revokes
    // the one held by this instance.
    const token = (await signIn.authorizationHeaders()).Authorization?.slice('Bearer '.length);
    // The next run of the app (the session's copy gone) signs in again without a prompt.
    const nextRun = new WebGoogleSignIn('client-1', { ...b.env, session: memoryStorage() });
    expect(await nextRun.signInSilently()).toBeDefined();
    await signIn.disconnect();
    expect(b.revoked).toEqual([token]);
    expect(signIn.isSignedIn()).toBe(false);
  });

  it('has nothing to offer without a client id', async () => {
    const signIn = new WebGoogleSignIn(undefined, browser(grant).env);
    expect(signIn.configured()).toBe(false);
    // A rejection, not an empty result, which would look as if the user had cancelled.
    await expect(signIn.signIn()).rejects.toMatchObject({ code: 'not_configured' });
  });
});
