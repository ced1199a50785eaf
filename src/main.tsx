// First: the implementations are chosen before any module that uses them loads.
import './app/services';
import { exposeForTests } from './app/harness';
import { startTransition, StrictMode } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import { CalendarUtil } from './core/calendar';
import { AppCupertino, AppTimezone } from './core/clock';
import {
  getLocale,
  localizationsDelegate,
  lookupTable,
  preloadTable,
  resolveLocale,
  type I18n,
} from './core/i18n';
import { getDefaultStore, Provider } from 'jotai';
import { AppFile, DB, isFatalStoreError, Plant, StoreLockedError } from './models';
import { writeFirstOpenDefaults } from './models/firstOpen';
import { LocaleState } from './models/localeState';
import { initSharedPreferences, prefs } from './models/prefs';
import { BackupLocations } from './backup/locations';
import { AppNotification } from './notifications/AppNotification';
import { initBackgroundTask } from './notifications/backgroundTask';
import { initReceiver } from './notifications/broadcastReceiver';
import { replanOnChange } from './notifications/replanning';
import { platform } from './platform';
import { FatalScreen, StoreLockedScreen } from './ui/StartupScreens';
import { copyHoldsData, listSafetyCopies } from './models/safetyCopies';
import { keepSafetyCopies } from './models/safetyCopySchedule';
import { askToKeepStorage } from './models/storageKeeping';
import {
  checkStoreFingerprint,
  keptDamagedFile,
  storeHeldDataBefore,
  replaceStoreFile,
  type RecoveryReason,
} from './models/storeRecovery';
import { installBackListeners } from './ui/kit/backStack';
import { AppToast } from './ui/kit/toast';
import { showDialog } from './ui/kit/dialog';
import { onStorageFull } from './models/storageFull';
import { installFocusTrap } from './ui/kit/layers';
import { Privacy } from './ui/privacy/Privacy';
import { activePlantsAtStartProvider } from './ui/providers/activePlants';
import { afterFirstScreen } from './ui/providers/firstScreen';
import { holdStoreReads, releaseStoreReads, showScreens } from './ui/providers/storeReady';
import { textsProvider } from './ui/providers/texts';
import { StartGate } from './ui/StartGate';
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
let rootParsed: Promise<Root> | undefined;

function mount(node: React.ReactNode, { yielding = false } = {}): void {
  // The app's first render is long; as a transition React gives the page back between pieces of it, so a tap
  // or a frame is not held up behind the whole tree.
  const render = (target: Root) =>
    yielding ? startTransition(() => target.render(node)) : target.render(node);
  const element = root || rootParsed ? undefined : document.getElementById('root');
  if (element) root = createRoot(element);
  if (root) return render(root);
  // The first module runs as soon as it arrives (from the cache, before the parser has reached the body):
  // what is shown then waits for the root element, in the order it was asked for.
  rootParsed ??= new Promise<Root>((resolve) =>
    document.addEventListener(
      'DOMContentLoaded',
      () => resolve((root = createRoot(document.getElementById('root')!))),
      { once: true },
    ),
  );
  void rootParsed.then(render);
}

/** The language of the screens, from the device's preferred languages. */
function screenLocale(): string {
  return resolveLocale(platform().device.preferredLocaleNames());
}

let screenTable: Promise<unknown> | undefined;

/**
 * The screens' text table, brought in before anything is shown (a screen never starts in English and then
 * changes); a table that cannot be loaded leaves English.
 */
async function screenTexts(): Promise<I18n> {
  screenTable ??= preloadTable(getLocale(screenLocale())).catch(() => undefined);
  await screenTable;
  return lookupTable(getLocale(screenLocale()));
}

/** Whether the user chose the dark theme; the screens shown outside the root view follow it. */
function darkChosen(): boolean {
  try {
    return /^dark$/i.test(prefs.get('theme') ?? '');
  } catch {
    return false; // the preferences could not be loaded
  }
}

/** Ends the app: the store is closed and a full-screen message asks to reload. */
function endApp(): void {
  void DB.close().catch(() => undefined);
  void screenTexts().then((texts) => mount(<FatalScreen texts={texts} dark={darkChosen()} />));
}

let unreadableShown = false;

/** A stored object that reads leave out: the crash report gets each, the user one error message. */
function reportUnreadableRow(entity: string, id: number): void {
  void platform().crash.recordError(new Error(`A stored ${entity} (id ${id}) cannot be read`));
  if (unreadableShown) return;
  unreadableShown = true;
  void screenTexts().then((texts) => AppToast.show(texts.common_error));
}

let storageFullShown = false;

/** A write the full storage refused: what was not saved, that nothing before is lost, and what to do. */
function tellStorageFull(): void {
  if (storageFullShown) return;
  storageFullShown = true;
  void screenTexts()
    .then((texts) =>
      showDialog({
        title: texts.s_storage_full_title,
        message: texts.s_storage_full,
        actions: [{ label: texts.common_ok, value: true, primary: true }],
      }),
    )
    .finally(() => (storageFullShown = false));
}

