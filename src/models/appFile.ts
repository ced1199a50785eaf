import { platform } from '../platform';
import { joinPath, splitPath } from '../platform/files/types';
import { prefs } from './prefs';

/** The diary folder's stored name: older installs and backup archives hold it spelled this way. */
export const DAILY_FOLDER_NAME = 'dialy';

/** The app's file locations: the documents directory, the image folder and the diary folder in it. */
export class AppFile {
  /** The app's private documents directory, recorded by `initialize`. */
  static applicationDocumentsDirectory: string | undefined;

  private static documents(): string {
    const dir = AppFile.applicationDocumentsDirectory;
    if (dir === undefined) throw new Error('AppFile.initialize() has not completed');
    return dir;
  }

  /** Every photo the app keeps lives below this folder; backups carry it. */
  static get imageDirectory(): string {
    return joinPath(AppFile.documents(), 'image') + '/';
  }

  /** The photos of records. */
  static get dailyDirectory(): string {
    return joinPath(AppFile.documents(), 'image', DAILY_FOLDER_NAME) + '/';
  }

  /** Daily copies of the database and settings, outside the database's own storage, to undo damage to it. */
  static get safetyDirectory(): string {
    return joinPath(AppFile.documents(), 'safety') + '/';
  }

  /** Database files set aside by a recovery, never deleted by the app. */
  static get damagedDirectory(): string {
    return joinPath(AppFile.documents(), 'damaged') + '/';
  }

  /** Records the documents directory and makes sure the image folder exists. */
  static async initialize(): Promise<void> {
    const files = platform().files;
    AppFile.applicationDocumentsDirectory = await files.documentsDirectory();
    // Making a folder that exists changes nothing, and asks the file system fewer questions than looking first.
    await files.createDirectory(AppFile.imageDirectory, { recursive: true });
  }

  /** The file of that name in the diary folder, which is created first when missing. */
  static async getDailyPath(name: string): Promise<string> {
    const files = platform().files;
    const folder = AppFile.dailyDirectory;
    if (!(await files.isDirectory(folder))) await files.createDirectory(folder, { recursive: true });
    return joinPath(folder, name);
  }

  /** Moves every photo kept in an older "dialy" folder anywhere below the documents directory into the diary folder, once. */
  static async migration(): Promise<void> {
    if (prefs.get('imageMigration') === true) return;
    const files = platform().files;
    // Every entry, each folder before what it holds; the folders of one level are listed together.
    const walk = async (dir: string): Promise<string[]> => {
      const listed = await Promise.all(
        (await files.list(dir)).map(async (entry) => {
          const path = joinPath(dir, entry.name);
          return entry.kind === 'directory' ? [path, ...(await walk(path))] : [path];
        }),
      );
      return listed.flat();
    };
    for (const path of await walk(AppFile.documents())) {
      if (!path.includes(`/${DAILY_FOLDER_NAME}/`)) continue;
      const target = await AppFile.getDailyPath(splitPath(path).at(-1) ?? '');
      if (target === path) continue; // already in place
      // An entry inside a folder that was moved before it has gone with that folder.
      if (!(await files.exists(path))) continue;
      await files.rename(path, target);
    }
    await prefs.set('imageMigration', true);
  }
}
