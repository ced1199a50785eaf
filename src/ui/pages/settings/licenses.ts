import { LICENSES_FILE, unpackLicenses, type LicenseFile, type LicenseRecord } from '../../../core/licenses';

export type { LicenseRecord };

let loaded: Promise<LicenseRecord[]> | undefined;

/** The licence list, read once per run (a failed read is tried again next time). */
export function loadLicenses(): Promise<LicenseRecord[]> {
  loaded ??= fetch(`${import.meta.env.BASE_URL}${LICENSES_FILE}`)
    .then((response) => {
      if (!response.ok) throw new Error(`The licence list could not be read (${response.status})`);
      return response.json() as Promise<LicenseFile>;
    })
    .then(unpackLicenses)
    .catch((error: unknown) => {
      loaded = undefined;
      throw error;
    });
  return loaded;
}
