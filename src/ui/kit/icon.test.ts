/*
 * Checks that parseIcon splits SVG data into its view box and inner markup, and gives an empty
 * body for data it does not accept.
 */
import { checkmark, home } from 'ionicons/icons';
import { describe, expect, it } from 'vitest';
import { parseIcon } from './icon';

describe('parseIcon', () => {
  it.each([
    ['an outline icon', checkmark, 'ionicon-fill-none'],
    ['a filled icon', home, '<path d='],
  ])('keeps the view box and shapes of %s', (_label, data, part) => {
    const icon = parseIcon(data);
    expect(icon.viewBox).toBe('0 0 512 512');
    expect(icon.body).toContain(part);
    // Icon renders its own svg element around the body, so the outer tag must be gone.
    expect(icon.body).not.toContain('<svg');
  });

  it.each([
    ['a script', '<script>alert(1)</script>'],
    ['an event handler', "<path d='M0 0' onload='alert(1)'/>"],
    ['an outside reference', "<use href='https://example.com/x.svg#a'/>"],
  ])('gives an empty icon for data holding %s', (_label, inner) => {
    // The wrapper itself is well formed, so the view box is still read and only the body is
    // emptied.
    const data = `data:image/svg+xml;utf8,<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 24 24'>${inner}</svg>`;
    expect(parseIcon(data)).toEqual({ viewBox: '0 0 24 24', body: '' });
  });

  it('gives an empty icon for data that is not inline SVG', () => {
    expect(parseIcon('data:image/png;base64,AAAA').body).toBe('');
  });
});
