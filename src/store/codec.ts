import { StoreError } from './errors';
import { PropertyFlags, PropertyType, type EntityDef, type PropertyDef } from './model';
import type { SqlValue } from './sqlite/driver';

/** An object's fields by name, as the store reads and writes them. */
export type Fields = { [name: string]: unknown };

export function isIdProperty(p: PropertyDef): boolean {
  return (p.flags & PropertyFlags.id) !== 0;
}

/** The bytes of a hex text, as SQLite's hex() gives a byte list (how JSON row reads carry them). */
export function hexToBytes(hex: string): Uint8Array {
  const bytes = new Uint8Array(hex.length / 2);
  for (let i = 0; i < bytes.length; i++) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
  return bytes;
}

/** One field to its column value. Absent optional values are empty slots (NULL). */
export function encode(entity: EntityDef, p: PropertyDef, value: unknown): SqlValue {
  if (value === undefined || value === null) {
    switch (p.type) {
      case PropertyType.string:
        return p.optional ? null : '';
      case PropertyType.date:
        return null;
      case PropertyType.byteVector:
        return new Uint8Array(0);
      case PropertyType.stringVector:
        return '[]';
      default:
        return 0;
    }
  }
  switch (p.type) {
    case PropertyType.bool:
      return value ? 1 : 0;
    case PropertyType.long: {
      const n = Number(value);
      if (!Number.isFinite(n)) throw new StoreError(`${entity.name}.${p.name} is not a number`);
      return Math.trunc(n);
    }
    case PropertyType.string:
      return String(value);
    case PropertyType.date: {
      const ms = value instanceof Date ? value.getTime() : Number(value);
      if (!Number.isFinite(ms)) throw new StoreError(`${entity.name}.${p.name} is not a valid date`);
      return Math.trunc(ms);
    }
    case PropertyType.byteVector: {
      const bytes = Int8Array.from(value as ArrayLike<number>);
      return new Uint8Array(bytes.buffer);
    }
    case PropertyType.stringVector:
      return JSON.stringify(Array.from(value as ArrayLike<unknown>, String));
  }
}

/**
 * One column value to its field. Empty slots give 0, false, an empty text (absent when optional), an empty
 * list, absent for optional dates and the id, and the epoch for a required date. Dates are local date-times.
 */
export function decode(p: PropertyDef, value: SqlValue | undefined): unknown {
  const empty = value === null || value === undefined;
  switch (p.type) {
    case PropertyType.bool:
      return empty ? false : Number(value) !== 0;
    case PropertyType.long:
      if (empty) return isIdProperty(p) ? undefined : 0;
      return Number(value);
    case PropertyType.string:
      if (empty) return p.optional ? undefined : '';
      return String(value);
    case PropertyType.date:
      if (empty) return p.optional ? undefined : new Date(0);
      return new Date(Number(value));
    case PropertyType.byteVector:
      if (empty || !(value instanceof Uint8Array)) return [];
      return Array.from(new Int8Array(value.buffer, value.byteOffset, value.byteLength));
    case PropertyType.stringVector: {
      if (empty) return [];
      try {
        const list: unknown = JSON.parse(String(value));
        return Array.isArray(list) ? list.map(String) : [];
      } catch {
        return [];
      }
    }
  }
}
