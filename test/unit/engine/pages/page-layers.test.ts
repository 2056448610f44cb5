import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const loads = vi.hoisted(() => [] as Array<{ address: string; loaded: (el: HTMLScriptElement) => void }>);
const copied = vi.hoisted(() => [] as string[]);
vi.mock('../../../../src/platform/script-loader', async (original) => ({
  ...(await original<typeof import('../../../../src/platform/script-loader')>()),
  loadScriptFile: (address: string, loaded: (el: HTMLScriptElement) => void) => loads.push({ address, loaded }),
}));
vi.mock('../../../../src/platform/clipboard', () => ({
  copyFieldText: (field: HTMLTextAreaElement) => copied.push(field.value) > 0,
}));

import { global } from '../../../../src/engine/core/global';
import { BookType } from '../../../../src/engine/core/enums';
import { _event, overrideEnvironment, resetEnvironment } from '../../../../src/engine/core/environment';
import { PageInfo } from '../../../../src/engine/books/book';
import { BookPage } from '../../../../src/engine/pages/book-page';
import { SearchTextHighlight, clearHighlightFun, highlightSearchFun } from '../../../../src/engine/pages/search-highlight';
import { installPageAids, resetPageAids } from '../../../../src/engine/pages/page-aids-hook';
import { selectedArea } from '../../../../src/engine/pages/text-selection';
import { copyFormTop, type PanEventLike } from '../../../../src/engine/pages/page-selection';
import { setGestureFactory, useManualGestures, type ManualGestures } from '../../../../src/platform/gestures';
import { Annotation, AnnotationCookie, annotationStorageKey } from '../../../../src/engine/pages/annotation';

// The marks and highlights as the later parts hand them over.
const AIDS = { Annotation, AnnotationCookie, highlightSearchFun, clearHighlightFun };
import { clearSearch, searchPages } from '../../../../src/engine/pages/text-search';
import { resetPositionLoads } from '../../../../src/engine/pages/text-positions';

// Page 5: two lines of words, boxes as fractions of the picture.
const WORDS = [
  { text: 'the', x: 0.1, y: 0.1, width: 0.1, height: 0.05 },
  { text: 'old', x: 0.25, y: 0.1, width: 0.1, height: 0.05 },
  { text: 'harbour', x: 0.4, y: 0.1, width: 0.2, height: 0.05 },
  { text: 'keeps', x: 0.1, y: 0.2, width: 0.15, height: 0.05 },
  { text: 'lanterns', x: 0.3, y: 0.2, width: 0.2, height: 0.05 },
];

const engine = (rightToLeft = false) => {
  const e = new SearchTextHighlight(600, 800, rightToLeft);
  e.loadFromPage(WORDS);
  return e;
};
const rounded = (values: number[]) => values.map((v) => Math.round(v * 1e4) / 1e4);

let recognisers: ManualGestures[] = [];
/** The newest selection layer's recogniser. */
const gestures = () => recognisers[recognisers.length - 1];
const pan = (e: PanEventLike) => gestures().emit(e.type, e);
const tap = () => gestures().emit('tap');
const bookElement = document.createElement('div') as HTMLDivElement & { parameters?: { scale?: number } };

beforeEach(() => {
  global.bookConfig = { searchPositionJS: 'files/search/text_position[1].js' };
  global.bookType = BookType.normal_book;
  global.flipBook = { flipping: false, flipBook: bookElement, currentPageIndex: 4, doublePage: true };
  global.positionForPages = [{ page: 5, positions: WORDS }];
  bookElement.parameters = undefined;
  loads.length = 0;
  copied.length = 0;
  recognisers = useManualGestures();
  installPageAids(AIDS);
});

afterEach(() => {
  setGestureFactory();
  resetEnvironment();
  resetPositionLoads();
  clearSearch();
  vi.restoreAllMocks();
  localStorage.clear();
  document.body.replaceChildren();
  for (const name of ['bookConfig', 'bookType', 'flipBook', 'positionForPages', 'textForPages', 'frmSearch', 'foldingMenu', 'annotationCookie', 'phoneCopyForm', 'tmpCopyInput']) {
    delete global[name];
  }
});

