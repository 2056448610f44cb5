// Link: a tinted area on the page that changes colour when the pointer is
// outside, over or pressing it, flashes once to draw the eye when its page
// comes on show, and runs its record's action when pressed.

import { Color } from '../../engine/core/color';
import { _event, touchInput, isTouchDevice } from '../../engine/core/environment';
import { clock, type TimerHandle } from '../../platform/clock';
import { sendAnalyticsEvent } from '../../platform/analytics';
import { animation, type AnimationHandle } from '../../platform/timers';
import { readAction, readFlag, readLocation, readNumber, readOpacity, readText, type DataRecord } from '../data/page-editor';
import { Item } from '../base/item';
import type { ItemConfig } from '../base/item-types';
import { numberSetting, textSetting } from '../base/item-settings';
import { placeOnPage } from '../base/placement';
import { registerItemKind } from '../base/kind-table';
import { itemServices } from '../base/book-services';
import { nameInLanguage } from '../../interface/common/page-names';
import { controlRole } from '../base/open-url-action';
import { actionLabel } from '../shapes/shape-config';

const FLASH_MS = 1000;
/**
 * Must stay half of FLASH_MS: the fade takes the time modulo this value to measure progress within
 * each half.
 */
const FLASH_HALF = 500;
/** The hover frame grows from 2 to 5 px and back, each way in this time. */
const FRAME_MS = 300;
/** On touch screens the area keeps its colour a moment after the finger lifts. */
const TOUCH_LEAVE_DELAY = 200;

/**
 * x, y, width and height are handed to placeOnPage as they stand here, with both sizes already
 * made non-negative by parseConfig. An undefined alpha means that no opacity is set on the
 * element.
 */
export interface LinkConfig extends ItemConfig {
  x: number;
  y: number;
  width: number;
  height: number;
  rotation: number;
  alpha: number | undefined;
  ellipseW: number;
  ellipseH: number;
  outColor: string;
  outAlpha: number;
  overColor: string;
  overAlpha: number;
  downColor: string;
  downAlpha: number;
  borderColor: string;
  mouseOver: boolean;
  pageViewedBool: string;
}

/**
 * A colour with its resting opacity. They are kept apart so that the flash can fade the opacity
 * without touching the colour.
 */
interface Tint {
  colour: Color;
  alpha: number;
}

export class Link extends Item {
  declare config: LinkConfig;
  link!: HTMLElement;
  bgImageWidth = 0;
  bgImageHeight = 0;
  pageIsStrech = false;
  flashTimer: AnimationHandle | undefined;
  private out!: Tint;
  private over!: Tint;
  private down!: Tint;
  private frameTimer: TimerHandle | undefined;
  private leaveTimer: TimerHandle | undefined;

  /**
   * Colours come before the element, since initLink paints the out tint at once. Events, hint and
   * placement all need the element to exist.
   */
  constructor(parent: HTMLElement, record: DataRecord, pageWidth: number, pageHeight: number, pageIndex = 0) {
    super(parent, record, pageWidth, pageHeight, pageIndex);
    this.animateConfig();
    this.initLinkColor();
    this.initLink();
    this.initEvents();
    this.initLinkHint(this.link);
    this.onResize(pageWidth, pageHeight);
  }

  /**
   * A box drawn backwards is turned round so that it covers the same area with positive sizes: x
   * 0.5 with width -0.2 becomes x 0.3 with width 0.2. The same goes for y and height.
   */
  override parseConfig(record: DataRecord): LinkConfig {
    const base = super.parseConfig(record);
    const location = readLocation(record);
    // Blank text is told apart from a number here, so that a record without an alpha leaves the
    // element's opacity alone.
    const alpha = readText(record.alpha).trim();
    return {
      ...base,
      width: Math.abs(location.width),
      height: Math.abs(location.height),
      x: location.width < 0 ? location.x + location.width : location.x,
      y: location.height < 0 ? location.y + location.height : location.y,
      rotation: location.rotation,
      alpha: alpha === '' ? undefined : readOpacity(alpha),
      ellipseW: Math.max(0, readNumber(record.ellipseW)),
      ellipseH: Math.max(0, readNumber(record.ellipseH)),
      outColor: readText(record.outColor),
      outAlpha: readOpacity(record.outAlpha, 0),
      overColor: readText(record.overColor),
      overAlpha: readOpacity(record.overAlpha, 0.2),
      downColor: readText(record.downColor),
      downAlpha: readOpacity(record.downAlpha, 0.5),
      borderColor: readText(record.borderColor),
      mouseOver: readFlag(record.mouseOver),
      pageViewedBool: readText(record.pageViewedBool),
      action: readAction(record),
    };
  }

