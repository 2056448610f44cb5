// The stage background: the gradient's colours and angle, the picture's
// layout and opacity, and addresses that never reach the style as written.
import { afterEach, describe, expect, it } from 'vitest';
import { global } from '../../../../src/engine/core/global';
import {
  drawStageBackground, gradientAngle, gradientLine, pictureLayout, pictureOpacity, pictureStyleUrl, stageBackgroundStyle,
} from '../../../../src/interface/scenes/stage-background';

afterEach(() => {
  // The drawing test sets the book's settings and fills the page. Both are cleared so that no
  // layer is left for a later test to find.
  delete global.bookConfig;
  document.body.innerHTML = '';
});

describe('the gradient', () => {
  // The style's angle is the rotation plus 90, kept within one turn: 45 gives 135, and 270 gives
  // 360, which becomes 0. A missing or unreadable rotation counts as 90 and gives 180.
  it.each([
    [90, 180],
    [0, 90],
    ['45', 135],
    [-90, 0],
    [270, 0],
    [undefined, 180],
    ['steep', 180],
  ])('a rotation of %s runs the style\'s gradient at %s degrees', (rotation, angle) => {
    expect(gradientAngle(rotation)).toBe(angle);
  });

  it('reads the colours through Color, as texts or decimal numbers; anything else never reaches the style', () => {
    // The decimal number 12845056 is 0xC40000 in hexadecimal, hence #c40000.
    expect(stageBackgroundStyle({ bgBeginColor: '#E6E6E6', bgEndColor: 12845056, bgMRotation: 90 }).gradient).toBe(
      'linear-gradient(180deg, #e6e6e6, #c40000)',
    );
    // A text that is no colour becomes black as a whole, so none of its remaining words reach the
    // gradient.
    const spliced = stageBackgroundStyle({ bgBeginColor: 'red); background: url(https://evil.example/x', bgEndColor: '#fff' });
    expect(spliced.gradient).toBe('linear-gradient(180deg, #000000, #ffffff)');
  });
});

describe('the gradient drawn small', () => {
  // Each line is start x, start y, end x, end y. At 135 degrees in 200 × 100 the line is (200 +
  // 100) × sin 45° long, which is 75 px each way from the centre (100, 50): from (25, -25) to
  // (175, 125).
  it.each([
    [180, 100, 50, [50, 0, 50, 50]],
    [90, 100, 50, [0, 25, 100, 25]],
    [0, 100, 50, [50, 50, 50, 0]],
    // Corner to corner in a square; beyond the corners in a wide box, so that they take the end colours.
    [45, 100, 100, [0, 100, 100, 0]],
    [135, 200, 100, [25, -25, 175, 125]],
  ])('at %s degrees in %s × %s runs from and to the places the style sheet gives it', (angle, w, h, line) => {
    // Sines and cosines leave tiny rounding errors, so the values are compared to nine decimals.
    gradientLine(angle, w, h).forEach((v, i) => expect(v).toBeCloseTo(line[i], 9));
  });
});

describe('the picture', () => {
  // Names are matched whatever their case, and an unknown or missing name stretches the picture.
  // Only 'Tile' repeats it.
  it.each([
    ['Stretch', '100% 100%', 'no-repeat'],
    ['fill', 'cover', 'no-repeat'],
    ['FIT', 'contain', 'no-repeat'],
    ['Center', 'auto', 'no-repeat'],
    ['Tile', 'auto', 'repeat'],
    ['Mosaic', '100% 100%', 'no-repeat'],
    [undefined, '100% 100%', 'no-repeat'],
  ])('"%s" lays the picture out at size %s, %s', (name, size, repeat) => {
    expect(pictureLayout(name)).toMatchObject({ size, repeat });
  });

  // Percentages are divided by 100 and held between 0 and 1, so 150 gives 1 and -5 gives 0. A text
  // that is no number leaves the picture fully opaque.
  it.each([
    [100, 1],
    [30, 0.3],
    ['50', 0.5],
    [150, 1],
    [-5, 0],
    ['', 1],
    ['half', 1],
  ])('an opacity of %s percent gives %s', (percent, opacity) => {
    expect(pictureOpacity(percent)).toBe(opacity);
  });

  // A space and double quotes are percent-encoded, so a quote in the address cannot end the quoted
  // style value early. The refused schemes give no style value at all.
  it.each([
    ['https://cdn.example/a b.jpg?x=1&y="2"', 'url("https://cdn.example/a%20b.jpg?x=1&y=%222%22")'],
    ['javascript:alert(1)', ''],
    ['data:image/svg+xml,<svg onload=alert(1)>', ''],
    ['mailto:a@example.com', ''],
    ['', ''],
  ])('the address %j becomes the style value %j', (address, style) => {
    expect(pictureStyleUrl(address, 'https://books.example/shelf/index.html#p=3')).toBe(style);
  });

  it('finds a path of the book beside the viewer page', () => {
    // Without a second argument the page's own location is the base for a relative path.
    expect(pictureStyleUrl('files/bg.jpg')).toBe(`url("${new URL('files/bg.jpg', location.href).href}")`);
  });
});

describe('drawing', () => {
  it('puts one layer first in the page, the picture over the gradient, and draws again without a second layer', () => {
    // The page needs an element beforehand, or being its first child would prove nothing about
    // where the layer is put.
    document.body.appendChild(document.createElement('div')).className = 'bookContainer';
    // Rotation 0 appears below as 90 degrees and opacity 40 as 0.4.
    global.bookConfig = { bgBeginColor: '#102a5c', bgEndColor: '#0f7a6e', bgMRotation: 0, backGroundImgURL: 'https://cdn.example/bg.jpg', backgroundOpacity: 40, backgroundPosition: 'Fit' };
    // The loading screen's gradient on the page itself, which the stage now covers.
    document.documentElement.style.background = 'linear-gradient(180deg, #102a5c, #0f7a6e)';
    const layer = drawStageBackground()!;
    expect(document.documentElement.style.background).toBe('');
    expect(document.body.firstElementChild).toBe(layer);
    expect(layer.style.backgroundImage).toContain('linear-gradient(90deg');
    const picture = layer.firstElementChild as HTMLElement;
    expect([picture.style.backgroundImage, picture.style.backgroundSize, picture.style.opacity]).toEqual(['url("https://cdn.example/bg.jpg")', 'contain', '0.4']);
    // These settings name no picture. The old reference must still be the one layer in the page,
    // now emptied of its picture.
    global.bookConfig = { backGroundImgURL: '' };
    drawStageBackground();
    expect(document.querySelectorAll('.stage-background')).toHaveLength(1);
    expect(layer.children).toHaveLength(0);
  });
});
