import { type ReactNode } from 'react';
import { useAtomValue } from 'jotai';
import { screensShownProvider } from './providers/storeReady';

/**
 * Keeps the screens hidden while start-up opens the store: they are drawn and laid out meanwhile (their store
 * reads wait), so once it is open only the data is left to draw.
 */
export function StartGate({ children }: { children: ReactNode }) {
  const ready = useAtomValue(screensShownProvider);
  return <div className={ready ? 'start-gate' : 'start-gate start-gate-hidden'}>{children}</div>;
}
