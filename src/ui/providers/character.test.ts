/*
 * Checks the chosen character from stored id to picture path, and from a choice back to the store.
 * `start` loads the preferences first and then wires a `CharacterState` to a separate jotai store,
 * as `useCharacter` does for a view.
 */
import { createStore } from 'jotai';
import { describe, expect, it } from 'vitest';
import { initSharedPreferences } from '../../models/prefs';
import { FakePreferenceStore } from '../../platform/prefs/fake';
import { CharacterState, characterProvider } from './character';

async function start(initial: Record<string, string> = {}) {
  const backing = new FakePreferenceStore(initial);
  await initSharedPreferences(backing);
  const store = createStore();
  // A function, because a `CharacterState` keeps the id it was built with; each call picks up the
  // current one.
  const state = () =>
    new CharacterState(store.get(characterProvider), (id) => store.set(characterProvider, id));
  return { backing, store, state };
}

describe('characterProvider', () => {
  it.each([
    ['no preference', {}, 'c_plant'],
    ['a stored choice', { character: 'c_tree' }, 'c_tree'],
    ['an unknown id', { character: 'c_robot' }, 'c_plant'],
  ])('starts from %s', async (_label, initial, expected) => {
    const { state } = await start(initial);
    expect(state().state).toBe(expected);
    expect(state().getAssets()).toMatch(new RegExp(`assets/${expected}_small\\.svg$`));
  });

  it('tells watchers at once and keeps the choice for the next start', async () => {
    const { backing, store, state } = await start();
    const seen: string[] = [];
    store.sub(characterProvider, () => seen.push(store.get(characterProvider)));
    state().set('c_tree');
    expect(seen).toEqual(['c_tree']);
    // `set` returns nothing to await, so one microtask turn lets the write reach the fake store.
    await Promise.resolve();
    expect(backing.persisted.get('character')).toBe('c_tree');

    await initSharedPreferences(backing);
    const next = createStore();
    expect(next.get(characterProvider)).toBe('c_tree');
  });
});
