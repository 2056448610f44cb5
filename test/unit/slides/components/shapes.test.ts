/*
 * Builds drawn shapes from records and reads the SVG inside their nodes: attributes, path text and
 * gradients, with render counts to show when a shape is drawn again. A second part works on the
 * figure and icon path data alone, without building a component. There endPoints turns path text
 * into the absolute points where its commands end, and these are compared with each figure's
 * design box and with known points.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { ComponentClasses, registerKinds } from '../../../../src/slides/components/registry';
import { SceneBuilder } from '../../../../src/slides/scenes/scene-builder';
import { SHAPE_KINDS } from '../../../../src/slides/components/shapes';
import { ArrowShape } from '../../../../src/slides/components/shapes/polygons';
import { LineShape } from '../../../../src/slides/components/shapes/lines';
import { BubbleDialogBox, RectDialogBox, RoundedRectDialogBox } from '../../../../src/slides/components/shapes/dialog-boxes';
import { FIGURES, ICONS, type PathData } from '../../../../src/slides/components/shapes/path-data';
import type { Component } from '../../../../src/slides/components/component';

beforeAll(() => registerKinds());

const build = <T extends Component>(record: Record<string, unknown>) => SceneBuilder.construct(record) as T;

describe('drawn shapes', () => {
  it('every shape kind builds its class under its attribute kind and draws inside its node', () => {
    for (const [kind, cls, attributeKind] of SHAPE_KINDS) {
      const element = build({ type: kind, name: kind, left: 10, top: 10, width: 80, height: 60 });
      expect(element, kind).toBeInstanceOf(cls);
      // The attribute kind can differ from the kind in the record, so the table lists both. The
      // second argument of expect names the kind in a failure.
      expect(element.componentType, kind).toBe(attributeKind);
      expect(ComponentClasses.getClass(kind)).toBe(cls);
    }
  });

  it('redraws an arrow only when a parameter changes', () => {
    const arrow = build<ArrowShape>({ type: 'arrow', width: 100, height: 50 });
    const before = arrow.renderCount;
    // Assigning the present value has to leave the count alone.
    arrow.maxArrowWidth = arrow.maxArrowWidth;
    expect(arrow.renderCount).toBe(before);
    arrow.maxArrowWidth = 25;
    expect(arrow.renderCount).toBe(before + 1);
    // With a head 25 wide in a box 100 wide, the head begins at 100 − 25 = 75.
    expect(arrow.svg.querySelector('polygon')!.getAttribute('points')).toContain('75,0');
  });

  it('places a line by its end points alone and refits its view box when its size changes', () => {
    const line = build<LineShape>({ type: 'line', left: 300, top: 200, width: 50, height: 40, rotate: 30, template: { x1: 10, y1: 20, x2: 110, y2: 70 } });
    // Left, top, width and rotate from the record are all dropped to 0, since applying them as
    // well would move or turn a line its end points already place.
    expect([line.x, line.y, line.width, line.transform.get('rotation')]).toEqual([0, 0, 0, 0]);
    const drawn = line.svg.querySelector('line')!;
    expect(['x1', 'y1', 'x2', 'y2'].map((a) => drawn.getAttribute(a))).toEqual(['10', '20', '110', '70']);
    // The spy is set after the build, so only the call caused by the new size is seen. It still
    // runs the real method.
    const refit = vi.spyOn(line, 'updateViewBox');
    line.actualWidth = 12;
    expect(refit).toHaveBeenCalledWith(true);
  });

  it('keeps a dialog box tip on its spot when the box moves, but a bubble takes its tip along', () => {
    const box = build<RectDialogBox>({ type: 'rectangulardialogbox', left: 100, top: 10, width: 80, height: 40 });
    const bubble = build<BubbleDialogBox>({ type: 'bubbledialogbox', left: 100, top: 10, width: 80, height: 40 });
    for (const shape of [box, bubble]) {
      shape.handlerX = 150;
      shape.handlerY = 90;
      // The move comes last, once the tip is set. It shifts the shape by 30, so the bubble's tip
      // goes from 150 to 180 while the box's stays at 150; the y of both stays 90 because only x
      // changed.
      shape.x = 130;
    }
    expect([box.handlerX, box.handlerY]).toEqual([150, 90]);
    expect([bubble.handlerX, bubble.handlerY]).toEqual([180, 90]);
    // Taken after the move, so that only the unchanged tip assignment is measured.
    const count = box.renderCount;
    box.handlerX = 150;
    expect(box.renderCount).toBe(count);
  });

  it('numbers the cells row by row and splices the pointer where its cell meets the outline', () => {
    const box = build<RoundedRectDialogBox>({ type: 'roundedrectangulardialogbox', width: 100, height: 50 });
    // The outline of 100 by 50 splits the plane into three rows of three: 1 to 3 above, 4 and 6
    // beside it, 7 to 9 below, and 5 inside.
    const cellOf = (x: number, y: number) => box._getGridPosition([x, y]);
    expect([cellOf(-5, -5), cellOf(50, -5), cellOf(105, -5), cellOf(-5, 25), cellOf(50, 25), cellOf(105, 25), cellOf(-5, 55), cellOf(50, 55), cellOf(105, 55)])
      .toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // The cells are listed in order round the outline, from the left side down, along the bottom
    // and up the right, and their slots run from 1 to 8. Each call gets a fresh array of nine
    // empty lists, so one insertion can't show up in the next.
    const places = [4, 7, 8, 9, 6, 3, 2, 1].map((cell) => box._insertHandlerPoints(Array.from({ length: 9 }, () => []), cell, [[0, 0]]));
    expect(places).toEqual([1, 2, 3, 4, 5, 6, 7, 8]);
    // A tip inside the box has no side to grow from, hence slot 0.
    expect(box._insertHandlerPoints(Array.from({ length: 9 }, () => []), 5, [])).toBe(0);
    // A tip below the box: the outline reaches down to it.
    box.handlerX = 30;
    box.handlerY = 90;
    expect(box.svg.querySelector('path')!.getAttribute('d')).toContain('L30,90');
  });

  it('draws a star 196 × 198 at twice its design size, and strokes the face\'s mouth without filling it', () => {
    const star = build<Component>({ type: '5pointstar', width: 196, height: 198 });
    // 196 / 2 and 198 / 2 put the design size at 98 by 99.
    expect(star.dom.querySelector('svg > g')!.getAttribute('transform')).toBe('scale(2 2)');
    const face = build<Component>({ type: 'smileyface', width: 82, height: 82 });
    // The mouth is picked out as the path with a quadratic curve in it.
    const mouth = [...face.dom.querySelectorAll('path')].find((p) => p.getAttribute('d')!.includes('Q'))!;
    expect([mouth.getAttribute('fill'), mouth.getAttribute('stroke')]).toEqual(['none', 'rgba(47,82,143,1)']);
  });

  it('shows neither caption nor gradient on a shortcut button, and is a named control', () => {
    const button = build<Component>({ type: 'shortcut-mail', width: 50, height: 50, gradient: ['#ff0000', '#0000ff'], defaultProps: { textContent: 'Hidden' } });
    expect(button.dom.textContent).toBe('');
    expect(button.dom.querySelector('linearGradient')).toBeNull();
    // With its caption left out the button has no visible text to name it, so the name comes from
    // aria-label; tabIndex 0 lets the keyboard reach it.
    expect([button.dom.getAttribute('role'), button.dom.getAttribute('aria-label'), button.dom.tabIndex]).toEqual(['button', 'Mail', 0]);
  });

  it('gives each element a gradient of its own and reads only colours', () => {
    const a = build<Component>({ type: 'triangle', width: 40, height: 40, gradient: ['#ff0000', '#0000ff'] });
    const b = build<Component>({ type: 'triangle', width: 40, height: 40, gradient: { colors: ['#00ff00', '#000000'], angle: 90 } });
    // A url(#id) reference is looked up across the whole document, so two shapes sharing an id
    // could paint with each other's gradient.
    const ids = [a, b].map((e) => e.dom.querySelector('linearGradient')!.id);
    expect(new Set(ids).size).toBe(2);
    expect(a.dom.querySelector('polygon')!.getAttribute('fill')).toBe(`url(#${ids[0]})`);
    const bad = build<Component>({ type: 'triangle', width: 40, height: 40, gradient: 'red;background:url(javascript:x)' });
    expect(bad.dom.querySelector('polygon')!.getAttribute('fill')).not.toContain('javascript');
    expect(bad.dom.innerHTML).not.toContain('url(javascript');
  });

  it('shows a caption as text', () => {
    const shape = build<Component>({ type: 'hexagon', width: 80, height: 40, defaultProps: { textContent: '<img src=x onerror=alert(1)>' } });
    expect(shape.dom.querySelector('img')).toBeNull();
    // The markup comes back character for character, which shows that it went in as text and was
    // never parsed.
    expect(shape.dom.textContent).toBe('<img src=x onerror=alert(1)>');
  });
});

/** The end points of a path text's commands, absolute and relative alike. */
function endPoints(d: string): Array<[number, number]> {
  const points: Array<[number, number]> = [];
  // Numbers may follow each other without a space: "10-5" gives 10 and −5, and "1.5.5" gives 1.5
  // and .5. Empty text gives no tokens and so no points.
  const tokens = d.match(/[MLHVCSQTAZmlhvcsqtaz]|-?\d*\.?\d+(?:e-?\d+)?/g) ?? [];
  // sx and sy hold the start of the current subpath, the place Z returns to.
  let [x, y, sx, sy] = [0, 0, 0, 0];
  let command = '';
  // How many numbers one use of each command takes. For curves and arcs the last two are the end
  // point; control points are passed over.
  const sizes: Record<string, number> = { M: 2, L: 2, H: 1, V: 1, C: 6, S: 4, Q: 4, T: 2, A: 7, Z: 0 };
  for (let i = 0; i < tokens.length;) {
    // Without a new letter the last command applies again to the next group of numbers.
    if (/[a-z]/i.test(tokens[i])) command = tokens[i++];
    const upper = command.toUpperCase();
    const rel = command !== upper;
    // Closing takes no numbers and adds no point, because the start it returns to has already been
    // recorded.
    if (upper === 'Z') { [x, y] = [sx, sy]; continue; }
    const n = tokens.slice(i, i + sizes[upper]).map(Number);
    i += sizes[upper];
    // A relative value is added to the current point: from (10, 20), "h5" ends at x 15 and "H5" at
    // x 5.
    if (upper === 'H') x = (rel ? x : 0) + n[0];
    else if (upper === 'V') y = (rel ? y : 0) + n[0];
    else [x, y] = [(rel ? x : 0) + n[n.length - 2], (rel ? y : 0) + n[n.length - 1]];
    // Further pairs after a move are lines, so in "M0 0 10 10" the second pair is a line and must
    // not become the new subpath start. The case of the letter is kept, so a relative move goes on
    // relative.
    if (upper === 'M') { [sx, sy] = [x, y]; if (!rel) command = 'L'; else command = 'l'; }
    points.push([x, y]);
  }
  return points;
}

