import { useEffect, useState, type ReactNode } from 'react';
import { keyboardInset } from './keyboardInset';

const FIELD_SELECTOR =
  'input, textarea, select, [contenteditable=""], [contenteditable="true"], ion-input, ion-textarea, ion-searchbar';

function deepActiveElement(): Element | null {
  let active: Element | null = document.activeElement;
  while (active?.shadowRoot?.activeElement) active = active.shadowRoot.activeElement;
  return active;
}

export const AppKeyboard = {
  /**
   * Takes the focus from the field that holds it, so the on-screen keyboard closes. Also works when the
   * focused field sits inside a web component's shadow root.
   */
  dismiss(): void {
    const active = deepActiveElement();
    if (active instanceof HTMLElement && active !== document.body) active.blur();
    const outer = document.activeElement;
    if (outer instanceof HTMLElement && outer !== document.body && outer !== active) outer.blur();
  },
};

/** Whether a field is being edited (a tap outside should then close the keyboard). */
function editingField(): boolean {
  const active = deepActiveElement();
  return active instanceof Element && active.matches(FIELD_SELECTOR);
}

/** The app root's wrapper: every tap outside a field closes the on-screen keyboard. */
export function KeyboardDismissArea({ children }: { children: ReactNode }) {
  return (
    <div
      className="kit-keyboard-area"
      onPointerDown={(event) => {
        const target = event.target as Element;
        if (editingField() && !target.closest(FIELD_SELECTOR)) AppKeyboard.dismiss();
      }}
    >
      {children}
    </div>
  );
}

function readInset(): number {
  const viewport = window.visualViewport;
  if (!viewport) return 0;
  return keyboardInset({
    layoutHeight: document.documentElement.clientHeight,
    visualHeight: viewport.height,
    visualOffsetTop: viewport.offsetTop,
    scale: viewport.scale,
  });
}

/** The current height of the on-screen keyboard, following the visual viewport. */
export function useKeyboardInset(): number {
  const [inset, setInset] = useState(readInset);
  useEffect(() => {
    const viewport = window.visualViewport;
    if (!viewport) return;
    const update = () => setInset(readInset());
    viewport.addEventListener('resize', update);
    viewport.addEventListener('scroll', update);
    window.addEventListener('resize', update);
    update();
    return () => {
      viewport.removeEventListener('resize', update);
      viewport.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, []);
  return inset;
}
