/*
 * Checks that compacting the icon set loses nothing the app draws. The real module is run through
 * `compactIconModule`, then both texts are imported as live modules and compared icon by icon
 * after `parseIcon`. Small made-up modules then pin the exact output for single outer tags and for
 * strings that are no icons.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { parseIcon } from '../src/ui/kit/icon';
import { compactIconModule } from './compactIcons';

// The module the build bundles (the package's CommonJS form is another file).
const iconSetFile = fileURLToPath(import.meta.resolve('ionicons/icons'));

/**
 * Base64 lets the module text, with its quotes and angle brackets, stand in a data URL without
 * escaping.
 */
const exportsOf = (code: string) =>
  import(`data:text/javascript;base64,${Buffer.from(code).toString('base64')}`) as Promise<
    Record<string, string>
  >;

describe('compactIconModule', () => {
  it('leaves every icon of the set drawn as before', async () => {
    const source = readFileSync(iconSetFile, 'utf8');
    const [before, after] = await Promise.all([exportsOf(source), exportsOf(compactIconModule(source))]);
    expect(Object.keys(after)).toEqual(Object.keys(before));
    // The strings themselves differ once compacted, so what counts is the parsed result; a failure
    // lists the names of the icons that changed.
    const changed = Object.keys(before).filter(
      (name) => JSON.stringify(parseIcon(after[name]!)) !== JSON.stringify(parseIcon(before[name]!)),
    );
    expect(changed).toEqual([]);
  });

  it.each([
    [
      'the default view box',
      `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 512 512' class='ionicon'>`,
      '<svg>',
    ],
    [
      'another view box',
      `<svg xmlns='http://www.w3.org/2000/svg' viewBox='0 0 16 16' class='ionicon ionicon-fill-none'>`,
      `<svg viewBox='0 0 16 16'>`,
    ],
    ['no view box', `<svg xmlns='http://www.w3.org/2000/svg' data-name='Layer 1'>`, '<svg>'],
  ])('keeps of an outer tag with %s only what is drawn', (_label, start, compacted) => {
    const icon = (tag: string) =>
      `export const leaf = "data:image/svg+xml;utf8,${tag}<path d='M0 0h4'/></svg>";`;
    expect(compactIconModule(icon(start))).toBe(icon(compacted));
  });

  it('leaves other strings alone', () => {
    // Neither string matches: the first lacks the data URL prefix, the second is a PNG.
    const code = `const a = "<svg xmlns='http://www.w3.org/2000/svg'>"; const b = 'data:image/png;base64,AAAA';`;
    expect(compactIconModule(code)).toBe(code);
  });
});
