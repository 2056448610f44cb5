import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, setClock } from '../../../../src/platform/clock';
import { global } from '../../../../src/engine/core/global';
import { closeDialog, openDialog, resetDialogs } from '../../../../src/platform/dialogs';
import { setLaterPartsWaiter } from '../../../../src/engine/core/later-parts-hook';
import { KEY_CODE_DOWN, KEY_CODE_END, KEY_CODE_LEFT, KEY_CODE_PAGEDOWN, KEY_CODE_RIGHT } from '../../../../src/engine/core/enums';
import {
  KEY_PAN_STEP,
  SINGLE_TAP_WAIT_MS,
  escapeStep,
  initEvents,
  installKeyZoom,
  keyAction,
  onWindowKeyDown,
  onWindowTap,
  tapToolbarAction,
  type TappableToolbar,
} from '../../../../src/engine/navigation/window-events';

// The page commands as the keys call them: each turn is recorded.
const turns = vi.hoisted(() => [] as string[]);
// Only nextPageFun is replaced; the other exports stay real. Vitest lifts this call above the
// imports, which is why the array it writes to has to come from vi.hoisted.
vi.mock('../../../../src/engine/navigation/navigation', async (original) => ({
  ...(await original<object>()),
  nextPageFun: () => turns.push('next'),
}));

let clock: ManualClock;

/**
 * A toolbar of the sliding kind. Its methods really change `visible`, so a second tap meets the
 * state the first one left.
 */
class Bars implements TappableToolbar {
  visible = false;
  hide = vi.fn(() => {
    this.visible = false;
  });
  enterToShow = vi.fn(() => {
    this.visible = true;
  });
}

/**
 * Dispatching is what gives the event its target; the handler is then called by hand with the same
 * event, so these tests need no listener on the window.
 */
function tapOn(target: Element): void {
  const event = new Event('touchend', { bubbles: true });
  target.dispatchEvent(event);
  onWindowTap(event);
}

beforeEach(() => {
  clock = new ManualClock();
  setClock(clock);
  global.bookConfig = { toolbarAlwaysShow: false };
});

afterEach(() => {
  setClock(null);
  // The zoom keys are module state and would otherwise stay installed for tests that expect them
  // to be missing.
  installKeyZoom(undefined);
  resetDialogs();
  document.body.replaceChildren();
  for (const name of ['toolBar', 'bookConfig', 'windowTapInterval', 'flipBook', 'bookType']) delete (global as Record<string, unknown>)[name];
});

describe('a tap on the book', () => {
  // The sliding toolbar is told by its enterToShow method. The desktop one has `show` instead, so
  // it yields 'none' even though it is visible and the settings would let it go.
  it.each([
    ['hidden phone bars come back', { visible: false, hide() {}, enterToShow() {} }, false, 'show'],
    ['shown phone bars slide away', { visible: true, hide() {}, enterToShow() {} }, false, 'hide'],
    ['bars the settings keep up stay', { visible: true, hide() {}, enterToShow() {} }, true, 'none'],
    ['the desktop toolbar does not slide', { visible: true, hide() {}, show() {} }, false, 'none'],
    ['no toolbar', undefined, false, 'none'],
  ])('%s', (_, toolbar, alwaysShow, action) => {
    expect(tapToolbarAction(toolbar as TappableToolbar | undefined, alwaysShow)).toBe(action);
  });

  // The action hangs on a timer whose id is in global.windowTapInterval. One millisecond before
  // the wait is over nothing has happened; at the full wait the bars come and the id is cleared
  // again.
  it('waits for a double tap to cancel it, then shows the bars, and a second tap hides them', () => {
    const bars = new Bars();
    global.toolBar = bars;
    const page = document.createElement('div');
    document.body.appendChild(page);
    tapOn(page);
    expect(global.windowTapInterval).toBeDefined();
    clock.advance(SINGLE_TAP_WAIT_MS - 1);
    expect(bars.enterToShow).not.toHaveBeenCalled();
    clock.advance(1);
    expect(bars.enterToShow).toHaveBeenCalledTimes(1);
    expect(global.windowTapInterval).toBeUndefined();
    tapOn(page);
    clock.advance(SINGLE_TAP_WAIT_MS);
    expect(bars.hide).toHaveBeenCalledTimes(1);

    // A double tap's zoom cancels the pending tap: the bars stay as they are.
    tapOn(page);
    // This is how a double tap cancels the action: whoever clears the timer with the published id
    // stops it. The count of calls to enterToShow stays at 1.
    clock.clearTimeout(global.windowTapInterval as number);
    clock.advance(SINGLE_TAP_WAIT_MS);
    expect(bars.enterToShow).toHaveBeenCalledTimes(1);
  });

  it('leaves a tap on a control of the page to the control', () => {
    const bars = new Bars();
    global.toolBar = bars;
    const button = document.createElement('button');
    document.body.appendChild(button);
    tapOn(button);
    clock.advance(SINGLE_TAP_WAIT_MS);
    expect(bars.enterToShow).not.toHaveBeenCalled();
  });
});

