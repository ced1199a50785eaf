import { navigatorKey } from '../../kit/navigator';
import { PlaceholderPage } from './PlaceholderPage';
import type { I18n } from '../../../core/i18n';

// The timeline and log pages filtered by plant come later; until then the links open titled empty pages.

/** Opens the timeline page as a full page. */
export function openTimelinePage(t: I18n): void {
  void navigatorKey.current?.push(<PlaceholderPage title={t.s_note_title} />);
}

/** Opens the log page as a full page. */
export function openLogPage(t: I18n): void {
  void navigatorKey.current?.push(<PlaceholderPage title={t.s_log} />);
}
