import { useState } from 'react';
import { AppCupertino, dateSkeleton } from '../core/clock';
import { AppString } from '../core/i18n';
import { recoverFromArchive } from '../actions/restore';
import { ArchiveError } from '../backup';
import type { SafetyCopy } from '../models/safetyCopies';
import {
  forgetKeptDamagedFiles,
  restoreSafetyCopy,
  shareDamagedFile,
  startWithEmptyStore,
  type RecoveryReason,
} from '../models/storeRecovery';
import { platform } from '../platform';
import { refusalText, unreadableRowsText } from './pages/backup/backupFlow';
import { FullScreenMessage, type ScreenProps } from './StartupScreens';

/** When a copy was made, as its button names it (copies of older versions know their day alone). */
function copyMoment(copy: SafetyCopy, localeName: string): string {
  const day = dateSkeleton(localeName, 'yMMMd')(copy.made);
  return copy.summary ? `${day} ${AppCupertino.timeFormat(copy.made)}` : day;
}

/** What a copy holds, in one line under its button. */
function CopySummary({
  texts,
  copy,
  localeName,
}: Pick<ScreenProps, 'texts'> & { copy: SafetyCopy; localeName: string }) {
  const { summary } = copy;
  if (!summary) return null;
  const counts = AppString.replaceTag(texts.s_recovery_copy_summary, [
    String(summary.plants),
    String(summary.records),
    String(summary.notes),
  ]);
  const last = summary.lastChange;
  return (
    <p className="recovery-copy-summary">
      {counts}
      {last !== undefined && (
        <>
          <br />
          {AppString.replaceTag(texts.s_recovery_copy_last_change, [
            `${dateSkeleton(localeName, 'MMMd')(new Date(last))} ${AppCupertino.timeFormat(new Date(last))}`,
          ])}
        </>
      )}
    </p>
  );
}

/**
 * Shown instead of the app when the store opened damaged, of another model, or empty though it held data: what
 * happened in one sentence and the ways on. Each way that replaces the store keeps the old file aside first;
 * while a damaged file is kept, it can be downloaded from here whatever the state.
 */
export function RecoveryScreen({
  texts,
  dark,
  reason,
  copy,
  damagedKept,
  localeName,
}: ScreenProps & {
  reason: RecoveryReason;
  /** The newest copy that holds something, if any. */
  copy: SafetyCopy | undefined;
  /** Whether a damaged database file is there to download: the store's own, or one set aside before. */
  damagedKept: boolean;
  localeName: string;
}) {
  const [busy, setBusy] = useState(false);
  // What the last way out that failed says: a refused archive its reason, anything else the general error.
  const [failure, setFailure] = useState<string | undefined>();
  // A restore that would leave out rows it cannot read waits for the user's answer here.
  const [leaveOut, setLeaveOut] = useState<{ counts: Record<string, number>; answer(go: boolean): void }>();
  const [confirming, setConfirming] = useState<'start-empty' | 'delete-damaged' | undefined>();
  const [kept, setKept] = useState(damagedKept);

  /** Runs one way out; a way that completes reloads the app, one that fails says so and stays here. */
  const run = (work: () => Promise<boolean>) => async () => {
    if (busy) return;
    setBusy(true);
    setFailure(undefined);
    try {
      if (await work()) location.reload();
    } catch (error) {
      if (error instanceof ArchiveError) {
        setFailure(refusalText(texts, error));
      } else {
        void platform().crash.recordError(error, (error as Error | undefined)?.stack);
        setFailure(texts.common_error);
      }
    } finally {
      setBusy(false);
    }
  };

  const fromBackup = run(async () => {
    const file = await platform().filePicker.pickFile();
    if (!file) return false;
    const confirmUnreadable = (counts: Record<string, number>) =>
      new Promise<boolean>((resolve) =>
        setLeaveOut({
          counts,
          answer: (go) => {
            setLeaveOut(undefined);
            resolve(go);
          },
        }),
      );
    await recoverFromArchive(file, { damaged: reason === 'damaged', confirmUnreadable });
    return true;
  });

  const download = run(async () => {
    await shareDamagedFile(reason === 'damaged');
    return false;
  });

  return (
    <FullScreenMessage
      dark={dark}
      role="alertdialog"
      testId="recovery"
      title={texts.s_recovery_title}
      message={reason === 'damaged' ? texts.s_recovery_damaged : texts.s_recovery_empty}
    >
      <div className="recovery-actions" aria-busy={busy}>
        {leaveOut ? (
          <>
            <p className="recovery-confirm">
              {AppString.replaceTag(texts.s_backup_rows_confirm, [
                unreadableRowsText(texts, leaveOut.counts),
              ])}
            </p>
            <button type="button" onClick={() => leaveOut.answer(true)}>
              {texts.common_ok}
            </button>
            <button type="button" className="recovery-secondary" onClick={() => leaveOut.answer(false)}>
              {texts.common_cancel}
            </button>
          </>
        ) : confirming === 'delete-damaged' ? (
          <>
            <p className="recovery-confirm">{texts.s_recovery_delete_damaged_confirm}</p>
            <button
              type="button"
              className="recovery-destructive"
              disabled={busy}
              onClick={run(async () => {
                await forgetKeptDamagedFiles();
                setKept(false);
                setConfirming(undefined);
                return false;
              })}
            >
              {texts.s_recovery_delete_damaged}
            </button>
            <button type="button" className="recovery-secondary" onClick={() => setConfirming(undefined)}>
              {texts.common_cancel}
            </button>
          </>
        ) : confirming === 'start-empty' ? (
          <>
            <p className="recovery-confirm">{texts.s_recovery_start_empty_confirm}</p>
            <button
              type="button"
              className="recovery-destructive"
              disabled={busy}
              onClick={run(async () => (await startWithEmptyStore(), true))}
            >
              {texts.s_recovery_start_empty}
            </button>
            <button type="button" className="recovery-secondary" onClick={() => setConfirming(undefined)}>
              {texts.common_cancel}
            </button>
          </>
        ) : (
          <>
            {copy && (
              <>
                <button
                  type="button"
                  disabled={busy}
                  onClick={run(async () => (await restoreSafetyCopy(copy, reason === 'damaged'), true))}
                >
                  {AppString.replaceTag(texts.s_recovery_restore_copy, [copyMoment(copy, localeName)])}
                </button>
                <CopySummary texts={texts} copy={copy} localeName={localeName} />
              </>
            )}
            <button type="button" disabled={busy} onClick={fromBackup}>
              {texts.s_recovery_restore_backup}
            </button>
            {kept && (
              <button type="button" className="recovery-secondary" disabled={busy} onClick={download}>
                {texts.s_recovery_download}
              </button>
            )}
            {kept && reason !== 'damaged' && (
              <button
                type="button"
                className="recovery-secondary"
                disabled={busy}
                onClick={() => setConfirming('delete-damaged')}
              >
                {texts.s_recovery_delete_damaged}
              </button>
            )}
            {reason === 'damaged' && (
              <button
                type="button"
                className="recovery-secondary"
                disabled={busy}
                onClick={() => location.reload()}
              >
                {texts.s_recovery_retry}
              </button>
            )}
            <button
              type="button"
              className="recovery-secondary"
              disabled={busy}
              onClick={() => setConfirming('start-empty')}
            >
              {texts.s_recovery_start_empty}
            </button>
          </>
        )}
        {failure !== undefined && (
          <p className="recovery-error" role="alert">
            {failure}
          </p>
        )}
      </div>
    </FullScreenMessage>
  );
}
