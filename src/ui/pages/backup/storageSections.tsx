import { cloudOutline, documentOutline, logoGoogle } from 'ionicons/icons';
import type { ComponentType } from 'react';
import { StorageType } from '../../../backup';
import type { I18n } from '../../../core/i18n';
import { GoogleDriveBackup } from './GoogleDriveBackup';
import { ICloudBackup } from './ICloudBackup';
import { LocalBackup } from './LocalBackup';

export interface StorageSectionProps {
  /** The section made or removed a backup: the page refreshes what it shows beside it. */
  onChanged: () => void;
}

export interface StorageEntry {
  /** The storage's name in the picker and in its description card. */
  label: (t: I18n) => string;
  /** Its mark beside the name on the page's storage card. */
  icon: string;
  Section: ComponentType<StorageSectionProps>;
}

const iCloudLabel = () => 'iCloud';
const googleDriveLabel = (t: I18n) => t.common_google_drive;

/** The section of each storage type; the cloud storages put their own sections here. */
export const STORAGE_SECTIONS: Record<StorageType, StorageEntry> = {
  [StorageType.iCloud]: { label: iCloudLabel, icon: cloudOutline, Section: ICloudBackup },
  [StorageType.googleDrive]: { label: googleDriveLabel, icon: logoGoogle, Section: GoogleDriveBackup },
  [StorageType.local]: { label: (t) => t.common_local_storage, icon: documentOutline, Section: LocalBackup },
};
