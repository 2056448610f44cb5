/*
 * Drives the desktop and phone search forms over a five-page book of known texts, and checks what
 * they list, mark and announce. Before each test the setup lays down a stage, the settings, the
 * page texts in `global` and a stubbed book; the forms work from that shared state, so a test that
 * changes a setting does so before it builds its form. Keywords go in through `search`, the form's
 * own field or the toolbar's box. Results are read back from the list's elements, the book's spies
 * and the announcer's region.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { global } from '../../../../src/engine/core/global';
import { overrideEnvironment } from '../../../../src/engine/core/environment';
import { PCToolbar } from '../../../../src/interface/toolbar/pc-toolbar';
import { PcSearchItem } from '../../../../src/interface/common/search-items';
import { panelAtFarEdge, PcSearchForm, PhoneSearchForm } from '../../../../src/interface/panels/search-panels';
import { freshStage, useBook, useSettings } from '../toolbar/toolbar-fixture';
import { ANNOUNCER_ID } from '../../../../src/engine/stage/announcer';

let parent: HTMLElement;
let book: ReturnType<typeof useBook> & { addSearchHighlight: ReturnType<typeof vi.fn>; clearSearchHighlight: ReturnType<typeof vi.fn> };

/**
 * Page numbers are one-based positions in this array. 'harbour' stands in entries 1, 3 and 5;
 * entry 5 holds it twice, once in capitals, and must still be listed once. Entry 3 carries markup
 * and an ampersand, and entry 4 is an empty page that the search has to pass over.
 */
const TEXTS = [
  'The harbour at dawn',
  'Gulls over the quay',
  'A <b>bold</b> harbour & its lights',
  '',
  'Nets and HARBOUR walls, the harbour again',
];

beforeEach(() => {
  ({ parent } = freshStage());
  useSettings({ totalPageCount: TEXTS.length, SearchButtonVisible: true, searchKeywordFontColor: '#123456' });
  // A copy, so that a change made to the global list during one test cannot reach `TEXTS` and the
  // tests after it.
  global.textForPages = [...TEXTS];
  // The two spies are made anew for each test, so their call counts start at zero.
  book = useBook([1], { addSearchHighlight: vi.fn(), clearSearchHighlight: vi.fn() }) as typeof book;
  book.doublePage = false;
});

const click = (el: Element) => el.dispatchEvent(new MouseEvent('click', { bubbles: true }));
/**
 * Reads the page numbers from the elements in document order, so comparing with an array checks
 * the order of the lines as well as their content.
 */
const listedPages = (form: { resultList: HTMLElement }) => [...form.resultList.querySelectorAll<HTMLElement>('.search-item')].map((e) => Number(e.dataset.page));

