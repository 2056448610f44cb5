/*
 * Checks the contents panel at two levels: the outline functions on plain node arrays, then the
 * desktop and phone forms built in the test page. The forms take their input from `global`, so the
 * hook before each test sets the environment, the layer, the window size, the outline and the book
 * before a form is made. Tests then click entries and arrows or type into the search field, and
 * read the result from the list's elements and from the `gotoPage` spy. A test that needs another
 * outline, direction or setting must put it in place before it builds its form.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global } from '../../../../src/engine/core/global';
import { overrideEnvironment, resetEnvironment } from '../../../../src/engine/core/environment';
import { ManualClock, setClock } from '../../../../src/platform/clock';
import { form_icons } from '../../../../src/engine/core/panel-icons';
import {
  PcTableOfContentForm,
  PhoneTableOfContentForm,
  matchOutline,
  renumberOutline,
  type OutlineNode,
} from '../../../../src/interface/panels/table-of-contents';

/**
 * Each name the tests put on `global` has to stand here, because the hook after each test deletes
 * just these. A name left out would carry its value into the next test.
 */
const GLOBALS = ['bookConfig', 'ols', 'rightToLeft', 'tmpContainer', 'windowWidth', 'windowHeight', 'uiBaseURL', 'frmTableOfContent', 'bookType', 'flipBook', 'originTotalPageCount'];

let gotoPage: ReturnType<typeof vi.fn>;

/** A chapter at level 0 with a section that has a sub-section, and a chapter with a web address. */
function outline(): OutlineNode[] {
  // A new tree is built on each call, since the panel writes levels and plain captions back into
  // the nodes. The data is mixed on purpose of coverage: levels count from 0, one page is a text,
  // one caption holds markup and the address has no scheme.
  return [
    {
      caption: '<b>Chapter</b> One',
      page: 2,
      level: 0,
      children: [{ caption: 'Section A', page: '3', level: 1, children: [{ caption: 'Deep', page: 4, level: 2 }] }],
    },
    { caption: 'Links', page: 5, level: 0, url: 'example.org/more' },
  ];
}

function useBook(config: Record<string, unknown> = {}): void {
  // The spread comes last, so a test's own settings win over these defaults.
  global.bookConfig = { totalPageCount: 24, isHideTabelOfContentNodes: true, formFontColor: '#ffffff', iconColor: '#ffffff', ...config };
  global.originTotalPageCount = 24;
  // The spy must be made before the book object below, which takes the value held at that moment.
  // A fresh one also starts its call count at zero.
  gotoPage = vi.fn();
  global.bookType = 0;
  global.flipBook = { bookType: 0, doublePage: false, currentPageIndex: 1, gotoPage };
}

beforeEach(() => {
  setClock(new ManualClock());
  // The desktop is the default here. The phone tests override it in their own hook, which runs
  // after this one.
  overrideEnvironment({ touch: false, phone: false, pad: false });
  document.body.innerHTML = '';
  const layer = document.createElement('div');
  document.body.appendChild(layer);
  global.tmpContainer = layer;
  global.windowWidth = 1280;
  global.windowHeight = 800;
  global.uiBaseURL = 'ui/';
  global.ols = outline();
  useBook();
});

afterEach(() => {
  // Deleting, rather than setting to undefined, leaves `global` without these keys.
  for (const name of GLOBALS) delete global[name];
  setClock(null);
  resetEnvironment();
  vi.restoreAllMocks();
});

function makePc(): PcTableOfContentForm {
  // The direction is read from `global` when the form is built, so a right-to-left test sets it
  // before calling this.
  const form = new PcTableOfContentForm({ parent: global.tmpContainer, formType: 'tableOfContent', rightToLeft: global.rightToLeft === true });
  global.frmTableOfContent = form;
  return form;
}

/** The captions of the entries on show, in list order. */
function shown(form: { tableofcontentSwiperList: HTMLElement }): string[] {
  // Only the inline display of the entry itself is looked at. An entry hidden through a parent or
  // a style sheet would still count as shown.
  return [...form.tableofcontentSwiperList.querySelectorAll<HTMLElement>('.item')]
    .filter((el) => el.style.display !== 'none')
    .map((el) => el.querySelector('.description')!.textContent ?? '');
}

function entry(form: { tableofcontentSwiperList: HTMLElement }, caption: string): HTMLElement {
  // Hidden entries are found as well, which lets a test read the arrow of a section inside a
  // closed chapter. The caption must match exactly and without markup; the error names the missing
  // entry instead of failing later on undefined.
  const el = [...form.tableofcontentSwiperList.querySelectorAll<HTMLElement>('.item')].find((e) => e.querySelector('.description')!.textContent === caption);
  if (!el) throw new Error(`no entry ${caption}`);
  return el;
}

