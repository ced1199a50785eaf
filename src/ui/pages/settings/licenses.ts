/** One package whose code ships in the app, as the build recorded it. */
export interface LicenseRecord {
  name: string;
  description: string;
  homepage: string;
  authors: string[];
  version: string;
  /** The full text of the package's licence file. */
  license: string;
  isMarkdown: boolean;
  isSdk: boolean;
  isDirectDependency: boolean;
}

/** The file the build writes beside the app. */
export const LICENSES_FILE = 'oss-licenses.json';

let loaded: Promise<LicenseRecord[]> | undefined;

/** The licence list, read once per run (a failed read is tried again next time). */
export function loadLicenses(): Promise<LicenseRecord[]> {
  loaded ??= fetch(`${import.meta.env.BASE_URL}${LICENSES_FILE}`)
    .then((response) => {
      if (!response.ok) throw new Error(`The licence list could not be read (${response.status})`);
      return response.json() as Promise<LicenseRecord[]>;
    })
    .catch((error: unknown) => {
      loaded = undefined;
      throw error;
    });
  return loaded;
}
