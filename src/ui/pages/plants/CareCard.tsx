/*
 * Draws the care figures it is handed for one plant and one care type, and offers a suggested
 * change to a reminder. The figures come ready in `stats`; the card only turns them into texts,
 * counts and a chart. Applying the suggestion goes through takeSuggestion, while declining hides
 * it at once and then stores that choice. Either way the focus moves to the card's title, because
 * the button that held it is about to go.
 */
import { useId, useRef, useState } from 'react';
import { AppString } from '../../../core/i18n';
import { CARE_WINDOW_DAYS, isSuggestionHidden, suggestionKey, type CareStats } from '../../../core/schedule';
import { hiddenSuggestions, storeHiddenSuggestion } from '../../../models/hiddenSuggestions';
import { LocaleState } from '../../../models/localeState';
import { daysAgoText } from '../../../models/daysAgo';
import { RecordType } from '../../../models/recordType';
import type { ReminderDetail } from '../../../models/plantOps';
import { platform } from '../../../platform';
import { RecordTypeIcon } from '../../components/recordTypeIcon';
import { announce } from '../../kit/announce';
import { AppToast } from '../../kit/toast';
import { useTexts } from '../../providers/texts';
import { CareChart } from './CareChart';
import { takeSuggestion } from './careSuggestion';
import { useCareTexts } from './careTexts';
import { useReminderTexts } from './reminderTexts';

/** How the care of one type went for a plant: last care, kept interval and plan, slots, weeks, suggestion. */
export function CareCard({
  plantId,
  type,
  reminders,
  stats,
  now,
}: {
  plantId: number;
  /**
   * Picks the wording of the suggestion: fertilizer has its own text, and every other type gets
   * the watering one.
   */
  type: number;
  reminders: readonly ReminderDetail[];
  stats: CareStats;
  /**
   * The moment the last care and the hidden suggestions are measured against; the card does not
   * read the clock while drawing.
   */
  now: Date;
}) {
  const t = useTexts();
  const { typeText } = useReminderTexts();
  const care = useCareTexts();
  const titleId = useId();
  // Where the focus goes when the suggestion it was on goes away.
  const title = useRef<HTMLHeadingElement>(null);
  // Only reminders with status 0 count. With none, the card shows neither a plan nor a suggestion,
  // but still shows the figures.
  const active = reminders.filter((r) => r.status === 0);
  // Reminders whose plans read the same are listed once.
  const plans = [...new Set(active.map((r) => care.plan(r)))];
  const { slots, suggestion } = stats;
  // The suggestion is worded for, keyed to and applied to the first active reminder, even when
  // there are several.
  const reminder = active[0];
  // The key joins the reminder and the suggestion, so hiding one suggestion does not hide a
  // different one that arrives while the card stays open.
  const key = suggestion && reminder ? suggestionKey(reminder.uuid, suggestion) : undefined;
  // Hidden here at once; the store of hidden suggestions keeps it so for the next visits.
  const [hiddenNow, setHiddenNow] = useState<string>();
  const [busy, setBusy] = useState(false);
  const showSuggestion =
    suggestion && reminder && key && key !== hiddenNow && !isSuggestionHidden(hiddenSuggestions(), key, now);
  const suggested = suggestion && reminder ? care.suggested(reminder, suggestion) : '';
  // Compared with undefined rather than tested for truth, so an interval of 0 would still be
  // worded.
  const kept = stats.keptInterval !== undefined ? care.interval(stats.keptInterval) : undefined;

  // The announcement uses the phrase from the render in which the button was tapped, so what is
  // read out is what was offered, even if new figures arrive during the wait.
  const take = async () => {
    if (!suggestion || !reminder || busy) return;
    setBusy(true);
    try {
      // A falsy result is not treated as an error: the focus stays put, nothing is announced and
      // no toast appears.
      if (await takeSuggestion(plantId, reminder.uuid, suggestion)) {
        title.current?.focus();
        announce(AppString.replaceTag(t.s_care_changed, [suggested]));
      }
    } catch {
      AppToast.show(t.common_error);
    } finally {
      // Runs after success, a falsy result and failure alike; otherwise the apply button would
      // stay disabled.
      setBusy(false);
    }
  };
  const notNow = () => {
    if (!key) return;
    // Hidden before the store is written, so the card does not wait for the write.
    setHiddenNow(key);
    title.current?.focus();
    // Stamped with the time of the tap, not the `now` of the last render. A failed write is
    // ignored: the suggestion stays hidden while this card is mounted, but may return on a later
    // visit.
    void storeHiddenSuggestion(key, platform().clock.now()).catch(() => undefined);
  };

  // The heading has tabIndex -1 so that code can focus it without adding a stop to the tab order.
  // It also names the section through titleId.
  return (
    <section className="plants-card care-card" aria-labelledby={titleId} data-testid={`care-card-${type}`}>
      <h2 className="care-title" id={titleId} ref={title} tabIndex={-1}>
        <RecordTypeIcon type={type} size={22} />
        {typeText(type)}
      </h2>
      <dl className="care-facts">
        <div className="care-fact">
          <dt>{t.s_care_last}</dt>
          <dd data-testid="care-last">
            {stats.lastDone ? daysAgoText(stats.lastDone, now, LocaleState.timeagoNormal) : t.s_care_never}
          </dd>
        </div>
        <div className="care-fact">
          <dt>{t.s_care_usually}</dt>
          <dd data-testid="care-kept">
            <span className={kept ? 'care-kept' : 'care-muted'}>{kept ?? t.s_care_not_enough}</span>
            {plans.length > 0 && (
              <span className="care-plan" data-testid="care-plan">
                {AppString.replaceTag(t.s_care_planned, [plans.join(', ')])}
              </span>
            )}
          </dd>
        </div>
      </dl>
      <p className="care-caption">
        {AppString.replaceTag(t.s_care_slots_caption, [String(CARE_WINDOW_DAYS)])}
      </p>
      <dl className="care-slots" data-testid="care-slots">
        {(
          [
            ['on-time', t.s_care_on_time, slots.onTime],
            ['late', t.s_care_late, slots.late],
            ['missed', t.s_care_missed, slots.missed],
          ] as const
        ).map(([name, label, count]) => (
          <div key={name} className={`care-slot care-slot-${name}`}>
            <dt>{label}</dt>
            <dd>{count}</dd>
          </div>
        ))}
      </dl>
      <CareChart weeks={stats.weeks} />
      {showSuggestion && (
        <div
          className="care-suggestion"
          role="group"
          aria-label={t.common_reminder}
          data-testid="care-suggestion"
        >
          <p className="care-suggestion-text">
            {/* What was kept is what is offered: both tags take the same phrase. */}
            {AppString.replaceTag(
              type === RecordType.fertilizer ? t.s_care_suggest_fertilizer : t.s_care_suggest_watering,
              [suggested],
            )}
          </p>
          <div className="care-suggestion-actions">
            <button
              type="button"
              className="plants-button care-apply"
              disabled={busy}
              onClick={() => void take()}
            >
              {t.s_care_apply}
            </button>
            <button type="button" className="care-not-now" onClick={notNow}>
              {t.s_care_not_now}
            </button>
          </div>
        </div>
      )}
    </section>
  );
}
