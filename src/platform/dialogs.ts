// Panels as dialogs: the open ones form a stack. Opening one names it for
// screen readers, remembers the control that opened it and moves the focus
// in; while it is the top one, Tab and Shift+Tab stay inside it; closing it
// gives the focus back to its opener. Escape closes the top one first.

export interface DialogOptions {
  /** The dialog's name for screen readers. */
  label?: string;
  /** Closes the panel the way its own close control does; Escape calls it. */
  close: () => void;
  /** The element to focus first; else the first control inside, else the dialog itself. */
  initialFocus?: HTMLElement | null;
  /** A dialog that shades everything behind it. */
  modal?: boolean;
  /**
   * The dimmed layer behind the dialog, outside it. A dialog over one (and a
   * modal one) puts the rest of the page out of reach while it is open; the
   * backdrop stays in reach, to keep its presses from the book.
   */
  backdrop?: HTMLElement;
  /**
   * Where the focus goes on close when no control opened the dialog (one
   * shown from the start): else it would fall to the page's body, and the
   * reader's next Tab would start over from the top.
   */
  returnFocus?: () => HTMLElement | null | undefined;
}

interface OpenDialog {
  element: HTMLElement;
  options: DialogOptions;
  opener: HTMLElement | null;
  /** Whether the dialog holds the focus: it took it when opened, or the reader moved it in. */
  holdsFocus: boolean;
}

const stack: OpenDialog[] = [];
let trapInstalled = false;

/**
 * What the later parts lend the dialogs (platform/modal-layers.ts): the rest
 * of the page out of reach under a modal dialog, and a focus moved after a
 * press that shows no ring. Until they arrive, neither.
 */
export interface DialogAids {
  hold(element: HTMLElement, backdrop?: HTMLElement): void;
  release(element: HTMLElement): void;
  held(): boolean;
  focusOptions(el: HTMLElement): FocusOptions;
}

let aids: DialogAids | undefined;

export function provideDialogAids(given: DialogAids | undefined): void {
  aids = given;
}

const FOCUSABLE = [
  'a[href]',
  'button:not([disabled])',
  'input:not([disabled]):not([type="hidden"])',
  'select:not([disabled])',
  'textarea:not([disabled])',
  '[tabindex]:not([tabindex="-1"])',
].join(', ');

/** Whether the element shows: neither it nor a parent is hidden, undisplayed or invisible. */
export function isShown(el: HTMLElement): boolean {
  if (el.hidden) return false;
  // Elements laid out by the browser have boxes; without layout (tests) only the display counts.
  const view = el.ownerDocument.defaultView;
  for (let node: HTMLElement | null = el; node; node = node.parentElement) {
    const style = view?.getComputedStyle(node);
    if (style && (style.display === 'none' || style.visibility === 'hidden')) return false;
  }
  return true;
}

/** The controls inside a dialog that Tab can reach, in document order. */
export function focusableIn(root: HTMLElement): HTMLElement[] {
  return [...root.querySelectorAll<HTMLElement>(FOCUSABLE)].filter((el) => el.tabIndex >= 0 && isShown(el));
}

/**
 * Where Tab goes from the current place in a dialog's list of controls: on
 * round at either end, and into the list from outside it.
 */
export function nextFocusIndex(count: number, current: number, backwards: boolean): number {
  if (count <= 0) return -1;
  if (current < 0) return backwards ? count - 1 : 0;
  return backwards ? (current - 1 + count) % count : (current + 1) % count;
}

function focus(el: HTMLElement | null | undefined): void {
  try {
    if (el) el.focus(aids?.focusOptions(el) ?? { preventScroll: true });
  } catch {
    // An element that cannot take the focus keeps it where it was.
  }
}

/** Focuses the element; a plain one (a panel's box, the book) is made able to take the focus, out of Tab's way. */
export function focusEvenIfPlain(el: HTMLElement): void {
  if (el.tabIndex < 0 && !el.hasAttribute('tabindex')) el.tabIndex = -1;
  focus(el);
}

/**
 * How far a scroll area has to move, along one axis, to bring the span
 * [start, end] into its view [viewStart, viewEnd] by the shortest way: 0 when
 * it shows already; a span longer than the view shows its start.
 */
export function scrollShift(start: number, end: number, viewStart: number, viewEnd: number): number {
  if (start < viewStart || end - start > viewEnd - viewStart) return start - viewStart;
  if (end > viewEnd) return end - viewEnd;
  return 0;
}

const SCROLLING = /auto|scroll/;