  /** Without a down colour in the record, every colour comes from the settings. */
  initLinkColor(): void {
    const c = this.config;
    if (c.downColor.trim() === '') {
      const colour = new Color(textSetting('LinkDownColor').trim() || '#808080');
      // A blank setting means 0.6, and other values are held between 0 and 1. With 0.6, pressing
      // shows 0.6, hovering 0.3 and resting 0, all in the one colour.
      const alpha = textSetting('LinkAlpha').trim() === '' ? 0.6 : Math.max(0, Math.min(1, numberSetting('LinkAlpha', 0.6)));
      this.down = { colour, alpha };
      this.over = { colour, alpha: alpha / 2 };
      this.out = { colour, alpha: 0 };
      return;
    }
    this.down = { colour: new Color(c.downColor), alpha: c.downAlpha };
    this.over = { colour: new Color(c.overColor), alpha: c.overAlpha };
    this.out = { colour: new Color(c.outColor), alpha: c.outAlpha };
  }

  /**
   * The second argument overrides the tint's own opacity for a single painting; flash passes its
   * intermediate values this way.
   */
  private paint(tint: Tint, alpha = tint.alpha): void {
    this.link.style.backgroundColor = tint.colour.rgba(alpha);
  }

  initLink(): void {
    const link = document.createElement('div');
    link.className = 'expose-square-solid';
    const style = link.style;
    style.position = 'absolute';
    style.borderColor = 'rgba(0,0,0,0)';
    this.link = link;
    this.paint(this.out);
    if (this.config.alpha !== undefined) style.opacity = String(this.config.alpha);
    if (this.config.ellipseW > 0) style.borderRadius = `${this.config.ellipseW}px`;
    this.setRotation(link, this.config.rotation);
    // The role, the spoken name and the hand cursor are given just to an area with an action, so a
    // purely tinted area is not announced as a control.
    if (this.config.action) {
      link.setAttribute('role', controlRole(this.config.action));
      nameInLanguage(link, () => this.actionName());
      // The hand promises a press that does something; an area without an action still tints under the pointer.
      style.cursor = 'pointer';
      this.addControl(link);
    }
    this.own(link);
  }

  /** What a screen reader says of the area: its hint, else where it leads. */
  private actionName(): string {
    const hint = this.config.hint?.text.trim();
    if (hint) return hint;
    // The assertion holds because initLink hands this method on only inside its check that an
    // action exists.
    return actionLabel(this.config.action!);
  }

  initEvents(): void {
    const link = this.link;
    link.addEventListener(_event._down, () => {
      const first = itemServices().currentPages()[0];
      sendAnalyticsEvent('Link', 'click', `Page${first ?? ''}`);
      // Has to come before the painting. Stopping a running flash paints the out tint, which would
      // otherwise wipe the press colour. The other handlers keep the same order.
      this.stopFlash();
      this.paint(this.down);
    });
    link.addEventListener(_event._up, () => {
      this.stopFlash();
      // The pointer is taken to be still over the area after a release, so it returns to the hover
      // tint; the leave handler takes it back to the out tint.
      this.paint(this.over);
    });
    link.addEventListener('mouseenter', () => {
      this.stopFlash();
      if (this.config.mouseOver) this.showFrame();
      this.paint(this.over);
    });
    // Where touch input is in use, the end of the touch plays the part of the mouse leaving.
    link.addEventListener(touchInput() ? _event._end : 'mouseleave', () => {
      // A second leave within the delay replaces the first, so at most one return to the out tint
      // is pending.
      clock().clearTimeout(this.leaveTimer);
      const leave = (): void => {
        this.leaveTimer = undefined;
        this.stopFlash();
        this.paint(this.out);
      };
      if (!isTouchDevice()) leave();
      else this.leaveTimer = clock().setTimeout(leave, TOUCH_LEAVE_DELAY);
    });
    this.addActionEvent(link);
  }

  /** The hover frame: 2 px, growing to 5 px and back. */
  private showFrame(): void {
    const style = this.link.style;
    // With border-box the frame grows inwards, and the area keeps its outer size while the border
    // goes from 2 to 5 px.
    style.boxSizing = 'border-box';
    style.border = `2px solid ${new Color(this.config.borderColor).toString()}`;
    style.transition = `border-width ${FRAME_MS / 1000}s ease-in-out`;
    // Drops the shrink left over from an earlier hover, which would cut the new growth short.
    clock().clearTimeout(this.frameTimer);
    // The transition needs the 2 px frame drawn before the width changes.
    void this.link.offsetWidth;
    style.borderWidth = '5px';
    // Shrinking starts when the growth has had its 300 ms and runs through the same transition, so
    // the whole pulse lasts about 600 ms.
    this.frameTimer = clock().setTimeout(() => {
      this.frameTimer = undefined;
      style.borderWidth = '2px';
    }, FRAME_MS);
  }

