/*
 * Keeps a date range and the left-out plants as state and feeds them to one store query, whose
 * sheet everything else is derived from. Its weeks become an HTML string that both the preview and
 * the print copy show, with photos at object URLs. Sharing builds the HTML again with the photos
 * embedded, and the calendar file is made from the sheet's slots instead. While there is no sheet,
 * or one without slots, the print, share and calendar buttons are disabled.
 */
import { useAtomValue } from 'jotai';
import { calendarOutline, printOutline, shareOutline } from 'ionicons/icons';
import { useEffect, useMemo, useState } from 'react';
import { createPortal } from 'react-dom';
import { exportFileName } from '../../../backup';
import { addDay, today } from '../../../core/calendar';
import { AppCupertino, listText, localeTagOf } from '../../../core/clock';
import { AppString } from '../../../core/i18n';
import { getTimeText, plantNamesText } from '../../../core/schedule';
import {
  sheetDocument,
  sheetHtml,
  SITTER_DEFAULT_DAYS,
  SITTER_MAX_DAYS,
  type SheetTexts,
  type SitterWeek,
} from '../../../core/sitter';
import { listedPlantViews } from '../../../models/plantOps';
import { loadSitterSheet, sitterCalendarText } from '../../../notifications/calendarFiles';
import { platform } from '../../../platform';
import { showDateModal } from '../../kit/date';
import { fullDateText, yearMonthDayText } from '../../kit/dateText';
import { CustomAppBar, FormRow } from '../../kit/form';
import { Icon } from '../../kit/icon';
import { showMultiSelectModal } from '../../kit/pickers';
import { shareMadeFile } from '../../kit/shareText';
import { useScreenAnalytics } from '../../privacy/useScreenAnalytics';
import { calendarStartDayProvider } from '../../providers/calendarStartDay';
import { settingProvider } from '../../providers/settings';
import { useTexts } from '../../providers/texts';
import { useStoreQuery } from '../../providers/useStoreQuery';
import { CALENDAR_TYPE } from './remindersCalendar';
import { usePhotoAddresses, thumbnailAddresses } from './thumbnails';
import sheetCss from './sitterSheet.css?raw';
import './sitterSheet.css';
import './sitter.css';

/** The file names of the photos a sheet shows. */
function photosOf(weeks: readonly SitterWeek[]): Map<number, string> {
  // Keyed by plant id, so a plant that appears in many slots is listed once, and one without a
  // photo has no entry.
  const photos = new Map<number, string>();
  for (const week of weeks)
    for (const day of week.days)
      for (const slot of day.slots)
        for (const plant of slot.plants) if (plant.photo) photos.set(plant.plantId, plant.photo);
  return photos;
}

/**
 * The plant-sitter sheet: a date range (the next 14 days at first) and the plants, and what to do each day and
 * slot plant by plant, to print (or save as PDF), share as a web page, or add to a calendar.
 */
