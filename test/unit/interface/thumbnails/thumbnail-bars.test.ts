import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, setClock } from '../../../../src/platform/clock';
import { global } from '../../../../src/engine/core/global';
import { overrideEnvironment, resetEnvironment } from '../../../../src/engine/core/environment';
import { setPictureLoader } from '../../../../src/engine/pictures/page-pictures';
import { CatalogThumbnailBar, SlideThumbnailBar } from '../../../../src/interface/thumbnails/thumbnail-bars';
import { BAR_HEIGHT } from '../../../../src/interface/thumbnails/thumbnail-layout';

const onStageResize = vi.hoisted(() => vi.fn());
vi.mock('../../../../src/engine/stage/stage', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../src/engine/stage/stage')>()),
  onStageResize,
}));
const gotoPageFun = vi.hoisted(() => vi.fn());
vi.mock('../../../../src/engine/navigation/navigation', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../../../../src/engine/navigation/navigation')>()),
  gotoPageFun,
}));

const GLOBALS = ['bookConfig', 'windowWidth', 'windowHeight', 'uiBaseURL', 'bookType', 'catalogBook', 'toolBar', 'originTotalPageCount', 'totalPageCount'];
let layer: HTMLElement;

beforeEach(() => {
  setClock(new ManualClock());
  overrideEnvironment({ touch: false, phone: false, pad: false });
  layer = document.createElement('div');
  document.body.appendChild(layer);
  global.bookConfig = { totalPageCount: 12, largePageWidth: 1200, largePageHeight: 1600 };
  global.originTotalPageCount = global.totalPageCount = 12;
  global.windowWidth = 1280;
  global.windowHeight = 800;
  global.bookType = 7;
  global.catalogBook = { bookType: 7, doublePage: true, currentPageIndex: 1 };
  // The toolbar's bottom room is its own 50 px and the bar's, as the desktop toolbar adds them.
  global.toolBar = { getBottomHeight: () => 50 + ((global.thumbnail as CatalogThumbnailBar | undefined)?.getBottomHeight() ?? 0) };
  setPictureLoader(() => {});
  onStageResize.mockClear();
  gotoPageFun.mockClear();
});

afterEach(() => {
  for (const name of [...GLOBALS, 'thumbnail']) delete global[name];
  document.body.replaceChildren();
  setPictureLoader();
  setClock(null);
  resetEnvironment();
});

describe('the thumbnail bars of the lite toolbar', () => {
  it.each([
    ['catalog', CatalogThumbnailBar],
    ['slide', SlideThumbnailBar],
  ] as const)('the %s bar offers the thumbnail view and is on screen from the start, along the bottom', (_name, Bar) => {
    const bar = new Bar(layer);
    global.thumbnail = bar;
    for (const member of ['show', 'hide', 'showOrHide', 'getShowStatu', 'onResize', 'setHighLight', 'clearHighLight', 'fillContent', 'fillImage', 'mergeAll', 'fissionAll', 'getHeight', 'getTopHeight', 'getBottomHeight']) {
      expect(typeof (bar as unknown as Record<string, unknown>)[member], member).toBe('function');
    }
    expect([bar.visible, bar.getShowStatu(), bar.getBottomHeight(), bar.getTopHeight(), bar.getHeight()]).toEqual([true, true, BAR_HEIGHT, 0, BAR_HEIGHT]);
    expect(bar.itemArray.map((i) => i.pages)).toEqual([[1], [2, 3], [4, 5], [6, 7], [8, 9], [10, 11], [12]]);
    bar.onResize();
    expect(bar.stage!.style.top).toBe(`${800 - 50 - BAR_HEIGHT}px`);
    expect(bar.stage!.parentElement).toBe(layer);
    // It was made on screen: start-up lays the stage out after it, the bar does not.
    expect(onStageResize).not.toHaveBeenCalled();
  });

  it('hidden, it takes no room and the stage is laid out again; shown again, it takes its room back', () => {
    const bar = new CatalogThumbnailBar(layer);
    bar.showOrHide();
    expect([bar.visible, bar.getBottomHeight(), bar.stage!.style.display]).toEqual([false, 0, 'none']);
    expect(onStageResize).toHaveBeenCalledTimes(1);
    bar.hide();
    expect(onStageResize).toHaveBeenCalledTimes(1);
    bar.showOrHide();
    expect([bar.visible, bar.getBottomHeight()]).toEqual([true, BAR_HEIGHT]);
    expect(onStageResize).toHaveBeenCalledTimes(2);
  });

  it('a click or Enter on an item turns to its first page; the highlight follows the page on show', () => {
    const bar = new CatalogThumbnailBar(layer);
    const item = bar.itemArray[3];
    expect(item.element.getAttribute('role')).toBe('button');
    expect(item.element.getAttribute('aria-label')).toBe('6-7');
    item.element.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(gotoPageFun).toHaveBeenCalledWith(6);
    bar.setHighLight(7);
    expect(bar.itemArray.filter((i) => i.element.classList.contains('highlight'))).toEqual([item]);
  });
});
