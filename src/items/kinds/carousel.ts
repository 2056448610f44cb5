// Carousel: a ring of pictures shown in up to five slots side by side, a
// large middle slot with smaller ones stacked behind it on both sides.
//
// This file holds the slot tables as pure functions: which picture each
// slot shows, and each slot's box. The item itself builds on them.

import { Instance } from '../../engine/core/numbers';
import { isRecord, readText, type DataRecord } from '../data/page-editor';

/** How long one step takes, in ms; a step asked for within it is dropped. */
export const STEP_MS = 1000;
/** Seconds between automatic steps when the record gives none (or 0). */
export const DEFAULT_DURATION = 3;

/** A slot's box in carousel pixels, with its stacking order and scale. */
export class CarouselPosition {
  constructor(
    public left: number,
    public top: number,
    public width: number,
    public height: number,
    public zOrder: number,
    public scale: number,
  ) {}
}

/** The number of slots for `count` pictures: 5 from five up, else the count, but four pictures use three. */
export function slotCount(count: number): number {
  if (count >= 5) return 5;
  if (count === 4) return 3;
  return Math.max(0, count);
}

/** `n` wrapped into 0 … count − 1, never negative. */
export function wrapIndex(n: number, count: number): number {
  return ((n % count) + count) % count;
}

/** The picture index each slot shows with picture `current` in the middle. */
export function slotPictures(current: number, count: number): number[] {
  if (count < 1) return [];
  const offsets = count === 1 ? [0] : count === 2 ? [0, 1] : count < 5 ? [-1, 0, 1] : [-2, -1, 0, 1, 2];
  return offsets.map((o) => wrapIndex(current + o, count));
}

/** The slot boxes, in slot order, of a carousel `w` × `h` showing `count` pictures. */
export function slotBoxes(count: number, w: number, h: number): CarouselPosition[] {
  const c = Math.ceil;
  if (count < 1) return [];
  if (count === 1) return [new CarouselPosition(0, 0, w, h, 1, 1)];
  if (count < 5) {
    const b = c(w / 2);
    const front = new CarouselPosition(c(w / 4), 0, b, h, 2, 1);
    if (count === 2) return [front, new CarouselPosition(c(b + 0.1 * b) / 0.8, (0.1 * h) / 0.8, b, h, 1, 0.8)];
    return [
      new CarouselPosition(c(0.05 * b) / 0.8, (0.1 * h) / 0.8, b, h, 1, 0.8),
      front,
      new CarouselPosition(b / 0.8, (0.1 * h) / 0.8, b, h, 1, 0.8),
    ];
  }
  const b = w / 3;
  return [
    new CarouselPosition(c(0.2 * b) / 0.6, (0.2 * h) / 0.6, b, h, 1, 0.6),
    new CarouselPosition(c(w / 6 + 0.1 * b) / 0.8, (0.1 * h) / 0.8, b, h, 2, 0.8),
    new CarouselPosition(b, 0, b, h, 3, 1),
    new CarouselPosition(c(w / 2) / 0.8, (0.1 * h) / 0.8, b, h, 2, 0.8),
    new CarouselPosition(c(0.66 * w) / 0.6, (0.2 * h) / 0.6, b, h, 1, 0.6),
  ];
}

/** The step that brings slot `n` to the middle, with picture `current` there now. */
export function stepToSlot(n: number, count: number, current: number): number {
  if (count >= 5) return n - 2;
  if (count === 4) return n - 1;
  return n - current;
}

/** Seconds between automatic steps from the record's `duration`: 0, missing or unreadable give the default. */
export function readDuration(value: unknown): number {
  const n = Number.parseInt(typeof value === 'string' ? value : String(value ?? ''), 10);
  return Number.isFinite(n) && n > 0 ? n : DEFAULT_DURATION;
}

/**
 * The box a slot picture shows in: its place and size times its scale, so a
 * smaller slot sits lower and stays centred vertically.
 */
export function shownBox(p: CarouselPosition): { left: number; top: number; width: number; height: number } {
  return { left: p.left * p.scale, top: p.top * p.scale, width: p.width * p.scale, height: p.height * p.scale };
}

/** A picture of `iw` × `ih` fitted inside a box of `bw` × `bh`, keeping its proportions and centred. */
export function fitInside(iw: number, ih: number, bw: number, bh: number): { left: number; top: number; width: number; height: number } {
  if (!(iw > 0 && ih > 0)) return { left: 0, top: 0, width: bw, height: bh };
  const k = Math.min(bw / iw, bh / ih);
  const width = iw * k;
  const height = ih * k;
  return { left: (bw - width) / 2, top: (bh - height) / 2, width, height };
}

/**
 * The picture records of the record's `Images`, copied so the record stays
 * unchanged: its `node` list, its one `node` record, or a plain list.
 * Undefined when `Images` reads as a number below 1 (nothing is built);
 * entries that are not records are left out.
 */
export function readImages(images: unknown): DataRecord[] | undefined {
  if (typeof images === 'string' || typeof images === 'number') {
    const n = Number(images);
    if (!Number.isNaN(n) && n < 1) return undefined;
  }
  if (images === undefined || images === null) return undefined;
  const copy: unknown = Instance.copy(images);
  const node = isRecord(copy) ? copy.node : copy;
  const list = Array.isArray(node) ? node : node === undefined ? [] : [node];
  return list.filter(isRecord);
}

/** The address of a picture record, "" without one. */
export function pictureAddress(picture: DataRecord): string {
  return readText(picture.url);
}
