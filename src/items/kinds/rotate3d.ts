// Rotate3D: an image spinner. Its frames lie stacked in one box and the
// frame on show is raised above the others; holding a button steps through
// the frames like an object turning about its axis.

import { Color } from '../../engine/core/color';
import { _event, touchInput } from '../../engine/core/environment';
import { clock, type TimerHandle } from '../../platform/clock';
import { isRecord, readFlag, readLocation, readNumber, readOpacity, readText, type DataRecord } from '../data/page-editor';
import { Item } from '../base/item';
import type { ItemConfig } from '../base/item-types';
import { flagSetting } from '../base/item-settings';
import { registerItemKind } from '../base/kind-table';
import { boxOnPage, writeBox } from '../base/placement';
import { setPictureSource } from '../../engine/pictures/picture-keeper';
import { stopEvent } from '../../platform/dom';
import { getLanguage } from '../../engine/core/language';

/** Time between two frames of a held spin, in ms. */
export const SPIN_MS = 120;

/** The frame addresses of the record's `Images`: a list, or a record with a `node` or `Image` member. */
export function readFrames(images: unknown): string[] {
  // No images gives an empty list, which makes `create` leave the spinner unbuilt.
  if (images === undefined || images === null || images === '') return [];
  let list: unknown = images;
  // `node` wins when both members exist; `Image` is consulted only when `node` is undefined.
  if (isRecord(images)) list = images.node !== undefined ? images.node : images.Image;
  // A single entry that is not in an array becomes a list of one, and a record with neither member
  // gives an empty list.
  const entries = Array.isArray(list) ? list : list === undefined ? [] : [list];
  // An entry is either the address itself or a record holding it in `value`. Empty addresses are
  // dropped, so later frames move up and the indices have no gaps.
  return entries.map((e) => readText(isRecord(e) ? e.value : e)).filter((a) => a !== '');
}

/** Frame `current` moved by `step`, wrapped into 0 … count − 1. */
export function nextFrame(current: number, step: number, count: number): number {
  // Without this a count of 0 would make the remainder below NaN.
  if (count < 1) return 0;
  // In JavaScript the remainder keeps the sign of its left side, hence the added `count`. With 5
  // frames, stepping back from 0 gives −1, then 4; stepping on from 4 gives 5, then 0.
  return (((current + step) % count) + count) % count;
}

/** The box every frame shows in, for a spinner `w` × `h`. */
export function frameBox(w: number, h: number): { left: number; top: number; width: number; height: number } {
  // The frame takes the middle four fifths of the width and leaves a tenth on each side. For 203 ×
  // 150.7 that gives left 21, width 163 and height 150.
  return { left: Math.ceil(0.1 * w), top: 0, width: Math.ceil(0.8 * w), height: Math.floor(h) };
}

export interface Rotate3DConfig extends ItemConfig {
  x: number;
  y: number;
  width: number;
  height: number;
  rotation: number;
  alpha: number;
  images: string[];
  addBackground: boolean;
  backgroundColor: string;
  backgroundAlpha: number;
  addBorder: boolean;
  borderColor: string;
  sh: boolean;
  /**
   * `sx` and `sy` serve as the shadow's offsets and `se` as its blur radius, whatever the record
   * members they are read from are called.
   */
  sx: number;
  sy: number;
  se: number;
  sr: string;
}

/** One frame layer of a spinner. */
export class Rotate3DItem {
  parent: Rotate3D;
  zIndex: number;
  instance: HTMLImageElement;
  imageWidth = 0;
  imageHeight = 0;
  left = 0;
  top = 0;
  width = 0;
  height = 0;