/** A page of 400 x 500 px showing a 600 x 800 picture, so its layers are 375 x 500 px. */
function makePage(page = 5, bookType: number = BookType.normal_book): BookPage {
  const made = new BookPage(page, 'page', bookType as 0);
  made.addAttachment();
  made.onResize(400, 500);
  made.bGImageWidth = 600;
  made.bGImageHeight = 800;
  document.body.appendChild(made.side);
  return made;
}

/** A pointer event at layer px; the page lies at the document's corner, so page and client positions agree. */
function mouse(x: number, y: number): MouseEvent {
  const event = new MouseEvent('mousemove', { clientX: x, clientY: y });
  Object.defineProperties(event, { pageX: { value: x }, pageY: { value: y } });
  return event;
}

/** A drag over the selection layer from one point to another, in layer px. */
function drag(from: [number, number], to: [number, number]): void {
  const step = { x: to[0] > from[0] ? 1 : -1, y: 0 };
  pan({ type: 'panstart', deltaX: step.x, deltaY: step.y, srcEvent: mouse(from[0] + step.x, from[1]) });
  pan({ type: 'panmove', deltaX: to[0] - from[0], deltaY: to[1] - from[1], srcEvent: mouse(to[0], to[1]) });
  pan({ type: 'panend', deltaX: to[0] - from[0], deltaY: to[1] - from[1], srcEvent: mouse(to[0], to[1]) });
}

/** Layer px of a point given as fractions of the 375 x 500 layer. */
const at = (x: number, y: number): [number, number] => [x * 375, y * 500];

describe('the selection engine', () => {
  it.each([
    ['a drag along a line', { left: 0.26, top: 0.12, right: 0.45, bottom: 0.13 }, 'old harbour', [0.25, 0.1, 0.35, 0.05]],
    ['the same drag to the left', { left: 0.45, top: 0.13, right: 0.26, bottom: 0.12 }, 'old harbour', [0.25, 0.1, 0.35, 0.05]],
    ['a drag over two lines', { left: 0.15, top: 0.12, right: 0.32, bottom: 0.22 }, 'the old keeps lanterns', [0.1, 0.1, 0.25, 0.05, 0.1, 0.2, 0.4, 0.05]],
    ['a point inside a word', { left: 0.5, top: 0.12, right: 0.5, bottom: 0.12 }, 'harbour', [0.4, 0.1, 0.2, 0.05]],
  ])('%s selects its words in reading order', (_name, area, text, rects) => {
    const selection = engine().selectText(area);
    expect(selection?.getText()).toBe(text);
    expect(rounded(selection!.getRects())).toEqual(rects);
  });

  it('selects nothing where no word lies, and nothing from an area that is not a number', () => {
    expect(engine().selectText({ left: 0.7, top: 0.5, right: 0.9, bottom: 0.6 })).toBeUndefined();
    expect(engine().selectText({ left: NaN, top: 0, right: 1, bottom: 1 })).toBeUndefined();
  });

  it.each([
    ['part of a word', 'HARB', false, [0.4, 0.1, (0.2 * 4) / 7, 0.05]],
    ['part of a word right to left', 'harb', true, [0.4 + (0.2 * 3) / 7, 0.1, (0.2 * 4) / 7, 0.05]],
    ['a phrase on one line as one band', 'old harb', false, [0.25, 0.1, 0.15 + (0.2 * 4) / 7, 0.05]],
    ['a phrase over a line break as one band a line', 'harbour keeps', false, [0.4, 0.1, 0.2, 0.05, 0.1, 0.2, 0.15, 0.05]],
    ['every hit', 'e', false, [0.1 + 0.1 * (2 / 3), 0.1, 0.1 / 3, 0.05, 0.13, 0.2, 0.03, 0.05, 0.16, 0.2, 0.03, 0.05, 0.4, 0.2, 0.025, 0.05]],
    ['nothing for a missing word', 'lighthouse', false, []],
  ])('marks %s', (_name, keyword, rtl, rects) => {
    expect(rounded(engine(rtl).findHits(keyword))).toEqual(rounded(rects));
  });

  it('takes a drag at zoom scale 2 as half the area of the same drag at scale 1', () => {
    const start = { x: 100, y: 60 };
    const delta = { x: 80, y: 40 };
    const plain = selectedArea(start, delta, 375, 500, 1)!;
    const zoomed = selectedArea(start, delta, 375, 500, 2)!;
    for (const side of ['left', 'top', 'right', 'bottom'] as const) expect(zoomed[side]).toBeCloseTo(plain[side] / 2, 10);
    expect(selectedArea(start, delta, 0, 500, 1)).toBeUndefined();
  });
});

