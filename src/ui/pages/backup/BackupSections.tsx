import { AppString } from '../../../core/i18n';
import { useTexts } from '../../providers/texts';
import { BackupDateLine, confirmRestore } from './backupFlow';
import './backup.css';

/** Dimmed to 30 % and inert while not enabled: its buttons then do nothing. */
function Section({
  enabled,
  testId,
  children,
}: {
  enabled: boolean;
  testId: string;
  children: React.ReactNode;
}) {
  return (
    <section
      className={`backup-section${enabled ? '' : ' backup-section-disabled'}`}
      data-testid={testId}
      aria-disabled={!enabled || undefined}
    >
      {children}
    </section>
  );
}

/** The create section: a heading and a card with the create button, and the date of the last backup. */
export function BackupCreate({
  enabled,
  date,
  create,
}: {
  enabled: boolean;
  date?: Date;
  create: () => void;
}) {
  const t = useTexts();
  return (
    <Section enabled={enabled} testId="backup-create">
      <h2 className="backup-heading">{t.common_backup_create}</h2>
      <div className="backup-card backup-button-card">
        <button
          type="button"
          className="backup-button"
          disabled={!enabled}
          onClick={() => {
            if (enabled) create();
          }}
        >
          {t.common_backup_create}
        </button>
        {date && enabled && <BackupDateLine date={date} />}
      </div>
    </Section>
  );
}

/**
 * The restore section: the restore button (asking for confirmation, with the backup's date when `check` finds
 * one) and, when `onDelete` is given, the delete button.
 */
export function BackupRestore({
  enabled,
  restore,
  onDelete,
  check,
}: {
  enabled: boolean;
  restore: () => void;
  onDelete?: () => void;
  check?: (then: (date: Date) => void) => void;
}) {
  const t = useTexts();
  const ask = async (date?: Date) => {
    if (await confirmRestore(t, date)) restore();
  };
  return (
    <Section enabled={enabled} testId="backup-restore">
      <h2 className="backup-heading">{t.common_backup_restore}</h2>
      <div className="backup-card backup-button-card">
        <button
          type="button"
          className="backup-button"
          disabled={!enabled}
          onClick={() => {
            if (!enabled) return;
            if (check) check((date) => void ask(date));
            else void ask();
          }}
        >
          {t.common_backup_restore}
        </button>
        {onDelete && (
          <>
            <div className="backup-divider" role="presentation" />
            <button
              type="button"
              className="backup-button backup-delete"
              disabled={!enabled}
              onClick={() => {
                if (enabled) onDelete();
              }}
            >
              {t.common_backup_delete}
            </button>
          </>
        )}
      </div>
    </Section>
  );
}

/** The card at the top of each storage's section: "You can use <storage> to back up your data." */
export function BackupDescription({ storage }: { storage: string }) {
  const t = useTexts();
  return (
    <div className="backup-card backup-description">
      {AppString.replaceTag(t.common_backup_description, [storage])}
    </div>
  );
}
