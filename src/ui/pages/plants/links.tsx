import { navigatorKey } from '../../kit/navigator';
import { LogPage } from '../history/LogPage';
import { TimelinePage } from '../timeline/TimelinePage';

/** Opens the timeline page filtered to the plants with these ids, as a full page. */
export function openTimelinePage(plantIds: number[]): void {
  void navigatorKey.current?.push(<TimelinePage filter={plantIds} />);
}

/** Opens the log page filtered to the plants with these ids, as a full page. */
export function openLogPage(plantIds: number[]): void {
  void navigatorKey.current?.push(<LogPage filter={plantIds} />);
}
