/** EU member states, Liechtenstein, Iceland, Norway, the United Kingdom and Switzerland. */
// prettier-ignore
export const EEA_COUNTRIES: readonly string[] = [
  'AT', 'BE', 'BG', 'HR', 'CY', 'CZ', 'DK', 'EE', 'FI', 'FR', 'DE', 'GR', 'HU', 'IE', 'IT', 'LV', 'LT', 'LU', 'MT',
  'NL', 'PL', 'PT', 'RO', 'SK', 'SI', 'ES', 'SE', 'LI', 'IS', 'NO', 'GB', 'CH',
];

// A Map, not an object, so that names such as "constructor" find nothing. The table is not part of the start
// bundle: it is fetched beside the other start-up work, once.
let zoneCountry: Promise<ReadonlyMap<string, string>> | undefined;

const partsFormatters = new Map<string, Intl.DateTimeFormat>();

function wallFormatter(zone: string): Intl.DateTimeFormat {
  let f = partsFormatters.get(zone);
  if (!f) {
    f = new Intl.DateTimeFormat('en-US', {
      timeZone: zone,
      hourCycle: 'h23',
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
      hour: 'numeric',
      minute: 'numeric',
      second: 'numeric',
    });
    partsFormatters.set(zone, f);
  }
  return f;
}

/** The zone's offset from UTC at the instant t, in milliseconds. */
function offsetAt(zone: string, t: number): number {
  const n: Record<string, number> = {};
  for (const p of wallFormatter(zone).formatToParts(t)) if (p.type !== 'literal') n[p.type] = Number(p.value);
  const wall = Date.UTC(n.year!, n.month! - 1, n.day!, n.hour!, n.minute!, n.second!);
  return wall - (t - (((t % 1000) + 1000) % 1000));
}

/** Knows the device's zone, the country it lies in and whether that country is in the EEA. */
export class AppTimezone {
  /** The device's zone name as the platform reported it. */
  static zoneName: string | undefined;
  /** The zone in which zoned times are built; UTC until a known zone is set. */
  static location = 'UTC';
  static country: string | undefined;
  /** The region flag: the device's country is in the EEA list. */
  static isEea = false;

  /**
   * Never fails: whatever step fails ends the set-up silently, keeping what was set before it, so an unknown
   * zone name leaves `zoneName` set, the location at UTC, no country and the flag false.
   */
  static async initialize(getZoneName: () => string | Promise<string>): Promise<void> {
    // Start from scratch so a repeated set-up cannot keep the country of an earlier zone.
    AppTimezone.location = 'UTC';
    AppTimezone.zoneName = undefined;
    AppTimezone.country = undefined;
    AppTimezone.isEea = false;
    try {
      const name = await getZoneName();
      AppTimezone.zoneName = name;
      if (typeof name !== 'string') throw new TypeError('no zone name');
      wallFormatter(name); // throws RangeError for a zone the database lacks
      AppTimezone.location = name;
      AppTimezone.country = await AppTimezone.countryByTimezone(name);
      AppTimezone._setEea();
    } catch {
      // The app runs on with UTC and no region.
    }
  }

  static async countryByTimezone(zoneName: string): Promise<string | undefined> {
    zoneCountry ??= import('./zoneCountry.data').then(
      ({ zoneCountryRows }) => new Map(zoneCountryRows),
      (error: unknown) => {
        zoneCountry = undefined; // fetched again by the next set-up
        throw error;
      },
    );
    return (await zoneCountry).get(zoneName);
  }

  static _setEea(): void {
    if (AppTimezone.country !== undefined) AppTimezone.isEea = EEA_COUNTRIES.includes(AppTimezone.country);
  }

  /**
   * The instant at which the clock of `location` shows the given wall time (month 1 to 12). A time skipped by a
   * forward change moves forward by the gap; a time that occurs twice gives the first.
   */
  static zonedTime(year: number, month: number, day: number, hour = 0, minute = 0, second = 0): Date {
    const zone = AppTimezone.location;
    const wallDate = new Date(0);
    wallDate.setUTCFullYear(year, month - 1, day);
    wallDate.setUTCHours(hour, minute, second, 0);
    const wall = wallDate.getTime();
    const first = wall - offsetAt(zone, wall);
    const firstOffset = offsetAt(zone, first);
    if (wall - first === firstOffset) return new Date(first);
    const other = wall - firstOffset;
    if (offsetAt(zone, other) === firstOffset) return new Date(other);
    // In a gap: the later of the two readings is the wall time moved forward by the gap.
    return new Date(Math.max(first, other));
  }
}
