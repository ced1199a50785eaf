import { describe, expect, it } from 'vitest';
import { STORE_MODEL } from '../../models/storeModel';
import { watchedEntities, type StoreEntity } from './useStoreQuery';

const names = (ids: Set<number>) =>
  STORE_MODEL.entities
    .filter((e) => ids.has(e.id))
    .map((e) => e.name)
    .sort();

describe('watchedEntities', () => {
  it.each<[string, StoreEntity[] | undefined, string[]]>([
    ['everything by default', undefined, ['Dbv', 'Plant', 'Record', 'Reminder']],
    ['a record read, with the plants and reminders it carries', ['Record'], ['Plant', 'Record', 'Reminder']],
    ['a plant read, with its reminders', ['Plant'], ['Plant', 'Reminder']],
    ['a reminder read alone', ['Reminder'], ['Reminder']],
  ])('%s', (_label, reads, expected) => {
    expect(names(watchedEntities(reads))).toEqual(expected);
  });

  it('refuses a name the store model does not have', () => {
    expect(() => watchedEntities(['Note' as StoreEntity])).toThrow(/No entity Note/);
  });
});
