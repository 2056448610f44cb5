/*
 * Follows a print job from the tapped button or typed range to the element handed to the browser's
 * print call. Picture requests are held in a list until a test lets them arrive or fail, which
 * makes arrival order, replaced jobs and missing pictures easy to stage. A job prints once its
 * last picture is in, and the tests then read the page numbers back from the current print
 * element. Book globals, picture loader and print function are set up before each test. The job,
 * the globals and the loader are cleared afterwards, because a printed job stays in the document
 * until it is ended.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global } from '../../../../src/engine/core/global';
import { addLanguageTable, selectLanguage } from '../../../../src/engine/core/language';
import { overrideEnvironment, resetEnvironment } from '../../../../src/engine/core/environment';
import { resetLockForTests } from '../../../../src/engine/lock/book-lock';
import { setPictureLoader } from '../../../../src/engine/pictures/page-pictures';
import { ManualClock, setClock } from '../../../../src/platform/clock';
import { currentPrintJob, endPrintJob, printElement, PRINTING_CLASS } from '../../../../src/platform/print';
import {
  AnalysisPrint,
  fitToSheet,
  getPagesByRange,
  IE_SHEET,
  PcPrintForm,
  PictureListForm,
  RANGE_FIELD_ID,
  type PrintKindButton,
} from '../../../../src/interface/panels/print';

/** Picture requests waiting for the test to let them arrive. */
let pending: Array<{ source: string; arrive: () => void; fail: () => void }>;
let printed: ReturnType<typeof vi.fn>;

/** Natural sizes of the fake pictures by page; 1000 × 1500 when not named. */
const SIZES: Record<number, [number, number]> = { 3: [2000, 1000] };

/**
 * Takes the digits right before .jpg, so it works for large, normal and thumbnail addresses alike.
 * Any other address gives NaN.
 */
const pageOf = (source: string) => Number(/(\d+)\.jpg$/.exec(source)?.[1]);

function picture(page: number): HTMLImageElement {
  const img = document.createElement('img');
  const [w, h] = SIZES[page] ?? [1000, 1500];
  // No real picture is loaded, so the natural size has to be defined by hand. It is what the job
  // computes the printed size from.
  Object.defineProperty(img, 'naturalWidth', { value: w });
  Object.defineProperty(img, 'naturalHeight', { value: h });
  // This mark lets the tests tell page pictures from watermarks and read the print order back.
  img.dataset.page = String(page);
  return img;
}

/** Lets the pictures of the named pages arrive in that order, or every waiting one. */
function arriveAll(order?: number[]): void {
  // A named page must have a request waiting; a missing one would make the loop below fail. If a
  // page waits twice, the first request is taken.
  const chosen = order ? order.map((p) => pending.find((w) => pageOf(w.source) === p)!) : pending;
  // The list is replaced before anything arrives, so a request made during an arrival goes into
  // the new list and stays waiting.
  pending = pending.filter((w) => !chosen.includes(w));
  for (const w of chosen) w.arrive();
}

/**
 * Replaces the whole configuration instead of adding to it. The last page shown becomes the
 * current index: [4, 5] gives a double page with index 5, and [1] a single page with index 1.
 */
function useBook(pages: number, config: Record<string, unknown> = {}, shown = [1]): void {
  global.bookConfig = { totalPageCount: pages, PrintButtonVisible: true, ...config };
  global.originTotalPageCount = pages;
  global.totalPageCount = pages;
  global.bookType = 0;
  global.flipBook = { bookType: 0, doublePage: shown.length > 1, currentPageIndex: shown[shown.length - 1] };
}

function button(kind: string): PrintKindButton {
  const b = document.createElement('div') as PrintKindButton;
  b.printType = kind;
  document.body.appendChild(b);
  return b;
}

/** The pages of the printed element, in print order. */
const printedPages = () => [...(currentPrintJob()?.querySelectorAll<HTMLImageElement>('.print-page > img[data-page]') ?? [])].map((i) => Number(i.dataset.page));

beforeEach(() => {
  setClock(new ManualClock());
  document.body.innerHTML = '';
  pending = [];
  // The picture is built on arrival, not on request. A loader call without a failure callback is
  // allowed, and failing it then does nothing.
  setPictureLoader((source, onLoaded, onFailed) => {
    pending.push({ source, arrive: () => onLoaded(picture(pageOf(source))), fail: () => onFailed?.() });
  });
  printed = vi.fn();
  window.print = printed as unknown as typeof window.print;
  useBook(24);
});

