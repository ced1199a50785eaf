import { useEffect, useId, useRef } from 'react';
import { pushBackHandler } from '../../kit/backStack';
import { addOverlay, OverlayCompletion, useClosed } from '../../kit/overlay';

export interface DialogHandle {
  close(): void;
}

/**
 * A centred confirmation dialog: a title, a cancel button that closes it and a confirm button that runs
 * `onConfirm` (which closes it when done). The back action and a tap outside close it. Completes when closed.
 */
export function showConfirmDialog(options: {
  title: string;
  cancel: string;
  confirm: string;
  /** The confirm button destroys something: drawn in the error colour, not the accent. */
  destructive?: boolean;
  onConfirm: (dialog: DialogHandle) => void | Promise<void>;
}): Promise<void> {
  const completion = new OverlayCompletion<void>(150);
  const removeBack = pushBackHandler(() => completion.close());
  const dialog: DialogHandle = { close: () => completion.close() };
  const remove = addOverlay(<Dialog completion={completion} dialog={dialog} {...options} />, completion);
  completion.onRemove(remove);
  return completion.promise.then(() => {
    removeBack();
  });
}

function Dialog({
  completion,
  dialog,
  title,
  cancel,
  confirm,
  destructive,
  onConfirm,
}: {
  completion: OverlayCompletion<void>;
  dialog: DialogHandle;
  title: string;
  cancel: string;
  confirm: string;
  destructive?: boolean | undefined;
  onConfirm: (dialog: DialogHandle) => void | Promise<void>;
}) {
  const closed = useClosed(completion);
  const titleId = useId();
  const busy = useRef(false);
  const cancelRef = useRef<HTMLButtonElement>(null);
  useEffect(() => cancelRef.current?.focus({ preventScroll: true }), []);
  return (
    <div className={`plants-dialog-layer${closed ? ' closing' : ''}`} inert={closed || undefined}>
      <div className="plants-dialog-backdrop" onClick={dialog.close} />
      <div className="plants-dialog" role="alertdialog" aria-modal="true" aria-labelledby={titleId}>
        <h2 className="plants-dialog-title" id={titleId}>
          {title}
        </h2>
        <div className="plants-dialog-actions">
          <button ref={cancelRef} type="button" className="plants-dialog-button" onClick={dialog.close}>
            {cancel}
          </button>
          <button
            type="button"
            className={`plants-dialog-button ${destructive ? 'destructive' : 'primary'}`}
            onClick={async () => {
              // One confirmation runs once, however often it is tapped.
              if (busy.current) return;
              busy.current = true;
              try {
                await onConfirm(dialog);
              } finally {
                busy.current = false;
              }
            }}
          >
            {confirm}
          </button>
        </div>
      </div>
    </div>
  );
}
