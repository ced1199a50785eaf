import { useState } from 'react';
import { restoreBackup } from '../../../actions/restore';
import { createLocalBackup } from '../../../backup';
import { useScreenAnalytics } from '../../privacy/useScreenAnalytics';
import { useTexts } from '../../providers/texts';
import { askToLeaveOut, reportBackupFailure, showRestartDialog, withProgress } from './backupFlow';
import { BackupCreate, BackupDescription, BackupRestore } from './BackupSections';

/**
 * The local-file storage: a backup is an archive handed to the share sheet (or downloaded), a restore an archive
 * the user picks. Nothing about earlier backups is kept here, so there is no date and no delete.
 */
export function LocalBackup({ onChanged }: { onChanged: () => void }) {
  const t = useTexts();
  useScreenAnalytics('LocalBackup');
  const [busy, setBusy] = useState(false);

  const create = async () => {
    if (busy) return;
    setBusy(true);
    try {
      await withProgress(t.common_backup_creating, (progress) => createLocalBackup(t.app_label, progress));
      onChanged();
    } catch (error) {
      reportBackupFailure(t, error);
    } finally {
      setBusy(false);
    }
  };

  const restore = async () => {
    if (busy) return;
    setBusy(true);
    try {
      const restored = await withProgress(t.common_backup_restoreing, (onProgress) =>
        restoreBackup({ from: 'pickedFile' }, onProgress, askToLeaveOut(t)),
      );
      if (restored) await showRestartDialog(t);
    } catch (error) {
      reportBackupFailure(t, error);
    } finally {
      setBusy(false);
    }
  };

  return (
    <div className="backup-storage" data-testid="local-backup">
      <BackupDescription storage={t.common_local_storage} />
      <BackupCreate enabled create={() => void create()} />
      <BackupRestore enabled restore={() => void restore()} />
    </div>
  );
}