// While it shows, the app's screens wait behind it.
let lockedScreenShown = false;

/**
 * Opens the store beside the set-up of the documents directory and the loading of the preferences (its
 * migration waits for both); while another tab has it open, shows that and waits, then `shownAgain` puts the
 * app's screens back. Resolves to whether it finished a restore that a closed tab had cut short.
 */
async function openStore(
  documentsReady: Promise<void>,
  preferencesLoaded: Promise<void>,
  shownAgain: () => void,
): Promise<boolean> {
  // A restore cut short by a closed tab leaves its working folder; looked for while the store opens.
  const restoreLeftOver = documentsReady
    .then(() => BackupLocations.restoreFolder())
    .then((folder) => platform().files.isDirectory(folder));
  restoreLeftOver.catch(() => undefined); // awaited below
  DB.onUnreadableRow = reportUnreadableRow;
  onStorageFull(tellStorageFull);
  try {
    try {
      await DB.init(documentsReady, preferencesLoaded);
    } catch (error) {
      if (!(error instanceof StoreLockedError)) throw error;
      lockedScreenShown = true;
      await preferencesLoaded;
      mount(<StoreLockedScreen texts={await screenTexts()} dark={darkChosen()} />);
      await DB.waitForStoreLock();
      await DB.init(documentsReady, preferencesLoaded);
      lockedScreenShown = false;
      shownAgain();
    }
  } catch (error) {
    // A documents folder that cannot be set up, or preferences that cannot be loaded, are no damage of the
    // data: that failure ends the start as it is.
    await Promise.all([documentsReady, preferencesLoaded]);
    // A tab closed while a restore swapped the database in: its journal knows the whole file to put back.
    if (!(await restoreLeftOver.catch(() => false)) || !(await repairedSwap(documentsReady)))
      // A store that cannot be opened leads to the ways out, never to an empty start or a reload loop.
      throw new RecoveryNeeded('damaged', error);
  }
  // The restore is finished (or undone) before anything reads the data. The archive code loads only then.
  if (!(await restoreLeftOver)) return false;
  const { finishInterruptedRestore } = await import('./backup/restore');
  await finishInterruptedRestore({ clearNotifications: () => AppNotification.clearLocalNotification() });
  return true;
}

/** Puts back the database a cut-short restore stands for and opens the store again; false when it cannot. */
async function repairedSwap(documentsReady: Promise<void>): Promise<boolean> {
  try {
    const { repairInterruptedSwap } = await import('./backup/restore');
    if (!(await repairInterruptedSwap(replaceStoreFile))) return false;
    await DB.init(documentsReady);
    return true;
  } catch {
    return false;
  }
}

/** Start-up stops here: the store needs the user's decision. */
class RecoveryNeeded extends Error {
  constructor(
    readonly reason: RecoveryReason,
    cause?: unknown,
  ) {
    super(`The store needs recovery (${reason})`, { cause });
  }
}

async function showRecovery(error: RecoveryNeeded): Promise<void> {
  const { crash } = platform();
  void crash.recordError(error.cause ?? error, (error.cause as Error | undefined)?.stack);
  // A copy that holds nothing is no way back.
  const copy = (await listSafetyCopies().catch(() => [])).find(copyHoldsData);
  const damagedKept =
    error.reason === 'damaged' || (await keptDamagedFile().catch(() => undefined)) !== undefined;
  // The screen and the archive code it may restore from load only when a store needs them.
  const { RecoveryScreen } = await import('./ui/RecoveryScreen');
  mount(
    <RecoveryScreen
      texts={await screenTexts()}
      dark={darkChosen()}
      reason={error.reason}
      copy={copy}
      damagedKept={damagedKept}
      localeName={platform().device.localeName()}
    />,
  );
}

// The screens do not stay hidden for long behind a first screen that is slow to read.
const SCREENS_SHOWN_AT_THE_LATEST_MS = 1000;

// Safety copies start once start-up has settled and the first taps are answered.
const SAFETY_COPY_DELAY_MS = 2000;

/** An installed app is one the user means to keep: the browser is asked to keep its storage. */
function keepStorageWhenInstalled(): void {
  if (matchMedia('(display-mode: standalone)').matches) void askToKeepStorage();
  window.addEventListener('appinstalled', () => void askToKeepStorage());
}

