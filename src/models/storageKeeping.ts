import { platform } from '../platform';

/**
 * Asks the browser to keep the app's storage under storage pressure, once it holds something worth keeping
 * (the first plant) or the app is installed. Asked only while not kept, since some browsers ask the user.
 */
export async function askToKeepStorage(): Promise<boolean> {
  const storage = platform().storagePersistence;
  try {
    return (await storage.persisted()) || (await storage.persist());
  } catch {
    return false;
  }
}

/** Whether the browser keeps the app's storage; false when it cannot say. */
export async function storageKept(): Promise<boolean> {
  try {
    return await platform().storagePersistence.persisted();
  } catch {
    return false;
  }
}
