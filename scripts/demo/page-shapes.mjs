// The drawn items of the demo book: page 10 holds the twelve canvas shapes,
// page 11 the lines, arrows, a rounded box and an ellipse. The hostile data
// adds a dotted line whose ends coincide and a shape without its shadow
// block and numbers.

const ORANGE = '16737792';
const NAVY = '1587808';
const SKY = '6737151';
const RED = '13369344';
const BLUE = '3368652';
const GREEN = '3381555';
/**
 * The records carry colours as decimal texts: 255 * 65536 + 255 * 256 + 255 = 16777215.
 */
const WHITE = '16777215';

/**
 * Shared by several records, each of which takes a copy by spreading it.
 */
const SHADOWED = { hasDropShadow: 'true', shadowDistance: '4', shadowAngle: '90', shadowColor: '3355443', shadowAlpha: '0.6', shadowBlurX: '4', shadowBlurY: '4' };

/**
 * Gives the keys of both fill styles whatever the style, and extra overrides them last. For
 * example, a gradient with angle 45 and borderWidth 4 keeps RED, BLUE and the navy border from the
 * base.
 */
function paint(fill, extra = {}) {
  const base = { fillStyle: fill, color: SKY, gradientColorA: RED, gradientColorB: BLUE, angle: '0', spalpha: '1', borderWidth: '0', borderColor: NAVY, borderAlpha: '1' };
  if (fill === 'Pure') base.color = extra.color ?? SKY;
  return { ...base, ...extra };
}

/** Page 10: the twelve shapes in four rows of three. */
export function shapeRecords({ record, location, gotoPage }) {
  // The index runs along the rows: shape 7 is in column 1 of row 2, at x 0.38 and y 0.52. The
  // last, 11, ends at 0.94 and 0.87, so the grid stays on the page.
  const at = (i, extra = {}) => location(0.06 + (i % 3) * 0.32, 0.1 + Math.floor(i / 3) * 0.21, 0.24, 0.14, extra);
  const shadow = (s) => ({ shadow: { ...s } });
  // The number given to at sets a shape's place, so it must be unique. The triangle has a list of
  // two actions where an item otherwise has a single one, and keys such as cylinderRadius are
  // added beside the paint.
  return [
    record('Pentagon', at(0, { reflection: 'true', reflectionType: '1' }), paint('gradient', { angle: '0' })),
    record('Prismatic', at(1), paint('gradient', { angle: '45', borderWidth: '4' })),
    record('Parallelogram', at(2), paint('gradient', { angle: '90', borderWidth: '2' })),
    record('Hexagon', at(3), { ...paint('Pure', { color: GREEN, borderWidth: '4' }), ...shadow(SHADOWED) }),
    record('Triangle', at(4), { ...paint('Pure', { color: ORANGE }), action: [gotoPage(2), gotoPage(6)] }),
    record('FlowChart', at(5), paint('Pure', { color: WHITE, borderWidth: '4' })),
    record('Cylinder', at(6), { ...paint('gradient', { angle: '0', borderWidth: '2' }), cylinderRadius: '30' }),
    record('Dovetailed', at(7), { ...paint('Pure', { color: ORANGE, borderWidth: '2' }), arrowWidth: '40' }),
    record('Trapezoid', at(8), { ...paint('gradient', { angle: '90', borderWidth: '2' }), bottomLength: '80' }),
    record('RightArrow', at(9), { ...paint('Pure', { color: SKY, borderWidth: '2' }), arrowWidth: '40', arrowTailHeight: '40', arrowType: 'true' }),
    record('VirtualEnd', at(10), { ...paint('gradient', { angle: '0' }), arrowWidth: '50', arrowTailHeight: '50', ...shadow(SHADOWED) }),
    record('Cross', at(11), { ...paint('Pure', { color: GREEN, borderWidth: '2' }), crossWidht: '30', crossType: 'true' }),
  ];
}

/**
 * The ends are given as fractions of the box and come out in editor units measured from the box's
 * corner, as the box's own x and y are not added. For a box 0.8 wide on a 765 wide page, an end at
 * 1 gives 1 * 765 * 0.8 = 612.
 */
