/*
 * Checks that the web, fake and native devices report the same facts for a phone set to Japanese.
 * Each factory sets up its own surroundings and returns the device with the platform and maker
 * expected of it, the two values that differ between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { RecordingDevicePlugin } from '../standIns';
import { FakeDevice } from './fake';
import { NativeDevice } from './native';
import type { Device } from './types';
import { webDevice } from './web';

/** Each implementation on a device set to Japanese in Japan, with its platform and maker. */
const implementations: [string, () => { device: Device; platform: string; maker: string }][] = [
  [
    'web',
    () => {
      // These globals must be in place before the test reads the web device; the `afterEach` below
      // removes them again.
      vi.stubGlobal('navigator', { language: 'ja-JP', languages: ['ja-JP', 'en-US'] });
      vi.stubGlobal('matchMedia', () => ({ matches: true }));
      return { device: webDevice, platform: 'web', maker: '' };
    },
  ],
  [
    'fake',
    () => ({
      device: new FakeDevice({
        localeName: 'ja_JP',
        timeZoneName: 'Asia/Tokyo',
        brightness: 'dark',
        maker: 'Sony',
      }),
      platform: 'web',
      maker: 'Sony',
    }),
  ],
  [
    'native',
    () => {
      // The base has no maker set, so "Sony" can only come from the plugin.
      const base = new FakeDevice({ localeName: 'ja_JP', timeZoneName: 'Asia/Tokyo', brightness: 'dark' });
      const device = new NativeDevice('android', new RecordingDevicePlugin({ manufacturer: 'Sony' }), base);
      return { device, platform: 'android', maker: 'Sony' };
    },
  ],
];

afterEach(() => vi.unstubAllGlobals());

describe.each(implementations)('device facts: %s', (_name, make) => {
  it('tell the platform, the language as language_COUNTRY first, a real zone, the brightness and the maker', async () => {
    const { device, platform, maker } = make();
    expect(device.platform()).toBe(platform);
    expect(device.localeName()).toBe('ja_JP');
    expect(device.preferredLocaleNames()[0]).toBe('ja_JP');
    // `Intl.DateTimeFormat` throws a `RangeError` for a zone it does not know.
    expect(() => new Intl.DateTimeFormat('en', { timeZone: device.timeZoneName() })).not.toThrow();
    expect(device.brightness()).toBe('dark');
    expect(typeof device.is24Hour()).toBe('boolean');
    // The native maker is "" until `getInfo` resolves, so the check is repeated until it matches.
    await vi.waitFor(() => expect(device.maker()).toBe(maker));
  });
});