afterEach(() => {
  // The fake print function does not report the end of printing, so the job element and the class
  // on the root would otherwise carry over to the next test.
  endPrintJob();
  for (const name of ['bookConfig', 'originTotalPageCount', 'totalPageCount', 'bookType', 'flipBook']) delete global[name];
  setPictureLoader();
  resetLockForTests();
  resetEnvironment();
  setClock(null);
});

describe('the printed size of a page', () => {
  // The side that fills the sheet first sets the scale, and results are rounded to hundredths.
  // 2000 × 1000 takes the full 8.26 in width and 8.26 / 2 = 4.13 in height; 1000 × 1500 takes the
  // full 11.69 in height and 11.69 / 1.5 = 7.79 in width. 826 × 1169 has the sheet's own
  // proportions and fills both. A size of zero has no proportions, so the whole sheet is used.
  it.each([
    ['landscape', 2000, 1000, 8.26, 4.13],
    ['portrait', 1000, 1500, 7.79, 11.69],
    ['exactly A4: the width rule', 826, 1169, 8.26, 11.69],
    ['no size: the whole sheet', 0, 0, 8.26, 11.69],
  ])('%s %d × %d prints %f by %f in', (_, w, h, iw, ih) => {
    expect(fitToSheet(w, h)).toEqual({ width: iw, height: ih });
  });

  it('uses the smaller sheet in Internet Explorer', () => {
    expect(fitToSheet(2000, 1000, IE_SHEET)).toEqual({ width: 8, height: 4 });
    // Here the height sets the scale: 11.3 / 1.5 gives 7.53.
    expect(fitToSheet(1000, 1500, IE_SHEET)).toEqual({ width: 7.53, height: 11.3 });
  });
});

describe('range texts', () => {
  // Items keep the order in which they are typed, but a range counts upwards even when written
  // backwards. A page named again keeps its first place, so 2,2,1-2 gives 2, 1. Ranges are cut to
  // the book, single pages outside it are dropped, and an item with stray characters such as 4x is
  // skipped as a whole.
  it.each([
    ['5, 2, 9', [5, 2, 9]],
    ['1-3,7', [1, 2, 3, 7]],
    ['9 - 7; 8', [7, 8, 9]],
    ['22-30', [22, 23, 24]],
    ['0, 25, 3', [3]],
    ['2,2,1-2', [2, 1]],
    ['abc, 4x, -, 6', [6]],
    ['1-999999999999', Array.from({ length: 24 }, (_, i) => i + 1)],
    ['', []],
  ])('"%s" names %j', (text, pages) => {
    expect(getPagesByRange(text, 24)).toEqual(pages);
  });
});

