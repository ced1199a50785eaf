import { AppString } from '../../core/i18n';
import type { I18n } from '../../core/i18n';

export type AgreementPiece = { text: string; link?: 'term' | 'policy' };

/**
 * The agreement text with its tags filled, cut into pieces so that every occurrence of the terms-of-use and the
 * privacy-policy texts can be shown bold and tappable.
 */
export function agreementPieces(t: I18n): AgreementPiece[] {
  const text = AppString.replaceNames(t.common_agree_title, t);
  const links = [
    { word: t.common_term, link: 'term' as const },
    { word: t.common_policy, link: 'policy' as const },
  ].filter((entry) => entry.word.length > 0);
  const pieces: AgreementPiece[] = [];
  let rest = 0;
  for (;;) {
    // The earliest next occurrence; the longer word wins when two start at the same place.
    let best: { at: number; word: string; link: 'term' | 'policy' } | undefined;
    for (const { word, link } of links) {
      const at = text.indexOf(word, rest);
      if (at < 0) continue;
      if (!best || at < best.at || (at === best.at && word.length > best.word.length))
        best = { at, word, link };
    }
    if (!best) break;
    if (best.at > rest) pieces.push({ text: text.slice(rest, best.at) });
    pieces.push({ text: best.word, link: best.link });
    rest = best.at + best.word.length;
  }
  if (rest < text.length) pieces.push({ text: text.slice(rest) });
  return pieces;
}
