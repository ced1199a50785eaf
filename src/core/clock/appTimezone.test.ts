/*
 * Checks how a zone name becomes a country and a region flag, and how a wall time in the current
 * zone becomes an instant. The country lookup works on a name alone, while initialize stores its
 * result in the static fields of AppTimezone. Those fields outlive a test, so each case that reads
 * them or calls zonedTime first runs initialize with its own zone getter. The getter stands in for
 * the platform, which keeps the device's own zone out of the results.
 */
import { describe, expect, it } from 'vitest';
import { AppTimezone, EEA_COUNTRIES } from './AppTimezone';
import { zoneCountryRows } from './zoneCountry.data';

describe('countryByTimezone', () => {
  it('holds 423 distinct zones, each with a two-letter code or the no-country mark', () => {
    expect(zoneCountryRows).toHaveLength(423);
    // A zone listed twice would keep the row count at 423 but shrink the set.
    expect(new Set(zoneCountryRows.map(([zone]) => zone)).size).toBe(423);
    for (const [, code] of zoneCountryRows) expect(code).toMatch(/^([A-Z]{2}|\?\?)$/);
  });

  // The lookup needs the full name in its exact case: "asia/tokyo" and the bare "Cordoba" find
  // nothing. A listed zone of no country gives "??", whereas an unlisted one gives undefined.
  // "constructor" would wrongly find something if the lookup reached inherited object properties.
  it.each([
    ['Asia/Tokyo', 'JP'],
    ['Africa/Abidjan', 'CI'],
    ['Pacific/Tongatapu', 'TO'],
    ['America/Argentina/Buenos_Aires', 'AR'],
    ['America/Argentina/Ushuaia', 'AR'],
    ['America/Aruba', 'AW'],
    ['America/North_Dakota/New_Salem', 'US'],
    ['America/Ojinaga', 'MX'],
    ['Europe/London', 'GB'],
    ['Europe/Busingen', 'DE'],
    ['Asia/Famagusta', 'CY'],
    ['Europe/Vaduz', 'LI'],
    ['Arctic/Longyearbyen', 'SJ'],
    ['Europe/Mariehamn', 'AX'],
    ['Europe/Jersey', 'JE'],
    ['Indian/Reunion', 'RE'],
    ['America/Cayenne', 'GF'],
    ['Pacific/Honolulu', 'US'],
    ['Europe/Simferopol', 'RU'],
    ['Europe/Kiev', 'UA'],
    ['America/Yellowknife', 'CA'],
    ['Australia/Currie', 'AU'],
    ['America/Godthab', 'GL'],
    ['Pacific/Johnston', 'UM'],
    ['Africa/Asmera', '??'],
    ['America/Punta_Arenas', undefined],
    ['America/Nuuk', undefined],
    ['Asia/Qostanay', undefined],
    ['Pacific/Wake', undefined],
    ['Pacific/Wallis', undefined],
    ['UTC', undefined],
    ['Etc/GMT+5', undefined],
    ['asia/tokyo', undefined],
    ['Argentina/Cordoba', undefined],
    ['Cordoba', undefined],
    ['constructor', undefined],
  ])('%s -> %s', async (zone, country) => {
    expect(await AppTimezone.countryByTimezone(zone)).toBe(country);
  });
});

describe('AppTimezone.initialize', () => {
  // Fails synchronously, unlike the rejecting promise in the table below; initialize has to absorb
  // both.
  const throwing = (): string => {
    throw new Error('no zone');
  };
  // A function, so that the static fields are read after initialize has run and not when the suite
  // is set up.
  const state = () => ({
    zoneName: AppTimezone.zoneName,
    location: AppTimezone.location,
    country: AppTimezone.country,
    isEea: AppTimezone.isEea,
  });

  // The flag covers more than EEA members: CH and GB set it too. The "??" mark is kept as the
  // country and leaves the flag false.
  it.each([
    ['Asia/Tokyo', 'JP', false],
    ['Europe/Berlin', 'DE', true],
    ['Europe/Zurich', 'CH', true],
    ['Europe/London', 'GB', true],
    ['Europe/Vaduz', 'LI', true],
    ['Europe/Mariehamn', 'AX', false],
    ['Africa/Asmera', '??', false],
  ])('zone %s gives country %s, region flag %s', async (zone, country, isEea) => {
    await AppTimezone.initialize(() => zone);
    expect(state()).toEqual({ zoneName: zone, location: zone, country, isEea });
  });

  it('lists the 32 EEA-like countries', () => {
    expect(EEA_COUNTRIES).toHaveLength(32);
    expect(new Set(EEA_COUNTRIES).size).toBe(32);
  });

  // zoneName keeps whatever the platform reported, even an unknown or empty name, and is undefined
  // only when the getter failed; location falls back to UTC in every row.
  it.each([
    ['a zone the database lacks', () => 'Mars/Olympus', 'Mars/Olympus', 'UTC'],
    ['an empty name', () => '', '', 'UTC'],
    ['a known zone of no country', async () => 'UTC', 'UTC', 'UTC'],
    ['a platform that throws', throwing, undefined, 'UTC'],
    ['a platform that rejects', () => Promise.reject(new Error('no zone')), undefined, 'UTC'],
  ])(
    'after Berlin, %s leaves UTC, no country and the flag false',
    async (_label, getZone, zoneName, location) => {
      // Berlin first sets DE and a true flag, so the case proves that the second call clears them.
      await AppTimezone.initialize(() => 'Europe/Berlin');
      await expect(AppTimezone.initialize(getZone)).resolves.toBeUndefined();
      expect(state()).toEqual({ zoneName, location, country: undefined, isEea: false });
    },
  );
});

describe('AppTimezone.zonedTime', () => {
  // In New York 2:30 on 10 March is skipped: read at the earlier offset of -5 it is 07:30Z, which
  // the clock shows as 3:30. On 3 November 1:30 comes at 05:30Z and again at 06:30Z, and the first
  // is taken. Lord Howe's gap is only half an hour, so 2:15 at +10:30 is 15:45Z the day before,
  // shown as 2:45.
  it.each([
    ['UTC', [2024, 3, 10, 9, 0], '2024-03-10T09:00:00.000Z'],
    ['Asia/Tokyo', [2024, 1, 1, 9, 0], '2024-01-01T00:00:00.000Z'],
    ['America/New_York', [2024, 3, 10, 9, 0], '2024-03-10T13:00:00.000Z'],
    ['America/New_York (skipped 2:30 moves on by the gap)', [2024, 3, 10, 2, 30], '2024-03-10T07:30:00.000Z'],
    ['America/New_York (twice-shown 1:30 gives the first)', [2024, 11, 3, 1, 30], '2024-11-03T05:30:00.000Z'],
    ['Australia/Lord_Howe (skipped 2:15)', [2024, 10, 6, 2, 15], '2024-10-05T15:45:00.000Z'],
    ['Australia/Lord_Howe', [2024, 4, 7, 12, 0], '2024-04-07T01:30:00.000Z'],
  ] as const)('wall time in %s', async (label, [y, m, d, h, mi], iso) => {
    // Only the part before the first space is the zone; the rest of the label just titles the
    // case.
    await AppTimezone.initialize(() => label.split(' ')[0]!);
    expect(AppTimezone.zonedTime(y, m, d, h, mi).toISOString()).toBe(iso);
  });
});
