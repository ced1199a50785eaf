import { navigatorKey } from '../../kit/navigator';
import { TimelinePage } from '../timeline/TimelinePage';
import { PlaceholderPage } from './PlaceholderPage';
import type { I18n } from '../../../core/i18n';

// The log page filtered by plant comes later; until then its link opens a titled empty page.

/** Opens the timeline page filtered to the plants with these ids, as a full page. */
export function openTimelinePage(plantIds: number[]): void {
  void navigatorKey.current?.push(<TimelinePage filter={plantIds} />);
}

/** Opens the log page as a full page. */
export function openLogPage(t: I18n): void {
  void navigatorKey.current?.push(<PlaceholderPage title={t.s_log} />);
}
