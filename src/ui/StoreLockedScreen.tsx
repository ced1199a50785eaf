import type { I18n } from '../core/i18n';

/** Shown while another tab has the store open; start-up goes on by itself once that tab lets go. */
export function StoreLockedScreen({ texts, dark }: { texts: I18n; dark: boolean }) {
  return (
    <div
      className={dark ? 'fatal-screen fatal-screen-dark' : 'fatal-screen'}
      role="alert"
      data-testid="store-locked"
    >
      <img src="./assets/app_icon.svg" alt="" width={72} height={72} />
      <h1>{texts.s_store_locked_title}</h1>
      <p>{texts.s_store_locked_description}</p>
    </div>
  );
}
