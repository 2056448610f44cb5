// The hover titles of toolbar buttons: a small bubble with the button's
// caption beside the button, and the desktop form with a solid arrow that
// points at it. Captions are set as text.
import { Color, type ColorInput } from '../../engine/core/color';
import { registerClass } from '../../engine/core/class-facility';
import { readableText } from '../../engine/core/contrast';
import { stepAsideFor, stepBack } from '../../platform/keep-clear';

/** The hints over the stage that give way to a title shown over them. */
const HINTS = '.miniFullscreen, .zoomHint';

export interface TitleBubble {
  setText(text: string): void;
  show(anchor: HTMLElement): void;
  hide(): void;
}

export interface TextBubbleOptions {
  parent: HTMLElement | null | undefined;
  text: string;
  color: ColorInput;
  textColor: ColorInput;
  /** Distance from the button, in px. */
  margin?: number;
}

/** The bubble's place beside an anchor box: above it in the lower half of the window, else below. */
export function bubblePlace(
  anchor: { left: number; top: number; width: number; height: number },
  bubble: { width: number; height: number },
  windowSize: { width: number; height: number },
  margin: number,
): { left: number; top: number; above: boolean } {
  const above = anchor.top + anchor.height / 2 > windowSize.height / 2;
  const top = above ? anchor.top - bubble.height - margin : anchor.top + anchor.height + margin;
  const centred = anchor.left + anchor.width / 2 - bubble.width / 2;
  const left = Math.max(2, Math.min(centred, windowSize.width - bubble.width - 2));
  return { left, top, above };
}

/** Moves a bubble that lives in `parent` beside the anchor, and marks on which side of it it went. */
export function placeBeside(element: HTMLElement, parent: HTMLElement, anchor: HTMLElement, margin: number): void {
  const box = anchor.getBoundingClientRect();
  const origin = parent.getBoundingClientRect();
  const place = bubblePlace(
    { left: box.left - origin.left, top: box.top - origin.top, width: box.width, height: box.height },
    { width: element.offsetWidth, height: element.offsetHeight },
    { width: window.innerWidth, height: window.innerHeight },
    margin,
  );
  element.style.left = `${place.left}px`;
  element.style.top = `${place.top}px`;
  element.classList.toggle('above', place.above);
  element.classList.toggle('below', !place.above);
}

export class TextBubble implements TitleBubble {
  readonly element: HTMLElement;
  protected readonly label: HTMLElement;
  protected readonly margin: number;
  protected readonly parent: HTMLElement | null;

  constructor(options: TextBubbleOptions) {
    this.parent = options.parent ?? null;
    this.margin = Number(options.margin) || 0;
    this.element = document.createElement('div');
    this.element.className = 'toolbar-title';
    this.label = document.createElement('span');
    this.element.appendChild(this.label);
    const colour = new Color(options.color);
    this.element.style.backgroundColor = colour.toString();
    this.element.style.color = readableText(options.textColor, colour).toString();
    this.element.style.setProperty('--bubble-color', colour.toString());
    this.setText(options.text);
  }

  setText(text: string): void {
    this.label.textContent = typeof text === 'string' ? text : '';
  }

  show(anchor: HTMLElement): void {
    if (!this.parent || !anchor || this.label.textContent === '') return;
    if (this.element.parentNode !== this.parent) this.parent.appendChild(this.element);
    this.element.classList.add('toolbar-title-show');
    placeBeside(this.element, this.parent, anchor, this.margin);
    stepAsideFor(this.element, HINTS);
  }

  hide(): void {
    if (!this.element.classList.contains('toolbar-title-show')) return;
    this.element.classList.remove('toolbar-title-show');
    stepBack();
  }
}

/** The desktop title: the bubble with an arrow towards the button, right against it. */
export class SolidArrowTextBubble extends TextBubble {
  constructor(options: TextBubbleOptions) {
    // The arrow takes the room of a margin.
    super({ ...options, margin: 8 });
    this.element.classList.add('solid-arrow');
  }
}

registerClass(TextBubble, 'TextBubble');
registerClass(SolidArrowTextBubble, 'SolidArrowTextBubble');
