import { useScreenAnalytics } from '../../privacy/useScreenAnalytics';
import { useTexts } from '../../providers/texts';
import { PageFrame } from '../tab/PageFrame';

/** The note tab: the diary notes on a timeline. */
export function TimelinePage() {
  const t = useTexts();
  useScreenAnalytics('TimelinePage');
  return <PageFrame title={t.s_note_title} testId="timeline-page" />;
}
