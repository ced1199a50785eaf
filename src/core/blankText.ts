// White space and the invisible format characters that draw nothing: zero-width space, non-joiner and joiner,
// word joiner, byte-order mark (zero-width no-break space).
const EDGE = /^[\s\u200B-\u200D\u2060\uFEFF]+|[\s\u200B-\u200D\u2060\uFEFF]+$/g;

/** The text without white space or invisible characters at either end; empty for text that shows nothing. */
export function visibleText(text: string): string {
  return text.replace(EDGE, '');
}

/** True when the text shows nothing: only white space and invisible format characters. */
export function isBlank(text: string): boolean {
  return visibleText(text) === '';
}
