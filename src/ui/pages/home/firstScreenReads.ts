import type { getDefaultStore } from 'jotai';
import { todayProvider } from '../../providers/today';
import { prepareDayCare } from '../day/dayCareQuery';
import { dayOfPage, TODAY_PAGE } from './paging';

/**
 * Start-up, once the store is open: the home screen's page of today is read beside the screens' drawing, and
 * drawn in the page's first render when it is in by then (instead of drawing, asking and drawing again).
 */
export function prepareHomeReads(state: ReturnType<typeof getDefaultStore>): void {
  const today = state.get(todayProvider);
  prepareDayCare(dayOfPage(today, TODAY_PAGE), today);
}
