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