  /**
   * The parent's `config`, `useOss` and `content` must be set before a layer is made, because all
   * three are used here.
   */
  constructor(parent: Rotate3D, zIndex: number) {
    this.parent = parent;
    this.zIndex = zIndex;
    const img = document.createElement('img');
    img.alt = '';
    img.draggable = false;
    img.className = 'rotate3d-frame';
    const s = img.style;
    s.position = 'absolute';
    s.left = '0';
    s.top = '0';
    // Hidden until there is something to show: the load listener reveals an ordinary frame,
    // `resizeOss` reveals the others.
    s.display = 'none';
    s.zIndex = String(zIndex);
    const c = parent.config;
    if (c.sh) s.boxShadow = `${c.sx}px ${c.sy}px ${c.se}px ${new Color(c.sr).rgba(1)}`;
    this.instance = img;
    if (!parent.useOss) {
      img.addEventListener('load', () => {
        // A width above 0 also marks the frame as loaded, which `resize` tests.
        this.imageWidth = img.naturalWidth;
        this.imageHeight = img.naturalHeight;
        this.place();
        s.display = '';
      });
    }
    parent.content.appendChild(img);
  }

  setImage(address: string): void {
    // With an empty address no source is set, yet the layer still counts as a frame in the
    // rotation.
    if (address !== '') setPictureSource(this.instance, address);
  }

  setZindex(order: number): void {
    this.instance.style.zIndex = String(order);
  }

  show(): void {
    // `topZindex` equals the number of frames, one above the highest resting order. Five frames
    // rest at 0 to 4 and the raised one gets 5.
    this.setZindex(this.parent.topZindex);
  }

  hide(): void {
    this.setZindex(this.zIndex);
  }

  private place(): void {
    // Reads the spinner's present size, so the spinner must have recomputed its own box first.
    const b = frameBox(this.parent.width, this.parent.height);
    Object.assign(this, b);
    const s = this.instance.style;
    s.left = `${b.left}px`;
    s.top = `${b.top}px`;
    s.width = `${b.width}px`;
    s.height = `${b.height}px`;
  }

  resize(): void {
    // A frame that has not loaded yet is skipped; its load listener will place it by the size the
    // spinner has then.
    if (this.imageWidth > 0) this.place();
  }

  /**
   * Places and reveals the frame at once, without waiting for it to load, since no load listener
   * is attached in this mode.
   */
  resizeOss(): void {
    this.place();
    this.instance.style.display = '';
  }
}

export class Rotate3D extends Item {
  declare config: Rotate3DConfig;
  Item: string[] = [];
  imageCount = 0;
  topZindex = 0;
  imageItems: Rotate3DItem[] = [];
  currentIndex = 0;
  step = 0;
  /**
   * −1 means that no spin is running.
   */
  rotateTimer: TimerHandle | -1 = -1;
  content!: HTMLDivElement;
  buttons: HTMLButtonElement[] = [];
  useOss = false;
  /**
   * Stays false when the record has no frames. `content` is then never assigned, so methods that
   * touch it or the layers must check this first.
   */
  private built = false;
  /**
   * Kept as one stored function, because `removeEventListener` needs the very reference that was
   * added.
   */
  private readonly stopOnBlur = (): void => this.stopRotate();

  constructor(parent: HTMLElement, record: DataRecord, pageWidth: number, pageHeight: number, pageIndex = 0) {
    super(parent, record, pageWidth, pageHeight, pageIndex);
    // Must run here and not from the base constructor: the field initialisers above run after
    // `super` returns and would wipe what `create` had stored.
    this.create();
  }

  override parseConfig(record: DataRecord): Rotate3DConfig {
    const location = readLocation(record);
    // A shadow that is not a record is read as an empty one, so the reads below take their
    // fallbacks.
    const shadow = isRecord(record.shadow) ? record.shadow : {};
    return {
      ...super.parseConfig(record),
      x: location.x,
      y: location.y,
      width: location.width,
      height: location.height,
      rotation: location.rotation,
      alpha: readOpacity(record.alpha, 1),
      images: readFrames(record.Images),
      addBackground: readFlag(record.addBack),
      backgroundColor: readText(record.backColor) || '16777215',
      backgroundAlpha: readOpacity(record.backAlpha, 1),
      addBorder: readFlag(record.addBorder),
      borderColor: readText(record.borderColor) || '0',
      sh: readFlag(shadow.hasDropShadow),
      sx: readNumber(shadow.shadowBlurX, 0),
      sy: readNumber(shadow.shadowBlurY, 0),
      se: readNumber(shadow.shadowDistance, 0),
      sr: readText(shadow.shadowColor) || '0',
    };
  }

