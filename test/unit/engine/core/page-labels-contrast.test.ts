/*
 * Checks the wording for page numbers, both as a label and as the notice after a turn, and the
 * choice of readable text colours by contrast ratio. The functions are called directly and keep no
 * state between cases.
 */
import { describe, expect, it } from 'vitest';
import { pageLabel, pagesLabel, turnAnnouncement } from '../../../../src/engine/core/page-labels';
import { contrastRatio, readableText } from '../../../../src/engine/core/contrast';

describe('the words that name pages', () => {
  // Pages are put in order, and a NaN among them is dropped. A total of 0 leaves out the "of"
  // part, and no pages give an empty text.
  it.each([
    [[4], 24, 'Page 4', 'Page 4 of 24'],
    [[4, 5], 24, 'Pages 4–5', 'Pages 4–5 of 24'],
    [[5, 4], 24, 'Pages 4–5', 'Pages 4–5 of 24'],
    [[24], 0, 'Page 24', 'Page 24'],
    [[], 24, '', ''],
    [[Number.NaN, 3], 24, 'Page 3', 'Page 3 of 24'],
  ])('%j of %i: "%s", after a turn "%s"', (pages, total, label, notice) => {
    expect(pagesLabel(pages)).toBe(label);
    expect(turnAnnouncement(pages, total)).toBe(notice);
  });

  it('names one page picture', () => {
    expect(pageLabel(7)).toBe('Page 7');
  });
});

describe('contrast', () => {
  it.each([
    ['#000000', '#ffffff', 21],
    ['#ffffff', '#ffffff', 1],
    ['#767676', '#ffffff', 4.54],
  ])('%s on %s is %f:1', (a, b, ratio) => {
    // One digit of precision means a difference below 0.05, so 4.54 need not be met exactly.
    expect(contrastRatio(a, b)).toBeCloseTo(ratio, 1);
  });

  it.each([
    ['a readable colour stays', '#ffffff', '#27181a', '#ffffff'],
    ['faint text on a light box turns black', '#a7989a', '#87787a', '#000000'],
    ['faint text on a dark box turns white', '#333333', '#202020', '#ffffff'],
  ])('%s', (_, wanted, background, result) => {
    expect(readableText(wanted, background).toString()).toBe(result);
  });
});
