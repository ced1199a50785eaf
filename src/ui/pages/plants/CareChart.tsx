/*
 * Draws weekly care counts as pairs of bars and repeats them in a visually hidden table. Both
 * kinds of bar share one scale, set by the largest count of any week, so their heights can be
 * compared directly. The drawing, its dates and its legend are hidden from assistive technology,
 * so a change to what the bars show must be made in the table too.
 */
import { AppString } from '../../../core/i18n';
import { CHART_WEEKS, type CareWeek } from '../../../core/schedule';
import { monthDayText } from '../../kit/dateText';
import { useTexts } from '../../providers/texts';

// Drawing units of one week: the recorded bar and the planned bar beside it.
const WEEK_WIDTH = 20;
/**
 * In the first week the recorded bar spans 2 to 9 and the planned one 10.5 to 16.5, which leaves
 * 3.5 units before the next week begins at 20.
 */
const BAR_WIDTH = 7;
/**
 * The height of the tallest bar. The view box is one unit higher to make room for the base line at
 * 64.5.
 */
const HEIGHT = 64;

/**
 * The weeks as bars, care recorded beside care planned, in the theme's colours. The drawing is hidden from
 * screen readers: the table under it says the same.
 */
export function CareChart({ weeks }: { weeks: readonly CareWeek[] }) {
  const t = useTexts();
  // The floor of 1 keeps the scale from dividing by zero when every count is 0, and gives a usable
  // number for an empty list.
  const top = Math.max(1, ...weeks.map((w) => Math.max(w.recorded, w.planned)));
  // A count above zero gets at least 2 units so that it stays visible: with a top of 40, a count
  // of 1 would be 1.6 and is raised to 2. Zero stays at zero, so an empty week is not mistaken for
  // a small one.
  const height = (count: number) => (count === 0 ? 0 : Math.max(2, (count / top) * HEIGHT));
  const caption = AppString.replaceTag(t.s_care_weeks_caption, [String(CHART_WEEKS)]);
  // Undefined for an empty list, in which case the row of dates is left out.
  const first = weeks[0];
  const last = weeks[weeks.length - 1];
  return (
    <div className="care-chart">
      {/* Read once, as the table's caption. */}
      <p className="care-caption" aria-hidden="true">
        {caption}
      </p>
      <svg
        className="care-chart-drawing"
        viewBox={`0 0 ${weeks.length * WEEK_WIDTH} ${HEIGHT + 1}`}
        preserveAspectRatio="none"
        aria-hidden="true"
        focusable="false"
        data-testid="care-chart"
      >
        {weeks.map((week, i) => {
          const x = i * WEEK_WIDTH + 2;
          const recorded = height(week.recorded);
          const planned = height(week.planned);
          // SVG y grows downward, so a bar's top is HEIGHT minus its height. The planned bar is
          // half a unit shorter, and is skipped at zero because its height would be -0.5. The key
          // is the week's start, so no two weeks may share one.
          return (
            <g key={week.start.getTime()}>
              <rect
                className="care-bar-recorded"
                x={x}
                y={HEIGHT - recorded}
                width={BAR_WIDTH}
                height={recorded}
                rx={1.5}
              />
              {planned > 0 && (
                <rect
                  className="care-bar-planned"
                  x={x + BAR_WIDTH + 1.5}
                  y={HEIGHT - planned + 0.5}
                  width={BAR_WIDTH - 1}
                  height={planned - 0.5}
                  rx={1.5}
                />
              )}
            </g>
          );
        })}
        <line
          className="care-chart-base"
          x1={0}
          x2={weeks.length * WEEK_WIDTH}
          y1={HEIGHT + 0.5}
          y2={HEIGHT + 0.5}
        />
      </svg>
      {first && last && (
        <div className="care-chart-axis" aria-hidden="true">
          <span>{monthDayText(first.start)}</span>
          <span>{monthDayText(last.start)}</span>
        </div>
      )}
      <div className="care-legend" aria-hidden="true">
        <span className="care-legend-item">
          <span className="care-swatch care-swatch-recorded" />
          {t.s_care_recorded}
        </span>
        <span className="care-legend-item">
          <span className="care-swatch care-swatch-planned" />
          {t.s_care_planned_count}
        </span>
      </div>
      <table className="kit-visually-hidden" data-testid="care-table">
        <caption>{caption}</caption>
        <thead>
          <tr>
            <th scope="col">{t.s_care_week}</th>
            <th scope="col">{t.s_care_recorded}</th>
            <th scope="col">{t.s_care_planned_count}</th>
          </tr>
        </thead>
        <tbody>
          {weeks.map((week) => (
            <tr key={week.start.getTime()}>
              <th scope="row">{monthDayText(week.start)}</th>
              <td>{week.recorded}</td>
              <td>{week.planned}</td>
            </tr>
          ))}
        </tbody>
      </table>
    </div>
  );
}
