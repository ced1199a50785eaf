import { answerOf, REDIRECT_PAGE, SIGN_IN_CHANNEL, type ChannelMessage, type SignInAnswer } from './channel';
import {
  DRIVE_APPDATA_SCOPE,
  FAILED_TO_RECOVER_AUTH,
  SignInError,
  type GoogleAccount,
  type GoogleSignIn,
} from './types';

export const AUTHORIZATION_ENDPOINT = 'https://accounts.google.com/o/oauth2/v2/auth';
export const REVOKE_ENDPOINT = 'https://oauth2.googleapis.com/revoke';

// The access lives for this tab only; the flag below, which holds no secret, lets a new run renew silently.
const ACCESS_KEY = 'quillmoss.google.access';
const SIGNED_IN_KEY = 'quillmoss.google.signedIn';
// An access that ends within this margin is renewed before use, so a long upload does not start on it.
const RENEW_MARGIN_MS = 60_000;
const INTERACTIVE_LIMIT_MS = 5 * 60_000;
const SILENT_LIMIT_MS = 15_000;
// How often the page looks whether the user closed the pop-up.
const POPUP_WATCH_MS = 300;

interface Access {
  token: string;
  expiresAt: number;
  grantedAt: number;
}

/** What the browser gives the sign-in; tests hand in their own. */
export interface SignInEnvironment {
  now(): number;
  redirectUri(): string;
  /** Opens the pop-up; null when the browser blocked it. */
  openPopup(url: string): { readonly closed: boolean } | null;
  /** Loads the address in a hidden frame; the returned function removes it. */
  openFrame(url: string): () => void;
  /** Subscribes to the redirect page's answers; the returned function ends the subscription. */
  listen(handler: (answer: SignInAnswer) => void): () => void;
  /** Tells the redirect page of the attempt with this state that its answer arrived (its pop-up then closes). */
  acknowledge(state: string): void;
  fetch: typeof fetch;
  session: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | undefined;
  local: Pick<Storage, 'getItem' | 'setItem' | 'removeItem'> | undefined;
  randomState(): string;
}

