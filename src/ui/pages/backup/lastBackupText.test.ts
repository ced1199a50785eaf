/*
 * Checks lastBackupText against a fixed local clock of 10 March 2026, 08:00, in English, German
 * and Japanese.
 */
import { describe, expect, it } from 'vitest';
import { en_US } from '../../../core/i18n';
import { de_DE } from '../../../core/i18n/tables/de_DE';
import { ja_JP } from '../../../core/i18n/tables/ja_JP';
import { lastBackupText } from './lastBackupText';

describe('the last-backup line of the settings row', () => {
  const now = new Date(2026, 2, 10, 8, 0);
  // Calendar days count, not hours: 23:50 the evening before is 8 h 10 min ago yet reads as
  // yesterday. 26 February gives 2 + 10 = 12 days, and 11 March gives -1, which falls under today.
  it.each([
    ['none yet', undefined, en_US, 'en_US', 'Never'],
    ['earlier today', new Date(2026, 2, 10, 0, 5), en_US, 'en_US', 'Today'],
    ['late yesterday', new Date(2026, 2, 9, 23, 50), en_US, 'en_US', 'Yesterday'],
    ['yesterday in German', new Date(2026, 2, 9, 12, 0), de_DE, 'de_DE', 'Gestern'],
    ['twelve days ago', new Date(2026, 1, 26, 12, 0), en_US, 'en_US', '12 days ago'],
    ['in Japanese', new Date(2026, 1, 26, 12, 0), ja_JP, 'ja_JP', '12日前'],
    ['a clock set back shows today', new Date(2026, 2, 11, 9, 0), en_US, 'en_US', 'Today'],
  ])('%s', (_, date, table, locale, text) => {
    expect(lastBackupText(table, date, now, locale)).toBe(text);
  });
});