export function SitterPage() {
  const t = useTexts();
  useScreenAnalytics('SitterPage');
  const times = useAtomValue(settingProvider).times;
  const firstWeekday = useAtomValue(calendarStartDayProvider);
  // The initialiser reads the clock at the first render only, so a page left open past midnight
  // keeps its first day.
  const [from, setFrom] = useState(() => today(platform().clock.now()));
  // Both ends belong to the range, hence the minus one: 14 days from 1 June end on 14 June.
  const [to, setTo] = useState(() => addDay(from, SITTER_DEFAULT_DAYS - 1));
  // Left out by the user; every other plant (a new one too) is on the sheet.
  const [leftOut, setLeftOut] = useState<ReadonlySet<number>>(new Set());

  const plants = useStoreQuery(listedPlantViews, [], { reads: ['Plant'] });
  // Empty both while the plants are still being read and when every plant is left out.
  const chosen = useMemo(() => (plants ?? []).filter((p) => !leftOut.has(p.localId)), [plants, leftOut]);
  const chosenIds = chosen.map((p) => p.localId);
  // `chosenIds` is a new array at each render, so the keys hold the ids as text (3 and 7 give
  // "3,7") and the dates as numbers. That way only a change of value asks for a new sheet, not a
  // change of identity.
  const sheet = useStoreQuery(
    () => loadSitterSheet({ from, to, plantIds: chosenIds, times, firstWeekday }),
    [from.getTime(), to.getTime(), chosenIds.join(','), times, firstWeekday],
  );
  // The hook compares ids and file names, so a sheet read again with the same photos keeps its
  // object URLs.
  const photos = usePhotoAddresses(useMemo(() => photosOf(sheet?.weeks ?? []), [sheet]));

  const texts: SheetTexts = {
    i18n: t,
    heading: AppString.replaceTag(t.s_sitter_heading, [yearMonthDayText(from), yearMonthDayText(to)]),
    dayText: fullDateText,
    timeText: (at) => AppCupertino.timeFormat(at),
    slotText: (slot) => getTimeText(t, slot),
  };
  // The object URLs arrive after the sheet. Until then the lookup gives undefined for a photo, and
  // the render that brings the addresses makes the HTML again with them.
  const html = sheet ? sheetHtml(sheet.weeks, texts, (id) => photos.get(id)) : '';
  // Also false while the sheet is loading, which is why the "empty" message checks `sheet` as
  // well.
  const hasCare = (sheet?.slots.length ?? 0) > 0;

  // The promise gives the row the text to show. It settles once: a pick resolves it with the new
  // day, and closing the dialog without one resolves it with the current date, so it never stays
  // pending.
  const pickDate = (current: Date, onPick: (date: Date) => void) =>
    new Promise<string>((resolve) => {
      void showDateModal(current, (date) => {
        // Passed through `today` like the initial first day, so that the comparisons below are
        // between days and not times of day.
        const day = today(date);
        onPick(day);
        resolve(yearMonthDayText(day));
      }).then(() => resolve(yearMonthDayText(current)));
    });
  // A first day past the last makes the range the default two weeks from it; no range outgrows the horizon.
  const chooseFrom = (day: Date) => {
    // With 1 to 14 June chosen, a first day of 20 June moves the last to 3 July. A first day of 5
    // June leaves 14 June alone, as long as the range stays within the maximum.
    setFrom(day);
    if (to < day) setTo(addDay(day, SITTER_DEFAULT_DAYS - 1));
    else if (to > addDay(day, SITTER_MAX_DAYS - 1)) setTo(addDay(day, SITTER_MAX_DAYS - 1));
  };
  const chooseTo = (day: Date) => {
    // The last day is held between the first day and the end of the horizon; a day before the
    // first gives a sheet of one day.
    const last = addDay(from, SITTER_MAX_DAYS - 1);
    setTo(day < from ? from : day > last ? last : day);
  };

  const choosePlants = () => {
    const items = new Map((plants ?? []).map((p) => [p.localId, p.name] as const));
    void showMultiSelectModal(
      items,
      chosenIds,
      (ids) => {
        // The dialog returns the ticked ids, and what is stored is the rest: of plants 1, 2 and 3
        // with 1 and 3 ticked, only 2 is left out.
        setLeftOut(new Set((plants ?? []).map((p) => p.localId).filter((id) => !ids.includes(id))));
      },
      t.common_plants,
    );
  };

  const share = () =>
    shareMadeFile(
      async () => {
        if (!sheet) return undefined;
        // Object URLs work only inside this running page, so a file that leaves it has to carry
        // its photos as data addresses.
        const embedded = await thumbnailAddresses(photosOf(sheet.weeks));
        const fragment = sheetHtml(sheet.weeks, texts, (id) => embedded.get(id));
        return {
          name: exportFileName(t.app_label, 'sitter', 'html'),
          type: 'text/html',
          text: sheetDocument(fragment, {
            title: texts.heading,
            lang: localeTagOf(AppCupertino.locale),
            css: sheetCss,
          }),
        };
      },
      { error: t.common_error },
    );

  const addToCalendar = () =>
    shareMadeFile(
      () =>
        sheet && {
          name: exportFileName(t.app_label, 'sitter', 'ics'),
          type: CALENDAR_TYPE,
          text: sitterCalendarText(sheet.slots, times, t),
        },
      { error: t.common_error },
    );

  const plantsText =
    chosen.length === 0
      ? t.s_sitter_no_plants
      : plantNamesText(
          t,
          chosen.map((p) => p.name),
          listText(AppCupertino.locale),
        );

  // The row keys contain the dates: when a new first day also moves the last, React builds both
  // rows afresh with their new values.
  return (
    <div className="sitter-page" data-testid="sitter-page">
      <CustomAppBar title={t.s_sitter_title} />
      <div className="sitter-body">
        <p className="sitter-intro">{t.s_sitter_description}</p>
        <div className="sitter-form">
          <FormRow
            key={`from-${from.getTime()}`}
            label={t.s_sitter_from}
            value={yearMonthDayText(from)}
            onTap={() => pickDate(from, chooseFrom)}
          />
          <FormRow
            key={`to-${to.getTime()}`}
            label={t.s_sitter_to}
            value={yearMonthDayText(to)}
            onTap={() => pickDate(to, chooseTo)}
          />
          <button
            type="button"
            className="kit-form-row kit-input-fill sitter-plants-row"
            onClick={choosePlants}
          >
            <span className="kit-form-label">{t.common_plants}</span>
            <span className="kit-form-value" data-testid="sitter-plants">
              {plantsText}
            </span>
          </button>
        </div>
        <div className="sitter-actions">
          {platform().device.platform() === 'web' && (
            <button
              type="button"
              className="sitter-action"
              disabled={!hasCare}
              onClick={() => window.print()}
            >
              <Icon icon={printOutline} />
              <span>{t.s_sitter_print}</span>
            </button>
          )}
          <button type="button" className="sitter-action" disabled={!hasCare} onClick={() => void share()}>
            <Icon icon={shareOutline} />
            <span>{t.s_sitter_share}</span>
          </button>
          <button
            type="button"
            className="sitter-action"
            disabled={!hasCare}
            onClick={() => void addToCalendar()}
          >
            <Icon icon={calendarOutline} />
            <span>{t.s_sitter_calendar}</span>
          </button>
        </div>
        {sheet && !hasCare && (
          <p className="sitter-empty" data-testid="sitter-empty">
            {t.s_sitter_empty}
          </p>
        )}
        {sheet && (
          <div
            className="sitter-preview"
            data-testid="sitter-sheet"
            dangerouslySetInnerHTML={{ __html: html }}
          />
        )}
      </div>
      {sheet && hasCare && <PrintCopy html={html} />}
    </div>
  );
}

/** The copy of the sheet that printing shows in place of the app (the page's own layout is not printed). */
function PrintCopy({ html }: { html: string }) {
  // Created once and kept for the component's lifetime, so a changed sheet updates the same
  // element instead of adding another.
  const [host] = useState(() => document.createElement('div'));
  useEffect(() => {
    host.className = 'sitter-print-root sitter-print-only';
    document.body.append(host);
    // Without this, a copy would stay in the body after the page closes or its sheet becomes
    // empty.
    return () => host.remove();
  }, [host]);
  return createPortal(<div dangerouslySetInnerHTML={{ __html: html }} />, host);
}
