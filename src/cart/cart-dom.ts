// The few element makers of the cart's panels (texts always as text), where
// the panels stand (the overlay layer and the stage size), the press and
// release wiring of their buttons, and their pending timers.

import { global } from '../engine/core/global';
import { interfaceFolder } from '../engine/core/panel-icons';
import { _event } from '../engine/core/environment';
import { clock, type TimerHandle } from '../platform/clock';
import { delay } from '../platform/timers';

export function cartElement<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, text?: string): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  if (text !== undefined) el.textContent = text;
  return el;
}

/** A button whose input its owner wires. */
export function plainButton(label: string, className: string): HTMLButtonElement {
  const button = cartElement('button', className, label);
  button.type = 'button';
  return button;
}

export function cartButton(label: string, className: string, onPress: () => void): HTMLButtonElement {
  const button = plainButton(label, className);
  button.addEventListener('click', (event) => {
    event.stopPropagation();
    onPress();
  });
  return button;
}

/** A button showing an interface icon; without an action its input is wired by its owner. */
export function iconButton(name: string, label: string, className: string, onPress?: () => void): HTMLButtonElement {
  const button = onPress ? cartButton('', className, onPress) : plainButton('', className);
  button.setAttribute('aria-label', label);
  const img = document.createElement('img');
  img.src = `${interfaceFolder()}${name}`;
  img.alt = '';
  img.draggable = false;
  button.appendChild(img);
  return button;
}

/** The stage size, the window's when the book has not published one. */
export function stageSize(): { width: number; height: number } {
  const g = global as { windowWidth?: unknown; windowHeight?: unknown };
  return {
    width: typeof g.windowWidth === 'number' ? g.windowWidth : window.innerWidth,
    height: typeof g.windowHeight === 'number' ? g.windowHeight : window.innerHeight,
  };
}

/** The overlay layer, the page body before the book has made one. */
export function overlayLayer(): HTMLElement {
  const layer = (global as { tmpContainer?: unknown }).tmpContainer;
  return layer instanceof HTMLElement ? layer : document.body;
}

/**
 * Runs the action on a press (the input map's start of a press) and on a
 * keyboard click; the press is kept from the book below.
 */
export function onPress(el: HTMLElement, action: () => void): void {
  el.addEventListener(_event._down, (event) => {
    event.stopPropagation();
    noGhostClick(event);
    action();
  });
  keyboardClick(el, action);
}

/** Runs the action on a release (the input map's end of a press) and on a keyboard click. */
export function onRelease(el: HTMLElement, action: () => void): void {
  el.addEventListener(_event._up, (event) => {
    event.stopPropagation();
    noGhostClick(event);
    action();
  });
  keyboardClick(el, action);
}

/**
 * A touch that already acted brings no click after it: the page it opened or
 * closed may have moved another control under the finger by then.
 */
function noGhostClick(event: Event): void {
  if (event.type.startsWith('touch') && event.cancelable) event.preventDefault();
}

/** Enter or Space on a button: a click with no pointer behind it. */
function keyboardClick(el: HTMLElement, action: () => void): void {
  el.addEventListener('click', (event) => {
    event.stopPropagation();
    if (event.detail === 0) action();
  });
}

/** The pending timers of a panel, so that closing or freeing it can stop them all. */
export class PanelTimers {
  private handles: TimerHandle[] = [];

  later(fn: () => void, ms: number): void {
    const handle = delay(() => {
      this.handles = this.handles.filter((t) => t !== handle);
      fn();
    }, ms);
    this.handles.push(handle);
  }

  clear(): void {
    for (const t of this.handles) clock().clearTimeout(t);
    this.handles = [];
  }
}
