import { Icon } from '../../kit/icon';
import { bookOutline, colorPaletteOutline, home, leafOutline, settingsOutline } from 'ionicons/icons';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AgreementHost } from '../../privacy/Agreement';
import { useTexts } from '../../providers/texts';
import { loadLottie } from '../../kit/lottie';
import { afterFirstInput, lazyPage, whenIdle } from '../../kit/lazy';
import { useFitText, type FitGroup } from '../../kit/fitText';
import { FloatingRecordButton } from '../home/FloatingRecordButton';
import { HomePage, preloadCalendarPage } from '../home/HomePage';
import { afterFirstScreen } from '../../providers/firstScreen';
import { BottomTabbarButton, tabButtonPadding } from './BottomTabbarButton';
import { runShellResume, runShellStartup } from './startup';
import { useAppResume } from '../../providers/appResume';
import { answerNotifications } from './notificationResponses';
import './tab.css';

// The home page comes with the app; the other tabs load when first shown, or from the user's first tap on.
const PlantPage = lazyPage(() => import('../plants/PlantPage').then((m) => m.PlantPage));
const TimelinePage = lazyPage(() => import('../timeline/TimelinePage').then((m) => m.TimelinePage));
const CharacterPage = lazyPage(() => import('../character/CharacterPage').then((m) => m.CharacterPage));
const SettingsPage = lazyPage(() => import('../settings/SettingsPage').then((m) => m.SettingsPage));

/** The five pages in tab order: home, plant, timeline, character, settings. */
export const TAB_PAGES: readonly ((shown: boolean) => ReactNode)[] = [
  () => <HomePage />,
  (shown) => <PlantPage shown={shown} />,
  (shown) => <TimelinePage shown={shown} />,
  () => <CharacterPage />,
  () => <SettingsPage />,
];

// Each tab takes the width its longest word needs; only when the four no longer fit do their labels shrink.
const TAB_LABELS: readonly FitGroup[] = [
  { selector: '.tab-button-label', variable: '--tab-label-fit', room: 'row' },
];

// The start-up steps run once per process, however often the shell mounts.
let started = false;

function useWindowPadding(): number {
  const measure = () => tabButtonPadding(window.innerWidth, window.innerHeight);
  const [padding, setPadding] = useState(measure);
  useEffect(() => {
    const onResize = () => setPadding(measure());
    window.addEventListener('resize', onResize);
    return () => window.removeEventListener('resize', onResize);
  }, []);
  return padding;
}

/**
 * The tab shell: one of five pages over a bottom bar with a docked round button in its notch. Each page is built
 * when first shown and kept afterwards.
 */
export function TabPage({ recordButton = <FloatingRecordButton /> }: { recordButton?: ReactNode }) {
  const t = useTexts();
  const [current, setCurrent] = useState(0);
  const [built, setBuilt] = useState<ReadonlySet<number>>(() => new Set([0]));
  const padding = useWindowPadding();
  const bar = useRef<HTMLElement>(null);

  const select = (tab: number) => {
    setBuilt((pages) => (pages.has(tab) ? pages : new Set([...pages, tab])));
    setCurrent(tab);
  };

  useEffect(() => {
    if (started) return;
    started = true;
    // What the next taps need: the calendar (its code and what it first shows), the other tabs and the
    // animation player of the check and heart. It loads once the first screen is shown and the page is idle,
    // so that a first tap on a tab finds its code there even on a slow network, or from the first tap on if
    // that comes sooner. Each load starts in an idle moment of its own (started together they made one long
    // task that a tap had to wait for), the calendar's first.
    const preloads = [
      preloadCalendarPage,
      loadLottie,
      PlantPage.preload,
      TimelinePage.preload,
      CharacterPage.preload,
      SettingsPage.preload,
    ];
    const preloadScreens = () => {
      for (const preload of preloads) whenIdle(preload);
    };
    // Its store work (planning the notifications) waits for the first screen.
    void afterFirstScreen().then(() => {
      void runShellStartup();
      whenIdle(preloadScreens);
    });
    afterFirstInput(preloadScreens);
  }, []);

  // The home page resets itself to today on the same signal.
  useAppResume(() => void runShellResume());

  useEffect(() => answerNotifications(() => select(0)), []);

  const tabs = [
    { tab: 1, icon: leafOutline, label: t.s_plant },
    { tab: 2, icon: bookOutline, label: t.s_note_title },
    { tab: 3, icon: colorPaletteOutline, label: t.s_customize },
    { tab: 4, icon: settingsOutline, label: t.common_settings },
  ];
  useFitText(bar, TAB_LABELS, tabs.map((entry) => entry.label).join('\n'));
  const button = (entry: (typeof tabs)[number]) => (
    <BottomTabbarButton
      key={entry.tab}
      {...entry}
      padding={padding}
      current={current === entry.tab}
      onTap={() => select(entry.tab)}
    />
  );

  return (
    <main className="tab-page" data-testid="tab-page" data-tab={current}>
      <div className="tab-pages">
        {TAB_PAGES.map((page, index) =>
          built.has(index) ? (
            <div key={index} className="tab-pane" hidden={index !== current}>
              {page(index === current)}
            </div>
          ) : null,
        )}
      </div>
      <nav ref={bar} className="tab-bar" aria-label={t.a11y_tab_bar}>
        <div className="tab-bar-shape" aria-hidden="true" />
        <div className="tab-bar-slots">
          {tabs.slice(0, 2).map(button)}
          <span className="tab-bar-gap" />
          {tabs.slice(2).map(button)}
        </div>
        <div className="tab-docked">
          {current === 0 ? (
            <>
              {/* The record button takes the home button's place; screen readers still find the home tab,
                  out of the Tab order, and hear that it is the one shown. */}
              <button
                key="home-shown"
                type="button"
                className="kit-visually-hidden"
                aria-current="page"
                tabIndex={-1}
              >
                {t.common_home}
              </button>
              {recordButton}
            </>
          ) : (
            <button
              key="home"
              type="button"
              className="tab-docked-button tab-home-button"
              aria-label={t.common_home}
              onClick={() => select(0)}
            >
              <Icon icon={home} />
            </button>
          )}
        </div>
      </nav>
      <AgreementHost />
    </main>
  );
}
