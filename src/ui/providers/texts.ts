import { atom, useAtomValue } from 'jotai';
import { en_US, type I18n } from '../../core/i18n';

/** The text table of the current language. Start-up sets it once the language is loaded. */
export const textsProvider = atom<I18n>(en_US);

/** The current text table: `const t = useTexts(); t.common_save`. */
export function useTexts(): I18n {
  return useAtomValue(textsProvider);
}
