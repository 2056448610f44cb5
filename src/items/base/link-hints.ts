// The two hover-hint boxes of the items: a plain rounded box, and a bubble
// with an arrow towards its item. Both show the hint text as text.

import { Color } from '../../engine/core/color';
import type { ItemConfig } from './item-types';

/** Black or white, whichever reads better on the colour laid over a white page. */
function textColourOn(fill: Color, alpha: number): string {
  const mix = (c: number): number => (c * alpha + 255 * (1 - alpha)) / 255;
  const lin = (c: number): number => (c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4);
  const l = 0.2126 * lin(mix(fill.r)) + 0.7152 * lin(mix(fill.g)) + 0.0722 * lin(mix(fill.b));
  // Contrast with black is (l + 0.05) / 0.05, with white 1.05 / (l + 0.05).
  return (l + 0.05) / 0.05 >= 1.05 / (l + 0.05) ? '#000000' : '#ffffff';
}

function baseBox(config: ItemConfig): HTMLElement | undefined {
  const hint = config.hint;
  if (!hint) return undefined;
  const box = document.createElement('div');
  box.className = 'item-hint';
  box.setAttribute('role', 'tooltip');
  const fill = new Color(hint.hintShapeColor);
  const alpha = hint.hintShapeAlpha;
  const style = box.style;
  style.position = 'absolute';
  style.backgroundColor = fill.rgba(alpha);
  style.color = textColourOn(fill, alpha);
  if (!hint.hintAuto && hint.hintW > 0) style.width = `${hint.hintW}px`;
  if (!hint.hintAuto && hint.hintH > 0) style.minHeight = `${hint.hintH}px`;
  const text = document.createElement('span');
  text.className = 'item-hint-text';
  text.textContent = hint.text;
  box.appendChild(text);
  return box;
}

export class NormalLinkHint {
  build(config: ItemConfig): HTMLElement | undefined {
    const box = baseBox(config);
    box?.classList.add('item-hint-normal');
    return box;
  }
}

export class BubbleLinkHint {
  build(config: ItemConfig): HTMLElement | undefined {
    const box = baseBox(config);
    if (!box || !config.hint) return box;
    box.classList.add('item-hint-bubble');
    const arrow = document.createElement('div');
    arrow.id = 'text_hint';
    arrow.className = 'item-hint-arrow';
    arrow.style.borderTopColor = new Color(config.hint.hintShapeColor).rgba(config.hint.hintShapeAlpha);
    box.appendChild(arrow);
    return box;
  }
}
