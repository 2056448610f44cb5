// The stage's input wiring: taps on the bare book container, the keys that
// turn pages, and the page-wide pointer events that the page-turn sound needs.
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
  return !['button', 'checkbox', 'radio', 'submit', 'reset', 'image', 'range', 'color', 'file'].includes(type);
}

function keyCodeOf(event: KeyboardEvent): number {
  if (typeof event.keyCode === 'number' && event.keyCode !== 0) return event.keyCode;
  const byName: Record<string, number> = {
    ArrowLeft: KEY_CODE_LEFT, ArrowRight: KEY_CODE_RIGHT, ArrowUp: KEY_CODE_UP, ArrowDown: KEY_CODE_DOWN,
    PageUp: KEY_CODE_PAGEUP, PageDown: KEY_CODE_PAGEDOWN, Home: KEY_CODE_HOME, End: KEY_CODE_END,
  };
  return byName[event.key] ?? 0;
}

/** Every key press of the window. */
export function onWindowKeyDown(event: KeyboardEvent): void {
  if (event.defaultPrevented || event.altKey || event.ctrlKey || event.metaKey) return;
  if (isTypingTarget(event.target)) return;
  const command = KEY_COMMANDS[keyCodeOf(event)];
  if (!command) return;
  event.preventDefault();
  (global.rightToLeft === true ? command.rtl : command.ltr)();
}

/** A click or touch on the bare book container. Nothing happens there yet. */
export function onWindowClick(_event?: Event): void {}

/** A tap on a book outside a turning corner. Nothing happens there yet, so no single-tap timer is kept. */
export function onWindowTap(_event?: Event): void {}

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

/** Marks the page-turn sound as played once it has played, then sends page-wide pointer events to SoundEvents. */
export function initSoundEvents(): void {
  const audio = flipAudioElement();
  if (audio) {
    audio.addEventListener('play', () => {
      audio.hasPlayed = true;
    });
  }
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
    // Touches on the stage must never scroll or zoom the page.
    container.addEventListener('touchstart', (event) => event.preventDefault(), { passive: false });
  }
  window.addEventListener('keydown', onWindowKeyDown);
  initSoundEvents();
}
