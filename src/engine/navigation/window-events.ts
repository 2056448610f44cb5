// The stage's input wiring: taps on the bare book container, the keys that
// turn pages and zoom, and the page-wide pointer events that the page-turn
// sound needs.
import {
  KEY_CODE_DOWN,
  KEY_CODE_END,
  KEY_CODE_HOME,
  KEY_CODE_LEFT,
  KEY_CODE_PAGEDOWN,
  KEY_CODE_PAGEUP,
  KEY_CODE_RIGHT,
  KEY_CODE_UP,
} from '../core/enums';
import { _event, isPad, isPhone } from '../core/environment';
import { getGlobal, global } from '../core/global';
import { flagSetting } from '../settings/settings';
import { clock, type TimerHandle } from '../../platform/clock';
import { onTap } from '../../platform/dom';
import { closeTopDialog, inDialog } from '../../platform/dialogs';
import { fullScreenApi } from '../../platform/fullscreen';
import { BookInfo } from '../core/book-info';
import { afterLaterParts } from '../core/later-parts-hook';
import { firstPageFun, lastPageFun, nextPageFun, previousPageFun } from './navigation';

type Command = () => void;

/**
 * Keys and what they turn to. The arrow keys left and right are screen
 * directions, so a right-to-left book swaps them, as its bars' buttons do;
 * up, down and the page keys mean previous and next in every book.
 */
export const KEY_COMMANDS: Readonly<Record<number, { ltr: Command; rtl: Command }>> = {
  [KEY_CODE_LEFT]: { ltr: previousPageFun, rtl: nextPageFun },
  [KEY_CODE_RIGHT]: { ltr: nextPageFun, rtl: previousPageFun },
  [KEY_CODE_UP]: { ltr: previousPageFun, rtl: previousPageFun },
  [KEY_CODE_DOWN]: { ltr: nextPageFun, rtl: nextPageFun },
  [KEY_CODE_PAGEUP]: { ltr: previousPageFun, rtl: previousPageFun },
  [KEY_CODE_PAGEDOWN]: { ltr: nextPageFun, rtl: nextPageFun },
  [KEY_CODE_HOME]: { ltr: firstPageFun, rtl: firstPageFun },
  [KEY_CODE_END]: { ltr: lastPageFun, rtl: lastPageFun },
};

/** A text field, a list box or an editable element: its keys belong to the reader's typing. */
function isTypingTarget(target: EventTarget | null): boolean {
  if (!(target instanceof HTMLElement)) return false;
  if (target.isContentEditable) return true;
  const tag = target.tagName;
  if (tag === 'TEXTAREA' || tag === 'SELECT') return true;
  if (tag !== 'INPUT') return false;
  const type = (target as HTMLInputElement).type.toLowerCase();
  // A slider moves by the arrows, the page keys, Home and End: they are its own.
  return !['button', 'checkbox', 'radio', 'submit', 'reset', 'image', 'color', 'file'].includes(type);
}

function keyCodeOf(event: KeyboardEvent): number {
  if (typeof event.keyCode === 'number' && event.keyCode !== 0) return event.keyCode;
  const byName: Record<string, number> = {
    ArrowLeft: KEY_CODE_LEFT, ArrowRight: KEY_CODE_RIGHT, ArrowUp: KEY_CODE_UP, ArrowDown: KEY_CODE_DOWN,
    PageUp: KEY_CODE_PAGEUP, PageDown: KEY_CODE_PAGEDOWN, Home: KEY_CODE_HOME, End: KEY_CODE_END,
  };
  return byName[event.key] ?? 0;
}

interface ZoomTarget {
  onDoubleTap?(event: { pointers: Array<{ pageX: number; pageY: number }> }): void;
}

/** The zoom controller of the active book (the shown slide's in slide books). */
function activeZoom(): ZoomTarget | undefined {
  const book = BookInfo.getBook() as (Record<string, unknown> & { zoomController?: ZoomTarget; status_zoom?: boolean }) | null | undefined;
  if (!book || book.status_zoom !== true) return undefined;
  const element = (book.showPage ?? book.flipBook) as { zoomController?: ZoomTarget } | undefined;
  return element?.zoomController ?? book.zoomController;
}

