/*
 * Checks that `inNativeShell` goes by the bridge object itself, with each case's globals stubbed
 * and then undone.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { inNativeShell } from './shell';

afterEach(() => vi.unstubAllGlobals());

describe('the native shell', () => {
  it.each([
    ['a browser', {}, false],
    ['a browser on an Apple device (WebKit without the bridge)', { webkit: { messageHandlers: {} } }, false],
    ['the Android shell', { androidBridge: {} }, true],
    ['the iOS shell', { webkit: { messageHandlers: { bridge: {} } } }, true],
  ])('is told apart in %s', (_case, page, inside) => {
    // The first row stubs nothing, so the check runs on Node's own globals, which hold no bridge.
    for (const [name, value] of Object.entries(page)) vi.stubGlobal(name, value);
    expect(inNativeShell()).toBe(inside);
  });
});
