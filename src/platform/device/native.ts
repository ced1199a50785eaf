import type { DevicePlugin } from '@capacitor/device';
import type { Device } from './types';

/**
 * Device facts in the shell. The WebView follows the device's language, zone and dark mode, so those come from
 * `base` (the browser's); the platform is the shell's, and the maker comes from the plugin once it answered.
 */
export class NativeDevice implements Device {
  private makerName = '';

  constructor(
    private readonly os: 'android' | 'ios',
    plugin: DevicePlugin,
    private readonly base: Device,
  ) {
    void plugin
      .getInfo()
      .then((info) => {
        this.makerName = info.manufacturer;
      })
      .catch(() => undefined);
  }

  platform = () => this.os;
  localeName = () => this.base.localeName();
  preferredLocaleNames = () => this.base.preferredLocaleNames();
  is24Hour = () => this.base.is24Hour();
  timeZoneName = () => this.base.timeZoneName();
  brightness = () => this.base.brightness();
  maker = () => this.makerName;
}
