import type { I18n } from '../core/i18n';

/** Replaces the whole UI when the app cannot go on (the browser's equivalent of ending the process). */
export function FatalScreen({ texts, dark }: { texts: I18n; dark: boolean }) {
  return (
    <div
      className={dark ? 'fatal-screen fatal-screen-dark' : 'fatal-screen'}
      role="alertdialog"
      aria-labelledby="fatal-title"
      aria-describedby="fatal-message"
    >
      <h1 id="fatal-title">{texts.s_fatal_title}</h1>
      <p id="fatal-message">{texts.s_fatal_description}</p>
      <button type="button" onClick={() => location.reload()}>
        {texts.s_fatal_reload}
      </button>
    </div>
  );
}
