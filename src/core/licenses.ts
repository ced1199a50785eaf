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

/**
 * The licence list as that file holds it: every paragraph of the (reflowed) licence texts once, as most
 * packages share theirs, and each package's licence as the numbers of its paragraphs; a field that is false or
 * empty is left out.
 */
export interface LicenseFile {
  paragraphs: string[];
  packages: (Partial<Omit<LicenseRecord, 'license'>> & { name: string; license: number[] })[];
}

/** What a field left out of the file stands for. */
const LEFT_OUT: Omit<LicenseRecord, 'name' | 'license'> = {
  description: '',
  homepage: '',
  authors: [],
  version: '',
  isMarkdown: false,
  isSdk: false,
  isDirectDependency: false,
};

const isLeftOut = (value: unknown) =>
  value === false || value === '' || (Array.isArray(value) && !value.length);

const PARAGRAPH_BREAK = '\n\n';

/** The list for the file: each licence reflowed (as the page shows it), its paragraphs shared. */
export function packLicenses(records: readonly LicenseRecord[]): LicenseFile {
  const paragraphs: string[] = [];
  const numbers = new Map<string, number>();
  const numberOf = (paragraph: string) => {
    let number = numbers.get(paragraph);
    if (number === undefined) {
      number = paragraphs.push(paragraph) - 1;
      numbers.set(paragraph, number);
    }
    return number;
  };
  return {
    paragraphs,
    packages: records.map(({ license, ...fields }) => ({
      ...Object.fromEntries(Object.entries(fields).filter(([, value]) => !isLeftOut(value))),
      name: fields.name,
      license: reflowLicense(license).split(PARAGRAPH_BREAK).map(numberOf),
    })),
  };
}

/** The list as the file holds it, each licence whole again; throws on a paragraph the file lacks. */
export function unpackLicenses(file: LicenseFile): LicenseRecord[] {
  return file.packages.map((record) => ({
    ...LEFT_OUT,
    ...record,
    license: record.license
      .map((number) => {
        const paragraph = file.paragraphs[number];
        if (paragraph === undefined) throw new Error(`The licence list lacks paragraph ${number}`);
        return paragraph;
      })
      .join(PARAGRAPH_BREAK),
  }));
}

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
