/*
 * Checks how book pages ask for, fit, draw and swap their thumbnail, normal and large pictures.
 * Most tests replace the picture loader with one that only records requests, so a test decides
 * when, in which order and at what size a picture arrives. The last group puts the default loader
 * back and stubs the browser's fetch and bitmap functions instead, which makes pages draw on a
 * canvas. Book settings and the request list are set up again before each test, and the loader,
 * environment and picture records are reset after it, because pages read them from shared module
 * state.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global } from '../../../../src/engine/core/global';
import { BookType } from '../../../../src/engine/core/enums';
import { overrideEnvironment, resetEnvironment } from '../../../../src/engine/core/environment';
import { registerClass } from '../../../../src/engine/core/class-facility';
import {
  imageLoaded,
  resetPageAddresses,
  resetPagePictures,
  setPictureLoader,
} from '../../../../src/engine/pictures/page-pictures';
import { setSupportWebp } from '../../../../src/platform/webp';
import { mobileRenderSize, pictureFit, providePicturePacer, wantsLargePicture, zoomRenderSize } from '../../../../src/engine/pages/page-side';
import { NormalPage } from '../../../../src/engine/pages/normal-page';
import { BookPage } from '../../../../src/engine/pages/book-page';
import { BookSide } from '../../../../src/engine/pages/item-host';

/**
 * One picture a page has asked for and not yet received. Calling onLoaded plays the arrival;
 * dropping the entry plays a picture that never comes.
 */
interface PictureRequest {
  source: string;
  onLoaded: (picture: HTMLImageElement) => void;
}
let requests: PictureRequest[] = [];

/**
 * An img element that was never loaded has no natural size, and its naturalWidth and naturalHeight
 * have no setter. Own properties defined on the element hide the inherited getters, so the fitting
 * code sees the chosen size.
 */
function picture(width: number, height: number): HTMLImageElement {
  const img = document.createElement('img');
  Object.defineProperty(img, 'naturalWidth', { value: width });
  Object.defineProperty(img, 'naturalHeight', { value: height });
  return img;
}

/** The waiting request for the source arrives with a picture of the size. */
function arrive(source: string, width = 600, height = 800): void {
  // When an address was requested twice, the oldest request is answered first. A missing request
  // throws with the list of waiting ones, so a test fails at the arrival that went wrong and not
  // at some later expectation.
  const at = requests.findIndex((r) => r.source === source);
  if (at < 0) throw new Error(`no request for ${source}: ${requests.map((r) => r.source).join(', ')}`);
  // Taking the request out before answering it means a later look at sources() shows just what is
  // still waiting, and a second arrive for the same address needs a second request.
  const [request] = requests.splice(at, 1);
  request.onLoaded(picture(width, height));
}

const sources = () => requests.map((r) => r.source);
/**
 * Gives undefined when the page has no sideImage and null when the sideImage holds no img, so
 * toBeNull below also proves that the holder exists. A picture painted on a canvas is not found
 * this way.
 */
const shown = (page: NormalPage | BookPage) => page.sideImage?.querySelector('img');

/**
 * Builds a page with a 400 by 500 area, an aspect of 0.8, and puts it in the document. Its
 * attachments are added before the first onResize. The default test picture of 600 by 800 has an
 * aspect of 0.75, so it does not fill the page exactly.
 */
function makePage(page = 3, onLoaded?: (page: number) => void): NormalPage {
  const made = new NormalPage(page, 'page', false, BookType.normal_book, onLoaded);
  made.addAttachment();
  made.onResize(400, 500, 1);
  document.body.appendChild(made.container);
  return made;
}

beforeEach(() => {
  global.bookConfig = { totalPageCount: 10 };
  global.originTotalPageCount = 10;
  requests = [];
  // The recorder takes just the address and the success callback. A test that needs the failure
  // callback installs its own loader.
  setPictureLoader((source, onLoaded) => requests.push({ source, onLoaded }));
});

