/*
 * Checks the offset changes found for real zones, then the VTIMEZONE text built from them. The
 * expected values rest on the time zone data of the platform's Intl, so they hold only where that
 * data knows these zones and years.
 */
import { describe, expect, it } from 'vitest';
import { ICalWriter } from './icalText';
import { writeTimezone, zoneOffset, zoneTransitions } from './vtimezone';

/**
 * Start of the year and start of the next, in UTC, spread into the `from` and `until` arguments.
 */
const year = (y: number) => [Date.UTC(y, 0, 1), Date.UTC(y + 1, 0, 1)] as const;
const timezone = (zone: string, from: number, to: number) => {
  const out = new ICalWriter();
  writeTimezone(out, zone, from, to);
  return out.toString();
};

describe('zoneTransitions', () => {
  it.each([
    ['New York', 'America/New_York', ['2024-03-10T07:00:00.000Z', '2024-11-03T06:00:00.000Z'], [-240, -300]],
    // A half-hour change, on the southern summer's calendar.
    [
      'Lord Howe',
      'Australia/Lord_Howe',
      ['2024-04-06T15:00:00.000Z', '2024-10-05T15:30:00.000Z'],
      [630, 660],
    ],
    ['Tokyo, no change', 'Asia/Tokyo', [], []],
  ])('%s: each change to the minute', (_, zone, instants, offsets) => {
    const found = zoneTransitions(zone, ...year(2024));
    expect(found.map((t) => new Date(t.at).toISOString())).toEqual(instants);
    expect(found.map((t) => t.to)).toEqual(offsets);
    // One minute earlier the old offset must still hold, which proves that `at` is the first
    // minute of the new one.
    for (const t of found) expect(zoneOffset(zone, t.at - 60_000)).toBe(t.from);
  });
});

describe('writeTimezone', () => {
  it('a zone that changes every year on a weekday rule: one observance each with a yearly rule', () => {
    const text = timezone('Europe/Berlin', 2023, 2026);
    // The last Sundays of March 2023 to 2026 are the 26th, 31st, 30th and 29th, so the fourth in
    // one year and the fifth in the others. No single ordinal fits, and the rule falls back to
    // -1SU.
    expect(text.match(/RRULE:[^\r]*/g)).toEqual([
      'RRULE:FREQ=YEARLY;BYMONTH=3;BYDAY=-1SU',
      'RRULE:FREQ=YEARLY;BYMONTH=10;BYDAY=-1SU',
    ]);
    // DTSTART is read with the offset before the change: 01:00 UTC at +0100 is 02:00.
    expect(text).toContain('BEGIN:DAYLIGHT\r\nDTSTART:20230326T020000\r\n');
    expect(text).toContain('TZOFFSETFROM:+0200\r\nTZOFFSETTO:+0100\r\nEND:STANDARD');
  });

  it('a zone that stopped changing: its last changes as dates, no rule that would go on', () => {
    // Iran left summer time after 2022.
    const text = timezone('Asia/Tehran', 2021, 2024);
    expect(text).not.toContain('RRULE');
    // The changes fall on the same date but on different weekdays, so no yearly rule fits. The
    // 2021 starts go into DTSTART, which leaves only 2022 for the RDATEs.
    expect(text.match(/RDATE:[^\r]*/g)).toEqual(['RDATE:20220322T000000', 'RDATE:20220922T000000']);
  });

  it('a zone without changes: one standard observance', () => {
    expect(timezone('Asia/Tokyo', 2023, 2026)).toBe(
      'BEGIN:VTIMEZONE\r\nTZID:Asia/Tokyo\r\nBEGIN:STANDARD\r\nDTSTART:19700101T000000\r\n' +
        'TZOFFSETFROM:+0900\r\nTZOFFSETTO:+0900\r\nEND:STANDARD\r\nEND:VTIMEZONE\r\n',
    );
  });
});
