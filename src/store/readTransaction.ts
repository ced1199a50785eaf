/*
 * Pairs one driver with whichever box is passed in, so reads from different boxes go through the
 * same driver; it keeps no other state.
 */
import type { Box } from './box';
import type { Identified } from './relations';
import type { SqlDriver } from './sqlite/driver';

/** Reads against the snapshot of `Store.readTransaction`. */
export class ReadTransaction {
  constructor(private readonly driver: SqlDriver) {}

  get<T extends Identified>(box: Box<T>, id: number): Promise<T | undefined> {
    return box._get(this.driver, id);
  }

  getAll<T extends Identified>(box: Box<T>): Promise<T[]> {
    return box._getAll(this.driver);
  }
}
