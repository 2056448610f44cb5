/*
 * Tests the carousel on two levels: first the plain functions that work out slots, boxes, steps
 * and settings, then the item that applies them to DOM elements. A current index picks the picture
 * for each slot, the slot count and box size give the geometry, and a press or the timer moves the
 * index. The item tests run on a manual clock with a stub interface folder, both set before each
 * test and cleared after it, so time passes only where a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global } from '../../../../src/engine/core/global';
import { findClass } from '../../../../src/engine/core/class-facility';
import { ManualClock, setClock } from '../../../../src/platform/clock';
import { setItemServices } from '../../../../src/items/base/book-services';
import { Carousel } from '../../../../src/items/kinds/carousel';
import { fitInside, readImages, readDuration, shownBox, slotBoxes, slotCount, slotPictures, stepToSlot } from '../../../../src/items/kinds/carousel';

describe('carousel slot pictures', () => {
  // The current picture sits in the middle slot and its neighbours wrap round the ends: with seven
  // pictures and 0 current, the two slots before it hold 5 and 6. With two pictures the current
  // one comes first.
  it.each([
    [1, 0, [0]],
    [2, 1, [1, 0]],
    [3, 0, [2, 0, 1]],
    [4, 0, [3, 0, 1]],
    [7, 0, [5, 6, 0, 1, 2]],
    [7, 1, [6, 0, 1, 2, 3]],
    [7, 6, [4, 5, 6, 0, 1]],
  ])('%i pictures with %i in the middle show %j', (count, current, slots) => {
    expect(slotPictures(current, count)).toEqual(slots);
  });

  it('has no slots without pictures, and three slots for four pictures', () => {
    expect(slotPictures(0, 0)).toEqual([]);
    // The count is kept odd from three pictures on, so there is a true middle slot: four pictures
    // show three, and nine show five.
    expect([0, 1, 2, 3, 4, 5, 9].map(slotCount)).toEqual([0, 1, 2, 3, 3, 5, 5]);
  });
});

describe('carousel slot boxes', () => {
  it('puts the middle of five slots at a third of the width, in front, and the outer ones shown at 0.6', () => {
    const boxes = slotBoxes(7, 600, 300);
    expect(boxes).toHaveLength(5);
    expect(boxes[2]).toMatchObject({ left: 200, top: 0, width: 200, height: 300, zOrder: 3, scale: 1 });
    for (const outer of [boxes[0], boxes[4]]) {
      // shownBox gives the box as seen after scaling: 0.6 × 200 = 120 wide, 0.6 × 300 = 180 high,
      // and (300 − 180) / 2 = 60 from the top.
      const shown = shownBox(outer);
      expect(shown.width).toBeCloseTo(120);
      expect(shown.height).toBeCloseTo(180);
      expect(shown.top).toBeCloseTo(60);
    }
    expect(Math.max(...boxes.map((b) => b.zOrder))).toBe(boxes[2].zOrder);
  });

  it('gives three boxes for three or four pictures, the middle one in front', () => {
    for (const count of [3, 4]) {
      const boxes = slotBoxes(count, 400, 200);
      expect(boxes.map((b) => b.zOrder)).toEqual([1, 2, 1]);
      // Three slots give the middle one half of the width: 400 / 2 = 200, with 100 left on each
      // side.
      expect(boxes[1]).toMatchObject({ left: 100, top: 0, width: 200, scale: 1 });
      expect(shownBox(boxes[0]).top).toBeCloseTo(20);
    }
  });

  it('fills the box with one picture, and gives none without', () => {
    expect(slotBoxes(1, 300, 100)).toEqual([{ left: 0, top: 0, width: 300, height: 100, zOrder: 1, scale: 1 }]);
    expect(slotBoxes(0, 300, 100)).toEqual([]);
  });
});

describe('carousel steps and timing', () => {
  // The step is the pressed slot less the middle one: slot 4 of five gives 4 − 2 = 2, and slot 0
  // of three for four pictures gives 0 − 1 = −1.
  it.each([
    [7, 0, 4, 2],
    [7, 3, 0, -2],
    [4, 2, 0, -1],
    [3, 2, 0, -2],
  ])('%i pictures, current %i: slot %i is a step of %i', (count, current, slot, step) => {
    expect(stepToSlot(slot, count, current)).toBe(step);
  });

  // A duration has to be a number above zero; anything else falls back to 3 seconds, so the timer
  // cannot run with no delay.
  it.each([['2', 2], ['0', 3], ['', 3], [undefined, 3], ['x', 3], ['-4', 3]])('duration %j reads as %i s', (v, s) => {
    expect(readDuration(v)).toBe(s);
  });

  it('fits a picture inside its box keeping proportions', () => {
    // The tighter side decides: 100 / 200 = 0.5 gives 100 × 50, centred with (100 − 50) / 2 = 25
    // above.
    expect(fitInside(200, 100, 100, 100)).toEqual({ left: 0, top: 25, width: 100, height: 50 });
    // A picture without a size has no proportions to keep and takes the whole box.
    expect(fitInside(0, 0, 80, 60)).toEqual({ left: 0, top: 0, width: 80, height: 60 });
  });
});

describe('carousel pictures from the record', () => {
  it('reads a node list, one node record, or a plain list, and leaves the record unchanged', () => {
    const record = { node: [{ url: 'a.png' }, { url: 'b.png' }, 'junk'] };
    const pictures = readImages(record);
    expect(pictures).toEqual([{ url: 'a.png' }, { url: 'b.png' }]);
    // The entries are copies, so changing one must not reach the record.
    pictures![0].url = 'changed';
    expect(record.node[0]).toEqual({ url: 'a.png' });
    expect(readImages({ node: { url: 'one.png' } })).toEqual([{ url: 'one.png' }]);
    expect(readImages([{ url: 'x.png' }])).toEqual([{ url: 'x.png' }]);
    expect(readImages({})).toEqual([]);
  });

  // undefined differs from the empty list above: it stops the item from building at all, while an
  // empty list still gives an empty box.
  it.each([[''], ['0'], [0], [undefined]])('builds nothing when Images reads %j', (v) => {
    expect(readImages(v)).toBeUndefined();
  });
});

describe('the carousel item', () => {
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

  const pictures = (n: number) => Array.from({ length: n }, (_, i) => ({ url: `c${i + 1}.png` }));
  // On the 1200 × 1200 page the box is 0.5 × 1200 = 600 wide and 0.25 × 1200 = 300 high; the last
  // argument ends up in the element id.
  function make(over: Record<string, unknown> = {}, count = 7) {
    const record = {
      annotype: `${P}TAnnoCarousel`,
      location: { x: '0.1', y: '0.1', width: '0.5', height: '0.25', rotation: '0' },
      alpha: '1',
      Images: { node: pictures(count) },
      ...over,
    };
    return new Carousel(document.createElement('div'), record, 1200, 1200, 12);
  }
  // Sorted by slot number because the DOM order need not be the order on screen; the folder is cut
  // off so that only file names are compared.
  const shown = (c: Carousel) =>
    Array.from(c.content.querySelectorAll<HTMLElement>('.carousel-slot'))
      .sort((a, b) => Number(a.dataset.slot) - Number(b.dataset.slot))
      .map((el) => el.querySelector('img')!.getAttribute('src')!.replace(/^.*\//, ''));

  it('is reached as PageItem.Carousel and fills five slots, the middle one in front', () => {
    expect(findClass('PageItem.Carousel')).toBe(Carousel);
    const c = make();
    expect(c.id).toBe('carousel12');
    expect(c.content.className).toBe('initCarousel');
    expect(shown(c)).toEqual(['c6.png', 'c7.png', 'c1.png', 'c2.png', 'c3.png']);
    const middle = c.content.querySelector<HTMLElement>('[data-slot="2"]')!;
    expect(middle.style.opacity).toBe('1');
    expect(c.content.querySelector<HTMLElement>('[data-slot="0"]')!.style.opacity).toBe('0.7');
  });

  it('steps by its buttons, +1 on the left and -1 on the right, dropping a press within a second', () => {
    const c = make({ selectBtn: 'true' }, 4);
    expect(shown(c)).toEqual(['c4.png', 'c1.png', 'c2.png']);
    const [left, right] = c.buttons;
    expect(left.style.backgroundImage).toContain('images/pre_image.png');
    expect(left.style.top).toBe(`${(300 - 32) / 2}px`);
    // A button needs the whole down and up pair, unlike a side slot, which reacts to the mouseup
    // alone.
    const press = (el: HTMLElement) => {
      el.dispatchEvent(new MouseEvent('mousedown', { bubbles: true, cancelable: true }));
      el.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, cancelable: true }));
    };
    press(left);
    expect(c.currentIndex).toBe(1);
    clock.advance(500);
    press(right);
    expect(c.currentIndex).toBe(1);
    expect(shown(c)).toEqual(['c1.png', 'c2.png', 'c3.png']);
    // The second counts from the last press that was accepted: this one comes 1100 ms after it,
    // though only 600 ms after the dropped one.
    clock.advance(600);
    press(right);
    expect(c.currentIndex).toBe(0);
  });

  // A touch that starts or ends while the browser scrolls cannot be
  // cancelled, and cancelling it anyway is logged as an error in the console.
  it.each([true, false])('a press steps, and is cancelled only where the browser lets it (cancelable: %s)', (cancelable) => {
    const c = make({ selectBtn: 'true' }, 4);
    const events = ['mousedown', 'mouseup'].map((type) => new MouseEvent(type, { bubbles: true, cancelable }));
    // The spies go on before dispatch, since they have to see the calls made by the button's own
    // listeners.
    const cancels = events.map((e) => vi.spyOn(e, 'preventDefault'));
    for (const e of events) c.buttons[0].dispatchEvent(e);
    expect(c.currentIndex).toBe(1);
    expect(cancels.map((spy) => spy.mock.calls.length)).toEqual(cancelable ? [1, 1] : [0, 0]);
  });

  it('steps every duration while playing, only with autoBool, and stops on pause and destroy', () => {
    // A duration of '0' reads as 3 seconds, so the first step falls at exactly 3000 ms.
    const c = make({ autoBool: 'true', duration: '0' });
    c.play();
    clock.advance(2999);
    expect(c.currentIndex).toBe(0);
    clock.advance(1);
    expect(c.currentIndex).toBe(1);
    clock.advance(3000);
    expect(c.currentIndex).toBe(2);
    c.pause();
    clock.advance(9000);
    expect(c.currentIndex).toBe(2);
    c.play();
    // Destroying while playing must also stop the timer, or it would go on stepping a removed
    // carousel.
    c.destroy();
    clock.advance(9000);
    expect(c.currentIndex).toBe(2);
    const still = make({ duration: '2' });
    still.play();
    clock.advance(9000);
    expect(still.currentIndex).toBe(0);
  });

  it('brings a pressed side slot to the middle', () => {
    const c = make();
    const slot = c.content.querySelector<HTMLElement>('[data-slot="4"]')!;
    slot.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    // Slot 4 lies two places right of the middle, so index 0 becomes 2 and the five slots then
    // start at the first picture.
    expect(c.currentIndex).toBe(2);
    expect(shown(c)).toEqual(['c1.png', 'c2.png', 'c3.png', 'c4.png', 'c5.png']);
  });

  it('builds nothing for an empty Images, and an empty box without pictures', () => {
    const none = make({ Images: '' });
    expect(none.parent.children).toHaveLength(0);
    // Without any elements, resizing, playing and moving must still return without throwing.
    none.onResize(100, 100);
    none.play();
    none.move(1);
    const empty = make({ Images: { node: [] } });
    expect(empty.content.children).toHaveLength(0);
    empty.onResize(600, 600);
    expect(empty.content.style.width).toBe('300px');
  });

  it('loads no picture from a script address and lays the slots out again on resize', () => {
    const c = make({ Images: { node: [{ url: 'javascript:alert(1)' }, { url: 'b.png' }] } });
    const images = Array.from(c.content.querySelectorAll('img'));
    expect(images.filter((i) => i.hasAttribute('src'))).toHaveLength(1);
    c.onResize(600, 600);
    // The box is now 0.5 × 600 = 300 wide, shared by two slots of 150 each.
    expect(c.aPositions[0].width).toBe(150);
    expect(c.content.querySelector<HTMLElement>('[data-slot="0"]')!.style.width).toBe('150px');
  });
});
