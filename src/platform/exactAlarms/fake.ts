import { ServiceUnavailableError } from '../unavailable';
import type { ExactAlarms } from './types';

/** Knobs: `isAllowed` is the answer of `allowed`; `opened` counts the system pages opened. */
export class FakeExactAlarms implements ExactAlarms {
  isAllowed = true;
  hasSettings = true;
  opened = 0;

  async allowed(): Promise<boolean> {
    return this.isAllowed;
  }

  async openSettings(): Promise<void> {
    if (!this.hasSettings) throw new ServiceUnavailableError('Exact alarm settings');
    this.opened++;
  }
}
