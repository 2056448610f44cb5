// While a modal pop-up is open, the rest of the viewer is out of reach: what
// lies outside it is made inert, so that neither Tab nor a screen reader's
// cursor walks out of the pop-up into the toolbar or the book behind it.
//
// Every modal pop-up goes through here: the dialogs opened as modal ones (or
// over a backdrop) through platform/dialogs.ts, the page items' pop-ups that
// keep their own keys by holding a layer themselves. The open layers form a
// stack, one opened from another above it. Only the top one stays in reach,
// with its backdrop (which keeps presses from the book: a press on an inert
// one would fall through to what lies below) and the controls it places
// beside itself; one under it waits until it closes. The outside is what lay
// beside the pop-up when it opened: what it puts up above itself afterwards
// (a notice, a hint) is left in reach, and so are the page's live regions,
// so screen readers still hear what the viewer announces.
//
// Only what this module made inert is given back, once no layer needs it so:
// an element that was inert already stays as it was.
//
// A pop-up that the reader opened from a control gives the focus back to it
// on closing: the layer keeps that control, so that closing it does both.

import { provideDialogAids } from './dialogs';
import { focusForReader, readerFocusOptions } from './reader-focus';

export interface ModalParts {
  /** The dimmed layer behind the pop-up, outside it. */
  backdrop?: HTMLElement | null;
  /** Controls of the pop-up placed beside its box (over the stage). */
  beside?: readonly (HTMLElement | null | undefined)[];
  /** Where the focus goes back when the layer closes: the control that opened it. */
  returnFocus?: HTMLElement | null;
}

interface Layer {
  element: HTMLElement;
  /** What lay outside the layer when it opened: inert while it is the top one. */
  outside: readonly Element[];
  returnFocus: HTMLElement | undefined;
}

const layers: Layer[] = [];
const madeInert = new Set<Element>();

/** Elements that show nothing and hold nothing to reach. */
const NOT_SHOWN = new Set(['HEAD', 'SCRIPT', 'STYLE', 'LINK', 'META', 'TEMPLATE', 'NOSCRIPT']);
const LIVE_REGION = '[aria-live]:not([aria-live="off"]), [role="status"], [role="alert"], [role="log"]';

/**
 * What lies outside the anchors: every element beside one of them or beside
 * one of their ancestors, up to the document's root. Each anchor, and all
 * that it holds, stays out of the list.
 */
function outsideOf(anchors: readonly Element[]): Element[] {
  const whole = anchors.filter((anchor) => !anchors.some((other) => other !== anchor && other.contains(anchor)));
  const path = new Set<Element>();
  for (const anchor of whole) {
    for (let node = anchor.parentElement; node && !path.has(node); node = node.parentElement) path.add(node);
  }
  const outside: Element[] = [];
  for (const node of path) {
    for (const child of node.children) {
      if (path.has(child) || whole.includes(child) || NOT_SHOWN.has(child.tagName.toUpperCase()) || child.matches(LIVE_REGION)) continue;
      outside.push(child);
    }
  }
  return outside;
}

/** Makes inert what the top layer wants so and gives back what no layer wants so any more. */
function apply(): void {
  const wanted = new Set(layers[layers.length - 1]?.outside ?? []);
  for (const el of madeInert) {
    if (wanted.has(el)) continue;
    el.removeAttribute('inert');
    madeInert.delete(el);
  }
  for (const el of wanted) {
    if (el.hasAttribute('inert')) continue;
    el.setAttribute('inert', '');
    madeInert.add(el);
  }
}

/** The control that has the focus, none when it is on the page itself. */
export function focusedControl(): HTMLElement | undefined {
  const active = typeof document === 'undefined' ? null : document.activeElement;
  return active instanceof HTMLElement && active !== document.body ? active : undefined;
}

/**
 * Opens a modal layer above the others: from now on only the element (with
 * its backdrop and the controls beside it) is in reach. It is in the page
 * already. Holding it again brings it to the top, still with the control to
 * give the focus back to unless a new one is given.
 */
export function holdModal(element: HTMLElement, parts: ModalParts = {}): void {
  const known = layers.findIndex((layer) => layer.element === element);
  const returnFocus = parts.returnFocus ?? (known >= 0 ? layers[known].returnFocus : undefined);
  if (known >= 0) layers.splice(known, 1);
  element.setAttribute('aria-modal', 'true');
  const anchors = [element, parts.backdrop, ...(parts.beside ?? [])];
  layers.push({ element, outside: outsideOf(anchors.filter((el): el is HTMLElement => !!el)), returnFocus });
  apply();
}

/**
 * Closes the element's layer, whichever place it has: the page is as the
 * layer now on top wants it, or, with none left, as it was; then the focus
 * goes back to the control the layer was opened from, while that is still in
 * the page, unless `focusBack` is false (the control is going). A layer never
 * opened closes to nothing.
 */
export function releaseModal(element: HTMLElement, focusBack = true): void {
  const index = layers.findIndex((layer) => layer.element === element);
  if (index < 0) return;
  const [{ returnFocus }] = layers.splice(index, 1);
  apply();
  if (focusBack && returnFocus?.isConnected) focusForReader(returnFocus);
}

/** Whether a modal layer is open. */
export function modalLayerOpen(): boolean {
  return layers.length > 0;
}

/** Forgets every layer and gives back what they made inert (tests). */
export function resetModalLayers(): void {
  layers.length = 0;
  apply();
}

// The slide engine is a bundle of its own that cannot import the viewer: its
// lightbox finds the stack here, once the viewer's later parts have loaded,
// and joins it as any other modal pop-up.
if (typeof window !== 'undefined') {
  Object.defineProperty(window, '___modalLayers', { configurable: true, value: Object.freeze({ hold: holdModal, release: releaseModal }) });
}

provideDialogAids({
  hold: (element, backdrop) => holdModal(element, { backdrop }),
  release: releaseModal,
  held: modalLayerOpen,
  focusOptions: readerFocusOptions,
});
