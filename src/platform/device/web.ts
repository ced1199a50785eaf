/*
 * Answers device questions from browser APIs, with test overrides consulted first for everything
 * but brightness. Nothing is cached: each call reads the current values, so a changed setting
 * shows on the next call.
 */
import type { Device, DeviceFactOverrides } from './types';

function overrides(): DeviceFactOverrides {
  // Simulated devices exist only in builds made for the browser tests.
  if (import.meta.env.VITE_TEST_HOOKS !== '1') return {};
  return (globalThis as { __deviceFacts?: DeviceFactOverrides }).__deviceFacts ?? {};
}

/** "en-US" -> "en_US"; scripts are dropped ("zh-Hant-TW" -> "zh_TW"). */
export function localeNameFromTag(tag: string): string {
  try {
    const locale = new Intl.Locale(tag);
    return locale.region ? `${locale.language}_${locale.region}` : locale.language;
  } catch {
    // A malformed tag makes Intl.Locale throw; en_US, already underscored, ends here and comes
    // back unchanged.
    return tag.replace(/-/g, '_');
  }
}

function browserUses24Hour(): boolean {
  const { hourCycle, hour12 } = new Intl.DateTimeFormat(undefined, { hour: 'numeric' }).resolvedOptions();
  // h23 counts 0 to 23 and h24 counts 1 to 24; h11 and h12 are the half-day cycles.
  if (hourCycle) return hourCycle === 'h23' || hourCycle === 'h24';
  return hour12 === false;
}

export const webDevice = {
  platform: () => overrides().platform ?? 'web',
  localeName: () => overrides().localeName ?? localeNameFromTag(navigator.language || 'en-US'),
  preferredLocaleNames: () => {
    const forced = overrides().localeName;
    // A forced locale is the whole list, which keeps the first entry equal to localeName.
    if (forced) return [forced];
    const tags = navigator.languages?.length ? navigator.languages : [navigator.language || 'en-US'];
    return tags.map(localeNameFromTag);
  },
  is24Hour: () => overrides().is24Hour ?? browserUses24Hour(),
  timeZoneName: () => overrides().timeZoneName ?? Intl.DateTimeFormat().resolvedOptions().timeZone,
  brightness: () => (matchMedia('(prefers-color-scheme: dark)').matches ? 'dark' : 'light'),
  maker: () => overrides().maker ?? '',
} satisfies Device;
