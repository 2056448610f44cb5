/*
 * Checks the drawn kinds mainly by what they send to the canvas. Before each test getContext is
 * replaced by a recorder that appends method calls and property writes to one shared list, and the
 * tests then search that list for order, counts and arguments. Sizes, places and accessibility
 * attributes are read from the elements, and the rectangle is checked by its CSS alone. A test
 * that wants only its latest painting empties the list first.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global } from '../../../../src/engine/core/global';
import { Item } from '../../../../src/items/base/item';
import { Cylinder, FlowChart, Parallelogram, Pentagon, Prismatic, Triangle } from '../../../../src/items/kinds/drawn-shapes';
import { Cross, RightArrow, VirtualEnd } from '../../../../src/items/kinds/scaled-shapes';
import { Arrow, Line } from '../../../../src/items/kinds/line';
import { Rectangle } from '../../../../src/items/kinds/rectangle';
import { Round } from '../../../../src/items/kinds/round';
import { itemMakerFor } from '../../../../src/items/base/kind-table';

const P = 'com.ordwin.flipbook.pageeditor.';

/** Every call and property write on the 2D contexts of the test, in order. */
let calls: Array<[string, unknown[]]>;

/**
 * Any property read returns a function that logs its call, so the recorder accepts every drawing
 * method without a list of names. Values written are logged but not kept: reading one back gives a
 * function, not the value.
 */
function recorder(): CanvasRenderingContext2D {
  const target: Record<string, unknown> = {};
  return new Proxy(target, {
    get(_t, name: string) {
      // The gradient needs a real object in return, because the caller goes on to add colour stops
      // to it; these are logged in the same list to keep the order.
      if (name === 'createLinearGradient') return (...args: unknown[]) => (calls.push([name, args]), { addColorStop: (...a: unknown[]) => calls.push(['addColorStop', a]) });
      return (...args: unknown[]) => calls.push([name, args]);
    },
    set(_t, name: string, value: unknown) {
      // The equals sign keeps writes apart from method calls of the same list.
      calls.push([`=${name}`, [value]]);
      // A set trap has to return true, since strict mode code otherwise throws a TypeError on the
      // assignment.
      return true;
    },
  }) as unknown as CanvasRenderingContext2D;
}

const names = () => calls.map(([n]) => n);
const count = (name: string) => names().filter((n) => n === name).length;

const goto = (page: string) => ({ triggerEventType: 'mouseDown', actionType: `${P}TAnnoActionGotoPage`, pageIndex: page });

/**
 * As a base, the box is 0.5 × 600 = 300 by 0.25 × 800 = 200 on the 600 × 800 page most tests use.
 * Keys in over replace whole blocks such as shadow, while location is merged.
 */
function shape(over: Record<string, unknown> = {}, location: Record<string, string> = {}) {
  return {
    location: { x: '0.1', y: '0.2', width: '0.5', height: '0.25', rotation: '0', reflection: 'false', pageWidth: '765', pageHeight: '978', ...location },
    alpha: '0.8', fillStyle: 'Pure', color: '255', gradientColorA: '16711680', gradientColorB: '255', angle: '0', spalpha: '1',
    borderWidth: '4', borderColor: '0', borderAlpha: '1',
    shadow: { hasDropShadow: 'false', shadowDistance: '4', shadowAngle: '45', shadowColor: '0', shadowAlpha: '1', shadowBlurX: '4', shadowBlurY: '4' },
    ...over,
  };
}

const layer = () => document.createElement('div');

beforeEach(() => {
  // The recorders read this variable at each call, so a new array also redirects contexts handed
  // out earlier.
  calls = [];
  global.bookConfig = {};
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(() => recorder() as never);
});

afterEach(() => {
  vi.restoreAllMocks();
  delete global.bookConfig;
});

