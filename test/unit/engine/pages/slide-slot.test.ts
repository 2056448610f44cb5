import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BookType } from '../../../../src/engine/core/enums';
import { BookSide, installSlideSlots } from '../../../../src/engine/pages/item-host';
import { makeSlideSlot, slideGoToPage, slideHostFunctions, slideRecordOf } from '../../../../src/engine/pages/slide-slot';
import { gotoPageFun } from '../../../../src/engine/navigation/navigation';

vi.mock('../../../../src/engine/navigation/navigation', async (original) => ({
  ...(await original<typeof import('../../../../src/engine/navigation/navigation')>()),
  gotoPageFun: vi.fn(),
  lastRequestablePage: () => 24,
}));

type W = Record<string, unknown>;
const w = window as unknown as W;

const RECORD = { template: { type: 'image', content: 'files/page/2.jpg' }, info: { name: '2' }, elements: [{ type: 'text', name: 'caption' }] };

/** A stand-in of the engine's factory: its applications note what the page asks of them. */
function fakeEngine() {
  const calls: string[] = [];
  const options: Record<string, unknown>[] = [];
  const factory = vi.fn((given: Record<string, unknown>) => {
    options.push(given);
    const note = (name: string) => () => calls.push(name);
    return { replay: note('replay'), pause: note('pause'), reset: note('reset'), resize: note('resize'), destroy: note('destroy') };
  });
  w.TesmarFactory = factory;
  return { calls, options, factory };
}

const made: BookSide[] = [];
function pageOf(number = 2, kind: number = BookType.slide_book): BookSide {
  const page = new BookSide(number, 'page', kind as never);
  made.push(page);
  return page;
}

beforeEach(() => {
  w.bookType = BookType.slide_book;
  w.sliderJS = [{ elements: [] }, RECORD];
  installSlideSlots(makeSlideSlot);
});

afterEach(() => {
  for (const page of made.splice(0)) page.destroyMM();
  for (const name of ['TesmarFactory', 'sliderJS', 'slideFunctions', 'bookType']) delete w[name];
  vi.mocked(gotoPageFun).mockClear();
});

