import { warningOutline } from 'ionicons/icons';
import { useEffect, useState } from 'react';
import { forgetKeptDamagedFiles, keptDamagedFile, shareDamagedFile } from '../../../models/storeRecovery';
import { askDelete } from '../../kit/deleteDialog';
import { Icon } from '../../kit/icon';
import { AppToast } from '../../kit/toast';
import { useTexts } from '../../providers/texts';

/**
 * The damaged data file a recovery set aside, once the app runs normally again: it stays until the user lets
 * it go, so it can still be downloaded (to rescue something from it) or deleted from here.
 */
export function KeptDamagedFile() {
  const t = useTexts();
  const [kept, setKept] = useState(false);
  useEffect(() => {
    keptDamagedFile().then(
      (path) => setKept(path !== undefined),
      () => setKept(false),
    );
  }, []);
  if (!kept) return null;

  const download = () => shareDamagedFile(false).catch(() => AppToast.show(t.common_error));
  const remove = async () => {
    const deleted = await askDelete(t, {
      title: t.s_recovery_delete_damaged,
      message: t.s_recovery_delete_damaged_confirm,
      remove: forgetKeptDamagedFiles,
    });
    if (deleted) setKept(false);
  };
  return (
    <div className="backup-card backup-damaged" data-testid="backup-damaged-kept">
      <p className="backup-damaged-text">
        <Icon icon={warningOutline} className="backup-row-icon" />
        <span>{t.s_backup_damaged_kept}</span>
      </p>
      <div className="backup-damaged-actions">
        <button type="button" className="backup-damaged-button" onClick={() => void download()}>
          {t.s_recovery_download}
        </button>
        <button type="button" className="backup-damaged-button destructive" onClick={() => void remove()}>
          {t.s_recovery_delete_damaged}
        </button>
      </div>
    </div>
  );
}
