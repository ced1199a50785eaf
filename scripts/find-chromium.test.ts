/*
 * Checks the order in which findChromium looks for a browser, and its error messages, without
 * needing a real one. Each test gets a fresh temporary folder, fills it with tiny executable
 * scripts and points PATH or CHROMIUM_PATH at it. The environment is shared by the whole process,
 * so the hooks clear CHROMIUM_PATH before each test and restore both variables afterwards. Calls
 * pass install: false to keep a failed search from reaching apt-get.
 */
import { chmodSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
// @ts-expect-error plain JavaScript module without typings
import { findChromium } from './find-chromium.mjs';

describe('findChromium', () => {
  let dir: string;
  const saved = { PATH: process.env.PATH, CHROMIUM_PATH: process.env.CHROMIUM_PATH };

  function executable(name: string): string {
    const path = join(dir, name);
    writeFileSync(path, '#!/bin/sh\n');
    chmodSync(path, 0o755);
    return path;
  }

  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'find-chromium-'));
    delete process.env.CHROMIUM_PATH;
  });
  afterEach(() => {
    process.env.PATH = saved.PATH;
    // Assigning undefined to an environment variable would store the string "undefined", so an
    // unset one has to be deleted.
    if (saved.CHROMIUM_PATH === undefined) delete process.env.CHROMIUM_PATH;
    else process.env.CHROMIUM_PATH = saved.CHROMIUM_PATH;
    rmSync(dir, { recursive: true, force: true });
  });

  it('takes CHROMIUM_PATH first, even when PATH has a browser', () => {
    const configured = executable('my-chrome');
    executable('chromium');
    process.env.PATH = dir;
    process.env.CHROMIUM_PATH = configured;
    expect(findChromium({ install: false })).toBe(configured);
  });

  it('refuses a CHROMIUM_PATH that is not an executable', () => {
    process.env.CHROMIUM_PATH = join(dir, 'missing');
    expect(() => findChromium({ install: false })).toThrow(/CHROMIUM_PATH/);
  });

  it.each(['chromium', 'chromium-browser', 'google-chrome'])('finds %s on PATH', (name) => {
    const path = executable(name);
    // The first directory does not exist, so the search must carry on to the second.
    process.env.PATH = `${join(dir, 'nothing-here')}:${dir}`;
    expect(findChromium({ install: false })).toBe(path);
  });

  it('says in one line how to install one when none is found', () => {
    process.env.PATH = dir;
    expect(() => findChromium({ install: false })).toThrow(/^No Chromium found: install it .*CHROMIUM_PATH/);
  });
});