/**
 * Zooms the active book back out to the whole spread; false when it is not
 * zoomed and no zoom waits to begin. Once the zoom keys have arrived it
 * takes its turn after the zoom step under way, as their other moves do
 * (the controller refuses a double click while a step runs).
 */
function zoomOut(): boolean {
  const controller = activeZoom();
  // Presses that wait for the zoom keys are dropped: the reader asks for the whole spread.
  const dropped = !!held?.length;
  if (held) held.length = 0;
  if (keyZoom) {
    if (!controller && !keyZoom.zoomInWaits()) return dropped;
    keyZoom.whole();
    return true;
  }
  if (typeof controller?.onDoubleTap !== 'function') return dropped;
  const centre = { pageX: (Number(global.windowWidth) || window.innerWidth) / 2, pageY: (Number(global.windowHeight) || window.innerHeight) / 2 };
  controller.onDoubleTap({ pointers: [centre, centre] });
  return true;
}

/** Escape steps back one level: the top panel, else the zoom, else full screen. */
export function escapeStep(): 'dialog' | 'zoom' | 'fullscreen' | 'none' {
  if (closeTopDialog()) return 'dialog';
  if (zoomOut()) return 'zoom';
  if (fullScreenApi.isFullScreen()) {
    fullScreenApi.cancelFullScreen();
    return 'fullscreen';
  }
  return 'none';
}

/**
 * The zoom's side of the keys, handed over by the zoom (engine/zoom/zoom-keys.ts):
 * whether the active book may zoom in now, a step in or out, a pan by
 * screen px, back to the whole spread, and whether a step in waits for the
 * book to be still. It comes with the later parts: a key that needs it
 * waits for them (see `hold`), and Escape and "0" zoom out by a double
 * click at once.
 */
export interface KeyZoom {
  canZoomIn(): boolean;
  step(direction: 'in' | 'out'): void;
  pan(dx: number, dy: number): void;
  whole(): void;
  zoomInWaits(): boolean;
}

let keyZoom: KeyZoom | undefined;

export function installKeyZoom(given: KeyZoom | undefined): void {
  keyZoom = given;
}

/** How far one arrow press pans a zoomed book, px. */
export const KEY_PAN_STEP = 80;

/** The active book's zoom as the keys see it. */
export type KeyZoomState = 'none' | 'rest' | 'zoomed';

/** What a key does: a page command by key code, a zoom step, or a pan by screen px. */
export type KeyAction =
  | { kind: 'page'; code: number }
  | { kind: 'zoom'; step: 'in' | 'out' | 'whole' }
  | { kind: 'pan'; dx: number; dy: number };

/** The zoom keys by the character they type, so that each keyboard layout finds its own "+". */
const ZOOM_KEYS: Readonly<Record<string, 'in' | 'out' | 'whole'>> = { '+': 'in', '=': 'in', Add: 'in', '-': 'out', Subtract: 'out', '0': 'whole' };
/** The same by key code, for browsers that name no key: main keys and the number pad's. */
const ZOOM_KEY_CODES: Readonly<Record<number, 'in' | 'out' | 'whole'>> = { 187: 'in', 61: 'in', 107: 'in', 189: 'out', 173: 'out', 109: 'out', 48: 'whole', 96: 'whole' };

/**
 * The arrows pan a zoomed book as a scroll bar would: each shows more of
 * the side it points to, so the book moves the other way.
 */
const PAN_BY_ARROW: Readonly<Record<number, readonly [number, number]>> = {
  [KEY_CODE_LEFT]: [1, 0],
  [KEY_CODE_RIGHT]: [-1, 0],
  [KEY_CODE_UP]: [0, 1],
  [KEY_CODE_DOWN]: [0, -1],
};

/**
 * What the key does to the book in the zoom state, or nothing. Zoomed, the
 * arrows pan instead of turning, and "-" and "0" have a zoom to leave; "+"
 * zooms in from rest too, where the book may zoom. The page keys turn in
 * every state: a zoomed book takes the turn as its turn commands do.
 */
