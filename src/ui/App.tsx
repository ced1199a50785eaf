import { useEffect, type ReactNode } from 'react';
import { LocaleState } from '../models/localeState';
import { AppErrorBoundary } from './ErrorBoundary';
import { harnessScreenOr } from './harnessScreen';
import { KitHosts } from './kit/hosts';
import { KeyboardDismissArea } from './kit/keyboard';
import { Navigator } from './kit/navigator';
import { TabPage } from './pages/tab/TabPage';
import { mirrorFirstPaint } from './theme/firstPaint';
import { ThemeHost } from './theme/ThemeHost';
import { UpdatePrompt } from './update/UpdatePrompt';

// Start-up starts the first screen's reads from here, once the store is open.
export { prepareHomeReads } from './pages/home/firstScreenReads';

export interface AppProps {
  /** The device locale name, e.g. "ja_JP". */
  localeName: string;
  reportFrameworkError(error: unknown, componentStack?: string): Promise<void>;
  isFatalError(error: unknown): boolean;
  onFatalError(error: unknown): void;
}

/** The root view: theme, language, navigator and loading overlay around the tab shell. */
export function App(props: AppProps) {
  const { localeName } = props;
  useEffect(() => {
    // Background entry points read the language of the app's last run from here.
    void LocaleState.currentLocale(localeName);
    // Start-up has set the language of the screens on the document by now.
    mirrorFirstPaint({ lang: document.documentElement.lang });
  }, [localeName]);
  return (
    <div className="app-root">
      <ThemeHost />
      <AppErrorBoundary
        report={props.reportFrameworkError}
        isFatal={props.isFatalError}
        onFatal={props.onFatalError}
        fallback={(retry) => <RetryView retry={retry} />}
      >
        <KeyboardDismissArea>
          <Navigator root={harnessScreenOr(<TabPage />)} />
          <KitHosts />
          <UpdatePrompt />
        </KeyboardDismissArea>
      </AppErrorBoundary>
    </div>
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
