/*
 * Drives backups to Google Drive from two pieces of state, whether the account is signed in and
 * which backup record is known, and these enable the create and restore cards. On mount it loads
 * the local record and asks `enable` for the account's state; a successful sign-in goes through
 * `enable` as well, so the outcome is handled in one place. Create, check, restore and delete run
 * through `act`, whose error callback signs out when access is lost. Since the calls are
 * asynchronous, state is set after them only while the component is mounted.
 */
import { logoGoogle } from 'ionicons/icons';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  checkDriveBackup,
  createDriveBackup,
  deleteDriveBackup,
  enableGoogleDrive,
  getBackupInfo,
  GOOGLE_DRIVE_INFO_NAME,
  signOutOfGoogleDrive,
  type BackupInfo,
} from '../../../backup';
import { restoreBackup } from '../../../actions/restore';
import { AppString } from '../../../core/i18n';
import { FAILED_TO_RECOVER_AUTH, platform, SignInError } from '../../../platform';
import { Icon } from '../../kit/icon';
import { AppLoading } from '../../kit/loading';
import { showToast } from '../../kit/toast';
import { useScreenAnalytics } from '../../privacy/useScreenAnalytics';
import { useTexts } from '../../providers/texts';
import { askToLeaveOut, confirmDelete, showRestartDialog, useBackupAction, withProgress } from './backupFlow';
import { BackupCreate, BackupRestore } from './BackupSections';
import type { StorageSectionProps } from './storageSections';
import './backup.css';

const TOAST_MS = 3000;

/**
 * The Google Drive storage: sign-in, and one backup (archive and record) in the account's hidden app folder.
 * Every failed action says so and closes the overlay; the section mirrors the sign-in, it never holds a token.
 */
