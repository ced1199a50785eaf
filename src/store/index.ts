export { Store, Box, QueryBuilder, Query, ReadTransaction, WriteBatch } from './store';
export type { EntityBinding, OpenOptions, QueryStream } from './store';
export {
  Condition,
  IntegerProperty,
  BooleanProperty,
  DateProperty,
  StringProperty,
  PlainProperty,
  RelationHandle,
} from './condition';
export type { AnyProperty } from './condition';
export { ToMany, Backlink } from './relations';
export type { Identified } from './relations';
export { PropertyType, PropertyFlags, modelFingerprint, LINK_TABLE, quote } from './model';
export type { ModelDef, EntityDef, PropertyDef, RelationDef, BacklinkDef } from './model';
export {
  StoreError,
  StoreModelError,
  StoreLockedError,
  isFatalStoreError,
  FATAL_STORE_MESSAGES,
} from './errors';
export type { SqlDriver, DriverFactory, Row, SqlValue } from './sqlite/driver';
export { decode, hexToBytes } from './codec';
export type { Fields } from './codec';
