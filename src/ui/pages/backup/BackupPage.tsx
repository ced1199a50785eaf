/*
 * Shows the backup screen for one selected storage type, whose section component is looked up in
 * STORAGE_SECTIONS. The section gets `refresh` as its `onChanged`, so work done inside it makes
 * the page read the undo snapshot's date again, and that date decides whether the undo button is
 * shown. Choosing another storage swaps the section first and saves the choice afterwards. Undoing
 * a restore runs in a fixed order: confirmation, progress, then the restart dialog, with failures
 * reported and the date read again.
 */
import { arrowUndoOutline } from 'ionicons/icons';
import { useCallback, useEffect, useState } from 'react';
import {
  getStorageType,
  offeredStorageTypes,
  removeLocalBackupDir,
  setStorageType,
  undoSnapshotDate,
  type StorageType,
} from '../../../backup';
import { undoRestore } from '../../../actions/restore';
import { AppString } from '../../../core/i18n';
import { CustomAppBar } from '../../kit/form';
import { Icon } from '../../kit/icon';
import { showSelectModal } from '../../kit/pickers';
import { showDialog } from '../../kit/dialog';
import { AppToast } from '../../kit/toast';
import { useScreenAnalytics } from '../../privacy/useScreenAnalytics';
import { useTexts } from '../../providers/texts';
import { backupDateText, reportBackupFailure, showRestartDialog, withProgress } from './backupFlow';
import { KeptDamagedFile } from './KeptDamagedFile';
import { OpenExport } from './OpenExport';
import { STORAGE_SECTIONS } from './storageSections';
import { storageKept } from '../../../models/storageKeeping';
import './backup.css';

/** The backup page: the chosen storage's section, the offer to undo the last restore, and the storage choice. */
export function BackupPage() {
  const t = useTexts();
  useScreenAnalytics('BackupPage');
  // The function itself is passed, so the stored choice is read on mount only; later changes reach
  // this state through `chooseStorage`.
  const [storage, setStorage] = useState(getStorageType);
  const [undoDate, setUndoDate] = useState<Date | undefined>();
  const refresh = useCallback(() => {
    // A failed lookup counts as no snapshot, which takes the undo button away instead of leaving
    // an outdated date on it.
    undoSnapshotDate().then(setUndoDate, () => setUndoDate(undefined));
  }, []);
  useEffect(refresh, [refresh]);
  // Storage the browser may clear under pressure is worth a line: a backup is then the only safe copy.
  const [kept, setKept] = useState<boolean | undefined>();
  // `void` drops the promise, since an effect may return nothing but a cleanup function. Until the
  // answer arrives `kept` is undefined, and the note below appears for an explicit false, not for
  // "not known yet".
  useEffect(() => void storageKept().then(setKept), []);
  // Archives made for sharing are the user's once shared; the scratch copies go when the page is left.
  useEffect(() => () => void removeLocalBackupDir().catch(() => undefined), []);

  const offered = offeredStorageTypes();
  const chooseStorage = async () => {
    const items = new Map(
      offered.map((type) => [
        type,
        <span key={type} className="backup-storage-option">
          <StorageName storage={type} />
        </span>,
      ]),
    );
    const chosen = await showSelectModal(items, storage, t.common_backup_title);
    // Closing the selection or picking the current storage again ends here, so nothing is saved.
    if (chosen === undefined || chosen === storage) return;
    // The new section appears without waiting for the save; if that fails, a toast says so and the
    // section stays switched.
    setStorage(chosen);
    setStorageType(chosen).catch(() => AppToast.show(t.common_error));
  };

  const undo = async () => {
    if (!undoDate) return;
    const answer = await showDialog({
      title: t.s_backup_undo,
      message: t.s_backup_undo_confirm,
      actions: [
        { label: t.common_cancel, value: false },
        { label: t.common_ok, value: true, primary: true },
      ],
    });
    // Anything but an explicit true, such as the cancel button's false, leaves the data as it is.
    if (answer !== true) return;
    try {
      await withProgress(t.common_backup_restoreing, (onProgress) => undoRestore(onProgress));
      // Reached once the undo has finished; a throw above skips it and goes to the report instead.
      await showRestartDialog(t);
    } catch (error) {
      reportBackupFailure(t, error);
      refresh();
    }
  };

  // The capital letter matters: JSX treats a lowercase tag as a plain HTML element. With `storage`
  // as its key, a switch mounts a fresh section, so no state carries over from the previous one.
  const { Section } = STORAGE_SECTIONS[storage];
  return (
    <div className="backup-page" data-testid="backup-page">
      <CustomAppBar title={t.common_backup_title} />
      <div className="backup-body">
        <Section key={storage} onChanged={refresh} />
        {kept === false && (
          <p className="backup-storage-note" data-testid="storage-not-kept">
            {t.s_storage_not_persistent}
          </p>
        )}
        {undoDate && (
          <button type="button" className="backup-card backup-row-card" onClick={() => void undo()}>
            <Icon icon={arrowUndoOutline} className="backup-row-icon" />
            <span className="backup-row-text">
              <span className="backup-row-title">{t.s_backup_undo}</span>
              <span className="backup-row-detail">
                {AppString.replaceTag(t.s_backup_undo_description, [backupDateText(undoDate)])}
              </span>
            </span>
          </button>
        )}
        {offered.length > 1 ? (
          <button
            type="button"
            className="backup-card backup-row-card backup-change"
            onClick={() => void chooseStorage()}
          >
            <StorageName storage={storage} />
            <span className="backup-change-label">{t.common_backup_storage_change}</span>
          </button>
        ) : (
          // The only storage this build can use: nothing to choose.
          <div className="backup-card backup-row-card" data-testid="backup-storage">
            <StorageName storage={storage} />
          </div>
        )}
        <OpenExport />
        <KeptDamagedFile />
      </div>
    </div>
  );
}

function StorageName({ storage }: { storage: StorageType }) {
  const t = useTexts();
  // `label` is a function of the texts, so the name is worked out at render time from the current
  // ones.
  const { icon, label } = STORAGE_SECTIONS[storage];
  return (
    <>
      <Icon icon={icon} className="backup-row-icon" />
      <span className="backup-row-title">{label(t)}</span>
    </>
  );
}