describe('figure and icon data', () => {
  // For each figure, the number of entries in paths, fills and strokes, in that order.
  const COUNTS: Record<string, [number, number, number]> = {
    '5pointstar': [0, 1, 1], circle: [1, 0, 0], cloud: [2, 0, 0], cube: [3, 0, 0], curvedleftarrow: [0, 2, 1], curvedrightarrow: [2, 0, 1],
    cylinder: [0, 2, 1], doublecircle: [1, 0, 0], explosion1: [0, 1, 1], heart: [0, 1, 1], leftrightarrow: [0, 1, 1], lightningbolt: [0, 1, 1],
    paper: [0, 3, 1], polygon: [1, 0, 0], quadarrow: [0, 1, 1], smileyface: [0, 2, 3], textflowchart: [1, 0, 0], tranpaper: [0, 3, 1],
  };
  const all = (data: PathData) => [...(data.paths ?? []), ...(data.fills ?? []), ...(data.strokes ?? [])];

  it('has each figure in its lists and every point within its design box', () => {
    expect(Object.keys(FIGURES).sort()).toEqual(Object.keys(COUNTS).sort());
    for (const [name, data] of Object.entries({ ...FIGURES, ...ICONS })) {
      // Icons have no entry in the table, so only their points are checked.
      if (COUNTS[name]) expect([data.paths?.length ?? 0, data.fills?.length ?? 0, data.strokes?.length ?? 0], name).toEqual(COUNTS[name]);
      for (const [x, y] of all(data).flatMap(endPoints)) {
        // The margin of 0.001 absorbs rounding when relative steps are added up.
        expect(x, `${name} x`).toBeGreaterThanOrEqual(-0.001);
        expect(x, `${name} x`).toBeLessThanOrEqual(data.width + 0.001);
        expect(y, `${name} y`).toBeGreaterThanOrEqual(-0.001);
        expect(y, `${name} y`).toBeLessThanOrEqual(data.height + 0.001);
      }
    }
  });

  it('goes through the telling points the figures are known by', () => {
    const has = (name: string, x: number, y: number) =>
      all(FIGURES[name]).flatMap(endPoints).some(([px, py]) => Math.abs(px - x) < 0.01 && Math.abs(py - y) < 0.01);
    const cases: Array<[string, number, number]> = [
      ['5pointstar', 47.962, 0], ['5pointstar', 18.32, 96.151], ['leftrightarrow', 100, 19.969], ['lightningbolt', 37.624, 0],
      ['lightningbolt', 95.924, 96.151], ['quadarrow', 0, 50], ['quadarrow', 49.882, 100], ['polygon', 0, 105.666], ['polygon', 224.823, 105.666],
      ['curvedleftarrow', 0, 86.019], ['smileyface', 18.276, 57.443], ['smileyface', 61.484, 57.443], ['heart', 50, 23.645], ['cube', 191.977, 0],
    ];
    for (const [name, x, y] of cases) expect(has(name, x, y), `${name} (${x}, ${y})`).toBe(true);
    // The figure has only four entries, three fills and a stroke, so eight moves mean that some
    // entry holds more than one subpath.
    expect(all(FIGURES.paper).join(' ').match(/M/g)).toHaveLength(3 + 5);
    expect(Object.keys(ICONS)).toHaveLength(9);
  });
});
