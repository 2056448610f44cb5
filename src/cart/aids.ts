// Small aids of the cart: the price text, digits-only fields and swipe travel.

import { _event } from '../engine/core/environment';
import { decimalText, parseDecimal, type Decimal } from './money';

/** The price as exact decimal text with two decimals at least ("7.5" gives "7.50", "0.375" stays). */
export function forceFloat(value: unknown): string {
  const d = typeof value === 'object' && value !== null && 'units' in value ? (value as Decimal) : parseDecimal(value);
  return decimalText(d, 2);
}

/** Lets only digits into the field: typed, pasted or dropped. */
export function allowNumberOnly(field: HTMLInputElement): void {
  field.inputMode = 'numeric';
  field.addEventListener('beforeinput', (event) => {
    const data = (event as InputEvent).data;
    if (typeof data === 'string' && /\D/.test(data)) event.preventDefault();
  });
  field.addEventListener('input', () => {
    const digits = field.value.replace(/\D+/g, '');
    if (digits !== field.value) field.value = digits;
  });
}

/** The least travel, in px, that counts as a swipe. */
const SWIPE_MIN = 10;

function pointOf(event: Event): { x: number; y: number } | undefined {
  const touches = (event as TouchEvent).changedTouches;
  if (touches && touches.length > 0) return { x: touches[0].clientX, y: touches[0].clientY };
  const mouse = event as MouseEvent;
  return typeof mouse.clientX === 'number' ? { x: mouse.clientX, y: mouse.clientY } : undefined;
}

/** Calls back after each swipe over the element with its travel: dx (positive rightwards) and dy in px. */
export function speed(el: HTMLElement, callback: (dx: number, dy: number) => void): () => void {
  let start: { x: number; y: number } | undefined;
  const down = (event: Event): void => {
    start = pointOf(event);
  };
  const up = (event: Event): void => {
    const from = start;
    start = undefined;
    const to = pointOf(event);
    if (!from || !to) return;
    const dx = to.x - from.x;
    const dy = to.y - from.y;
    if (Math.abs(dx) >= SWIPE_MIN || Math.abs(dy) >= SWIPE_MIN) callback(dx, dy);
  };
  el.addEventListener(_event._down, down);
  el.addEventListener(_event._end, up);
  return () => {
    el.removeEventListener(_event._down, down);
    el.removeEventListener(_event._end, up);
  };
}
