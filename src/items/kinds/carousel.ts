// Carousel: a ring of pictures shown in up to five slots side by side, a
// large middle slot with smaller ones stacked behind it on both sides.
//
// This file holds the slot tables as pure functions: which picture each
// slot shows, and each slot's box. The item itself builds on them.

import { _event } from '../../engine/core/environment';
import { Instance } from '../../engine/core/numbers';
import { clock, type TimerHandle } from '../../platform/clock';
import { isRecord, readFlag, readLocation, readOpacity, readText, type DataRecord } from '../data/page-editor';
import { Item } from '../base/item';
import type { ItemConfig } from '../base/item-types';
import { flagSetting } from '../base/item-settings';
import { registerItemKind } from '../base/kind-table';
import { boxOnPage, writeBox } from '../base/placement';
import { setPictureSource } from '../../engine/pictures/picture-keeper';
import { stopEvent } from '../../platform/dom';
import { getLanguage } from '../../engine/core/language';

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

// ---------------------------------------------------------------------------
// The slot pictures

/** The opacity of the pictures beside the middle slot. */
export const SIDE_OPACITY = 0.7;

/** The transform that shows a slot picture in its box: place and size times the scale. */
export function slotTransform(p: CarouselPosition): string {
  return `translate(${p.left * p.scale}px, ${p.top * p.scale}px) scale(${p.scale})`;
}

/** What a slot picture needs of its carousel. */
export interface CarouselHost {
  content: HTMLElement;
  moveTo(n: number): void;
}

/** One slot picture: a box placed by one transform, holding its picture fitted inside. */
export class CarouselImage {
  carousel: CarouselHost;
  position: CarouselPosition;
  box: HTMLDivElement;
  image: HTMLImageElement;
  boxIndex = 0;

  constructor(carousel: CarouselHost, position: CarouselPosition) {
    this.carousel = carousel;
    this.position = position;
    const box = document.createElement('div');
    box.className = 'carousel-slot';
    const image = document.createElement('img');
    image.alt = '';
    image.draggable = false;
    box.appendChild(image);
    this.box = box;
    this.image = image;
    box.addEventListener(_event._down, (event) => {
      if (this.boxIndex === this.middleSlot()) return;
      stopEvent(event);
    });
    box.addEventListener(_event._up, (event) => {
      if (this.boxIndex === this.middleSlot()) return;
      event.stopPropagation();
      this.carousel.moveTo(this.boxIndex);
    });
    carousel.content.appendChild(box);
    this.place(position, false);
  }

  private middleSlot(): number {
    return Number(this.carousel.content.dataset.middle ?? '-1');
  }

  setBoxIndex(i: number): void {
    this.boxIndex = i;
    this.box.dataset.slot = String(i);
  }

  setSource(address: string, index: number): void {
    this.box.dataset.picture = String(index);
    if (address === '') this.image.removeAttribute('src');
    else if (this.image.getAttribute('src') !== address) setPictureSource(this.image, address);
  }

  /** Puts the picture at its box, gliding there when `animate`. */
  place(position: CarouselPosition, animate: boolean): void {
    this.position = position;
    const s = this.box.style;
    s.transition = animate ? `transform ${STEP_MS}ms ease, opacity ${STEP_MS}ms ease` : 'none';
    s.width = `${position.width}px`;
    s.height = `${position.height}px`;
    s.zIndex = String(position.zOrder);
    s.transform = slotTransform(position);
  }

  setDimmed(dimmed: boolean): void {
    this.box.style.opacity = dimmed ? String(SIDE_OPACITY) : '1';
  }
}

/** The set of slot pictures of a carousel, in slot order. */
export class CarouselImageList {
  count: number;
  private images: CarouselImage[] = [];
  private resources: string[] = [];
  private indices: number[] = [];
  private positions: CarouselPosition[] = [];

  constructor(count: number) {
    this.count = count;
  }

  setResources(addresses: string[]): void {
    this.resources = addresses;
  }

  setImagesIndex(indices: number[]): void {
    this.indices = indices;
  }

