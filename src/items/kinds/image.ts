// Image: one picture on the page, fitted into its box. It can frame itself
// or zoom a little on hover, be reflected, shaded and turned, play an
// appearance effect or an entrance animation, and run its record's action
// when pressed. An animated GIF and a fading picture stay hidden until their
// page is on show.

import { global } from '../../engine/core/global';
import { Color } from '../../engine/core/color';
import { _event, isMobile } from '../../engine/core/environment';
import { getLanguage } from '../../engine/core/language';
import { clock } from '../../platform/clock';
import { interval, type IntervalHandle } from '../../platform/timers';
import { sendAnalyticsEvent } from '../../platform/analytics';
import { supports } from '../../platform/css-features';
import { PageEditor, readAction, readEffect, readFlag, readLocation, readOpacity, readText, type DataRecord } from '../data/page-editor';
import { Item } from '../base/item';
import type { ItemConfig } from '../base/item-types';
import type { EffectGeometry } from '../base/effect-manager';
import { flagSetting } from '../base/item-settings';
import { registerItemKind } from '../base/kind-table';
import { itemServices } from '../base/book-services';
import { setPictureSource } from '../../engine/pictures/picture-keeper';
import { nameInLanguage } from '../../interface/common/page-names';
import { controlRole } from '../base/open-url-action';
import { actionLabel } from '../shapes/shape-config';

/** The hover frame's fade of the picture, and the hover zoom. */
const HOVER_MS = 300;
const ZOOM_MS = 200;
const ZOOM_SCALE = 1.1;
/** How often a waiting appearance effect looks whether the picture has loaded. */
const EFFECT_POLL_MS = 200;

export interface ImageConfig extends ItemConfig {
  /**
   * Position and size are fractions of the page; `workOutBox` turns them into pixels.
   */
  x: number;
  y: number;
  width: number;
  height: number;
  rotation: number;
  /**
   * Kept as text: `initImage` draws a reflection for exactly "true".
   */
  reflection: string;
  pageH: number;
  alpha: number;
  src: string;
  mouseOver: string;
  borderColor: string;
  imgOriginalProportions: boolean;
  popUpImage: boolean;
}

export interface ShownSize {
  width: number;
  height: number;
  imgNaturalWidth: number;
  imgNaturalHeight: number;
}

/** The shown size of a picture of its natural size in a box; kept proportions shrink it to fit, rounded down. */
export function shownSize(naturalWidth: number, naturalHeight: number, boxWidth: number, boxHeight: number, keepProportions: boolean): ShownSize {
  const nw = Number.isFinite(naturalWidth) ? naturalWidth : 0;
  const nh = Number.isFinite(naturalHeight) ? naturalHeight : 0;
  // Without a natural size, as before loading, all four numbers are 0, which also avoids a
  // division by zero below.
  if (!(nw > 0 && nh > 0)) return { width: 0, height: 0, imgNaturalWidth: 0, imgNaturalHeight: 0 };
  if (!keepProportions) return { width: boxWidth, height: boxHeight, imgNaturalWidth: nw, imgNaturalHeight: nh };
  // The smaller ratio makes both sides fit: 400 by 300 in a box of 200 by 200 is scaled by 0.5 to
  // 200 by 150. The scale may exceed 1, so 100 by 50 grows to 200 by 100 there.
  const scale = Math.min(boxWidth / nw, boxHeight / nh);
  return { width: Math.floor(nw * scale), height: Math.floor(nh * scale), imgNaturalWidth: nw, imgNaturalHeight: nh };
}

