/*
 * Checks the address rule on its own, then through the fake browser, which applies the same rule
 * before recording anything.
 */
import { describe, expect, it } from 'vitest';
import { FakeBrowser } from './fake';
import { isWebAddress } from './types';

describe('the external browser', () => {
  // An address without a scheme, such as github.com/o/r, fails because URL parsing throws without
  // a base.
  it.each([
    ['https://react.dev/', true],
    ['http://ionicons.com/', true],
    ['javascript:alert(1)', false],
    ['data:text/html,<script>x</script>', false],
    ['file:///etc/passwd', false],
    ['github.com/o/r', false],
    ['', false],
  ])('%s is a web address: %s', (url, expected) => {
    expect(isWebAddress(url)).toBe(expected);
  });

  it('refuses what is not a web address and opens nothing', async () => {
    const browser = new FakeBrowser();
    await expect(browser.open('javascript:alert(1)')).rejects.toThrow(TypeError);
    await browser.open('https://quillmoss.net/terms_en');
    expect(browser.opened).toEqual(['https://quillmoss.net/terms_en']);
  });
});
