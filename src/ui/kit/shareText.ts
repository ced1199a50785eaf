import { platform } from '../../platform';
import type { ShareOutcome } from '../../platform/share/types';

/** Hands a text file (CSV, calendar, web page) to the share sheet, or downloads it where files cannot be shared. */
export function shareTextFile(name: string, type: string, text: string): Promise<ShareOutcome> {
  return platform().share.shareFile(new File([text], name, { type: `${type};charset=utf-8` }));
}