describe('fitting the layers to the picture', () => {
  it.each([
    ['a narrower picture', 600, 800, false, ['375px', '500px']],
    ['a wider picture', 800, 600, false, ['400px', '300px']],
    ['a picture of the page aspect', 800, 1000, false, ['100%', '100%']],
    ['a stretched page', 800, 600, true, ['100%', '100%']],
  ])('%s', (_name, w, h, stretched, size) => {
    vi.spyOn(PageInfo, 'pageIsStrech').mockReturnValue(stretched);
    const page = makePage();
    page.bGImageWidth = w;
    page.bGImageHeight = h;
    page.initSelectTextEvent();
    page.resizeAttachment(400, 500);
    // No size of its own means the style sheet's full page.
    for (const layer of [page.searchHighlight!, page.searchContent!]) {
      expect([layer.style.width || '100%', layer.style.height || '100%']).toEqual(size);
    }
  });

  it('leaves the layers alone without an active book or a known picture size', () => {
    const page = makePage();
    page.bGImageWidth = 0;
    page.resizeAttachment(400, 500);
    delete global.flipBook;
    page.bGImageWidth = 600;
    page.resizeAttachment(400, 500);
    expect(page.searchHighlight!.style.width).toBe('');
  });

  it('puts the search layer between the picture and the items when the picture loads', () => {
    const page = makePage();
    page.initAttachment();
    expect(Array.from(page.tmpContent.children)).toEqual([page.sideImage, page.searchHighlight, page.MMBackground]);
    expect(page.searchHighlight!.style.opacity).toBe('0.8');
  });
});

describe('selecting text on a desktop', () => {
  it('marks the words under the drag, offers "Copy" at the pointer, and copies them on release', () => {
    const page = makePage();
    page.initSelectTextEvent();
    expect(page.searchContent!.parentNode).toBe(page.pageSide);
    expect(gestures().recognizers).toEqual([{ kind: 'pan', options: { threshold: 0 } }, { kind: 'tap' }]);
    drag(at(0.26, 0.12), at(0.45, 0.13));
    expect(page.searchContent!.querySelectorAll('.select-mark')).toHaveLength(1);
    expect(page.highlightText).toBe('old harbour');
    const hint = page.hint!.instance;
    expect([hint.textContent, hint.classList.contains('hint_active'), hint.style.display]).toEqual(['Copy', true, 'block']);
    expect([hint.style.left, hint.style.top]).toEqual([`${0.45 * 375}px`, `${0.13 * 500}px`]);

    hint.dispatchEvent(new MouseEvent(_event._end));
    expect(copied).toEqual(['old harbour']);
  });

  it('hides the hint after a drag over nothing, and copies nothing then', () => {
    const page = makePage();
    page.initSelectTextEvent();
    drag(at(0.26, 0.12), at(0.45, 0.13));
    drag(at(0.7, 0.6), at(0.9, 0.7));
    expect(page.highlightText).toBe('');
    expect(page.searchContent!.children).toHaveLength(0);
    expect(page.hint!.visible).toBe(false);
    page.hint!.instance.dispatchEvent(new MouseEvent(_event._end));
    expect(copied).toEqual([]);
  });

  it('selects nothing while the book turns or while the page has no positions', () => {
    const page = makePage();
    page.initSelectTextEvent();
    (global.flipBook as { flipping: boolean }).flipping = true;
    drag(at(0.26, 0.12), at(0.45, 0.13));
    expect(page.hint).toBeUndefined();
    (global.flipBook as { flipping: boolean }).flipping = false;

    const other = makePage(6);
    other.initSelectTextEvent();
    drag(at(0.26, 0.12), at(0.45, 0.13));
    expect([other.highlightText, other.searchContent!.children.length, other.hint!.visible]).toEqual(['', 0, false]);
  });

  it('divides the drag by the zoom scale', () => {
    bookElement.parameters = { scale: 2 };
    const page = makePage();
    page.initSelectTextEvent();
    // On screen the page is twice as large: the same words lie twice as far.
    drag([0.26 * 750, 0.12 * 1000], [0.45 * 750, 0.13 * 1000]);
    expect(page.highlightText).toBe('old harbour');
  });

  it('rebuilds the selection engine after a resize between two selections', () => {
    const page = makePage();
    page.initSelectTextEvent();
    drag(at(0.26, 0.12), at(0.45, 0.13));
    const first = page.searchTextHighlight;
    drag(at(0.1, 0.22), at(0.12, 0.22));
    expect(page.searchTextHighlight).toBe(first);
    page.resizeAttachment(400, 500);
    expect(page.searchTextHighlight).toBeUndefined();
    drag(at(0.1, 0.22), at(0.12, 0.22));
    expect(page.searchTextHighlight).not.toBe(first);
    expect(page.highlightText).toBe('keeps');
  });

  it('clears the selection on a tap, and removes layer and hint when selection ends or the page goes', () => {
    const page = makePage();
    page.initSelectTextEvent();
    drag(at(0.26, 0.12), at(0.45, 0.13));
    tap();
    expect([page.searchContent!.children.length, page.hint!.visible]).toEqual([0, false]);

    drag(at(0.26, 0.12), at(0.45, 0.13));
    const [layer, hint] = [page.searchContent!, page.hint!.instance];
    page.destroySelect();
    expect([layer.isConnected, hint.isConnected, page.searchContent, page.hint, gestures().destroyed]).toEqual([false, false, undefined, undefined, true]);

    page.initSelectTextEvent();
    drag(at(0.26, 0.12), at(0.45, 0.13));
    expect(page.searchContent!.querySelectorAll('.select-mark')).toHaveLength(1);
    const lastHint = page.hint!.instance;
    page.remove();
    expect(lastHint.isConnected).toBe(false);
  });
});

