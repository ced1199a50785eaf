/*
 * Pins the exact text that the calendar writers depend on: escaping, folding by encoded size, date
 * and offset forms, and line ends. Folding is checked by its properties, since the break points
 * depend on how wide each character is in UTF-8.
 */
import { describe, expect, it } from 'vitest';
import { escapeText, foldLine, ICalWriter, offsetText, utcText, wallClockText } from './icalText';

const octets = (line: string) => new TextEncoder().encode(line).length;

describe('escapeText', () => {
  // Line breaks are unified first, so CRLF gives one "\n" and not two. Backslashes are escaped
  // before breaks are, or the backslash of the written "\n" would be doubled.
  it.each([
    ['backslash, semicolon and comma', 'a\\b;c,d', 'a\\\\b\\;c\\,d'],
    ['every kind of line break', 'one\r\ntwo\rthree\nfour', 'one\\ntwo\\nthree\\nfour'],
    ['other control characters are dropped', 'a\u0000b\u001bc\u007f', 'abc'],
    ['a tab and quotes stay', 'a\t"b":c', 'a\t"b":c'],
  ])('%s', (_, value, text) => {
    expect(escapeText(value)).toBe(text);
  });
});

describe('foldLine', () => {
  // With four-octet characters a line can't be filled exactly: 8 octets of "SUMMARY:" and 16
  // leaves make 72, and a 17th would make 76.
  it.each([
    ['ASCII', `SUMMARY:${'a'.repeat(200)}`],
    ['two-byte letters', `SUMMARY:${'ü'.repeat(120)}`],
    ['characters outside the BMP', `SUMMARY:${'🌿'.repeat(60)}`],
  ])('%s: lines of at most 75 octets that unfold to the line', (_, line) => {
    const folded = foldLine(line);
    const lines = folded.split('\r\n');
    expect(lines.length).toBeGreaterThan(1);
    for (const part of lines) expect(octets(part)).toBeLessThanOrEqual(75);
    expect(lines.slice(1).every((part) => part.startsWith(' '))).toBe(true);
    expect(folded.replace(/\r\n /g, '')).toBe(line);
  });

  it('leaves a line of 75 octets whole', () => {
    // "X:" and 73 letters are exactly 75 octets, the largest size that is not folded.
    const line = `X:${'a'.repeat(73)}`;
    expect(foldLine(line)).toBe(line);
  });
});

describe('values', () => {
  it('writes times and offsets in their iCalendar forms', () => {
    expect(wallClockText({ year: 2024, month: 3, day: 9, hour: 8, minute: 5 })).toBe('20240309T080500');
    expect(utcText(new Date('2024-03-09T08:05:59.900Z'))).toBe('20240309T080559Z');
    // The sign is taken off before dividing: -210 becomes 210, so 3 hours and 30 minutes. Rounding
    // -3.5 down would give 4 hours.
    expect([offsetText(630), offsetText(-300), offsetText(0), offsetText(-210)]).toEqual([
      '+1030',
      '-0500',
      '+0000',
      '-0330',
    ]);
  });

  it('ends every content line with CRLF and escapes only TEXT values', () => {
    const text = new ICalWriter()
      .begin('VEVENT')
      .text('SUMMARY', 'a,b')
      .raw('RRULE', 'FREQ=WEEKLY;BYDAY=MO,TH')
      .end('VEVENT');
    expect(text.toString()).toBe(
      'BEGIN:VEVENT\r\nSUMMARY:a\\,b\r\nRRULE:FREQ=WEEKLY;BYDAY=MO,TH\r\nEND:VEVENT\r\n',
    );
  });
});
