import { describe, expect, it } from 'vitest';
import { fitInside, readImages, readDuration, shownBox, slotBoxes, slotCount, slotPictures, stepToSlot } from '../../../../src/items/kinds/carousel';

describe('carousel slot pictures', () => {
  it.each([
    [1, 0, [0]],
    [2, 1, [1, 0]],
    [3, 0, [2, 0, 1]],
    [4, 0, [3, 0, 1]],
    [7, 0, [5, 6, 0, 1, 2]],
    [7, 1, [6, 0, 1, 2, 3]],
    [7, 6, [4, 5, 6, 0, 1]],
  ])('%i pictures with %i in the middle show %j', (count, current, slots) => {
    expect(slotPictures(current, count)).toEqual(slots);
  });

  it('has no slots without pictures, and three slots for four pictures', () => {
    expect(slotPictures(0, 0)).toEqual([]);
    expect([0, 1, 2, 3, 4, 5, 9].map(slotCount)).toEqual([0, 1, 2, 3, 3, 5, 5]);
  });
});

describe('carousel slot boxes', () => {
  it('puts the middle of five slots at a third of the width, in front, and the outer ones shown at 0.6', () => {
    const boxes = slotBoxes(7, 600, 300);
    expect(boxes).toHaveLength(5);
    expect(boxes[2]).toMatchObject({ left: 200, top: 0, width: 200, height: 300, zOrder: 3, scale: 1 });
    for (const outer of [boxes[0], boxes[4]]) {
      const shown = shownBox(outer);
      expect(shown.width).toBeCloseTo(120);
      expect(shown.height).toBeCloseTo(180);
      expect(shown.top).toBeCloseTo(60);
    }
    expect(Math.max(...boxes.map((b) => b.zOrder))).toBe(boxes[2].zOrder);
  });

  it('gives three boxes for three or four pictures, the middle one in front', () => {
    for (const count of [3, 4]) {
      const boxes = slotBoxes(count, 400, 200);
      expect(boxes.map((b) => b.zOrder)).toEqual([1, 2, 1]);
      expect(boxes[1]).toMatchObject({ left: 100, top: 0, width: 200, scale: 1 });
      expect(shownBox(boxes[0]).top).toBeCloseTo(20);
    }
  });

  it('fills the box with one picture, and gives none without', () => {
    expect(slotBoxes(1, 300, 100)).toEqual([{ left: 0, top: 0, width: 300, height: 100, zOrder: 1, scale: 1 }]);
    expect(slotBoxes(0, 300, 100)).toEqual([]);
  });
});

describe('carousel steps and timing', () => {
  it.each([
    [7, 0, 4, 2],
    [7, 3, 0, -2],
    [4, 2, 0, -1],
    [3, 2, 0, -2],
  ])('%i pictures, current %i: slot %i is a step of %i', (count, current, slot, step) => {
    expect(stepToSlot(slot, count, current)).toBe(step);
  });

  it.each([['2', 2], ['0', 3], ['', 3], [undefined, 3], ['x', 3], ['-4', 3]])('duration %j reads as %i s', (v, s) => {
    expect(readDuration(v)).toBe(s);
  });

  it('fits a picture inside its box keeping proportions', () => {
    expect(fitInside(200, 100, 100, 100)).toEqual({ left: 0, top: 25, width: 100, height: 50 });
    expect(fitInside(0, 0, 80, 60)).toEqual({ left: 0, top: 0, width: 80, height: 60 });
  });
});

describe('carousel pictures from the record', () => {
  it('reads a node list, one node record, or a plain list, and leaves the record unchanged', () => {
    const record = { node: [{ url: 'a.png' }, { url: 'b.png' }, 'junk'] };
    const pictures = readImages(record);
    expect(pictures).toEqual([{ url: 'a.png' }, { url: 'b.png' }]);
    pictures![0].url = 'changed';
    expect(record.node[0]).toEqual({ url: 'a.png' });
    expect(readImages({ node: { url: 'one.png' } })).toEqual([{ url: 'one.png' }]);
    expect(readImages([{ url: 'x.png' }])).toEqual([{ url: 'x.png' }]);
    expect(readImages({})).toEqual([]);
  });

  it.each([[''], ['0'], [0], [undefined]])('builds nothing when Images reads %j', (v) => {
    expect(readImages(v)).toBeUndefined();
  });
});
