// Pictures that elements draw themselves (tiles, sprite frames, slideshow
// pictures): loaded only from addresses the engine may load, and dropped
// quietly when they fail.
import { BLANK_GIF } from '../core/constants';
import { loadableAddress } from '../core/addresses';
import { Logger } from '../core/utilities';

/** A list of picture addresses from a comma or line separated text, or a list; refused ones are left out. */
export function pictureList(value: unknown): string[] {
  const items = Array.isArray(value) ? value : typeof value === 'string' ? value.split(/[,\r\n]+/) : [];
  const out: string[] = [];
  for (const item of items) {
    const text = String(item ?? '').trim();
    if (!text) continue;
    const address = loadableAddress(text, BLANK_GIF);
    if (address) out.push(address);
    else Logger.warning('picture', `address refused: ${text.slice(0, 80)}`);
  }
  return out;
}

/** Loads a picture; `done` gets it, or nothing when it failed or was refused. Gives the cancel function. */
export function loadPicture(address: unknown, done: (picture: HTMLImageElement | null) => void): () => void {
  const src = loadableAddress(address, BLANK_GIF);
  if (!src) {
    done(null);
    return () => {};
  }
  const picture = new Image();
  let settled = false;
  const finish = (ok: boolean) => {
    if (settled) return;
    settled = true;
    picture.onload = picture.onerror = null;
    done(ok ? picture : null);
  };
  picture.onload = () => finish(true);
  picture.onerror = () => finish(false);
  picture.src = src;
  return () => {
    settled = true;
    picture.onload = picture.onerror = null;
  };
}
