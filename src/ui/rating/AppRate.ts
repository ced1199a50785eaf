import { getDefaultStore } from 'jotai';
import { AppString } from '../../core/i18n';
import { afterFinalAnswer, afterLater, afterLaunch, isRatingDue, type RatingState } from '../../core/rating';
import { RatingCounters } from '../../models/ratingCounters';
import { platform } from '../../platform';
import { showDialog } from '../kit/dialog';
import { textsProvider } from '../providers/texts';

let counted = false;

/** The rating prompt: counts launches, and asks for a rating once the rule says it is due. */
export const AppRate = {
  /** Counts this launch (once per run). */
  async init(now: Date = platform().clock.now()): Promise<RatingState> {
    let state = RatingCounters.read();
    if (counted) return state;
    counted = true;
    state = afterLaunch(state, now);
    await RatingCounters.write(state);
    return state;
  },

  shouldOpenDialog(now: Date = platform().clock.now()): boolean {
    return isRatingDue(RatingCounters.read(), now, platform().rating.address() !== undefined);
  },

  /**
   * Shows the rating dialog. "Rate" opens the rating address; "Rate" and "No, thanks" end the prompt for good;
   * "Later", or closing the dialog, asks again after the longer span.
   */
  async showRateDialog(): Promise<void> {
    const t = getDefaultStore().get(textsProvider);
    const answer = await showDialog({
      title: AppString.replaceTag(t.s_rate_title, [t.app_label]),
      message: t.s_rate_message,
      stacked: true,
      actions: [
        { label: t.s_rate_rate, value: 'rate' as const, primary: true },
        { label: t.s_rate_later, value: 'later' as const },
        { label: t.s_rate_no, value: 'decline' as const },
      ],
    });
    const now = platform().clock.now();
    const state = RatingCounters.read();
    if (answer === 'rate' || answer === 'decline') await RatingCounters.write(afterFinalAnswer(state));
    else await RatingCounters.write(afterLater(state, now));
    if (answer === 'rate') await platform().rating.open();
  },

  /** The tab shell's start-up step: count the launch, then ask when due. */
  async rate(): Promise<void> {
    await AppRate.init();
    if (AppRate.shouldOpenDialog()) await AppRate.showRateDialog();
  },
};
