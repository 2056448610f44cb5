/*
 * Checks the helpers that sit directly on the DOM: taps and keys, sprites, focus kept through a
 * layout, icon recolouring, paging and scrolling. Sizes, rectangles, image state and the canvas
 * are defined by hand on the elements, so the numbers don't depend on a real layout or picture.
 * Whether taps come from mouse or touch is set through the environment before the listeners are
 * attached. The hook resets that and the spies after each test, so neither leaks into the next
 * one.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Direction } from '../../../src/engine/core/enums';
import { overrideEnvironment, resetEnvironment } from '../../../src/engine/core/environment';
import { Log } from '../../../src/engine/core/log';
import { addCssSprite, asButton, changeButtonColor, keepingFocus, keyPress, onTap, rolling, scroll, stopEvent } from '../../../src/platform/dom';

/**
 * A plain event dressed up as a touch. It carries only changedTouches, the list that is still
 * filled when the last finger lifts, so code that reads `touches` would find nothing.
 */
function touch(type: string, x: number, y = 0): Event {
  const e = new Event(type, { bubbles: true });
  Object.defineProperty(e, 'changedTouches', { value: [{ clientX: x, clientY: y }] });
  return e;
}

afterEach(() => {
  resetEnvironment();
  vi.restoreAllMocks();
});

describe('onTap', () => {
  it('runs on a click on mouse devices', () => {
    overrideEnvironment({ touch: false });
    const el = document.createElement('div');
    const handler = vi.fn();
    onTap(el, handler);
    el.dispatchEvent(new Event('click'));
    expect(handler).toHaveBeenCalledTimes(1);
  });

  it('on touch devices runs on a touch that ends within 10 px, not on a drag or a click', () => {
    overrideEnvironment({ touch: true });
    const el = document.createElement('div');
    const handler = vi.fn();
    onTap(el, handler);
    el.dispatchEvent(touch('touchstart', 100));
    el.dispatchEvent(touch('touchend', 108));
    // 108 − 100 = 8 px stays within the 10 allowed.
    expect(handler).toHaveBeenCalledTimes(1);

    el.dispatchEvent(touch('touchstart', 100));
    el.dispatchEvent(touch('touchmove', 130));
    // The finger ends 1 px from where it began, but it was 30 px away in between, so the whole
    // path decides and not just its end.
    el.dispatchEvent(touch('touchend', 101));
    // Browsers send a click after a tap on a touch screen, and answering both would run the
    // handler twice.
    el.dispatchEvent(new Event('click'));
    expect(handler).toHaveBeenCalledTimes(1);
  });
});

describe('element helpers', () => {
  it('stopEvent cancels the default and stops propagation', () => {
    const e = new Event('click', { cancelable: true, bubbles: true });
    const stop = vi.spyOn(e, 'stopPropagation');
    stopEvent(e);
    expect(e.defaultPrevented).toBe(true);
    expect(stop).toHaveBeenCalled();
    // A call without an event is allowed.
    expect(() => stopEvent(undefined)).not.toThrow();
  });

  it('asButton gives a pointer and a pressed class while held', () => {
    const el = asButton(document.createElement('div'));
    expect(el.style.cursor).toBe('pointer');
    el.dispatchEvent(new Event('mousedown'));
    expect(el.classList.contains('pressed')).toBe(true);
    // When the button is let go outside the element, its own mouseup doesn't arrive there, so
    // leaving has to clear the pressed look.
    el.dispatchEvent(new Event('mouseleave'));
    expect(el.classList.contains('pressed')).toBe(false);
  });

  it('addCssSprite shows the named cell, and logs an unknown icon', () => {
    // Empties the log, so that the line read at the end comes from this test.
    Log.reset();
    const el = addCssSprite(document.createElement('div'), 'files/icons/sheet.png', 'passward', 100, 100, {
      passward: { x: 40, y: 120 },
      share: [0, 0],
    });
    expect(el.style.width).toBe('100px');
    expect(el.style.backgroundImage).toContain('files/icons/sheet.png');
    // The sheet is moved the opposite way, by −40 and −120, to bring the cell at 40, 120 under the
    // element.
    expect(el.style.backgroundPosition).toBe('-40px -120px');
    const other = addCssSprite(document.createElement('div'), 'sheet.png', 'missing', 40, 40, {});
    // An unknown name leaves the element without a picture; only the log tells of it.
    expect(other.style.backgroundImage).toBe('');
    expect(Log.lines.at(-1)).toContain('missing');
  });
});

