import { createRoot } from 'react-dom/client';
import { getLocale, lookupTable, preloadTable, resolveLocale } from '../core/i18n';
import { platform } from '../platform';
import { FullScreenMessage } from './StartupScreens';
import './styles/app.css';

/**
 * Shown instead of the app when another site shows it in a frame: that site could lay its own page over the
 * app's buttons. The link opens the app on its own, in a tab of its own.
 */
export async function showFramedScreen(): Promise<void> {
  const locale = getLocale(resolveLocale(platform().device.preferredLocaleNames()));
  await preloadTable(locale).catch(() => undefined);
  const texts = lookupTable(locale);
  const dark = matchMedia('(prefers-color-scheme: dark)').matches;
  createRoot(document.getElementById('root')!).render(
    <FullScreenMessage
      dark={dark}
      role="alert"
      testId="framed"
      title={texts.app_label}
      message={texts.s_framed}
    >
      <a className="framed-open" href={location.href} target="_blank" rel="noopener noreferrer">
        {texts.s_framed_open}
      </a>
    </FullScreenMessage>,
  );
}