describe('the desktop search panel', () => {
  function openForm(): PcSearchForm {
    const form = new PcSearchForm({ parent, formType: 'search' });
    form.show();
    return form;
  }

  it('lists every page that holds the keyword, in page order, ignoring letter case', () => {
    const form = openForm();
    form.search('harbour');
    expect(listedPages(form)).toEqual([1, 3, 5]);
    expect(form.getList().map((r) => r.page)).toEqual([1, 3, 5]);
    expect(form.searchField.value).toBe('harbour');
    expect(form.searchStatus.textContent).toBe('');
  });

  it('writes the keyword in the colour of the settings', () => {
    const form = openForm();
    form.search('quay');
    expect(PcSearchItem.fontColor).toBe('#123456');
    const keyword = form.resultList.querySelector<HTMLElement>('.search-item-keyword')!;
    expect(keyword.textContent).toBe('quay');
    // Accepts the colour as written or in the form a DOM may turn it into: hex 12, 34 and 56 are
    // 18, 52 and 86.
    expect(keyword.style.color).toMatch(/#123456|rgb\(18, 52, 86\)/);
  });

  it('shows page text as text: markup in it makes no elements', () => {
    const form = openForm();
    form.search('bold');
    const line = form.resultList.querySelector('.search-item-text')!;
    expect(line.querySelector('b')).toBeNull();
    expect(line.textContent).toContain('<b>bold</b>');
  });

  it('turns to a result\'s page and marks the hits on the pages on show', () => {
    const form = openForm();
    form.search('lights');
    // Forgets the marks drawn up to here, so the last check can be met only by the click on the
    // result.
    book.addSearchHighlight.mockClear();
    click(form.resultList.querySelector('.search-item')!);
    expect(book.calls).toContain('goto 3');
    expect(book.currentPageIndex).toBe(3);
    expect(book.addSearchHighlight).toHaveBeenCalled();
  });

  // The 'at' row depends on the minimum length: page 1 does contain "at", so with no minimum it
  // would be found. With `leastSearchChar` 3 its two letters are refused, and the status is the
  // same as for a word that is nowhere. A keyword of blanks counts as empty and leaves the status
  // empty too.
  it.each([
    ['an empty keyword', '   ', 0, ''],
    ['a keyword shorter than leastSearchChar', 'at', 3, 'No results'],
    ['a keyword found nowhere', 'lighthouse', 0, 'No results'],
  ])('finds nothing for %s, and the pages lose their marks', (_, keyword, least, status) => {
    useSettings({ totalPageCount: TEXTS.length, SearchButtonVisible: true, leastSearchChar: least });
    const form = openForm();
    // A search with three hits comes first, so the empty list afterwards shows that old results
    // are removed.
    form.search('harbour');
    book.clearSearchHighlight.mockClear();
    book.addSearchHighlight.mockClear();
    form.search(keyword);
    expect(form.getList()).toEqual([]);
    expect(listedPages(form)).toEqual([]);
    expect(form.searchStatus.textContent).toBe(status);
    expect(book.clearSearchHighlight).toHaveBeenCalled();
    expect(book.addSearchHighlight).not.toHaveBeenCalled();
  });

  it('searches from its own field on Enter and from its button', () => {
    const form = openForm();
    form.searchField.value = 'gulls';
    // Both `key` and `keyCode` are given, so the test holds whichever of them the handler reads.
    form.searchField.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13 }));
    expect(listedPages(form)).toEqual([2]);
    form.searchField.value = 'nets';
    click(form.searchButton);
    // The earlier hit on page 2 must be gone: a new search replaces the list and does not add to
    // it.
    expect(listedPages(form)).toEqual([5]);
  });

  it('takes the marks away when it hides, and draws them again when it shows', () => {
    const form = openForm();
    form.search('harbour');
    book.clearSearchHighlight.mockClear();
    book.addSearchHighlight.mockClear();
    form.hide();
    expect(form.visible).toBe(false);
    expect(book.clearSearchHighlight).toHaveBeenCalledTimes(1);
    expect(book.addSearchHighlight).not.toHaveBeenCalled();
    form.show();
    expect(book.addSearchHighlight).toHaveBeenCalledTimes(1);
  });

  it('is fed by the toolbar\'s search box, which opens it', () => {
    const toolbar = new PCToolbar(parent);
    const form = new PcSearchForm({ parent, formType: 'search' });
    // The toolbar is not handed the form; this global is the link the test sets between them. The
    // form is not shown here, so its being visible below is the toolbar's doing.
    global.frmSearch = form;
    toolbar.searchField.value = 'walls';
    toolbar.searchField.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13 }));
    expect(form.visible).toBe(true);
    expect(listedPages(form)).toEqual([5]);
  });

  // The far edge is chosen exactly when the two flags differ: a left page in a left-to-right book,
  // or a right page in a right-to-left one.
  it.each([
    [true, false, true],
    [false, false, false],
    [true, true, false],
    [false, true, true],
  ])('a pick of a page on the left (%s, right to left %s) puts the panel at the far edge: %s', (pageOnLeft, rtl, far) => {
    expect(panelAtFarEdge(pageOnLeft, rtl)).toBe(far);
  });

  // The two 600-pixel rows differ in the zoom flag alone, so it is the zoom that lets the panel
  // stay where the window is otherwise too narrow.
  it.each([
    ['beside a spread with room for it', 1280, 123, 517, false, true],
    ['in a window too narrow for it beside the spread', 600, 157, 142, false, false],
    ['over a zoomed spread', 600, 157, 142, true, true],
  ])('a pick of a left-hand page %s: the panel stands at the far edge, or closes keeping the hits marked', (_, width, bookLeft, pageWidth, zoomed, stays) => {
    global.windowWidth = width;
    const element = document.createElement('div');
    // `offsetLeft` is a read-only getter, so a plain assignment would not set it; an own property
    // on the element takes its place.
    Object.defineProperty(element, 'offsetLeft', { value: bookLeft });
    Object.assign(book, { doublePage: true, status_zoom: zoomed, flipBook: element, getPageWidth: () => pageWidth });
    const form = openForm();
    form.search('quay');
    click(form.resultList.querySelector('.search-item')!);
    expect(book.currentPageIndex).toBe(2);
    expect(form.visible).toBe(stays);
    expect(form.marksKept).toBe(!stays);
    // The panel keeps 10 pixels from the right side of the window. `Math.max` stops at 0, so a
    // panel wider than the window starts at its left side and not outside it.
    if (stays) expect(parseFloat(form.stage.style.left)).toBe(Math.max(0, width - form.width - 10));
  });

  it('stands at the reading edge between the bars', () => {
    global.toolBar = { getTopHeight: () => 40, getBottomHeight: () => 50 };
    const form = openForm();
    // The top is the 40-pixel bar plus a gap of 10, the same gap as on the left.
    expect([form.stage.style.left, form.stage.style.top, form.stage.style.maxHeight]).toEqual(['10px', '50px', '690px']);
  });
});

