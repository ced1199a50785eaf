import { ServiceUnavailableError } from '../unavailable';
import type { RatingStore } from './types';

/** Knob: `url`; counts the times the rating address was opened. */
export class FakeRatingStore implements RatingStore {
  opened = 0;
  constructor(public url: string | undefined = 'https://example.com/rate') {}
  address = () => this.url;
  async open(): Promise<void> {
    if (this.url === undefined) throw new ServiceUnavailableError('Rating');
    this.opened++;
  }
}
