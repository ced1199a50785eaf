/*
 * Checks that only the language code "ja" gets the plain policy address; "jan" shows that the
 * whole code is compared, not its beginning.
 */
import { describe, expect, it } from 'vitest';
import { Env } from './env';

describe('Env.policyUrl', () => {
  it.each([
    ['ja_JP', 'https://x.test/p'],
    ['ja', 'https://x.test/p'],
    ['en_US', 'https://x.test/p_en'],
    ['zh_TW', 'https://x.test/p_en'],
    ['', 'https://x.test/p_en'],
    ['jan_XX', 'https://x.test/p_en'],
  ])('%s gives %s', (locale, url) => {
    expect(Env.policyUrl(locale, 'https://x.test/p')).toBe(url);
  });
});