  showAnimate(): void {
    this.playAnimation(this.link);
  }

  flash(): void {
    // Just the exact text 'false' turns the flash off; a blank or absent value leaves it on.
    if (this.config.pageViewedBool === 'false') return;
    // A flash still running is ended first, so that two animations do not paint the area by turns.
    this.flashTimer?.stop();
    // Sorting the two opacities makes the flash rise and then fall even when a record gives the
    // out state more opacity than the over state.
    const lo = Math.min(this.out.alpha, this.over.alpha);
    const hi = Math.max(this.out.alpha, this.over.alpha);
    this.flashTimer = animation(
      (t: number) => {
        // The handle is dropped before the last painting, so a later stopFlash finds nothing to
        // stop and leaves the current tint as it is.
        if (t >= FLASH_MS) {
          this.flashTimer = undefined;
          this.paint(this.out);
        } else if (t < FLASH_HALF) {
          // Linear rise, mirrored by the fall below. With opacities 0 and 0.3, time 250 gives
          // 0.15, time 500 gives 0.3 from the falling branch, and 750 gives 0.15 again.
          this.paint(this.over, lo + ((t % FLASH_HALF) * (hi - lo)) / FLASH_HALF);
        } else {
          this.paint(this.over, hi - ((t % FLASH_HALF) * (hi - lo)) / FLASH_HALF);
        }
      },
      this,
      FLASH_MS,
    );
  }

  stopFlash(): void {
    // Returning early matters: without a flash under way, painting the out tint here would disturb
    // a hover or press colour.
    if (!this.flashTimer) return;
    this.flashTimer.stop();
    this.flashTimer = undefined;
    this.paint(this.out);
  }

  setPageBgImage(pictureWidth: number, pictureHeight: number, stretched: boolean): void {
    // Sizes that are not finite are stored as 0, which the placement code reads as a picture of
    // unknown size.
    this.bgImageWidth = Number.isFinite(pictureWidth) ? pictureWidth : 0;
    this.bgImageHeight = Number.isFinite(pictureHeight) ? pictureHeight : 0;
    this.pageIsStrech = stretched === true;
    // A stretched picture fills the page, so its own proportions do not count and the area keeps
    // its placement against the page alone.
    if (!this.pageIsStrech) this.initLinkCss();
  }

  private pictureKnown(): boolean {
    return this.bgImageWidth > 0 && this.bgImageHeight > 0 && !this.pageIsStrech;
  }

  /** Places the area over the page picture. */
  initLinkCss(): void {
    // With either side unknown, the picture is left out and the area is placed by the page size.
    const picture = this.bgImageWidth > 0 && this.bgImageHeight > 0 ? { width: this.bgImageWidth, height: this.bgImageHeight } : undefined;
    this.place(picture);
  }

  /**
   * The one place where the area's size is set, for both the page and the picture case. The box is
   * kept in the item's own fields as well as in the element's style.
   */
  private place(picture?: { width: number; height: number }): void {
    const box = placeOnPage(this.config, this.pageWidth, this.pageHeight, picture);
    this.width = box.width;
    this.height = box.height;
    this.link.style.width = `${box.width}px`;
    this.link.style.height = `${box.height}px`;
    this.setPosition(box.left, box.top);
  }

  override onResize(width: number, height: number): void {
    if (Number.isFinite(width) && width > 0) this.pageWidth = width;
    if (Number.isFinite(height) && height > 0) this.pageHeight = height;
    // Once a picture's size is known, later resizes go on using it, so the area stays over the
    // same part of the picture.
    if (this.pictureKnown()) this.initLinkCss();
    else this.place();
  }

  setPosition(left: number, top: number): void {
    this.left = left;
    this.top = top;
    this.link.style.left = `${left}px`;
    this.link.style.top = `${top}px`;
  }

  override destroy(): void {
    // Stops the animation directly instead of through stopFlash, which would also repaint. The two
    // timers are cleared because their callbacks write to the element.
    this.flashTimer?.stop();
    this.flashTimer = undefined;
    clock().clearTimeout(this.frameTimer);
    clock().clearTimeout(this.leaveTimer);
    this.frameTimer = this.leaveTimer = undefined;
  }
}

registerItemKind('Link', Link);
