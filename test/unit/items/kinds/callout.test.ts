/*
 * Builds callouts from a hand-written record on a page of a given size and reads the resulting
 * styles and canvas sizes back from the DOM. The record holds the box as fractions of the editor
 * page and the hook points as ratios of the bubble, so the expected numbers follow from those
 * strings and the scale between the two pages. The callout tests go through make, while the last
 * group calls recordTextPage directly. The layers hang in the document, which is emptied after
 * each test while spies are restored.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Callout } from '../../../../src/items/kinds/callout';
import { recordTextPage } from '../../../../src/items/data/rich-text-record';

const P = 'com.ordwin.flipbook.pageeditor.';

/**
 * Keys in over replace whole top-level entries, while location is merged key by key, so a test can
 * change the rotation alone and keep the box. A location passed inside over would drop the other
 * location keys.
 */
function record(over: Record<string, unknown> = {}, location: Record<string, string> = {}) {
  return {
    annotype: `${P}TAnnoCallout`,
    // W = 0.2 × 1000 = 200, H = 0.1 × 1000 = 100 on an editor page of 1000 × 1000.
    location: { x: '0.1', y: '0.2', width: '0.2', height: '0.1', rotation: '0', pageWidth: '1000', pageHeight: '1000', ...location },
    hookDirect: 'Down',
    hookContrPointRatioX: '0.25', hookContrPointRatioY: '1.6',
    hookContr1RatioX: '0.2', hookContr1RatioY: '1', hookContr2RatioX: '0.4', hookContr2RatioY: '1',
    bubbleType: '1', cornerRadiut: '8.7', borderWidth: '2', borderColor: '0', bordreAlpha: '1',
    background: { color: '16777215', color2: '0', alpha: '1', fillBg: 'true' },
    textStr: 'Hello',
    alpha: '1',
    ...over,
  };
}

function make(over?: Record<string, unknown>, location?: Record<string, string>, size: [number, number] = [500, 700]) {
  const layer = document.createElement('div');
  document.body.appendChild(layer);
  return new Callout(layer, record(over, location), size[0], size[1], 8);
}

/**
 * parseFloat stops at the unit, so '43px' compares as 43; a style that was never set gives NaN and
 * fails the comparison.
 */
const px = (v: string) => parseFloat(v);

// The getContext spy sits on the shared canvas prototype, so without the restore later tests would
// draw on its fake contexts.
afterEach(() => {
  document.body.replaceChildren();
  vi.restoreAllMocks();
});

describe('Callout placement', () => {
  it('places the container by the bubble corner less twice the border and the margin, at the page scale', () => {
    const c = make();
    // s = 500 / 1000; b = 2: left 0.1 × 500 − 14 × 0.5.
    expect(c.container.className).toBe('callout');
    expect([px(c.container.style.left), px(c.container.style.top)]).toEqual([50 - 7, 140 - 7]);
    // The canvas holds bubble, tip and 10 px on each side: 200 + 20 = 220 wide, and 1.6 × 100 + 20
    // = 180 high because the tip hangs below the bubble.
    expect([px(c.container.style.width), px(c.container.style.height)]).toEqual([220 * 0.5, 180 * 0.5]);
    expect([c.canvas.width, c.canvas.height]).toEqual([220, 180]);
    // The text box keeps its unscaled 200 × 100 and is shrunk by its transform; only its offset,
    // 10 × 0.5 = 5, is already in page pixels.
    expect([px(c.textBox.style.left), px(c.textBox.style.top), px(c.textBox.style.width), px(c.textBox.style.height)]).toEqual([5, 5, 200, 100]);
    expect(c.textBox.style.transform).toBe('scale(0.5)');
    expect(c.canvas.style.transform).toBe('scale(0.5)');
    expect(c.textBox.style.padding).toBe('0px 10px');
    expect(c.defaults.cornerRadius).toBe(8);
  });

  it('moves left by the tip when it lies left of the bubble, and up when above', () => {
    const left = make({ hookContrPointRatioX: '-0.2' });
    // The tip lies at −0.2 × 200 = −40, so the container starts 40 editor pixels further left and
    // the canvas grows to 200 + 40 + 20 = 260.
    expect(px(left.container.style.left)).toBe(50 - 7 - 40 * 0.5);
    expect(left.canvas.width).toBe(260);
    const up = make({ hookDirect: 'Up', hookContrPointRatioX: '0.5', hookContrPointRatioY: '-0.6' });
    expect(px(up.container.style.top)).toBe(140 - 7 - 60 * 0.5);
    // With the tip 60 above the bubble, the text has to start at 10 + 60 = 70 inside the container
    // to stay on the bubble.
    expect([px(up.textBox.style.left), px(up.textBox.style.top)]).toEqual([10 * 0.5, 70 * 0.5]);
  });

  it('keeps shape, text and place at a new scale, without drawing again', () => {
    const c = make();
    // Replaced only after construction, so the count covers the resize alone and not the first
    // drawing.
    const draw = vi.fn();
    c.canvas.getContext = draw as never;
    c.onResize(1000, 1400);
    expect([px(c.container.style.left), px(c.container.style.top), px(c.container.style.width)]).toEqual([100 - 14, 280 - 14, 220]);
    expect(c.textBox.style.transform).toBe('scale(1)');
    expect(c.textBox.textContent).toBe('Hello');
    expect(draw).not.toHaveBeenCalled();
  });

  it('reads a missing editor page as 1080 × 1440, and an unknown hook puts the text at (10, 10)', () => {
    const c = make({ hookDirect: 'sideways' }, { pageWidth: '', pageHeight: '' });
    // 0.2 × 1080 = 216 and 0.1 × 1440 = 144, which shows that both default page sides are used.
    expect(c.defaults.W).toBeCloseTo(216, 9);
    expect(c.defaults.H).toBeCloseTo(144, 9);
    expect(c.canvas.width).toBe(0);
    const s = 500 / 1080;
    expect(px(c.textBox.style.left)).toBeCloseTo(10 * s, 6);
  });

  it('turns canvas and text box with the scale', () => {
    const c = make({}, { rotation: '15' });
    expect(c.textBox.style.transform).toBe('scale(0.5) rotate(15deg)');
  });
});