describe('a print job', () => {
  it('prints pages in page order whatever order their pictures arrive in', () => {
    const job = new AnalysisPrint(button('printRange'));
    job.printPages([5, 2, 9]);
    // Page 2 is still missing, so two arrivals out of three must not start the print.
    arriveAll([9, 5]);
    expect(printed).not.toHaveBeenCalled();
    arriveAll();
    expect(printed).toHaveBeenCalledTimes(1);
    // Neither the requested order 5, 2, 9 nor the order of arrival shows in the result.
    expect(printedPages()).toEqual([2, 5, 9]);
    expect(document.documentElement.classList.contains(PRINTING_CLASS)).toBe(true);
  });

  it('sizes each page box in inches from its picture, in Internet Explorer with the smaller sheet', () => {
    const job = new AnalysisPrint(button('printAll'));
    // Page 3 is the landscape picture from the size table; page 4 has the default portrait size.
    job.printPages([3, 4]);
    arriveAll();
    const boxes = [...job.printArea.querySelectorAll<HTMLElement>('.print-page')];
    expect(boxes.map((b) => [b.style.width, b.style.height])).toEqual([['8.26in', '4.13in'], ['7.79in', '11.69in']]);
    const img = boxes[0].querySelector('img')!;
    expect([img.style.width, img.style.height]).toEqual(['100%', '100%']);

    // The job already exists when the browser changes, so the sheet has to be chosen when printing
    // starts, not when the job is built.
    overrideEnvironment({ browser: { msie: true } });
    job.printPages([3]);
    arriveAll();
    // The first box found is the new one, which shows that a second run clears the boxes of the
    // first.
    expect(job.printArea.querySelector<HTMLElement>('.print-page')!.style.width).toBe('8in');
  });

  it('prints the large pictures, and the normal one of a page whose large picture fails or of a book without them', () => {
    const job = new AnalysisPrint(button('printRange'));
    job.printPages([1, 2]);
    expect(pending.map((w) => w.source)).toEqual(['files/large/1.jpg', 'files/large/2.jpg']);
    // Taken out of the waiting list, so that the request which failed cannot also arrive later.
    const failing = pending.splice(1, 1)[0];
    failing.fail();
    // The failure immediately asks for the normal picture of the same page, and the request for
    // page 1 is left alone.
    expect(pending.map((w) => w.source)).toEqual(['files/large/1.jpg', 'files/page/2.jpg']);
    arriveAll();
    expect(printedPages()).toEqual([1, 2]);

    useBook(24, { largePath: '' });
    job.printPages([3]);
    expect(pending.map((w) => w.source)).toEqual(['files/page/3.jpg']);
  });

  it('centres every page box on a sheet of its own', () => {
    const job = new AnalysisPrint(button('printRange'));
    job.printPages([3, 4]);
    arriveAll();
    const sheets = [...job.printArea.children] as HTMLElement[];
    // The sheet keeps its full size whatever its page measures: page 3 is 4.13 in high on a sheet
    // of 11.69 in. One box per sheet puts each page on its own paper.
    expect(sheets.map((s) => [s.className, s.style.width, s.style.height, s.children.length])).toEqual([
      ['print-sheet', '8.26in', '11.69in', 1],
      ['print-sheet', '8.26in', '11.69in', 1],
    ]);
  });

  it('prints a page listed twice once, and only after both arrivals', () => {
    const job = new AnalysisPrint(button('printRange'));
    job.printPages([4, 4]);
    // Both entries for page 4 have asked for a picture. The job counts arrivals, so the first one
    // is not enough although it already supplies the page.
    pending[0].arrive();
    expect(printed).not.toHaveBeenCalled();
    pending[1].arrive();
    expect(printedPages()).toEqual([4]);
  });

  it('prints nothing for an empty list or when a picture never arrives', () => {
    const job = new AnalysisPrint(button('printRange'));
    job.printPages([]);
    expect(pending).toHaveLength(0);
    job.printPages([1, 2]);
    // Page 2 stays waiting, so the job remains one arrival short.
    pending[0].arrive();
    expect(printed).not.toHaveBeenCalled();
  });

  it('drops the pictures of a job that a new tap replaced', () => {
    const job = new AnalysisPrint(button('printRange'));
    job.printPages([1, 2]);
    // Keeps the old requests at hand and empties the list, so that arriveAll() reaches the new job
    // alone.
    const stale = pending;
    pending = [];
    job.printPages([7]);
    // The new job waits for a single picture. If a late arrival from the old job counted towards
    // it, it would print too early and with the wrong page.
    for (const w of stale) w.arrive();
    expect(printed).not.toHaveBeenCalled();
    arriveAll();
    expect(printedPages()).toEqual([7]);
  });

  it('puts the watermark 10 px in from the top left corner of every page, over the picture', () => {
    useBook(24, { printWatermarkFile: 'files/mark.png' });
    const job = new AnalysisPrint(button('printRange'));
    job.printPages([1, 2]);
    arriveAll();
    const marks = [...job.printArea.querySelectorAll<HTMLImageElement>('.print-watermark')];
    // Every page box carries its own mark, so two pages need two elements.
    expect(marks).toHaveLength(2);
    expect(marks[0].getAttribute('src')).toBe('files/mark.png');
    expect([marks[0].style.position, marks[0].style.left, marks[0].style.top, marks[0].style.zIndex]).toEqual(['absolute', '10px', '10px', '201']);
  });

  // Browsers drop a tab inside an address, so the second value would still be read as a script
  // address; a check on the raw text alone would miss it. The data address is refused because it
  // holds a page, not a picture.
  it.each(['javascript:alert(1)', 'java\tscript:alert(1)', 'vbscript:x', 'data:text/html,<b>x</b>'])('leaves out the watermark "%s", which is not a picture address', (address) => {
    useBook(24, { printWatermarkFile: address });
    const job = new AnalysisPrint(button('printRange'));
    job.printPages([1]);
    arriveAll();
    // The refused watermark does not hold up the job: the page is printed without it.
    expect(printed).toHaveBeenCalledTimes(1);
    expect(job.printArea.querySelector('.print-watermark')).toBeNull();
  });
});

