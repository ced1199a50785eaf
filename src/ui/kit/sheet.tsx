import { createContext, useContext, type CSSProperties, type ReactNode } from 'react';
import { pushBackHandler } from './backStack';
import { useKeyboardInset } from './keyboard';
import { addOverlay, OverlayCompletion, useClosed, type Closable } from './overlay';

/** What a sheet's content uses to close it. */
export interface SheetHandle<T = unknown> {
  /** Closes the sheet; its `show...` call completes with `value`. */
  close(value?: T): void;
}

const SheetContext = createContext<SheetHandle | null>(null);

/** The sheet a view is shown in (for views deep inside a sheet's content). */
export function useSheet<T = unknown>(): SheetHandle<T> {
  const sheet = useContext(SheetContext);
  if (!sheet) throw new Error('useSheet outside a sheet');
  return sheet as SheetHandle<T>;
}

export interface SheetOptions {
  /** The card's fill; the page background of the theme when not given. */
  backgroundColor?: string;
  /**
   * False for a sheet that only its content may close: the backdrop ignores taps and the back action does
   * nothing (unless the content registers its own back handler, e.g. through `AppWillPopScope`).
   */
  dismissible?: boolean;
  /**
   * Accessible name of the dialog; a sheet without one is named by its own title (`data-layer-title`, a
   * heading), so one of the two is needed.
   */
  label?: string;
}

const EXIT_MS = 220;

/**
 * Opens a modal sheet that slides up from the bottom over a dark backdrop, with the content in a
 * `FloatingModal`. Completes with the value the sheet is closed with, or undefined when the user dismisses it
 * (backdrop tap, back action, Escape).
 */
export function showFloatingModalBottomSheet<T = unknown>(
  builder: (sheet: SheetHandle<T>) => ReactNode,
  options: SheetOptions = {},
): Promise<T | undefined> {
  const completion = new OverlayCompletion<T>(EXIT_MS);
  const dismissible = options.dismissible ?? true;
  // Registered before the content mounts, so back handlers of the content sit above this one.
  const removeBack = pushBackHandler(() => {
    if (dismissible) completion.close();
  });
  const handle: SheetHandle<T> = { close: (value) => completion.close(value) };
  const removeOverlay = addOverlay(
    <SheetFrame
      completion={completion}
      options={options}
      dismiss={dismissible ? () => completion.close() : undefined}
    >
      <SheetContext.Provider value={handle as SheetHandle}>{builder(handle)}</SheetContext.Provider>
    </SheetFrame>,
    completion,
  );
  completion.onRemove(removeOverlay);
  void completion.promise.then(removeBack);
  return completion.promise;
}

function SheetFrame({
  completion,
  options,
  dismiss,
  children,
}: {
  completion: Closable;
  options: SheetOptions;
  dismiss: (() => void) | undefined;
  children: ReactNode;
}) {
  const closed = useClosed(completion);
  const keyboard = useKeyboardInset();

  return (
    <div
      className={`kit-sheet-layer${closed ? ' kit-closing' : ''}`}
      style={{ '--kit-keyboard': `${keyboard}px` } as CSSProperties}
      inert={closed || undefined}
    >
      <div className="kit-sheet-backdrop" data-testid="sheet-backdrop" onClick={dismiss} />
      <div
        className="kit-sheet-position"
        role="dialog"
        aria-modal="true"
        aria-label={options.label}
        tabIndex={-1}
      >
        <FloatingModal backgroundColor={options.backgroundColor}>{children}</FloatingModal>
      </div>
    </div>
  );
}

/**
 * The floating card of a sheet: clear of the screen's edges, rounded corners clipping the content, filled
 * with `backgroundColor` or the theme's page background.
 */
export function FloatingModal({
  backgroundColor,
  children,
}: {
  backgroundColor?: string;
  children: ReactNode;
}) {
  return (
    <div className="kit-floating-modal" style={backgroundColor ? { background: backgroundColor } : undefined}>
      {children}
    </div>
  );
}
