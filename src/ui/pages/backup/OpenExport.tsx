/*
 * Offers two CSV exports as rows of one card. A tap hands the row's maker to one shared runner,
 * which calls it with the current texts, marks the result as CSV and passes it to the share helper
 * along with the messages for an error and for an empty export. A single busy flag covers both
 * rows, so a tap on either is ignored while one export runs.
 */
import { documentTextOutline, listOutline } from 'ionicons/icons';
import { useState } from 'react';
import { careLogExport, notesExport, type ExportFile } from '../../../backup';
import type { I18n } from '../../../core/i18n';
import { Icon } from '../../kit/icon';
import { shareMadeFile } from '../../kit/shareText';
import { useTexts } from '../../providers/texts';

/** The open export beside the archive: the care log and the notes as CSV files for spreadsheet apps. */
export function OpenExport() {
  const t = useTexts();
  const [busy, setBusy] = useState(false);

  const run = async (make: (t: I18n) => Promise<ExportFile | undefined>) => {
    if (busy) return;
    setBusy(true);
    await shareMadeFile(
      async () => {
        const file = await make(t);
        // A maker's undefined is passed on as undefined rather than as an object holding only a
        // type, so it stays distinguishable from a made file.
        return file && { ...file, type: 'text/csv' };
      },
      { error: t.common_error, empty: t.s_export_empty },
    );
    setBusy(false);
  };

  const rows = [
    { label: t.s_export_care_log, icon: listOutline, make: careLogExport, testId: 'export-care-log' },
    { label: t.s_export_notes, icon: documentTextOutline, make: notesExport, testId: 'export-notes' },
  ];
  return (
    <section className="backup-section" data-testid="open-export">
      <h2 className="backup-heading">{t.s_export_title}</h2>
      <div className="backup-card">
        <p className="backup-description">{t.s_export_description}</p>
        {rows.map((row) => (
          <button
            key={row.testId}
            type="button"
            className="backup-export-row"
            data-testid={row.testId}
            aria-busy={busy || undefined}
            onClick={() => void run(row.make)}
          >
            <Icon icon={row.icon} className="backup-row-icon" />
            <span className="backup-row-title">{row.label}</span>
          </button>
        ))}
      </div>
    </section>
  );
}
