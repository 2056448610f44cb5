// Rectangle: a styled box (not a canvas) with a border, optional round
// corners, a plain or gradient background and a box shadow. Border width and
// corner radius stay in pixels; the box follows the page.

import { Color } from '../../engine/core/color';
import { readFlag, readNumber, readOpacity, readText, type DataRecord } from '../data/page-editor';
import { Item } from '../base/item';
import { registerItemKind } from '../base/kind-table';
import { finite } from '../shapes/outlines';
import { readShapeConfig, side, actionLabel, type ShapeConfig } from '../shapes/shape-config';
import { boxGradients, cornerRadius } from '../shapes/box-styles';
import { nameInLanguage } from '../../interface/common/page-names';
import { controlRole } from '../base/open-url-action';

interface RectangleConfig extends ShapeConfig {
  round: boolean;
  ellipseWidth: number;
  ellipseHeight: number;
}

export class Rectangle extends Item {
  /**
   * `declare` emits no field initialiser, so the value in `config` when `super` returns stays in
   * place; an ordinary field declaration could reset it to undefined before the constructor body
   * reads it.
   */
  declare config: RectangleConfig;
  declare id: string;
  declare color: Color;
  declare borderColor: Color;
  declare colorA: Color;
  declare colorB: Color;
  /** The CSS gradient angle: the record's angle less 90. */
  declare angle: number;
  declare round: boolean;
  declare roundWidth: number;
  declare rectangle: HTMLElement;

  /**
   * The order matters: `initRectangle` creates the element that `initEvents`, `imageReflection`
   * and `onResize` then use. The colours and `roundWidth` must be set before it because it writes
   * them into the style.
   */
  constructor(parent: HTMLElement, record: DataRecord, pageWidth: number, pageHeight: number, pageIndex = 0) {
    super(parent, record, pageWidth, pageHeight, pageIndex);
    const c = this.config;
    this.id = `rectangle${pageIndex}`;
    this.animateConfig();
    // Text that is blank after trimming becomes '0', so `Color` is not handed an empty string
    // here.
    const colour = (v: string): Color => new Color(v.trim() || '0');
    this.color = colour(c.color);
    this.borderColor = colour(c.borderColor);
    this.colorA = colour(c.gradientColorA);
    this.colorB = colour(c.gradientColorB);
    this.angle = c.angle - 90;
    this.round = c.round;
    // Worked out even when the corners are square; `initRectangle` applies it only if `round` is
    // set.
    this.roundWidth = cornerRadius(true, c.ellipseWidth, c.ellipseHeight);
    this.initRectangle();
    this.initEvents();
    if (c.reflection) this.imageReflection(this.rectangle);
    // The element has no size or position until this call, which computes both from the page size
    // held by the item.
    this.onResize(this.pageWidth, this.pageHeight);
  }

  /**
   * Later keys win over the spread ones, so the `borderAlpha` read here replaces whatever
   * `readShapeConfig` put under that name.
   */
  override parseConfig(record: DataRecord): RectangleConfig {
    return {
      ...readShapeConfig(super.parseConfig(record), record),
      round: readFlag(record.round),
      ellipseWidth: readNumber(record.ellipseWidth),
      ellipseHeight: readNumber(record.ellipseHeight),
      borderAlpha: readOpacity(readText(record.borderAlpha), 1),
    };
  }

  initRectangle(): void {
    const c = this.config;
    const el = document.createElement('div');
    el.id = this.id;
    const s = el.style;
    s.position = 'absolute';
    // The border counts inside the width and height. A 200 px box with a 5 px border stays 200 px
    // wide on the page and leaves 190 px inside.
    s.boxSizing = 'border-box';
    s.opacity = String(c.alpha);
    s.border = `${c.borderWidth}px solid ${this.borderColor.rgba(c.borderAlpha)}`;
    if (this.round) s.borderRadius = `${this.roundWidth}px`;
    if (c.fillStyle === 'gradient') {
      const g = boxGradients(c.angle, this.colorA, this.colorB, c.spalpha);
      s.backgroundImage = g.standard;
      // The browser keeps the last form it understands; both draw the same gradient.
      s.backgroundImage = g.prefixed;
    } else if (c.fillStyle === 'Pure') {
      s.backgroundColor = this.color.rgba(c.spalpha);
    } else {
      // A fill style other than 'gradient' and 'Pure' leaves the box without a background of its
      // own.
      s.backgroundColor = '';
    }
    this.addShadow(el);
    this.setRotation(el, c.rotation);
    this.rectangle = el;
    this.own(el);
  }

  /**
   * Without an action the element gets no role, name or control behaviour. `config.action` is read
   * once here, so a later change to it does not turn the box into a control.
   */
  initEvents(): void {
    const action = this.config.action;
    if (!action) return;
    this.rectangle.setAttribute('role', controlRole(action));
    this.rectangle.classList.add('drawn-item');
    nameInLanguage(this.rectangle, () => actionLabel(action));
    this.addControl(this.rectangle);
    this.addActionEvent(this.rectangle);
  }

  override onResize(width: number, height: number): void {
    // A width that is NaN, infinite, zero or negative is ignored and the last good one stays in
    // force. Height is checked separately, so one bad value does not discard the other.
    if (Number.isFinite(width) && width > 0) this.pageWidth = width;
    if (Number.isFinite(height) && height > 0) this.pageHeight = height;
    this.width = side(this.config.width, this.pageWidth);
    this.height = side(this.config.height, this.pageHeight);
    this.rectangle.style.width = `${this.width}px`;
    this.rectangle.style.height = `${this.height}px`;
    this.setPosition();
  }

  setPosition(): void {
    // `x` and `y` are fractions of the page: 0.25 on a page 800 px wide puts the left edge at 200
    // px.
    this.left = finite(this.config.x * this.pageWidth);
    this.top = finite(this.config.y * this.pageHeight);
    this.rectangle.style.left = `${this.left}px`;
    this.rectangle.style.top = `${this.top}px`;
  }

  showAnimate(): void {
    this.playAnimation(this.rectangle);
  }
}

registerItemKind('Rectangle', Rectangle);