export function GoogleDriveBackup({ onChanged }: StorageSectionProps) {
  const t = useTexts();
  useScreenAnalytics('GoogleDriveBackup');
  const signInService = platform().googleSignIn;
  const configured = signInService.configured();
  const [signedIn, setSignedIn] = useState(false);
  const [info, setInfo] = useState<BackupInfo | undefined>();
  // While Google's pop-up is open; a new tap starts a new attempt, and only the newest one ends the wait.
  const [signingIn, setSigningIn] = useState(false);
  // Numbers the sign-in attempts. With two taps, the first holds 1 and the second raises the
  // counter to 2; when the first pop-up settles, 1 no longer matches and its result is dropped. A
  // ref lets the waiting calls see the current number.
  const attempts = useRef(0);
  const alive = useRef(true);

  const signOut = useCallback(async () => {
    AppLoading.show();
    try {
      await signOutOfGoogleDrive();
    } catch {
      // Signing out of this app cannot fail in a way the user could act on; the flags below still clear.
    } finally {
      // The state belongs to this component, so it is left alone after unmounting; the overlay and
      // the page's refresh do not, so both are handled either way.
      if (alive.current) {
        setSignedIn(false);
        setInfo(undefined);
      }
      AppLoading.dismiss();
      onChanged();
    }
  }, [onChanged]);

  const enable = useCallback(async () => {
    // A rejected call is treated like being signed out, so the switch below needs no error case.
    const state = await enableGoogleDrive().catch(() => ({ kind: 'signed-out' }) as const);
    if (!alive.current) return;
    switch (state.kind) {
      case 'signed-out':
        // `info` may keep the local record here; the cards still stay disabled, as both require
        // `signedIn`.
        setSignedIn(false);
        return;
      case 'signed-in':
        setSignedIn(true);
        setInfo(state.info);
        onChanged();
        return;
      case 'permission-denied':
        showToast(
          AppString.replaceTag(t.common_backup_google_error_permission, [t.common_google_drive]),
          TOAST_MS,
        );
        // An account without the Drive permission is of no use here, so it is signed out and the
        // row offers the login again.
        await signOut();
        return;
      case 'auth-lost':
        await signOut();
    }
  }, [onChanged, signOut, t]);

  useEffect(() => {
    // Set again on each run, because the cleanup also runs when `enable` changes, not just on
    // unmount; without this, later results would be ignored.
    alive.current = true;
    void getBackupInfo(GOOGLE_DRIVE_INFO_NAME).then((local) => {
      if (alive.current) setInfo(local);
    });
    void enable();
    return () => {
      alive.current = false;
    };
  }, [enable]);

  const signIn = async () => {
    // A previous access is revoked without waiting: the pop-up must open within this tap.
    if (signInService.isSignedIn()) void signInService.disconnect().catch(() => undefined);
    const attempt = ++attempts.current;
    setSigningIn(true);
    // A failed sign-in becomes undefined, so the busy state is cleared below before the missing
    // account ends the attempt.
    const account = await signInService.signIn().catch(() => undefined);
    if (attempt !== attempts.current) return;
    if (alive.current) setSigningIn(false);
    if (!account) return;
    // Shown only once the pop-up has returned an account; until then the row stays tappable for a
    // new attempt.
    AppLoading.show();
    try {
      await enable();
    } finally {
      AppLoading.dismiss();
    }
  };

  // A lost access signs out.
  const act = useBackupAction(t, async (error) => {
    // Other errors keep the user signed in.
    if (error instanceof SignInError && error.code === FAILED_TO_RECOVER_AUTH) await signOut();
  });

  const create = () =>
    act(async () => {
      const created = await withProgress(t.common_backup_creating, (progress) => createDriveBackup(progress));
      // The returned record is enough to show the new date and enable restoring, without asking
      // Drive again.
      if (alive.current) setInfo(created);
      onChanged();
    });

  const check = (then: (date: Date) => void) =>
    void act(async () => {
      AppLoading.show();
      const found = await checkDriveBackup();
      // Closed before `then` runs, because that opens the confirmation dialog, which needs the
      // user's answer.
      AppLoading.dismiss();
      if (!alive.current) return;
      // When Drive holds no backup this clears `info`: the restore card becomes disabled and no
      // confirmation is asked.
      setInfo(found);
      if (found) then(new Date(found.date));
    });

  const restore = () =>
    act(async () => {
      // The restart dialog follows only a completed restore, as a throw here leaves the action.
      await withProgress(t.common_backup_restoreing, (onProgress) =>
        restoreBackup({ from: 'googleDrive' }, onProgress, askToLeaveOut(t)),
      );
      await showRestartDialog(t);
    });

  const remove = async () => {
    // Asked outside `act`, so declining starts no action and shows no overlay.
    if (!(await confirmDelete(t))) return;
    await act(async () => {
      AppLoading.show();
      try {
        await deleteDriveBackup();
        if (alive.current) setInfo(undefined);
      } catch (error) {
        // After a failed deletion the local record is read again, so the cards show what is
        // recorded now rather than assuming either outcome.
        const local = await getBackupInfo(GOOGLE_DRIVE_INFO_NAME);
        if (alive.current) setInfo(local);
        // Passed on so that `act` still sees the failure and can sign out if access was lost.
        throw error;
      } finally {
        onChanged();
      }
    });
  };

  return (
    <div className="backup-storage" data-testid="google-drive-backup">
      <div className="backup-card backup-account-card">
        <div className="backup-description">
          {AppString.replaceTag(t.common_backup_description, [t.common_google_drive])}
        </div>
        <div className="backup-divider" role="presentation" />
        {configured ? (
          <button
            type="button"
            className="backup-account-row"
            data-testid="google-sign-in-row"
            aria-busy={signingIn || undefined}
            onClick={() => void (signedIn ? signOut() : signIn())}
          >
            <Icon icon={logoGoogle} className="backup-google-logo" />
            <span>{signedIn ? t.common_logout : t.common_login}</span>
          </button>
        ) : (
          <p className="backup-account-notice" data-testid="google-unavailable">
            {t.s_backup_google_unavailable}
          </p>
        )}
      </div>
      <BackupCreate
        enabled={signedIn}
        date={info ? new Date(info.date) : undefined}
        create={() => void create()}
      />
      <BackupRestore
        enabled={signedIn && info !== undefined}
        restore={() => void restore()}
        onDelete={() => void remove()}
        check={check}
      />
    </div>
  );
}
