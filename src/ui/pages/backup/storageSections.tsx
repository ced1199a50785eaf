import type { ComponentType } from 'react';
import { StorageType } from '../../../backup';
import type { I18n } from '../../../core/i18n';
import { useScreenAnalytics } from '../../privacy/useScreenAnalytics';
import { useTexts } from '../../providers/texts';
import { BackupCreate, BackupDescription, BackupRestore } from './BackupSections';
import { GoogleDriveBackup } from './GoogleDriveBackup';
import { LocalBackup } from './LocalBackup';

export interface StorageSectionProps {
  /** The section made or removed a backup: the page refreshes what it shows beside it. */
  onChanged: () => void;
}

export interface StorageEntry {
  /** The storage's name in the picker and in its description card. */
  label: (t: I18n) => string;
  Section: ComponentType<StorageSectionProps>;
}

/** A cloud storage this build cannot reach yet: its sections are shown dimmed, as when signed out. */
function unreachable(screenName: string, label: (t: I18n) => string): ComponentType<StorageSectionProps> {
  return function UnreachableStorage() {
    const t = useTexts();
    useScreenAnalytics(screenName);
    return (
      <div className="backup-storage" data-testid="cloud-backup">
        <BackupDescription storage={label(t)} />
        <BackupCreate enabled={false} create={() => undefined} />
        <BackupRestore enabled={false} restore={() => undefined} onDelete={() => undefined} />
      </div>
    );
  };
}

const iCloudLabel = () => 'iCloud';
const googleDriveLabel = (t: I18n) => t.common_google_drive;

/** The section of each storage type; the cloud storages put their own sections here. */
export const STORAGE_SECTIONS: Record<StorageType, StorageEntry> = {
  [StorageType.iCloud]: { label: iCloudLabel, Section: unreachable('ICloudBackup', iCloudLabel) },
  [StorageType.googleDrive]: { label: googleDriveLabel, Section: GoogleDriveBackup },
  [StorageType.local]: { label: (t) => t.common_local_storage, Section: LocalBackup },
};
