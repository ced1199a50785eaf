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
      const served = servedFor(headersFile(), path);
      if (!['/', '/index.html', '/oauth.html'].includes(path)) delete expected['Cross-Origin-Opener-Policy'];
      expect(served).toEqual(expected);
    },
  );

  it('no page may be framed; only the sign-in return page opens its window to its opener', () => {
    expect(hostHeaders('/')).toMatchObject({
      'Content-Security-Policy': "frame-ancestors 'none'",
      'X-Frame-Options': 'DENY',
      'Cross-Origin-Opener-Policy': 'same-origin-allow-popups',
    });
    expect(hostHeaders('/oauth.html')['Cross-Origin-Opener-Policy']).toBe('unsafe-none');
  });
});
