import type { I18n } from '../core/i18n';

/** Record types. */
export const RecordType = { watering: 0, fertilizer: 1, note: 2 } as const;

/** The name of a record type from the text table; empty for an unknown type. */
export function recordTypeText(i18n: I18n, type: number): string {
  switch (type) {
    case RecordType.watering:
      return i18n.s_plant_watering;
    case RecordType.fertilizer:
      return i18n.s_plant_fertilizer;
    case RecordType.note:
      return i18n.common_record;
    default:
      return '';
  }
}
