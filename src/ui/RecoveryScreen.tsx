import { useState } from 'react';
import { dateSkeleton } from '../core/clock';
import { AppString } from '../core/i18n';
import { recoverFromArchive } from '../actions/restore';
import { DB } from '../models';
import type { SafetyCopy } from '../models/safetyCopies';
import {
  damagedStoreFile,
  prepareStoreForRestore,
  restoreSafetyCopy,
  startWithEmptyStore,
  type RecoveryReason,
} from '../models/storeRecovery';
import { platform } from '../platform';
import { FullScreenMessage, type ScreenProps } from './StartupScreens';

// The name the damaged database file is offered under.
const DAMAGED_FILE_NAME = 'damaged-data.mdb';

/**
 * Shown instead of the app when the store opened damaged, of another model, or empty though it held data: what
 * happened in one sentence and the ways on. Each way that replaces the store keeps the old file aside first.
 */
export function RecoveryScreen({
  texts,
  dark,
  reason,
  copy,
  localeName,
}: ScreenProps & { reason: RecoveryReason; copy: SafetyCopy | undefined; localeName: string }) {
  const [busy, setBusy] = useState(false);
  const [failed, setFailed] = useState(false);
  const [confirming, setConfirming] = useState(false);

  /** Runs one way out; a way that completes reloads the app, one that fails says so and stays here. */
  const run = (work: () => Promise<boolean>) => async () => {
    if (busy) return;
    setBusy(true);
    setFailed(false);
    try {
      if (await work()) location.reload();
    } catch (error) {
      void platform().crash.recordError(error, (error as Error | undefined)?.stack);
      setFailed(true);
    } finally {
      setBusy(false);
    }
  };

  const fromBackup = run(async () => {
    const file = await platform().filePicker.pickFile();
    if (!file) return false;
    if (reason === 'damaged') {
      await prepareStoreForRestore();
      await DB.init();
    }
    await recoverFromArchive(file);
    return true;
  });

  const download = run(async () => {
    const bytes = await damagedStoreFile();
    await platform().share.shareFile(new File([bytes as BlobPart], DAMAGED_FILE_NAME));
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
        {confirming ? (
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
            <button type="button" className="recovery-secondary" onClick={() => setConfirming(false)}>
              {texts.common_cancel}
            </button>
          </>
        ) : (
          <>
            {copy && (
              <button
                type="button"
                disabled={busy}
                onClick={run(async () => (await restoreSafetyCopy(copy), true))}
              >
                {AppString.replaceTag(texts.s_recovery_restore_copy, [
                  dateSkeleton(localeName, 'yMMMd')(copy.day),
                ])}
              </button>
            )}
            <button type="button" disabled={busy} onClick={fromBackup}>
              {texts.s_recovery_restore_backup}
            </button>
            {reason === 'damaged' && (
              <button type="button" className="recovery-secondary" disabled={busy} onClick={download}>
                {texts.s_recovery_download}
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
              onClick={() => setConfirming(true)}
            >
              {texts.s_recovery_start_empty}
            </button>
          </>
        )}
        {failed && (
          <p className="recovery-error" role="alert">
            {texts.common_error}
          </p>
        )}
      </div>
    </FullScreenMessage>
  );
}
