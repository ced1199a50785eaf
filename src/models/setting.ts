import { prefs } from './prefs';

/** A clock time of one time slot. */
export interface TimeOfDay {
  hour: number;
  minute: number;
}

/** Time slot number (0 morning, 1 afternoon, 2 evening) to its clock time, in the map's order. */
export type SlotTimes = Map<number, TimeOfDay>;

export class SettingFormatError extends Error {
  override name = 'SettingFormatError';
}

/** Stored as "hour:minute" with plain decimals: 07:05 is "7:5". */
export const TimeOfDayConverter = {
  toJson(time: TimeOfDay): string {
    return `${time.hour}:${time.minute}`;
  },
  fromJson(text: unknown): TimeOfDay {
    if (typeof text !== 'string')
      throw new SettingFormatError(`A time must be text, got ${JSON.stringify(text)}`);
    const [hour, minute] = text.split(':').map((part) => (/^\d+$/.test(part) ? Number(part) : NaN));
    if (hour === undefined || minute === undefined || !(hour <= 23) || !(minute <= 59)) {
      throw new SettingFormatError(`A time must be hour:minute, got "${text}"`);
    }
    return { hour, minute };
  },
};

function defaultTimes(): SlotTimes {
  return new Map([
    [0, { hour: 9, minute: 0 }],
    [1, { hour: 12, minute: 0 }],
    [2, { hour: 18, minute: 0 }],
  ]);
}

/** The notification settings record, kept as JSON under the preference `settings`. */
export class Setting {
  constructor(
    public notification: boolean = true,
    public times: SlotTimes = defaultTimes(),
  ) {}

  static getTimes(map?: SlotTimes): SlotTimes {
    return map ?? defaultTimes();
  }

  /**
   * Reads the record from JSON text; without text, from the stored `settings` (an empty object when unset).
   * Fails with a `SettingFormatError` on text that is not a well-formed record.
   */
  static fromJson(data?: string): Setting {
    const text = data ?? prefs.get('settings') ?? '{}';
    let json: unknown;
    try {
      json = JSON.parse(text);
    } catch {
      throw new SettingFormatError('The settings are not JSON');
    }
    if (typeof json !== 'object' || json === null || Array.isArray(json)) {
      throw new SettingFormatError('The settings must be a JSON object');
    }
    const { notification, times } = json as { notification?: unknown; times?: unknown };
    if (notification !== undefined && notification !== null && typeof notification !== 'boolean') {
      throw new SettingFormatError('"notification" must be a boolean');
    }
    return new Setting(
      typeof notification === 'boolean' ? notification : true,
      times === undefined || times === null ? defaultTimes() : readTimes(times),
    );
  }

  /**
   * The stored record, or the default one when the stored text is malformed: a bad value must not stop the
   * app from starting or planning notifications.
   */
  static stored(): Setting {
    try {
      return Setting.fromJson();
    } catch (error) {
      if (error instanceof SettingFormatError) return new Setting();
      throw error;
    }
  }

  toJson(): { notification: boolean; times: Record<string, string> } {
    const times: Record<string, string> = {};
    for (const [slot, time] of this.times) times[String(slot)] = TimeOfDayConverter.toJson(time);
    return { notification: this.notification, times };
  }

  save(): Promise<void> {
    return prefs.set('settings', JSON.stringify(this.toJson()));
  }
}

function readTimes(times: unknown): SlotTimes {
  if (typeof times !== 'object' || times === null || Array.isArray(times)) {
    throw new SettingFormatError('"times" must be a JSON object');
  }
  const map: SlotTimes = new Map();
  // Integer-like member names come first in JS objects; slots are 0..2 so this is the stored order too.
  for (const [name, value] of Object.entries(times)) {
    if (!/^\d+$/.test(name)) throw new SettingFormatError(`"${name}" is not a time slot`);
    map.set(Number(name), TimeOfDayConverter.fromJson(value));
  }
  return map;
}
