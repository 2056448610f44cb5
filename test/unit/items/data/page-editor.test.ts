/*
 * Checks the readers that turn loosely typed page data into values with known types and defaults.
 * Most take a record directly and build on the small number, flag and text readers; pageRecords
 * and editorSetting instead read global.pageEditor, which is cleared after each test. The common
 * rule is that bad or missing input gives a default, undefined or an empty list, and does not
 * throw.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { global } from '../../../../src/engine/core/global';
import {
  editorSetting, isHintText, pageRecords, readAction, readAnimation, readEffect, readFlag, readHint, readLocation,
  readNumber, readShadow, readText,
} from '../../../../src/items/data/page-editor';
import { Color } from '../../../../src/engine/core/color';

afterEach(() => {
  // The settings test first expects empty results without any data, so nothing may be left over
  // from an earlier test.
  delete global.pageEditor;
});

describe('value forms', () => {
  it.each([
    ['a fraction', '0.46797385620915033', 0.46797385620915033],
    ['a whole number', '-1', -1],
    ['empty text', '', 7],
    ['not a number', 'wide', 7],
    ['a function is no text', () => 1, 7],
    ['an object is no text', { toString: () => '3' }, 7],
  ])('number: %s', (_label, value, expected) => {
    // Plain Number() would turn empty text into 0 and the object into 3, so both have to be ruled
    // out before converting.
    expect(readNumber(value, 7)).toBe(expected);
  });

  it('reads flags as "true" only, a missing one as the fallback', () => {
    // The fallback applies to a missing or empty value only; "TRUE" and "false" are present and
    // read as false.
    expect([readFlag('true'), readFlag(true), readFlag('TRUE'), readFlag('false'), readFlag(undefined, true), readFlag('', true)]).toEqual([true, true, false, false, true, true]);
  });

  it('reads non-text leaves as missing', () => {
    // String(['a']) would give "a", so a list has to be refused by its type, while a number is
    // accepted and becomes text.
    expect([readText({}), readText(null), readText(['a']), readText(5)]).toEqual(['', '', '', '5']);
  });

  it('reads a decimal colour as its CSS colour', () => {
    // 16737792 = 255 * 65536 + 102 * 256 + 0, which is ff, 66, 00.
    expect(new Color('16737792').toString()).toBe('#ff6600');
  });

  it.each(['', 'null', 'NULL', 'Null', '  '])('hint text %j means no hint', (text) => {
    expect(isHintText(text)).toBe(false);
    expect(readHint({ hint: { text } })).toBeUndefined();
  });
});

describe('sub-records', () => {
  it('reads a record without location, hint or shadow as defaults, never NaN', () => {
    const l = readLocation({});
    // A single NaN would spread through every size calculated from it.
    expect(Object.values(l).some((v) => typeof v === 'number' && Number.isNaN(v))).toBe(false);
    expect(l).toMatchObject({ x: 0, y: 0, width: 0, height: 0, rotation: 0, pageWidth: 0, pageHeight: 0 });
    // The shadow here is a text instead of a record and is treated as if it were missing.
    expect(readShadow({ shadow: 'none' })).toMatchObject({ hasDropShadow: false, shadowAngle: 270, shadowAlpha: 0.6, shadowBlurX: 4 });
    expect(readHint({})).toBeUndefined();
  });

  it('reads a hint with its colours and sizes', () => {
    const hint = readHint({ hint: { text: 'Hello', hintShapeColor: '16777215', hintShapeAlpha: '0.5', hintShapeType: '2', hintW: 'x' } });
    // A missing second colour follows the first one, and a width that is no number becomes 0.
    expect(hint).toMatchObject({ text: 'Hello', hintShapeColor: '16777215', hintShapeColor2: '16777215', hintShapeAlpha: 0.5, hintShapeType: '2', hintW: 0, hintAuto: true });
  });

  it('has an animation only with a name and an effect only with a type that is not "null"', () => {
    expect(readAnimation({ animation: { name: '' } })).toBeUndefined();
    expect(readAnimation({ animation: { name: 'bounceIn' } })?.name).toBe('bounceIn');
    expect(readEffect({ effect: { effectType: 'null' } })).toBeUndefined();
    expect(readEffect({ effect: { effectType: 'FadeIn', duration: 'x' } })).toMatchObject({ effectType: 'FadeIn', duration: 1 });
  });

  it('takes the first of a list of actions, keeps only text keys and needs a kind', () => {
    const action = readAction({ action: [{ triggerEventType: 'click', actionType: 'K', url: 'a', evil: () => 1, photos: ['p', 3] }, {}] });
    // The function is dropped, and so is the number 3 in photos: list entries must already be text
    // and are not converted.
    expect(action).toEqual({ triggerEventType: 'click', actionType: 'K', url: 'a', photos: ['p'] });
    expect(readAction({})).toBeUndefined();
    // A trigger alone is not enough; without actionType there is no action.
    expect(readAction({ action: { triggerEventType: 'mouseDown' } })).toBeUndefined();
  });
});

describe('the file', () => {
  it('gives page p the records of element p - 1, records only, and none for a missing list', () => {
    // Page 2 reads element 1, where null, a text and a nested list are dropped and one record
    // remains. Page 3 finds a text instead of a list, and pages 9 and 0 fall outside; each gives
    // an empty list that callers can loop over.
    global.pageEditor = { setting: {}, pageAnnos: [[], [{ annotype: 'a' }, null, 'x', [1]], 'broken'] };
    expect(pageRecords(1)).toEqual([]);
    expect(pageRecords(2)).toEqual([{ annotype: 'a' }]);
    expect(pageRecords(3)).toEqual([]);
    expect(pageRecords(9)).toEqual([]);
    expect(pageRecords(0)).toEqual([]);
  });

  it('reads the settings block as texts, with every checkout key, and nothing without the data', () => {
    expect(editorSetting().shoppingCartHTML).toBe('');
    global.pageEditor = { setting: { shoppingCartHTML: 'false', shoppingCartOptinon: { type: 'Email', body: 7 } } };
    const s = editorSetting();
    expect(s.shoppingCartHTML).toBe('false');
    // Only two keys were supplied, yet nine come back, so callers can read any of the nine without
    // testing for undefined.
    expect(Object.keys(s.shoppingCartOptinon)).toHaveLength(9);
    expect(s.shoppingCartOptinon).toMatchObject({ type: 'Email', body: '7', paypal: '' });
  });
});
