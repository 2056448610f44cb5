// The slide slots of the book pages: a page whose deck record has elements
// plays them in a layer over its picture, under its item layer, through the
// slide engine's published factory. The viewer never imports the engine; it
// reads the factory and the deck only when a page enters its page window, so
// a book without slide elements pays nothing but that look-up.
//
// The record's template is the page's own picture: it is left out, so the
// engine neither draws nor loads it a second time.

import { BookInfo } from '../core/book-info';
import { global } from '../core/global';
import { gotoPageFun, lastRequestablePage } from '../navigation/navigation';
import { div } from '../../platform/dom';
import { installSlideSlots, type BookSide, type SlideSlot } from './item-host';
import { applyLayerSize, pageIsStretched, pictureAreaSize } from './page-layers';

/** What the page drives of an engine application. */
export interface SlideApplication {
  replay(): unknown;
  pause(): unknown;
  reset(): unknown;
  resize(): unknown;
  destroy(): unknown;
}

type HostFunction = (...args: unknown[]) => unknown;
type SlideFactory = (options: Record<string, unknown>) => unknown;

/** The attribute the engine puts on elements whose events run actions. */
const INPUT_MARK = 'data-fer-input';
/** The page content's mark while it holds slides: its item layer then lets presses through to them. */
const WITH_SLIDES = 'with-slides';
/** A rewound slot waits unseen, so a page coming in during a turn shows no slide at rest before it plays. */
const RESTING = 'page-slides--resting';
/** What a press on a slide control must not start in the book: drags, swipes, corner taps. */
const PRESS_EVENTS = ['pointerdown', 'mousedown', 'touchstart', 'click', 'dblclick'];
/** Slide content that takes the reader's input itself (everything else lets it through to the book; styles/layers.css gives the same list). */
const TAKES_INPUT = `[${INPUT_MARK}], a[href], button, input, select, textarea, iframe, video, audio, [tabindex]`;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

/** The deck record of a page (from 1) when it has elements to show; nothing otherwise. */
export function slideRecordOf(deck: unknown, page: number): Record<string, unknown> | undefined {
  if (!Array.isArray(deck) || !Number.isInteger(page) || page < 1) return undefined;
  const record: unknown = deck[page - 1];
  if (!isRecord(record) || !Array.isArray(record.elements) || !record.elements.some(isRecord)) return undefined;
  return record;
}

/** Turns the book to a page a slide asks for: a whole page number inside the book, nothing else. */
export function slideGoToPage(page: unknown): boolean {
  if (typeof page !== 'number' || !Number.isInteger(page) || page < 1 || page > lastRequestablePage()) return false;
  gotoPageFun(page);
  return true;
}

/**
 * The functions a slide's "callJS" may call: those of the window's
 * `slideFunctions` table (names to functions), which the book's plug-in
 * scripts may fill; anything else in the table is left out.
 */
export function slideHostFunctions(table: unknown = global.slideFunctions): Record<string, HostFunction> {
  const functions: Record<string, HostFunction> = Object.create(null);
  if (!isRecord(table)) return functions;
  for (const [name, fn] of Object.entries(table)) if (typeof fn === 'function') functions[name] = fn as HostFunction;
  return functions;
}

function isApplication(value: unknown): value is SlideApplication {
  if (!isRecord(value)) return false;
  return ['replay', 'pause', 'reset', 'resize', 'destroy'].every((name) => typeof value[name] === 'function');
}

/** A press that starts on a slide control belongs to the control: the book never sees it. */
function keepControlPresses(layer: HTMLElement): void {
  const stop = (event: Event) => {
    const target = event.target as Element | null;
    if (target && typeof target.closest === 'function' && target.closest(TAKES_INPUT)) event.stopPropagation();
  };
  for (const name of PRESS_EVENTS) layer.addEventListener(name, stop, { passive: true });
}

class PageSlideSlot implements SlideSlot {
  private pictureReady = false;
  private shown = false;

  constructor(private readonly page: BookSide, private readonly layer: HTMLElement, private readonly app: SlideApplication) {
    page.slider = app;
    page.playSliderAfterLoad = true;
  }

  pictureLoaded(): void {
    this.pictureReady = true;
    if (this.shown && this.page.playSliderAfterLoad) this.play();
  }

  resize(): void {
    const page = this.page;
    const stretched = pageIsStretched(page.pageIndex);
    const known = page.bGImageWidth > 0 && page.bGImageHeight > 0 && !stretched;
    applyLayerSize(this.layer, known ? pictureAreaSize(page, page.bGImageWidth, page.bGImageHeight, false) : 'fill');
    this.app.resize();
  }

  enter(): void {
    this.shown = true;
    // Before its picture the page shows a stand-in: the slides start over the real one.
    if (this.pictureReady) this.play();
    else this.page.playSliderAfterLoad = true;
  }

  leave(): void {
    this.shown = false;
    this.app.pause();
  }

  reset(): void {
    this.app.reset();
    this.layer.classList.add(RESTING);
  }

  destroy(): void {
    this.app.destroy();
    this.layer.remove();
    this.layer.replaceChildren();
    this.page.tmpContent.classList.remove(WITH_SLIDES);
    this.page.slider = null;
    this.page.playSliderAfterLoad = false;
  }

  private play(): void {
    this.page.playSliderAfterLoad = false;
    this.resize();
    this.app.replay();
    this.layer.classList.remove(RESTING);
  }
}

/** The slot of a page of the book on show whose record has elements, when the engine is there. */
export function makeSlideSlot(page: BookSide): SlideSlot | undefined {
  if (page.bookType !== BookInfo.getBookType()) return undefined;
  const record = slideRecordOf(global.sliderJS, page.pageIndex);
  const factory = global.TesmarFactory;
  if (!record || typeof factory !== 'function') return undefined;
  const layer = div('page-slides');
  keepControlPresses(layer);
  page.tmpContent.appendChild(layer);
  page.tmpContent.classList.add(WITH_SLIDES);
  const { template: _picture, ...scene } = record;
  let app: unknown;
  try {
    app = (factory as SlideFactory)({
      container: layer,
      scenes: [{ ...scene, template: null }],
      autoplay: false,
      goToPage: slideGoToPage,
      hostFunctions: slideHostFunctions(),
    });
  } catch {
    app = undefined;
  }
  if (!isApplication(app)) {
    layer.remove();
    page.tmpContent.classList.remove(WITH_SLIDES);
    return undefined;
  }
  // The engine starts a new player's scene at once: rewound, it waits silent and unseen until the page shows.
  app.reset();
  layer.classList.add(RESTING);
  const slot = new PageSlideSlot(page, layer, app);
  // A page that entered its window before the slots arrived (or shows in another kind of book) catches up.
  const { size, built, shown } = page.hostState;
  if (size) slot.resize();
  if (built) slot.pictureLoaded();
  if (shown) slot.enter();
  return slot;
}

installSlideSlots(makeSlideSlot);
