// Keeps a floating aid (the zoom map, a hint) off the controls: when its box
// meets a visible control, it rises until it sits above every one it met.

export interface Rect {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

export function overlaps(a: Rect, b: Rect): boolean {
  return a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
}

/**
 * How far up (px, 0 or more) the box must move to meet none of the obstacles,
 * keeping the gap between it and the one it then sits above. Rising past one
 * obstacle may meet another; the rise goes on until it is clear or at the top.
 */
export function riseToClear(box: Rect, obstacles: readonly Rect[], gap = 8): number {
  let rise = 0;
  for (let guard = 0; guard <= obstacles.length; guard++) {
    const moved = { ...box, top: box.top - rise, bottom: box.bottom - rise };
    const hit = obstacles.filter((o) => overlaps(moved, o));
    if (hit.length === 0) return rise;
    const highest = Math.min(...hit.map((o) => o.top));
    const next = box.bottom - highest + gap;
    if (next <= rise || box.top - next < 0) return Math.max(0, Math.min(next, box.top));
    rise = next;
  }
  return rise;
}

/** A plain copy of an element's box (a DOMRect's sides are getters, which a spread would lose). */
function boxOf(el: Element): Rect {
  const r = el.getBoundingClientRect();
  return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
}

const CONTROLS = 'button, a[href], input, [role="button"]';

function shown(el: Element): boolean {
  const box = el.getBoundingClientRect();
  if (box.width === 0 || box.height === 0) return false;
  const style = getComputedStyle(el);
  return style.visibility !== 'hidden' && style.display !== 'none' && Number(style.opacity) > 0;
}

/** Lifts a floating element (placed by its `bottom`) above the visible controls it would cover. */
export function keepClearOfControls(el: HTMLElement, baseBottom: number): void {
  el.style.bottom = `${baseBottom}px`;
  if (typeof document === 'undefined') return;
  const box = boxOf(el);
  if (box.right <= box.left || box.bottom <= box.top) return;
  const obstacles = [...document.querySelectorAll(CONTROLS)].filter((c) => !el.contains(c) && shown(c)).map(boxOf);
  const rise = riseToClear(box, obstacles);
  if (rise > 0) el.style.bottom = `${baseBottom + rise}px`;
}

/** The class of a floating aid that steps aside while something shows over it. */
export const STEPPED_ASIDE_CLASS = 'stepped-aside';

/** Hides, for as long as the element shows, the floating aids of the selector that its box meets. */
export function stepAsideFor(el: HTMLElement, selector: string): void {
  if (typeof document === 'undefined') return;
  const box = boxOf(el);
  for (const aid of document.querySelectorAll<HTMLElement>(selector)) {
    if (aid !== el && !el.contains(aid) && overlaps(box, boxOf(aid))) aid.classList.add(STEPPED_ASIDE_CLASS);
  }
}

/** Brings back the aids that stepped aside. */
export function stepBack(): void {
  if (typeof document === 'undefined') return;
  for (const aid of document.querySelectorAll(`.${STEPPED_ASIDE_CLASS}`)) aid.classList.remove(STEPPED_ASIDE_CLASS);
}
