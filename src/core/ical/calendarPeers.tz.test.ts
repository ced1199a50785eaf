// Calendar files against another reader: Python's icalendar (Debian's python3-icalendar) parses them, its
// dateutil expands the recurrences, and the zone the file carries must give the offsets of the real zone.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, describe, expect, it } from 'vitest';
import { addDay, today } from '../calendar';
import { en_US } from '../i18n';
import { careTypeText, dueSlots, PLAN_DAYS } from '../schedule';
import { WORLD_NOW, WORLD_PLANTS, WORLD_TIMES, worldIndex, worldUuid } from '../schedule/careWorld';
import { reminderCalendar, sitterCalendar, type CalendarTexts } from '.';

const PYTHON = '/usr/bin/python3';
const hasIcalendar = spawnSync(PYTHON, ['-c', 'import icalendar, dateutil, pytz']).status === 0;
if (!hasIcalendar)
  console.warn('Calendar peer tests skipped: Python icalendar missing (apt-get install python3-icalendar)');

// Prints, per event: its UID and summary, whether its alarm rings at its start, and its occurrences from
// argv[2] (inclusive) to argv[3] (exclusive) as UTC instants; and whether the file's VTIMEZONE gives the real
// zone's offset at every occurrence.
const EXPAND = `
import json, sys
from datetime import datetime, timedelta
import pytz
from dateutil.rrule import rrulestr
from icalendar import Calendar

cal = Calendar.from_ical(open(sys.argv[1], "rb").read())
zones = {str(z["TZID"]): z.to_tz() for z in cal.walk("VTIMEZONE")}
start = datetime.fromisoformat(sys.argv[2])
end = datetime.fromisoformat(sys.argv[3])
out = {"zoneMismatches": [], "events": []}
for ev in cal.walk("VEVENT"):
    prop = ev["DTSTART"]
    tzid = str(prop.params["TZID"])
    first = prop.dt.replace(tzinfo=None)
    if "RRULE" in ev:
        rule = rrulestr(ev["RRULE"].to_ical().decode(), dtstart=first)
        walls = rule.between(start, end - timedelta(microseconds=1), inc=True)
    else:
        walls = [first] if start <= first < end else []
    real = pytz.timezone(tzid)
    own = zones[tzid]
    times = []
    for wall in walls:
        a = real.localize(wall)
        b = own.localize(wall)
        if a.utcoffset() != b.utcoffset():
            out["zoneMismatches"].append([wall.isoformat(), str(a.utcoffset()), str(b.utcoffset())])
        times.append(a.astimezone(pytz.utc).strftime("%Y-%m-%dT%H:%M:%S.000Z"))
    alarms = ev.walk("VALARM")
    out["events"].append({
        "uid": str(ev["UID"]),
        "summary": str(ev["SUMMARY"]),
        "alarmAtStart": len(alarms) == 1 and alarms[0]["TRIGGER"].dt == timedelta(0),
        "times": times,
    })
print(json.dumps(out))
`;

interface Expanded {
  zoneMismatches: string[][];
  events: { uid: string; summary: string; alarmAtStart: boolean; times: string[] }[];
}

const dir = mkdtempSync(join(tmpdir(), 'quillmoss-ics-'));
afterAll(() => rmSync(dir, { recursive: true, force: true }));

const wall = (d: Date) =>
  `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}T00:00:00`;

function expand(text: string, from: Date, until: Date): Expanded {
  const path = join(dir, 'care.ics');
  writeFileSync(path, text);
  const run = spawnSync(PYTHON, ['-c', EXPAND, path, wall(from), wall(until)], { encoding: 'utf8' });
  if (run.status !== 0) throw new Error(run.stderr);
  return JSON.parse(run.stdout) as Expanded;
}

// Names joined with a mark no name holds, so that the summary can be read back.
const texts: CalendarTexts = { i18n: en_US, list: (items) => items.join('|'), weekdayName: () => 'E' };
const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
const context = { zone, now: WORLD_NOW, texts };
const first = today(WORLD_NOW);
const horizon = addDay(first, PLAN_DAYS);
const slots = dueSlots({
  from: first,
  days: PLAN_DAYS,
  plants: WORLD_PLANTS,
  index: worldIndex(),
  times: WORLD_TIMES,
});

/** "instant|care|plant" for each occurrence and plant of the summaries "care · plant|plant". */
function readBack(expanded: Expanded): string[] {
  return expanded.events
    .flatMap(({ summary, times }) => {
      const [care, plants] = summary.split(` ${en_US.common_detail_separator} `) as [string, string];
      return times.flatMap((at) =>
        care.split('|').flatMap((c) => plants.split('|').map((p) => `${at}|${c}|${p}`)),
      );
    })
    .sort();
}

describe.skipIf(!hasIcalendar)(
  `calendar files read by Python's icalendar (${zone})`,
  { timeout: 30_000 },
  () => {
    it('the reminders recur on exactly the slots the planner gives for the next 100 days', () => {
      const { text } = reminderCalendar({
        ...context,
        plants: WORLD_PLANTS,
        index: worldIndex(),
        times: WORLD_TIMES,
        uidOf: worldUuid,
      });
      const expanded = expand(text, first, horizon);
      const planned = slots
        .flatMap((s) =>
          s.care.map((c) => `${s.at.toISOString()}|${careTypeText(en_US, c.reminder.type)}|${c.plant.name}`),
        )
        .sort();
      expect(planned.length).toBeGreaterThan(100);
      expect(readBack(expanded)).toEqual(planned);
      expect(expanded.zoneMismatches).toEqual([]);
      expect(expanded.events.every((e) => e.alarmAtStart)).toBe(true);
      expect(new Set(expanded.events.map((e) => e.uid)).size).toBe(expanded.events.length);
    });

    it("the sitter's range: one event per day and slot with care, naming each plant and its care", () => {
      // The longest range a sheet takes, over a change of the clocks in the zones that have one.
      const range = slots;
      const { text, events } = sitterCalendar(range, WORLD_TIMES, context);
      const expanded = expand(text, first, horizon);
      expect(events).toBe(range.length);
      expect(expanded.events.map((e) => e.times)).toEqual(range.map((s) => [s.at.toISOString()]));
      expect(expanded.events.map((e) => e.summary)).toEqual(
        range.map(
          (s) =>
            `${[...new Set(s.care.map((c) => careTypeText(en_US, c.reminder.type)))].join('|')} · ` +
            [...new Set(s.care.map((c) => c.plant.name))].join('|'),
        ),
      );
      expect(expanded.zoneMismatches).toEqual([]);
      expect(expanded.events.every((e) => e.alarmAtStart)).toBe(true);
    });
  },
);
