import { navigatorKey } from '../../kit/navigator';
import { LogPage } from '../history/LogPage';
import { TimelinePage } from '../timeline/TimelinePage';
import { PlantCarePage } from './PlantCarePage';

/** Opens the timeline page filtered to the plants with these ids, as a full page. */
export function openTimelinePage(plantIds: number[]): void {
  void navigatorKey.current?.push(<TimelinePage filter={plantIds} />);
}

/** Opens the log page filtered to the plants with these ids, as a full page. */
export function openLogPage(plantIds: number[]): void {
  void navigatorKey.current?.push(<LogPage filter={plantIds} />);
}

/** Opens the care statistics of the plant, as a full page. */
export function openCarePage(plantId: number, name: string): void {
  void navigatorKey.current?.push(<PlantCarePage plantId={plantId} name={name} />);
}