describe('selecting text on a phone', () => {
  it('opens the copy form with the selected words, and not for a drag over nothing', () => {
    overrideEnvironment({ phone: true });
    const page = makePage();
    page.initSelectTextEvent();
    drag(at(0.7, 0.6), at(0.9, 0.7));
    expect(global.phoneCopyForm).toBeUndefined();

    drag(at(0.26, 0.12), at(0.45, 0.13));
    const form = global.phoneCopyForm as { visible: boolean; textArea: HTMLTextAreaElement; element: HTMLElement };
    expect([form.visible, form.textArea.value]).toEqual([true, 'old harbour']);
    expect(page.hint).toBeUndefined();
    (form.element.querySelector('.copy-form-copy') as HTMLButtonElement).click();
    expect(copied).toEqual(['old harbour']);
    // In the window itself: inside the overlay layer, moved by a transform, it would lie off screen.
    expect(form.element.parentElement).toBe(document.body);
  });

  it.each([
    ['above the selection when it fits there', { top: 400 }, 150, 844, 242],
    ['at the bottom when the selection is too near the top', { top: 100 }, 150, 844, 686],
    ['at the bottom without a selection box', undefined, 150, 844, 686],
    ['never above the window in a window lower than the form', { top: 50 }, 300, 200, 8],
  ])('places the copy form %s', (_name, selection, height, windowHeight, top) => {
    expect(copyFormTop(selection, height, windowHeight)).toBe(top);
  });
});

