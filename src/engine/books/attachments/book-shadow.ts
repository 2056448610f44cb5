// The shadow under the book and the top-left shadow. Where the book shadow
// lies follows from the spread on show and from the leaves in flight: a plain
// function decides, `BookShadow` only places its element.
import { registerClass } from '../../core/class-facility';

/** The two pages of a leaf in flight: the one it turns away from and the one it turns to. */
export interface LeafPages {
  currentIndex: number;
  nextIndex: number;
}

/** The page questions the shadow rules ask. */
export interface SpreadQuestions {
  /** The page shows alone in its spread. */
  isLone(page: number): boolean;
  /** The page lies on the left half of the book on screen. */
  isLeft(page: number): boolean;
}

/** Where the book shadow goes: one or two pages wide and, when one, on which half. */
export interface ShadowPlace {
  double: boolean;
  right: boolean;
}

export interface ShadowPlan {
  /** The book shadow: placed and shown, hidden, or left as it is. */
  shadow: ShadowPlace | 'hidden' | 'unchanged';
  /** The top-left shadow shows. */
  gray: boolean;
}

/**
 * The shadows for the book at rest on the current spread, or with leaves in
 * flight: a lone page among the leaves' pages decides the half the shadow
 * keeps to; lone pages on both halves leave no place for it.
 */
export function shadowPlan(leaves: readonly LeafPages[], currentPages: readonly number[], current: number, q: SpreadQuestions): ShadowPlan {
  if (leaves.length === 0) {
    const double = currentPages.length === 2;
    return { shadow: { double, right: !q.isLeft(current) }, gray: double };
  }
  let noLoneRight = true;
  let noLoneLeft = true;
  for (const leaf of leaves) {
    for (const page of [leaf.currentIndex, leaf.nextIndex]) {
      if (!q.isLone(page)) continue;
      if (q.isLeft(page)) noLoneLeft = false;
      else noLoneRight = false;
    }
  }
  if (noLoneRight && noLoneLeft) return { shadow: 'unchanged', gray: true };
  if (noLoneRight) return { shadow: { double: false, right: false }, gray: false };
  if (noLoneLeft) return { shadow: { double: false, right: true }, gray: false };
  return { shadow: 'hidden', gray: false };
}

/**
 * Whether two different lone pages are in play during turns: the last lone
 * page among the leaves (each leaf's target first, then its start; a later
 * one wins), and the given page or the current page as another lone page.
 */
export function twoLonePages(leaves: readonly LeafPages[], page: number, current: number, isLone: (page: number) => boolean): boolean {
  let found: number | undefined;
  for (const leaf of leaves) {
    for (const p of [leaf.nextIndex, leaf.currentIndex]) if (isLone(p)) found = p;
  }
  if (found === undefined) return false;
  const other = (p: number): boolean => Number.isFinite(p) && isLone(p) && p !== found;
  return other(page) || other(current);
}

/** How far beyond its box a shadow reaches: the depth of each band. */
const SHADOW_REACH = 40;
/** How far a band's caster reaches into the box: enough that its far edges cast nothing into the band. */
const CASTER_DEPTH = 200;

/**
 * Draws a box's shadow in four bands along its edges, each holding its own
 * copy of the box (a "shadow-caster", which the style sheet gives the
 * shadow) and showing only the part that falls beyond that edge. Each band is
 * a small layer of its own, so the shadow costs the browser a few strips of
 * pixels rather than every tile around the whole box, and a page change
 * never draws it again.
 */
export function addShadowBands(box: HTMLElement): void {
  const m = `${SHADOW_REACH}px`;
  const d = `${CASTER_DEPTH}px`;
  const across = `calc(100% + ${2 * SHADOW_REACH}px)`;
  const within = `calc(100% - ${2 * SHADOW_REACH}px)`;
  // Band (left, top, width, height), then its caster's, in the band's frame.
  const bands: [string, string, string, string, string, string, string, string][] = [
    [`-${m}`, `-${m}`, across, m, m, m, within, d],
    [`-${m}`, '100%', across, m, m, `-${d}`, within, d],
    [`-${m}`, '0', m, '100%', m, '0', d, '100%'],
    ['100%', '0', m, '100%', `-${d}`, '0', d, '100%'],
  ];
  for (const [left, top, width, height, cl, ct, cw, ch] of bands) {
    const band = document.createElement('div');
    band.className = 'shadow-band';
    Object.assign(band.style, { left, top, width, height });
    const caster = document.createElement('div');
    caster.className = 'shadow-caster';
    Object.assign(caster.style, { left: cl, top: ct, width: cw, height: ch });
    band.appendChild(caster);
    box.appendChild(band);
  }
}

/** The shadow under the book element: under one page or both, shown or hidden. */
export class BookShadow {
  readonly element: HTMLElement;
  isDouble = true;
  onRight = false;
  isDoubleHeight = true;
  onLower = false;
  visible = false;

  constructor(readonly bookElement: HTMLElement) {
    const el = document.createElement('div');
    el.className = 'bookShadow';
    const style = el.style;
    style.position = 'absolute';
    style.pointerEvents = 'none';
    // Beneath every page of the book element.
    style.zIndex = '-1';
    style.display = 'none';
    addShadowBands(el);
    this.element = el;
    this.place();
    bookElement.insertBefore(el, bookElement.firstChild);
  }

  private place(): void {
    const style = this.element.style;
    style.width = this.isDouble ? '100%' : '50%';
    style.left = !this.isDouble && this.onRight ? '50%' : '0';
    style.height = this.isDoubleHeight ? '100%' : '50%';
    style.top = !this.isDoubleHeight && this.onLower ? '50%' : '0';
  }

  /** Spans both pages side by side, or one. */
  doubleWidth(flag: boolean): void {
    this.isDouble = flag === true;
    this.place();
  }

  /** A one-page shadow lies under the right half, else the left. */
  right(flag: boolean): void {
    this.onRight = flag === true;
    this.place();
  }

  /** For calendars: spans both pages one above the other, or one. */
  doubleHeight(flag: boolean): void {
    this.isDoubleHeight = flag === true;
    this.place();
  }

  /** For calendars: a one-page shadow lies under the lower half, else the upper. */
  down(flag: boolean): void {
    this.onLower = flag === true;
    this.place();
  }

  show(): void {
    this.visible = true;
    this.element.style.display = '';
  }

  hide(): void {
    this.visible = false;
    this.element.style.display = 'none';
  }
}

/** The top-left shadow's element: a frame over the whole book, its shadow in bands. */
export function makeGrayShadow(): HTMLElement {
  const frame = document.createElement('div');
  frame.className = 'grayShadow';
  const style = frame.style;
  style.position = 'absolute';
  style.left = '0';
  style.top = '0';
  style.width = '100%';
  style.height = '100%';
  style.pointerEvents = 'none';
  style.zIndex = '-1';
  addShadowBands(frame);
  return frame;
}

registerClass(BookShadow, 'BookShadow');
