// Figures drawn from fixed path data, stretched from their design box onto
// the element (strokes keep their pixel width), and the shortcut buttons:
// square icon buttons on a coloured background, without caption or gradient.
import { createDomElement } from '../../dom/selection';
import { writeStyle } from '../../dom/styles';
import { ColorParser } from '../color-parser';
import { AdvancedShape, round } from './shape-base';
import { FIGURES, ICONS, type PathData } from './path-data';

/**
 * A figure without data has no paths, and its 1 by 1 box keeps the scale equal to the element's
 * size.
 */
const EMPTY: PathData = { width: 1, height: 1 };

/**
 * Each subclass supplies its data as a static, and the instance turns it into path elements once.
 * After that a resize only rewrites the group's scale in `render`, while a change of colour or
 * stroke width goes through `paint` alone.
 */
export class PathShape extends AdvancedShape {
  static pathData: PathData = EMPTY;
  /**
   * These initialisers run after the base constructor, which has already called `createShape`.
   * Paths built there would lose their place in these lists, so the building waits for the first
   * `render` or `paint`.
   */
  protected _paths: SVGPathElement[] = [];
  protected _fills: SVGPathElement[] = [];
  protected _strokes: SVGPathElement[] = [];

  /**
   * Going through the constructor finds the static of the instance's own class, or the nearest one
   * it inherits.
   */
  get pathData(): PathData { return (this.constructor as typeof PathShape).pathData; }

  override createShape(): Element { return createDomElement('svg:g', null, document); }

  /** Makes the figure's elements once, in the order paths, fills, strokes. */
  protected _build(): void {
    // The shape is null after `destroyShape`, and children mean an earlier call has already built
    // the figure.
    if (!this._shape || this._shape.childNodes.length) return;
    const data = this.pathData;
    const make = (d: string) => {
      const path = createDomElement('svg:path', null, document) as SVGPathElement;
      path.setAttribute('d', d);
      // With even-odd filling, a subpath lying inside another cuts a hole, whichever way it is
      // drawn.
      path.setAttribute('fill-rule', 'evenodd');
      this._shape!.appendChild(path);
      return path;
    };
    // SVG paints in document order, so fills cover paths and strokes lie on top of both.
    this._paths = (data.paths ?? []).map(make);
    this._fills = (data.fills ?? []).map(make);
    this._strokes = (data.strokes ?? []).map(make);
  }

  /**
   * Paths get a fill and an outline, fills and strokes just one of the two. The base class returns
   * nothing for a group, so both lists have to be given here.
   */
  protected override filledElements(): Element[] { return [...this._paths, ...this._fills]; }
  protected override strokedElements(): Element[] { return [...this._paths, ...this._strokes]; }

  override render(): void {
    this._build();
    const { width, height } = this.pathData;
    // A 100 by 50 design box on a 200 by 200 element gives scale(2 4). A zero side in the data
    // divides by 1 instead.
    const [sx, sy] = [this._actualWidth / (width || 1), this._actualHeight / (height || 1)];
    this._shape?.setAttribute('transform', `scale(${round(sx)} ${round(sy)})`);
  }

  override paint(): void {
    // The stroke and gradient setters call `paint` directly, possibly before any `render`, so the
    // elements may not exist yet.
    this._build();
    super.paint();
    for (const el of this._fills) el.setAttribute('stroke', 'none');
    // The base leaves the fill of these elements unset, and SVG would then fill them black.
    for (const el of this._strokes) el.setAttribute('fill', 'none');
  }
}

/**
 * Every call makes a separate class, so one figure's data never replaces another's.
 */
const figure = (data: PathData) => class extends PathShape { static override pathData = data; };