  /**
   * Builds in a fixed order: the box first, since the picture size depends on it, then the
   * container, then the layers that append themselves to it, and the buttons last. With no frames
   * it stops early and no element is made.
   */
  create(): void {
    this.animateConfig();
    this.computeBox();
    const c = this.config;
    if (c.images.length === 0) return;
    this.built = true;
    this.useOss = flagSetting('useTheAliCloudChart');
    this.Item = c.images.map((a) => {
      const address = this.assetURL(this.fixRelativePath(a));
      // Asks for a picture about as wide as `frameBox` will show it: a spinner 300 px wide
      // requests 240. The address is not requested anew in `onResize`, so it keeps the size from
      // creation.
      return this.useOss && address !== '' ? this.getOssUrl(address, Math.floor(0.8 * this.width), this.height, 'fixed') : address;
    });
    this.imageCount = this.Item.length;
    this.topZindex = this.imageCount;
    const content = document.createElement('div');
    content.className = 'rotate3d';
    const s = content.style;
    s.position = 'absolute';
    s.overflow = 'hidden';
    s.opacity = String(c.alpha);
    s.border = c.addBorder ? `1px solid ${new Color(c.borderColor).rgba(1)}` : '0px';
    s.boxSizing = 'border-box';
    if (c.addBackground) s.backgroundColor = new Color(c.backgroundColor).rgba(c.backgroundAlpha);
    this.setRotation(content, c.rotation);
    this.content = content;
    this.own(content);
    this.setPosition();
    this.imageItems = this.Item.map((address, i) => {
      // The index becomes the layer's resting order, so it also has to match the layer's place in
      // `imageItems`.
      const layer = new Rotate3DItem(this, i);
      layer.setImage(address);
      return layer;
    });
    this.imageItems[0].show();
    this.currentIndex = 0;
    // One frame has nothing to turn to, so it gets no buttons.
    if (this.imageCount > 1) this.initButtons();
    if (this.useOss) for (const layer of this.imageItems) layer.resizeOss();
  }

  private computeBox(): void {
    // Copies the computed box onto the spinner itself, where `frameBox`, `setButtonPosition` and
    // `writeBox` get their sizes.
    Object.assign(this, boxOnPage(this.config, this.pageWidth, this.pageHeight));
  }

  setPosition(): void {
    const s = this.content.style;
    writeBox(s, this);
  }

  private initButtons(): void {
    const make = (file: string, side: 'left' | 'right', step: number, name: () => string): HTMLButtonElement => {
      const el = this.arrowControl(this.content, file, side, name, 'rotate3d-button');
      // Out of sight rather than out of the layout, so that Tab still reaches them.
      if (!touchInput()) el.style.opacity = '0';
      // The spin starts on press, not on click, so that holding the button keeps it going.
      el.addEventListener(_event._down, (event) => {
        // Cancels only what the browser lets it: a touch that starts while the page scrolls cannot be.
        stopEvent(event);
        if (step < 0) this.preImage();
        else this.nextImage();
      });
      const stop = (event: Event): void => {
        event.stopPropagation();
        this.stopRotate();
      };
      el.addEventListener(_event._up, stop);
      // A pointer released outside the button sends it no release event, so leaving has to end the
      // spin too.
      el.addEventListener(_event._leave, () => this.stopRotate());
      el.addEventListener('touchcancel', () => this.stopRotate());
      el.addEventListener('click', (event) => {
        // A pointer click has a `detail` of at least 1 and has already stepped on press; counting
        // it here as well would move two frames.
        event.stopPropagation();
        // A keyboard press comes as a click alone: one frame.
        if ((event as MouseEvent).detail === 0) this.doStep(step);
      });
      // Covers a button that loses focus in the middle of a spin.
      el.addEventListener('blur', () => this.stopRotate());
      return el;
    };
    this.buttons = [
      make('pre_image.png', 'left', -1, () => getLanguage('lblPreviousFrame', 'Previous frame')),
      make('next_image.png', 'right', 1, () => getLanguage('lblNextFrame', 'Next frame')),
    ];
    if (!touchInput()) {
      // Shown while the pointer rests on the spinner or the focus is on a button:
      // the pointer leaving does not hide a button the keyboard is using.
      let hovered = false;
      let focused = false;
      const update = (): void => {
        // Either flag alone keeps both buttons visible; they fade only when the pointer and the
        // focus are both gone.
        for (const b of this.buttons) b.style.opacity = hovered || focused ? '' : '0';
      };
      this.content.addEventListener(_event._enter, () => { hovered = true; update(); });
      this.content.addEventListener(_event._leave, () => { hovered = false; update(); });
      this.content.addEventListener('focusin', () => { focused = true; update(); });
      this.content.addEventListener('focusout', (event) => {
        // Moving from one button to the other also fires `focusout`. The new target then lies
        // inside the spinner, so the buttons stay in view.
        focused = event.relatedTarget instanceof Node && this.content.contains(event.relatedTarget);
        update();
      });
    }
    this.setButtonPosition();
  }