afterEach(() => {
  // Called without an argument, this puts the default loader back, the one that goes through fetch
  // in the bitmap tests.
  setPictureLoader();
  setSupportWebp(false);
  resetPageAddresses();
  resetPagePictures();
  resetEnvironment();
  vi.restoreAllMocks();
  document.body.replaceChildren();
  // These globals are shared by the whole module, so a flipBook or window size left behind would
  // change how pages in later tests are drawn. A test that sets another global needs its name in
  // this list.
  for (const name of ['bookConfig', 'originTotalPageCount', 'bookType', 'flipBook', 'windowWidth', 'windowHeight']) delete global[name];
});

describe('picture geometry', () => {
  it.each([
    ['a page wider than its picture keeps the picture at full height', 400, 500, 600, 800, false, 'height'],
    ['a page narrower than its picture keeps it at full width', 400, 500, 600, 600, false, 'width'],
    ['aspects closer than 0.01 stretch the picture to the page', 400, 500, 604, 750, false, 'fill'],
    ['aspects 0.01 apart letterbox', 405, 500, 400, 500, false, 'height'],
    ['a stretched page always fills', 400, 500, 600, 600, true, 'fill'],
    ['an unknown picture size fills', 400, 500, 0, 0, false, 'fill'],
  ])('%s', (_name, pw, ph, nw, nh, stretched, fit) => {
    // The result names the side that gets the full 100 percent. For 400 by 500 against 600 by 800
    // the aspects are 0.8 and 0.75, so the height is filled and the width follows. With 604 by 750
    // the aspect is about 0.805, less than 0.01 away, and the picture is stretched.
    expect(pictureFit(pw, ph, nw, nh, stretched)).toBe(fit);
  });

  it('renders a 400 by 500 page area at 820 by 1024 on phones, at 615 by 768 in a two-page book', () => {
    // The height is fixed and the width follows the page aspect, rounded up: 1024 × 0.8 = 819.2
    // gives 820. In a two-page book the height is 768, and 768 × 0.8 = 614.4 gives 615.
    expect(mobileRenderSize(400, 500, false)).toEqual({ width: 820, height: 1024 });
    expect(mobileRenderSize(400, 500, true)).toEqual({ width: 615, height: 768 });
  });

  it.each([
    ['a phone: six times the smaller window side, capped by the picture', { pad: false, android: false }, { width: 1200, height: 1600 }],
    ['an Android phone: also capped at 1024 px', { pad: false, android: true }, { width: 768, height: 1024 }],
    ['an Android tablet: three times the smaller side, no 1024 px cap', { pad: true, android: true }, { width: 900, height: 1200 }],
  ])('zooms in on %s', (_name, device, size) => {
    // The page is 300 by 400, the picture 1200 by 1600 and the window 400 by 800. Six times 400 is
    // 2400, which the picture cuts to a height of 1600; the 1024 cap gives 768 by 1024. On the
    // tablet three times 400 is a height of 1200, and the aspect of 0.75 makes the width 900.
    expect(zoomRenderSize(300, 400, 1200, 1600, 400, 800, device)).toEqual(size);
  });
});

