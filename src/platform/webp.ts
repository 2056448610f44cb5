// Whether the browser shows WebP pictures, probed once at start-up.

import { global } from '../engine/core/global';

let supportWebp = false;

/** True when the browser shows WebP pictures. */
export function isSupportWebp(): boolean {
  return supportWebp;
}

export function setSupportWebp(shown: boolean): void {
  supportWebp = shown === true;
  global.isSupportWebp = supportWebp;
}

/**
 * Probes WebP once, synchronously, so that start-up can run the rewrite right
 * after it: a canvas that can encode WebP can also show it. Browsers that only
 * decode WebP answer no and simply keep their JPEG pictures.
 */
export function detectWebpSupport(): boolean {
  let shown = false;
  try {
    const canvas = document.createElement('canvas');
    canvas.width = canvas.height = 1;
    shown = typeof canvas.toDataURL === 'function' && canvas.toDataURL('image/webp').startsWith('data:image/webp');
  } catch {
    shown = false;
  }
  setSupportWebp(shown);
  return shown;
}
