// When the phone is turned, the other book of the pair takes over and makes
// its page window anew. Its pages would show blank, each until its own
// picture had been fetched, decoded and let in one a frame, in a spread, or
// on a page, whose pictures the reader saw a moment ago: the partner book,
// hidden now, still has them on its canvases. So the pages on show take a
// copy of those at once. The copy stands in for the picture on its way, so a
// page holds one decoded picture as before.
import { provideAfterTakeOver } from '../stage/stage';
import { PageSide } from '../pages/page-side';

interface WindowBook {
  getCurrentPages(): number[];
  pageAt(page: number): unknown;
}

function isWindowBook(book: unknown): book is WindowBook {
  const b = book as Partial<WindowBook> | undefined;
  return typeof b?.getCurrentPages === 'function' && typeof b.pageAt === 'function';
}

/** A bitmap of what a canvas shows, made now (the canvas keeps its own); none where the browser cannot. */
export function copyOfCanvas(canvas: HTMLCanvasElement): ImageBitmap | undefined {
  if (typeof OffscreenCanvas !== 'function' || !(canvas.width > 1 && canvas.height > 1)) return undefined;
  try {
    const copy = new OffscreenCanvas(canvas.width, canvas.height);
    const context = copy.getContext('2d');
    if (!context) return undefined;
    context.drawImage(canvas, 0, 0);
    return copy.transferToImageBitmap();
  } catch {
    return undefined;
  }
}

/**
 * Shows on `page` the normal picture `other`, an object of the same page,
 * has drawn on its canvas, when `page` is still without it and asked for the
 * same picture. Answers whether it did.
 */
export function drawLike(page: unknown, other: unknown): boolean {
  if (!(page instanceof PageSide) || !(other instanceof PageSide) || page === other) return false;
  if (page.pageIndex !== other.pageIndex || page.removed || page.originalImageLoaded) return false;
  if (page.imageURL === '' || other.imageURL !== page.imageURL || !other.originalImageLoaded || other.largePicture) return false;
  const canvas = other.shownPicture;
  if (!(canvas instanceof HTMLCanvasElement)) return false;
  const bitmap = copyOfCanvas(canvas);
  if (!bitmap) return false;
  page.showDecodedPicture(bitmap, canvas.dataset.source ?? page.imageURL);
  return true;
}

/** The pages `book` shows take the pictures its partner has drawn of them. */
export function drawShownPagesLike(book: unknown, partner: unknown): void {
  if (!isWindowBook(book) || !isWindowBook(partner)) return;
  for (const p of book.getCurrentPages()) drawLike(book.pageAt(p), partner.pageAt(p));
}

provideAfterTakeOver(drawShownPagesLike);
