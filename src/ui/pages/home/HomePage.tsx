import { useScreenAnalytics } from '../../privacy/useScreenAnalytics';
import { useTexts } from '../../providers/texts';
import { PageFrame } from '../tab/PageFrame';

/** The home tab: the week strip, the day pager and the care history. */
export function HomePage() {
  const t = useTexts();
  useScreenAnalytics('HomePage');
  return <PageFrame title={t.app_label} testId="home-page" />;
}
