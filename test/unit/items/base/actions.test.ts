/*
 * Checks what an item's action does when a reader clicks, taps or presses a key on it. The helper
 * bound() attaches a record's action to a new element, and the tests then send that element
 * hand-made mouse, touch or key events. Results are read from recorders: turns collects page turns
 * and opened collects addresses, so no page turns and no window opens. The recorders are installed
 * before each test and taken out after it, while changes to the environment or the clock are
 * undone by the tests that make them.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { overrideEnvironment, resetEnvironment } from '../../../../src/engine/core/environment';
import { global } from '../../../../src/engine/core/global';
import { Log } from '../../../../src/engine/core/log';
import { registerClass } from '../../../../src/engine/core/class-facility';
import { ActionManager, ACTION_PREFIX } from '../../../../src/items/base/action-manager';
import { OpenUrlAction } from '../../../../src/items/base/open-url-action';
import '../../../../src/items/base/page-actions';
import { setAddressNavigator, type AddressNavigator } from '../../../../src/items/base/open-address';
import { setItemServices } from '../../../../src/items/base/book-services';
import { ManualClock, setClock } from '../../../../src/platform/clock';

/**
 * Holds the whole argument list of each turnTo call, so an expected [[21]] also states that no
 * second argument was passed.
 */
const turns: unknown[][] = [];
import type { ActionItem, ItemConfig } from '../../../../src/items/base/item-types';

const P = 'com.ordwin.flipbook.pageeditor.';
let opened: string[] = [];
/**
 * Names of the frames the recorder pretends to have. A test adds a name before the press, because
 * the list is read when the address is opened.
 */
let frames: string[] = [];

/**
 * The void operator drops the number push returns. The frame method has to answer instead: true
 * means the address was delivered, and false lets the caller fall back to this window.
 */
const recorder: AddressNavigator = {
  newWindow: (a) => void opened.push(`new ${a}`),
  self: (a) => void opened.push(`self ${a}`),
  parent: (a) => void opened.push(`parent ${a}`),
  top: (a) => void opened.push(`top ${a}`),
  frame: (name, a) => (frames.includes(name) ? (opened.push(`frame ${name} ${a}`), true) : false),
};

beforeEach(() => {
  opened = [];
  frames = [];
  turns.length = 0;
  setAddressNavigator(recorder);
  setItemServices({ turnTo: (...args: unknown[]) => void turns.push(args) });
  global.bookConfig = { OpenWindow: '_blank' };
  Log.reset();
});

afterEach(() => {
  setAddressNavigator(null);
  setItemServices(null);
  delete global.bookConfig;
});

/**
 * Binds the action in two steps, prepareAction and then addAction. The element is not put into the
 * document, so events sent to it reach listeners on the element itself and nothing further up. The
 * page argument is the item's own page, not the target, which comes from the record.
 */
function bound(action: Record<string, unknown> | undefined, page = 2) {
  const element = document.createElement('div');
  const config: ItemConfig = { action: action as ItemConfig['action'] };
  const item: ActionItem = { config, pageIndex: page };
  const manager = new ActionManager(item, element, config);
  manager.prepareAction();
  manager.addAction();
  return { element, item };
}

/** A mouse press that comes up where it went down (`by` px away when given): the browser's click follows. */
const press = (el: HTMLElement, by = 0) => {
  // Sends the three events in a browser's order. The mouseup and the click share the shifted
  // position, so with by = 40 both lie at x 140 while the press stays at 100.
  el.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, clientX: 100, clientY: 100 }));
  el.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, clientX: 100 + by, clientY: 100 }));
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, clientX: 100 + by, clientY: 100 }));
};

