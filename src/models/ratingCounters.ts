/*
 * Converts the rating prompt's state to and from four separate preferences.
 */
import type { RatingState } from '../core/rating';
import { prefs } from './prefs';

/** The rating prompt's counters as stored under the "rateMyApp_" preferences. */
export const RatingCounters = {
  // The preference table accepts any integer for the launches, so a negative count is raised here:
  // -3 reads as 0.
  read(): RatingState {
    return {
      baseLaunchDate: prefs.get('rateMyApp_baseLaunchDate'),
      launches: Math.max(0, prefs.get('rateMyApp_launches')),
      remindLater: prefs.get('rateMyApp_remindLater'),
      doNotOpenAgain: prefs.get('rateMyApp_doNotOpenAgain'),
    };
  },

  async write(state: RatingState): Promise<void> {
    // An undefined date removes its key, so the next `read` gives undefined again.
    await Promise.all([
      state.baseLaunchDate === undefined
        ? prefs.remove('rateMyApp_baseLaunchDate')
        : prefs.set('rateMyApp_baseLaunchDate', state.baseLaunchDate),
      prefs.set('rateMyApp_launches', state.launches),
      prefs.set('rateMyApp_remindLater', state.remindLater),
      prefs.set('rateMyApp_doNotOpenAgain', state.doNotOpenAgain),
    ]);
  },
};
