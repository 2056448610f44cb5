// The slider of the video skin: a track whose fill and knob show a value
// between 0 and `max`, horizontal or vertical (0 at the bottom). Dragging,
// pressing the track or the arrow keys move it and report the new value; a
// value set from outside is shown and not reported.

export type SliderDirection = 'horizontal' | 'vertical';

/**
 * `range` is the starting value, not a span. It is cut to 0 to `max`, and `onChange` hears of the
 * reader's moves only.
 */
export interface SliderOptions {
  range: number;
  max: number;
  direction: SliderDirection;
  onChange?: (value: number) => void;
  /** The name a screen reader says. */
  label?: string;
}

/**
 * What the owner keeps to move the slider from outside. Neither setMax nor setRange calls
 * onChange, so an owner may call them from its own update events without a loop.
 */
export interface Slider {
  readonly element: HTMLElement;
  value(): number;
  setMax(max: number): void;
  setRange(value: number): void;
}

/** The value at a pointer `offset` px along a track `length` px long. */
export function sliderValueAt(offset: number, length: number, max: number, direction: SliderDirection): number {
  // Written with "not above", so NaN ends here too. A track that is not laid out has length 0 and
  // would divide by 0.
  if (!(length > 0) || !(max > 0)) return 0;
  // Pointer offsets grow downwards while a vertical value grows upwards. At 20 px from the top of
  // an 80 px track with max 1, the value is 60 / 80 = 0.75.
  const along = direction === 'vertical' ? length - offset : offset;
  // A drag may run past either end of the track; the value stops there.
  return Math.min(max, Math.max(0, (along / length) * max));
}

const finiteOr = (n: number, fallback: number): number => (Number.isFinite(n) ? n : fallback);

/** Makes `element` a slider. */
export function slider(element: HTMLElement, options: SliderOptions): Slider {
  const { direction } = options;
  let max = Math.max(0, finiteOr(options.max, 0));
  // The maximum must be settled first, as the starting value is cut to it.
  let current = Math.min(max, Math.max(0, finiteOr(options.range, 0)));
  element.classList.add('video-slider', `video-slider-${direction}`);
  element.setAttribute('role', 'slider');
  element.setAttribute('aria-orientation', direction);
  if (options.label) element.setAttribute('aria-label', options.label);
  element.tabIndex = 0;
  const fill = document.createElement('div');
  fill.className = 'video-slider-fill';
  const knob = document.createElement('div');
  knob.className = 'video-slider-knob';
  element.append(fill, knob);

  const draw = (): void => {
    // A maximum of 0 draws an empty track instead of dividing by 0. The rounding to hundredths
    // below is for screen readers only; `current` stays exact.
    const share = max > 0 ? (current / max) * 100 : 0;
    if (direction === 'vertical') {
      fill.style.height = `${share}%`;
      knob.style.bottom = `${share}%`;
    } else {
      fill.style.width = `${share}%`;
      knob.style.left = `${share}%`;
    }
    element.setAttribute('aria-valuemin', '0');
    element.setAttribute('aria-valuemax', String(Math.round(max * 100) / 100));
    element.setAttribute('aria-valuenow', String(Math.round(current * 100) / 100));
  };
  // The one way for the reader's moves, by pointer or key. The new value is stored and drawn
  // before it is reported, so value() already gives it inside onChange.
  const change = (value: number): void => {
    current = Math.min(max, Math.max(0, value));
    draw();
    options.onChange?.(current);
  };
  const fromPointer = (event: PointerEvent): void => {
    // Measured at each event, so a track that moves or changes size during a drag still gives the
    // right value.
    const box = element.getBoundingClientRect();
    const vertical = direction === 'vertical';
    change(sliderValueAt(vertical ? event.clientY - box.top : event.clientX - box.left, vertical ? box.height : box.width, max, direction));
  };
  element.addEventListener('pointerdown', (event) => {
    event.preventDefault();
    event.stopPropagation();
    // With the pointer captured, moves and the release arrive here even when it has left the
    // narrow track.
    element.setPointerCapture?.(event.pointerId);
    fromPointer(event);
    // These listeners live from press to release, so merely hovering over the track changes
    // nothing.
    const move = (e: PointerEvent): void => fromPointer(e);
    const up = (): void => {
      element.removeEventListener('pointermove', move);
      element.removeEventListener('pointerup', up);
      element.removeEventListener('pointercancel', up);
    };
    element.addEventListener('pointermove', move);
    element.addEventListener('pointerup', up);
    element.addEventListener('pointercancel', up);
  });
  element.addEventListener('click', (event) => event.stopPropagation());
  element.addEventListener('keydown', (event) => {
    // For a 200 s video an arrow key moves 10 s and a page key 40 s. Home and End move by the
    // whole length, and `change` cuts the result to 0 or `max`.
    const step = max / 20;
    const moves: Record<string, number> = {
      ArrowRight: step, ArrowUp: step, ArrowLeft: -step, ArrowDown: -step, Home: -max, End: max, PageUp: step * 4, PageDown: -step * 4,
    };
    // Other keys, such as Tab, keep their usual effect.
    if (!(event.key in moves)) return;
    event.preventDefault();
    event.stopPropagation();
    change(current + moves[event.key]);
  });
  draw();
  return {
    element,
    value: () => current,
    setMax(next: number) {
      // A value that is not finite keeps the old maximum. A lower maximum pulls the current value
      // down with it.
      max = Math.max(0, finiteOr(next, max));
      current = Math.min(current, max);
      draw();
    },
    setRange(value: number) {
      current = Math.min(max, Math.max(0, finiteOr(value, current)));
      draw();
    },
  };
}