describe('what screen readers are told of a search', () => {
  // Gives an empty string while there is no region yet. It trims, so blanks around the text do not
  // count as a different message.
  const heard = () => document.getElementById(ANNOUNCER_ID)?.textContent?.trim() ?? '';

  it.each([
    ['the pages found', 'harbour', 'Results: 3'],
    ['that there are none', 'lighthouse', 'No results'],
  ])('on each search, %s, once, in the one polite region', (_, keyword, text) => {
    const form = new PcSearchForm({ parent, formType: 'search' });
    form.show();
    // Typing runs no search, and is not read out.
    form.searchField.value = keyword;
    form.searchField.dispatchEvent(new KeyboardEvent('keydown', { key: 'e' }));
    expect(heard()).toBe('');
    form.searchField.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13 }));
    expect(heard()).toBe(text);
    const regions = document.querySelectorAll('[aria-live]');
    expect([regions.length, regions[0].getAttribute('aria-live')]).toEqual([1, 'polite']);
    // The same search again is read again: the region's text changes.
    const before = document.getElementById(ANNOUNCER_ID)!.textContent;
    // Compares the raw text, since a live region whose text stays the same gives a screen reader
    // nothing new to read. The trimmed text must still match, so the difference can lie only in
    // blanks at its ends.
    click(form.searchButton);
    expect(document.getElementById(ANNOUNCER_ID)!.textContent).not.toBe(before);
    expect(heard()).toBe(text);
  });

  it('on the phone panel too; an empty keyword tells nothing', () => {
    overrideEnvironment({ phone: true, touch: false });
    const form = new PhoneSearchForm({ parent, formType: 'search' });
    form.show();
    form.search('   ');
    expect(heard()).toBe('');
    form.search('quay');
    expect(heard()).toBe('Results: 1');
  });
});

describe('the phone search panel', () => {
  it('lists plain result lines and turns to the chosen page, closing so the page shows with its hits marked', () => {
    overrideEnvironment({ phone: true, touch: false });
    const form = new PhoneSearchForm({ parent, formType: 'search' });
    expect(form.stage.classList.contains('phone')).toBe(true);
    form.show();
    form.search('harbour');
    expect(listedPages(form)).toEqual([1, 3, 5]);
    // The settings name a keyword colour here as well, but the phone form puts no colour of its
    // own on the element.
    expect(form.resultList.querySelector<HTMLElement>('.search-item-keyword')!.style.color).toBe('');
    // The third line is page 5, so a form that took the line's position for its page number would
    // fail here.
    click(form.resultList.querySelectorAll('.search-item')[2]);
    expect(book.currentPageIndex).toBe(5);
    expect(form.visible).toBe(false);
    expect(form.marksKept).toBe(true);
    // Opened again, it is the panel that shows the hits once more.
    form.show();
    expect(form.marksKept).toBe(false);
  });
});
