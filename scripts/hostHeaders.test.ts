import { describe, expect, it } from 'vitest';
import { headersFile, hostHeaders } from './hostHeaders';

/** The headers a host that reads `_headers` sends for a path: those of every matching rule, joined. */
function servedFor(file: string, path: string): Record<string, string[]> {
  const served: Record<string, string[]> = {};
  let matches = false;
  for (const line of file.split('\n')) {
    if (!line.trim()) continue;
    if (!line.startsWith(' ')) {
      matches = line === path || (line.endsWith('/*') && path.startsWith(line.slice(0, -1)));
      continue;
    }
    if (!matches) continue;
    const [name, ...value] = line.trim().split(': ');
    (served[name!] ??= []).push(value.join(': '));
  }
  return served;
}

describe('the host headers', () => {
  it.each(['/', '/index.html', '/oauth.html', '/assets/index-abc.js', '/sw.js'])(
    'the headers file gives %s what the app server sends, each header once',
    (path) => {
      const expected = Object.fromEntries(Object.entries(hostHeaders(path)).map(([k, v]) => [k, [v]]));
      expect(servedFor(headersFile(), path)).toEqual(expected);
    },
  );

  it.each([
    ['/', "frame-ancestors 'none'", 'DENY', 'same-origin-allow-popups'],
    ['/index.html', "frame-ancestors 'none'", 'DENY', 'same-origin-allow-popups'],
    // Framed by the app itself when a token is renewed without a prompt; opened by it as the sign-in pop-up.
    ['/oauth.html', "frame-ancestors 'self'", 'SAMEORIGIN', 'unsafe-none'],
  ])('%s may be framed by %s', (path, ancestors, frameOptions, opener) => {
    expect(hostHeaders(path)).toEqual({
      'Content-Security-Policy': ancestors,
      'X-Frame-Options': frameOptions,
      'Cross-Origin-Opener-Policy': opener,
    });
  });
});