function click(el: Element): void {
  // The event bubbles, so listeners on ancestors hear it as they would a real click. That is what
  // makes the check that an arrow click is no tap on its entry meaningful.
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

describe('the outline record', () => {
  it('renumbers an outline counted from 0 in place, and leaves top-level nodes of other levels alone', () => {
    // The first tree starts at '0', so its levels 0, 1, 2 become 1, 2, 3, texts turning into
    // numbers. The second starts at 3 and keeps 3 and 4.
    const ols: OutlineNode[] = [
      { caption: 'a', level: '0', children: [{ caption: 'b', level: 1, children: [{ caption: 'c', level: '2' }] }] },
      { caption: 'd', level: 3, children: [{ caption: 'e', level: 4 }] },
    ];
    renumberOutline(ols);
    // Flattens depth first, each parent ahead of its children, so the expected list reads a, b, c,
    // d, e.
    const levels = (nodes: OutlineNode[]): unknown[] => nodes.flatMap((n) => [n.level, ...levels((n.children as OutlineNode[]) ?? [])]);
    expect(levels(ols)).toEqual([1, 2, 3, 3, 4]);
    // A value that is no array has to be tolerated.
    expect(() => renumberOutline('none')).not.toThrow();
  });

  it('searches captions as read, ignoring case, and lifts sections of a chapter that does not match ahead of earlier results', () => {
    const ols: OutlineNode[] = [
      { caption: 'Alpha', page: 1, level: 1 },
      { caption: 'Chapter', page: 2, level: 1, children: [{ caption: 'alpha A', page: 3, level: 2 }, { caption: 'ALPHA B', page: 4, level: 2 }] },
      { caption: '<span>Other</span>', page: 5, level: 1 },
    ];
    // The expected order is what adding lifted sections at the front one by one gives: Alpha is
    // found first, then 'alpha A' goes before it, then 'ALPHA B' before both.
    const found = matchOutline(ols, 'alpha');
    expect(found.map((n) => [n.caption, n.level])).toEqual([['ALPHA B', 2], ['alpha A', 2], ['Alpha', 1]]);
    // The markup of a caption is not its text.
    expect(matchOutline(ols, 'span')).toEqual([]);
    // Lifting sections into the results must not take them out of their chapter, or the full list
    // could not be shown again after a search.
    expect(ols[1].children).toHaveLength(2);
  });
});

describe('the desktop contents panel', () => {
  it('indents the renumbered levels and shows only the top level until an arrow opens a chapter', () => {
    const form = makePc();
    expect(shown(form)).toEqual(['Chapter One', 'Links']);
    // The caption is replaced by its text in the node.
    expect((global.ols as OutlineNode[])[0].caption).toBe('Chapter One');

    click(entry(form, 'Chapter One').querySelector('.arrow')!);
    click(entry(form, 'Section A').querySelector('.arrow')!);
    expect(shown(form)).toEqual(['Chapter One', 'Section A', 'Deep', 'Links']);
    // Reads the arrow's offset and the caption's margin. 'Deep' has no children and so no arrow,
    // which the optional chaining turns into undefined.
    const place = (caption: string) => {
      const el = entry(form, caption);
      return [el.querySelector<HTMLElement>('.arrow')?.style.left, el.querySelector<HTMLElement>('.description')!.style.marginLeft];
    };
    // Each level adds 10 px and the caption stands 15 px further in than the arrow's place: level
    // 2 gives 10 and 25, level 3 gives 35 for the caption.
    expect([place('Chapter One'), place('Section A'), place('Deep')]).toEqual([['0px', '15px'], ['10px', '25px'], [undefined, '35px']]);
    // A click on the arrow is not a tap on the entry.
    expect(gotoPage).not.toHaveBeenCalled();
  });

  it('opens a chapter again with the section that was open inside it', () => {
    const form = makePc();
    const arrow = (caption: string) => entry(form, caption).querySelector('.arrow')!;
    click(arrow('Chapter One'));
    click(arrow('Section A'));
    // Closing the chapter hides the section and its child, but the section's own open state has to
    // survive for the next opening.
    click(arrow('Chapter One'));
    expect(shown(form)).toEqual(['Chapter One', 'Links']);
    click(arrow('Chapter One'));
    expect(shown(form)).toEqual(['Chapter One', 'Section A', 'Deep', 'Links']);
  });

  it('tells screen readers whether each arrow\'s entry is open, a section inside a closed chapter too', () => {
    const form = makePc();
    const arrow = (caption: string) => entry(form, caption).querySelector('.arrow')!;
    const expanded = (caption: string) => arrow(caption).getAttribute('aria-expanded');
    expect(expanded('Chapter One')).toBe('false');
    click(arrow('Chapter One'));
    click(arrow('Section A'));
    expect([expanded('Chapter One'), expanded('Section A')]).toEqual(['true', 'true']);
    click(arrow('Chapter One'));
    // The section was left open, yet it reports false while its chapter is closed. The attribute
    // therefore follows what is on show, not the remembered state, and turns true again on
    // reopening.
    expect([expanded('Chapter One'), expanded('Section A')]).toEqual(['false', 'false']);
    click(arrow('Chapter One'));
    expect([expanded('Chapter One'), expanded('Section A')]).toEqual(['true', 'true']);
  });

  it('shows the whole tree open when the nodes are not to be hidden', () => {
    // The setting must change before the form is built, and this call also replaces the `gotoPage`
    // spy.
    useBook({ isHideTabelOfContentNodes: false });
    const form = makePc();
    expect(shown(form)).toEqual(['Chapter One', 'Section A', 'Deep', 'Links']);
    expect(entry(form, 'Chapter One').style.fontWeight).toBe('bold');
  });

  it('turns to the entry page and makes way for it; an entry with an address opens it instead, also from a search', () => {
    // The stub keeps the test from opening a window and records the address asked for.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const form = makePc();
    global.frmTableOfContent = form;
    form.show();
    click(entry(form, 'Chapter One'));
    expect(gotoPage).toHaveBeenCalledWith(2, false);
    expect(form.visible).toBe(false);
    form.show();

    // The upper-case part of a word must still find 'Links'. The value is set first because Enter
    // searches for what the field holds at that moment.
    form.input.value = 'LINK';
    form.input.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', keyCode: 13, bubbles: true }));
    expect(shown(form)).toEqual(['Links']);
    click(entry(form, 'Links'));
    // The outline gives no scheme, so one has to be added; the pattern accepts http or https.
    expect(open).toHaveBeenCalledWith(expect.stringMatching(/^https?:\/\/example\.org\/more$/), '_blank', 'noopener,noreferrer');
    // The one call is the earlier tap on the chapter. 'Links' has page 5 too, but its address
    // takes precedence over the page.
    expect(gotoPage).toHaveBeenCalledTimes(1);

    // Searching with an empty field brings back the outline with its chapters closed.
    form.input.value = '';
    click(form.searchButton);
    expect(shown(form)).toEqual(['Chapter One', 'Links']);
  });

  it('opens no address of a scheme that must not run from data, and turns nothing for a page that is not a number', () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    // The first entry has a valid page, so the test also shows that a refused address does not
    // fall back to turning the book.
    global.ols = [
      { caption: 'Bad', page: 1, level: 1, url: 'javascript:alert(1)' },
      { caption: 'No page', page: 'soon', level: 1 },
    ];
    const form = makePc();
    click(entry(form, 'Bad'));
    click(entry(form, 'No page'));
    expect(open).not.toHaveBeenCalled();
    expect(gotoPage).not.toHaveBeenCalled();
  });

  it('keeps keys typed into the search field from the book', () => {
    const form = makePc();
    const onKey = vi.fn();
    // A listener on the document hears the key only if it bubbles out of the field. It is removed
    // before the expectation, so a failure cannot leave it behind for other tests.
    document.addEventListener('keydown', onKey);
    form.input.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    document.removeEventListener('keydown', onKey);
    expect(onKey).not.toHaveBeenCalled();
  });

  it('shows a book without an outline as an empty list', () => {
    global.ols = [];
    expect(shown(makePc())).toEqual([]);
  });
});

