import { atom } from 'jotai';

/**
 * How many plants were active when start-up opened the store, counted before the first screen is drawn. What
 * depends on it (the first-plant card on a first start, the history's plant filter) is drawn with the first
 * frame from it, instead of appearing a moment later and pushing the page down; the live reads take over once
 * they arrive. Undefined when start-up did not count.
 */
export const activePlantsAtStartProvider = atom<number | undefined>(undefined);