export function keyAction(event: Pick<KeyboardEvent, 'key' | 'keyCode'>, zoom: KeyZoomState): KeyAction | undefined {
  const named = typeof event.key === 'string' && event.key !== '' && event.key !== 'Unidentified';
  const step = named ? ZOOM_KEYS[event.key] : ZOOM_KEY_CODES[Number(event.keyCode)];
  if (step) return (step === 'in' ? zoom !== 'none' : zoom === 'zoomed') ? { kind: 'zoom', step } : undefined;
  const code = keyCodeOf(event as KeyboardEvent);
  const pan = PAN_BY_ARROW[code];
  if (pan && zoom === 'zoomed') return { kind: 'pan', dx: pan[0] * KEY_PAN_STEP, dy: pan[1] * KEY_PAN_STEP };
  return KEY_COMMANDS[code] ? { kind: 'page', code } : undefined;
}

function keyZoomState(): KeyZoomState {
  // A "+" pressed while a page turns, or before the zoom keys came, waits to zoom in: the keys after it count the book as zoomed.
  if (activeZoom() || keyZoom?.zoomInWaits() || held?.length) return 'zoomed';
  return (keyZoom ? keyZoom.canZoomIn() : flagSetting('SupportOperatePageZoom')) ? 'rest' : 'none';
}

/** The presses that wait for the zoom keys, in order; undefined while none do. */
let held: KeyAction[] | undefined;

/**
 * The zoom hint asks for "+" from the start, but the zoom keys come with the
 * later parts, seconds later on a slow line. A press that needs them waits
 * for them, as a toolbar press waits for its panel, and so do the presses
 * after it, so that each is taken once and in order, by the zoom keys'
 * own line, as if made just then.
 */
function hold(action: KeyAction): void {
  if (held) return void held.push(action);
  held = [action];
  afterLaterParts(() => {
    const presses = held!;
    held = undefined;
    for (const press of presses) take(press);
  });
}

function take(action: KeyAction): void {
  if (action.kind === 'page') {
    const command = KEY_COMMANDS[action.code];
    (global.rightToLeft === true ? command.rtl : command.ltr)();
  } else if (action.kind === 'pan') {
    keyZoom?.pan(action.dx, action.dy);
  } else if (action.step === 'whole') {
    zoomOut();
  } else {
    keyZoom?.step(action.step);
  }
}

/** Every key press of the window. */
export function onWindowKeyDown(event: KeyboardEvent): void {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  if (event.key === 'Escape' || event.key === 'Esc') {
    if (escapeStep() !== 'none') event.preventDefault();
    return;
  }
  if (isTypingTarget(event.target)) return;
  // The keys of a panel's list belong to the list.
  if (event.target instanceof Element && inDialog(event.target)) return;
  const action = keyAction(event, keyZoomState());
  if (!action) return;
  event.preventDefault();
  // "0" drops what waits rather than waiting behind it.
  const whole = action.kind === 'zoom' && action.step === 'whole';
  if (!whole && (held?.length || (!keyZoom && action.kind !== 'page'))) hold(action);
  else take(action);
}

/** A click or touch on the bare book container. Taps there are handled as `onWindowTap`. */
export function onWindowClick(_event?: Event): void {}

/** What the stage's tap needs of the toolbar: the phone toolbar's sliding bars. */
export interface TappableToolbar {
  visible?: boolean;
  hide?(): void;
  enterToShow?(): void;
}

/** How long a single tap waits, so that the second tap of a double tap (a zoom) can cancel it. */
export const SINGLE_TAP_WAIT_MS = 300;

/** Controls and links on a page keep their own taps. */
const OWN_TAP_SELECTOR = 'a[href], button, input, select, textarea, [role="button"], [tabindex]';

/**
 * Whether the event fell on a control of a page's items: its tap is the
 * item's, neither the stage's nor a turn from the corner it lies in.
 */
export function onItemControl(event?: Event): boolean {
  const target = event?.target;
  if (!(target instanceof Element)) return false;
  return target.closest(OWN_TAP_SELECTOR)?.closest('.page-items') != null;
}

/**
 * What a single tap on the book does with the bars: hidden bars come back
 * and hide again after the usual delay; shown ones slide away. Only the
 * sliding phone bars take part, and not while the settings keep them up.
 */
