import { Listeners, useExternalValue } from './external';

/**
 * Pushed pages and overlays (sheets, dialogs, the photo view, pop-ups) share one stacking order: whatever opens
 * last is drawn on top, so a page pushed from a sheet covers that sheet and a sheet opened on a page covers the
 * page. Toasts and the loading overlay stay above all of them.
 *
 * The same stack decides focus: only the top layer can be reached. Everything below it (the tab shell and the
 * lower layers) is `inert`; focus moves into a layer when it opens, Tab and Shift+Tab go round inside it, and
 * when it closes focus goes back to the control that opened it. Focus never falls to the page's body: when the
 * opener, or the focused control itself, is gone, the control that took its place or the next one near where it
 * was takes the focus.
 */
const BASE = 1000;

/** Where a control was: its ancestors up to its layer, each with the sibling that followed it then. */
type FocusPlace = readonly { node: Element; next: Node | null }[];

interface LayerEntry {
  zIndex: number;
  /** The control that had focus when the layer opened. */
  opener: HTMLElement | null;
  openerPlace: FocusPlace;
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
let lastFocusedPlace: FocusPlace = [];

const TABBABLE =
  'a[href], button:not([disabled]), input:not([disabled]):not([type="hidden"]), select:not([disabled]), ' +
  'textarea:not([disabled]), [tabindex]:not([tabindex="-1"]), [contenteditable="true"]';
const TITLE = '[data-layer-title], h1, h2, h3, [role="heading"]';
/** The control a layer (or the page under all layers) focuses first, before its title. */
const INITIAL_FOCUS = '[data-layer-focus]';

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

function initialControl(root: HTMLElement): HTMLElement | undefined {
  return [...root.querySelectorAll<HTMLElement>(INITIAL_FOCUS)].find(reachable);
}

function focusInto(element: HTMLElement): void {
  if (element.contains(document.activeElement)) return;
  const dialog = dialogOf(element);
  const title = dialog.querySelector<HTMLElement>(TITLE);
  // The control marked for it (a name to type), else the title, so a screen reader says where the user is;
  // the first control when there is neither.
  const target = initialControl(dialog) ?? title ?? tabbables(dialog)[0] ?? dialog;
  if (target === title || target === dialog) {
    if (!target.hasAttribute('tabindex')) target.tabIndex = -1;
    target.classList.add('kit-layer-focus');
  }
  target.focus({ preventScroll: true });
}

function isLayerRoot(node: Element): boolean {
  return node === base || stack.some((entry) => entry.element === node);
}

/** Where `element` is now, up to the layer (or the page under all layers) that holds it. */
function placeOf(element: HTMLElement | null): FocusPlace {
  const place: { node: Element; next: Node | null }[] = [];
  for (let node: Element | null = element; node && node !== document.body; node = node.parentElement) {
    place.push({ node, next: node.nextSibling });
    if (isLayerRoot(node)) break;
  }
  return place;
}

/**
 * Focuses a control near a place whose control is gone: inside the nearest ancestor still shown, the first
 * control at or after where the gone one was (the next row, or the row that replaced it), else the last one
 * before it. False when no ancestor is left to look in.
 */
function focusNear(place: FocusPlace): boolean {
  for (let i = 1; i < place.length; i++) {
    const { node } = place[i]!;
    if (!(node instanceof HTMLElement) || !reachable(node)) continue;
    const controls = tabbables(node);
    if (controls.length === 0) continue;
    const next = place[i - 1]!.next;
    const after =
      next && next.parentNode === node
        ? controls.find(
            (control) =>
              next === control ||
              next.contains(control) ||
              (next.compareDocumentPosition(control) & Node.DOCUMENT_POSITION_FOLLOWING) !== 0,
          )
        : undefined;
    (after ?? controls.at(-1)!).focus({ preventScroll: true });
    return true;
  }
  return false;
}

/** Focus for the page under all layers when nothing better is known: its marked control or its first one. */
function focusBase(): void {
  if (!base || !reachable(base)) return;
  (initialControl(base) ?? tabbables(base)[0])?.focus({ preventScroll: true });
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
    if (focusNear(at.openerPlace)) return;
  }
  const top = topEntry();
  if (top?.element) focusInto(top.element);
  else {
    (active as HTMLElement | null)?.blur?.();
    focusBase();
  }
}

/** A focused control was taken out of the page (a removed row, a hint that went away): focus goes near it. */
function recoverFocus(place: FocusPlace): void {
  if (document.activeElement && document.activeElement !== document.body) return;
  if (focusNear(place)) return;
  const top = topEntry();
  if (top?.element) focusInto(top.element);
  else focusBase();
}

/** Takes the next z-index above everything open; `release` gives it back when the thing closes. */
export function openLayer(): Layer {
  const zIndex = Math.max(BASE, ...used) + 1;
  used.add(zIndex);
  const active = typeof document === 'undefined' ? null : (document.activeElement as HTMLElement | null);
  const opener = active && active !== document.body ? active : lastFocused?.isConnected ? lastFocused : null;
  const entry: LayerEntry = {
    zIndex,
    opener,
    openerPlace: opener === lastFocused ? lastFocusedPlace : placeOf(opener),
    openerLayer: layerOf(opener),
    element: null,
    modal: true,
  };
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

/**
 * Moves the focus into the layer that holds `element` when it is the top one and the focus is elsewhere: for a
 * layer whose content could not take the focus when it was attached (a pop-up hidden until it is placed).
 */
export function focusLayerOf(element: HTMLElement): void {
  const entry = layerOf(element);
  if (entry?.element && entry === topEntry()) focusInto(entry.element);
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
    if (!(event.target instanceof HTMLElement)) return;
    lastFocused = event.target;
    lastFocusedPlace = placeOf(event.target);
  };
  // The browser blurs a focused control that is taken out of the page; once the change is done (the rest of
  // the render is in), focus goes near where it was.
  const onBlur = (event: FocusEvent) => {
    const target = event.target;
    if (!(target instanceof HTMLElement) || target !== lastFocused || event.relatedTarget) return;
    const place = lastFocusedPlace;
    // The blur comes while the control is being taken out.
    queueMicrotask(() => {
      if (!target.isConnected) recoverFocus(place);
    });
  };
  document.addEventListener('keydown', onKey);
  document.addEventListener('focusin', onFocus);
  document.addEventListener('focusout', onBlur);
  return () => {
    document.removeEventListener('keydown', onKey);
    document.removeEventListener('focusin', onFocus);
    document.removeEventListener('focusout', onBlur);
  };
}
