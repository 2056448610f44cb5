/*
 * Checks the frame helpers of a spinner item on their own, then the item itself as a reader would
 * work it, by dispatching DOM events at its buttons. The item takes its time from a manual clock,
 * so a held button repeats only when a test advances that clock. Clock, item services and book
 * configuration are shared module state, set before an item is built and cleared after each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global } from '../../../../src/engine/core/global';
import { findClass } from '../../../../src/engine/core/class-facility';
import { ManualClock, setClock } from '../../../../src/platform/clock';
import { setItemServices } from '../../../../src/items/base/book-services';
import { Rotate3D, frameBox, nextFrame, readFrames } from '../../../../src/items/kinds/rotate3d';

describe('spinner frames', () => {
  it.each([
    [undefined, []],
    ['', []],
    [['a.png', { value: 'b.png' }], ['a.png', 'b.png']],
    [{ node: { value: 'a.png' } }, ['a.png']],
    [{ node: [{ value: 'a.png' }, 'b.png'] }, ['a.png', 'b.png']],
    [{ Image: [{ value: 'x.png' }] }, ['x.png']],
  ])('reads %j as %j', (images, frames) => {
    expect(readFrames(images)).toEqual(frames);
  });

  // With 12 frames the valid indices are 0 to 11, so a step back from 0 gives 11 and a step on
  // from 11 gives 0. A width of 400 leaves 40 px on either side and 320 px for the frame, while
  // the height 300.7 loses its fraction.
  it('wraps steps both ways and boxes frames at 0.1 … 0.9 of the width', () => {
    expect([nextFrame(0, -1, 12), nextFrame(11, 1, 12), nextFrame(5, 1, 12)]).toEqual([11, 0, 6]);
    expect(frameBox(400, 300.7)).toEqual({ left: 40, top: 0, width: 320, height: 300 });
  });
});

describe('the spinner item', () => {
  const P = 'com.ordwin.flipbook.pageeditor.';
  let clock: ManualClock;
  beforeEach(() => {
    clock = new ManualClock();
    setClock(clock);
    global.bookConfig = {};
    setItemServices({ interfaceFolder: () => 'images/' });
  });
  afterEach(() => {
    setClock(null);
    setItemServices(null);
    delete global.bookConfig;
  });

  // Builds an item whose record lists the given number of frames, named spin/01.png upwards. A
  // count of 0 gives an empty list, which the last test relies on.
  function make(count: number) {
    const record = {
      annotype: `${P}TAnnoRotate3D`,
      location: { x: '0', y: '0', width: '0.5', height: '0.25', rotation: '0' },
      alpha: '1',
      addBack: 'true',
      addBorder: 'true',
      Images: { node: Array.from({ length: count }, (_, i) => ({ value: `spin/${String(i + 1).padStart(2, '0')}.png` })) },
    };
    return new Rotate3D(document.createElement('div'), record, 800, 800, 13);
  }
  // Finds the frame in front by its stacking order rather than by currentIndex, so a test can tell
  // whether the picture follows the index. The style holds a string, hence the conversion; no
  // match gives -1.
  const top = (r: Rotate3D) => r.imageItems.findIndex((l) => l.instance.style.zIndex === String(r.topZindex));
  const press = (el: HTMLElement, type: string) => el.dispatchEvent(new Event(type, { bubbles: true }));

  it('is reached as PageItem.Rotate3D; holding the left button 250 ms shows 11, 10, 9 and stops at 9', () => {
    expect(findClass('PageItem.Rotate3D')).toBe(Rotate3D);
    const r = make(12);
    expect(top(r)).toBe(0);
    const [left] = r.buttons;
    // The press itself steps from 0 to 11 before any time passes. One repeat has come by 120 ms
    // and one more by 250 ms.
    press(left, 'mousedown');
    expect(r.currentIndex).toBe(11);
    clock.advance(120);
    expect(r.currentIndex).toBe(10);
    clock.advance(130);
    expect(r.currentIndex).toBe(9);
    press(left, 'mouseup');
    clock.advance(1000);
    expect(r.currentIndex).toBe(9);
    expect(top(r)).toBe(9);
    expect(r.rotateTimer).toBe(-1);
  });

  it.each(['touchcancel', 'blur'])('stops a spin on %s, and when it is destroyed', (type) => {
    const r = make(12);
    const right = r.buttons[1];
    press(right, 'mousedown');
    expect(r.currentIndex).toBe(1);
    if (type === 'blur') window.dispatchEvent(new Event('blur'));
    else press(right, type);
    clock.advance(500);
    expect(r.currentIndex).toBe(1);
    // Leaves a new press held, which steps from 1 to 2, so that destroy has a running spin to
    // stop; the index must then stay at 2.
    press(right, 'mousedown');
    r.destroy();
    clock.advance(500);
    expect(r.currentIndex).toBe(2);
  });

  // A touch that starts while the browser scrolls cannot be cancelled, and
  // cancelling it anyway is logged as an error in the console.
  it.each([true, false])('a press steps a frame, and is cancelled only where the browser lets it (cancelable: %s)', (cancelable) => {
    const r = make(12);
    const event = new Event('mousedown', { bubbles: true, cancelable });
    // Calling preventDefault on an event that is not cancelable changes nothing on the event, so
    // only counting the calls shows whether the item asked first.
    const cancel = vi.spyOn(event, 'preventDefault');
    r.buttons[1].dispatchEvent(event);
    expect(r.currentIndex).toBe(1);
    expect(cancel).toHaveBeenCalledTimes(cancelable ? 1 : 0);
    // The button was never released, so this ends the spin.
    r.destroy();
  });

  it('builds no buttons for one frame and nothing without frames', () => {
    expect(make(1).buttons).toHaveLength(0);
    const none = make(0);
    expect(none.imageItems).toHaveLength(0);
    // With no frames there is no index to step to, so starting must leave the timer at its idle
    // value of -1, and resizing must not throw.
    none.startRotate(1);
    none.onResize(100, 100);
    expect(none.rotateTimer).toBe(-1);
  });
});
