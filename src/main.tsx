import { setupIonicReact } from '@ionic/react';
import { StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { CalendarUtil } from './core/calendar';
import { AppCupertino, AppTimezone } from './core/clock';
import { getLocale, localizationsDelegate, resolveLocale } from './core/i18n';
import { getDefaultStore, Provider } from 'jotai';
import { LocaleState } from './models/localeState';
import { textsProvider } from './ui/providers/texts';
import { writeFirstOpenDefaults } from './models/firstOpen';
import { initSharedPreferences } from './models/prefs';
import { platform } from './platform';
import { App } from './ui/App';
import { FatalScreen } from './ui/FatalScreen';
import { installBackListeners } from './ui/kit/backStack';
import { Privacy } from './ui/privacy/Privacy';
import './ui/styles/app.css';

/** Waits for every operation of a group, then fails with the first failure (if any). */
async function group(operations: Promise<unknown>[]): Promise<void> {
  const results = await Promise.allSettled(operations);
  const failed = results.find((result) => result.status === 'rejected');
  if (failed) throw (failed as PromiseRejectedResult).reason;
}

function lockPortrait(): Promise<void> {
  // Browsers refuse the lock outside full screen; only a native shell can hold it.
  const orientation = screen.orientation as ScreenOrientation & { lock?: (o: string) => Promise<void> };
  return orientation.lock?.('portrait-primary').catch(() => undefined) ?? Promise.resolve();
}

let root: Root | undefined;

function mount(node: React.ReactNode): void {
  root ??= createRoot(document.getElementById('root')!);
  root.render(node);
}

function endApp(): void {
  // Placeholder texts until the text tables are wired.
  mount(<FatalScreen texts={{ title: 'Quillmoss', message: 'The app has to restart.', action: 'Reload' }} />);
}

function installGuardedContext(): void {
  const { crash } = platform();
  window.addEventListener('error', (event) => {
    void crash.recordError(event.error ?? event.message, (event.error as Error | undefined)?.stack);
  });
  window.addEventListener('unhandledrejection', (event) => {
    void crash.recordError(event.reason, (event.reason as Error | undefined)?.stack);
  });
}

async function main(): Promise<void> {
  installGuardedContext();
  setupIonicReact({ mode: platform().device.platform() === 'android' ? 'md' : 'ios' });
  installBackListeners();

  await initSharedPreferences();
  const { device, crash } = platform();
  const localeName = device.localeName();

  AppCupertino.locale = localeName;
  await group([
    lockPortrait(),
    AppCupertino.initilize(() => device.is24Hour()),
    AppTimezone.initilize(() => device.timeZoneName()),
    LocaleState.initilize(localeName),
  ]);

  await writeFirstOpenDefaults(CalendarUtil.startWeekday(localeName));

  await group([Privacy.setAnalytics(Privacy.getAnalytics()), Privacy.setCrash(Privacy.getCrash())]);

  const stateRoot = getDefaultStore();
  stateRoot.set(textsProvider, localizationsDelegate.load(getLocale(resolveLocale([localeName]))));

  mount(
    <StrictMode>
      <Provider store={stateRoot}>
        <App
          localeName={localeName}
          reportFrameworkError={(error, stack) => crash.recordFrameworkError(error, stack)}
          isFatalError={() => false}
          onFatalError={endApp}
        />
      </Provider>
    </StrictMode>,
  );
}

main().catch((error: unknown) => {
  void platform().crash.recordError(error, (error as Error | undefined)?.stack, { fatal: true });
  endApp();
});
