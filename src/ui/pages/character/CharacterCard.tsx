/*
 * Draws one character's picture and its choose button, both fed by the choice that useCharacter
 * holds: a tap passes this card's id to `chosen.set`, and the card marks itself when that state
 * equals its id.
 */
import { ThemeEnum } from '../../theme/ThemeEnum';
import { AppTheme } from '../../theme/AppTheme';
import { useThemeState } from '../../theme/ThemeState';
import { characterCardAsset, useCharacter, type CharacterId } from '../../providers/character';
import { useTexts } from '../../providers/texts';
import './character.css';

/** The card of one character with the button that chooses it. */
export function CharacterCard({ character }: { character: CharacterId }) {
  const t = useTexts();
  const theme = useThemeState();
  const chosen = useCharacter();
  const dark = AppTheme.getBrightness(theme.theme) === ThemeEnum.DARK;
  // Worked out on each render, not kept in state, so the check mark, `aria-pressed` and
  // `data-chosen` agree; when false, `|| undefined` leaves `data-chosen` off instead of writing
  // "false".
  const isChosen = chosen.state === character;
  // The text key is built from the id, so each CharacterId needs its own `s_character_` text; it
  // labels the group, the picture and the button.
  const name = t[`s_character_${character}`];
  return (
    <div
      role="group"
      aria-label={name}
      className={dark ? 'character-card dark' : 'character-card'}
      data-testid={`character-card-${character}`}
      data-chosen={isChosen || undefined}
    >
      <img className="character-picture" src={characterCardAsset(character)} alt={name} draggable={false} />
      <button
        type="button"
        className={isChosen ? 'character-change chosen' : 'character-change'}
        aria-pressed={isChosen}
        // The visible word first, then whom it chooses: "Choose, Sprout".
        aria-label={`${t.common_change}, ${name}`}
        onClick={() => chosen.set(character)}
      >
        {isChosen && (
          <svg className="character-check" viewBox="0 0 24 24" aria-hidden="true">
            <path
              d="M5 12.5l4.5 4.5L19 7.5"
              fill="none"
              stroke="currentColor"
              strokeWidth="3"
              strokeLinecap="round"
            />
          </svg>
        )}
        <span>{t.common_change}</span>
      </button>
    </div>
  );
}