/**
 * Scrolls the lists between the element and the dialog so that it shows.
 * Tab moves the focus without scrolling (the layers around the book clip
 * their overflow, and a browser's own scroll on focus would shift them), so
 * a control that Tab reaches below a panel's list would stay out of sight.
 */
function revealInside(el: HTMLElement, root: HTMLElement): void {
  const view = el.ownerDocument.defaultView;
  if (!view) return;
  for (let area = el.parentElement; area; area = area === root ? null : area.parentElement) {
    const style = view.getComputedStyle(area);
    const down = SCROLLING.test(style.overflowY) && area.scrollHeight > area.clientHeight;
    const across = SCROLLING.test(style.overflowX) && area.scrollWidth > area.clientWidth;
    if (!down && !across) continue;
    const box = el.getBoundingClientRect();
    const frame = area.getBoundingClientRect();
    const top = frame.top + area.clientTop;
    const left = frame.left + area.clientLeft;
    if (down) area.scrollTop += scrollShift(box.top, box.bottom, top, top + area.clientHeight);
    if (across) area.scrollLeft += scrollShift(box.left, box.right, left, left + area.clientWidth);
  }
}

/** Marks a dialog's close control, which takes the focus only when nothing else can. */
export const CLOSE_CONTROL = '[data-dialog-close]';

function focusInside(entry: OpenDialog): void {
  const list = focusableIn(entry.element);
  const target = entry.options.initialFocus ?? list.find((el) => !el.matches(CLOSE_CONTROL)) ?? list[0];
  if (target) {
    focus(target);
    return;
  }
  if (!entry.element.hasAttribute('tabindex')) entry.element.tabIndex = -1;
  focus(entry.element);
}

const ARROW_STEPS: Readonly<Record<string, number>> = { ArrowDown: 1, ArrowRight: 1, ArrowUp: -1, ArrowLeft: -1 };

function isTextEntry(el: Element | null): boolean {
  if (!(el instanceof HTMLElement)) return false;
  if (el.isContentEditable || el.matches('textarea, select')) return true;
  return el instanceof HTMLInputElement && !['button', 'checkbox', 'radio', 'submit', 'reset'].includes(el.type);
}

/**
 * The arrows step through a panel's list: to the next or previous control,
 * stopping at the ends; left and right swap in a right-to-left panel.
 * Fields keep their arrows for the caret.
 */
function onArrowKey(event: KeyboardEvent, top: OpenDialog): void {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || !top.element.contains(active) || isTextEntry(active)) return;
  let step = ARROW_STEPS[event.key];
  if (active.closest('.rightToLeft, [dir="rtl"]') && (event.key === 'ArrowLeft' || event.key === 'ArrowRight')) step = -step;
  const list = focusableIn(top.element);
  const index = list.indexOf(active);
  const next = list[index + step];
  if (index < 0 || !next) return;
  event.preventDefault();
  // As Tab does: the browser's own scroll leaves a control that is partly in sight where it is.
  focus(next);
  revealInside(next, top.element);
}

function onTrapKey(event: KeyboardEvent): void {
  if (event.altKey || event.ctrlKey || event.metaKey) return;
  if (event.key in ARROW_STEPS) {
    const top = stack[stack.length - 1];
    if (top) onArrowKey(event, top);
    return;
  }
  if (event.key !== 'Tab') return;
  const top = stack[stack.length - 1];
  if (!top) return;
  const active = document.activeElement as HTMLElement | null;
  if (!top.holdsFocus && !(active && top.element.contains(active))) return;
  top.holdsFocus = true;
  const list = focusableIn(top.element);
  event.preventDefault();
  if (list.length === 0) {
    focus(top.element);
    return;
  }
  const index = active ? list.indexOf(active) : -1;
  const next = list[nextFocusIndex(list.length, index, event.shiftKey)];
  focus(next);
  revealInside(next, top.element);
}

function installTrap(): void {
  if (trapInstalled || typeof document === 'undefined') return;
  trapInstalled = true;
  document.addEventListener('keydown', onTrapKey, true);
}

