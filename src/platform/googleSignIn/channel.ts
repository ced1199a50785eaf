/** The channel on which the redirect page hands Google's answer to the page that asked (same origin only). */
export const SIGN_IN_CHANNEL = 'quillmoss-google-sign-in';

/** The redirect page's address, beside the app's own page. */
export const REDIRECT_PAGE = 'oauth.html';

/** Google's answer as the redirect page read it: the fragment (or query) parameters. */
export type SignInAnswer = Record<string, string>;

/** Reads the answer from a redirect address: the fragment of a token answer, else the query of an error. */
export function readAnswer(hash: string, search: string): SignInAnswer {
  const raw = hash.replace(/^#/, '') || search.replace(/^\?/, '');
  return Object.fromEntries(new URLSearchParams(raw));
}

/**
 * What goes over the channel: the redirect page's answer, and the page's receipt for the answer to its own
 * request (the pop-up closes on it, so that the page never takes the pop-up's closing for the user's).
 */
export type ChannelMessage = { answer: SignInAnswer } | { received: string };

/** The longest a pop-up waits for the receipt (the page that asked may be gone). */
export const RECEIPT_LIMIT_MS = 3000;

export function answerOf(message: unknown): SignInAnswer | undefined {
  if (typeof message !== 'object' || message === null || !('answer' in message)) return undefined;
  const { answer } = message as { answer: unknown };
  return typeof answer === 'object' && answer !== null ? (answer as SignInAnswer) : undefined;
}

export function isReceiptFor(message: unknown, state: string | undefined): boolean {
  return (
    typeof message === 'object' &&
    message !== null &&
    'received' in message &&
    (message as { received: unknown }).received === state
  );
}
