import { cloudDoneOutline } from 'ionicons/icons';
import { useRef } from 'react';
import { ArchiveError, type ArchiveErrorReason } from '../../../backup';
import { AppString, type I18n, type TextKey } from '../../../core/i18n';
import { isStorageFull } from '../../../models';
import { AppCupertino } from '../../../core/clock';
import { platform } from '../../../platform';
import { yearMonthDayText } from '../../kit/dateText';
import { showDialog } from '../../kit/dialog';
import { Icon } from '../../kit/icon';
import { AppLoading } from '../../kit/loading';
import { showToast } from '../../kit/toast';

/** The date of a backup as every backup screen shows it: "yMMMd", a space, the clock time. */
export function backupDateText(date: Date): string {
  return `${yearMonthDayText(date)} ${AppCupertino.timeFormat(date)}`;
}

/** A backup icon and the date, the line under the create button and beside the confirmation's title. */
export function BackupDateLine({ date }: { date: Date }) {
  return (
    <span className="backup-date-line" data-testid="backup-date">
      <Icon icon={cloudDoneOutline} />
      <span>{backupDateText(date)}</span>
    </span>
  );
}

const REFUSAL_TEXT: Record<Exclude<ArchiveErrorReason, 'declined'>, TextKey> = {
  'not-archive': 's_backup_error_not_backup',
  damaged: 's_backup_error_damaged',
  'unsafe-name': 's_backup_error_unsafe',
  'too-large': 's_backup_error_too_large',
  encrypted: 's_backup_error_unsupported',
  unsupported: 's_backup_error_unsupported',
  database: 's_backup_error_database',
  settings: 's_backup_error_settings',
  rows: 's_backup_error_rows',
  space: 's_backup_error_space_restore',
};

const ROW_KIND: Partial<Record<string, TextKey>> = {
  Plant: 's_backup_rows_plant',
  Reminder: 's_backup_rows_reminder',
  Record: 's_backup_rows_record',
};

/**
 * What a refused archive tells the user, with the count of unreadable rows where there are some; nothing for the
 * user's own "Cancel", as after a cancelled picker.
 */
export function refusalText(t: I18n, error: ArchiveError): string | undefined {
  if (error.reason === 'declined') return undefined;
  const text = t[REFUSAL_TEXT[error.reason]];
  const counts = error.unreadable;
  return counts ? AppString.replaceTag(text, [unreadableRowsText(t, counts)]) : text;
}

/** How many rows of each kind cannot be read: "plants: 2, records: 1". */
export function unreadableRowsText(t: I18n, counts: Record<string, number>): string {
  return Object.entries(counts)
    .map(([entity, n]) => AppString.replaceTag(t[ROW_KIND[entity] ?? 's_backup_rows_other'], [String(n)]))
    .join(', ');
}

/** Asks before a restore leaves out the rows of an archive that cannot be read; true to go on without them. */
export async function confirmLeavingOut(t: I18n, counts: Record<string, number>): Promise<boolean> {
  // The question must not sit under the progress overlay; the next progress report shows it again.
  AppLoading.dismiss();
  const answer = await showDialog({
    title: t.common_backup_restore,
    message: AppString.replaceTag(t.s_backup_rows_confirm, [unreadableRowsText(t, counts)]),
    actions: [
      { label: t.common_cancel, value: false },
      { label: t.common_ok, value: true, primary: true },
    ],
  });
  return answer === true;
}

/** The question a restore asks before it leaves out rows that cannot be read. */
export function askToLeaveOut(t: I18n): (counts: Record<string, number>) => Promise<boolean> {
  return (counts) => confirmLeavingOut(t, counts);
}

const TOAST_MS = 3000;

/**
 * Tells the user that a backup or restore did not happen: a refused archive by its reason, anything else with
 * the backup error (and a crash report, since it was not meant to happen). Silence would read as success.
 */
export function reportBackupFailure(t: I18n, error: unknown): void {
  AppLoading.dismiss();
  if (error instanceof ArchiveError) {
    const text = refusalText(t, error);
    if (text !== undefined) showToast(text, TOAST_MS + 1000);
    return;
  }
  if (isStorageFull(error)) {
    showToast(t.s_backup_error_space_backup, TOAST_MS + 2000);
    return;
  }
  void platform().crash.recordError(error, (error as Error | undefined)?.stack);
  showToast(t.common_backup_error, TOAST_MS);
}

/**
 * Runs a storage section's actions one at a time (a second tap while one runs does nothing): a failure is told,
 * then handed to `onFailure`, and the overlay always closes.
 */
export function useBackupAction(t: I18n, onFailure?: (error: unknown) => Promise<void>) {
  const running = useRef(false);
  return async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    try {
      await work();
    } catch (error) {
      reportBackupFailure(t, error);
      await onFailure?.(error);
    } finally {
      AppLoading.dismiss();
      running.current = false;
    }
  };
}

/**
 * Shows the progress overlay with a percentage while `work` runs, from its first report on (a picker that is
 * cancelled shows nothing); the overlay is always dismissed.
 */
export async function withProgress<R>(status: string, work: (progress: (f: number) => void) => Promise<R>) {
  let shown = -1;
  const progress = (fraction: number) => {
    // Whole percents only: a repaint per photo is plenty.
    const percent = Math.floor(fraction * 100);
    if (percent === shown) return;
    shown = percent;
    AppLoading.showProgress(percent / 100, status);
  };
  try {
    return await work(progress);
  } finally {
    AppLoading.dismiss();
  }
}

/** The dialog after a restore: it cannot be dismissed, and its one button restarts the app (a reload). */
export async function showRestartDialog(t: I18n): Promise<void> {
  await showDialog({
    title: t.common_backup_restore_complete,
    message: t.common_backup_restore_complete_description,
    actions: [{ label: t.common_ok, value: true, primary: true }],
    dismissible: false,
  });
  restartApp();
}

/** A restart on the web: the page loads again, and start-up plans the notifications anew. */
export function restartApp(): void {
  window.location.reload();
}

/** The confirmation before a restore; completes with true when the user chose OK. */
export async function confirmRestore(t: I18n, date?: Date): Promise<boolean> {
  const answer = await showDialog({
    title: t.common_backup_restore,
    titleExtra: date ? <BackupDateLine date={date} /> : undefined,
    message: t.common_backup_restore_description,
    actions: [
      { label: t.common_cancel, value: false },
      { label: t.common_ok, value: true, primary: true },
    ],
  });
  return answer === true;
}

/** The confirmation before a cloud backup is deleted (the only backup must not go on one tap). */
export async function confirmDelete(t: I18n): Promise<boolean> {
  const answer = await showDialog({
    title: t.common_delete_title,
    message: t.common_backup_delete,
    actions: [
      { label: t.common_cancel, value: false },
      { label: t.common_delete, value: true, destructive: true },
    ],
  });
  return answer === true;
}
