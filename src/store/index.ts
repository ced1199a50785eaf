// The store's public face. Everything else in this folder (rows, contexts, SQL, the link table) is its own.
export { Store } from './store';
export type { OpenOptions, StoreRead } from './store';
export type { EntityBinding } from './core';
export type { Box } from './box';
export type { QueryBuilder, Query, QueryStream } from './query';
export type { ReadTransaction } from './readTransaction';
export type { WriteBatch } from './writeBatch';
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
export { PropertyType, PropertyFlags, modelFingerprint, readClosure, entitiesRead } from './model';
export type { ModelDef, EntityDef, PropertyDef, RelationDef, BacklinkDef } from './model';
export {
  StoreError,
  StoreOpenError,
  StoreTransactionError,
  StoreClosedError,
  StoreModelError,
  StoreLockedError,
  StoreDamagedError,
  StoreFullError,
  isFatalStoreError,
  isStorageFull,
} from './errors';
export type { StoreErrorCode } from './errors';
export type { SqlDriver, DriverFactory } from './sqlite/driver';
export type { Fields } from './codec';
export { unreadableCount, type FileCheck } from './fileCheck';
