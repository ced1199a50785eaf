// The response headers the app's host sends: `npm start` (and the preview server of the browser tests) sets
// them on every response, and the build writes them as a `_headers` file for static hosts that read one.

/** No other site may show the app in a frame, where its own page could lie over the app's buttons. */
const NO_FRAMING = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
};

/**
 * The pages' Cross-Origin-Opener-Policy. A site that opens the app gets no handle to it, while the app keeps its
 * handle to the sign-in pop-up it opens at Google, so that it sees when the user closes that pop-up. The page
 * Google returns to in the pop-up takes no policy: one would cut the pop-up off from the app on its way back.
 * Nothing here needs cross-origin isolation (the store's opfs-sahpool VFS uses no SharedArrayBuffer).
 */
export function openerPolicy(path: string): string {
  return path.endsWith('/oauth.html') ? 'unsafe-none' : 'same-origin-allow-popups';
}

/** The headers of the response at that path. */
export function hostHeaders(path: string): Record<string, string> {
  return { ...NO_FRAMING, 'Cross-Origin-Opener-Policy': openerPolicy(path) };
}

// The pages whose opener policy matters (documents); every other file takes only the framing rule.
const PAGES = ['/', '/index.html', '/oauth.html'];

/**
 * The same headers in the `_headers` format of Netlify and Cloudflare Pages. Those hosts join the headers of
 * every rule that matches, so the opener policy is given per page, never under "/*" as well.
 */
export function headersFile(): string {
  const block = (path: string, headers: Record<string, string>) =>
    [path, ...Object.entries(headers).map(([name, value]) => `  ${name}: ${value}`)].join('\n');
  return (
    [
      block('/*', NO_FRAMING),
      ...PAGES.map((page) => block(page, { 'Cross-Origin-Opener-Policy': openerPolicy(page) })),
    ].join('\n') + '\n'
  );
}
