import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock, setClock } from '../../../../src/platform/clock';
import { ZoomHint } from '../../../../src/engine/zoom/zoom-hint';

beforeEach(() => setClock(new ManualClock()));
afterEach(() => {
  setClock(null);
  document.body.replaceChildren();
});

describe('the zoom hint', () => {
  it('names the key that zooms too, and goes at a key pressed anywhere: the focus is seldom on the stage', () => {
    const stage = document.createElement('div');
    document.body.append(stage);
    const hint = new ZoomHint(stage);
    expect(hint.element.textContent).toBe('Double-click or press + to zoom in');
    document.body.dispatchEvent(new KeyboardEvent('keydown', { key: '+', bubbles: true }));
    expect(stage.querySelector('.zoomHint')).toBeNull();
  });
});
