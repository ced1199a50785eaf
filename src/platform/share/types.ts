/** How a file handed to the share sheet went. */
export type ShareOutcome = 'shared' | 'downloaded' | 'dismissed';

/** The system share sheet, for one file. */
export interface ShareSheet {
  /**
   * Offers the file to the user: the share sheet where the platform can share files, otherwise a download of
   * the file. Completes when the sheet is closed (`dismissed` when the user closed it without sharing).
   */
  shareFile(file: File): Promise<ShareOutcome>;
}
