import type { getDefaultStore } from 'jotai';
import { utcDay } from '../../../core/calendar';
import { todayProvider } from '../../providers/today';
import { prepareDayCare } from '../day/dayCareRead';
import { dayOfPage, TODAY_PAGE } from './paging';

/** Start-up, once the store is open: the home screen's page of today is read beside the screens' drawing. */
export function prepareHomeReads(state: ReturnType<typeof getDefaultStore>): void {
  const today = state.get(todayProvider);
  prepareDayCare(utcDay(dayOfPage(today, TODAY_PAGE)), [], today);
}
