import { useEffect, useId, useRef } from 'react';
import { pushBackHandler } from './backStack';
import { addOverlay, OverlayCompletion, useClosed } from './overlay';

export interface DialogAction {
  label: string;
  /** Marks the action the dialog leads to (bold). */
  primary?: boolean;
}

export interface ActionDialogOptions {
  title: string;
  message?: string;
  /** Full-width buttons, top to bottom, separated by lines. */
  actions: readonly DialogAction[];
  /** False: a tap outside and the back action do nothing (the default closes the dialog). */
  dismissible?: boolean;
}

const EXIT_MS = 150;

/**
 * A centred dialog over the screen dimmed by 26 % black: a title, an optional text and a column of buttons.
 * Completes with the index of the button tapped, or undefined when dismissed.
 */
export function showActionDialog(options: ActionDialogOptions): Promise<number | undefined> {
  const completion = new OverlayCompletion<number>(EXIT_MS);
  const dismissible = options.dismissible ?? true;
  const removeBack = pushBackHandler(() => {
    if (dismissible) completion.close();
  });
  const remove = addOverlay(
    <ActionDialog completion={completion} options={options} dismissible={dismissible} />,
  );
  completion.onRemove(remove);
  void completion.promise.then(removeBack);
  return completion.promise;
}

function ActionDialog({
  completion,
  options,
  dismissible,
}: {
  completion: OverlayCompletion<number>;
  options: ActionDialogOptions;
  dismissible: boolean;
}) {
  const closed = useClosed(completion);
  const titleId = useId();
  const messageId = useId();
  const first = useRef<HTMLButtonElement>(null);
  useEffect(() => first.current?.focus({ preventScroll: true }), []);
  return (
    <div className={`kit-dialog-layer${closed ? ' kit-closing' : ''}`} inert={closed || undefined}>
      <div
        className="kit-dialog-backdrop"
        data-testid="dialog-backdrop"
        onClick={dismissible ? () => completion.close() : undefined}
      />
      <div
        className="kit-dialog"
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={options.message ? messageId : undefined}
      >
        <div className="kit-dialog-text">
          <h2 className="kit-dialog-title" id={titleId}>
            {options.title}
          </h2>
          {options.message && (
            <p className="kit-dialog-message" id={messageId}>
              {options.message}
            </p>
          )}
        </div>
        {options.actions.map((action, index) => (
          <button
            key={index}
            ref={index === 0 ? first : undefined}
            type="button"
            className={`kit-dialog-action${action.primary ? ' kit-dialog-action-primary' : ''}`}
            onClick={() => completion.close(index)}
          >
            {action.label}
          </button>
        ))}
      </div>
    </div>
  );
}
