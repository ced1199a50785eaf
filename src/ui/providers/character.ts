import { atom, useAtomValue, useSetAtom } from 'jotai';
import { atomWithLazy } from 'jotai/utils';
import { prefs } from '../../models/prefs';

/** The characters in the order of the character pager. */
export const CHARACTERS = [
  'c_plant',
  'c_apple',
  'c_sunflower',
  'c_cactus',
  'c_tomato',
  'c_tulips',
  'c_tree',
] as const;

export type CharacterId = (typeof CHARACTERS)[number];

export const DEFAULT_CHARACTER: CharacterId = 'c_plant';

function isCharacter(id: string): id is CharacterId {
  return (CHARACTERS as readonly string[]).includes(id);
}

function assetUrl(name: string): string {
  return `${import.meta.env.BASE_URL}assets/${name}.svg`;
}

/** The card picture of a character. */
export function characterCardAsset(id: string): string {
  return assetUrl(id);
}

/** The small picture of a character (next to the "Done" label). */
export function characterSmallAsset(id: string): string {
  return assetUrl(`${id}_small`);
}

// An id no picture exists for (a value written by some other build, a hand-edited store) would show a broken
// image; it reads as the default character instead.
function storedCharacter(): CharacterId {
  const id = prefs.get('character');
  return isCharacter(id) ? id : DEFAULT_CHARACTER;
}

const chosenAtom = atomWithLazy<CharacterId>(storedCharacter);

/**
 * The chosen character, app-wide: read from the preference "character" on first use. Writing it tells the
 * watchers at once and stores the preference without waiting for the write.
 */
export const characterProvider = atom(
  (get) => get(chosenAtom),
  (_get, set, id: CharacterId) => {
    set(chosenAtom, id);
    prefs.set('character', id).catch(() => undefined);
  },
);

/** A view of the chosen character with its operations. */
export class CharacterState {
  constructor(
    readonly state: CharacterId,
    private readonly write: (id: CharacterId) => void,
  ) {}

  /** Makes `id` the chosen character and stores it. */
  set(id: CharacterId): void {
    this.write(id);
  }

  /** The small picture of the chosen character. */
  getAssets(): string {
    return characterSmallAsset(this.state);
  }
}

/** The chosen character for a view; the view re-renders when the choice changes. */
export function useCharacter(): CharacterState {
  const state = useAtomValue(characterProvider);
  const write = useSetAtom(characterProvider);
  return new CharacterState(state, write);
}
