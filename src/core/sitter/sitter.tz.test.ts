/*
 * Checks the plant-sitter sheet from due care to markup. A shared fixture world feeds `dueSlots`,
 * whose slots `sitterSheet` groups into days and weeks; `sheetHtml` then turns those weeks into
 * the string that the later tests search. Nothing is rendered to a DOM, so the markup checks are
 * plain text matches.
 */
import { describe, expect, it } from 'vitest';
import { addDay, makeLocal, today, utcDay } from '../calendar';
import { en_US } from '../i18n';
import { dueSlots } from '../schedule';
import { WORLD_NOW, WORLD_PLANTS, WORLD_TIMES, worldIndex } from '../schedule/careWorld';
import { rangeDays, sheetHtml, sitterSheet, type SheetTexts } from '.';

const from = today(WORLD_NOW);
/**
 * `from` and `days` go to both calls, so the due slots and the sheet's days cover the same range.
 */
const sheet = (days: number, firstWeekday: number, photos?: Map<number, string>, plants = WORLD_PLANTS) =>
  sitterSheet({
    from,
    days,
    firstWeekday,
    photos,
    slots: dueSlots({ from, days, plants, index: worldIndex(), times: WORLD_TIMES }),
  });
const texts: SheetTexts = {
  i18n: en_US,
  heading: 'Plant care',
  dayText: (d) => d.toISOString().slice(0, 10),
  // Day keys are read in UTC but a slot's time in local hours; mixing the two could shift a date
  // or an hour.
  timeText: (at) => `${at.getHours()}:${String(at.getMinutes()).padStart(2, '0')}`,
  slotText: (slot) => ['Morning', 'Afternoon', 'Evening'][slot]!,
};

describe('sitterSheet', () => {
  // The range starts on Thursday 1 February 2024.
  it.each([
    ['Monday', 1, [4, 7, 3]],
    ['Sunday', 7, [3, 7, 4]],
    ['Saturday', 6, [2, 7, 5]],
  ])('weeks that start on %s', (_, firstWeekday, lengths) => {
    // The first day opens a week whatever its weekday: with Monday, Thursday to Sunday gives 4
    // days, then 7, then the remaining 3.
    expect(sheet(14, firstWeekday).map((w) => w.days.length)).toEqual(lengths);
  });

  it('lists every day, each slot plant by plant with all its care of that slot', () => {
    const days = sheet(29, 1).flatMap((w) => w.days);
    expect(days).toHaveLength(29);
    // Thursday 29 February: the Fern's fertilizer and its every-5-days watering in the same morning.
    const leap = days.find((d) => d.day.getTime() === utcDay(makeLocal(2024, 2, 29)).getTime())!;
    const morning = leap.slots.find((s) => s.slot === 0)!;
    // Types keep the order in which the due care lists them, not numeric order, and the array must
    // match exactly.
    expect(morning.plants.find((p) => p.plantId === 2)).toMatchObject({ types: [1, 0] });
    expect(morning.at).toEqual(makeLocal(2024, 2, 29, 8, 30));
  });

  it('counts the days of a range, both ends included', () => {
    expect(rangeDays(from, addDay(from, 13))).toBe(14);
    expect(rangeDays(from, from)).toBe(1);
    // The difference of -1 plus 1 gives 0; earlier ends would go negative without the clamp.
    expect(rangeDays(from, addDay(from, -1))).toBe(0);
  });
});

describe('sheetHtml', () => {
  const weeks = sheet(
    14,
    1,
    new Map([
      [1, 'm.jpg'],
      [2, 'f.jpg'],
    ]),
  );
  const photos = new Map([
    [1, 'blob:http://localhost/5f0c'],
    [2, 'javascript:alert(1)'],
  ]);
  const html = sheetHtml(weeks, texts, (id) => photos.get(id));

  it('shows names as text: no markup of theirs gets through', () => {
    expect(html).not.toContain('<script>');
    expect(html).toContain('Fern; &lt;script&gt;alert(1)&lt;/script&gt;');
    expect(html).toContain('Monstera, &quot;big&quot;');
  });

  it('shows only photos of our own addresses', () => {
    // The expected length comes from the markup itself, so any number of images passes if all are
    // plant 1's; with none, the null match throws.
    expect(html.match(/<img [^>]*>/g)).toEqual(
      Array(html.match(/<img /g)!.length).fill(
        '<img class="sitter-thumb" src="blob:http://localhost/5f0c" alt="">',
      ),
    );
    expect(html).not.toContain('javascript:');
  });

  it('has a section per week and per day, and says so on a day without care', () => {
    expect(html.match(/class="sitter-week"/g)).toHaveLength(3);
    expect(html.match(/class="sitter-day"/g)).toHaveLength(14);
    expect(html).not.toContain('sitter-nothing');
    // The Ivy alone has nothing to do before 20 February.
    const idle = sheetHtml(sheet(14, 1, undefined, WORLD_PLANTS.slice(2)), texts);
    expect(idle.match(/<p class="sitter-nothing">Nothing to do<\/p>/g)).toHaveLength(14);
  });
});
