import type { ShareOutcome, ShareSheet } from './types';

function download(file: File): ShareOutcome {
  const url = URL.createObjectURL(file);
  const link = document.createElement('a');
  link.href = url;
  link.download = file.name;
  link.style.display = 'none';
  document.body.append(link);
  link.click();
  link.remove();
  // The download has read the blob long before this; the URL is let go so the archive's memory is freed.
  setTimeout(() => URL.revokeObjectURL(url), 60_000);
  return 'downloaded';
}

/** The Web Share API with files where the browser offers it, a download of the file otherwise. */
export const webShareSheet = {
  async shareFile(file: File): Promise<ShareOutcome> {
    const files = [file];
    if (typeof navigator.share !== 'function' || !navigator.canShare?.({ files })) return download(file);
    try {
      await navigator.share({ files, title: file.name });
      return 'shared';
    } catch (error) {
      const name = error instanceof DOMException ? error.name : '';
      if (name === 'AbortError') return 'dismissed';
      // Sharing needs a recent tap; after a long backup the browser may refuse it. The file is still the user's.
      if (name === 'NotAllowedError' || name === 'DataError' || name === 'TypeError') return download(file);
      throw error;
    }
  },
} satisfies ShareSheet;
