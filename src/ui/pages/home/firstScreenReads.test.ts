/*
 * Checks that care read ahead of rendering is already in the first render of today's page, and
 * that a later write keeps that read from being used. Each case opens a test store with one plant
 * due today, optionally prepares the reads and writes again, then looks for the time block in the
 * rendered string.
 */
import { createStore, Provider } from 'jotai';
import { createElement } from 'react';
import { renderToString } from 'react-dom/server';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { CalendarUtil, makeLocal, makeUtc, utcDay } from '../../../core/calendar';
import { DB } from '../../../models/db';
import { Plant } from '../../../models/plant';
import { Reminder } from '../../../models/reminder';
import { openTestStore } from '../../../models/testStore';
import { installSchedulingFakes } from '../../../platform/fakes';
import { MemoryFileSystem } from '../../../platform/files/memory';
import { dropPreparedQueries, preparedQuery } from '../../providers/preparedQuery';
import { todayProvider } from '../../providers/today';
import { DailyPage } from '../day/DailyPage';
import { dayCareKey } from '../day/dayCareQuery';
import { prepareHomeReads } from './firstScreenReads';
import { dayOfPage, TODAY_PAGE } from './paging';

const now = makeLocal(2026, 3, 8, 8);
const today = CalendarUtil.today(now);
/**
 * Built the same way as the date `HomePage` gives its pages, so the key polled below and the
 * rendered page mean the same day.
 */
const todaysPage = utcDay(dayOfPage(today, TODAY_PAGE));

beforeEach(async () => {
  const fakes = installSchedulingFakes({ now });
  await openTestStore({ files: new MemoryFileSystem(), clock: fakes.clock, preferences: fakes.preferences });
  const fern = Object.assign(new Plant(), { name: 'Fern' });
  // Watering every day, in the morning.
  fern.reminders.add(Object.assign(new Reminder({ start: makeUtc(2026, 3, 1) }), { frequency: 0, time: 0 }));
  await fern.put();
});
// Prepared reads are not tied to one jotai store, so they are dropped here lest a case find those
// of the case before.
afterEach(async () => {
  dropPreparedQueries();
  await DB.close();
});

/** What home's page of today draws in its very first render. */
function firstRender(state: ReturnType<typeof createStore>): string {
  // Rendering to a string runs no effects and waits for no read, so care shows up only if its
  // value is there beforehand.
  return renderToString(
    createElement(Provider, { store: state }, createElement(DailyPage, { date: todaysPage, filterIds: [] })),
  );
}

describe("home's page of today read at start-up", () => {
  it.each<[string, boolean, boolean, boolean]>([
    ['read early: drawn with its care in the first render', true, false, true],
    ['not read early: the first render has nothing to draw yet', false, false, false],
    ['read early, then a plant was added: not drawn from the read it made out of date', true, true, false],
  ])('%s', async (_label, early, changed, drawn) => {
    const state = createStore();
    state.set(todayProvider, today);
    if (early) {
      prepareHomeReads(state);
      // `prepareHomeReads` is not awaited; polling makes sure the value has arrived before the
      // write or the render.
      await expect.poll(() => preparedQuery(dayCareKey(todaysPage, [], today))?.value).toBeDefined();
    }
    // Ivy has no reminders and leaves Fern's care as it was, so a missing block comes from the
    // outdated read, not from changed care.
    if (changed) await Object.assign(new Plant(), { name: 'Ivy' }).put();
    expect(firstRender(state).includes('data-testid="time-block-0"')).toBe(drawn);
  });
});
