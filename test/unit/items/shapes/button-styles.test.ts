/*
 * Checks how drawn buttons turn their settings into colours, corners and face positions, and how a
 * live button follows the mouse. The helper functions are called directly with one shared set of
 * settings and compared by numbers. The last case attaches a style to an element and sends it
 * mouse events, reading the caption colour and the current look after each.
 */
import { describe, expect, it } from 'vitest';
import { cornerRadii, DRAWN_STYLES, drawnStyleFor, faceFill, faceGeometry, LineLightButton, type DrawConfig } from '../../../../src/items/shapes/button-styles';

/**
 * Gives a full set of settings, most of them strings, with a test's own values laid over it. The
 * missing down alpha, the large corner height and the scale of 2 are each relied on by a case
 * below.
 */
function config(over: Partial<DrawConfig> = {}): DrawConfig {
  return {
    width: 200, height: 50, id: 1, fillStyle: '1', isThreeDimensional: 'false', threeDimensionalNormalColor: '0', threeDimensionalOverColor: '0',
    overColorA: '16711680', overColorB: '65280', normalColorA: '255', normalColorB: '0', downColor: '16776960',
    overAlpha: '0.5', downAlpha: '', normalAlpha: '1', buttonRoundW: '10', buttonRoundH: '40', downTextColor: '16777215', fScale: 2,
    ...over,
  };
}

describe('drawn button styles', () => {
  it('names nine styles by their movie names; others have none', () => {
    expect(Object.keys(DRAWN_STYLES)).toHaveLength(9);
    expect(drawnStyleFor('button_lineLight')).toBe(LineLightButton);
    // An inherited object member must not pass for a style, so the lookup has to keep to the
    // table's own names; the next line shows that case matters.
    expect(drawnStyleFor('toString')).toBeUndefined();
    expect(drawnStyleFor('button_linelight')).toBeUndefined();
  });

  it('takes the face colours of each look with their alphas; a missing alpha is opaque', () => {
    // Colours are decimal: 255 is blue, 16711680 is 0xff0000 and 65280 is 0x00ff00. The pressed
    // look has one colour, used at both ends.
    expect(faceFill(config(), 'normal')).toEqual({ from: 'rgba(0,0,255,1)', to: 'rgba(0,0,0,1)' });
    expect(faceFill(config(), 'over')).toEqual({ from: 'rgba(255,0,0,0.5)', to: 'rgba(0,255,0,0.5)' });
    expect(faceFill(config(), 'down')).toEqual({ from: 'rgba(255,255,0,1)', to: 'rgba(255,255,0,1)' });
  });

  it('scales the corners by the page scale, never past half the face', () => {
    // 10 × 2 gives 20 across; 40 × 2 would be 80 but stops at 25, half the height.
    expect(cornerRadii(config(), 200, 50)).toEqual({ rx: 20, ry: 25 });
    // A radius that cannot be read counts as 0, while a scale that is not a number does not wipe
    // out the other radius.
    expect(cornerRadii(config({ buttonRoundW: 'x', fScale: NaN }), 200, 50)).toEqual({ rx: 0, ry: 25 });
  });

  it('stands a 3D face on a base band a fifth of its height, and sinks the face onto it when pressed', () => {
    expect(faceGeometry(config(), 'down')).toEqual({ faceTop: 0, faceHeight: 50, baseTop: undefined, total: 50 });
    const three = config({ isThreeDimensional: 'true' });
    // A fifth of 50 is 10, so the whole grows to 60; pressed, the face moves down by 5, half the
    // band.
    expect(faceGeometry(three, 'normal')).toEqual({ faceTop: 0, faceHeight: 50, baseTop: 10, total: 60 });
    expect(faceGeometry(three, 'down').faceTop).toBe(5);
  });

  it('shows the pressed caption colour while pressed and the normal one after', () => {
    const el = document.createElement('div');
    const caption = document.createElement('div');
    caption.className = 'button_text';
    el.appendChild(caption);
    const style = new LineLightButton(config({ normalTextColor: '#000000' }), el);
    // The canvas goes in before the caption, so the caption is painted over it.
    expect(el.firstElementChild).toBe(style.canvas);
    el.dispatchEvent(new MouseEvent('mousedown'));
    expect(caption.style.color).toBe('#ffffff');
    el.dispatchEvent(new MouseEvent('mouseup'));
    expect(caption.style.color).toBe('#000000');
    // After the release the pointer is still on the button, so the look goes back to over and not
    // to normal.
    expect(style.look).toBe('over');
    el.dispatchEvent(new MouseEvent('mouseleave'));
    expect(style.look).toBe('normal');
  });
});
