import { platform } from '../../platform';
import type { ShareOutcome } from '../../platform/share/types';
import { AppLoading } from './loading';
import { AppToast, showToast } from './toast';

/** A text file to hand over: CSV, a calendar, a web page. */
export interface TextFile {
  name: string;
  /** Its media type, without the character set (always UTF-8). */
  type: string;
  text: string;
}

// Work that ends sooner shows no overlay, so that a quick export does not flash one.
const OVERLAY_AFTER_MS = 300;
const NOTICE_MS = 2500;

/** Hands a text file to the share sheet, or downloads it where files cannot be shared. */
export function shareTextFile(file: TextFile): Promise<ShareOutcome> {
  return platform().share.shareFile(new File([file.text], file.name, { type: `${file.type};charset=utf-8` }));
}

/**
 * Makes a file (with the loading overlay while that takes long) and hands it over. Nothing to make is told
 * with `empty`; a failure with `error`.
 */
export async function shareMadeFile(
  make: () => Promise<TextFile | undefined> | TextFile | undefined,
  texts: { error: string; empty?: string },
): Promise<void> {
  const overlay = setTimeout(() => AppLoading.show(), OVERLAY_AFTER_MS);
  try {
    let file: TextFile | undefined;
    try {
      file = await make();
    } finally {
      clearTimeout(overlay);
      AppLoading.dismiss();
    }
    if (file) await shareTextFile(file);
    else if (texts.empty) showToast(texts.empty, NOTICE_MS);
  } catch {
    AppToast.show(texts.error);
  }
}
