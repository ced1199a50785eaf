import { navigatorKey } from '../../kit/navigator';
import { PlaceholderPage } from './PlaceholderPage';
import type { I18n } from '../../../core/i18n';

// The timeline and log pages filtered by plant come later; until then the links open titled empty pages.

/** Opens the timeline page filtered to the plants with these ids, as a full page. */
export function openTimelinePage(plantIds: number[], t: I18n): void {
  void plantIds;
  void navigatorKey.current?.push(<PlaceholderPage title={t.s_note_title} />);
}

/** Opens the log page filtered to the plants with these ids, as a full page. */
export function openLogPage(plantIds: number[], t: I18n): void {
  void plantIds;
  void navigatorKey.current?.push(<PlaceholderPage title={t.s_log} />);
}
