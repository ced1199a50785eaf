import { IonApp } from '@ionic/react';
import type { ReactNode } from 'react';
import { AppErrorBoundary } from './ErrorBoundary';
import { Navigator } from './kit/navigator';
import { TabPage } from './pages/tab/TabPage';

export interface AppProps {
  reportFrameworkError(error: unknown, componentStack?: string): Promise<void>;
  isFatalError(error: unknown): boolean;
  onFatalError(error: unknown): void;
}

/** The root view: theme, language, navigator and loading overlay around the tab shell. */
export function App(props: AppProps) {
  return (
    <IonApp>
      <AppErrorBoundary
        report={props.reportFrameworkError}
        isFatal={props.isFatalError}
        onFatal={props.onFatalError}
        fallback={(retry) => <RetryView retry={retry} />}
      >
        <Navigator root={<TabPage />} />
      </AppErrorBoundary>
    </IonApp>
  );
}

function RetryView({ retry }: { retry: () => void }): ReactNode {
  return (
    <div className="app-retry" role="alert">
      <button type="button" onClick={retry}>
        ↻
      </button>
    </div>
  );
}
