// The icon button of the pop-ups: an icon in a focusable button element that
// the pop-up places, styles and shows or hides through its outer element.
// A press (or Enter or Space) runs its handler; hovering lifts it by 2 px.

import { registerClass } from '../../engine/core/class-facility';
import { buttonType } from '../../engine/core/enums';

export interface IconButtonOptions {
  buttonType?: number;
  iconURL?: string;
  /** The name a screen reader says. */
  label?: string;
}

type Side = 'left' | 'right' | 'top' | 'bottom';

export class IconButton {
  background: HTMLButtonElement;
  iconBox: HTMLImageElement;
  readonly type: number;

  constructor(parent: HTMLElement, options: IconButtonOptions = {}, _close = false) {
    this.type = options.buttonType ?? buttonType.icon_button;
    const background = document.createElement('button');
    background.type = 'button';
    background.className = 'icon-button';
    if (options.label) background.setAttribute('aria-label', options.label);
    const icon = document.createElement('img');
    icon.alt = '';
    icon.draggable = false;
    if (options.iconURL) icon.src = options.iconURL;
    background.appendChild(icon);
    Object.assign(background.style, { position: 'absolute', padding: '0', border: '0', background: 'transparent', cursor: 'pointer', transition: 'transform 0.15s' });
    Object.assign(icon.style, { display: 'block', width: '32px', height: '32px' });
    this.background = background;
    this.iconBox = icon;
    parent.appendChild(background);
  }

  /** Places the button x and y px from the parent's sides: its left and top, or the two sides named. */
  setButtonPosition(x: number, y: number, sides: [Side, Side] = ['left', 'top']): void {
    this.background.style[sides[0]] = `${x}px`;
    this.background.style[sides[1]] = `${y}px`;
  }

  setCSS(style: Partial<CSSStyleDeclaration>): void {
    Object.assign(this.background.style, style);
  }

  /** Runs the handler with the context on a press or a key press. */
  onMouseDown<T>(context: T, handler: (this: T, event: Event) => void): void {
    this.background.addEventListener('mousedown', (event) => {
      event.stopPropagation();
      handler.call(context, event);
    });
    this.background.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      event.stopPropagation();
      handler.call(context, event);
    });
    // The press has done its work; the click that follows does nothing more.
    this.background.addEventListener('click', (event) => event.stopPropagation());
  }

  /** Hovering lifts the button by 2 px. */
  mouseEnterJump(): void {
    this.background.addEventListener('mouseenter', () => (this.background.style.transform = 'translateY(-2px)'));
    this.background.addEventListener('mouseleave', () => (this.background.style.transform = ''));
  }

  remove(): void {
    this.background.remove();
  }
}

registerClass(IconButton, 'button');