describe('canvas shapes', () => {
  // Importing the kind modules is what fills the table, so a kind whose module is not loaded would
  // come back undefined here. The second argument names the failing kind.
  it('registers every kind by its record name', () => {
    for (const kind of ['Pentagon', 'Prismatic', 'Parallelogram', 'Hexagon', 'Triangle', 'FlowChart', 'Cylinder', 'Dovetailed', 'Trapezoid', 'RightArrow', 'VirtualEnd', 'Cross', 'Line', 'Arrow', 'Rectangle', 'Round']) {
      expect(itemMakerFor(`${P}TAnno${kind}`), kind).toBeDefined();
    }
  });

  it('places the canvas on the box and sets the shadow after the outline, before the fill', () => {
    const p = new Prismatic(layer(), shape({ shadow: { hasDropShadow: 'true', shadowBlurX: '4', shadowBlurY: '6', shadowDistance: '3', shadowColor: '255', shadowAngle: '90' } }), 600, 800);
    expect([p.prismatic.width, p.prismatic.height, p.prismatic.style.left, p.prismatic.style.top, p.prismatic.style.opacity]).toEqual([300, 200, '60px', '160px', '0.8']);
    const n = names().slice(names().indexOf('beginPath'));
    // A canvas applies the shadow settings in force at the moment of painting, so they have to be
    // set before the fill to have an effect.
    expect(n.lastIndexOf('lineTo')).toBeLessThan(n.indexOf('=shadowOffsetX'));
    expect(n.lastIndexOf('=shadowOffsetX')).toBeLessThan(n.indexOf('fill'));
    // Only the last four writes count, which leaves earlier shadow writes out. The blur keys
    // become the offsets, the distance becomes the blur, and the angle of 90 changes none of them.
    expect(calls.filter(([k]) => k.startsWith('=shadow')).slice(-4)).toEqual([['=shadowOffsetX', [4]], ['=shadowOffsetY', [6]], ['=shadowBlur', [3]], ['=shadowColor', ['#0000ff']]]);
    expect(names().at(-1)).toBe('stroke');
  });

  it('paints no border with a width of 0, also not the flow chart bars or the cylinder outlines', () => {
    for (const Kind of [FlowChart, Cylinder, Pentagon]) {
      calls = [];
      new Kind(layer(), shape({ borderWidth: '0' }), 600, 800);
      expect(count('stroke'), Kind.name).toBe(0);
    }
    calls = [];
    new FlowChart(layer(), shape(), 600, 800);
    // The same chart with a border strokes three times, so the zero above comes from the border
    // width and not from a chart that never strokes.
    expect(count('stroke')).toBe(3);
  });

  it('fills a gradient along the line from A to B and nothing for an unknown fill style', () => {
    new Pentagon(layer(), shape({ fillStyle: 'gradient', borderWidth: '0', angle: '90' }), 600, 800);
    // At 90 degrees the line runs from the middle of the top edge to the middle of the bottom edge
    // of the 300 × 200 box. The first x is compared loosely because the cosine of 90 degrees is
    // not exactly 0 in floating point.
    expect(calls.find(([n]) => n === 'createLinearGradient')![1]).toEqual([expect.closeTo(150, 6), 0, 150, 200]);
    expect(calls.filter(([n]) => n === 'addColorStop').map(([, a]) => a)).toEqual([[0, '#ff0000'], [1, '#0000ff']]);
    calls = [];
    new Pentagon(layer(), shape({ fillStyle: 'Nothing' }), 600, 800);
    expect(count('fill')).toBe(0);
  });

  // The two flags name opposite shapes; with both set neither outline is chosen and the path stays
  // without points.
  it('leaves a triangle with both flags empty', () => {
    new Triangle(layer(), shape({ triangleRight: 'true', triangleLeft: 'true' }), 600, 800);
    expect(count('moveTo') + count('lineTo')).toBe(0);
  });

  // Only one action can be bound, so later entries are ignored. An empty list counts as no action
  // and leaves the drawing without a role.
  it('binds the first of an action list and nothing for an empty list', () => {
    const first = new Pentagon(layer(), shape({ action: [goto('2'), goto('6')] }), 600, 800);
    expect(first.config.action?.pageIndex).toBe('2');
    expect(first.pentagon.getAttribute('aria-label')).toBe('Go to page 2');
    const none = new Pentagon(layer(), shape({ action: [] }), 600, 800);
    expect(none.config.action).toBeUndefined();
    expect(none.pentagon.hasAttribute('role')).toBe(false);
  });

  // A drawing without an action is decoration; once it can be pressed it must lose aria-hidden, or
  // its role and name would never be announced.
  it.each([
    ['pentagon', (r: Record<string, unknown>) => new Pentagon(layer(), shape(r), 600, 800).pentagon],
    ['right arrow', (r: Record<string, unknown>) => new RightArrow(layer(), shape(r), 600, 800).rightArrow],
    ['ellipse', (r: Record<string, unknown>) => new Round(layer(), shape(r), 600, 800).rounds],
  ])('hides the %s drawing from screen readers without an action, and names it with one', (_kind, make) => {
    const still = make({});
    expect([still.getAttribute('aria-hidden'), still.hasAttribute('role')]).toEqual(['true', false]);
    const acting = make({ action: [goto('2')] });
    expect([acting.getAttribute('aria-hidden'), acting.getAttribute('role'), acting.getAttribute('aria-label')]).toEqual([null, 'button', 'Go to page 2']);
  });

  it('doubles the canvas on a resize to twice the page, keeping the border width', () => {
    const p = new Pentagon(layer(), shape(), 600, 800);
    calls = [];
    p.onResize(1200, 1600);
    expect([p.pentagon.width, p.pentagon.height, p.pentagon.style.left]).toEqual([600, 400, '120px']);
    // A single write of 4 shows one painting with the border from the record, not doubled along
    // with the page.
    expect(calls.filter(([n]) => n === '=lineWidth')).toEqual([['=lineWidth', [4]]]);
    const outline = calls.filter(([n]) => n === 'lineTo' || n === 'moveTo').map(([, a]) => a as number[]);
    // The outline stays a border width inside the canvas: 600 − 4 = 596, so the stroke is not cut
    // off at the edge.
    expect(Math.max(...outline.map((pt) => pt[0]))).toBe(596);
  });

  it('shows no reflection on the pentagon and the parallelogram, and one on the others', () => {
    // The spy still runs the real method and only counts the calls.
    const reflect = vi.spyOn(Item.prototype, 'imageReflection');
    for (const Kind of [Pentagon, Parallelogram]) new Kind(layer(), shape({}, { reflection: 'true' }), 600, 800);
    expect(reflect).not.toHaveBeenCalled();
    new Prismatic(layer(), shape({}, { reflection: 'true' }), 600, 800);
    expect(reflect).toHaveBeenCalledTimes(1);
  });

  it('draws cylinder caps 10 px high for a radius of "0" and half the box for a larger one', () => {
    const caps = (radius: string) => {
      calls = [];
      new Cylinder(layer(), shape({ cylinderRadius: radius, borderWidth: '0' }), 600, 800);
      // The second ellipse argument is the y of the centre, which is half the height of a cap that
      // starts at the top edge.
      return (calls.find(([n]) => n === 'ellipse')![1] as number[])[1];
    };
    // '0' and unreadable text both give a cap of 10 and a centre at 5; 500 is limited to half of
    // the 200 high box, 100, with its centre at 50.
    expect([caps('0'), caps('500'), caps('abc')]).toEqual([5, 50, 5]);
  });

  it('casts the striped arrow\'s shadow from the arrow only', () => {
    new VirtualEnd(layer(), shape({ shadow: { hasDropShadow: 'true' } }), 600, 800);
    // Cutting at the last clearRect leaves only the final painting, so earlier fills cannot shift
    // the positions.
    const n = names().slice(names().lastIndexOf('clearRect'));
    const fills = n.map((v, i) => (v === 'fill' ? i : -1)).filter((i) => i >= 0);
    expect(fills).toHaveLength(3);
    const shadowAt = n.lastIndexOf('=shadowOffsetX');
    // The two fills before the shadow is set stay without one; only the third fill casts it.
    expect(shadowAt).toBeGreaterThan(fills[1]);
    expect(shadowAt).toBeLessThan(fills[2]);
  });

  it('scales the head with the page on every painting, the large page width standing in without an editor size', () => {
    const a = new RightArrow(layer(), shape({ arrowWidth: '50', arrowTailHeight: '20' }, { width: '0.5' }), 1530, 1956);
    // The page is twice the editor width, 1530 / 765 = 2, so a head of 50 becomes 100.
    expect(a.arrowWidth).toBe(100);
    a.onResize(765, 978);
    // The scale is applied to the value from the record each time; applied to the earlier 100 it
    // would drift with every resize.
    expect(a.arrowWidth).toBe(50);
    global.bookConfig = { largePageWidth: 1000 };
    const b = new RightArrow(layer(), shape({ arrowWidth: '50' }, { pageWidth: '' }), 2000, 1000);
    // Without an editor width the configured 1000 is the base, and 2000 / 1000 doubles the head
    // again.
    expect(b.arrowWidth).toBe(100);
    const c = new Cross(layer(), shape({ crossWidht: '30' }), 1530, 1956);
    expect(c.crossWidth).toBe(60);
  });

  it('lets no value that is not a number reach the canvas from a record without shadow block or numbers', () => {
    // 'NaN' and 'Infinity' do parse as numbers, so a check for unreadable text alone would let
    // them through.
    const record: Record<string, unknown> = shape({ borderWidth: 'x', angle: 'NaN', cylinderRadius: 'abc', spalpha: 'y', fillStyle: 'gradient', arrowWidth: 'Infinity' }, { pageWidth: '', x: 'wide' });
    delete record.shadow;
    for (const Kind of [Cylinder, RightArrow, VirtualEnd, Cross, Pentagon]) new Kind(layer(), record, 600, 800);
    // Property writes are logged with their value as an argument, so this covers line widths and
    // shadow settings as well as coordinates.
    for (const [name, args] of calls) for (const v of args) if (typeof v === 'number') expect(Number.isFinite(v), name).toBe(true);
    expect(calls.some(([n]) => n === '=shadowOffsetX' && (calls.find(([m]) => m === '=shadowBlur')?.[1][0] ?? 0) !== 0)).toBe(false);
  });
});