  setPositions(positions: CarouselPosition[]): void {
    this.positions = positions;
  }

  addInstance(image: CarouselImage): void {
    this.images.push(image);
  }

  instanceCount(): number {
    return this.images.length;
  }

  loadResources(): void {
    this.images.forEach((image, i) => image.setSource(this.resources[i] ?? '', this.indices[i] ?? 0));
  }

  /** Dims every picture but the one in front. */
  blurAll(): void {
    const front = this.frontSlot();
    this.images.forEach((image, i) => image.setDimmed(i !== front));
    const content = this.images[0]?.carousel.content;
    if (content) content.dataset.middle = String(front);
  }

  private frontSlot(): number {
    let front = 0;
    this.positions.forEach((p, i) => {
      if (p.zOrder > (this.positions[front]?.zOrder ?? 0)) front = i;
    });
    return front;
  }

  /** Moves every picture `step` slots (positive towards the lower slots); those wrapping round jump there. */
  move(step: number): void {
    const n = this.images.length;
    if (n === 0) return;
    const next: CarouselImage[] = new Array<CarouselImage>(n);
    this.images.forEach((image, k) => {
      const target = k - step;
      const slot = wrapIndex(target, n);
      next[slot] = image;
      image.setBoxIndex(slot);
      image.place(this.positions[slot], target === slot);
    });
    this.images = next;
    this.loadResources();
    this.blurAll();
  }

  resizeAll(): void {
    this.images.forEach((image, i) => image.place(this.positions[i], false));
  }
}

// ---------------------------------------------------------------------------
// The item

export interface CarouselConfig extends ItemConfig {
  x: number;
  y: number;
  width: number;
  height: number;
  rotation: number;
  alpha: number;
  images: unknown;
  duration: number;
  autoPlay: boolean;
  showButton: boolean;
}

export class Carousel extends Item implements CarouselHost {
  declare config: CarouselConfig;
  id = '';
  imageItem: DataRecord[] = [];
  currentIndex = 0;
  instanceCount = 0;
  aImagesIndex: number[] = [];
  aImages: string[] = [];
  aPositions: CarouselPosition[] = [];
  isMoving = false;
  timer: TimerHandle | undefined;
  content!: HTMLDivElement;
  imageList: CarouselImageList | undefined;
  buttons: HTMLButtonElement[] = [];
  private built = false;
  private movingTimer: TimerHandle | undefined;

  constructor(parent: HTMLElement, record: DataRecord, pageWidth: number, pageHeight: number, pageIndex = 0) {
    super(parent, record, pageWidth, pageHeight, pageIndex);
    this.create(parent, record, pageWidth, pageHeight, pageIndex);
  }

  override parseConfig(record: DataRecord): CarouselConfig {
    const location = readLocation(record);
    return {
      ...super.parseConfig(record),
      x: location.x,
      y: location.y,
      width: location.width,
      height: location.height,
      rotation: location.rotation,
      alpha: readOpacity(record.alpha, 1),
      images: record.Images,
      duration: readDuration(record.duration),
      autoPlay: readFlag(record.autoBool),
      showButton: readFlag(record.selectBtn),
    };
  }

  create(_parent: HTMLElement, _record: DataRecord, _w: number, _h: number, page: number): void {
    this.animateConfig();
    this.computeBox();
    this.id = `carousel${page}`;
    const pictures = readImages(this.config.images);
    if (pictures === undefined) return;
    this.built = true;
    this.imageItem = pictures.map((p) => ({ ...p, url: this.fixRelativePath(pictureAddress(p)) }));
    const content = document.createElement('div');
    content.className = 'initCarousel';
    content.id = this.id;
    this.content = content;
    this.setRotation(content, this.config.rotation);
    this.own(content);
    this.setPosition();
    this.currentIndex = 0;
    this.initImages();
    if (this.config.showButton && this.imageItem.length > 0) this.initButtons();
  }

  private computeBox(): void {
    Object.assign(this, boxOnPage(this.config, this.pageWidth, this.pageHeight));
  }

  setPosition(): void {
    const s = this.content.style;
    writeBox(s, this);
    s.opacity = String(this.config.alpha);
  }

