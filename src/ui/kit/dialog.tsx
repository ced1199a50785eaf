import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { pushBackHandler } from './backStack';
import { addOverlay, OverlayCompletion, useClosed } from './overlay';

export interface DialogAction<T> {
  label: string;
  value: T;
  primary?: boolean;
  /** The action destroys something: drawn in the error colour, not the accent. */
  destructive?: boolean;
  /**
   * Work the action does before the dialog closes with its value (a delete being stored). While it runs the
   * dialog stays open and busy: no answer and no dismissal. When it fails, the dialog stays open and shows
   * `failure`, to try again or cancel.
   */
  run?: () => Promise<void>;
}

export interface DialogOptions<T> {
  title: string;
  /** Shown beside the title (a date line, an icon). */
  titleExtra?: ReactNode;
  message?: string;
  actions: readonly DialogAction<T>[];
  /**
   * Whether a tap outside it or the back action closes it (with nothing). A dialog that must be answered, such
   * as the restart after a restore, is not dismissible.
   */
  dismissible?: boolean;
  /** The actions as full-width buttons one under the other, separated by lines (for longer answers). */
  stacked?: boolean;
  /** How dark the screen behind turns, 0 to 1 (the kit's own dimming when not given). */
  dim?: number;
  /** What the dialog says when the work of an action (`run`) fails. */
  failure?: string;
}

/** Whether an action's work is running: the dialog then takes no answer and no dismissal. */
interface Busy {
  running: boolean;
}

/** A centred alert dialog; completes with the value of the tapped action, or nothing when dismissed. */
export function showDialog<T>(options: DialogOptions<T>): Promise<T | undefined> {
  const completion = new OverlayCompletion<T>(150);
  const dismissible = options.dismissible ?? true;
  const busy: Busy = { running: false };
  // A dialog that must be answered still takes the back action, so that nothing beneath it closes.
  const removeBack = pushBackHandler(() => {
    if (dismissible && !busy.running) completion.close();
  });
  const remove = addOverlay(
    <AlertDialog completion={completion} options={options} dismissible={dismissible} busy={busy} />,
  );
  completion.onRemove(remove);
  return completion.promise.then((value) => {
    removeBack();
    return value;
  });
}

function AlertDialog<T>({
  completion,
  options,
  dismissible,
  busy,
}: {
  completion: OverlayCompletion<T>;
  options: DialogOptions<T>;
  dismissible: boolean;
  busy: Busy;
}) {
  const closed = useClosed(completion);
  const titleId = useId();
  const messageId = useId();
  const failureId = useId();
  const firstRef = useRef<HTMLButtonElement>(null);
  const [chosen, setChosen] = useState(false);
  const [running, setRunning] = useState(false);
  const [failed, setFailed] = useState(false);
  useEffect(() => firstRef.current?.focus({ preventScroll: true }), []);

  const answer = async (action: DialogAction<T>) => {
    // One answer, however often it is tapped; none while an action's work runs.
    if (chosen || busy.running) return;
    if (action.run) {
      busy.running = true;
      setRunning(true);
      setFailed(false);
      try {
        await action.run();
      } catch {
        setFailed(true);
        return;
      } finally {
        busy.running = false;
        setRunning(false);
      }
    }
    setChosen(true);
    completion.close(action.value);
  };

  return (
    <div className={`kit-dialog-layer${closed ? ' kit-closing' : ''}`} inert={closed || undefined}>
      <div
        className="kit-dialog-backdrop"
        data-testid="dialog-backdrop"
        style={options.dim === undefined ? undefined : { background: `rgb(0 0 0 / ${options.dim * 100}%)` }}
        onClick={dismissible ? () => busy.running || completion.close() : undefined}
      />
      <div
        className={`kit-dialog${options.stacked ? ' kit-dialog-stacked' : ''}`}
        role="alertdialog"
        aria-modal="true"
        aria-labelledby={titleId}
        aria-describedby={
          [options.message ? messageId : '', failed ? failureId : ''].filter(Boolean).join(' ') || undefined
        }
        aria-busy={running || undefined}
      >
        <h2 className="kit-dialog-title" id={titleId}>
          {options.title}
        </h2>
        {options.titleExtra && <div className="kit-dialog-title-extra">{options.titleExtra}</div>}
        {options.message && (
          <p className="kit-dialog-message" id={messageId}>
            {options.message}
          </p>
        )}
        {failed && options.failure && (
          <p className="kit-dialog-failure" id={failureId} role="alert">
            {options.failure}
          </p>
        )}
        <div className="kit-dialog-actions">
          {options.actions.map((action, index) => (
            <button
              key={index}
              ref={index === 0 ? firstRef : undefined}
              type="button"
              className={`kit-dialog-button${action.primary ? ' primary' : ''}${
                action.destructive ? ' destructive' : ''
              }`}
              aria-disabled={running || undefined}
              onClick={() => void answer(action)}
            >
              {action.label}
            </button>
          ))}
        </div>
      </div>
    </div>
  );
}