describe('action runner', () => {
  it('turns the book on the press with the page number as a number, history included', () => {
    const { element } = bound({ triggerEventType: 'mouseDown', actionType: `${P}TAnnoActionGotoPage`, pageIndex: '21' });
    // Three mouse events produce one turn, and Enter adds the second. The letter key adds none,
    // and the string '21' arrives as the number 21.
    press(element);
    element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    element.dispatchEvent(new KeyboardEvent('keydown', { key: 'a' }));
    expect(turns).toEqual([[21], [21]]);
  });

  it('hands a page number that is not a number on as NaN, which the turn command ignores', () => {
    press(bound({ triggerEventType: 'mouseDown', actionType: `${P}TAnnoActionGotoPage`, pageIndex: 'two' }).element);
    // Reading turns[0][0] would throw if no turn had been requested, so this also proves that the
    // call is made and the value passed on.
    expect(Number.isNaN(turns[0][0])).toBe(true);
  });

  it('binds nothing without an action, and logs an action kind without a class', () => {
    const none = bound(undefined).element;
    const unknown = bound({ triggerEventType: 'mouseDown', actionType: `${P}TAnnoActionNoSuchKind` }).element;
    press(none);
    press(unknown);
    expect(turns).toEqual([]);
    expect(Log.lines.some((l) => l.includes('TAnnoActionNoSuchKind" has no class yet'))).toBe(true);
  });

  it.each(['mouseDown', 'mouseUp', 'click'])('on a touch screen runs a %s trigger on a tap, not on a swipe that starts or ends on the area', (trigger) => {
    // Set before bound(), so the binding itself already happens on a touch screen.
    overrideEnvironment({ touch: true });
    try {
      const { element } = bound({ triggerEventType: trigger, actionType: `${P}TAnnoActionGotoPage`, pageIndex: '9' });
      const touch = (type: string, x: number) => {
        const e = new Event(type, { bubbles: true });
        // A plain Event has no changedTouches, so the list is attached by hand to give the touch a
        // position.
        Object.defineProperty(e, 'changedTouches', { value: [{ clientX: x, clientY: 300 }] });
        element.dispatchEvent(e);
      };
      // A swipe from the area to the left, and one that ends on it.
      touch('touchstart', 300);
      // The first swipe ends 200 px from its start. The second has no touchstart on the element
      // but ends at x 300, exactly where the first began, so a start position kept from the first
      // swipe would pass it off as a tap. The real tap below moves 4 px and runs once.
      touch('touchmove', 200);
      touch('touchend', 100);
      touch('touchmove', 250);
      touch('touchend', 300);
      expect(turns).toEqual([]);
      touch('touchstart', 300);
      touch('touchend', 304);
      expect(turns).toEqual([[9]]);
    } finally {
      // The shared afterEach does not reset the environment. Without this, a failed expectation
      // would leave the touch setting on for the tests that follow.
      resetEnvironment();
    }
  });

  it.each([
    ['mouseOver', 'mouseenter'],
    ['mouseOut', 'mouseleave'],
  ])('runs a %s trigger on the pointer and on Enter or Space, which have no pointer to move', (trigger, pointer) => {
    const { element } = bound({ triggerEventType: trigger, actionType: `${P}TAnnoActionGotoPage`, pageIndex: '7' });
    element.dispatchEvent(new MouseEvent(pointer));
    // The event has to be cancelable, because preventDefault has no effect on one that is not and
    // defaultPrevented would stay false.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    element.dispatchEvent(enter);
    element.dispatchEvent(new KeyboardEvent('keydown', { key: ' ' }));
    element.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight' }));
    expect(turns).toEqual([[7], [7], [7]]);
    // The key is the item's: it does not scroll the page or reach the book.
    expect(enter.defaultPrevented).toBe(true);
  });

  it('runs on the trigger the record names', () => {
    const { element } = bound({ triggerEventType: 'mouseUp', actionType: `${P}TAnnoActionGotoPage`, pageIndex: '5' });
    press(element);
    expect(turns).toEqual([[5]]);
  });

  it.each(['mouseDown', 'mouseUp', 'click'])('runs a %s trigger on a mouse that stayed within a tap of its press, not on a drag that turns the page', (trigger) => {
    const { element } = bound({ triggerEventType: trigger, actionType: `${P}TAnnoActionGotoPage`, pageIndex: '5' });
    // A 40 px drag runs nothing and the 8 px one below does, so the limit for a tap lies between
    // them. Even the mouseDown trigger has to wait for the release, since the distance is not
    // known at the press.
    press(element, 40);
    // A click the keys made, with no press before it: the keydown runs the action instead.
    element.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(turns).toEqual([]);
    press(element, 8);
    expect(turns).toEqual([[5]]);
  });
});

