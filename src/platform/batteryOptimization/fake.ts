import { ServiceUnavailableError } from '../unavailable';
import type { BatteryOptimization } from './types';

/**
 * Knobs: `exempt` is the answer of `isExempt`; `grantOnRequest` makes the system screen exempt the app; the screen
 * stays open until `closeScreen()` when `holdScreen` is set.
 */
export class FakeBatteryOptimization implements BatteryOptimization {
  isAvailable = true;
  exempt = false;
  grantOnRequest = true;
  holdScreen = false;
  requests = 0;
  private closing: (() => void) | undefined;

  available = () => this.isAvailable;

  async isExempt(): Promise<boolean> {
    if (!this.isAvailable) throw new ServiceUnavailableError('Battery optimisation');
    return this.exempt;
  }

  async requestExemption(): Promise<void> {
    if (!this.isAvailable) throw new ServiceUnavailableError('Battery optimisation');
    this.requests++;
    if (this.holdScreen) await new Promise<void>((resolve) => (this.closing = resolve));
    if (this.grantOnRequest) this.exempt = true;
  }

  closeScreen(): void {
    this.closing?.();
    this.closing = undefined;
  }
}
