/** One package whose code ships in the app, as the production build recorded it. */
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