describe('the right-to-left contents', () => {
  it('puts arrows on the right, uses the left-pointing closed icon and marks right-to-left captions', () => {
    global.rightToLeft = true;
    global.ols = [{ caption: 'فصل', page: 2, level: 1, children: [{ caption: 'x', page: 3, level: 2 }] }];
    const form = makePc();
    const el = form.tableofcontentSwiperList.querySelector<HTMLElement>('.item')!;
    // The caption comes first in the element order, ahead of the arrow, the reverse of a
    // left-to-right entry's visual order.
    expect(el.firstElementChild!.classList.contains('description')).toBe(true);
    expect(el.querySelector<HTMLElement>('.arrow')!.style.right).toBe('0px');
    expect(el.querySelector('.description')!.classList.contains('rtl')).toBe(true);
    // The closed icon is the third arrow (our own picture, the same one in the table).
    expect(el.querySelector('img')!.getAttribute('src')).toBe(`data:image/png;base64,${form_icons.arrow3}`);
  });
});

describe('the phone contents panel', () => {
  beforeEach(() => {
    // Runs after the outer hook and so replaces its desktop environment and window size before the
    // form is made.
    overrideEnvironment({ touch: false, phone: true, pad: false });
    global.windowWidth = 320;
    global.windowHeight = 600;
  });

  it('has no search, slides in 255 px wide, and closes after a tap turns the book', () => {
    const form = new PhoneTableOfContentForm({ parent: global.tmpContainer, formType: 'tableOfContent', rightToLeft: false });
    global.frmTableOfContent = form;
    // The layout is asked for before the measurements are read; the list gets the window height
    // less 36 px, here 564.
    form.onResize();
    expect(form.width).toBe(255);
    // The input still exists among the form's elements but is not placed on the stage, so code
    // that reaches for it finds an object.
    expect(form.stage.contains(form.elements.input)).toBe(false);
    expect(form.title.contains(form.close)).toBe(true);
    expect(form.tableofcontentSwiper.style.height).toBe(`${600 - 36}px`);
    form.show();
    click(entry(form, 'Chapter One'));
    expect(gotoPage).toHaveBeenCalledWith(2, false);
    expect(form.visible).toBe(false);
  });
});