describe('search highlights', () => {
  const activate = () => {
    global.frmSearch = { visible: true, getList: () => [{}] };
  };

  it.each([
    ['no search panel', () => {}],
    ['a hidden panel', () => (global.frmSearch = { visible: false, getList: () => [{}] })],
    ['an empty result list', () => (global.frmSearch = { visible: true, getList: () => [] })],
  ])('marks nothing and loads nothing with %s', (_name, setUp) => {
    setUp();
    global.positionForPages = [];
    const page = makePage();
    page.highlightSearch();
    expect(loads).toEqual([]);
    expect(page.searchHighlight!.style.display).toBe('none');
  });

  it('marks the hits at once when the positions are there, also for the phone menu search', () => {
    global.textForPages = ['', '', '', '', 'the old harbour keeps lanterns'];
    searchPages('harbour');
    global.foldingMenu = { visible: true, currentItem: { id: 'miSearch' } };
    const page = makePage();
    page.highlightSearch();
    const marks = page.searchHighlight!.querySelectorAll<HTMLElement>('.search-mark');
    expect(marks).toHaveLength(1);
    expect([marks[0].style.left, marks[0].style.width]).toEqual(['40%', '20%']);
    expect(page.searchHighlight!.style.display).toBe('block');

    page.clearHighlight();
    expect([page.searchHighlight!.children.length, page.searchHighlight!.style.display]).toEqual([0, 'none']);
  });

  it("loads a page's missing positions and marks its hits once they arrive", () => {
    activate();
    searchPages('lanterns');
    global.positionForPages = [];
    const page = makePage(10);
    page.highlightSearch();
    expect(loads.map((l) => l.address)).toEqual(['files/search/text_position[10].js']);
    expect(page.searchHighlight!.children).toHaveLength(0);
    (global.positionForPages as unknown[])[9] = { page: 10, positions: WORDS };
    loads[0].loaded(document.createElement('script'));
    expect(page.searchHighlight!.querySelectorAll('.search-mark')).toHaveLength(1);
  });

  it('loads nothing for a name without a page number, and does nothing before the layers exist', () => {
    activate();
    global.bookConfig = { searchPositionJS: 'files/search/text_position.js' };
    global.positionForPages = [];
    makePage(10).highlightSearch();
    new BookPage(11, 'page', BookType.normal_book).highlightSearch();
    expect(loads).toEqual([]);
  });
});

describe('annotations', () => {
  beforeEach(() => {
    global.bookConfig = { AnnotationButtonVisible: true };
    localStorage.setItem(
      annotationStorageKey(),
      JSON.stringify({ 4: [{ x: 0.1, y: 0.2, width: 0.3, height: 0.1, text: '<b>note</b>' }, { x: 'bad' }], 5: 'broken' }),
    );
  });

  it('repaints the stored marks of a page of the active kind, skipping broken records', () => {
    const page = makePage();
    page.initAttachment();
    expect(global.annotationCookie).toBeDefined();
    const marks = page.MMBackground!.querySelectorAll<HTMLElement>('.annotation-mark');
    expect(marks).toHaveLength(1);
    expect([marks[0].style.left, marks[0].style.width, marks[0].title, marks[0].children.length]).toEqual(['10%', '30%', '<b>note</b>', 0]);
    expect(page.MMBackground!.style.backgroundColor).toBe('rgba(0, 0, 0, 0)');

    page.resizeAttachment(400, 500);
    expect(page.MMBackground!.querySelectorAll('.annotation-mark')).toHaveLength(1);
    page.resizeAttachment(0, 0);
    expect((global.annotationCookie as { scale: number }).scale).toBe(1);
  });

  it('on a page built before their code arrived, come when it does; not on a page gone by then', () => {
    resetPageAids();
    const page = makePage();
    const gone = makePage(4);
    page.initAttachment();
    gone.initAttachment();
    expect(page.MMBackground!.querySelectorAll('.annotation-mark')).toHaveLength(0);
    gone.removeAttachment();
    const repaint = vi.spyOn(AnnotationCookie.prototype, 'repaintCookie');
    installPageAids(AIDS);
    expect(page.MMBackground!.querySelectorAll('.annotation-mark')).toHaveLength(1);
    expect(repaint).toHaveBeenCalledOnce();
  });

  it('never makes or repaints the shared annotations from a page of the hidden book', () => {
    const hidden = makePage(5, BookType.single_book);
    hidden.initAttachment();
    expect(global.annotationCookie).toBeUndefined();
    makePage().initAttachment();
    hidden.addHistoryTexts();
    hidden.resizeAttachment(400, 500);
    expect(hidden.MMBackground!.querySelectorAll('.annotation-mark')).toHaveLength(0);
  });
});

describe('placing links and zoom areas', () => {
  it('gives every link and zoom item the picture size and the stretch of the page when the items are built', () => {
    vi.spyOn(PageInfo, 'pageIsStrech').mockImplementation((p) => p === 5);
    const calls: string[] = [];
    const page = makePage();
    page.Items = {
      find: (kind: string) => ({
        length: 1,
        each: (fn: (item: { setPageBgImage(w: number, h: number, s: boolean): void }, i: number) => void) =>
          fn({ setPageBgImage: (w, h, s) => calls.push(`${kind} ${w}x${h} ${s}`) }, 0),
      }),
    };
    page.initAttachment();
    expect(calls).toEqual(['link 600x800 true', 'zoom 600x800 true']);
  });
});