function lineKeys(box, editor, from, to, extra = {}) {
  return {
    lineStartPX: String(from[0] * editor[0] * box[0]), lineStartPY: String(from[1] * editor[1] * box[1]),
    lineEndPX: String(to[0] * editor[0] * box[0]), lineEndPY: String(to[1] * editor[1] * box[1]),
    lineWidth: '4', lineType: 'Solid line', dotWidthRation: '0.012', dotGrapRation: '0.01', color: NAVY, lineAlpha: '1', alpha: '1',
    ...extra,
  };
}

/** Page 11: solid and dotted lines, single and double arrows, a rounded gradient box and a gradient ellipse. */
export function lineRecords({ record, location, editor }) {
  // Passes the same width and height to the location and to the line ends, so the two cannot
  // disagree. A level line has height 0, and both its y values are then 0.
  const line = (kind, x, y, w, h, from, to, extra) => record(kind, location(x, y, w, h), lineKeys([w, h], editor, from, to, extra));
  // Ends of [0, 1] and [1, 0] make the double arrow rise from the lower left to the upper right.
  // The rectangle and the ellipse have no line ends and take their look from paint.
  return [
    line('Line', 0.1, 0.1, 0.8, 0, [0, 0], [1, 0]),
    line('Line', 0.1, 0.18, 0.8, 0.08, [0, 0], [1, 1], { lineType: 'Dotted line', color: RED }),
    line('Arrow', 0.1, 0.34, 0.8, 0, [0, 0], [1, 0], { arrowType: 'Single Arrow', color: GREEN }),
    { ...line('Arrow', 0.1, 0.44, 0.8, 0.06, [0, 1], [1, 0], { arrowType: 'Double Arrow', color: BLUE, lineType: 'Dotted line' }), shadow: { ...SHADOWED } },
    record('Rectangle', location(0.1, 0.6, 0.35, 0.16), {
      ...paint('gradient', { angle: '0', borderWidth: '3' }), round: 'true', ellipseWidth: '30', ellipseHeight: '20', shadow: { ...SHADOWED },
    }),
    record('Round', location(0.55, 0.6, 0.35, 0.16), paint('gradient', { angle: '0', borderWidth: '2' })),
  ];
}

/** The hostile additions to page 11: a dotted line with equal ends; a shape without shadow block or numbers. */
export function hostileShapeRecords({ record, location, editor }) {
  // Both ends lie at the middle of the box, at 76.5 and 24.45, so the line's length is 0 and
  // dividing by it gives no usable number.
  const equal = record('Line', location(0.3, 0.85, 0.2, 0.05), lineKeys([0.2, 0.05], editor, [0.5, 0.5], [0.5, 0.5], { lineType: 'Dotted line', lineWidth: '6', color: RED }));
  // A fixed name lets the item be found without knowing the serial. The location was made for this
  // record alone, so no other is renamed.
  equal.location.tannoName = 'equal-ended-dots';
  // Sizes, angle and opacity are texts that do not parse as numbers, and one gradient colour is an
  // object.
  const bare = record('Cylinder', location(0.6, 0.82, 0.2, 0.12, { pageWidth: '', pageHeight: 'wide' }), {
    fillStyle: 'gradient', gradientColorA: RED, gradientColorB: { evil: true }, angle: 'NaN', borderWidth: 'x', cylinderRadius: 'abc', spalpha: 'y',
  });
  // record puts a shadow block in by default, so it has to be taken out afterwards.
  delete bare.shadow;
  // Here the texts do parse as numbers, but to infinite, negative or zero values, and the colour
  // carries a further style rule behind a semicolon.
  const arrow = record('RightArrow', location(0.1, 0.82, 0.2, 0.12, { pageWidth: '0' }), { fillStyle: 'Pure', color: 'red;background:url(x)', arrowWidth: 'Infinity', arrowTailHeight: '-5', borderWidth: '-3' });
  delete arrow.shadow;
  return [equal, bare, arrow];
}