describe('opening an address', () => {
  // Presses an element that opens the given address and tells whether it carries the slider-action
  // class afterwards. The address itself is left in opened.
  const run = (url: string, linkTarget = '') => {
    const { element } = bound({ triggerEventType: 'mouseDown', actionType: `${ACTION_PREFIX}OpenUrl`, url, linkTarget });
    press(element);
    return element.classList.contains('slider-action');
  };

  it.each([
    ['www address, target self', 'www.example.com', '_self', 'self http://www.example.com', false],
    ['e-mail address, new window', 'reader@example.com', '', 'new mailto:reader@example.com', false],
    ['telephone, whatever the target', 'tel:+15550100', '_self', 'new tel:+15550100', true],
    ['telephone in capitals follows the target', 'TEL:+15550100', '_self', 'self TEL:+15550100', false],
    ['parent', 'https://example.com/a', '_parent', 'parent https://example.com/a', false],
    ['top', 'https://example.com/a', '_top', 'top https://example.com/a', false],
    ['a longer name holding "blank"', 'https://example.com/a', 'myblankwindow', 'new https://example.com/a', false],
    ['an unknown frame name: this window', 'https://example.com/a', 'side', 'self https://example.com/a', true],
  ])('%s', (_label, url, target, expected, marked) => {
    expect(run(url, target)).toBe(marked);
    expect(opened).toEqual([expected]);
  });

  it('opens once for the clicks of one double click, and again for a click after it; each item by itself', () => {
    const clock = new ManualClock();
    setClock(clock);
    try {
      const mail = bound({ triggerEventType: 'mouseDown', actionType: `${ACTION_PREFIX}OpenUrl`, url: 'mailto:reader@example.com' }).element;
      const web = bound({ triggerEventType: 'click', actionType: `${ACTION_PREFIX}OpenUrl`, url: 'https://example.com/a' }).element;
      // Times are absolute. The mail clicks fall at 0, 300, 700 and 1300: the first and last open,
      // the two between do not. The web clicks fall at 200, 350 and 1300, and the one at 200 opens
      // although the mail item opened just before it, so one item's wait does not hold back
      // another.
      const steps: Array<[number, () => void]> = [
        [0, () => press(mail)],
        [200, () => press(web)],
        // The second click of each double click, then a third one close behind the second.
        [300, () => press(mail)],
        [350, () => press(web)],
        [700, () => press(mail)],
        // Clicks of their own.
        [1300, () => press(mail)],
        [1300, () => press(web)],
      ];
      for (const [at, step] of steps) {
        // Turns the absolute time into the distance still to go; the two steps at 1300 follow each
        // other with an advance of 0.
        clock.advance(at - clock.now());
        step();
      }
      expect(opened).toEqual(['new mailto:reader@example.com', 'new https://example.com/a', 'new mailto:reader@example.com', 'new https://example.com/a']);
    } finally {
      // Withdraws the manual clock here, since the shared afterEach leaves the clock alone.
      setClock(null);
    }
  });

  it('sends a named frame to the address', () => {
    frames.push('side');
    run('https://example.com/a', 'side');
    expect(opened).toEqual(['frame side https://example.com/a']);
  });

  // Browsers ignore leading spaces, letter case and tabs inside a scheme, so the disguised
  // spellings would still run as scripts and have to be refused like the plain one. The %j format
  // prints them as JSON, which keeps the tab visible in the test's name.
  it.each(['javascript:window.x=1', ' JavaScript:alert(1)', 'java\tscript:alert(1)', 'data:text/html,<b>', 'file:///etc/passwd', ''])(
    'opens nothing for %j',
    (url) => {
      run(url, '_self');
      expect(opened).toEqual([]);
    },
  );

  it('takes the target from the record, then the setting, then "_blank"', () => {
    const a = new OpenUrlAction();
    a.initLinkTarget({ linkTarget: '_top' });
    expect(a.target).toBe('_top');
    global.bookConfig = { OpenWindow: '_self' };
    // The same action object is used again, so the _top from the first call must not stick: each
    // call works the target out afresh from the record and the current setting.
    a.initLinkTarget({});
    expect(a.target).toBe('_self');
    global.bookConfig = { OpenWindow: '' };
    a.initLinkTarget({});
    expect(a.target).toBe('_blank');
    expect(a.isTargetMatch('')).toBe(false);
  });
});

describe('opening a slide show', () => {
  it('opens the slide show over the book with its pictures and the book container size, and marks the element', () => {
    const made: unknown[][] = [];
    class FakeSlideShow {
      constructor(...args: unknown[]) {
        made.push(args);
      }
    }
    // The action finds its slide show class by the registered name, so the fake takes that place.
    // The registration is not undone afterwards.
    registerClass(FakeSlideShow, 'SlideShow', 'PageItem.Popup', { global: false });
    const overlay = document.createElement('div');
    // Replaces the services from beforeEach, which have no overlay or container size to offer.
    setItemServices({ turnTo: () => undefined, overlay: () => overlay, bookContainerSize: () => ({ width: 900, height: 700 }) });
    const { element, item } = bound({ triggerEventType: 'click', actionType: `${ACTION_PREFIX}Slideshow`, photos: ['files/pageConfig/a.png', 'javascript:alert(1)'] });
    press(element);
    expect(made).toHaveLength(1);
    expect(made[0][0]).toBe(overlay);
    // Cuts whatever precedes the files folder, so the check holds whether or not the address was
    // made absolute. The script address is dropped from the list, and the show still opens with
    // the remaining picture.
    expect((made[0][1] as string[]).map((a) => a.replace(/^.*\/files/, 'files'))).toEqual(['files/pageConfig/a.png']);
    expect(made[0].slice(2)).toEqual([900, 700]);
    expect(item.popup).toBeInstanceOf(FakeSlideShow);
    expect(element.classList.contains('slider-action')).toBe(true);
  });
});
