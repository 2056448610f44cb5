// The photo slide show's arithmetic, apart from its elements: the forms its
// photos come in, how a photo is fitted to the area, where the close button
// goes at a zoom factor, and how a wheel turn changes that factor.

import { isRecord, readText } from '../data/page-editor';

export interface SlidePhoto {
  url: string;
  desc: string;
}

/** The zoom step of one wheel turn, and the smallest factor. */
export const ZOOM_STEP = 0.05;
export const ZOOM_FLOOR = 0.05;

const asPhoto = (value: unknown): SlidePhoto | undefined => {
  if (typeof value === 'string') return value.trim() === '' ? undefined : { url: value.trim(), desc: '' };
  if (!isRecord(value)) return undefined;
  const url = readText(value.url).trim();
  return url === '' ? undefined : { url, desc: readText(value.desc) };
};

/** The photos of a list, of a record with `photo` (one or a list), or of a record with `url` alone; [] for anything else. */
export function readSlidePhotos(value: unknown): SlidePhoto[] {
  let list: unknown[] = [];
  if (Array.isArray(value)) list = value;
  else if (isRecord(value) && 'photo' in value) list = Array.isArray(value.photo) ? value.photo : [value.photo];
  else if (isRecord(value) && 'url' in value) list = [{ url: value.url, desc: '' }];
  return list.map(asPhoto).filter((p): p is SlidePhoto => p !== undefined);
}

/** The size of a photo fitted into the area less 20 px each way; never enlarged. */
export function fitPhoto(width: number, height: number, areaWidth: number, areaHeight: number): { width: number; height: number } {
  const maxW = areaWidth - 20;
  const maxH = areaHeight - 20;
  let w = width;
  let h = height;
  if (w > maxW && maxW > 0) {
    h = (h * maxW) / w;
    w = maxW;
  }
  if (h > maxH && maxH > 0) {
    w = (w * maxH) / h;
    h = maxH;
  }
  return { width: w, height: h };
}

/** What a screen reader calls a photo: its description, if any, and where it stands in the show ("2 of 3"). */
export function photoName(desc: string, index: number, count: number, of: string): string {
  const place = `${index + 1} ${of} ${count}`;
  const text = desc.replace(/\s+/g, ' ').trim();
  return text === '' ? place : `${text}, ${place}`;
}

/** Where the close button lies once a photo is fitted: at its top right corner. */
export function fittedClosePosition(boxWidth: number, boxHeight: number, areaWidth: number, areaHeight: number): { x: number; y: number } {
  return { x: (areaWidth - boxWidth) / 2 + boxWidth - 25, y: (areaHeight - boxHeight) / 2 + 5 };
}

/** Where the close button lies at a zoom factor: at the scaled photo's corner, kept within the area. */
export function zoomedClosePosition(boxWidth: number, boxHeight: number, scale: number, areaWidth: number, areaHeight: number): { x: number; y: number } {
  const w = boxWidth * scale;
  const h = boxHeight * scale;
  return { x: Math.min((areaWidth - w) / 2 + w - 25, areaWidth - 40), y: Math.max((areaHeight - h) / 2 + 5, 15) };
}

/** The zoom factor after a wheel turn: away from the reader zooms in, towards zooms out; a turn of no delta changes nothing. */
export function wheelZoom(scale: number, deltaY: number): number {
  if (!Number.isFinite(deltaY) || deltaY === 0) return scale;
  // A wheel delta below 0 is a turn away from the reader.
  const next = deltaY < 0 ? scale + ZOOM_STEP : scale - ZOOM_STEP;
  return next <= ZOOM_FLOOR ? ZOOM_FLOOR : Math.round(next * 100) / 100;
}