function scheduleSafetyCopies(): void {
  const onError = (error: unknown) =>
    void platform().crash.recordError(error, (error as Error | undefined)?.stack);
  setTimeout(() => {
    keepSafetyCopies({
      now: () => platform().clock.now(),
      onHidden: (listener) => {
        document.addEventListener('visibilitychange', () => {
          if (document.visibilityState === 'hidden') listener();
        });
      },
      onError,
    }).catch(onError);
  }, SAFETY_COPY_DELAY_MS);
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

// The screens' code, evaluated in a task of its own while the preferences are read and the store opens (with
// the rest of the app's code in one, a first start's first task is long).
const screens = import('./ui/App');
screens.catch(() => undefined); // awaited in main, which ends the app when it fails

async function main(): Promise<void> {
  installGuardedContext();
  const texts = screenTexts();
  const { device, crash } = platform();
  // The platform's own type and control look: Roboto on Android, the system font elsewhere.
  document.documentElement.classList.add(device.platform() === 'android' ? 'md' : 'ios');
  installBackListeners();
  installFocusTrap();

  const localeName = device.localeName();
  AppCupertino.locale = localeName;
  const stateRoot = getDefaultStore();
  // The screens are drawn, hidden, while the store opens; they show once it is open and checked.
  holdStoreReads(stateRoot);
  let app: React.ReactNode = undefined;
  const showApp = () => {
    if (app && !lockedScreenShown) mount(app, { yielding: true });
  };
  // The store opens while the preferences load and the screens' code runs: neither needs the other.
  const preferencesLoaded = initSharedPreferences();
  const documentsReady = AppFile.initialize();
  const storeOpened = openStore(documentsReady, preferencesLoaded, showApp);
  // What the store held before is known by the preferences and the files beside it, not the store: asked now,
  // it is there when the store has opened.
  const filesReady = Promise.all([documentsReady, preferencesLoaded]);
  const heldBefore = filesReady.then(storeHeldDataBefore);
  // Photos kept in an older folder are moved before anything reads the records.
  const photosInPlace = filesReady.then(() => AppFile.migration());
  // Awaited below, after the screens are drawn (which needs none of them).
  for (const pending of [storeOpened, heldBefore, photosInPlace]) pending.catch(() => undefined);

  await preferencesLoaded;
  const { App, prepareHomeReads } = await screens;
  app = (
    <StrictMode>
      <Provider store={stateRoot}>
        <StartGate>
          <App
            localeName={localeName}
            reportFrameworkError={(error, stack) => crash.recordFrameworkError(error, stack)}
            isFatalError={isFatalStoreError}
            onFatalError={endApp}
          />
        </StartGate>
      </Provider>
    </StrictMode>
  );

  // The home page draws no zoned time: the zone (and its country, a table of its own) is known by the time the
  // notifications are planned.
  const zoneKnown = AppTimezone.initialize(() => device.timeZoneName());
  const firstOpenWritten = writeFirstOpenDefaults(CalendarUtil.startWeekday(localeName));
  // The stored consent applies once the region and a first start's defaults are known: before, a first start
  // or a device in the region would turn collection on for a moment.
  const consentApplied = Promise.all([zoneKnown, firstOpenWritten]).then(() =>
    group([Privacy.setAnalytics(Privacy.getAnalytics()), Privacy.setCrash(Privacy.getCrash())]),
  );
  consentApplied.catch(() => undefined);
  await group([
    lockPortrait(),
    AppCupertino.initialize(() => device.is24Hour()),
    LocaleState.initialize(localeName),
    device.platform() === 'android' ? platform().alarms.initialize() : Promise.resolve(),
    firstOpenWritten,
  ]);

  await texts;
  const locale = screenLocale();
  stateRoot.set(textsProvider, localizationsDelegate.load(getLocale(locale)));
  // Lets the browser hyphenate and pick fonts for the language on screen.
  document.documentElement.lang = locale.replace('_', '-');
  showApp();

  const restoreFinished = await storeOpened;
  await group([documentsReady, photosInPlace, zoneKnown]);
  // From now on every write of what the plan is made of plans the notifications again, whoever made it.
  replanOnChange(DB);
  // The data is final now. The checks go to the store first, the screens' reads right behind them. A restore
  // finished just now changed what lies beside the store: that is asked again.
  const checked = Promise.all([
    checkStoreFingerprint(restoreFinished ? undefined : () => heldBefore),
    Plant.countActive(),
    initReceiver(),
  ]);
  releaseStoreReads();
  // Home's page of today right behind them, whether or not its view has been drawn yet.
  prepareHomeReads(stateRoot);
  const [unexpected, activePlants] = await checked;
  if (unexpected) throw new RecoveryNeeded(unexpected);
  // Applied beside the store's first answers (it writes the preferences); done before the screens show.
  await consentApplied;
  // The first frame knows whether there is a plant yet (the first-plant card).
  stateRoot.set(activePlantsAtStartProvider, activePlants);
  // The screens show with today's page drawn with its data: one frame, with nothing drawn twice on the way.
  await afterFirstScreen(SCREENS_SHOWN_AT_THE_LATEST_MS);
  showScreens(stateRoot);
}

main().then(
  () => {
    void exposeForTests();
    // It registers the service worker: not before the first screen is shown.
    void afterFirstScreen()
      .then(initBackgroundTask)
      .catch((error: unknown) => platform().crash.recordError(error, (error as Error | undefined)?.stack));
    scheduleSafetyCopies();
    keepStorageWhenInstalled();
  },
  (error: unknown) => {
    void exposeForTests();
    if (error instanceof RecoveryNeeded) return void showRecovery(error);
    void platform().crash.recordError(error, (error as Error | undefined)?.stack, { fatal: true });
    endApp();
  },
);
