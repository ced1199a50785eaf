import { Listeners, useExternalValue } from './external';

/**
 * Pushed pages and overlays (sheets, dialogs, the photo view, pop-ups) share one stacking order: whatever opens
 * last is drawn on top, so a page pushed from a sheet covers that sheet and a sheet opened on a page covers the
 * page. Toasts and the loading overlay stay above all of them.
 *
 * The same stack decides focus: only the top layer can be reached. Everything below it (the tab shell and the
 * lower layers) is `inert`; focus moves into a layer when it opens, Tab and Shift+Tab go round inside it, and
 * when it closes focus goes back to the control that opened it.
 */
const BASE = 1000;

interface LayerEntry {
  zIndex: number;
  /** The control that had focus when the layer opened. */
  opener: HTMLElement | null;
  /** The layer that opener lives in, to fall back on when the opener itself is gone. */
  openerLayer: LayerEntry | undefined;
  element: HTMLElement | null;
  /** Still in the stack: a closing layer leaves at once, though it stays drawn during its exit. */
  modal: boolean;
}

export interface Layer {
  zIndex: number;
  /** Hands over the element that holds the layer's view; focus moves into it. */
  attach(element: HTMLElement | null): void;
  /** The layer stops taking focus (it is closing); the layer below becomes reachable again. */
  leave(): void;
  /** Gives the z-index back once the view is gone. */
  release(): void;
}

const stack: LayerEntry[] = [];
const used = new Set<number>();
const listeners = new Listeners();
let base: HTMLElement | null = null;
/** The control focused last; a control that blurs itself before opening a layer (a field that hides the
 * on-screen keyboard) is still its opener. */
let lastFocused: HTMLElement | null = null;

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';
const TITLE = '[data-layer-title], h1, h2, h3, [role="heading"]';

function topEntry(): LayerEntry | undefined {
  return stack.findLast((entry) => entry.modal);
}

function applyInert(): void {
  const top = topEntry();
  base?.toggleAttribute('inert', top !== undefined);
  for (const entry of stack) entry.element?.toggleAttribute('inert', entry.modal && entry !== top);
}

function layerOf(node: Node | null): LayerEntry | undefined {
  return node ? stack.find((entry) => entry.element?.contains(node)) : undefined;
}

function reachable(element: HTMLElement): boolean {
  return element.isConnected && !element.closest('[inert]') && element.getClientRects().length > 0;
}

/** The controls Tab visits inside `root`, in order. */
export function tabbables(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(TABBABLE)].filter(
    (element) => element.tabIndex >= 0 && reachable(element),
  );
}

/** The dialog element of a layer: the element with a dialog role, or the layer itself. */
function dialogOf(element: HTMLElement): HTMLElement {
  return element.querySelector<HTMLElement>('[role="dialog"], [role="alertdialog"]') ?? element;
}

let titleIds = 0;

/** A dialog without a name is named by its title. */
function nameByTitle(dialog: HTMLElement, title: HTMLElement | null): void {
  if (!title || dialog.hasAttribute('aria-label') || dialog.hasAttribute('aria-labelledby')) return;
  if (dialog === title || !dialog.matches('[role="dialog"], [role="alertdialog"]')) return;
  if (!title.id) title.id = `kit-layer-title-${++titleIds}`;
  dialog.setAttribute('aria-labelledby', title.id);
}

function focusInto(element: HTMLElement): void {
  if (element.contains(document.activeElement)) return;
  const dialog = dialogOf(element);
  const title = dialog.querySelector<HTMLElement>(TITLE);
  // The title first, so a screen reader says where the user is; the first control when there is none.
  const target = title ?? tabbables(dialog)[0] ?? dialog;
  if (target === title || target === dialog) {
    if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
    target.classList.add('kit-layer-focus');
  }
  target.focus({ preventScroll: true });
}

/** Focus back to the opener, or where the opener lived when it is gone. */
function returnFocus(entry: LayerEntry): void {
  const active = document.activeElement;
  if (
    active &&
    active !== document.body &&
    !entry.element?.contains(active) &&
    reachable(active as HTMLElement)
  )
    return;
  for (let at: LayerEntry | undefined = entry; at; at = at.openerLayer) {
    if (at.opener && reachable(at.opener)) {
      at.opener.focus({ preventScroll: true });
      return;
    }
  }
  const top = topEntry();
  if (top?.element) focusInto(top.element);
  else (active as HTMLElement | null)?.blur?.();
}

/** Takes the next z-index above everything open; `release` gives it back when the thing closes. */
export function openLayer(): Layer {
  const zIndex = Math.max(BASE, ...used) + 1;
  used.add(zIndex);
  const active = typeof document === 'undefined' ? null : (document.activeElement as HTMLElement | null);
  const opener = active && active !== document.body ? active : lastFocused?.isConnected ? lastFocused : null;
  const entry: LayerEntry = { zIndex, opener, openerLayer: layerOf(opener), element: null, modal: true };
  stack.push(entry);
  if (typeof document !== 'undefined') applyInert();
  listeners.emit();
  const leave = () => {
    if (!entry.modal) return;
    entry.modal = false;
    entry.element?.removeAttribute('inert');
    applyInert();
    returnFocus(entry);
  };
  return {
    zIndex,
    attach(element) {
      if (element === entry.element) return;
      entry.element = element;
      if (!element || !entry.modal) return;
      applyInert();
      nameByTitle(dialogOf(element), dialogOf(element).querySelector<HTMLElement>(TITLE));
      if (topEntry() === entry) focusInto(element);
    },
    leave,
    release() {
      leave();
      const index = stack.indexOf(entry);
      if (index >= 0) stack.splice(index, 1);
      if (used.delete(zIndex)) listeners.emit();
    },
  };
}

function anyLayerOpen(): boolean {
  return used.size > 0;
}

/** Whether a page, sheet, dialog or pop-up is open over the tab shell; the calling view follows it. */
export function useAnyLayerOpen(): boolean {
  return useExternalValue(listeners, anyLayerOpen);
}

/** The element under every layer (the tab shell); inert while any layer is open. */
export function setLayerBase(element: HTMLElement | null): void {
  base = element;
  if (element) applyInert();
}

/** Keeps Tab and Shift+Tab inside the top layer. */
export function installFocusTrap(): () => void {
  const onKey = (event: KeyboardEvent) => {
    if (event.key !== 'Tab' || event.defaultPrevented) return;
    const top = topEntry()?.element;
    if (!top) return;
    const items = tabbables(top);
    const active = document.activeElement as HTMLElement | null;
    const index = active ? items.indexOf(active) : -1;
    const first = items[0];
    const last = items.at(-1);
    let next: HTMLElement | undefined;
    if (!first || !last) next = dialogOf(top);
    else if (index < 0) next = event.shiftKey ? last : first;
    else if (event.shiftKey && index === 0) next = last;
    else if (!event.shiftKey && index === items.length - 1) next = first;
    if (!next) return;
    event.preventDefault();
    next.focus();
  };
  const onFocus = (event: FocusEvent) => {
    if (event.target instanceof HTMLElement) lastFocused = event.target;
  };
  document.addEventListener('keydown', onKey);
  document.addEventListener('focusin', onFocus);
  return () => {
    document.removeEventListener('keydown', onKey);
    document.removeEventListener('focusin', onFocus);
  };
}