describe('the keys', () => {
  // Builds a key event and hands it straight to the handler. It is never dispatched, so its target
  // has to be set as an own property. It must also be cancelable, because defaultPrevented would
  // otherwise stay false even for a key that was taken.
  function press(key: string, target: EventTarget = document.body, init: KeyboardEventInit = {}): KeyboardEvent {
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
    Object.defineProperty(event, 'target', { value: target });
    onWindowKeyDown(event);
    return event;
  }

  // One Escape does one thing. The first closes the panel and leaves the zoom alone, the next step
  // zooms out, and with neither left the key is not taken. No zoom keys are installed here, so
  // zooming out goes through the book's own double-tap handler.
  it('Escape closes the top panel first, then zooms out, and does nothing more when nothing is open', () => {
    const panel = document.createElement('div');
    document.body.appendChild(panel);
    const close = vi.fn(() => closeDialog(panel));
    openDialog(panel, { close });
    const onDoubleTap = vi.fn();
    global.bookType = 0;
    global.flipBook = { bookType: 0, status_zoom: true, flipBook: { zoomController: { onDoubleTap } } };
    expect(press('Escape').defaultPrevented).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
    expect(onDoubleTap).not.toHaveBeenCalled();
    expect(escapeStep()).toBe('zoom');
    expect(onDoubleTap).toHaveBeenCalledTimes(1);
    // The double-tap handler is only a recorder and does not end the zoom, so the test has to do
    // that itself.
    (global.flipBook as { status_zoom: boolean }).status_zoom = false;
    expect(press('Escape').defaultPrevented).toBe(false);
  });

  // Panning moves the page against the arrow: ArrowRight gives a dx of -S, which brings the part
  // to the right into view.
  const S = KEY_PAN_STEP;
  // The state 'none' means that zooming is not available, so "+" is ignored and the arrows turn
  // pages. At 'rest' only zooming in makes sense, hence "-" and "0" do nothing. The key's name
  // comes first; the code helps where the name is empty, as with 107 and 189. PageDown and End
  // turn pages even in a zoomed book.
  it.each([
    // key, key code, zoom state, action
    ['+', 0, 'rest', { kind: 'zoom', step: 'in' }],
    ['=', 0, 'zoomed', { kind: 'zoom', step: 'in' }],
    ['Add', 0, 'zoomed', { kind: 'zoom', step: 'in' }],
    ['', 107, 'rest', { kind: 'zoom', step: 'in' }],
    ['+', 0, 'none', undefined],
    ['-', 0, 'zoomed', { kind: 'zoom', step: 'out' }],
    ['', 189, 'zoomed', { kind: 'zoom', step: 'out' }],
    ['-', 0, 'rest', undefined],
    ['0', 0, 'zoomed', { kind: 'zoom', step: 'whole' }],
    ['0', 0, 'rest', undefined],
    // A layout whose 0 key types another character keeps that key.
    ['à', 48, 'zoomed', undefined],
    ['ArrowLeft', 0, 'rest', { kind: 'page', code: KEY_CODE_LEFT }],
    ['ArrowLeft', 0, 'zoomed', { kind: 'pan', dx: S, dy: 0 }],
    ['ArrowRight', KEY_CODE_RIGHT, 'zoomed', { kind: 'pan', dx: -S, dy: 0 }],
    ['ArrowUp', 0, 'zoomed', { kind: 'pan', dx: 0, dy: S }],
    ['ArrowDown', 0, 'zoomed', { kind: 'pan', dx: 0, dy: -S }],
    ['ArrowDown', 0, 'none', { kind: 'page', code: KEY_CODE_DOWN }],
    ['PageDown', 0, 'zoomed', { kind: 'page', code: KEY_CODE_PAGEDOWN }],
    ['End', 0, 'zoomed', { kind: 'page', code: KEY_CODE_END }],
    ['a', 65, 'zoomed', undefined],
  ] as const)('%j (code %d) with the book %s: %j', (key, keyCode, state, action) => {
    expect(keyAction({ key, keyCode }, state)).toEqual(action);
  });

  // With zoom keys installed, both "0" and Escape go through their `whole` call and the double-tap
  // handler stays untouched. The five kept presses at the end must neither prevent the default nor
  // add to the five recorded calls.
  it('zoomed, the arrows pan and "-" steps out, "0" and Escape leave the zoom in their turn; keys with Ctrl, Alt or Meta and keys typed in a field stay theirs', () => {
    const calls: string[] = [];
    installKeyZoom({ canZoomIn: () => true, step: (d) => calls.push(d), pan: (x, y) => calls.push(`pan ${x} ${y}`), whole: () => calls.push('whole'), zoomInWaits: () => false });
    const onDoubleTap = vi.fn();
    global.bookType = 0;
    global.flipBook = { bookType: 0, status_zoom: true, flipBook: { zoomController: { onDoubleTap } } };
    const field = document.createElement('input');
    document.body.append(field);
    expect([press('ArrowRight'), press('-'), press('+')].map((e) => e.defaultPrevented)).toEqual([true, true, true]);
    expect(calls).toEqual([`pan ${-S} 0`, 'out', 'in']);
    expect([press('0'), press('Escape')].map((e) => e.defaultPrevented)).toEqual([true, true]);
    // Through the zoom keys' waiting line, not a double click that a running step would refuse.
    expect(calls.slice(3)).toEqual(['whole', 'whole']);
    expect(onDoubleTap).not.toHaveBeenCalled();
    const kept = [
      press('+', document.body, { ctrlKey: true }),
      press('-', document.body, { metaKey: true }),
      press('ArrowLeft', document.body, { altKey: true }),
      press('+', field),
      press('ArrowLeft', field),
    ];
    expect(kept.map((e) => e.defaultPrevented)).toEqual([false, false, false, false, false]);
    expect(calls).toHaveLength(5);
  });

  // A range input uses the arrows, PageDown and End to move its own value, so they must stay with
  // it. A checkbox has no use for them, and the book may take them. The `turns` of a row is the
  // expected answer and hides the module's array of that name.
  it.each([
    ['range', false],
    ['checkbox', true],
  ] as const)('on an input of type %s the page keys turn the book: %s', (type, turns) => {
    const turned = vi.fn();
    global.nextPageFun = turned;
    const input = document.createElement('input');
    input.type = type;
    document.body.append(input);
    const events = ['ArrowRight', 'PageDown', 'End'].map((key) => press(key, input));
    expect(events.map((e) => e.defaultPrevented)).toEqual([turns, turns, turns]);
    input.remove();
  });

  it('at rest "+" zooms in only where the zoom allows it', () => {
    const calls: string[] = [];
    // Read anew at each press through canZoomIn, so the same "+" is refused first and taken once
    // this has changed.
    let allowed = false;
    installKeyZoom({ canZoomIn: () => allowed, step: (d) => calls.push(d), pan: () => calls.push('pan'), whole: () => calls.push('whole'), zoomInWaits: () => false });
    global.bookType = 0;
    global.flipBook = { bookType: 0, status_zoom: false };
    expect(press('+').defaultPrevented).toBe(false);
    allowed = true;
    expect(press('+').defaultPrevented).toBe(true);
    expect(calls).toEqual(['in']);
  });

  describe('before the zoom keys have come with the later parts', () => {
    // The jobs handed over to be run when the later parts come. The waiter set below only collects
    // them, which lets a test choose the moment.
    let arrive: Array<() => void> = [];
    // The same array that the mocked nextPageFun writes to, so page turns and zoom steps end up in
    // one list in their true order. It has to be emptied in place, because a new array would lose
    // the page turns.
    const calls = turns;
    /** The later parts come: the zoom keys are installed, then what waited for them runs. */
    const partsCome = () => {
      installKeyZoom({ canZoomIn: () => true, step: (d) => calls.push(d), pan: (x, y) => calls.push(`pan ${x} ${y}`), whole: () => calls.push('whole'), zoomInWaits: () => false });
      // The list is swapped before the jobs run, so that a job asking to wait again lands in the
      // fresh list and not in the one being walked.
      const jobs = arrive;
      arrive = [];
      for (const job of jobs) job();
    };
    beforeEach(() => {
      calls.length = 0;
      setLaterPartsWaiter((job) => arrive.push(job));
      global.bookConfig = { SupportOperatePageZoom: true };
      global.bookType = 0;
      global.flipBook = { bookType: 0, status_zoom: false };
    });
    afterEach(() => {
      // What still waits is let go, so that the next test starts with nothing held.
      for (const job of arrive.splice(0)) job();
      // Goes back to a waiter that runs its job at once, so nothing after this group is held up.
      setLaterPartsWaiter((job) => job());
    });

    // PageDown comes while nothing waits and turns at once. The first "+" starts the waiting, and
    // the keys behind it queue up, even those that need no zoom, because running them early would
    // change the order. One job serves the whole queue. ArrowRight becomes a pan although the
    // stub's status_zoom stays false, since it follows a zoom step that was still to come.
    it('"+" and the keys after it wait for them and are taken then, once each and in order; a page key pressed first turns at once', () => {
      const events = ['PageDown', '+', '+', 'ArrowRight', 'PageDown', '-'].map((key) => press(key));
      expect(events.map((e) => e.defaultPrevented)).toEqual([true, true, true, true, true, true]);
      expect(calls).toEqual(['next']);
      expect(arrive).toHaveLength(1);
      partsCome();
      expect(calls).toEqual(['next', 'in', 'in', `pan ${-S} 0`, 'next', 'out']);
      // Nothing waits any more: the next keys are the zoom keys' at once.
      press('+');
      expect(calls.slice(6)).toEqual(['in']);
    });

    // The reader takes back a zoom that has not happened yet. The key counts as taken, ArrowRight
    // is a page key again, and the parts arriving later find nothing to replay.
    it.each(['0', 'Escape'])('%s drops the presses that wait, and the arrows turn pages at once again', (key) => {
      press('+');
      expect(press(key).defaultPrevented).toBe(true);
      press('ArrowRight');
      expect(calls).toEqual(['next']);
      partsCome();
      expect(calls).toEqual(['next']);
    });

    // The empty job list shows that no wait was begun, so the arrow after "+" turns the page
    // immediately.
    it('where the settings keep the reader from zooming, "+" is left alone and waits for nothing', () => {
      global.bookConfig = { SupportOperatePageZoom: false };
      expect(press('+').defaultPrevented).toBe(false);
      press('ArrowRight');
      expect([calls, arrive]).toEqual([['next'], []]);
    });

    // The jobs run here without installKeyZoom having been called. The held "+" comes to nothing,
    // but the PageDown behind it still turns its page. The failure must not be final, so another
    // "+" puts in a new job.
    it('later parts that could not load leave the zoom keys missing: the waiting presses do nothing, and ask again', () => {
      press('+');
      press('PageDown');
      for (const job of arrive.splice(0)) job();
      expect(calls).toEqual(['next']);
      press('+');
      expect(arrive).toHaveLength(1);
    });
  });

  // The target lies inside the open panel, so the key is not prevented and the panel's own
  // controls can use it.
  it('arrows inside an open panel belong to the panel', () => {
    const panel = document.createElement('div');
    const item = document.createElement('div');
    panel.appendChild(item);
    document.body.appendChild(panel);
    openDialog(panel, { close: () => closeDialog(panel) });
    expect(press('ArrowRight', item).defaultPrevented).toBe(false);
  });
});

describe('a touch on the stage', () => {
  it('keeps the page from scrolling, but leaves alone a touch the browser no longer lets be cancelled', () => {
    const container = document.createElement('div');
    document.body.append(container);
    global.bookContainer = container;
    initEvents();
    const touch = (cancelable: boolean): { prevented: boolean; called: boolean } => {
      const event = new Event('touchstart', { bubbles: true, cancelable });
      // For a touch that is not cancelable, defaultPrevented stays false whether or not
      // preventDefault is called. Only the spy, which still passes the call on, can show that no
      // attempt was made.
      const spy = vi.spyOn(event, 'preventDefault');
      container.dispatchEvent(event);
      return { prevented: event.defaultPrevented, called: spy.mock.calls.length > 0 };
    };
    expect(touch(true)).toEqual({ prevented: true, called: true });
    // The browser reports an attempt to cancel such a touch as an error in the console.
    expect(touch(false)).toEqual({ prevented: false, called: false });
    container.remove();
  });
});
