/*
 * Drives the iCloud card from two pieces of state: whether iCloud can be used and what is known of
 * the stored backup. On mount the local info is read and iCloud is enabled, and the records this
 * reports replace that info. Creating, checking, restoring and deleting all pass through one
 * useBackupAction runner, so they exclude one another and share its failure reporting.
 */
import { useEffect, useRef, useState } from 'react';
import {
  checkICloudBackup,
  createICloudBackup,
  deleteICloudBackup,
  enableICloud,
  getBackupInfo,
  ICLOUD_INFO_NAME,
  type BackupInfo,
} from '../../../backup';
import { restoreBackup } from '../../../actions/restore';
import { AppString } from '../../../core/i18n';
import { AppLoading } from '../../kit/loading';
import { showToast } from '../../kit/toast';
import { useScreenAnalytics } from '../../privacy/useScreenAnalytics';
import { useTexts } from '../../providers/texts';
import { askToLeaveOut, confirmDelete, showRestartDialog, useBackupAction } from './backupFlow';
import { BackupCreate, BackupDescription, BackupRestore } from './BackupSections';
import type { StorageSectionProps } from './storageSections';

const ICLOUD = 'iCloud';

/** The iCloud storage (iOS only): one backup in the app's container, with progress for the long transfers. */
export function ICloudBackup({ onChanged }: StorageSectionProps) {
  const t = useTexts();
  useScreenAnalytics('ICloudBackup');
  // Taken as on until known, so the section does not flash its notice.
  const [available, setAvailable] = useState(true);
  // Undefined means no backup is known: no date is shown and the restore part stays disabled.
  const [info, setInfo] = useState<BackupInfo | undefined>();
  const alive = useRef(true);

  useEffect(() => {
    // Set again on each run, because React's StrictMode runs, cleans up and reruns effects in
    // development; the cleanup's false would otherwise stay and later results be dropped.
    alive.current = true;
    void getBackupInfo(ICLOUD_INFO_NAME).then((local) => alive.current && setInfo(local));
    void enableICloud({
      onRecord: (record) => {
        if (alive.current) setInfo(record);
      },
      onConnectionError: () => showToast(t.common_backup_icloud_error_connection, 3000),
    }).then(
      (on) => alive.current && setAvailable(on),
      () => undefined,
    );
    return () => {
      alive.current = false;
    };
    // Availability is computed once for as long as the section is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const act = useBackupAction(t);

  const create = () =>
    act(async () => {
      const made = await createICloudBackup((value) =>
        AppLoading.showProgress(value, t.common_backup_creating),
      );
      AppLoading.dismiss();
      if (alive.current) setInfo(made);
      onChanged();
    });

  // A failed check never reaches `then`: the runner reports the error instead. The callback runs
  // while the runner is still busy, so an action it started synchronously would be ignored.
  const check = (then: (date: Date) => void) =>
    void act(async () => {
      AppLoading.show();
      const found = await checkICloudBackup();
      AppLoading.dismiss();
      if (!alive.current) return;
      setInfo(found);
      then(new Date(found.date));
    });

  const restore = () =>
    act(async () => {
      await restoreBackup(
        { from: 'iCloud' },
        (value) => AppLoading.showProgress(value, t.common_backup_restoreing),
        askToLeaveOut(t),
      );
      // The runner dismisses the overlay only once this work ends, and the restart dialog is
      // awaited inside it, so the overlay has to close before the dialog opens.
      AppLoading.dismiss();
      await showRestartDialog(t);
    });

  const remove = async () => {
    // Asked outside the runner, so an open question does not block the other actions; the lock is
    // taken only after a yes.
    if (!(await confirmDelete(t))) return;
    await act(async () => {
      AppLoading.show();
      await deleteICloudBackup();
      if (alive.current) setInfo(undefined);
      onChanged();
    });
  };

  return (
    <div className="backup-storage" data-testid="icloud-backup">
      <BackupDescription storage={ICLOUD} />
      {!available && (
        <p className="backup-notice-error" data-testid="icloud-off">
          {AppString.replaceTag(t.common_backup_icloud_error, [ICLOUD, ICLOUD])}
        </p>
      )}
      <BackupCreate
        enabled={available}
        date={info ? new Date(info.date) : undefined}
        create={() => void create()}
      />
      <BackupRestore
        enabled={available && info !== undefined}
        restore={() => void restore()}
        onDelete={() => void remove()}
        check={check}
      />
    </div>
  );
}