describe('keepingFocus', () => {
  // Removing the buttons sends the focus back to the body, which the next test counts on.
  afterEach(() => document.body.replaceChildren());

  function bar(): { bar: HTMLElement; a: HTMLButtonElement; b: HTMLButtonElement } {
    const el = document.createElement('div');
    const a = document.createElement('button');
    const b = document.createElement('button');
    el.append(a, b);
    document.body.append(el);
    return { bar: el, a, b };
  }
  type Bar = ReturnType<typeof bar>;

  it.each([
    ['a button taken out and put back gets the focus again', (x: Bar) => x.bar.append(x.a), 'a'],
    ['a focus the layout moved elsewhere stays there', (x: Bar) => (x.a.remove(), x.bar.append(x.a), x.b.focus()), 'b'],
    ['a button the layout took away for good leaves the focus on the page', (x: Bar) => x.a.remove(), 'body'],
  ] as const)('%s', (_name, layout, expected) => {
    const x = bar();
    x.a.focus();
    // Appending a button that is already in the bar takes it out and puts it back, and that alone
    // loses the focus. It is given back only if the button is still in the document and the layout
    // hasn't focused something else.
    keepingFocus(() => layout(x));
    const names = new Map<Element, string>([[x.a, 'a'], [x.b, 'b'], [document.body, 'body']]);
    expect(names.get(document.activeElement as Element)).toBe(expected);
  });

  it('focuses nothing when no control had the focus', () => {
    const x = bar();
    // Spied on the prototype, so a focus() call on any HTML element would be noticed.
    const focus = vi.spyOn(HTMLElement.prototype, 'focus');
    keepingFocus(() => x.bar.append(x.a));
    expect(focus).not.toHaveBeenCalled();
    expect(document.activeElement).toBe(document.body);
  });

  it('gives back what the layout returns, and restores the focus when it throws', () => {
    const x = bar();
    x.a.focus();
    expect(keepingFocus(() => 7)).toBe(7);
    // The button has already been moved when the layout throws, so the focus must be restored on
    // the way out, and the error still has to reach the caller.
    expect(() => keepingFocus(() => { x.bar.append(x.a); throw new Error('layout'); })).toThrow('layout');
    expect(document.activeElement).toBe(x.a);
  });
});

