/*
 * Tests the slide show's calculations by themselves, with neither a page nor a clock. Photo lists
 * of several shapes are read into one form, names are put together, and sizes, button places and
 * zoom steps are worked out from plain numbers. The slide show tests check the same figures again
 * through the real dialog.
 */
import { describe, expect, it } from 'vitest';

import { fitPhoto, fittedClosePosition, photoName, zoomedClosePosition, readSlidePhotos, wheelZoom } from '../../../../src/items/popups/slideshow-layout';

describe('slide show arithmetic', () => {
  // Photos may come as a list, under a photo key as one object or several, as a single object, or
  // as plain addresses. Blank and null entries are skipped, and a value of another shape gives an
  // empty list instead of an error.
  it.each([
    [[{ url: 'a.png', desc: 'A' }, { url: 'b.png' }], ['a.png', 'b.png']],
    [{ photo: { url: 'a.png', desc: '' } }, ['a.png']],
    [{ photo: [{ url: 'a.png' }, { url: 'b.png' }] }, ['a.png', 'b.png']],
    [{ url: 'c.png' }, ['c.png']],
    [['a.png', ' ', null], ['a.png']],
    [{}, []], ['x', []], [null, []],
  ])('reads the photos of %j', (value, urls) => {
    expect(readSlidePhotos(value).map((p) => p.url)).toEqual(urls);
  });

  // The index counts from 0 and the spoken place from 1. Runs of white space in a description
  // shrink to one space.
  it.each([
    ['', 0, 3, 'of', '1 of 3'],
    ['  The  quay\n', 1, 3, 'of', 'The quay, 2 of 3'],
    ['', 2, 3, 'من', '3 من 3'],
  ])('names the photo described %j at %i of %i', (desc, index, count, of, name) => {
    expect(photoName(desc, index, count, of)).toBe(name);
  });

  it('fits a 2000 × 1000 photo to a 1000 × 700 area and places the close button', () => {
    expect(fitPhoto(2000, 1000, 1000, 700)).toEqual({ width: 980, height: 490 });
    expect(fitPhoto(600, 900, 1000, 700)).toEqual({ width: 680 * (600 / 900), height: 680 });
    // A photo smaller than the area keeps its size; it is not enlarged.
    expect(fitPhoto(300, 200, 1000, 700)).toEqual({ width: 300, height: 200 });
    expect(fittedClosePosition(980, 490, 1000, 700)).toEqual({ x: 965, y: 110 });
    expect(zoomedClosePosition(980, 490, 1.5, 1000, 700)).toEqual({ x: 960, y: 15 });
  });

  it('zooms by the wheel with a floor, and a turn of no delta changes nothing', () => {
    let scale = 1;
    // Twenty steps of 0.05 would bring the scale to 0, so the floor of 0.05 must stop it.
    for (let i = 0; i < 20; i++) scale = wheelZoom(scale, 100);
    expect(scale).toBe(0.05);
    expect(wheelZoom(1, -100)).toBe(1.05);
    expect(wheelZoom(1.05, 0)).toBe(1.05);
  });
});
