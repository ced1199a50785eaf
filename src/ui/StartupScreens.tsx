import type { ReactNode } from 'react';
import type { I18n } from '../core/i18n';

export interface ScreenProps {
  texts: I18n;
  /** The user chose the dark theme (these screens stand outside the themed root view). */
  dark: boolean;
}

/** A whole-window message shown outside the root view. */
export function FullScreenMessage(props: {
  dark: boolean;
  role: 'alert' | 'alertdialog';
  testId: string;
  title: string;
  message: string;
  children?: ReactNode;
}) {
  return (
    <div
      className={props.dark ? 'fatal-screen fatal-screen-dark' : 'fatal-screen'}
      role={props.role}
      aria-labelledby={`${props.testId}-title`}
      aria-describedby={`${props.testId}-message`}
      data-testid={props.testId}
    >
      <img src="./assets/app_icon.svg" alt="" width={72} height={72} />
      <h1 id={`${props.testId}-title`}>{props.title}</h1>
      <p id={`${props.testId}-message`}>{props.message}</p>
      {props.children}
    </div>
  );
}

/** Replaces the whole UI when the app cannot go on (the browser's equivalent of ending the process). */
export function FatalScreen({ texts, dark }: ScreenProps) {
  return (
    <FullScreenMessage
      dark={dark}
      role="alertdialog"
      testId="fatal"
      title={texts.s_fatal_title}
      message={texts.s_fatal_description}
    >
      <button type="button" onClick={() => location.reload()}>
        {texts.s_fatal_reload}
      </button>
    </FullScreenMessage>
  );
}

/** Shown while another tab has the store open; start-up goes on by itself once that tab lets go. */
export function StoreLockedScreen({ texts, dark }: ScreenProps) {
  return (
    <FullScreenMessage
      dark={dark}
      role="alert"
      testId="store-locked"
      title={texts.s_store_locked_title}
      message={texts.s_store_locked_description}
    />
  );
}