describe('the slide slot of a page', () => {
  it('plays the record without its template in a layer over the picture, driven by the page hooks', () => {
    const { calls, options } = fakeEngine();
    w.slideFunctions = { greet: () => 'hi', note: 'not a function' };
    const page = pageOf();
    page.initMMItems();
    const layer = page.tmpContent.querySelector('.page-slides');
    expect(layer).not.toBeNull();
    expect(page.tmpContent.classList.contains('with-slides')).toBe(true);
    const [given] = options;
    expect(given.container).toBe(layer);
    expect(given.autoplay).toBe(false);
    expect(given.scenes).toEqual([{ info: { name: '2' }, elements: RECORD.elements, template: null }]);
    expect(Object.keys(given.hostFunctions as object)).toEqual(['greet']);
    expect(page.slider).not.toBeNull();
    expect(page.playSliderAfterLoad).toBe(true);
    // The new player is rewound at once: nothing of it plays, or shows, before the page shows.
    expect(calls).toEqual(['reset']);
    const resting = () => layer!.classList.contains('page-slides--resting');
    expect(resting()).toBe(true);
    calls.length = 0;

    // Shown before its picture: it waits for the picture, then plays once.
    page.enterSide();
    expect(calls).toEqual([]);
    page.initMM();
    expect(calls).toEqual(['resize', 'replay']);
    expect(page.playSliderAfterLoad).toBe(false);
    expect(resting()).toBe(false);
    page.clearMM();
    page.initMM();
    expect(calls).toEqual(['resize', 'replay']);

    calls.length = 0;
    page.leaveSide();
    expect(resting()).toBe(false);
    page.resetSlider();
    expect(resting()).toBe(true);
    page.onMMResize(300, 400);
    page.enterSide();
    expect(calls).toEqual(['pause', 'reset', 'resize', 'resize', 'replay']);
    expect(resting()).toBe(false);

    calls.length = 0;
    page.destroyMM();
    expect(calls).toEqual(['destroy']);
    expect(layer!.isConnected).toBe(false);
    expect(page.slider).toBeNull();
    expect(page.tmpContent.classList.contains('with-slides')).toBe(false);
    page.resetSlider();
    page.enterSide();
    expect(calls).toEqual(['destroy']);
  });

  it.each([
    ['no deck', () => { delete w.sliderJS; }],
    ['a record without elements', () => { w.sliderJS = [{}, { elements: [] }]; }],
    ['elements that are no records', () => { w.sliderJS = [{}, { elements: [3, 'x', null, []] }]; }],
    ['no engine', () => { delete w.TesmarFactory; }],
    ['an engine that throws', () => { w.TesmarFactory = () => { throw new Error('no'); }; }],
    ['an engine that gives no application', () => { w.TesmarFactory = () => ({}); }],
    ['a page of the other book', () => { w.bookType = BookType.singleSlide_book; }],
  ])('%s: makes nothing', (_name, arrange) => {
    fakeEngine();
    arrange();
    const page = pageOf();
    page.initMMItems();
    page.initMM();
    page.enterSide();
    expect(page.tmpContent.querySelector('.page-slides')).toBeNull();
    expect(page.tmpContent.classList.contains('with-slides')).toBe(false);
    expect(page.slider).toBeNull();
  });

  it.each([
    ['shown with its picture', ['initMMItems', 'initMM', 'enterSide'], ['reset', 'resize', 'replay'], true],
    ['built but not shown', ['initMMItems', 'initMM'], ['reset'], true],
    ['shown, then left', ['initMMItems', 'initMM', 'enterSide', 'leaveSide'], ['reset'], true],
    ['left the page window', ['initMMItems', 'initMM', 'enterSide', 'destroyMM'], [], false],
  ])('slots installed after the page was %s catch up', (_name, steps, expected, slot) => {
    installSlideSlots(null);
    const { calls } = fakeEngine();
    const page = pageOf();
    for (const step of steps) (page as unknown as Record<string, () => void>)[step]();
    installSlideSlots(makeSlideSlot);
    expect(calls).toEqual(expected);
    expect(page.slider !== null).toBe(slot);
  });

  it('a press on a slide control stays with it; one elsewhere on the slides reaches the book', () => {
    fakeEngine();
    const page = pageOf();
    page.initMMItems();
    const layer = page.tmpContent.querySelector('.page-slides')!;
    const control = document.createElement('div');
    control.setAttribute('data-fer-input', '');
    const label = document.createElement('span');
    control.append(label);
    const plain = document.createElement('div');
    layer.append(control, plain);
    const reached: string[] = [];
    page.tmpContent.addEventListener('pointerdown', (e) => reached.push((e.target as Element).tagName));
    page.tmpContent.addEventListener('touchstart', (e) => reached.push((e.target as Element).tagName));
    for (const target of [label, plain]) {
      target.dispatchEvent(new Event('pointerdown', { bubbles: true }));
      target.dispatchEvent(new Event('touchstart', { bubbles: true }));
    }
    expect(reached).toEqual(['DIV', 'DIV']);
  });
});

describe('what the slides may ask of the book', () => {
  it.each([
    [6, true], [1, true], [24, true],
    [0, false], [-1, false], [25, false], [2.5, false], [Number.NaN, false], [Infinity, false], ['6', false], [null, false],
  ])('goToPage %s turns the book: %s', (page, turns) => {
    expect(slideGoToPage(page)).toBe(turns);
    expect(vi.mocked(gotoPageFun).mock.calls).toEqual(turns ? [[page]] : []);
  });

  it('callJS reaches only the own functions of the slideFunctions table', () => {
    const inherited = Object.create({ fromProto: () => 1 });
    inherited.own = () => 2;
    expect(Object.keys(slideHostFunctions(inherited))).toEqual(['own']);
    expect(Object.keys(slideHostFunctions({ a: 1, b: 'x', c: () => 3 }))).toEqual(['c']);
    for (const table of [undefined, null, 'alert(1)', [() => 1]]) expect(Object.keys(slideHostFunctions(table))).toEqual([]);
  });

  it('reads a page record only when it has elements', () => {
    const deck = [{ elements: [{}] }, { elements: [] }, 'x'];
    expect([1, 2, 3, 4, 0, 1.5].map((p) => slideRecordOf(deck, p) !== undefined)).toEqual([true, false, false, false, false, false]);
    expect(slideRecordOf({ length: 1, 0: { elements: [{}] } }, 1)).toBeUndefined();
  });
});
