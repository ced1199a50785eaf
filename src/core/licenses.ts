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

// A line that starts a list item, an indented block or a heading stays on a line of its own.
const OWN_LINE = /^(\s|[-*•]\s|\(?[0-9a-z]{1,3}[.)]\s|#|=+$|-+$)/i;

/**
 * A licence text for a narrow screen: the hard line breaks inside a paragraph become spaces, so that it flows
 * with the screen's width; blank lines, list items and indented blocks keep their breaks.
 */
export function reflowLicense(text: string): string {
  const lines = text.replace(/\r\n?/g, '\n').split('\n');
  let out = '';
  for (const [index, line] of lines.entries()) {
    const previous = lines[index - 1];
    const joins =
      index > 0 &&
      previous !== undefined &&
      previous.trim() !== '' &&
      line.trim() !== '' &&
      !OWN_LINE.test(line);
    out += index === 0 ? line : joins ? ` ${line.trim()}` : `\n${line}`;
  }
  return out;
}