export class FivePointStarShape extends figure(FIGURES['5pointstar']) {}
export class CircleShape extends figure(FIGURES.circle) {}
export class CloudShape extends figure(FIGURES.cloud) {}
export class CubeShape extends figure(FIGURES.cube) {}
export class CurvedLeftArrowShape extends figure(FIGURES.curvedleftarrow) {}
export class CurvedRightArrowShape extends figure(FIGURES.curvedrightarrow) {}
export class CylinderShape extends figure(FIGURES.cylinder) {}
export class DoubleCircleShape extends figure(FIGURES.doublecircle) {}
export class ExplosionShape extends figure(FIGURES.explosion1) {}
export class HeartShape extends figure(FIGURES.heart) {}
export class LeftRightArrowShape extends figure(FIGURES.leftrightarrow) {}
export class LightningBoltShape extends figure(FIGURES.lightningbolt) {}
export class PaperShape extends figure(FIGURES.paper) {}
export class PolygonShape extends figure(FIGURES.polygon) {}
export class QuadArrowShape extends figure(FIGURES.quadarrow) {}
export class SmileyFaceShape extends figure(FIGURES.smileyface) {}
export class TextFlowchartShape extends figure(FIGURES.textflowchart) {}
/**
 * Its own static shadows the one inherited from `PaperShape`; the rest is shared.
 */
export class TranPaperShape extends PaperShape { static override pathData = FIGURES.tranpaper; }

const ICON_NAMES: Readonly<Record<string, string>> = {
  'shortcut-download': 'Download', 'shortcut-earth': 'Web site', 'shortcut-mail': 'Mail', 'shortcut-first': 'First page',
  'shortcut-last': 'Last page', 'shortcut-left-arrow': 'Previous', 'shortcut-page': 'Page', 'shortcut-right-arrow': 'Next',
  'shortcut-share': 'Share',
};

/** A square icon button; its caption and gradient are accepted and never shown. */
export class ShortcutButton extends PathShape {
  protected _backgroundColor = 'rgba(36,80,143,1)';
  protected _active = false;

  /**
   * Getter and setter are overridden together, because a getter alone would make assignments
   * throw. The stored gradient stays null, so `paint` falls back to `defaultFill`.
   */
  override get textContent(): string { return ''; }
  override set textContent(_value: string) {}
  override get gradient(): null { return null; }
  override set gradient(_value: unknown) {}

  get backgroundColor(): string { return this._backgroundColor; }
  set backgroundColor(value: string) {
    const color = ColorParser.parseToString(value);
    // An unreadable colour leaves the present background in place.
    if (!color) return;
    this._backgroundColor = color;
    writeStyle(this._dom, 'backgroundColor', color);
  }

  /** Pressed: the button shows it until released. */
  get active(): boolean { return this._active; }
  set active(value: boolean) {
    // The string 'true' counts as well as the boolean; other values, 1 included, release the
    // button.
    this._active = value === true || (value as unknown) === 'true';
    this._dom.classList.toggle('fer-comp--shortcut-active', this._active);
  }

  protected override get defaultFill(): string { return 'rgba(255,255,255,1)'; }

  override init(): void {
    super.init();
    const dom = this._dom;
    dom.classList.add('fer-comp--shortcut');
    dom.setAttribute('role', 'button');
    dom.setAttribute('tabindex', '0');
    // The kind is read from the node once, so the attribute must be set before `init`; without a
    // known kind the label is 'Shortcut'.
    dom.setAttribute('aria-label', ICON_NAMES[dom.getAttribute('data-fer-kind') ?? ''] ?? 'Shortcut');
    writeStyle(dom, 'backgroundColor', this._backgroundColor);
    const press = () => { this.active = true; };
    const release = () => { this.active = false; };
    dom.addEventListener('pointerdown', press);
    dom.addEventListener('pointerup', release);
    // A pointer that slides off before lifting may send its pointerup elsewhere, which would leave
    // the button pressed.
    dom.addEventListener('pointerleave', release);
  }
}

/**
 * `kind` must be a key of `ICONS`, since `_build` and `render` read the data without checking it.
 */
const shortcut = (kind: string) => class extends ShortcutButton { static override pathData = ICONS[kind]; };

export class ShortcutDownload extends shortcut('shortcut-download') {}
export class ShortcutEarth extends shortcut('shortcut-earth') {}
export class ShortcutMail extends shortcut('shortcut-mail') {}
export class ShortcutFirst extends shortcut('shortcut-first') {}
export class ShortcutLast extends shortcut('shortcut-last') {}
export class ShortcutLeftArrow extends shortcut('shortcut-left-arrow') {}
export class ShortcutPage extends shortcut('shortcut-page') {}
export class ShortcutRightArrow extends shortcut('shortcut-right-arrow') {}
export class ShortcutShare extends shortcut('shortcut-share') {}