describe('filling a page', () => {
  it('shows the thumbnail first without layers, then the normal picture with them', () => {
    // Spying on the prototype catches the call from any page and still runs the real method. The
    // call count marks the moment the page starts on its layers, which must wait for the normal
    // picture.
    const clearMM = vi.spyOn(BookSide.prototype, 'clearMM');
    const loaded = vi.fn();
    const page = makePage(3, loaded);
    page.loading();
    page.fillContent();
    expect(sources()).toEqual(['files/thumb/3.jpg', 'files/page/3.jpg']);
    expect(page.side.querySelector('.page-loading')).not.toBeNull();

    arrive('files/thumb/3.jpg', 150, 200);
    // The thumbnail lets pointer events through, while the normal picture takes them. The arrival
    // of the thumbnail also swaps the page-loading indicator for nothing but leaves
    // page-ball-scaling, which stays until the normal picture is there.
    expect(shown(page)?.style.pointerEvents).toBe('none');
    expect(page.originalImageLoaded).toBe(false);
    expect(page.side.querySelector('.page-loading')).toBeNull();
    expect(page.side.querySelector('.page-ball-scaling')).not.toBeNull();
    expect(clearMM).not.toHaveBeenCalled();
    expect(imageLoaded[3]).toBe(true);

    arrive('files/page/3.jpg');
    expect(page.sideImage?.querySelectorAll('img')).toHaveLength(1);
    expect(shown(page)?.style.pointerEvents).toBe('auto');
    expect([page.bGImageWidth, page.bGImageHeight]).toEqual([600, 800]);
    expect(page.originalImageLoaded).toBe(true);
    expect(page.side.querySelector('.page-ball-scaling')).toBeNull();
    expect(clearMM).toHaveBeenCalledTimes(1);
    // The callback runs once per picture shown, so a listener hears of the same page twice and
    // must cope with that.
    expect(loaded.mock.calls).toEqual([[3], [3]]);
  });

  it('ignores a thumbnail that arrives after the normal picture', () => {
    const page = makePage();
    page.fillContent();
    arrive('files/page/3.jpg');
    const normal = shown(page);
    arrive('files/thumb/3.jpg');
    expect(shown(page)).toBe(normal);
    expect(page.originalImageLoaded).toBe(true);
  });

  it('asks again only when forced, or for a changed address', () => {
    const page = makePage();
    page.fillContent();
    // Clearing the list drops the two waiting requests without answering them. The page still
    // counts its pictures as asked for, so anything in the list from here on is a new request.
    requests = [];
    page.fillContent();
    page.loadOriginalImage();
    // The page number has to match the page's own: a forced fill for page 4 does nothing on page
    // 3, while the same call for page 3 asks for the normal picture again, without the thumbnail.
    page.fillPage(4, true);
    expect(sources()).toEqual([]);
    page.fillPage(3, true);
    expect(sources()).toEqual(['files/page/3.jpg']);
  });

  it('shows only the newest normal picture when older requests arrive late', () => {
    const page = makePage();
    page.loadOriginalImage();
    page.loadOriginalImage(true);
    // Both requests have the same address, and arrive would answer the older one first. Calling
    // them directly lets the newer one come in before the older.
    const [older, newer] = requests;
    newer.onLoaded(picture(600, 800));
    const current = shown(page);
    older.onLoaded(picture(600, 800));
    expect(shown(page)).toBe(current);
  });

  it('leaves a page whose pictures are missing blank, with its waiting indicators', () => {
    const page = makePage();
    page.fillContent();
    page.loading();
    requests = []; // both pictures failed: the loader never calls back
    expect(shown(page)).toBeNull();
    expect(page.side.querySelector('.page-loading')).not.toBeNull();
    expect(page.side.querySelector('.page-ball-scaling')).not.toBeNull();
  });

  it('drops pictures that arrive after the page was removed', () => {
    const destroy = vi.spyOn(BookSide.prototype, 'destroyMM');
    const loaded = vi.fn();
    const page = makePage(3, loaded);
    page.fillContent();
    page.remove();
    expect(document.body.contains(page.container)).toBe(false);
    expect(destroy).toHaveBeenCalledTimes(1);
    // Removing the page does not take back its request, so the answer still comes. It is recorded
    // in imageLoaded, but the removed page shows nothing and its callback stays silent.
    arrive('files/page/3.jpg');
    expect(shown(page)).toBeNull();
    expect(loaded).not.toHaveBeenCalled();
    expect(imageLoaded[3]).toBe(true);
  });
});

