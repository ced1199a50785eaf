/*
 * Checks what counts as drawing nothing: the first table holds texts made only of such characters,
 * the second texts with something visible among them.
 */
import { describe, expect, it } from 'vitest';
import { isBlank, visibleText } from './blankText';

describe('blank text', () => {
  it.each([
    ['empty', ''],
    ['spaces and tabs', ' \t '],
    ['line breaks', '\n\r\n'],
    ['no-break and ideographic spaces', '\u00a0\u3000'],
    ['zero-width space', '\u200B'],
    ['zero-width joiners', '\u200C\u200D'],
    ['word joiner', '\u2060'],
    ['byte-order mark', '\uFEFF'],
    ['a mix', ' \u200B\uFEFF\u2060 '],
  ])('%s is blank', (_, text) => {
    expect(isBlank(text)).toBe(true);
  });

  it.each([
    ['a letter', 'a', 'a'],
    ['an emoji', ' 🌵 ', '🌵'],
    ['a name wrapped in invisible characters', '\u200BFern\uFEFF', 'Fern'],
    // a joiner inside an emoji sequence belongs to it
    ['an emoji sequence', '👩‍🌾', '👩‍🌾'],
  ])('%s keeps its visible part', (_, text, visible) => {
    expect(isBlank(text)).toBe(false);
    // The pattern is anchored to the two ends, so Fern loses one character on each side while an
    // inner joiner stays.
    expect(visibleText(text)).toBe(visible);
  });
});
