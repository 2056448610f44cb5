// How the viewer moves the focus for the reader: into a pop-up that a press
// opened, back to the control that opened it. Such a focus shows its ring
// only after the keyboard. A touch whose default the book prevents never
// tells the browser that a pointer is in use, so a focus moved by the viewer
// after it would ring the control as after a key.

let byPointer = false;
if (typeof document !== 'undefined') {
  document.addEventListener('pointerdown', () => { byPointer = true; }, true);
  document.addEventListener('keydown', () => { byPointer = false; }, true);
}

/** Inputs that take no typing. */
const UNTYPED = new Set(['button', 'checkbox', 'radio', 'submit', 'reset', 'image', 'range', 'color', 'file']);

/** Fields show where the typing goes, however they took the focus: the browser decides for them. */
function takesTyping(el: Element): boolean {
  if (el instanceof HTMLTextAreaElement || (el instanceof HTMLElement && el.isContentEditable)) return true;
  return el instanceof HTMLInputElement && !UNTYPED.has(el.type);
}

/** How the viewer moves the focus to the element for the reader: without a scroll, without the ring after a press. */
export function readerFocusOptions(el: Element): FocusOptions {
  return byPointer && !takesTyping(el) ? { preventScroll: true, focusVisible: false } : { preventScroll: true };
}

/** Moves the focus to the element for the reader (see `readerFocusOptions`). */
export function focusForReader(el: HTMLElement | null | undefined): void {
  el?.focus(readerFocusOptions(el));
}

/** Counts the next focus as after a key again (tests). */
export function resetReaderFocus(): void {
  byPointer = false;
}