describe('Callout looks and input', () => {
  // The alpha is compared as a number, so '1.0' counts as fully opaque too and leaves the style
  // unset; an unset style reads as '' and is turned into undefined for the comparison.
  it.each([
    ['1', undefined],
    ['1.0', undefined],
    ['0.6', '0.6'],
  ])('an alpha of %s sets opacity %s on canvas and text box', (alpha, opacity) => {
    const c = make({ alpha });
    expect(c.canvas.style.opacity || undefined).toBe(opacity);
    expect(c.textBox.style.opacity || undefined).toBe(opacity);
  });

  // With pointer events off, a press reaches whatever lies beneath the callout. An action leaves
  // the inline style empty, and the callout's own text serves as its accessible name.
  it('lets presses through without an action; with one, it is a named control', () => {
    const plain = make();
    expect(plain.container.style.pointerEvents).toBe('none');
    expect(plain.textBox.style.pointerEvents).toBe('none');
    const acting = make({ action: { triggerEventType: 'mouseDown', actionType: `${P}TAnnoActionGotoPage`, pageIndex: '2' } });
    expect(acting.container.style.pointerEvents).toBe('');
    expect(acting.container.getAttribute('role')).toBe('button');
    expect(acting.container.getAttribute('aria-label')).toBe('Hello');
  });

  // The tags are dropped before display and the entities decoded, so '&lt;' ends up as a visible
  // '<' and not as markup.
  it('takes the default format text when textStr is empty, shown as written', () => {
    const c = make({ textStr: '', formats: { defaultFormat: { htmlText: '<P><FONT>a &lt; b &amp; c</FONT></P>' } } });
    expect(c.textBox.textContent).toBe('a < b & c');
  });

  it('casts a shadow only when the shadow block says so, with its keys or the record\'s', () => {
    // The indices below count contexts, not callouts, so they hold only while each callout asks
    // for its context once.
    const shadows: Array<Record<string, unknown>> = [];
    const fake = () => {
      const ctx: Record<string, unknown> = {
        createLinearGradient: () => ({ addColorStop: vi.fn() }),
      };
      for (const n of ['beginPath', 'moveTo', 'lineTo', 'arcTo', 'quadraticCurveTo', 'arc', 'ellipse', 'save', 'restore', 'translate', 'scale', 'closePath', 'fill', 'stroke']) ctx[n] = vi.fn();
      shadows.push(ctx);
      return ctx;
    };
    vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(fake as never);
    make({ shadow: { hasDropShadow: 'false', shadowBlurX: '3' } });
    // The block supplies X and colour, and the record itself fills in the missing Y and distance.
    // The blur keys become the offsets 3 and 5, the distance becomes the blur 6, and 16711680 is
    // 0xff0000.
    make({ shadow: { hasDropShadow: 'true', shadowBlurX: '3', shadowColor: '16711680' }, shadowBlurY: '5', shadowDistance: '6' });
    // A shadow entry that is a string rather than a block counts as no shadow.
    make({ shadow: 'none' });
    expect(shadows[0].shadowOffsetX).toBeUndefined();
    expect([shadows[1].shadowOffsetX, shadows[1].shadowOffsetY, shadows[1].shadowColor, shadows[1].shadowBlur]).toEqual([3, 5, '#ff0000', 6]);
    expect(shadows[2].shadowOffsetX).toBeUndefined();
    // The rounded rectangle was drawn with its corner radius.
    expect((shadows[1].arcTo as ReturnType<typeof vi.fn>).mock.calls[0][4]).toBe(8);
  });

  it('reflects its container when asked, without failing', () => {
    expect(() => make({}, { reflection: 'true', reflectionType: '1' })).not.toThrow();
  });
});

// The size in the default format wins over the one in location, and the size passed in is used
// when neither is present.
describe('recordTextPage', () => {
  it.each([
    [{ formats: { defaultFormat: { pageW: '800', pageH: '900' } }, location: { pageWidth: '765', pageHeight: '978' } }, [800, 900]],
    [{ formats: { defaultFormat: {} }, location: { pageWidth: '765', pageHeight: '978' } }, [765, 978]],
    [{ location: {} }, [500, 700]],
  ])('reads %j as the editor page', (rec, [w, h]) => {
    expect(recordTextPage(rec, { width: 500, height: 700 })).toEqual({ width: w, height: h });
  });
});