/** The text after the address's last "." (its path only). */
export function addressEnding(address: string): string {
  // Drops the query and fragment first, so a dot inside them is not taken for the ending:
  // "a/b.gif?v=1.2" gives "gif".
  const path = address.split(/[?#]/)[0];
  const dot = path.lastIndexOf('.');
  return dot < 0 ? '' : path.slice(dot + 1);
}

/**
 * Within this module the name hides the browser's global `Image` constructor, so picture elements
 * are made with `document.createElement('img')`.
 */
export class Image extends Item {
  declare config: ImageConfig;
  imageWidth = 0;
  imageHeight = 0;
  imageEnd = '';
  container!: HTMLDivElement;
  image!: HTMLImageElement;
  imageBorder!: HTMLDivElement;
  elementConfig: EffectGeometry | undefined;
  /**
   * Both this and `failed` are false while the picture is pending. A load sets this one and clears
   * the other, and it stays set from then on.
   */
  private loaded = false;
  private failed = false;
  /**
   * The address in use, which `reload` sets again. Empty means there is nothing to load.
   */
  private address = '';
  private effectTimer: IntervalHandle | undefined;
  /**
   * Tells the reflection's load handler whether its picture is still wanted; `destroy` clears it.
   */
  private reflectionImage: HTMLImageElement | undefined;

  constructor(parent: HTMLElement, record: DataRecord, pageWidth: number, pageHeight: number, pageIndex = 0) {
    super(parent, record, pageWidth, pageHeight, pageIndex);
    this.animateConfig();
    // Comes before the elements are made, since `pictureAddress` may ask for a picture of the
    // box's pixel size, and `initImage` can already need it for the reflection.
    this.workOutBox();
    this.imageEnd = addressEnding(this.config.src);
    this.initImage();
    this.initImageResource();
    // Must come before `initEvents`. Listeners run in the order they were added, so on load this
    // one works out the shown size before the effect's listener reads it.
    this.initImageLoadEvents();
    this.initEvents();
    if (this.config.hasShadow) this.addShadow(this.image);
    // Sets the first position and size. The picture itself measures 0 by 0 until it has loaded.
    this.onResize(pageWidth, pageHeight);
  }

  override parseConfig(record: DataRecord): ImageConfig {
    const base = super.parseConfig(record);
    const location = readLocation(record);
    // A blank hover effect counts as none, so later comparisons need no test for empty text.
    const mouseOver = readText(record.mouseOverEffect).trim();
    return {
      ...base,
      x: location.x,
      y: location.y,
      width: location.width,
      height: location.height,
      rotation: location.rotation,
      reflection: readText((record.location as DataRecord | undefined)?.reflection),
      pageH: location.pageHeight,
      alpha: readOpacity(record.alpha),
      src: readText(record.url).trim(),
      action: readAction(record),
      effect: readEffect(record),
      mouseOver: mouseOver === '' ? PageEditor.MouseOverType.None : mouseOver,
      borderColor: readText(record.borderColor),
      imgOriginalProportions: readFlag(record.imgOriginalProportions),
      popUpImage: readFlag(record.popUpImage),
    };
  }

  private get hasEffect(): boolean {
    const type = this.config.effect?.effectType;
    // The text "null" also counts as no effect, like an empty or absent type.
    return type !== undefined && type !== '' && type !== 'null';
  }

  private workOutBox(): void {
    const c = this.config;
    this.left = this.pageWidth * c.x;
    this.top = this.pageHeight * c.y;
    this.width = this.pageWidth * c.width;
    this.height = this.pageHeight * c.height;
  }

  initImage(): void {
    const c = this.config;
    const box = document.createElement('div');
    box.className = 'page-image';
    box.style.position = 'absolute';
    box.style.opacity = String(c.alpha);
    const image = document.createElement('img');
    image.alt = '';
    image.draggable = false;
    Object.assign(image.style, { position: 'absolute', top: '0', bottom: '0', left: '0', right: '0' });
    const frame = document.createElement('div');
    frame.className = 'bubble expose-square-solid';
    Object.assign(frame.style, {
      position: 'absolute', width: '100%', height: '100%', top: '0', bottom: '0', left: '0', right: '0', margin: 'auto', display: 'none',
      boxSizing: 'border-box',
    });
    box.appendChild(image);
    box.appendChild(frame);
    this.container = box;
    this.image = image;
    this.imageBorder = frame;
    this.own(box);
    const takesInput = c.popUpImage || c.mouseOver !== PageEditor.MouseOverType.None || c.action !== undefined;
    // A picture that takes no input lets the pointer through to whatever lies beneath it.
    if (!takesInput) box.style.pointerEvents = 'none';
    this.setRotation(box, c.rotation);
    if (c.reflection === 'true') {
      // The canvas reflection is used where the browser lacks `boxReflect`, or where the global
      // switch is exactly true.
      const canvas = (global as unknown as { itemsCanvasReflection?: unknown }).itemsCanvasReflection === true;
      if (supports('boxReflect') && !canvas) this.addCSSReflection(image);
      else this.addCanvasReflection();
    }
    // Role, name, hand cursor and control behaviour go together, and just to pictures with an
    // action.
    if (c.action) {
      box.setAttribute('role', controlRole(c.action));
      nameInLanguage(box, () => this.actionName());
      // The hand promises a press that does something, as on a page button.
      box.style.cursor = 'pointer';
      this.addControl(box);
    }
    // With a hover border the frame covers the picture while the pointer is over it, so the hint
    // belongs on the frame there.
    this.initLinkHint(c.mouseOver === PageEditor.MouseOverType.AddBorder ? frame : image);
  }

  /** What a screen reader says of a pressable picture. */
  private actionName(): string {
    // The hint's own text comes first, then a label made from the action, then the general word
    // for a link.
    const hint = this.config.hint?.text.trim();
    if (hint) return hint;
    const action = this.config.action;
    return action ? actionLabel(action) : getLanguage('lblLink', 'Link');
  }

  /** The address the picture loads; "" for none or a refused one. */
  private pictureAddress(): string {
    const c = this.config;
    let address = this.assetURL(c.src);
    if (address !== '' && flagSetting('useTheAliCloudChart')) {
      // Asks for the picture at the box's present pixel size, "lfit" when proportions are kept and
      // "fixed" when not. `onResize` lays the picture out again but does not ask for another
      // address.
      address = this.getOssUrl(address, Math.round(this.width), Math.round(this.height), c.imgOriginalProportions ? 'lfit' : 'fixed');
    }
    return address;
  }

  initImageResource(): void {
    if (this.config.src === '') return;
    // A GIF's box stays hidden until `resetImgSrc` shows it.
    if (this.imageEnd === 'gif') this.container.style.display = 'none';
    if (this.hasEffect && this.config.effect?.effectType === PageEditor.Effect.FADEIN) this.image.style.visibility = 'hidden';
    this.address = this.pictureAddress();
    if (this.address === '') {
      // Nothing to load: the same as a failed load.
      this.failed = true;
      // Deferred, so that the rest of the constructor runs before the picture is hidden.
      clock().setTimeout(() => this.onFailed(), 0);
      return;
    }
    setPictureSource(this.image, this.address);
  }

  adjustImageSize(picture: HTMLImageElement): ShownSize {
    return shownSize(picture.naturalWidth, picture.naturalHeight, this.width, this.height, this.config.imgOriginalProportions);
  }

  initImageLoadEvents(): void {
    // A GIF that is reloaded passes through here again, so the layout and the stored geometry
    // follow the latest load.
    this.image.addEventListener('load', () => {
      this.loaded = true;
      this.failed = false;
      this.layOut();
      this.elementConfig = {
        elemWidth: this.imageWidth, elemHeight: this.imageHeight, parentWidth: this.width, parentHeight: this.height,
        x: this.left, y: this.top, pageWidth: this.pageWidth, pageHeight: this.pageHeight,
      };
    });
    this.image.addEventListener('error', () => {
      // A picture that has loaded once stays on show even if a later load of it fails.
      if (this.loaded) return;
      this.failed = true;
      this.onFailed();
    });
  }

  /** A picture that cannot load vanishes; one with an action keeps its invisible box, which still runs it. */
  private onFailed(): void {
    // Callers such as `resetImgSrc` call this without knowing the outcome, so a picture that has
    // not failed is left alone.
    if (!this.failed) return;
    // `visibility` hides the picture but leaves the box in place to be pressed, whereas `display`
    // on the next line takes the whole box away.
    this.image.style.visibility = 'hidden';
    if (!this.config.action) this.container.style.display = 'none';
  }

  private layOut(): void {
    const size = this.loaded ? this.adjustImageSize(this.image) : { width: 0, height: 0 };
    this.imageWidth = size.width;
    this.imageHeight = size.height;
    const i = this.image.style;
    i.width = `${size.width}px`;
    i.height = `${size.height}px`;
    // Centres the picture: 200 by 150 in a box of 200 by 200 gets left 0 and top 25.
    i.left = `${(this.width - size.width) / 2}px`;
    i.top = `${(this.height - size.height) / 2}px`;
    // Drops the zero offsets from `initImage`, so that left, top and the size alone place the
    // picture.
    i.right = i.bottom = 'auto';
    const f = this.imageBorder.style;
    if (this.config.borderColor !== '') f.borderColor = new Color(this.config.borderColor).toString();
    f.width = `${this.width}px`;
    f.height = `${this.height}px`;
    const b = this.container.style;
    b.left = `${this.left}px`;
    b.top = `${this.top}px`;
    b.width = `${this.width}px`;
    b.height = `${this.height}px`;
  }

  initEvents(): void {
    const c = this.config;
    const image = this.image;
    const frame = this.imageBorder;
    if (c.mouseOver === PageEditor.MouseOverType.AddBorder) {
      // The shorthand also resets the border colour. The configured colour is put on afterwards by
      // `layOut`, through the constructor's last call of `onResize`.
      frame.style.border = '2px solid';
      image.style.transition = `opacity ${HOVER_MS / 1000}s`;
      image.addEventListener('mouseenter', () => {
        frame.style.display = 'block';
        image.style.opacity = '0.8';
      });
      // Leaving is watched on the frame, not the picture: once shown, the frame lies over the
      // picture, which would report the pointer as gone at once and make the border flicker.
      frame.addEventListener('mouseleave', () => {
        frame.style.display = 'none';
        image.style.opacity = '1';
      });
    } else if (c.mouseOver === PageEditor.MouseOverType.Zoom) {
      this.mouseEnterZoom(image);
    }
    // Presses are reported only when the book has an analytics ID that is not blank.
    if (readText(global.bookConfig?.googleAnalyticsID).trim() !== '') {
      const target = isMobile() ? image : frame;
      target.addEventListener(_event._down, (event) => {
        event.stopPropagation();
        const first = itemServices().currentPages()[0];
        sendAnalyticsEvent('image', 'click', `Page${first ?? ''}`);
      });
    }
    this.addActionEvent(this.container);
    this.addEffect();
  }

  /** Zooms the picture a little while the pointer is over it. */
  mouseEnterZoom(el: HTMLElement): void {
    el.style.transition = `transform ${ZOOM_MS / 1000}s ease-out`;
    el.addEventListener('mouseenter', () => {
      el.style.transform = `scale(${ZOOM_SCALE})`;
    });
    el.addEventListener('mouseleave', () => {
      el.style.transform = '';
    });
  }

  override onResize(width: number, height: number): void {
    // A size of 0 or one that is no number keeps the former page size, so the picture does not
    // collapse.
    if (Number.isFinite(width) && width > 0) this.pageWidth = width;
    if (Number.isFinite(height) && height > 0) this.pageHeight = height;
    this.workOutBox();
    this.layOut();
  }

  showAnimate(): void {
    // An appearance effect takes precedence: a picture that has one plays no entrance animation.
    if (this.hasEffect) return;
    if (!this.config.animation?.name) return;
    this.playAnimation(this.container);
  }

  addEffect(): void {
    if (!this.hasEffect) return;
    const wire = (): void => {
      this.addEffectEvent(this.image, {
        elemWidth: this.imageWidth, elemHeight: this.imageHeight, parentWidth: this.width, parentHeight: this.height,
        x: this.left, y: this.top, pageWidth: this.pageWidth, pageHeight: this.pageHeight,
      });
    };
    // After the layout on load, so that the shown size is known.
    this.image.addEventListener('load', wire, { once: true });
  }

  /** Shows the effect once the picture has loaded; the wait ends with a failed load or the item. */
  showEffect(): void {
    if (!this.hasEffect) return;
    // Ends an earlier wait first, so that repeated calls leave at most one timer running.
    this.effectTimer?.stop();
    this.effectTimer = undefined;
    if (this.loaded && this.imgEffect) {
      this.imgEffect.show();
      return;
    }
    if (this.failed) return;
    // Checks every 200 ms. Either outcome stops the timer, but the effect is shown only after a
    // successful load.
    this.effectTimer = interval(() => {
      if (!this.loaded && !this.failed) return;
      this.effectTimer?.stop();
      this.effectTimer = undefined;
      if (this.loaded) this.imgEffect?.show();
    }, this, EFFECT_POLL_MS);
  }

  hideEffect(): void {
    // Stops the wait before anything else; otherwise a picture that loads late would still show
    // its effect after this call.
    this.effectTimer?.stop();
    this.effectTimer = undefined;
    if (this.hasEffect && this.imgEffect) this.imgEffect.hide();
  }

  /** An animated GIF starts again from its first frame. */
  resetImgSrc(): void {
    if (this.imageEnd !== 'gif') return;
    this.container.style.display = '';
    this.reload();
    // Needed because the box has just been shown again: a GIF that failed and has no action has to
    // vanish once more.
    this.onFailed();
  }

  removeImgSrc(): void {
    if (this.imageEnd !== 'gif') return;
    this.container.style.display = 'none';
    this.reload();
  }

  private reload(): void {
    if (this.address === '') return;
    // Emptying the source first makes the browser take the same address as a new one, which sets
    // the animation back to its start.
    this.image.src = '';
    setPictureSource(this.image, this.address);
  }

  /** A mirror image under the picture, drawn on a canvas, where the browser draws no reflection itself. */
  addCanvasReflection(): void {
    const address = this.pictureAddress();
    if (address === '') return;
    // Loads through an element of its own, so the reflection does not depend on when the shown
    // picture arrives.
    const source = document.createElement('img');
    this.reflectionImage = source;
    source.addEventListener('load', () => {
      // A load that ends after `destroy`, or after a newer call of this method, draws nothing.
      if (this.reflectionImage !== source) return;
      const { width: w, height: h } = this.adjustImageSize(source);
      if (!(w > 0 && h > 0)) return;
      const canvas = document.createElement('canvas');
      canvas.width = w;
      canvas.height = h;
      canvas.className = 'reflect';
      // Centred in the box like the picture, then moved down by its own height. In a box of 200 a
      // picture 150 high spans 25 to 175 and its reflection 175 to 325.
      Object.assign(canvas.style, {
        width: `${w}px`, height: `${h}px`, position: 'absolute', top: '0', bottom: '0', left: '0', right: '0', margin: 'auto',
        transform: `translateY(${h}px)`, pointerEvents: 'none',
      });
      const ctx = canvas.getContext('2d');
      if (!ctx) return;
      // Moving down by h and flipping y draws the picture's lower edge at the top of the canvas,
      // where it meets the picture above.
      ctx.translate(0, h);
      ctx.scale(1, -1);
      ctx.drawImage(source, 0, 0, w, h);
      // Undoes the flip, so that the gradient and the fill below run from top to bottom again.
      ctx.setTransform(1, 0, 0, 1, 0, 0);
      // This mode erases what is already drawn in proportion to the alpha painted over it, so the
      // red itself never shows. Alpha 0 at the top keeps the reflection whole, and 1 at the bottom
      // removes it entirely.
      ctx.globalCompositeOperation = 'destination-out';
      const gradient = ctx.createLinearGradient(0, 0, 0, h);
      gradient.addColorStop(0, 'rgba(255, 0, 0, 0)');
      gradient.addColorStop(1, 'rgba(255, 0, 0, 1.0)');
      ctx.fillStyle = gradient;
      ctx.fillRect(0, 0, w, 2 * h);
      this.container.appendChild(canvas);
    });
    setPictureSource(source, address);
  }

  override destroy(): void {
    // Without this the poll could go on for an item that is gone.
    this.effectTimer?.stop();
    this.effectTimer = undefined;
    this.reflectionImage = undefined;
  }
}

registerItemKind('Image', Image);
