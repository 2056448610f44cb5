// Swipes on the bare stage around a flip book. The book hears its gestures
// on its own element, which on a narrow screen can leave most of the window
// to the grey stage (a cover beside an empty half, a phone held sideways): a
// reader who strokes across the screen from there expects the page to turn
// as it would from the book. A swipe that starts on the stage itself, not on
// anything over it, is handed to the active flip book as its own swipe; taps
// on the stage keep their own handling (window-events.ts), and drags that
// lift a corner start on the book.
import { GestureRecognition, type GestureInput, type GesturePointer, type Phase } from '../../platform/gesture-recognition';
import { BookInfo } from '../core/book-info';
import { global } from '../core/global';

/** The book's side of it: a flip book's swipe handler. */
interface SwipingBook {
  onSwipe(gesture: GestureInput): void;
  flipFromDirection(code: string): void;
}

function swipingBook(): SwipingBook | undefined {
  const book = BookInfo.getBook() as Partial<SwipingBook> | undefined;
  return typeof book?.onSwipe === 'function' && typeof book.flipFromDirection === 'function' ? (book as SwipingBook) : undefined;
}

const SWIPES = new Set(['swipeleft', 'swiperight', 'swipeup', 'swipedown']);
const POINTER_PHASES: Readonly<Record<string, Phase>> = { pointermove: 'move', pointerup: 'up', pointercancel: 'cancel' };
const TOUCH_PHASES: Readonly<Record<string, Phase>> = { touchmove: 'move', touchend: 'up', touchcancel: 'cancel' };

function pointerOf(p: { pageX: number; pageY: number; clientX: number; clientY: number }): GesturePointer {
  return { pageX: p.pageX, pageY: p.pageY, clientX: p.clientX, clientY: p.clientY };
}

/**
 * Listens for swipes that start on the bare surface of the book container;
 * gives back what stops listening. The recogniser is the book's own swipe,
 * with its thresholds, so a stroke turns from the stage exactly when it
 * would turn from the book. The presses are heard on the document: the
 * container may be made after this (a start that waits for these parts).
 */
export function listenForStageSwipes(): () => void {
  const recognition = new GestureRecognition([{ kind: 'swipe' }], (input) => {
    if (SWIPES.has(input.type)) swipingBook()?.onSwipe(input);
  });
  const pointers = typeof window.PointerEvent === 'function';
  const phases = pointers ? POINTER_PHASES : TOUCH_PHASES;
  let following = false;

  const follow = (on: boolean): void => {
    if (following === on) return;
    following = on;
    for (const type of Object.keys(phases)) {
      if (on) window.addEventListener(type, onFollow, { capture: true, passive: true });
      else window.removeEventListener(type, onFollow, { capture: true });
    }
  };

  function onFollow(event: Event): void {
    const phase = phases[event.type];
    if (!phase) return;
    if (pointers) {
      const e = event as PointerEvent;
      recognition.feed(phase, e.pointerId, pointerOf(e), e);
    } else {
      const e = event as TouchEvent;
      for (const t of Array.from(e.changedTouches)) recognition.feed(phase, t.identifier, pointerOf(t), e);
    }
    if (!recognition.busy) follow(false);
  }

  // Only a press on the stage itself: whatever lies over it (the book, a
  // panel, a bar, an aid) has its own handling of the pointer.
  const onDown = (event: Event): void => {
    if (!global.bookContainer || event.target !== global.bookContainer) return;
    if (pointers) {
      const e = event as PointerEvent;
      if (e.button !== 0 && e.pointerType !== 'touch') return;
      if (e.isPrimary) recognition.cancelAll(e);
      recognition.feed('down', e.pointerId, pointerOf(e), e);
    } else {
      const e = event as TouchEvent;
      for (const t of Array.from(e.changedTouches)) recognition.feed('down', t.identifier, pointerOf(t), e);
    }
    follow(recognition.busy);
  };
  const downType = pointers ? 'pointerdown' : 'touchstart';
  document.addEventListener(downType, onDown, { passive: true });

  return () => {
    document.removeEventListener(downType, onDown);
    follow(false);
    recognition.destroy();
  };
}

listenForStageSwipes();
