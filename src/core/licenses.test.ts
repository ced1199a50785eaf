/*
 * Follows licence texts from reflowing, through packing into shared numbered paragraphs, to
 * unpacking. Reflowing comes first because it makes equal paragraphs identical strings, which is
 * what lets packing store them once.
 */
import { describe, expect, it } from 'vitest';
import { packLicenses, reflowLicense, unpackLicenses, type LicenseRecord } from './licenses';

describe('reflowLicense', () => {
  // A line joins the one before it unless either is blank or it starts like a list item, an
  // indented block or a heading.
  it.each([
    {
      label: 'a hard-wrapped paragraph',
      text: 'Permission is hereby\ngranted, free of\ncharge',
      flowed: 'Permission is hereby granted, free of charge',
    },
    {
      label: 'paragraphs',
      text: 'MIT License\n\nCopyright (c) Meta\nPlatforms',
      flowed: 'MIT License\n\nCopyright (c) Meta Platforms',
    },
    {
      label: 'numbered items',
      text: 'Terms:\n1. Definitions\n2. Grant',
      flowed: 'Terms:\n1. Definitions\n2. Grant',
    },
    {
      label: 'lettered items',
      text: 'You must:\n(a) give a copy\n(b) keep notices',
      flowed: 'You must:\n(a) give a copy\n(b) keep notices',
    },
    {
      label: 'an indented block',
      text: 'Apply it:\n   Copyright [yyyy]\n   Licensed under',
      flowed: 'Apply it:\n   Copyright [yyyy]\n   Licensed under',
    },
    { label: 'Windows line ends', text: 'one\r\ntwo\r\n\r\nthree', flowed: 'one two\n\nthree' },
  ])('$label', ({ text, flowed }) => {
    expect(reflowLicense(text)).toBe(flowed);
  });
});

/**
 * The empty homepage and authors are dropped by packing and must come back from the defaults.
 */
const record = (name: string, license: string): LicenseRecord => ({
  name,
  description: `${name} does things`,
  homepage: '',
  authors: [],
  version: '1.0.0',
  license,
  isMarkdown: false,
  isSdk: false,
  isDirectDependency: true,
});

describe('the licence file', () => {
  const MIT = 'Permission is hereby granted,\nfree of charge.\n\nTHE SOFTWARE IS PROVIDED "AS IS".';
  // Each record tries a different path. The empty licence of c still packs as one paragraph, an
  // empty string. In d, splitting three line breaks at the first two leaves the third at the head
  // of the next paragraph, so joining restores the gap.
  const records = [
    record('a', `Copyright (c) A\n\n${MIT}`),
    // The same licence wrapped at another width.
    record('b', `Copyright (c) B\n\n${MIT.replace('granted,\nfree', 'granted, free')}`),
    {
      ...record('c', ''),
      description: '',
      version: '',
      isMarkdown: true,
      isSdk: true,
      isDirectDependency: false,
    },
    record('d', 'Terms:\n1. One\n\n\nAfter a wider gap'),
  ];

  it('gives every package its licence back as the page shows it, and other fields as they were', () => {
    // The trip through JSON shows that the packed form survives being written to a file and read
    // back.
    const back = unpackLicenses(JSON.parse(JSON.stringify(packLicenses(records))));
    // The comparison is with the reflowed text, as the original wrapping is not kept.
    expect(back).toEqual(records.map((r) => ({ ...r, license: reflowLicense(r.license) })));
  });

  it('holds a paragraph that packages share once, and leaves out fields that are false or empty', () => {
    const file = packLicenses(records);
    expect(Object.keys(file.packages[0]!).sort()).toEqual(
      ['description', 'isDirectDependency', 'license', 'name', 'version'].sort(),
    );
    expect(file.paragraphs.filter((p) => p.startsWith('THE SOFTWARE'))).toHaveLength(1);
    expect(file.paragraphs.filter((p) => p.startsWith('Permission'))).toHaveLength(1);
  });

  it('refuses a file that lacks a paragraph', () => {
    const file = packLicenses(records);
    // Dropping the first paragraph moves the others down by one. The seven paragraphs had numbers
    // 0 to 6, so d's last number, 6, now finds nothing, and that lookup throws.
    expect(() => unpackLicenses({ ...file, paragraphs: file.paragraphs.slice(1) })).toThrow(/paragraph/);
  });
});
