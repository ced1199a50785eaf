/*
 * Answers device questions from one mutable facts object. The constructor lays the given facts
 * over defaults, and the methods read the object at call time, so a test can change facts later
 * and the next call shows it.
 */
import type { Device, DevicePlatform } from './types';

export interface FakeDeviceFacts {
  platform: DevicePlatform;
  localeName: string;
  is24Hour: boolean;
  timeZoneName: string;
  brightness: 'light' | 'dark';
  maker: string;
}

export class FakeDevice implements Device {
  facts: FakeDeviceFacts;
  constructor(facts: Partial<FakeDeviceFacts> = {}) {
    this.facts = {
      platform: 'web',
      localeName: 'en_US',
      is24Hour: false,
      timeZoneName: 'UTC',
      brightness: 'light',
      maker: '',
      ...facts,
    };
  }
  platform = () => this.facts.platform;
  localeName = () => this.facts.localeName;
  /**
   * Built from localeName, so the first entry matches it.
   */
  preferredLocaleNames = () => [this.facts.localeName];
  is24Hour = () => this.facts.is24Hour;
  timeZoneName = () => this.facts.timeZoneName;
  brightness = () => this.facts.brightness;
  maker = () => this.facts.maker;
}
