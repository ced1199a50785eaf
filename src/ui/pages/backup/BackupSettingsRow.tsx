/*
 * Shows the settings row that leads to the backup page and tells how long ago the last backup was
 * made. The date is read on mount and again once the promise of the page push resolves, so a
 * backup made on that page can change the row without a remount.
 */
import { chevronForward } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import { lastBackupDate } from '../../../backup';
import { AppCupertino } from '../../../core/clock';
import { platform } from '../../../platform';
import { Icon } from '../../kit/icon';
import { navigatorKey } from '../../kit/navigator';
import { useTexts } from '../../providers/texts';
import { BackupPage } from './BackupPage';
import { lastBackupText } from './lastBackupText';
import './backup.css';

/** The settings tab's Backup row: opens the backup page and says when the last backup was made. */
export function BackupSettingsRow() {
  const t = useTexts();
  // Three states: null until the first read ends, shown as an empty detail; undefined for no
  // backup, shown as never; otherwise the date.
  const [last, setLast] = useState<Date | undefined | null>(null);
  const refresh = useCallback(() => {
    // A failed read counts as no backup, so the row does not stay blank.
    lastBackupDate().then(setLast, () => setLast(undefined));
  }, []);
  useEffect(refresh, [refresh]);
  const detail = last === null ? '' : lastBackupText(t, last, platform().clock.now(), AppCupertino.locale);
  return (
    <button
      type="button"
      className="settings-entry backup-settings-row"
      data-testid="settings-backup"
      onClick={() => void navigatorKey.current?.push(<BackupPage />).then(refresh)}
    >
      <span className="backup-settings-title">{t.common_backup_title}</span>
      <span className="backup-settings-detail" data-testid="last-backup">
        {detail}
      </span>
      <Icon icon={chevronForward} className="backup-settings-chevron" />
    </button>
  );
}
