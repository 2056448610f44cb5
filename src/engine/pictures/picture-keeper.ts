// Keeps the pictures of a page's items loaded while their page is out of the
// page window, so that building the page again shows the very same pictures.
//
// Why: the browser decodes an item's picture when it paints it and keeps the
// decoded pixels in a cache of its own, keyed by the loaded picture, not by
// its address. A picture no element holds any more is dropped from the
// browser's memory, the next build of the page loads it anew, and the new
// load is decoded into a second cache entry while the first stays behind:
// each pass over a page with pictures added its decoded pictures again.
// Holding the loaded picture costs only its file's bytes and lets every later
// build reuse the decode already made.
//
// It is also where item pictures are given their addresses
// (`setPictureSource`), so that a file the server does not have is asked for
// once in a read, however often its page is built again.
import { isMissingPicture, rememberMissingPicture } from './page-pictures';

/** How many pictures are held at most; the one used longest ago goes first. */
export const KEPT_PICTURES = 64;

// Address → holder, the one used longest ago first.
const kept = new Map<string, HTMLImageElement>();

/** The address of a picture element that has loaded; "" for one not loaded, inline data or a blob. */
function loadedAddress(picture: HTMLImageElement): string {
  if (!picture.complete || !(picture.naturalWidth > 0)) return '';
  const address = picture.currentSrc || picture.src;
  return /^https?:/i.test(address) ? address : '';
}

function keep(picture: HTMLImageElement): void {
  const address = loadedAddress(picture);
  if (address === '') return;
  const known = kept.get(address);
  if (known) {
    kept.delete(address);
    kept.set(address, known);
    return;
  }
  // A holder is reused rather than made anew: the browser lists every picture
  // element that ever had a source until the document goes.
  let holder: HTMLImageElement | undefined;
  if (kept.size >= KEPT_PICTURES) {
    const [oldest, element] = kept.entries().next().value as [string, HTMLImageElement];
    kept.delete(oldest);
    holder = element;
  }
  holder ??= document.createElement('img');
  holder.decoding = 'async';
  // The same request as the shown picture's, so the browser hands over the
  // picture it has instead of asking the server again.
  holder.crossOrigin = picture.crossOrigin;
  holder.referrerPolicy = picture.referrerPolicy;
  holder.src = address;
  kept.set(address, holder);
}

/**
 * Holds the loaded pictures shown in the elements (and inside them), which
 * are about to leave the page. Call it before their owners let them go.
 */
export function keepPicturesOf(elements: Iterable<Element>): void {
  for (const element of elements) {
    if (element instanceof HTMLImageElement) keep(element);
    for (const picture of element.querySelectorAll('img')) keep(picture);
  }
}

/** The addresses held, the one used longest ago first (tests). */
export function keptPictureAddresses(): string[] {
  return [...kept.keys()];
}

/** Lets every held picture go. */
export function dropKeptPictures(): void {
  for (const holder of kept.values()) holder.removeAttribute('src');
  kept.clear();
}

// Picture elements that report their failed loads as missing files.
const watched = new WeakSet<HTMLImageElement>();

function watchForMissing(picture: HTMLImageElement): void {
  if (watched.has(picture)) return;
  watched.add(picture);
  picture.addEventListener('error', () => {
    // An element told of a known failure, or emptied, has no source: that says nothing of a file.
    const address = picture.getAttribute('src') ?? '';
    if (address !== '') rememberMissingPicture(address);
  });
}

/**
 * Gives a picture element its address (none: the element is emptied). When
 * that file failed to load earlier in this read, the server is not asked
 * again: the element is left without a source and told it failed once the
 * caller's own code has run (its listeners are in place by then). A load
 * that fails now marks the file as missing.
 */
export function setPictureSource(picture: HTMLImageElement, address: string): void {
  if (address === '') {
    picture.removeAttribute('src');
    return;
  }
  if (isMissingPicture(address)) {
    picture.removeAttribute('src');
    queueMicrotask(() => picture.dispatchEvent(new Event('error')));
    return;
  }
  watchForMissing(picture);
  picture.src = address;
}
