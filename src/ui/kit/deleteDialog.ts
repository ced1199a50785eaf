import type { I18n } from '../../core/i18n';
import { showDialog } from './dialog';

/**
 * The question before something is deleted for good: Cancel, or Delete in the error colour. The dialog stays
 * open and busy while `remove` runs, and says so when it fails. Resolves whether it was deleted.
 */
export async function askDelete(
  t: I18n,
  options: { title: string; message?: string; remove: () => Promise<void> },
): Promise<boolean> {
  const answer = await showDialog({
    title: options.title,
    message: options.message,
    failure: t.common_error,
    actions: [
      { label: t.common_cancel, value: false },
      { label: t.common_delete, value: true, destructive: true, run: options.remove },
    ],
  });
  return answer === true;
}