function randomState(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

function storage(kind: 'sessionStorage' | 'localStorage') {
  try {
    return globalThis[kind];
  } catch {
    // Storage can be switched off by the user; the sign-in then lasts as long as the page.
    return undefined;
  }
}

export function browserSignInEnvironment(): SignInEnvironment {
  return {
    now: () => Date.now(),
    redirectUri: () => new URL(REDIRECT_PAGE, document.baseURI).href.split('#')[0]!.split('?')[0]!,
    openPopup: (url) => window.open(url, 'quillmoss-google-sign-in', 'popup,width=480,height=640'),
    openFrame: (url) => {
      const frame = document.createElement('iframe');
      frame.hidden = true;
      frame.setAttribute('aria-hidden', 'true');
      frame.src = url;
      document.body.append(frame);
      return () => frame.remove();
    },
    listen: (handler) => {
      const channel = new BroadcastChannel(SIGN_IN_CHANNEL);
      channel.onmessage = (event: MessageEvent<unknown>) => {
        const answer = answerOf(event.data);
        if (answer) handler(answer);
      };
      return () => channel.close();
    },
    acknowledge: (state) => {
      const channel = new BroadcastChannel(SIGN_IN_CHANNEL);
      channel.postMessage({ received: state } satisfies ChannelMessage);
      channel.close();
    },
    fetch: (input, init) => fetch(input, init),
    session: storage('sessionStorage'),
    local: storage('localStorage'),
    randomState,
  };
}

/**
 * Google sign-in for a browser app without a server: OAuth 2.0 token answers (no client secret exists for such
 * an app), asked for in a pop-up opened from the tap and renewed without a prompt in a hidden frame. Each attempt
 * carries a fresh random `state`, and an answer with any other state is refused. The token is kept in memory and
 * in this tab's session storage, and leaves this class only as an Authorization header.
 */
export class WebGoogleSignIn implements GoogleSignIn {
  private access: Access | undefined;
  private cancelPending: (() => void) | undefined;

  constructor(
    private readonly clientId: string | undefined,
    private readonly env: SignInEnvironment = browserSignInEnvironment(),
  ) {
    this.access = this.readStoredAccess();
  }

  configured(): boolean {
    return !!this.clientId;
  }

  isSignedIn(): boolean {
    return this.access !== undefined;
  }

  currentAccount(): GoogleAccount | undefined {
    return this.access ? { grantedAt: this.access.grantedAt } : undefined;
  }

  async signIn(): Promise<GoogleAccount | undefined> {
    const access = await this.authorize(false);
    return access ? { grantedAt: access.grantedAt } : undefined;
  }

  async signInSilently(options: { reauthenticate?: boolean } = {}): Promise<GoogleAccount | undefined> {
    if (!this.configured()) return undefined;
    // Without an earlier sign-in there is nothing to renew, and no reason to call Google at all.
    if (!this.access && this.env.local?.getItem(SIGNED_IN_KEY) !== '1') return undefined;
    // A token answer carries its lifetime: a forced re-authentication asks Google only when that runs out.
    void options.reauthenticate;
    if (this.access && !this.endsSoon(this.access)) return this.currentAccount();
    const access = await this.authorize(true);
    if (!access) this.forget();
    return access ? { grantedAt: access.grantedAt } : undefined;
  }

  async disconnect(): Promise<void> {
    const token = this.access?.token;
    this.forget();
    if (!token) return;
    // The token goes in the body: addresses end up in logs, bodies do not.
    const response = await this.env.fetch(REVOKE_ENDPOINT, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ token }).toString(),
    });
    if (!response.ok) throw new SignInError('revoke_failed', `Revocation answered ${response.status}`);
  }

  async signOut(): Promise<void> {
    this.cancelPending?.();
    this.forget();
  }

  async authorizationHeaders(options: { renew?: boolean } = {}): Promise<Record<string, string>> {
    let access = this.access;
    if (!access || options.renew || this.endsSoon(access)) {
      access = this.configured() ? await this.authorize(true) : undefined;
      if (!access) {
        this.forget();
        throw new SignInError(FAILED_TO_RECOVER_AUTH, 'The Google access ended and needs the user');
      }
    }
    return { Authorization: `Bearer ${access.token}` };
  }

  private endsSoon(access: Access): boolean {
    return access.expiresAt - RENEW_MARGIN_MS <= this.env.now();
  }

  /** One attempt: the pop-up (interactive) or a hidden frame (silent), answered through the redirect page. */
  private authorize(silent: boolean): Promise<Access | undefined> {
    if (!this.clientId) {
      return Promise.reject(new SignInError('not_configured', 'This build has no Google client'));
    }
    // Only the newest attempt may end with an access.
    this.cancelPending?.();
    const state = this.env.randomState();
    const url = new URL(AUTHORIZATION_ENDPOINT);
    url.search = new URLSearchParams({
      client_id: this.clientId,
      redirect_uri: this.env.redirectUri(),
      response_type: 'token',
      scope: DRIVE_APPDATA_SCOPE,
      state,
      include_granted_scopes: 'true',
      ...(silent ? { prompt: 'none' } : {}),
    }).toString();

    return new Promise<Access | undefined>((resolve) => {
      let close: () => void = () => undefined;
      let stopListening: () => void = () => undefined;
      let stopWatching: () => void = () => undefined;
      const finish = (access: Access | undefined) => {
        clearTimeout(timer);
        stopWatching();
        stopListening();
        close();
        if (this.cancelPending === cancel) this.cancelPending = undefined;
        resolve(access);
      };
      const cancel = () => finish(undefined);
      const timer = setTimeout(cancel, silent ? SILENT_LIMIT_MS : INTERACTIVE_LIMIT_MS);
      this.cancelPending = cancel;
      stopListening = this.env.listen((answer) => {
        // A different state is an answer to another request, or a forged one: it never signs anyone in.
        if (answer.state !== state) {
          finish(undefined);
          return;
        }
        finish(this.accept(answer));
        this.env.acknowledge(state);
      });
      if (silent) {
        close = this.env.openFrame(url.href);
        return;
      }
      const popup = this.env.openPopup(url.href);
      if (!popup) return finish(undefined);
      // The user closed the pop-up without an answer: the attempt ends now, not at its time limit. The page
      // keeps its reference through Google's pages (its opener policy allows pop-ups), and the pop-up itself
      // closes only after the receipt above.
      const watch = setInterval(() => {
        if (popup.closed) finish(undefined);
      }, POPUP_WATCH_MS);
      stopWatching = () => clearInterval(watch);
    });
  }

  private accept(answer: SignInAnswer): Access | undefined {
    const token = answer.access_token;
    if (!token || answer.error) return undefined;
    // The user may untick the Drive permission on Google's page: the token comes anyway, and Drive answers 403.
    const seconds = Number(answer.expires_in);
    const now = this.env.now();
    const access: Access = {
      token,
      grantedAt: now,
      expiresAt: now + (Number.isFinite(seconds) && seconds > 0 ? seconds : 3600) * 1000,
    };
    this.access = access;
    this.env.session?.setItem(ACCESS_KEY, JSON.stringify(access));
    this.env.local?.setItem(SIGNED_IN_KEY, '1');
    return access;
  }

  private forget(): void {
    this.access = undefined;
    this.env.session?.removeItem(ACCESS_KEY);
    this.env.local?.removeItem(SIGNED_IN_KEY);
  }

  private readStoredAccess(): Access | undefined {
    try {
      const stored = JSON.parse(this.env.session?.getItem(ACCESS_KEY) ?? 'null') as Partial<Access> | null;
      if (typeof stored?.token !== 'string' || typeof stored.expiresAt !== 'number') return undefined;
      return { token: stored.token, expiresAt: stored.expiresAt, grantedAt: stored.grantedAt ?? 0 };
    } catch {
      return undefined;
    }
  }
}
