import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, setClock } from '../../../../src/platform/clock';
import { useManualGestures, setGestureFactory, type GestureInput, type ManualGestures } from '../../../../src/platform/gestures';
import { BookType } from '../../../../src/engine/core/enums';
import { overrideEnvironment, resetEnvironment } from '../../../../src/engine/core/environment';
import type { PageObject } from '../../../../src/engine/books/flip-book';
import { BOOK_RECOGNIZERS, MOVE_DIRECTION } from '../../../../src/engine/books/flip-gestures';
import type { FlipPage, FlipPoint } from '../../../../src/engine/leaves/leaf-types';
import { global } from '../../../../src/engine/core/global';
import { NormalBook } from '../../../../src/engine/books/kinds/normal-book';
import { onWindowTap } from '../../../../src/engine/navigation/window-events';
import { openDialog, resetDialogs } from '../../../../src/platform/dialogs';
import { configureBook, openBook } from '../../fixtures/book-setup';
import { FakePage } from '../../fixtures/fake-page';

vi.mock('../../../../src/engine/navigation/window-events', async (original) => ({
  ...(await original<typeof import('../../../../src/engine/navigation/window-events')>()),
  onWindowTap: vi.fn(),
}));

// ---------------------------------------------------------------------------
// Fixture: a two-page book on spread 4-5 of 24 pages, 400 x 500 px pages.
// The corner-curling members are stand-ins that record what the handlers ask
// and lift a recorded leaf, so these tests see only the gesture rules.

const W = 400;
const H = 500;

class TestBook extends NormalBook {
  override newPage(page: number): PageObject {
    return new FakePage(page);
  }
}

type Leaf = FlipPage & { startToFlip: ReturnType<typeof vi.fn<() => void>> };

let clockNow: ManualClock;
let gestures: ManualGestures[];
let requests: number[];
let curls: Array<[FlipPoint, string | undefined]>;
let unCurls: number;
/** Whether the held leaf has been dragged past the spine. */
let crossed: boolean;

/** Corner zones of the stand-in: the outer fifth of the page, top and bottom fifth. */
function cornerOf(p: FlipPoint): string | undefined {
  if (Math.abs(p.x) < 0.8 * W || (p.y > 0.2 * H && p.y < 0.8 * H)) return undefined;
  return (p.y < H / 2 ? 't' : 'b') + (p.x < 0 ? 'l' : 'r');
}

function installCurling(book: TestBook): void {
  const manager = book.flipPageManager;
  Object.assign(book, {
    realPoint: (e: { x?: number; y?: number } | undefined) => (typeof e?.x === 'number' ? [{ x: e.x, y: e.y }] : undefined),
    aroundCorner: cornerOf,
    aroundFlipCorner: cornerOf,
    curling: (p: FlipPoint, code?: string) => {
      curls.push([p, code]);
      const right = code ? code.includes('r') : p.x > 0;
      const key = right ? '5-6' : '4-3';
      const leaf = {
        key,
        AliceToLeft: right,
        AliceToRight: !right,
        loosen: false,
        fallback: false,
        flipping: false,
        dragMoveToFlip: false,
        startPoint: { x: right ? W : -W, y: H },
        toPoint: { ...p },
        fromPoint: { x: right ? W : -W, y: H },
        coordinate: { ...p },
        meetFlipCondition: () => crossed,
        startToFlip: vi.fn<() => void>(),
      } as unknown as Leaf;
      manager.pages.set(key, leaf);
      if (!manager.array.includes(key)) manager.array.push(key);
      if (!manager.pinDownCurlingArray.includes(key)) manager.pinDownCurlingArray.push(key);
      (book as unknown as { optionPage?: string }).optionPage = key;
    },
    unCurling: () => {
      unCurls++;
    },
  });
}