describe('the print buttons', () => {
  const tap = (el: HTMLElement) => el.dispatchEvent(new MouseEvent('click', { bubbles: true }));

  // The range field holds 5,2 in every row, so the other kinds also show that they ignore it. The
  // current kind follows the pages on show, one or two, and the range comes out sorted as 2, 5.
  it.each([
    ['printAll', [1], Array.from({ length: 6 }, (_, i) => i + 1)],
    ['printCurrent', [4, 5], [4, 5]],
    ['printCurrent', [1], [1]],
    ['printRange', [1], [2, 5]],
  ])('%s with pages %j on show prints %j', (kind, shown, pages) => {
    useBook(6, { isTheBookOpen: false }, shown);
    const field = document.createElement('input');
    field.id = RANGE_FIELD_ID;
    field.value = '5,2';
    document.body.appendChild(field);
    const b = button(kind);
    // The constructor attaches the tap handling to the button, so the job object need not be kept.
    new AnalysisPrint(b);
    tap(b);
    arriveAll();
    expect(printedPages()).toEqual(pages);
  });

  it('reads the kind at the tap, and an unknown kind does nothing', () => {
    const b = button('printAll');
    new AnalysisPrint(b);
    // The kind changes after the job was built; a job that remembered the first kind would now
    // request the whole book.
    b.printType = 'printSomething';
    tap(b);
    expect(pending).toHaveLength(0);
    b.printType = 'printCurrent';
    tap(b);
    expect(pending.map((p) => pageOf(p.source))).toEqual([1]);
  });
});

