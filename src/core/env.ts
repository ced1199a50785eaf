/** Build-time values. Both can be set at build time (VITE_POLICY_URL, VITE_APP_PACKAGE). */
const POLICY_URL: string = import.meta.env?.VITE_POLICY_URL ?? 'https://quillmoss.net/privacy';
const PACKAGE: string = import.meta.env?.VITE_APP_PACKAGE ?? 'net.quillmoss.app';

// Deprecated language codes, mapped to their current ones as Intl.Locale does.
const DEPRECATED_LANGUAGES: Record<string, string> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };

function languageCode(localeName: string): string {
  const code = localeName.split('_')[0] ?? '';
  return DEPRECATED_LANGUAGES[code] ?? code;
}

export const Env = {
  package: PACKAGE,
  /** The privacy-policy page in Japanese for Japanese devices, otherwise the English one ("_en" suffix). */
  policyUrl(localeName: string, base: string = POLICY_URL): string {
    return languageCode(localeName) === 'ja' ? base : `${base}_en`;
  },
};
