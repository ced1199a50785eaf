/*
 * Feeds short licence excerpts to reflowLicense and compares the whole result, so both the joined
 * lines and the kept breaks are checked.
 */
import { describe, expect, it } from 'vitest';
import { reflowLicense } from './licenses';

describe('reflowLicense', () => {
  // A line joins the one before unless either is blank or it looks like an item, heading or
  // indented line. In the last case "two" joins "one", while "three" follows a blank line and
  // keeps its break. Indented lines come out untrimmed.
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
