// The look of a toolbar button's element: a flat button in a bar, or an entry
// of the overflow list. Either way the element lights up while the pointer is
// on it and carries `isActive` meanwhile; a two-state button in its second
// state keeps a softer light.
import { Color, type ColorInput } from '../../engine/core/color';

export type MetroElement = HTMLElement & { isActive?: boolean };

type Mode = 'button' | 'menu';

interface MetroState {
  mode: Mode;
  colour: Color;
}

const states = new WeakMap<HTMLElement, MetroState>();

export const METRO_ON_CLASS = 'metro-on';

function paint(el: MetroElement): void {
  const state = states.get(el);
  if (!state) return;
  const on = el.classList.contains(METRO_ON_CLASS);
  el.style.backgroundColor = el.isActive ? state.colour.rgba(0.22) : on ? state.colour.rgba(0.14) : 'transparent';
  if (state.mode === 'menu') el.style.color = state.colour.toString();
}

function style(el: MetroElement, colour: ColorInput, mode: Mode): MetroElement {
  if (!el) return el;
  const first = !states.has(el);
  states.set(el, { mode, colour: new Color(colour) });
  el.classList.toggle('metro-button', mode === 'button');
  el.classList.toggle('metro-menu', mode === 'menu');
  if (first) {
    // Bound once: a layout styles the same element again and again.
    el.addEventListener('mouseenter', () => {
      el.isActive = true;
      paint(el);
    });
    el.addEventListener('mouseleave', () => {
      el.isActive = false;
      paint(el);
    });
  }
  paint(el);
  return el;
}

/** Styles the element as a button of a bar, in the colour. */
export function asMetroButton(el: MetroElement, colour: ColorInput): MetroElement {
  return style(el, colour, 'button');
}

/** Styles the element as an entry of the overflow list, in the colour. */
export function asMetroMenu(el: MetroElement, colour: ColorInput): MetroElement {
  return style(el, colour, 'menu');
}
