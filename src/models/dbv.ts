/** The data-version marker: the store holds at most one, with id 1. */
export class Dbv {
  localId?: number;
  version = 1;
}

/** The data version this app writes. */
export const CURRENT_DATA_VERSION = 4;