describe('changeButtonColor', () => {
  // An image that counts as loaded. The three properties are read-only on a real image, hence
  // defineProperty on this one object.
  function loadedIcon(): HTMLImageElement & { colorChanged?: boolean } {
    const img = document.createElement('img');
    Object.defineProperty(img, 'complete', { value: true });
    Object.defineProperty(img, 'naturalWidth', { value: 4 });
    Object.defineProperty(img, 'naturalHeight', { value: 4 });
    return img;
  }

  // Puts a fake canvas in the way of the code that draws, and returns its context so that the last
  // fill colour and blend mode can be read afterwards.
  function fakeCanvas() {
    const ctx = { drawImage: vi.fn(), fillRect: vi.fn(), globalCompositeOperation: '', fillStyle: '' };
    const canvas = document.createElement('canvas');
    vi.spyOn(canvas, 'getContext').mockReturnValue(ctx as unknown as CanvasRenderingContext2D);
    vi.spyOn(canvas, 'toDataURL').mockReturnValue('data:image/png;base64,AAA');
    // Taken before the spy goes in, and bound to the document. Fetched later it would be the spy
    // itself, and creating a div would call itself without end.
    const make = document.createElement.bind(document);
    vi.spyOn(document, 'createElement').mockImplementation(((tag: string) =>
      tag === 'canvas' ? canvas : make(tag)) as typeof document.createElement);
    return ctx;
  }

  it('recolours the icon inside the element, sets the mark, then calls back', () => {
    const ctx = fakeCanvas();
    const button = document.createElement('div');
    const img = loadedIcon();
    button.appendChild(img);
    const done = vi.fn();
    changeButtonColor(button, '#FF0000', false, done);
    expect(ctx.fillStyle).toBe('#ff0000');
    // With source-in the fill lands only where the icon already has pixels, so its shape and
    // transparency survive the new colour.
    expect(ctx.globalCompositeOperation).toBe('source-in');
    expect(img.src).toBe('data:image/png;base64,AAA');
    expect(img.colorChanged).toBe(true);
    expect(done).toHaveBeenCalledTimes(1);

    // The mark from the first call stops the second one: no new fill and no callback either, so a
    // caller can't rely on `done` for an icon that has been recoloured already.
    changeButtonColor(button, '#00FF00', false, done);
    expect(ctx.fillRect).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('leaves the icon alone when its picture cannot be read back', () => {
    const ctx = fakeCanvas();
    ctx.drawImage.mockImplementation(() => {
      throw new DOMException('tainted', 'SecurityError');
    });
    const img = loadedIcon();
    const done = vi.fn();
    // The drawing error must not escape. Without the mark the icon still counts as not recoloured.
    changeButtonColor(img, '#fff', false, done);
    expect(img.colorChanged).toBeUndefined();
    expect(done).not.toHaveBeenCalled();
  });
});

describe('rolling', () => {
  // The pages are the children of the stage's first element, and the stage's width is the length
  // of one step.
  function strip(pages: number, width = 300) {
    const stage = document.createElement('div');
    Object.defineProperty(stage, 'clientWidth', { value: width });
    const list = document.createElement('div');
    for (let i = 0; i < pages; i++) list.appendChild(document.createElement('div'));
    stage.appendChild(list);
    return { stage, list };
  }

  it('rolls a stage width at a time within the pages, by handle and by swipe', () => {
    const { stage, list } = strip(3);
    const seen: Array<[number, number]> = [];
    const r = rolling(stage, Direction.left, { onChange: (i, n) => seen.push([i, n]) });
    expect([r.current(), r.count()]).toEqual([0, 3]);
    r.next();
    // One page is one stage width, and towards the left that is a negative shift of 300.
    expect(list.style.transform).toBe('translate(-300px, 0px)');
    r.goTo(9);
    // Page 9 is limited to index 2, the last of three.
    expect(r.current()).toBe(2);
    r.next(); // past the end: stays
    stage.dispatchEvent(touch('touchstart', 200));
    stage.dispatchEvent(touch('touchend', 260)); // finger to the right: back one
    expect(r.current()).toBe(1);
    stage.dispatchEvent(touch('touchstart', 200));
    stage.dispatchEvent(touch('touchend', 190)); // below the threshold
    expect(r.current()).toBe(1);
    // The first 0 is reported while the strip is set up. The step past the end and the swipe of 10
    // px add no entry, as the page didn't change; the swipe of 60 px does.
    expect(seen.map((s) => s[0])).toEqual([0, 1, 2, 1]);
  });

  it('pages over what a new layout made after refreshData', () => {
    const { stage, list } = strip(3);
    const r = rolling(stage, Direction.left);
    r.goTo(2);
    list.lastElementChild?.remove();
    r.refreshData();
    // Index 2 no longer exists among two pages, so the strip falls back to the last one, 1.
    expect([r.current(), r.count()]).toEqual([1, 2]);
  });
});

describe('scroll', () => {
  function area(direction: 'left' | 'right') {
    const el = document.createElement('div');
    Object.defineProperty(el, 'clientWidth', { value: 200 });
    Object.defineProperty(el, 'scrollWidth', { value: 1000 });
    let left = 0;
    Object.defineProperty(el, 'scrollLeft', {
      get: () => left,
      set: (v: number) => {
        left = v;
      },
    });
    // Without smooth scrolling support the area jumps.
    Object.defineProperty(el, 'scrollTo', { value: undefined });
    const track = document.createElement('div');
    track.className = 'progress';
    el.appendChild(track);
    return { el, track, handle: scroll(el, {}, Direction[direction], 'win10'), left: () => left };
  }

  it('scrolls a strip along its direction, offset 0 at the start and negative once scrolled', () => {
    const { el, track, handle, left } = area('left');
    expect(el.style.overflowX).toBe('auto');
    expect(el.style.overflowY).toBe('hidden');
    expect(track.style.display).toBe('none');
    expect(handle.stageLength).toBe(200);
    handle.moveBy(170);
    // The offset is the scrolled distance with its sign turned, as if the content had been
    // shifted.
    expect([left(), handle.getCurrentLength()]).toEqual([170, -170]);
    handle.moveBy(-500);
    // 170 − 500 would be −330, so the strip stops at its start.
    expect(handle.getCurrentLength()).toBe(0);
  });

  it('starts a right-to-left strip at its right end and counts from there', () => {
    const { handle, left } = area('right');
    // The scroll range is 1000 − 200 = 800, and its far end is where a right-to-left strip begins,
    // with offset 0.
    expect([left(), handle.getCurrentLength()]).toEqual([800, 0]);
    handle.moveBy(170);
    // Moving forward now lowers scrollLeft, 800 − 170 = 630, while the offset reads the same as in
    // the other direction.
    expect([left(), handle.getCurrentLength()]).toEqual([630, -170]);
    handle.moveBy(5000);
    // The offset can't go beyond the scroll range of 800.
    expect(handle.getCurrentLength()).toBe(-800);
  });

  it('centres the highlighted item, also when called detached', () => {
    const { el, handle, left } = area('left');
    const item = document.createElement('div');
    item.className = 'highlight';
    el.appendChild(item);
    vi.spyOn(el, 'getBoundingClientRect').mockReturnValue({ left: 0, width: 200, top: 0, height: 50 } as DOMRect);
    vi.spyOn(item, 'getBoundingClientRect').mockReturnValue({ left: 500, width: 100, top: 0, height: 50 } as DOMRect);
    // Taken off the handle and called without it, so the function must not depend on `this`.
    const centre = handle.animateToCenterItem;
    centre();
    // The item's centre is at 500 + 50 = 550 and the area's at 100, so the strip moves by 450.
    expect(left()).toBe(450);
  });
});

describe('controls for the keyboard', () => {
  const key = (el: HTMLElement, k: string): void => {
    el.dispatchEvent(new KeyboardEvent('keydown', { key: k, bubbles: true, cancelable: true }));
  };

  it('a tapped element becomes a named button that Enter and Space press; a shade stays out of the tab order', () => {
    const el = document.createElement('div');
    const handler = vi.fn();
    onTap(el, handler, { label: 'Close' });
    expect([el.getAttribute('role'), el.tabIndex, el.getAttribute('aria-label')]).toEqual(['button', 0, 'Close']);
    key(el, 'Enter');
    key(el, ' ');
    key(el, 'a');
    // Two of the three keys count; an ordinary letter must not press the button.
    expect(handler).toHaveBeenCalledTimes(2);

    const shade = document.createElement('div');
    onTap(shade, handler, { keyboard: false });
    // Without the keyboard option the shade gets neither role nor tabindex, so Tab passes it by.
    expect([shade.hasAttribute('role'), shade.hasAttribute('tabindex')]).toEqual([false, false]);
  });

  it('a native button listened to by click is pressed once, by its own click; a field keeps its keys', () => {
    const button = document.createElement('button');
    const handler = vi.fn();
    // A browser turns Enter on a native button into a click. With clickHandled the key is left to
    // that click, since handling both would press twice.
    keyPress(button, handler, { clickHandled: true });
    key(button, 'Enter');
    expect(handler).not.toHaveBeenCalled();
    expect(button.hasAttribute('role')).toBe(false);
    const field = document.createElement('input');
    keyPress(field, handler);
    key(field, 'Enter');
    // Enter in a field belongs to the field, so the handler stays out of it.
    expect(handler).not.toHaveBeenCalled();
  });
});
