import type { CareRemindersPlugin } from '../localNotifications/careReminders';
import type { BatteryOptimization } from './types';

/**
 * Android's battery optimisation, through the shell's reminder plugin. The exemption is asked in the system's
 * list of it, not by the direct request, whose permission Google Play grants only to a few kinds of app.
 */
export class AndroidBatteryOptimization implements BatteryOptimization {
  constructor(
    private readonly plugin: Pick<
      CareRemindersPlugin,
      'batteryOptimization' | 'openBatteryOptimizationSettings'
    >,
  ) {}

  available = () => true;

  async isExempt(): Promise<boolean> {
    return (await this.plugin.batteryOptimization()).exempt;
  }

  requestExemption(): Promise<void> {
    return this.plugin.openBatteryOptimizationSettings();
  }
}
