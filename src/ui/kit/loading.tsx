import type { CSSProperties } from 'react';
import { Listeners, useExternalValue } from './external';

interface LoadingState {
  visible: boolean;
  status?: string;
  /** 0 to 1; undefined shows the indeterminate indicator. */
  progress?: number;
  brightness: 'light' | 'dark';
}

let state: LoadingState = { visible: false, brightness: 'light' };
const listeners = new Listeners();

function set(next: LoadingState): void {
  state = next;
  listeners.emit();
}

/**
 * The app-wide loading overlay, shown and dismissed from anywhere. It covers the screen with a mask and takes
 * every tap while shown (a tap never dismisses it).
 */
export const AppLoading = {
  show(status?: string): void {
    set({ ...state, visible: true, status, progress: undefined });
  },
  /** Shows the overlay with a progress value (0 to 1) and a status text, for long transfers. */
  showProgress(progress: number, status?: string): void {
    const value = Number.isFinite(progress) ? Math.min(1, Math.max(0, progress)) : 0;
    set({ ...state, visible: true, status, progress: value });
  },
  dismiss(): void {
    if (state.visible) set({ ...state, visible: false });
  },
  /** Styles the overlay for a brightness (the theme calls this on every change). */
  setLoading(brightness: 'light' | 'dark'): void {
    if (state.brightness !== brightness) set({ ...state, brightness });
  },
  get isShowing(): boolean {
    return state.visible;
  },
};

/** Whether the loading overlay is showing; the calling view re-renders when that changes. */
export function useLoadingShowing(): boolean {
  return useExternalValue(listeners, () => state.visible);
}

const RING = 2 * Math.PI * 19;

export function LoadingHost() {
  const current = useExternalValue(listeners, () => state);
  return (
    <>
      {/* Always in the page, so a screen reader hears the first status too: a live region says what changes
          in it after it appeared. */}
      <div className="kit-visually-hidden" role="status" data-testid="loading-status">
        {current.visible ? current.status : undefined}
      </div>
      {current.visible && <LoadingOverlay {...current} />}
    </>
  );
}

function LoadingOverlay({ progress, status, brightness }: LoadingState) {
  return (
    <div
      className={`kit-loading kit-loading-${brightness}`}
      data-testid="loading-overlay"
      aria-busy="true"
      onClickCapture={(event) => event.stopPropagation()}
    >
      <div className="kit-loading-box">
        {progress === undefined ? (
          <div className="kit-ripple" role="progressbar" aria-label={status}>
            <span />
            <span />
          </div>
        ) : (
          <svg
            className="kit-progress-ring"
            viewBox="0 0 45 45"
            role="progressbar"
            aria-label={status}
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={Math.round(progress * 100)}
          >
            <circle cx="22.5" cy="22.5" r="19" className="kit-progress-track" />
            <circle
              cx="22.5"
              cy="22.5"
              r="19"
              className="kit-progress-value"
              strokeDasharray={RING}
              strokeDashoffset={RING * (1 - progress)}
            />
          </svg>
        )}
        {/* The progress bar says the value. */}
        {progress !== undefined && (
          <div className="kit-loading-percent" aria-hidden="true">
            {Math.round(progress * 100)}%
          </div>
        )}
        {status && (
          <div className="kit-loading-status" aria-hidden="true">
            {status}
          </div>
        )}
      </div>
    </div>
  );
}

const HIDDEN: CSSProperties = { visibility: 'hidden' };

/**
 * The style of content kept out of sight while its own work runs (an animation shows instead). Otherwise it sets
 * nothing: a `visibility: visible` of its own would show through a hidden parent (the screens start-up lays out
 * hidden) and take taps there.
 */
export function hiddenWhile(busy: boolean): CSSProperties | undefined {
  return busy ? HIDDEN : undefined;
}
