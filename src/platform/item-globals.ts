// Globals the page items share with plug-ins: the one magnifier every zoom
// area opens, and whether the Vimeo player script has loaded.

import { global } from '../engine/core/global';

/** The magnifier of the zoom areas, once one has been made. */
export function popZoomBox<T = unknown>(): T | undefined {
  const box = global.popZoomBox;
  return box === null || box === undefined ? undefined : (box as T);
}

export function setPopZoomBox(box: unknown): void {
  global.popZoomBox = box;
}

/** True once the Vimeo player script has loaded. */
export function vimeoJsLoaded(): boolean {
  return global.vimeoJsLoaded === true;
}

export function setVimeoJsLoaded(loaded: boolean): void {
  global.vimeoJsLoaded = loaded === true;
}

if (global.vimeoJsLoaded === undefined) global.vimeoJsLoaded = false;