export function tapToolbarAction(toolbar: TappableToolbar | undefined | null, alwaysShow: boolean): 'show' | 'hide' | 'none' {
  if (!toolbar || alwaysShow || typeof toolbar.enterToShow !== 'function' || typeof toolbar.hide !== 'function') return 'none';
  return toolbar.visible === true ? 'hide' : 'show';
}

function cancelPendingTap(): void {
  const pending = global.windowTapInterval as TimerHandle | undefined | null;
  if (pending !== undefined && pending !== null) clock().clearTimeout(pending);
  global.windowTapInterval = undefined;
}

/**
 * A tap on a book outside a turning corner (or any tap while zoomed or
 * selecting text). It waits a moment in `windowTapInterval`, which a double
 * tap cancels, then shows or hides the phone bars.
 */
export function onWindowTap(event?: Event): void {
  const target = event?.target;
  if (target instanceof Element && target.closest(OWN_TAP_SELECTOR)) return;
  cancelPendingTap();
  global.windowTapInterval = clock().setTimeout(() => {
    global.windowTapInterval = undefined;
    const toolbar = getGlobal<TappableToolbar>('toolBar');
    const action = tapToolbarAction(toolbar, flagSetting('toolbarAlwaysShow'));
    if (action === 'show') toolbar?.enterToShow?.();
    else if (action === 'hide') toolbar?.hide?.();
  }, SINGLE_TAP_WAIT_MS);
}

interface SoundElement extends HTMLMediaElement {
  hasPlayed?: boolean;
}

function flipAudioElement(): SoundElement | undefined {
  const audio = getGlobal<unknown>('flipAudio');
  return typeof HTMLMediaElement !== 'undefined' && audio instanceof HTMLMediaElement ? (audio as SoundElement) : undefined;
}

/**
 * A page-wide pointer event. Phones only let a sound play after the reader
 * has touched the page, so the first touch plays the page-turn sound once,
 * muted, which frees it for the turns that follow.
 */
export function SoundEvents(_event?: Event): void {
  const audio = flipAudioElement();
  if (!audio || audio.hasPlayed === true || typeof audio.play !== 'function') return;
  const wasMuted = audio.muted;
  audio.muted = true;
  const restore = (): void => {
    audio.muted = wasMuted;
  };
  try {
    const playing = audio.play();
    const settle = (): void => {
      audio.pause();
      audio.currentTime = 0;
      restore();
    };
    if (playing && typeof playing.then === 'function') playing.then(settle, restore);
    else settle();
  } catch {
    restore();
  }
}

/**
 * Marks the page-turn sound as played once it has played (by a turn or by
 * `SoundEvents`): from then on the page-wide events leave it alone, and a
 * touch no longer pauses and rewinds the sound of a turn it made.
 */
export function markFirstPlay(audio: SoundElement): void {
  audio.addEventListener('play', () => (audio.hasPlayed = true), { once: true });
}

/** Marks the page-turn sound as played once it has played, then sends page-wide pointer events to SoundEvents. */
export function initSoundEvents(): void {
  const audio = flipAudioElement();
  if (audio) markFirstPlay(audio);
  const names = isPhone() || isPad() ? [_event._down, _event._move, _event._end] : [_event._down];
  for (const name of new Set(names)) document.body.addEventListener(name, SoundEvents);
}

/** Binds the book container's and the window's input events and the sound events. */
export function initEvents(): void {
  const container = global.bookContainer;
  if (container) {
    const bare = (event: Event): void => {
      if (event.target === container) onWindowClick(event);
    };
    container.addEventListener('click', bare);
    container.addEventListener('touchstart', bare);
    // A tap on the stage around the book counts as a tap on the book.
    onTap(container, (event) => {
      if (event.target === container) onWindowTap(event);
    }, { keyboard: false });
    // Touches on the stage must never scroll or zoom the page. A touch that
    // starts while the browser still scrolls something (a list flung in a
    // panel) cannot be cancelled, and the browser reports the attempt as an error.
    container.addEventListener('touchstart', (event) => {
      if (event.cancelable) event.preventDefault();
    }, { passive: false });
  }
  window.addEventListener('keydown', onWindowKeyDown);
  initSoundEvents();
}