/**
 * The box has no height and the line runs level for 300 pixels, half of the 600 wide page, so
 * start and end differ in x alone.
 */
function lineRecord(over: Record<string, unknown> = {}) {
  return {
    location: { x: '0.1', y: '0.1', width: '0.5', height: '0', pageWidth: '600', pageHeight: '800' },
    lineStartPX: '0', lineStartPY: '0', lineEndPX: '300', lineEndPY: '0',
    lineWidth: '2', lineType: 'Solid line', dotWidthRation: '0.01', dotGrapRation: '0.01', color: '255', lineAlpha: '0.5', alpha: '0.7',
    ...over,
  };
}

describe('lines and arrows', () => {
  it('lays the canvas a line width larger than the box and ends the line 1 px inside', () => {
    const l = new Line(layer(), lineRecord(), 600, 800, 3);
    // The canvas adds the line width to the box, 300 + 2 and 0 + 2, and moves back by half of it,
    // from 60 to 59 and from 80 to 79, so the stroke has room on both sides.
    expect([l.line.id, l.line.width, l.line.height, l.line.style.left, l.line.style.top, l.line.style.opacity]).toEqual(['line3', 302, 2, '59px', '79px', '0.5']);
    expect([l.startX, l.endX, l.startY]).toEqual([1, 301, 1]);
    // The two alphas go different ways: lineAlpha becomes the opacity of the element, alpha the
    // one used inside the canvas.
    expect(calls).toContainEqual(['=globalAlpha', [0.7]]);
  });

  it('draws solid for a dash of 0, nothing for an unknown type, and only heads for such an arrow', () => {
    const solid = new Line(layer(), lineRecord({ lineType: 'Dotted line', dotWidthRation: '0' }), 600, 800);
    // A dash without length would never advance along the line, so the type itself is changed to
    // solid.
    expect(solid.lineType).toBe('Solid line');
    calls = [];
    new Line(layer(), lineRecord({ lineType: 'Wavy' }), 600, 800);
    expect(count('lineTo')).toBe(0);
    calls = [];
    const arrow = new Arrow(layer(), lineRecord({ lineType: 'Wavy', lineWidth: '4', arrowType: 'Double Arrow' }), 600, 800, 2);
    // The shaft is left out for the unknown type, so the four segments belong to the two heads,
    // two each.
    expect([arrow.line.id, arrow.extraWidth, count('lineTo')]).toEqual(['arrow2', 16, 4]);
  });

  it('keeps the dash length in pixels when the page grows; the ends follow the box', () => {
    const l = new Line(layer(), lineRecord({ lineType: 'Dotted line' }), 600, 800);
    const dashes = count('lineTo');
    l.onResize(1200, 1600);
    // The dash stays at 0.01 × 600 = 6 although the page is now 1200 wide, while the end moves to
    // 0.5 × 1200 + 1 = 601.
    expect([l.dotWidth, l.dashGap, l.endX]).toEqual([6, 6, 601]);
    // The list was not emptied, so the first painting is subtracted. Twice the length at the same
    // dash gives about twice the dashes, and 1.8 leaves room for rounding at the ends.
    expect(count('lineTo') - dashes).toBeGreaterThan(dashes * 1.8);
  });

  // With no distance between the ends there is no direction to step along, so reaching the
  // expectations at all shows that the dash loop ended.
  it('draws nothing and ends for a dotted line whose ends coincide', () => {
    new Line(layer(), lineRecord({ lineType: 'Dotted line', lineEndPX: '0' }), 600, 800);
    expect(count('lineTo')).toBe(0);
    expect(count('stroke')).toBe(1);
  });

  it('sets the line shadow from the shadow block', () => {
    new Line(layer(), lineRecord({ shadow: { hasDropShadow: 'true', shadowBlurX: '3', shadowBlurY: '5', shadowDistance: '2', shadowColor: '16711680' } }), 600, 800);
    // The full match also proves that nothing else about the shadow is written, and that the
    // colour 16711680 arrives as hex text.
    expect(calls.filter(([n]) => n.startsWith('=shadow'))).toEqual([['=shadowOffsetX', [3]], ['=shadowOffsetY', [5]], ['=shadowBlur', [2]], ['=shadowColor', ['#ff0000']]]);
  });
});

