import { hideSuggestion, type HiddenSuggestions } from '../core/schedule';
import { prefs } from './prefs';

/** The suggestions "Not now" hid; a damaged value hides nothing. */
export function hiddenSuggestions(): HiddenSuggestions {
  try {
    const parsed: unknown = JSON.parse(prefs.get('careSuggestionsHidden') ?? '{}');
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return {};
    return Object.fromEntries(
      Object.entries(parsed).filter((entry): entry is [string, number] => Number.isFinite(entry[1])),
    );
  } catch {
    return {};
  }
}

/** Hides the suggestion with this key from `now` on (for the time core/schedule gives). */
export function storeHiddenSuggestion(key: string, now: Date): Promise<void> {
  return prefs.set('careSuggestionsHidden', JSON.stringify(hideSuggestion(hiddenSuggestions(), key, now)));
}