  refreshImageAndPosition(): void {
    const n = this.imageItem.length;
    this.instanceCount = slotCount(n);
    this.aImagesIndex = slotPictures(this.currentIndex, n);
    const resize = flagSetting('useTheAliCloudChart');
    this.aImages = this.aImagesIndex.map((i) => {
      const address = this.assetURL(this.imageItem[i].url);
      return resize && address !== '' ? this.getOssUrl(address, this.width, this.height, 'lfit') : address;
    });
    this.aPositions = slotBoxes(n, this.width, this.height);
  }

  private handList(list: CarouselImageList): void {
    list.setResources(this.aImages);
    list.setImagesIndex(this.aImagesIndex);
    list.setPositions(this.aPositions);
  }

  initImages(): void {
    if (this.imageItem.length < 1) return;
    this.refreshImageAndPosition();
    const list = new CarouselImageList(this.imageItem.length);
    this.handList(list);
    this.aPositions.forEach((position, i) => {
      const image = new CarouselImage(this, position);
      image.setBoxIndex(i);
      list.addInstance(image);
    });
    this.imageList = list;
    list.loadResources();
    list.blurAll();
  }

  initButtons(): void {
    const make = (file: string, side: 'left' | 'right', step: number, name: () => string): HTMLButtonElement => {
      const el = this.arrowControl(this.content, file, side, name, 'carousel-button');
      // Cancels only what the browser lets it: a touch that starts or ends while the page scrolls cannot be.
      el.addEventListener(_event._down, stopEvent);
      el.addEventListener(_event._up, (event) => {
        stopEvent(event);
        this.move(step);
      });
      el.addEventListener('click', (event) => {
        event.stopPropagation();
        // A keyboard press comes as a click alone.
        if ((event as MouseEvent).detail === 0) this.move(step);
      });
      return el;
    };
    // Named by what they bring: the left arrow's step takes the ring on to the next picture.
    this.buttons = [
      make('pre_image.png', 'left', 1, () => getLanguage('lblNextPicture', 'Next picture')),
      make('next_image.png', 'right', -1, () => getLanguage('lblPreviousPicture', 'Previous picture')),
    ];
    this.placeButtons();
  }

  private placeButtons(): void {
    for (const el of this.buttons) el.style.top = `${(this.height - 32) / 2}px`;
    this.fitArrowTargets();
  }

  /** One step of the ring; dropped while the last one is still under way. */
  move(step: number): void {
    const list = this.imageList;
    if (!list || this.isMoving || step === 0) return;
    this.isMoving = true;
    this.currentIndex = wrapIndex(this.currentIndex + step, this.imageItem.length);
    this.refreshImageAndPosition();
    this.instanceCount = list.instanceCount();
    this.handList(list);
    list.move(step);
    this.movingTimer = clock().setTimeout(() => {
      this.isMoving = false;
    }, STEP_MS);
  }

  moveTo(n: number): void {
    this.move(stepToSlot(n, this.imageItem.length, this.currentIndex));
  }

  play(): void {
    if (!this.config.autoPlay || !this.imageList) return;
    this.pause();
    const tick = (): void => {
      this.move(1);
      this.timer = clock().setTimeout(tick, this.config.duration * 1000);
    };
    this.timer = clock().setTimeout(tick, this.config.duration * 1000);
  }

  pause(): void {
    clock().clearTimeout(this.timer);
    this.timer = undefined;
  }

  override onResize(width: number, height: number): void {
    if (!this.built) return;
    this.pageWidth = width;
    this.pageHeight = height;
    this.computeBox();
    this.setPosition();
    this.placeButtons();
    const list = this.imageList;
    if (!list) return;
    this.refreshImageAndPosition();
    this.handList(list);
    list.resizeAll();
  }

  showAnimate(): void {
    if (this.built) this.playAnimation(this.content);
  }

  override destroy(): void {
    this.pause();
    clock().clearTimeout(this.movingTimer);
    this.isMoving = false;
  }
}

registerItemKind('Carousel', Carousel);