describe('rectangle and ellipse', () => {
  const box = (over: Record<string, unknown> = {}) => shape({ round: 'true', ellipseWidth: '20', ellipseHeight: '11', fillStyle: 'gradient', spalpha: '0.5', ...over });

  it('rounds corners by 10 only when asked, and keeps border and corners in pixels when the page grows', () => {
    const r = new Rectangle(layer(), box(), 600, 800, 4);
    // The style object is live, so the same variable shows the new values after the resize.
    const s = r.rectangle.style;
    // One radius of 10px serves both axes, although the record gives 20 and 11 for the ellipse.
    expect([r.rectangle.id, s.borderRadius, s.borderWidth, s.width, s.left]).toEqual(['rectangle4', '10px', '4px', '300px', '60px']);
    r.onResize(1200, 1600);
    expect([s.borderRadius, s.borderWidth, s.width, s.height]).toEqual(['10px', '4px', '600px', '400px']);
    expect(new Rectangle(layer(), box({ round: 'false' }), 600, 800).rectangle.style.borderRadius).toBe('');
  });

  it('writes the gradient from B to A at angle − 90, with spalpha; a plain fill; nothing else', () => {
    const g = new Rectangle(layer(), box(), 600, 800);
    expect(g.angle).toBe(-90);
    // Spaces are removed and any whole angle is accepted, so the check rests on the colour order
    // and the alpha: B, 255, is blue and comes first, A is red and comes last.
    expect(g.rectangle.style.backgroundImage.replace(/\s/g, '')).toMatch(/gradient\(-?\d+deg,rgba\(0,0,255,0.5\),rgba\(255,0,0,0.5\)\)/);
    const pure = new Rectangle(layer(), box({ fillStyle: 'Pure', color: '65280' }), 600, 800);
    // 65280 is 0x00ff00, and the alpha of 0.5 goes into the colour itself.
    expect(pure.rectangle.style.backgroundColor).toBe('rgba(0, 255, 0, 0.5)');
  });

  it('floors the ellipse canvas at the page corner only at creation', () => {
    const r = new Round(layer(), shape({}, { x: '0', y: '0' }), 600, 800, 5);
    // The canvas adds 10 px on each side, 300 + 20 by 200 + 20. A box at x 0 would put it at −10,
    // which creation raises to 0.
    expect([r.rounds.id, r.rounds.width, r.rounds.height, r.rounds.style.left]).toEqual(['round5', 320, 220, '0px']);
    r.onResize(600, 800);
    // The resize places it again without that limit, so the same page size now gives −10.
    expect([r.rounds.style.left, r.rounds.style.top]).toEqual(['-10px', '-10px']);
  });

  it('runs the ellipse gradient from A at the right, binds the first action and nothing without one', () => {
    const r = new Round(layer(), shape({ fillStyle: 'gradient', action: [goto('2')] }), 600, 800);
    // Inside the 10 px margin the ellipse spans 10 to 310, and its middle height is 10 + 200 / 2 =
    // 110. At angle 0 the gradient therefore runs level from right to left.
    expect(calls.find(([n]) => n === 'createLinearGradient')![1]).toEqual([310, expect.closeTo(110, 6), 10, expect.closeTo(110, 6)]);
    expect(r.config.action?.pageIndex).toBe('2');
    const none = new Round(layer(), shape(), 600, 800);
    expect(none.rounds.hasAttribute('role')).toBe(false);
  });
});