describe('fitting and render sizes', () => {
  it('letterboxes a picture of another aspect and follows resizes', () => {
    const page = makePage();
    page.loadOriginalImage();
    arrive('files/page/3.jpg', 800, 600);
    expect([shown(page)?.style.width, shown(page)?.style.height]).toEqual(['100%', 'auto']);
    // At 400 by 500 the page aspect of 0.8 is below the picture's 1.33, so the width is filled. At
    // 1000 by 500 the aspect is 2, and the same picture has to switch to full height without being
    // loaded again.
    page.onResize(1000, 500, 1);
    expect([shown(page)?.style.width, shown(page)?.style.height]).toEqual(['auto', '100%']);
  });

  it('stretches the picture of a stretched page', () => {
    // The flip book registers PageInfo; a stand-in that stretches page 7 only is enough here.
    class PageInfo {
      static pageIsStrech(page: number): boolean {
        return page === 7;
      }
    }
    registerClass(PageInfo, 'PageInfo', undefined, { global: false });
    const page = makePage(7);
    page.loadOriginalImage();
    arrive('files/page/7.jpg', 800, 600);
    // Without stretching, an 800 by 600 picture on this 400 by 500 page would get 100% and auto,
    // as in the letterbox test above, so two values of 100% can come only from the stretched case.
    expect([shown(page)?.style.width, shown(page)?.style.height]).toEqual(['100%', '100%']);
  });

  it('renders in the fixed box on phones other than Android, scaled to the page area', () => {
    overrideEnvironment({ phone: true, system: { name: 'ios' } });
    const resize = vi.spyOn(BookSide.prototype, 'onMMResize');
    const page = makePage();
    page.loadOriginalImage();
    arrive('files/page/3.jpg');
    const holder = page.sideImage!.style;
    // The holder is laid out at 820 by 1024 and shrunk by a transform of 400 / 820, about 0.488,
    // to cover the 400 wide page area. The layers get the same scale and are told the unscaled
    // size; if the two differed, they would drift away from the picture.
    expect([holder.width, holder.height, holder.transform]).toEqual(['820px', '1024px', `scale(${400 / 820})`]);
    expect(page.MMBackground?.style.transform).toBe(`scale(${400 / 820})`);
    expect(page.scale).toBeCloseTo(400 / 820);
    expect(resize).toHaveBeenLastCalledWith(820, 1024);
  });

  it.each([
    ['on desktops', {}, {}],
    ['on Android phones', { phone: true, system: { name: 'android' } }, {}],
    ['with highDefinitionConversion', { phone: true, system: { name: 'ios' } }, { highDefinitionConversion: true }],
  ])('renders at the page area size %s', (_name, device, settings) => {
    overrideEnvironment(device);
    global.bookConfig = { ...global.bookConfig, ...settings };
    const resize = vi.spyOn(BookSide.prototype, 'onMMResize');
    const page = makePage();
    page.loadOriginalImage();
    arrive('files/page/3.jpg');
    // In these cases the holder simply fills the page area with no transform, and the layers are
    // given the real 400 by 500.
    expect([page.sideImage!.style.width, page.sideImage!.style.transform]).toEqual(['100%', '']);
    expect(resize).toHaveBeenLastCalledWith(400, 500);
  });

  it('keeps the zoomed render size for later pictures', () => {
    overrideEnvironment({ pad: true, system: { name: 'ios' } });
    global.bookConfig = { ...global.bookConfig, highDefinitionConversion: true };
    Object.assign(global, { windowWidth: 400, windowHeight: 800 });
    const page = makePage();
    page.loadOriginalImage();
    arrive('files/page/3.jpg', 1200, 1600);
    page.zoomInSideImage();
    // Three times the smaller window side of 400 gives a height of 1200, below the picture's 1600.
    // The page aspect of 400 / 500 then makes the width 960.
    expect(page.sideImage!.style.width).toBe(`${Math.ceil((1200 * 400) / 500)}px`);
    // A forced refill brings in a new normal picture while the page is zoomed. Its arrival must
    // not put the holder back to the unzoomed size, or the page would jump in the middle of a
    // zoom.
    page.fillPage(3, true);
    arrive('files/page/3.jpg', 1200, 1600);
    expect(page.zoomIn).toBe(true);
    expect(page.sideImage!.style.width).toBe('960px');
  });

  it('keeps the size of a mirror side when its normal picture arrives', () => {
    overrideEnvironment({ phone: true, system: { name: 'ios' } });
    const back = new NormalPage(3, 'pageBack', true, BookType.single_book);
    back.mirrorSide();
    back.onResize(400, 500, 1);
    back.loadOriginalImage();
    arrive('files/page/3.jpg');
    // On this phone setup an ordinary side would get 820px and a scale. Empty styles show that the
    // arriving picture wrote no size on the mirror side, and its class is kept as well.
    expect([back.sideImage!.style.width, back.sideImage!.style.transform]).toEqual(['', '']);
    expect(back.side.classList.contains('mirror-side')).toBe(true);
  });
});

