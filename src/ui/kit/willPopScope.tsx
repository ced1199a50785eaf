import { useEffect, useRef, type ReactNode } from 'react';
import { pushBackHandler } from './backStack';

/**
 * Routes the back action (Android's back button; in the browser the back navigation and Escape) to
 * `onWillPop` while `children` are shown. It decides whether the dialog may close: when it returns true,
 * `onPop` closes it. Register it inside the dialog, so it sits above the dialog's own back handler.
 */
export function AppWillPopScope({
  children,
  onWillPop,
  onPop,
}: {
  children: ReactNode;
  onWillPop: () => boolean | Promise<boolean>;
  onPop?: () => void;
}) {
  const callbacks = useRef({ onWillPop, onPop });
  callbacks.current = { onWillPop, onPop };
  useEffect(
    () =>
      pushBackHandler(() => {
        void Promise.resolve(callbacks.current.onWillPop()).then(
          (mayClose) => {
            if (mayClose) callbacks.current.onPop?.();
          },
          () => undefined,
        );
      }),
    [],
  );
  return <>{children}</>;
}
