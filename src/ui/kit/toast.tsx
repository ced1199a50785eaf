import { Icon } from './icon';
import { alertCircle, checkmarkCircle } from 'ionicons/icons';
import { Listeners, useExternalValue } from './external';

type ToastKind = 'error' | 'notice' | 'done';

interface Toast {
  id: number;
  kind: ToastKind;
  message: string;
  leaving: boolean;
}

let toasts: readonly Toast[] = [];
const listeners = new Listeners();
let nextId = 1;
const EXIT_MS = 200;

function set(next: readonly Toast[]): void {
  toasts = next;
  listeners.emit();
}

function removeToasts(ids: readonly number[]): void {
  set(toasts.filter((toast) => !ids.includes(toast.id)));
}

function addToast(kind: ToastKind, message: string, durationMs: number): void {
  const id = nextId++;
  const duration = Math.max(0, durationMs);
  // One toast at a time: a new one replaces what is showing.
  const replaced = toasts.map((toast) => toast.id);
  set([...toasts.map((toast) => ({ ...toast, leaving: true })), { id, kind, message, leaving: false }]);
  setTimeout(() => removeToasts(replaced), EXIT_MS);
  setTimeout(
    () => set(toasts.map((toast) => (toast.id === id ? { ...toast, leaving: true } : toast))),
    duration,
  );
  setTimeout(() => removeToasts([id]), duration + EXIT_MS);
}

/** The error toast at the top of the screen, shown for 2 seconds: a red pill with a white mark. */
export const AppToast = {
  show(message: string): void {
    addToast('error', message, 2000);
  },
  /** Something the user asked for from outside the screen was done: a card-coloured pill with a check mark. */
  done(message: string, durationMs = 3000): void {
    addToast('done', message, durationMs);
  },
};

/** A toast at the top of the screen for `durationMs`: a white pill with a red error mark. */
export function showToast(message: string, durationMs: number): void {
  addToast('notice', message, durationMs);
}

export function ToastHost() {
  const current = useExternalValue(listeners, () => toasts);
  return (
    <div className="kit-toast-layer" role="status" aria-live="polite">
      {current.map((toast) => (
        <div
          key={toast.id}
          className={`kit-toast kit-toast-${toast.kind}${toast.leaving ? ' kit-closing' : ''}`}
          data-testid="toast"
          aria-hidden={toast.leaving || undefined}
        >
          <Icon icon={toast.kind === 'done' ? checkmarkCircle : alertCircle} className="kit-toast-icon" />
          <span className="kit-toast-message">{toast.message}</span>
        </div>
      ))}
    </div>
  );
}
