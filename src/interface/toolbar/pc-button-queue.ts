// Where the desktop toolbar's buttons go. The page bar holds the page-turn
// buttons around the page-number box; the other buttons fill the right bar
// (packed against the window's right edge), then the left bar (from the left
// edge), in pool order; what finds no room goes to the overflow bar.
import { registerClass } from '../../engine/core/class-facility';
import { ObjectPool } from '../common/object-pool';
import type { ToolbarButton } from './buttons/toolbar-button';
import { BackwardButton, FirstPageButton, ForwardButton, LastPageButton, NextPageButton, PreviousPageButton } from './buttons/toolbar-buttons';

export type PageRole = 'backward' | 'first' | 'previous' | 'next' | 'last' | 'forward';

/** The page bar's order, left to right: these before the page-number box, the others after it (mirrored in right-to-left books). */
export const BEFORE_BOX: readonly PageRole[] = ['backward', 'first', 'previous'];
export const AFTER_BOX: readonly PageRole[] = ['next', 'last', 'forward'];

export type BarName = 'left' | 'right' | 'page' | 'overflow';

export interface Place {
  bar: BarName;
  x: number;
  y: number;
}

export interface PlanInput {
  /** Each button's page role, or null for any other button, in pool order. */
  roles: ReadonlyArray<PageRole | null>;
  buttonWidth: number;
  buttonTop: number;
  leftWidth: number;
  rightWidth: number;
  pageWidth: number;
  boxWidth: number;
  /** The widest gap between the box and the buttons beside it. */
  space: number;
  /** A right-to-left book: the page buttons stand in mirrored order, the book's start on the right. */
  rightToLeft?: boolean;
  /** A right-to-left interface language: the side bars are mirrored, filled from the left edge. */
  mirrorSides?: boolean;
}

export interface Plan {
  places: Place[];
  /** The page-number box's left edge within the page bar. */
  boxX: number;
}

/** The place of every button, in pool order. */
export function planPlaces(input: PlanInput): Plan {
  const bw = input.buttonWidth;
  const places: Place[] = input.roles.map(() => ({ bar: 'overflow', x: 0, y: 0 }));

  // The page bar: the page buttons in their fixed order around the box, centred.
  const indexOf = (role: PageRole): number => input.roles.indexOf(role);
  const [leftRoles, rightRoles] = input.rightToLeft ? [[...AFTER_BOX].reverse(), [...BEFORE_BOX].reverse()] : [BEFORE_BOX, AFTER_BOX];
  const before = leftRoles.map(indexOf).filter((i) => i >= 0);
  const after = rightRoles.map(indexOf).filter((i) => i >= 0);
  const count = before.length + after.length;
  const gap = Math.min(input.space, Math.max(0, (input.pageWidth - input.boxWidth - count * bw) / 2));
  const content = count * bw + input.boxWidth + 2 * gap;
  let x = (input.pageWidth - content) / 2;
  for (const i of before) {
    places[i] = { bar: 'page', x, y: input.buttonTop };
    x += bw;
  }
  const boxX = x + gap;
  x = boxX + input.boxWidth + gap;
  for (const i of after) {
    places[i] = { bar: 'page', x, y: input.buttonTop };
    x += bw;
  }

  // The side bars, right first.
  const others = input.roles.map((role, i) => (role === null ? i : -1)).filter((i) => i >= 0);
  const slots = (width: number): number => (bw > 0 ? Math.max(0, Math.floor(width / bw)) : 0);
  const right = others.slice(0, slots(input.rightWidth));
  const left = others.slice(right.length, right.length + slots(input.leftWidth));
  right.forEach((i, k) => {
    places[i] = { bar: 'right', x: input.rightWidth - (right.length - k) * bw, y: input.buttonTop };
  });
  left.forEach((i, k) => {
    places[i] = { bar: 'left', x: k * bw, y: input.buttonTop };
  });
  if (input.mirrorSides) {
    for (const i of others) {
      const place = places[i];
      if (place.bar === 'left') places[i] = { ...place, bar: 'right', x: input.rightWidth - place.x - bw };
      else if (place.bar === 'right') places[i] = { ...place, bar: 'left', x: input.leftWidth - place.x - bw };
    }
  }
  return { places, boxX };
}

export function pageRole(button: ToolbarButton): PageRole | null {
  if (button instanceof FirstPageButton) return 'first';
  if (button instanceof PreviousPageButton) return 'previous';
  if (button instanceof NextPageButton) return 'next';
  if (button instanceof LastPageButton) return 'last';
  if (button instanceof BackwardButton) return 'backward';
  if (button instanceof ForwardButton) return 'forward';
  return null;
}

export interface BarArea {
  element: HTMLElement;
  width: number;
}

export interface ButtonQueueRecord {
  pool: ObjectPool<ToolbarButton>;
  buttonWidth: number;
  buttonTop: number;
  leftBar: BarArea;
  rightBar: BarArea;
  pageBar: BarArea;
  pageBox: { element: HTMLElement; width: number; top: number; space: number };
  overflow: HTMLElement;
  rightToLeft?: boolean;
  mirrorSides?: boolean;
}

export class PCButtonQueue {
  constructor(private readonly record: ButtonQueueRecord) {}

  /** Places every button of the pool; each button's `$parent` is then the element it went to. */
  sort(): void {
    const r = this.record;
    const buttons = r.pool.toArray();
    const plan = planPlaces({
      roles: buttons.map(pageRole),
      buttonWidth: r.buttonWidth,
      buttonTop: r.buttonTop,
      leftWidth: r.leftBar.width,
      rightWidth: r.rightBar.width,
      pageWidth: r.pageBar.width,
      boxWidth: r.pageBox.width,
      space: r.pageBox.space,
      rightToLeft: r.rightToLeft === true,
      mirrorSides: r.mirrorSides === true,
    });
    const target: Record<BarName, HTMLElement> = {
      left: r.leftBar.element,
      right: r.rightBar.element,
      page: r.pageBar.element,
      overflow: r.overflow,
    };
    r.pageBox.element.style.left = `${plan.boxX}px`;
    r.pageBox.element.style.top = `${r.pageBox.top}px`;
    // Each bar holds its buttons in the order they stand, left to right, and
    // the page bar those left of the box before it: the keyboard's Tab then
    // goes the way the eye does. The overflow list keeps the pool's order.
    const all = buttons.map((_, i) => i);
    const inOverflow = (i: number): boolean => plan.places[i].bar === 'overflow';
    const shown = all.filter((i) => !inOverflow(i)).sort((a, b) => plan.places[a].x - plan.places[b].x);
    for (const i of [...shown, ...all.filter(inOverflow)]) {
      const button = buttons[i];
      const place = plan.places[i];
      button.freedom();
      if (place.bar === 'overflow') {
        // The overflow list lays its entries out itself.
        button.$button.style.position = '';
        button.$button.style.left = '';
        button.$button.style.top = '';
      } else {
        button.setPosition(place.x, place.y);
      }
      button.addTo(target[place.bar], place.bar === 'page' && place.x < plan.boxX ? r.pageBox.element : null);
    }
  }
}

registerClass(PCButtonQueue, 'PCButtonQueue');
