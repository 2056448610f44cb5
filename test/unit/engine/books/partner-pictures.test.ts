/*
 * Checks how a page of one book takes over the picture already drawn by the same page of another.
 * The browser's picture path is replaced: fetch returns the address as the data, decoding waits
 * until a test releases it, and painted bitmaps are recorded. A test first fills and decodes the
 * partner's page, then makes a second page and copies to it while that page's own decodes still
 * wait. The shared lists `painted` and `decodes` start empty for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global } from '../../../../src/engine/core/global';
import { BookType } from '../../../../src/engine/core/enums';
import { resetPageAddresses, resetPagePictures, setPictureLoader } from '../../../../src/engine/pictures/page-pictures';
import { NormalPage } from '../../../../src/engine/pages/normal-page';
import { drawLike, drawShownPagesLike } from '../../../../src/engine/books/partner-pictures';

interface FakeBitmap {
  width: number;
  height: number;
  /**
   * Set on bitmaps that come out of an OffscreenCanvas and absent on decoded ones, which lets a
   * test tell a copy from a loaded picture.
   */
  copy?: boolean;
  close: () => void;
}

/**
 * Bitmaps handed to a bitmap renderer, in the order they were painted.
 */
let painted: FakeBitmap[];
/**
 * One callback for each decode still waiting; calling it lets that decode finish.
 */
let decodes: Array<() => void>;

/** The browser's bitmap path with decodes that wait for the test, and canvases that can be copied. */
function withBitmaps(): void {
  setPictureLoader();
  painted = [];
  decodes = [];
  // The blob's text is the address it was fetched from, which the decode step reads back to choose
  // a size.
  vi.stubGlobal('fetch', async (source: string) => ({ ok: true, status: 200, blob: async () => new Blob([source]) }));
  vi.stubGlobal('ImageBitmapRenderingContext', class {});
  vi.stubGlobal(
    'createImageBitmap',
    (blob: Blob) =>
      new Promise<FakeBitmap>((resolve) => {
        // An address containing "thumb" decodes to 150 by 200 and any other to 600 by 800, so a
        // canvas width of 600 means the normal picture.
        decodes.push(() => void blob.text().then((text) => resolve({ width: text.includes('thumb') ? 150 : 600, height: text.includes('thumb') ? 200 : 800, close: vi.fn() })));
      }),
  );
  vi.stubGlobal(
    'OffscreenCanvas',
    class {
      constructor(readonly width = 1, readonly height = 1) {}
      getContext(): object {
        return { drawImage: vi.fn() };
      }
      transferToImageBitmap(): FakeBitmap {
        // The copy takes its size from the canvas, so the page's 600 by 800 check also covers the
        // size the canvas was made with.
        return { width: this.width, height: this.height, copy: true, close: vi.fn() };
      }
    },
  );
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(function (this: HTMLCanvasElement, kind: string) {
    if (kind !== 'bitmaprenderer') return null;
    return { transferFromImageBitmap: (bitmap: FakeBitmap) => painted.push(bitmap) } as unknown as ImageBitmapRenderingContext;
  } as unknown as typeof HTMLCanvasElement.prototype.getContext);
}

/**
 * Fetch, blob and decode are chained promises, so several timer turns are given for the chain to
 * run out.
 */
const settle = async (): Promise<void> => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
};

/**
 * The first wait lets fetches reach the decoder and fill `decodes`; the second lets the finished
 * bitmaps be painted. Decodes queued during the second wait stay pending.
 */
async function decodeAll(): Promise<void> {
  await settle();
  while (decodes.length > 0) decodes.shift()!();
  await settle();
}

function makePage(page: number): NormalPage {
  const made = new NormalPage(page, 'page', false, BookType.normal_book);
  made.addAttachment();
  made.onResize(400, 500, 1);
  document.body.appendChild(made.container);
  return made;
}

const canvasOf = (page: NormalPage) => page.sideImage?.querySelector('canvas');

beforeEach(() => {
  global.bookConfig = { totalPageCount: 10 };
  global.originTotalPageCount = 10;
  withBitmaps();
});

afterEach(() => {
  setPictureLoader();
  resetPageAddresses();
  resetPagePictures();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.body.replaceChildren();
  // These globals were set directly, not through vitest, so unstubbing does not remove them.
  for (const name of ['bookConfig', 'originTotalPageCount']) delete global[name];
});

describe('a book taking over from its partner', () => {
  it('shows at once the normal picture the partner drew, and lets its own pictures go when they come', async () => {
    const partner = makePage(3);
    partner.fillContent();
    await decodeAll();
    expect(canvasOf(partner)?.width).toBe(600);
    const page = makePage(3);
    // Its decodes are not released yet, so the picture seen next can come from the partner alone.
    page.fillContent();
    expect(drawLike(page, partner)).toBe(true);
    const canvas = canvasOf(page)!;
    expect([canvas.width, canvas.height, canvas.dataset.source, canvas.getAttribute('aria-label')]).toEqual([600, 800, 'files/page/3.jpg', 'Page 3']);
    expect(page.originalImageLoaded).toBe(true);
    // Taken after the copy was painted; an equal count later proves that the page's own pictures
    // were not drawn.
    const shown = painted.length;
    expect(painted[shown - 1].copy).toBe(true);
    // Its own thumbnail and normal picture arrive: neither is drawn over the copy, and each is closed.
    await decodeAll();
    expect(painted.length).toBe(shown);
    expect(canvasOf(page)).toBe(canvas);
    // The partner keeps its own picture.
    expect(canvasOf(partner)?.width).toBe(600);
    // The page already has a normal picture, so a second copy is declined.
    expect(drawLike(page, partner)).toBe(false);
  });

  it.each([
    ['the partner has only its thumbnail', (partner: NormalPage) => partner.loadPreviewImage()],
    ['the partner has no picture yet', () => undefined],
  ])('leaves a page to its own pictures when %s', async (_case, fill) => {
    const partner = makePage(4);
    // The first case gives the partner a 150 wide thumbnail and the second gives it nothing;
    // neither is enough to copy from.
    fill(partner);
    await decodeAll();
    const page = makePage(4);
    page.fillContent();
    expect(drawLike(page, partner)).toBe(false);
    await decodeAll();
    expect(canvasOf(page)?.width).toBe(600);
    expect(painted.some((b) => b.copy)).toBe(false);
  });

  it('copies only the pages the book shows, each from the same page of the partner', async () => {
    const partnerPages = [makePage(4), makePage(5), makePage(6)];
    for (const p of partnerPages) p.fillContent();
    await decodeAll();
    const pages = [makePage(4), makePage(5), makePage(6)];
    for (const p of pages) p.fillContent();
    const at = (list: NormalPage[]) => (n: number) => list.find((p) => p.pageIndex === n);
    // The partner shows page 5 alone, yet page 4 is copied as well: the partner's page is found by
    // number, whether or not it is on view. Page 6 has a picture to copy but is not shown by the
    // book, so it stays unloaded.
    drawShownPagesLike({ getCurrentPages: () => [4, 5], pageAt: at(pages) }, { getCurrentPages: () => [5], pageAt: at(partnerPages) });
    expect(pages.map((p) => p.originalImageLoaded)).toEqual([true, true, false]);
  });
});
