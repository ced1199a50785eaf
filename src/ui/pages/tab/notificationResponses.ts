import { getDefaultStore } from 'jotai';
import { answerNotification, answerQueuedResponses } from '../../../actions/notificationResponses';
import { platform } from '../../../platform';
import type { NotificationResponse } from '../../../platform/localNotifications/types';
import { AppToast } from '../../kit';
import { onAppResume } from '../../providers/appResume';
import { textsProvider } from '../../providers/texts';
import { requestHomeDay } from '../home/homeState';
import { careText } from '../record';

/**
 * Answers the taps and buttons of care notifications while the app runs (and the one that started it): a tap
 * shows its day on the home tab, "Done" and "Later" say in a toast what they did. `showHome` selects the tab.
 * Buttons that the system answered without the app (Android) are answered quietly at the start, at each return
 * and as they come while it runs: the user pressed them on the notification, and the home page shows the care.
 */
export function answerNotifications(showHome: () => void): () => void {
  const stopListening = platform().notifications.onResponse((response) => void answer(response, showHome));
  const stopQueued = platform().notifications.onQueuedResponse(() => void answerQueued());
  void answerQueued();
  const stopResume = onAppResume(() => void answerQueued());
  return () => {
    stopListening();
    stopQueued();
    stopResume();
  };
}

async function answerQueued(): Promise<void> {
  const result = await answerQueuedResponses().catch(() => undefined);
  // Kept for the next start or return, when the store may answer again.
  if (!result?.ok) AppToast.show(getDefaultStore().get(textsProvider).common_error);
}

async function answer(response: NotificationResponse, showHome: () => void): Promise<void> {
  const t = () => getDefaultStore().get(textsProvider);
  try {
    const result = await answerNotification(response);
    if (!result.ok) {
      AppToast.show(t().common_error);
      return;
    }
    const outcome = result.value;
    if (outcome.kind === 'opened') {
      showHome();
      requestHomeDay(outcome.day);
    } else if (outcome.kind === 'later') {
      AppToast.done(t().s_notification_later_toast);
    } else if (outcome.care.length === 0) {
      AppToast.done(t().s_notification_nothing_open);
    } else {
      AppToast.done(outcome.care.map((care) => careText(care.type, care.plants)).join(' · '));
    }
  } catch {
    AppToast.show(t().common_error);
  }
}
