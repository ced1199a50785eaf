// The text form of iCalendar (RFC 5545): escaped values, folded lines, CRLF line ends.

const CRLF = '\r\n';
const MAX_LINE_OCTETS = 75;
const encoder = new TextEncoder();
// Control characters other than the line break (escaped before this applies).
// eslint-disable-next-line no-control-regex -- matching them is the point
const CONTROL = /[\u0000-\u0008\u000b-\u001f\u007f]/g;

/**
 * A TEXT value: backslash, semicolon and comma escaped, every line break written as "\n". Other control
 * characters are dropped: no content line may hold them.
 */
export function escapeText(value: string): string {
  return value
    .replace(/\r\n?/g, '\n')
    .replace(/[\\;,]/g, (c) => `\\${c}`)
    .replace(/\n/g, '\\n')
    .replace(CONTROL, '');
}

/** One content line folded to lines of at most 75 octets; a fold never splits a character. */
export function foldLine(line: string): string {
  if (encoder.encode(line).length <= MAX_LINE_OCTETS) return line;
  const parts: string[] = [];
  let current = '';
  let octets = 0;
  for (const char of line) {
    const size = encoder.encode(char).length;
    // Continuation lines start with a space, which counts toward their 75 octets.
    const room = parts.length === 0 ? MAX_LINE_OCTETS : MAX_LINE_OCTETS - 1;
    if (octets + size > room) {
      parts.push(current);
      current = '';
      octets = 0;
    }
    current += char;
    octets += size;
  }
  parts.push(current);
  return parts.join(`${CRLF} `);
}

/** Calendar fields of a wall-clock time. */
export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A DATE-TIME in local form ("floating", read with a TZID): 20240310T090000. */
export function wallClockText(t: WallClock): string {
  return `${pad(t.year, 4)}${pad(t.month)}${pad(t.day)}T${pad(t.hour)}${pad(t.minute)}00`;
}

/** A DATE-TIME in UTC: 20240310T140000Z. */
export function utcText(at: Date): string {
  return `${at.toISOString().slice(0, 19).replace(/[-:]/g, '')}Z`;
}

/** A UTC-OFFSET in minutes: +0530, -0400. */
export function offsetText(minutes: number): string {
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  return `${sign}${pad(Math.floor(abs / 60))}${pad(abs % 60)}`;
}

/** Builds a calendar object from its content lines. */
export class ICalWriter {
  private readonly lines: string[] = [];

  /** A property with a value that is already in its iCalendar form (dates, rules, offsets). */
  raw(name: string, value: string): this {
    this.lines.push(foldLine(`${name}:${value}`));
    return this;
  }

  /** A TEXT property. */
  text(name: string, value: string): this {
    return this.raw(name, escapeText(value));
  }

  begin(component: string): this {
    return this.raw('BEGIN', component);
  }

  end(component: string): this {
    return this.raw('END', component);
  }

  toString(): string {
    return this.lines.map((line) => line + CRLF).join('');
  }
}