function makeBook(options: { rtl?: boolean; settings?: Record<string, unknown> } = {}): TestBook {
  configureBook({ isTheBookOpen: false, CurlingPageCorner: true, mouseWheelFlip: true, FlipDirection: 0 }, options);
  const book = openBook(TestBook, { first: 4, bookType: BookType.normal_book, size: [W, H] });
  // Record the page requests without turning: the spread on show stays 4-5, so next is 6 and previous is 3.
  vi.spyOn(book, 'gotoPage').mockImplementation((page: number) => {
    requests.push(page);
  });
  installCurling(book);
  return book;
}

function gesture(type: string, x: number, y: number, delta: Partial<GestureInput> = {}): GestureInput {
  return { type, srcEvent: { x, y } as unknown as Event, deltaX: 0, deltaY: 0, center: { x, y }, pointers: [], scale: 1, velocityX: 0, velocityY: 0, ...delta };
}

function pointer(x: number, y: number): Event {
  return { x, y } as unknown as Event;
}

function heldKey(book: TestBook): string | undefined {
  return (book as unknown as { optionPage?: string }).optionPage;
}

function leaf(book: TestBook, key: string): Leaf {
  return book.flipPageManager.getFlipPage(key) as Leaf;
}

/** A curl of the right-hand leaf held by a long press in the right half. */
function holdRight(book: TestBook): Leaf {
  book.onPress(gesture('press', 200, 250));
  return leaf(book, '5-6');
}

function wheel(target: HTMLElement, fields: Record<string, unknown>, type = 'mousewheel'): Event {
  const event = new Event(type, { cancelable: true, bubbles: true });
  Object.assign(event, fields);
  target.dispatchEvent(event);
  return event;
}

beforeEach(() => {
  clockNow = new ManualClock();
  setClock(clockNow);
  overrideEnvironment({ phone: false, pad: false, touch: false });
  gestures = useManualGestures();
  requests = [];
  curls = [];
  unCurls = 0;
  crossed = false;
  global.windowWidth = 1000;
  global.windowHeight = 700;
  vi.mocked(onWindowTap).mockClear();
});