describe('large pictures while zoomed', () => {
  it.each([
    ['drawn larger than the normal picture', 700, 900, 1, true],
    ['drawn at the normal picture size', 600, 800, 1, false],
    ['a screen of two pixels a point', 400, 500, 2, true],
    ['a book turned a quarter: long sides compared', 900, 700, 1, true],
  ])('%s', (_name, w, h, ratio, wanted) => {
    // The size on screen times the pixel ratio is held against the normal picture: 400 × 2 = 800
    // exceeds 600, while exactly 600 by 800 does not count as larger. In the turned case the long
    // sides 900 and 800 are compared.
    expect(wantsLargePicture(w, h, ratio, { width: 600, height: 800 }, { width: 1200, height: 1600 })).toBe(wanted);
  });

  it('is never wanted when the large picture is no larger, or the normal one has no size', () => {
    expect(wantsLargePicture(2000, 2000, 1, { width: 600, height: 800 }, { width: 600, height: 800 })).toBe(false);
    expect(wantsLargePicture(2000, 2000, 1, { width: 0, height: 0 }, { width: 1200, height: 1600 })).toBe(false);
  });

  /** A page with its normal picture on show at the given screen size. */
  function zoomedPage(width: number, height: number): NormalPage {
    // The large size comes from the settings, so the page can decide before any large picture is
    // loaded. Spreading the old settings keeps what a test set earlier.
    global.bookConfig = { ...global.bookConfig, largePageWidth: 1200, largePageHeight: 1600 };
    const page = makePage();
    page.loadOriginalImage();
    arrive('files/page/3.jpg');
    // The size on screen is faked on this one img element. A picture that later replaces it does
    // not carry the fake, but the same element does when it is shown again after a zoom.
    vi.spyOn(shown(page)!, 'getBoundingClientRect').mockReturnValue({ width, height } as DOMRect);
    return page;
  }

  it('asks for the large picture only when drawn past the normal one, which shows until the large one arrives', () => {
    const small = zoomedPage(500, 660);
    small.switchLargeImage();
    expect(sources()).toEqual([]);

    const page = zoomedPage(1500, 2000);
    const normal = shown(page)!;
    page.switchLargeImage();
    // The second call comes while the first request is still waiting and must not add another one.
    page.switchLargeImage();
    expect(sources()).toEqual(['files/large/3.jpg']);
    expect(shown(page)).toBe(normal);
    arrive('files/large/3.jpg', 1200, 1600);
    const large = shown(page)!;
    expect(large).not.toBe(normal);
    // The large picture takes over the position and width of the normal one, so the swap does not
    // move anything on the page.
    expect([large.style.position, large.style.width, large.style.pointerEvents]).toEqual([normal.style.position, normal.style.width, 'auto']);
    // The page keeps the normal picture's size for its layers.
    expect([page.bGImageWidth, page.bGImageHeight]).toEqual([600, 800]);

    page.switchNormalImage();
    expect(shown(page)).toBe(normal);
    // Once it is off show, the large img loses its src, so the element no longer refers to the big
    // picture.
    expect(large.hasAttribute('src')).toBe(false);
  });

  it('drops a large picture that arrives after the zoom ended, and one replaced by a new normal picture', () => {
    const page = zoomedPage(1500, 2000);
    const normal = shown(page)!;
    page.switchLargeImage();
    // Ending the zoom leaves the request waiting but makes its answer void. The next zoom
    // therefore asks again, which is why the second arrive below finds a request.
    page.switchNormalImage();
    arrive('files/large/3.jpg', 1200, 1600);
    expect(shown(page)).toBe(normal);

    page.switchLargeImage();
    arrive('files/large/3.jpg', 1200, 1600);
    const large = shown(page)!;
    // A new normal picture wins over the large one on show: the large one is taken down, forgotten
    // in largePicture and stripped of its src.
    page.loadOriginalImage(true);
    arrive('files/page/3.jpg');
    expect(shown(page)).not.toBe(large);
    expect(page.largePicture).toBeUndefined();
    expect(large.hasAttribute('src')).toBe(false);
  });

  it('keeps the normal picture when the large one fails, and may ask again later', () => {
    // Here the arrival of a large picture is turned into a call of the failure callback, while
    // normal pictures still load as usual.
    setPictureLoader((source, onLoaded, onFailed) => requests.push({ source, onLoaded: source.includes('/large/') ? () => onFailed?.() : onLoaded }));
    const page = zoomedPage(1500, 2000);
    const normal = shown(page)!;
    page.switchLargeImage();
    arrive('files/large/3.jpg');
    expect(shown(page)).toBe(normal);
    page.switchLargeImage();
    // The failed request has already been taken out of the list, so this entry is a new one: a
    // failure must clear the waiting state, or the page would never ask again.
    expect(sources()).toEqual(['files/large/3.jpg']);
  });

  it('on the cloud service asks for the full-size picture of the normal one and goes back to it', () => {
    global.bookConfig = { ...global.bookConfig, useTheAliCloudChart: true };
    setSupportWebp(true);
    const page = zoomedPage(1500, 2000);
    // With this setting the large address is built from the normal one: the resize step in the
    // query is dropped, and a webp conversion is asked for because webp support is switched on.
    // Going back must restore the exact resized address.
    page.imageURL = 'files/page/3.jpg?x-oss-process=image/resize,h_800';
    page.switchLargeImage();
    expect(sources()).toEqual(['files/page/3.jpg?x-oss-process=image/format,webp']);
    arrive('files/page/3.jpg?x-oss-process=image/format,webp', 1200, 1600);
    expect(page.largePicture).toBe(shown(page));
    page.switchNormalImage();
    expect(shown(page)?.getAttribute('src')).toBe('files/page/3.jpg?x-oss-process=image/resize,h_800');
  });
});