  setButtonPosition(): void {
    // Follows the current height, so it has to run again after each resize: a height of 200 gives
    // a top of 84 px.
    for (const el of this.buttons) el.style.top = `${(this.height - 32) / 2}px`;
    this.fitArrowTargets();
  }

  preImage(): void {
    this.startRotate(-1);
  }

  nextImage(): void {
    this.startRotate(1);
  }

  /** One step at once, then one every 120 ms until stopped. */
  startRotate(step: number): void {
    if (!this.built) return;
    // Ends a spin already under way, so two timers never run together. It must precede the next
    // line because it also resets `step` to 0.
    this.stopRotate();
    this.step = step;
    this.doRotate();
    // Each tick books the next one only after its own step, so at most one timer is pending and
    // `rotateTimer` always names it.
    const tick = (): void => {
      this.doRotate();
      this.rotateTimer = clock().setTimeout(tick, SPIN_MS);
    };
    this.rotateTimer = clock().setTimeout(tick, SPIN_MS);
    // If the window loses focus while a button is held, the release may never arrive; this ends
    // the spin anyway.
    window.addEventListener('blur', this.stopOnBlur);
  }

  doRotate(): void {
    this.doStep(this.step);
  }

  private doStep(step: number): void {
    if (!this.built || step === 0) return;
    // Lowering comes before raising. With a single frame the old and new index are the same, and
    // the opposite order would leave that frame lowered.
    this.imageItems[this.currentIndex].hide();
    this.currentIndex = nextFrame(this.currentIndex, step, this.imageCount);
    this.imageItems[this.currentIndex].show();
  }

  /**
   * Harmless when nothing is spinning, so the release, leave, blur and click paths may each call
   * it without checking.
   */
  stopRotate(): void {
    if (this.rotateTimer !== -1) clock().clearTimeout(this.rotateTimer);
    this.rotateTimer = -1;
    this.step = 0;
    window.removeEventListener('blur', this.stopOnBlur);
  }

  override onResize(width: number, height: number): void {
    // The page size is stored even for a spinner without frames, and is taken as given, with no
    // check for zero or NaN.
    this.pageWidth = width;
    this.pageHeight = height;
    if (!this.built) return;
    // The box must be renewed before the buttons and layers, which read the new width and height
    // from the spinner.
    this.computeBox();
    this.setPosition();
    if (this.imageCount > 1) this.setButtonPosition();
    for (const layer of this.imageItems) {
      if (this.useOss) layer.resizeOss();
      else layer.resize();
    }
  }

  showAnimate(): void {
    if (this.built) this.playAnimation(this.content);
  }

  pause(): void {
    this.stopRotate();
  }

  /**
   * Clears the pending timer and the window listener, both of which would otherwise keep a
   * reference to this spinner.
   */
  override destroy(): void {
    this.stopRotate();
  }
}

registerItemKind('Rotate3D', Rotate3D);