afterEach(() => {
  resetDialogs();
  setClock(null);
  setGestureFactory();
  resetEnvironment();
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

// ---------------------------------------------------------------------------

describe('wiring of the book element', () => {
  it('puts pan, swipe with pan, a 1000 ms press, pinch, doubletap and tap on the book, and binds only the book handlers', () => {
    const book = makeBook();
    const mine = gestures.find((g) => g.element === book.flipBook && g.recognizers === BOOK_RECOGNIZERS)!;
    expect(mine.recognizers.map((r) => r.event ?? r.kind)).toEqual(['pan', 'swipe', 'press', 'pinch', 'doubletap', 'tap']);
    expect(mine.recognizers[1].with).toEqual(['pan']);
    expect(mine.recognizers[2].options).toEqual({ time: 1000 });
    expect(mine.boundEvents().sort()).toEqual(['panmove', 'panstart', 'press', 'swipedown', 'swipeleft', 'swiperight', 'swipeup', 'tap']);

    mine.emit('swipeleft');
    expect(requests).toEqual([6]);
    mine.emit('press', { srcEvent: pointer(-200, 250) });
    expect(curls).toEqual([[{ x: -200, y: 250 }, 'l']]);
  });

  it('follows the pointer: down on the book, release anywhere, leave, hover and the wheel', () => {
    const book = makeBook();
    book.flipBook.dispatchEvent(new Event('mousedown'));
    expect(book.fingleDown).toBe(true);
    document.body.dispatchEvent(new Event('mouseup'));
    expect(book.fingleDown).toBe(false);

    const hover = new Event('mousemove');
    Object.assign(hover, { x: 390, y: 490 });
    book.flipBook.dispatchEvent(hover);
    expect(curls.at(-1)?.[1]).toBe('br');
    book.flipBook.dispatchEvent(new Event('mouseleave'));
    expect(heldKey(book)).toBeUndefined();
    expect(leaf(book, '5-6').loosen).toBe(true);

    const notch = wheel(book.flipBook, { wheelDeltaY: -120 });
    expect(requests).toEqual([6]);
    expect(notch.defaultPrevented).toBe(true);
    expect(book.mouseMoveDirection).toBe(MOVE_DIRECTION.MOVE_NONE);
  });
});

describe('release on a touch device', () => {
  function release(type: string, pointerType?: string): void {
    const event = new Event(type);
    Object.assign(event, { x: 150, y: 250 }, pointerType === undefined ? {} : { pointerType });
    document.body.dispatchEvent(event);
  }

  // A mouse or pen on a tablet ends its press with pointer events only; a
  // curl its slow drag lifted used to hang over the page for good.
  it.each([
    ['a touch end lets the held curl go', 'touchend', undefined, true],
    ['a mouse pointer up lets it go', 'pointerup', 'mouse', true],
    ['a pen pointer up lets it go', 'pointerup', 'pen', true],
    ['the pointer up of a touch leaves it to the touch end that follows', 'pointerup', 'touch', false],
  ])('%s', (_name, type, pointerType, lets) => {
    overrideEnvironment({ phone: true, touch: true });
    const book = makeBook();
    const held = holdRight(book);
    release(type, pointerType);
    expect(heldKey(book) === undefined).toBe(lets);
    expect(held.loosen).toBe(lets);
  });

  // A computer with a touch screen takes touch events, yet its mouse presses
  // and leaves with pointer events only: its hover let go of the corner it dragged.
  it.each([
    ['mouse', true],
    ['pen', false],
    ['touch', false],
  ])('a %s pressed on the book holds its curl against the hover until its release: %s', (pointerType, presses) => {
    overrideEnvironment({ touch: true });
    const book = makeBook();
    const held = holdRight(book);
    book.flipBook.dispatchEvent(Object.assign(new Event('pointerdown'), { pointerType }));
    expect(book.fingleDown).toBe(presses);
    book.flipBook.dispatchEvent(Object.assign(new Event('mousemove'), { x: 100, y: 250 }));
    expect(heldKey(book) === '5-6').toBe(presses);
    release('pointerup', pointerType);
    expect(book.fingleDown).toBe(false);
    expect(held.loosen).toBe(true);
  });

  it.each([
    ['a mouse leaving the book lets its curl go', 'mouse', true],
    ['the pointer leave of a lifted finger leaves the curl to the touch events', 'touch', false],
  ])('%s', (_name, pointerType, lets) => {
    overrideEnvironment({ touch: true });
    const book = makeBook();
    const held = holdRight(book);
    book.flipBook.dispatchEvent(Object.assign(new Event('pointerleave'), { pointerType }));
    expect(heldKey(book) === undefined).toBe(lets);
    expect(held.loosen).toBe(lets);
  });

  // A drag let go of past the window's edge ends on the root element, outside the body.
  it.each([
    ['a mouse device', false, 'mouseup', undefined],
    ['a touch device', true, 'pointerup', 'mouse'],
  ])('on %s a release on the root element lets the curl go, and one in the body is heard once', (_name, touch, type, pointerType) => {
    overrideEnvironment({ touch });
    const book = makeBook();
    const held = holdRight(book);
    const up = vi.spyOn(book, 'onUp');
    document.documentElement.dispatchEvent(Object.assign(new Event(type, { bubbles: true }), { x: 150, y: 250, pointerType }));
    expect(heldKey(book)).toBeUndefined();
    expect(held.loosen).toBe(true);
    document.body.dispatchEvent(Object.assign(new Event(type, { bubbles: true }), { x: 150, y: 250, pointerType }));
    expect(up).toHaveBeenCalledTimes(2);
  });

  it('on a mouse device the mouse up alone ends the press', () => {
    const book = makeBook();
    holdRight(book);
    release('pointerup', 'mouse');
    expect(heldKey(book)).toBe('5-6');
    release('mouseup');
    expect(heldKey(book)).toBeUndefined();
  });
});

describe('refusals', () => {
  type Handler = 'pan' | 'press' | 'swipe' | 'tap' | 'over' | 'up';
  const conditions: Record<string, (book: TestBook) => void> = {
    selected: (b) => (b.selected = true),
    zoomed: (b) => (b.status_zoom = true),
    'zoom animating': (b) => (b.isZoomming = true),
    'zoom step running': (b) => (b.zoomController = { parameters: { zoomming: true } }),
    // The book slides to its new place after a resize: acting handlers put it there at once.
    'placement under way': (b) => {
      const parameters = { zoomming: true };
      b.zoomController = { parameters, settlePlacement: () => !(parameters.zoomming = false) };
    },
    'other kind': () => (global.bookType = BookType.single_book),
    resizing: (b) => (b.status_resize = true),
    turning: (b) => (b.flipping = true),
    'falling back': (b) => b.flipPageManager.fallbackArray.push('9-10'),
    'drag lock': (b) => (b.dragToFlip = true),
    phone: () => overrideEnvironment({ phone: true }),
    'pointer down': (b) => (b.fingleDown = true),
    'hover off': () => ((global.bookConfig as Record<string, unknown>).CurlingPageCorner = false),
    // A player opened at the press, whose release went into its frame.
    'under a modal dialog': () => openDialog(document.body.appendChild(document.createElement('div')), { modal: true, close: () => {} }),
  };
  // What each handler does when it acts, and how that shows.
  const handlers: Record<Handler, { prepare?: (b: TestBook) => void; act: (b: TestBook) => void; acted: (b: TestBook) => boolean }> = {
    pan: { act: (b) => b.onPan(gesture('panstart', 390, 10)), acted: () => curls.length > 0 },
    press: { act: (b) => b.onPress(gesture('press', 100, 250)), acted: () => curls.length > 0 },
    // In another kind of book the request reaches the active book, not this one: the turn's direction shows it.
    swipe: { act: (b) => b.onSwipe(gesture('swipeleft', 0, 0)), acted: (b) => b.flipToDirection === 'left' },
    tap: { act: (b) => b.onTap(gesture('tap', 390, 490)), acted: () => requests.length > 0 },
    over: { act: (b) => b.onOver(pointer(390, 10)), acted: () => curls.length > 0 },
    up: {
      prepare: (b) => {
        holdRight(b);
        curls = [];
      },
      act: (b) => b.onUp(pointer(100, 250)),
      acted: (b) => unCurls > 0 && heldKey(b) === undefined,
    },
  };
  const busy = ['selected', 'zoomed', 'zoom animating', 'zoom step running'];
  const cases: Array<[Handler, string[], string[]]> = [
    // handler, conditions that refuse, conditions it ignores
    ['pan', [...busy, 'other kind', 'resizing', 'turning', 'falling back', 'under a modal dialog'], ['drag lock', 'pointer down', 'phone', 'placement under way']],
    ['press', [...busy, 'other kind', 'resizing', 'turning', 'falling back', 'under a modal dialog'], ['drag lock', 'phone', 'placement under way']],
    ['swipe', [...busy, 'drag lock'], ['other kind', 'resizing', 'turning', 'phone', 'placement under way']],
    ['tap', [...busy, 'other kind', 'resizing'], ['turning', 'drag lock', 'phone', 'placement under way']],
    ['over', [...busy, 'other kind', 'phone', 'pointer down', 'turning', 'hover off', 'placement under way'], ['drag lock', 'resizing']],
    ['up', [...busy, 'other kind'], ['turning', 'resizing', 'falling back', 'drag lock', 'placement under way', 'under a modal dialog']],
  ];

  describe.each(cases)('%s', (name, refusing, ignored) => {
    const { prepare, act, acted } = handlers[name];
    it.each(refusing)('ends without effect while %s', (condition) => {
      const book = makeBook();
      prepare?.(book);
      conditions[condition](book);
      act(book);
      expect(acted(book)).toBe(false);
    });
    it.each(['none', ...ignored])('acts with condition: %s', (condition) => {
      const book = makeBook();
      prepare?.(book);
      conditions[condition]?.(book);
      act(book);
      expect(acted(book)).toBe(true);
    });
  });

  it('a release clears the pressed flag even when it is refused', () => {
    const book = makeBook();
    book.onDown();
    book.selected = true;
    book.onUp(pointer(0, 0));
    expect(book.fingleDown).toBe(false);
  });

  it('a tap while selecting or zoomed goes to the stage; one in another kind of book goes nowhere', () => {
    const book = makeBook();
    book.status_zoom = true;
    const tap = gesture('tap', 390, 490);
    book.onTap(tap);
    expect(onWindowTap).toHaveBeenCalledWith(tap.srcEvent);
    expect(requests).toEqual([]);
    book.status_zoom = false;
    global.bookType = BookType.single_book;
    book.onTap(tap);
    expect(onWindowTap).toHaveBeenCalledTimes(1);
  });

  it('three fingers give no point: nothing happens', () => {
    const book = makeBook();
    book.onPress(gesture('press', 0, 0, { srcEvent: {} as Event }));
    book.onTap(gesture('tap', 0, 0, { srcEvent: {} as Event }));
    expect(curls).toEqual([]);
    expect(onWindowTap).not.toHaveBeenCalled();
  });
});

describe('pans and presses', () => {
  it.each([
    // type, x, y, dx, dy, vertical book, curl code (null: no curl; undefined: a curl from a side)
    ['panmove', 100, 250, -30, 0, false, null],
    ['panmove', 100, 250, -31, 0, false, undefined],
    ['panmove', 100, 250, 31, 0, false, null],
    ['panmove', -100, 250, 31, 0, false, undefined],
    ['panmove', -100, 250, -50, 0, false, null],
    ['panstart', 390, 10, 0, 0, false, 'tr'],
    ['panmove', 390, 10, 0, 0, false, null],
    ['panmove', 100, 250, -100, 0, true, null],
    ['panmove', 100, 250, 0, -31, true, undefined],
    ['panmove', -100, 250, 0, 30, true, null],
  ] as const)('%s at (%i, %i) moved (%i, %i), vertical %s: curl %s', (type, x, y, dx, dy, vertical, code) => {
    const book = makeBook({ settings: { FlipDirection: vertical ? 1 : 0 } });
    book.onPan(gesture(type, x, y, { deltaX: dx, deltaY: dy }));
    if (code === null) expect(curls).toEqual([]);
    else expect(curls).toEqual([[{ x, y }, code]]);
  });

  it('a held curl follows the pan, and the move direction follows the pointer', () => {
    const book = makeBook();
    const held = holdRight(book);
    book.onPan(gesture('panmove', 150, 240));
    expect(held.toPoint).toEqual({ x: 150, y: 240 });
    expect(book.mouseMoveDirection).toBe(MOVE_DIRECTION.MOVE_NONE);
    book.onPan(gesture('panmove', 120, 240));
    expect(book.mouseMoveDirection).toBe(MOVE_DIRECTION.MOVE_LEFT);
    book.onPan(gesture('panmove', 120, 260));
    expect(book.mouseMoveDirection).toBe(MOVE_DIRECTION.MOVE_RIGHT);
    expect(curls).toHaveLength(1);
  });

  it.each([
    [200, 250, 'r'],
    [-200, 250, 'l'],
    [0, 250, 'l'],
    [-390, 490, 'bl'],
  ] as const)('a press at (%i, %i) curls from "%s"', (x, y, code) => {
    makeBook().onPress(gesture('press', x, y));
    expect(curls).toEqual([[{ x, y }, code]]);
  });

  it('a press while a curl is held moves it instead of lifting another', () => {
    const book = makeBook();
    const held = holdRight(book);
    book.onPress(gesture('press', 50, 60));
    expect(held.toPoint).toEqual({ x: 50, y: 60 });
    expect(curls).toHaveLength(1);
  });
});

describe('release and drag turns', () => {
  it('a curl dragged past the spine turns the page and locks swipes for 500 ms', () => {
    const book = makeBook();
    const held = holdRight(book);
    crossed = true;
    book.onUp(pointer(-100, 250));
    expect(requests).toEqual([6]);
    expect(held.toPoint).toEqual({ x: -W, y: H });
    expect(held.startToFlip).toHaveBeenCalledOnce();
    expect(held.dragMoveToFlip).toBe(true);
    expect(held.loosen).toBe(true);
    expect(book.flipToDirection).toBe('left');
    expect(heldKey(book)).toBeUndefined();
    expect(unCurls).toBe(1);

    clockNow.advance(499);
    book.onSwipe(gesture('swipeleft', 0, 0));
    expect(requests).toEqual([6]);
    clockNow.advance(1);
    book.onSwipe(gesture('swipeleft', 0, 0));
    expect(requests).toEqual([6, 6]);
  });

  it('a second drag turn restarts the lock', () => {
    const book = makeBook();
    crossed = true;
    holdRight(book);
    book.onUp(pointer(-100, 250));
    clockNow.advance(300);
    holdRight(book);
    book.onUp(pointer(-100, 250));
    clockNow.advance(400);
    book.onSwipe(gesture('swipeleft', 0, 0));
    expect(requests).toEqual([6, 6]);
    clockNow.advance(100);
    book.onSwipe(gesture('swipeleft', 0, 0));
    expect(requests).toEqual([6, 6, 6]);
  });

  it('a curl released short of the spine falls back without a turn', () => {
    const book = makeBook();
    const held = holdRight(book);
    book.onUp(pointer(150, 250));
    expect(requests).toEqual([]);
    expect(held.loosen).toBe(true);
    expect(unCurls).toBe(1);
  });

  it('a hover curl released over its own corner stays; over the other side, or with hover curls off, it is let go', () => {
    const book = makeBook();
    book.onOver(pointer(390, 490));
    unCurls = 0;
    book.onUp(pointer(390, 490));
    expect(heldKey(book)).toBe('5-6');
    expect(unCurls).toBe(0);
    book.onUp(pointer(-390, 490));
    expect(heldKey(book)).toBeUndefined();
    expect(unCurls).toBe(1);

    const plain = makeBook({ settings: { CurlingPageCorner: false } });
    holdRight(plain);
    plain.onUp(pointer(390, 490));
    expect(heldKey(plain)).toBeUndefined();
  });

  it('the swipe that the recogniser reports before the release of the same drag turns one page, not two', () => {
    const book = makeBook();
    book.onPan(gesture('panmove', 200, 250, { deltaX: -40 }));
    const held = leaf(book, '5-6');
    crossed = true;
    book.onSwipe(gesture('swipeleft', 0, 0));
    book.onUp(pointer(-150, 250));
    expect(requests).toEqual([6]);
    expect(held.loosen).toBe(true);
    expect(held.startToFlip).not.toHaveBeenCalled();
  });
});

describe('corner turns and right-to-left books', () => {
  const swipe = (type: string) => (b: TestBook) => b.onSwipe(gesture(type, 0, 0));
  const tap = (x: number, y: number) => (b: TestBook) => b.onTap(gesture('tap', x, y));
  const drag = (b: TestBook) => {
    crossed = true;
    holdRight(b);
    b.onUp(pointer(-100, 250));
  };
  it.each([
    // rtl, vertical, action label, action, requests
    [false, false, 'swipe left', swipe('swipeleft'), [6]],
    [false, false, 'swipe right', swipe('swiperight'), [3]],
    [false, false, 'swipe up', swipe('swipeup'), []],
    [true, false, 'swipe left', swipe('swipeleft'), [3]],
    [true, false, 'swipe right', swipe('swiperight'), [6]],
    [false, true, 'swipe up', swipe('swipeup'), [6]],
    [false, true, 'swipe down', swipe('swipedown'), [3]],
    [false, true, 'swipe left', swipe('swipeleft'), []],
    [false, false, 'tap bottom right', tap(390, 490), [6]],
    [false, false, 'tap top left', tap(-390, 10), [3]],
    [true, false, 'tap bottom right', tap(390, 490), [3]],
    [true, false, 'tap top left', tap(-390, 10), [6]],
    [false, false, 'drag from the right', drag, [6]],
    [true, false, 'drag from the right', drag, [3]],
  ] as const)('rtl %s, vertical %s: %s requests %j', (rtl, vertical, _label, action, expected) => {
    const book = makeBook({ rtl, settings: { FlipDirection: vertical ? 1 : 0 } });
    action(book);
    expect(requests).toEqual(expected);
  });

  it('a tap in a turning corner on a page item\'s control is the item\'s: no turn; on the bare page it turns', () => {
    const book = makeBook();
    const items = book.flipBook.appendChild(document.createElement('div'));
    items.className = 'page-items';
    const control = items.appendChild(document.createElement('div'));
    control.setAttribute('role', 'button');
    const picture = control.appendChild(document.createElement('span'));
    const at = () => gesture('tap', 390, 490, { srcEvent: Object.assign(new Event('pointerup'), { x: 390, y: 490 }) });
    for (const target of [control, picture]) {
      const t = at();
      Object.defineProperty(t.srcEvent, 'target', { value: target });
      book.onTap(t);
    }
    expect(requests).toEqual([]);
    const bare = at();
    Object.defineProperty(bare.srcEvent, 'target', { value: items });
    book.onTap(bare);
    expect(requests).toEqual([6]);
  });

  it('a tap outside the turning corners is the stage tap', () => {
    const book = makeBook();
    const t = gesture('tap', 100, 250);
    book.onTap(t);
    expect(requests).toEqual([]);
    expect(onWindowTap).toHaveBeenCalledWith(t.srcEvent);
  });

  it('during a turn to the left a left corner does nothing and a right corner adds a turn in series', () => {
    const book = makeBook();
    book.flipping = true;
    book.flipToDirection = 'left';
    book.onTap(gesture('tap', -390, 490));
    expect(requests).toEqual([]);
    book.onTap(gesture('tap', 390, 490));
    expect(requests).toEqual([6]);
  });

  it('a curl held from the right refuses a turn from the left, and a falling curl refuses every corner turn', () => {
    const book = makeBook();
    holdRight(book);
    book.onTap(gesture('tap', -390, 490));
    expect(requests).toEqual([]);
    expect(leaf(book, '5-6').loosen).toBe(true);
    book.onTap(gesture('tap', 390, 490));
    expect(requests).toEqual([6]);

    book.flipPageManager.fallbackArray.push('5-6');
    book.flipFromDirection('br');
    book.flipFromDirection('tl');
    expect(requests).toEqual([6]);
  });
});

describe('the wheel', () => {
  it('turns at most once in 150 ms and swallows the notches in between', () => {
    const book = makeBook();
    wheel(book.flipBook, { wheelDeltaY: -120 });
    clockNow.advance(100);
    const second = wheel(book.flipBook, { wheelDeltaY: -120 });
    expect(requests).toEqual([6]);
    expect(second.defaultPrevented).toBe(true);
    clockNow.advance(50);
    wheel(book.flipBook, { wheelDeltaY: 120 });
    expect(requests).toEqual([6, 3]);
  });

  it('a wheel event without vertical movement turns nothing and leaves the throttle unused', () => {
    const book = makeBook();
    wheel(book.flipBook, { wheelDelta: 120, wheelDeltaX: 120, wheelDeltaY: 0 });
    wheel(book.flipBook, { deltaX: 30, deltaY: 0 });
    expect(requests).toEqual([]);
    clockNow.advance(10);
    wheel(book.flipBook, { deltaY: 100 });
    expect(requests).toEqual([6]);
  });

  it('is not mirrored in right-to-left books, and does not turn with the setting off', () => {
    const rtl = makeBook({ rtl: true });
    wheel(rtl.flipBook, { wheelDeltaY: -120 });
    expect(requests).toEqual([6]);
    requests = [];
    const off = makeBook({ settings: { mouseWheelFlip: false } });
    const notch = wheel(off.flipBook, { wheelDeltaY: -120 });
    expect(requests).toEqual([]);
    expect(notch.defaultPrevented).toBe(true);
  });

  it('zooms at the pointer while zoomed, whatever the setting says', () => {
    const book = makeBook({ settings: { mouseWheelFlip: false } });
    const bar = { zoomUp: vi.fn(), zoomDown: vi.fn() };
    book.controlBar = bar as unknown as typeof book.controlBar;
    book.status_zoom = true;
    wheel(book.flipBook, { wheelDeltaY: -120, pageX: 300, pageY: 200 });
    expect(bar.zoomDown).toHaveBeenCalledOnce();
    const { pointers } = bar.zoomDown.mock.calls[0][0];
    expect(pointers.map((p: { pageX: number; pageY: number }) => [p.pageX, p.pageY])).toEqual([
      [300, 200],
      [300, 200],
    ]);
    clockNow.advance(150);
    wheel(book.flipBook, { wheelDeltaY: 120 });
    expect(bar.zoomUp).toHaveBeenCalledOnce();
    expect(requests).toEqual([]);
  });

  it('sums a trackpad\'s small deltas: ten of 10 px make one turn', () => {
    const book = makeBook();
    for (let i = 0; i < 10; i++) {
      wheel(book.flipBook, { deltaY: 10, deltaMode: 0 });
      clockNow.advance(16);
    }
    expect(requests).toEqual([6]);
    // The rest of the fling, inside 150 ms of the turn, banks nothing.
    for (let i = 0; i < 8; i++) {
      wheel(book.flipBook, { deltaY: 10, deltaMode: 0 });
      clockNow.advance(16);
    }
    expect(requests).toEqual([6]);
  });

  it('with Ctrl held zooms about the pointer instead of turning, from rest too', () => {
    const book = makeBook();
    const parameters: Record<string, unknown> = { zoomFlag: false };
    const zoom = {
      parameters,
      zoomIn: vi.fn(() => (parameters.zoomFlag = true)),
      mathOrigin: vi.fn(() => ({ x: 30, y: 40 })),
      originObj: vi.fn(),
      animateToScale: vi.fn(),
    };
    book.zoomController = zoom as unknown as typeof book.zoomController;
    const pinch = wheel(book.flipBook, { deltaY: -100, ctrlKey: true, pageX: 300, pageY: 200 });
    expect(pinch.defaultPrevented).toBe(true);
    expect(zoom.zoomIn).toHaveBeenCalledOnce();
    expect(zoom.animateToScale).toHaveBeenCalledWith(1.1, expect.objectContaining({ center: { x: 300, y: 200 } }));
    expect(parameters.origin).toEqual({ x: 30, y: 40 });
    expect(requests).toEqual([]);
    // Pinching in at rest does nothing.
    clockNow.advance(200);
    parameters.zoomFlag = false;
    wheel(book.flipBook, { deltaY: 100, ctrlKey: true });
    expect(zoom.zoomIn).toHaveBeenCalledOnce();
    expect(requests).toEqual([]);
  });

  it('leaves Ctrl+wheel to the browser\'s own zoom where the book cannot zoom', () => {
    const book = makeBook({ settings: { SupportOperatePageZoom: false } });
    book.zoomController = { parameters: {} } as unknown as typeof book.zoomController;
    const pinch = wheel(book.flipBook, { deltaY: -100, ctrlKey: true });
    expect(pinch.defaultPrevented).toBe(false);
    expect(requests).toEqual([]);
  });
});

describe('pages while zoomed', () => {
  it('hides the pages of the window that are not on show and shows again those still in it', () => {
    const book = makeBook();
    expect(book.windowPages().map((p) => p.pageIndex)).toEqual([2, 3, 4, 5, 6, 7]);
    (book.pageArray[3] as unknown as FakePage).visible = false;
    book.hidePages();
    expect(book.zoomPageArray).toEqual([2, 6, 7]);
    expect(book.windowPages().filter((p) => p.visible).map((p) => p.pageIndex)).toEqual([4, 5]);
    book.removePage(7);
    book.showPages();
    expect(book.windowPages().filter((p) => p.visible).map((p) => p.pageIndex)).toEqual([2, 4, 5, 6]);
    expect(book.zoomPageArray).toEqual([]);
  });
});
