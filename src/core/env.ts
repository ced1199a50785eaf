/** Build-time values. Each can be set at build time (VITE_POLICY_URL, VITE_APP_PACKAGE, VITE_APP_VERSION). */
const POLICY_URL: string = import.meta.env?.VITE_POLICY_URL ?? 'https://quillmoss.net/privacy';
const PACKAGE: string = import.meta.env?.VITE_APP_PACKAGE ?? 'net.quillmoss.app';
// The release: crash reports name it, and a build with another one is a new version to install.
const VERSION: string = import.meta.env?.VITE_APP_VERSION ?? '1.0.0';

// Deprecated language codes, mapped to their current ones as Intl.Locale does.
const DEPRECATED_LANGUAGES: Record<string, string> = { in: 'id', iw: 'he', ji: 'yi', jw: 'jv', mo: 'ro' };

function languageCode(localeName: string): string {
  const code = localeName.split('_')[0] ?? '';
  return DEPRECATED_LANGUAGES[code] ?? code;
}

export const Env = {
  package: PACKAGE,
  version: VERSION,
  /** The privacy-policy page in Japanese for Japanese devices, otherwise the English one ("_en" suffix). */
  policyUrl(localeName: string, base: string = POLICY_URL): string {
    return languageCode(localeName) === 'ja' ? base : `${base}_en`;
  },
};
