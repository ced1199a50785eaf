// The response headers the app's host sends: `npm start` (and the preview server of the browser tests) sets
// them on its pages, and the build writes them as a `_headers` file for static hosts that read one.

/** The app's pages; every other file is loaded by them and needs none of these headers. */
const PAGES = ['/', '/index.html', '/oauth.html'];

const isSignInReturn = (path: string) => path.endsWith('/oauth.html');

/**
 * No other site may show a page of the app in a frame, where its own page could lie over the app's buttons. The
 * page Google's sign-in returns to is framed by the app itself when a token is renewed without a prompt.
 */
function framing(path: string): Record<string, string> {
  return isSignInReturn(path)
    ? { 'Content-Security-Policy': "frame-ancestors 'self'", 'X-Frame-Options': 'SAMEORIGIN' }
    : { 'Content-Security-Policy': "frame-ancestors 'none'", 'X-Frame-Options': 'DENY' };
}

/**
 * The pages' Cross-Origin-Opener-Policy. A site that opens the app gets no handle to it, while the app keeps its
 * handle to the sign-in pop-up it opens at Google, so that it sees when the user closes that pop-up. The page
 * Google returns to in the pop-up takes no policy: one would cut the pop-up off from the app on its way back.
 * Nothing here needs cross-origin isolation (the store's opfs-sahpool VFS uses no SharedArrayBuffer).
 */
export function openerPolicy(path: string): string {
  return isSignInReturn(path) ? 'unsafe-none' : 'same-origin-allow-popups';
}

/** Whether the path is one of the app's pages (a request for a folder is one for its index page). */
export function isPage(path: string): boolean {
  return path.endsWith('/') || path.endsWith('.html');
}

/** The headers of the response at that path: the framing rule and the opener policy on pages, none elsewhere. */
export function hostHeaders(path: string): Record<string, string> {
  if (!isPage(path)) return {};
  return { ...framing(path), 'Cross-Origin-Opener-Policy': openerPolicy(path) };
}

/**
 * The same headers in the `_headers` format of Netlify and Cloudflare Pages. Those hosts join the headers of
 * every rule that matches a path, so each page has a rule of its own and there is no catch-all.
 */
export function headersFile(): string {
  const block = (path: string) =>
    [path, ...Object.entries(hostHeaders(path)).map(([name, value]) => `  ${name}: ${value}`)].join('\n');
  return PAGES.map(block).join('\n') + '\n';
}
