// The before/after table of the paired bench: its rows, how each cell reads, and the markdown of the whole.
import { median } from './stats.mjs';

/**
 * The rows, in the order printed. `kind`: `start` (each start divided by the bare page's start beside it),
 * `ms`, `task` (the longest task, 0 when none reached the 50 ms the browser reports from), or `count`; `goal` is
 * the goal with the page's main thread 4× slower.
 */
export const ROWS = [
  { key: 'cold', label: 'Cold start, empty store ÷ bare', kind: 'start', goal: '≤ 1.5×' },
  { key: 'warm', label: 'Warm start, 10 plants × 5 years ÷ bare', kind: 'start', goal: '≤ 1.5×' },
  {
    key: 'record',
    label: 'Record sheet confirm → re-rendered home (from its save)',
    kind: 'ms',
    goal: '≤ 50 ms',
  },
  { key: 'recordTap', label: '… from the tap, the check animation included', kind: 'ms' },
  { key: 'tick', label: '1,000 plants: tick a block of 333 (from its write)', kind: 'ms', goal: '≤ 300 ms' },
  { key: 'tickTap', label: '… from the tap', kind: 'ms' },
  {
    key: 'plantTab',
    label: '1,000 plants: plant tab to its cards (tap to frame)',
    kind: 'ms',
    goal: '≤ 300 ms',
  },
  { key: 'plantTabOwnNodes', label: "… the plant tab's own elements then", kind: 'count', goal: '< 2,000' },
  { key: 'plantTabNodes', label: '… elements on the whole page then (every tab)', kind: 'count' },
  {
    key: 'calendar',
    label: 'First visit of a tab, the calendar month (tap to frame)',
    kind: 'ms',
    goal: '≤ 100 ms',
  },
  {
    key: 'history',
    label: 'Care log scroll: longest task while loading the next batch',
    kind: 'task',
    goal: '≤ 50 ms',
  },
  {
    key: 'diary',
    label: 'Diary with 50 notes × 2 photos: longest task (from the tap)',
    kind: 'task',
    goal: '≤ 50 ms',
  },
  { key: 'day', label: '1,000 plants: day page scroll, longest task', kind: 'task', goal: '≤ 50 ms' },
  { key: 'plants', label: '1,000 plants: plant tab scroll, longest task', kind: 'task', goal: '≤ 50 ms' },
  { key: 'homeCare', label: '1,000 plants: home care shown after start', kind: 'ms' },
];

/** Samples by row, side (`before`, `after`) and CPU rate; a start's sample is `{ app, bare }`. */
export function tableFigures() {
  const samples = new Map();
  return {
    add(key, side, rate, value) {
      const id = `${key}|${side}|${rate}`;
      if (!samples.has(id)) samples.set(id, []);
      samples.get(id).push(value);
    },
    get: (key, side, rate) => samples.get(`${key}|${side}|${rate}`) ?? [],
  };
}

/** The numbers a row's cell summarises: the paired ratios of a start row, else the samples. */
function values(row, samples) {
  return row.kind === 'start' ? samples.map(({ app, bare }) => app / bare) : samples;
}

const format = {
  start: (value) => `${value.toFixed(2)}×`,
  ms: (value) => `${value.toFixed(0)} ms`,
  task: (value) => (value === 0 ? 'none' : `${value.toFixed(0)} ms`),
  count: (value) => value.toLocaleString('en-US', { maximumFractionDigits: 0 }),
};
const bare = (row, value) => format[row.kind](value).replace(/ ms$|×$/, '');

/** "1.31× (1.22–1.48, n=15); 412 ms", "219 ms (201–260, n=3)", or "–" for no samples. */
export function cell(row, samples) {
  const list = values(row, samples);
  if (list.length === 0) return '–';
  if (row.kind === 'task' && Math.max(...list) === 0) return `none over 50 ms (n=${list.length})`;
  const range = `${bare(row, Math.min(...list))}–${bare(row, Math.max(...list))}, n=${list.length}`;
  const text = `${format[row.kind](median(list))} (${range})`;
  return row.kind === 'start' ? `${text}; ${format.ms(median(samples.map((s) => s.app)))}` : text;
}

/** After's median over before's, or "–" (also where either is no long task at all). */
export function change(row, before, after) {
  const [b, a] = [values(row, before), values(row, after)];
  return b.length && a.length && median(b) > 0 && median(a) > 0
    ? `${(median(a) / median(b)).toFixed(2)}×`
    : '–';
}

/** The whole table as markdown: before and after at each rate, after ÷ before at each, the goal at 4×. */
export function markdownTable(figures, rates) {
  const label = (rate) => `${rate}×`;
  const head = [
    'Figure',
    ...rates.flatMap((rate) => [`Before ${label(rate)}`, `After ${label(rate)}`]),
    `After ÷ before (${rates.map(label).join(' / ')})`,
    'Goal at 4×',
  ];
  const lines = [`| ${head.join(' | ')} |`, `|${head.map(() => '---').join('|')}|`];
  for (const row of ROWS) {
    const cells = rates.flatMap((rate) => [
      cell(row, figures.get(row.key, 'before', rate)),
      cell(row, figures.get(row.key, 'after', rate)),
    ]);
    const changes = rates
      .map((rate) => change(row, figures.get(row.key, 'before', rate), figures.get(row.key, 'after', rate)))
      .join(' / ');
    lines.push(`| ${[row.label, ...cells, changes, row.goal ?? ''].join(' | ')} |`);
  }
  return lines;
}

/** The rows of `keys` as plain lines, for the log as soon as they are measured. */
export function sectionLines(figures, rates, keys) {
  const lines = [];
  for (const row of ROWS.filter((r) => keys.includes(r.key))) {
    lines.push(`  ${row.label}`);
    for (const rate of rates) {
      const [before, after] = ['before', 'after'].map((side) => figures.get(row.key, side, rate));
      lines.push(
        `    ${`at ${rate}×`.padEnd(6)} before ${cell(row, before)} | after ${cell(row, after)} | after ÷ before ${change(row, before, after)}`,
      );
    }
  }
  return lines;
}
