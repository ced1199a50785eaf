/*
 * Checks that day counts follow the current locale, although formatters are cached.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { AppCupertino } from '../../../core/clock';
import { dayCountText } from './careTexts';

describe('dayCountText', () => {
  const locale = AppCupertino.locale;
  // The locale is shared module state, so it is restored for later tests.
  afterEach(() => {
    AppCupertino.locale = locale;
  });

  it('follows a change of the locale after it has formatted in another', () => {
    // The second en_US pass reuses the formatter cached by the first.
    const said = (['en_US', 'de_DE', 'en_US'] as const).map((name) => {
      AppCupertino.locale = name;
      return [dayCountText(1), dayCountText(5)];
    });
    expect(said).toEqual([
      ['1 day', '5 days'],
      ['1 Tag', '5 Tage'],
      ['1 day', '5 days'],
    ]);
  });
});