describe('the page picker', () => {
  const tap = (el: HTMLElement) => el.dispatchEvent(new MouseEvent('click', { bubbles: true }));

  it('starts at page 1, steps with the arrows and stays inside the book', () => {
    // The page count has to be in place before the picker is built, since the constructor already
    // fills in page 1.
    useBook(3);
    const picker = new PictureListForm();
    const dom = picker.getDom();
    expect([...dom.children]).toEqual([picker.thumbBox, picker.leftArrow, picker.rightArrow]);
    // Left arrow on the left, whatever the interface's direction.
    expect(dom.dir).toBe('ltr');
    expect(picker.pageCaption.textContent).toBe('1/3');
    tap(picker.leftArrow);
    expect(picker.currentPage).toBe(1);
    // Four taps from page 1 of 3: two reach page 3 and the other two change nothing.
    for (let i = 0; i < 4; i++) tap(picker.rightArrow);
    expect(picker.currentPage).toBe(3);
    expect(picker.pageCaption.textContent).toBe('3/3');
    // A page outside the book is ignored, not moved to the nearest valid one, so page 3 stays.
    picker.fillContent(0);
    expect(picker.currentPage).toBe(3);
  });

  it('shows the thumbnail 100 px wide, and not one that arrives after the picker moved on', () => {
    const picker = new PictureListForm();
    // Building the picker has already asked for the thumbnail of page 1; this delivers it.
    arriveAll();
    expect(picker.thumbImage.getAttribute('src')).toMatch(/thumb\/1\.jpg$/);
    expect(picker.thumbImage.style.width).toBe('100px');
    picker.fillContent(2);
    picker.fillContent(3);
    // Page 3, the current one, arrives first and page 2 after it. The late thumbnail must not
    // replace the picture of the page now shown.
    arriveAll([3, 2]);
    expect(picker.thumbImage.getAttribute('src')).toMatch(/thumb\/3\.jpg$/);
  });

  it('names its arrows in the language on show, and again after a change of language', () => {
    const parent = document.createElement('div');
    document.body.appendChild(parent);
    const form = new PcPrintForm({ parent, formType: 'print' });
    const names = () => [form.picker.leftArrow.alt, form.picker.rightArrow.alt];
    expect(names()).toEqual(['Previous page', 'Next page']);
    addLanguageTable('Deutsch', { btnPrePage: 'Vorherige Seite', btnNextPage: 'Nächste Seite' });
    selectLanguage('Deutsch');
    try {
      // Called after the language is selected, so that the arrows take their names from the new
      // table.
      form.changeLanguage();
      expect(names()).toEqual(['Vorherige Seite', 'Nächste Seite']);
    } finally {
      // The selected language is shared and the setup of these tests does not restore it, so it is
      // put back even after a failed assertion.
      selectLanguage('English');
    }
  });

  it('draws its arrows from the built-in icons, so no picture file is asked for', () => {
    const picker = new PictureListForm();
    expect(picker.leftArrow.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    expect(picker.rightArrow.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
  });
});

describe('the print panel', () => {
  it('offers the three kinds and the range box, each button with its own job', () => {
    const parent = document.createElement('div');
    document.body.appendChild(parent);
    const form = new PcPrintForm({ parent, formType: 'print' });
    expect(form.stage.classList.contains('print_form')).toBe(true);
    expect(form.printButtons.map((b) => b.printType)).toEqual(['printAll', 'printCurrent', 'printRange']);
    // Jobs and buttons share one order, so the job at an index belongs to the button at that
    // index.
    expect(form.printJobs.map((j) => j.button)).toEqual(form.printButtons);
    expect(document.getElementById(RANGE_FIELD_ID)).toBe(form.rangeField);
    form.rangeField.value = '3';
    // Enter in the field starts the range job just as a tap on its button does.
    form.rangeField.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    // The picker's thumbnail arrives along with page 3, but it is not part of the printed element
    // and so is not counted.
    arriveAll();
    expect(printedPages()).toEqual([3]);
  });
  // 30-40 is well formed but lies wholly beyond the 24 pages, so it names nothing and is treated
  // like unreadable or blank text.
  it.each([
    ['abc', 'Enter'],
    ['30-40', 'Enter'],
    ['30-40', 'tap'],
    ['', 'tap'],
  ])('marks the range box "%s" invalid on %s, prints nothing and keeps the focus there until the text changes', (text, how) => {
    const parent = document.body.appendChild(document.createElement('div'));
    const form = new PcPrintForm({ parent, formType: 'print' });
    const field = form.rangeField;
    // The picker's thumbnail is not a page to print.
    pending = [];
    field.value = text;
    if (how === 'Enter') {
      field.focus();
      field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    } else {
      // The third button prints the range. The field has not been focused on this path, so the
      // focus check below shows that the panel moves it there.
      form.printButtons[2].dispatchEvent(new MouseEvent('click', { bubbles: true }));
    }
    expect(pending).toHaveLength(0);
    expect(field.getAttribute('aria-invalid')).toBe('true');
    expect(document.activeElement).toBe(field);
    field.value = '3';
    // Setting the value from code fires no event, so the input event that clears the mark is sent
    // by hand.
    field.dispatchEvent(new Event('input', { bubbles: true }));
    expect(field.hasAttribute('aria-invalid')).toBe(false);
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter' }));
    arriveAll();
    expect(printedPages()).toEqual([3]);
    expect(field.hasAttribute('aria-invalid')).toBe(false);
  });

  it('names the range box by a label on show, in the language on show and again after a change of language, beside its sample', () => {
    const parent = document.body.appendChild(document.createElement('div'));
    const form = new PcPrintForm({ parent, formType: 'print' });
    expect(form.rangeField.labels?.length).toBe(1);
    // An aria-label would take precedence over the visible label for assistive technology, so the
    // field must not have one.
    expect(form.rangeField.hasAttribute('aria-label')).toBe(false);
    // Reads the live elements at each call, so the same function serves before and after the
    // change of language.
    const texts = () => [form.rangeField.labels![0].textContent, form.rangeField.placeholder];
    expect(texts()).toEqual(['Pages to print', 'e.g. 1-3, 5']);
    addLanguageTable('Deutsch', { lblPrintRange: 'Zu druckende Seiten', lblPrintRangeSample: 'z. B. 1-3, 5' });
    selectLanguage('Deutsch');
    try {
      form.changeLanguage();
      expect(texts()).toEqual(['Zu druckende Seiten', 'z. B. 1-3, 5']);
    } finally {
      selectLanguage('English');
    }
  });
});

describe('the print layer', () => {
  it('shows the job element alone in print, and ends the job when the browser reports it printed', () => {
    const el = document.createElement('div');
    expect(printElement(el)).toBe(true);
    expect(el.parentNode).toBe(document.body);
    expect(printed).toHaveBeenCalledTimes(1);
    // The fake print call returns without this event, so the test sends it; the element and the
    // root class have to stay until then.
    window.dispatchEvent(new Event('afterprint'));
    expect(el.parentNode).toBeNull();
    expect(document.documentElement.classList.contains(PRINTING_CLASS)).toBe(false);
  });

  it('answers false and leaves nothing behind when the browser refuses', () => {
    // The shared setup installs a new print function before each test, so this one needs no
    // restoring.
    window.print = (() => {
      throw new Error('blocked');
    }) as typeof window.print;
    const el = document.createElement('div');
    expect(printElement(el)).toBe(false);
    // The exception is caught and the layer undone, so a refused print does not leave a job that
    // would pass for the current one.
    expect(el.parentNode).toBeNull();
    expect(currentPrintJob()).toBeUndefined();
  });
});