describe('pictures shown as bitmaps', () => {
  interface FakeBitmap {
    width: number;
    height: number;
    close: () => void;
  }
  // Bitmaps handed to a canvas, in the order they were painted. They stand in for pixels, so tests
  // tell pictures apart by width: 150 for a thumbnail, 600 for a normal picture, 1 for an emptied
  // canvas.
  let painted: FakeBitmap[];
  let fetched: string[];
  // Addresses that the stubbed fetch answers with status 404.
  const missing = new Set<string>();

  /** The browser's bitmap path: fetch, an off-thread decode, a canvas that takes the bitmap. */
  function withBitmaps(): void {
    // The outer beforeEach has installed the recording loader, which would never reach fetch, so
    // the default one has to come back first.
    setPictureLoader();
    painted = [];
    fetched = [];
    vi.stubGlobal('fetch', async (source: string) => {
      fetched.push(source);
      // The blob holds its own address as text, which is how the decoder stub below can tell a
      // thumbnail from a normal picture.
      return { ok: !missing.has(source), status: missing.has(source) ? 404 : 200, blob: async () => new Blob([source]) };
    });
    vi.stubGlobal('ImageBitmapRenderingContext', class {});
    vi.stubGlobal('createImageBitmap', async (blob: Blob) => {
      const thumb = (await blob.text()).includes('thumb');
      return { width: thumb ? 150 : 600, height: thumb ? 200 : 800, close: vi.fn() } satisfies FakeBitmap;
    });
    vi.stubGlobal(
      'OffscreenCanvas',
      class {
        getContext(): object {
          return {};
        }
        transferToImageBitmap(): FakeBitmap {
          return { width: 1, height: 1, close: vi.fn() };
        }
      },
    );
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement, kind: string) {
      // Other context kinds get null, so a page can put a picture on the canvas only by handing
      // over a bitmap.
      if (kind !== 'bitmaprenderer') return null;
      return { transferFromImageBitmap: (bitmap: FakeBitmap) => painted.push(bitmap) } as unknown as ImageBitmapRenderingContext;
    } as unknown as typeof HTMLCanvasElement.prototype.getContext);
  }

  // A timer of zero runs after the promise steps already queued, so the stubbed fetch, blob and
  // decode chain has finished by then. A stub that used timers of its own would need a longer
  // wait.
  const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

  afterEach(() => {
    // Restoring mocks in the outer afterEach does not undo stubbed globals, so they are taken back
    // here.
    vi.unstubAllGlobals();
    missing.clear();
  });

  it('paints the thumbnail, then the normal picture, on one canvas of the side, named for readers', async () => {
    withBitmaps();
    const page = makePage(3);
    page.fillContent();
    await settle();
    const canvases = page.sideImage!.querySelectorAll('canvas');
    expect(canvases).toHaveLength(1);
    const canvas = canvases[0];
    expect([canvas.width, canvas.height, canvas.dataset.source]).toEqual([600, 800, 'files/page/3.jpg']);
    expect(canvas.getAttribute('role')).toBe('img');
    expect(canvas.getAttribute('aria-label')).toBe('Page 3');
    expect(page.sideImage!.querySelector('img')).toBeNull();
    expect([page.bGImageWidth, page.bGImageHeight]).toEqual([600, 800]);
    // Sorting leaves the order of painting out of the check. The default sort compares as text,
    // which happens to suit these widths: "1", "150", "600".
    expect(painted.map((b) => b.width).sort()).toEqual([150, 600]);
    expect(page.shownPicture).toBe(canvas);
    // Leaving the window, the canvas gives up its picture for one of a single pixel.
    page.remove();
    expect([canvas.width, canvas.height]).toEqual([1, 1]);
    expect(painted.map((b) => b.width).sort()).toEqual([1, 150, 600]);
    expect(page.shownPicture).toBeUndefined();
  });

  it('asks for a missing picture once in a read, and a picture a second user wants only once', async () => {
    withBitmaps();
    missing.add('files/page/4.jpg');
    const first = makePage(4);
    first.fillContent();
    await settle();
    first.remove();
    const again = makePage(4);
    again.fillContent();
    await settle();
    // The 404 is remembered across pages, so the second page 4 does not ask again and stays with
    // its thumbnail, which is also fetched just once for both.
    expect(fetched.filter((s) => s === 'files/page/4.jpg')).toHaveLength(1);
    expect(again.sideImage!.querySelector('canvas')?.dataset.source).toBe('files/thumb/4.jpg');
    expect(fetched.filter((s) => s === 'files/thumb/4.jpg')).toHaveLength(1);
  });

  it('holds the pictures of a page off show while a leaf moves, and then paints only the normal one, in the turn its thumbnail waited for', async () => {
    withBitmaps();
    const paced: Array<{ show: () => void; mayWait: () => boolean; holdWhile: () => boolean }> = [];
    // The pacer receives the jobs and runs none of them, so nothing is painted until the test
    // calls show. mayWait and holdWhile are functions because their answers depend on the state of
    // the book at the time of asking.
    providePicturePacer((show, mayWait, holdWhile) => paced.push({ show, mayWait, holdWhile }));
    try {
      global.bookType = BookType.normal_book;
      // With page index 2 and two pages open, page 3 is on show and page 5 is not. Only page 5 may
      // wait, and it is held only as long as flipping is true.
      const book = { currentPageIndex: 2, doublePage: true, flipping: true };
      global.flipBook = book;
      const behind = makePage(5);
      const onShow = makePage(3);
      behind.fillContent();
      onShow.fillContent();
      await settle();
      // Each page waits with one job, the newest picture: the normal one that came while its thumbnail waited.
      // A job of its own for each thumbnail would take a frame before the pictures that count.
      expect(paced).toHaveLength(2);
      const holds = () => paced.map((job) => job.holdWhile());
      expect(holds()).toEqual([true, false]);
      expect(paced.map((job) => job.mayWait())).toEqual([true, false]);
      book.flipping = false;
      expect(holds()).toEqual([false, false]);
      for (const job of paced) job.show();
      expect(painted.map((b) => b.width)).toEqual([600, 600]);
      expect(behind.sideImage!.querySelector('canvas')?.dataset.source).toBe('files/page/5.jpg');
      expect(onShow.sideImage!.querySelector('canvas')?.dataset.source).toBe('files/page/3.jpg');
      // A picture that arrives once its page's job has run waits in a job of its own; a page let go leaves its job empty.
      behind.loadOriginalImage(true);
      await settle();
      expect(paced).toHaveLength(3);
      behind.remove();
      // The count is taken after remove, because giving up a canvas can itself paint a one-pixel
      // bitmap. From here on the emptied job must add nothing.
      const before = painted.length;
      paced[2].show();
      expect(painted.length).toBe(before);
    } finally {
      // The pacer is not reset by afterEach, so a pass-through has to be put back even when an
      // expectation fails; otherwise later pages would collect jobs that nobody runs.
      providePicturePacer((show) => show());
    }
  });
});
