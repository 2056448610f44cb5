// What the slideshow kinds share: the one-shot timing animation that waits
// for the next picture, the overlay with the previous and next buttons, and
// the box look (border, background, shadow) of the slideshow's node.
import { Animation } from '../time/animation';
import { EventDispatcher } from '../events/event-dispatcher';
import { makeElement } from '../dom/selection';
import { writeStyle } from '../dom/styles';
import { ColorParser } from './color-parser';
import { shadowText } from './component';

/** Waits its duration on the engine's clock, then calls `onEnd` once; pausing it holds the wait. */
export class TimingAnimation extends Animation {
  constructor(private onEnd: (() => void) | null) { super(null); }

  static wait(ms: number, onEnd: () => void): TimingAnimation {
    const timing = Animation.config(new TimingAnimation(onEnd), Math.max(1, ms));
    timing.play();
    return timing;
  }

  override end(): void {
    const onEnd = this.onEnd;
    this.onEnd = null;
    onEnd?.();
  }

  override destroy(): void {
    this.onEnd = null;
    super.destroy();
  }
}

export const px = (value: unknown, fallback = 0): number => {
  const n = typeof value === 'number' ? value : parseFloat(String(value));
  return Number.isFinite(n) && n >= 0 ? n : fallback;
};

export const flag = (value: unknown): boolean => value === true || value === 'true' || value === 1 || value === '1';

/** Writes a border, background and shadow onto a node; unreadable colours leave the style empty. */
export function writeBox(node: HTMLElement, look: { borderWidth: number; borderColor: string; backgroundColor?: string; shadow?: unknown; borderRadius?: number }): void {
  writeStyle(node, 'borderWidth', look.borderWidth);
  writeStyle(node, 'borderStyle', look.borderWidth ? 'solid' : '');
  writeStyle(node, 'borderColor', ColorParser.parseToString(look.borderColor));
  if (look.backgroundColor !== undefined) writeStyle(node, 'backgroundColor', ColorParser.parseToString(look.backgroundColor));
  if (look.shadow !== undefined) writeStyle(node, 'boxShadow', shadowText(look.shadow));
  if (look.borderRadius !== undefined) writeStyle(node, 'borderRadius', look.borderRadius);
}

/** The previous and next buttons over a slideshow; pressing one dispatches "previous" or "next". */
export class SlideshowOverlay extends EventDispatcher {
  readonly node: HTMLElement;
  private readonly buttons: HTMLButtonElement[];

  constructor(host: HTMLElement, label: string) {
    super();
    this.node = makeElement('div').addClass('fer-slideshow-overlay')[0] as HTMLElement;
    this.node.setAttribute('role', 'group');
    this.node.setAttribute('aria-label', label);
    this.buttons = (['previous', 'next'] as const).map((which) => {
      const button = makeElement('button')[0] as HTMLButtonElement;
      button.type = 'button';
      button.className = `fer-slideshow-overlay__${which}`;
      button.setAttribute('aria-label', which === 'next' ? 'Next picture' : 'Previous picture');
      button.textContent = which === 'next' ? '›' : '‹';
      button.addEventListener('click', (event) => {
        event.stopPropagation();
        this.dispatchEventWith(which);
      });
      this.node.appendChild(button);
      return button;
    });
    host.appendChild(this.node);
  }

  /** Places the buttons at the middle of the slideshow's height. */
  resize(_width: number, height: number): void {
    for (const button of this.buttons) writeStyle(button, 'top', Math.max(0, Math.round(height / 2 - 16)));
  }

  override destroy(): void {
    this.node.remove();
    super.destroy();
  }
}

/**
 * The overlay a slideshow has with its controls on: made, placed and wired
 * to the steps when they are switched on, gone when they are switched off.
 */
export function switchOverlay(
  overlay: SlideshowOverlay | null,
  on: boolean,
  owner: { dom: HTMLElement; actualWidth: number; actualHeight: number },
  label: string,
  steps: { next: () => void; previous: () => void },
): SlideshowOverlay | null {
  if (on && !overlay) {
    const made = new SlideshowOverlay(owner.dom, label);
    made.addEventListener('next', steps.next);
    made.addEventListener('previous', steps.previous);
    made.resize(owner.actualWidth, owner.actualHeight);
    return made;
  }
  if (!on && overlay) {
    overlay.destroy();
    return null;
  }
  return overlay;
}