/** Marks the element as an open dialog on top of the others and moves the focus into it. */
export function openDialog(element: HTMLElement, options: DialogOptions): void {
  installTrap();
  const known = stack.findIndex((entry) => entry.element === element);
  const active = document.activeElement;
  const opener = known >= 0 ? stack[known].opener : active instanceof HTMLElement && active !== document.body && !element.contains(active) ? active : null;
  if (known >= 0) stack.splice(known, 1);
  // One panel at a time: a new one closes the others (a modal dialog stays, and stays above).
  if (!options.modal) {
    for (const other of stack.filter((entry) => entry.element !== element && !entry.options.modal)) {
      other.options.close();
      closeDialog(other.element);
    }
  }
  element.setAttribute('role', 'dialog');
  if (options.modal) element.setAttribute('aria-modal', 'true');
  if (options.label) element.setAttribute('aria-label', options.label);
  // A panel that opens by itself (at start, with nothing focused) leaves the
  // focus alone; one that the reader opened takes it.
  const takeFocus = options.modal === true || opener !== null;
  const entry: OpenDialog = { element, options, opener, holdsFocus: takeFocus };
  const firstModal = stack.findIndex((other) => other.options.modal);
  if (!options.modal && firstModal >= 0) {
    entry.holdsFocus = false;
    stack.splice(firstModal, 0, entry);
    return;
  }
  stack.push(entry);
  if (options.modal || options.backdrop) aids?.hold(element, options.backdrop);
  // A panel that already put the focus on one of its fields keeps it there.
  if (takeFocus && !element.contains(document.activeElement)) focusInside(entry);
}

/**
 * Takes the element off the stack. When the focus was inside it (or nowhere),
 * it goes back to the control that opened the dialog, or to the dialog below.
 */
export function closeDialog(element: HTMLElement): void {
  const index = stack.findIndex((entry) => entry.element === element);
  if (index < 0) return;
  const [entry] = stack.splice(index, 1);
  // Before the focus goes back: what lay under the dialog takes it again.
  aids?.release(element);
  const active = document.activeElement;
  const focusWasHere = !active || active === document.body || element.contains(active);
  if (!focusWasHere) return;
  if (entry.opener?.isConnected && isShown(entry.opener)) {
    focus(entry.opener);
    return;
  }
  if (stack.length > 0) {
    focusInside(stack[stack.length - 1]);
    return;
  }
  const home = entry.options.returnFocus?.();
  if (home?.isConnected && isShown(home) && !element.contains(home)) focusEvenIfPlain(home);
  if (element.contains(document.activeElement)) (document.activeElement as HTMLElement).blur();
}

/**
 * Runs a change that takes entries out of a list or makes them again (a
 * bookmark deleted, a cart line removed). When the keyboard's focus was on
 * an entry and the change dropped it, it goes to the same control of the
 * entry now in that place (the next one), or of the last one, else to the
 * fallback: the reader deleting one entry after another stays in the list.
 */
export function keepFocusInList<T>(list: HTMLElement, change: () => T, fallback?: () => HTMLElement | null | undefined): T {
  const active = document.activeElement;
  const before = entriesWithControls(list);
  const entry = active instanceof HTMLElement ? before.find((line) => line.contains(active)) : undefined;
  const control = entry ? controlsOf(entry).indexOf(active as HTMLElement) : -1;
  try {
    return change();
  } finally {
    const now = document.activeElement;
    if (entry && (now === null || now === document.body || !(active as HTMLElement).isConnected)) {
      const after = entriesWithControls(list);
      const line = after[Math.min(before.indexOf(entry), after.length - 1)];
      const controls = line ? controlsOf(line) : [];
      const next = controls[control] ?? controls[0] ?? fallback?.();
      if (next?.isConnected) focusEvenIfPlain(next);
    }
  }
}

/** An entry's controls that Tab reaches, the entry itself first when it is one. */
function controlsOf(entry: HTMLElement): HTMLElement[] {
  const inside = focusableIn(entry);
  return entry.matches(FOCUSABLE) && entry.tabIndex >= 0 && isShown(entry) ? [entry, ...inside] : inside;
}

function entriesWithControls(list: HTMLElement): HTMLElement[] {
  return [...list.children].filter((child): child is HTMLElement => child instanceof HTMLElement && controlsOf(child).length > 0);
}

/** Closes the top dialog; false when none is open. */
export function closeTopDialog(): boolean {
  const top = stack[stack.length - 1];
  if (!top) return false;
  top.options.close();
  // A close that did not reach closeDialog still takes the dialog off the stack.
  closeDialog(top.element);
  return true;
}

export function topDialog(): HTMLElement | undefined {
  return stack[stack.length - 1]?.element;
}

/** Whether a modal dialog or pop-up is open: what lies under it takes no input. */
export function modalOpen(): boolean {
  return stack.some((entry) => entry.options.modal === true) || aids?.held() === true;
}

/** Whether the element is inside an open dialog. */
export function inDialog(el: Element | null): boolean {
  return !!el && stack.some((entry) => entry.element.contains(el));
}

/** Forgets every open dialog (tests). */
export function resetDialogs(): void {
  stack.length = 0;
}
