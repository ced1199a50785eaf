import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { createPortal } from 'react-dom';
import { Env } from '../../core/env';
import { prefs } from '../../models/prefs';
import { platform } from '../../platform';
import { pushBackHandler } from '../kit/backStack';
import { openLayer, type Layer } from '../kit/layers';
import { useTexts } from '../providers/texts';
import { agreementPieces } from './agreementText';
import { eventAnalytics, hasAgree, Privacy } from './Privacy';
import './privacy.css';

type Listener = () => void;

/** The open agreement dialog, if any: shown by `AgreementHost`, completed by its button. */
let pending: { resolve: (agreed: boolean) => void } | undefined;
const listeners = new Set<Listener>();
function notify(): void {
  for (const listener of [...listeners]) listener();
}

function subscribe(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

async function accept(): Promise<void> {
  const open = pending;
  if (!open) return;
  pending = undefined;
  notify();
  try {
    await prefs.set('agreement', true);
    await Privacy.setAnalytics(Privacy.getAnalytics());
    await Privacy.setCrash(Privacy.getCrash());
  } catch {
    // The choice is asked again at the next start if it could not be stored.
  }
  // Reported once collection follows the new consent, so the acceptance itself can reach the service.
  eventAnalytics('agree_finish');
  open.resolve(true);
}

export const Agreement = {
  hasAgree,

  /** Completes with true once the terms are accepted (at once when they already are). */
  async show(): Promise<boolean> {
    if (hasAgree()) {
      if (prefs.get('agreement') !== true || !prefs.has('agreement')) {
        await prefs.set('agreement', true).catch(() => undefined);
      }
      return true;
    }
    if (pending) return new Promise((resolve) => (pending = chain(pending!, resolve)));
    eventAnalytics('agree_show');
    return new Promise<boolean>((resolve) => {
      pending = { resolve };
      notify();
    });
  },
};

function chain(open: { resolve: (agreed: boolean) => void }, next: (agreed: boolean) => void) {
  return {
    resolve: (agreed: boolean) => {
      open.resolve(agreed);
      next(agreed);
    },
  };
}

function openExternal(url: string): void {
  window.open(url, '_blank', 'noopener,noreferrer');
}

/** The dialog's content (`_Content`): icon, text with the two tappable names, and the one way out. */
function AgreementContent({ onAgree }: { onAgree: () => void }) {
  const t = useTexts();
  const button = useRef<HTMLButtonElement>(null);
  // Focus starts on the one way out, without the keyboard ring a pointer user never asked for.
  useEffect(() => button.current?.focus({ focusVisible: false } as FocusOptions), []);
  const urls = { term: t.common_term_url, policy: Env.policyUrl(platform().device.localeName()) };
  return (
    <div className="agreement-content">
      <img className="agreement-icon" src="assets/launcher.svg" alt="" width={40} height={40} />
      <p className="agreement-text" id="agreement-text">
        {agreementPieces(t).map((piece, index) =>
          piece.link ? (
            <a
              key={index}
              className="agreement-link"
              href={urls[piece.link]}
              target="_blank"
              rel="noopener noreferrer"
              onClick={(event) => {
                event.preventDefault();
                openExternal(urls[piece.link!]);
              }}
            >
              {piece.text}
            </a>
          ) : (
            <span key={index}>{piece.text}</span>
          ),
        )}
      </p>
      <hr className="agreement-divider" />
      <button ref={button} type="button" className="agreement-button" onClick={onAgree}>
        {t.common_agree_button}
      </button>
    </div>
  );
}

/** Shows the agreement dialog while `Agreement.show` waits. Rendered once by the tab shell. */
export function AgreementHost() {
  const open = useSyncExternalStore(subscribe, () => pending !== undefined);
  const t = useTexts();
  const [layer, setLayer] = useState<Layer>();
  useEffect(() => {
    if (!open) return;
    // The back action does nothing while the dialog is open, and the page below takes no focus or taps.
    const removeBack = pushBackHandler(() => undefined);
    const root = document.getElementById('root');
    root?.setAttribute('inert', '');
    // A layer of its own keeps Tab inside the dialog.
    const opened = openLayer();
    setLayer(opened);
    return () => {
      // The page below is reachable again before the layer hands the focus back to it.
      root?.removeAttribute('inert');
      opened.release();
      setLayer(undefined);
      removeBack();
    };
  }, [open]);
  if (!open) return null;
  return createPortal(
    <div className="agreement-backdrop" ref={layer?.attach}>
      <div
        className="agreement-dialog"
        role="alertdialog"
        aria-modal="true"
        // Named after the app, whose icon heads the dialog; the text says what is agreed to.
        aria-label={t.app_label}
        aria-describedby="agreement-text"
      >
        <AgreementContent onAgree={() => void accept()} />
      </div>
    </div>,
    document.body,
  );
}

export { AgreementContent as _Content };
