/*
 * Feeds small pieces of HTML to layoutFaults and checks that broken ones are reported and sound
 * ones give an empty list. Each table row becomes one test, with its label, its markup and the
 * expected fault pattern, or null for none.
 */
import { expect, test } from '@playwright/test';
import { layoutFaults } from './layout';

// The screen tours rely on these checks failing when a screen is broken.
test.describe('layout checks', () => {
  const cases: [string, string, RegExp | null][] = [
    ['a sound screen', '<p>Fern</p><button>Save</button>', null],
    ['a row wider than the phone', '<div style="width: 600px">wide</div>', /scrolls sideways/],
    [
      'a label cut off without an ellipsis',
      '<span style="display:block;width:40px;overflow:hidden;white-space:nowrap">Schlafzimmerfensterbank</span>',
      /clipped text/,
    ],
    [
      'a button pushed off the right edge',
      '<div style="overflow:hidden;width:100%"><button style="margin-left:370px">Delete</button></div>',
      /control outside the screen/,
    ],
    [
      'a long label with an ellipsis is fine',
      '<span style="display:block;width:40px;overflow:hidden;white-space:nowrap;text-overflow:ellipsis">Schlafzimmer</span>',
      null,
    ],
  ];
  for (const [label, html, fault] of cases) {
    test(label, async ({ page }) => {
      await page.setViewportSize({ width: 390, height: 844 });
      // Without the default body margin the sizes are exact: a button starting at 370 in a 390
      // wide viewport runs past the right edge.
      await page.setContent(`<body style="margin:0">${html}</body>`);
      const faults = await layoutFaults(page);
      if (fault) expect(faults.join('\n')).toMatch(fault);
      else expect(faults).toEqual([]);
    });
  }
});
