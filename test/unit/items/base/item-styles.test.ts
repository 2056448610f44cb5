/*
 * Checks the text builders that turn item records into CSS values and addresses: entrance
 * animation, cloud resize query, reflection, drop shadow, rotation, hint position and asset path.
 * The functions are called directly with literal input and the exact output is compared, so a
 * changed space or unit in a result fails here. Only the shadow cases go through another module:
 * they take their base record from readShadow and override the fields under test.
 */
import { describe, expect, it } from 'vitest';
import {
  animationDefaults, animationText, hintPlace, ossUrl, reflectionValue, relativeAssetPath, rotationOf, shadowValue,
} from '../../../../src/items/base/item-styles';
import { readShadow } from '../../../../src/items/data/page-editor';

/**
 * Unset fields are empty text rather than missing, which is the form the defaults have to replace.
 */
const named = (name: string, rest: Record<string, string> = {}) => ({ name, duration: '', timeFun: '', delay: '', count: '', direction: '', ...rest });

describe('entrance animation', () => {
  it('fills the defaults of a named record and keeps "0"', () => {
    expect(animationText(named('N'))).toBe('N 1s ease 0s 1 normal');
    // Zero is a real delay and a real count, so only an empty field may take its default.
    expect(animationDefaults(named('N', { delay: '0', count: '0' }))).toMatchObject({ delay: '0', count: '0', duration: '1' });
    expect(animationText(named('N', { duration: '2.5', timeFun: 'ease-in', delay: '0.5', count: 'infinite', direction: 'alternate' }))).toBe(
      'N 2.5s ease-in 0.5s infinite alternate',
    );
  });

  it('writes nothing without a name, and no style smuggled in through the record', () => {
    expect(animationText(undefined)).toBe('');
    expect(animationText(named('  '))).toBe('');
    // A semicolon would end the animation declaration and start another one. A bad name drops the
    // whole text, while a bad timing function or direction only falls back to its own default.
    expect(animationText(named('x; background: url(evil)'))).toBe('');
    expect(animationText(named('N', { timeFun: 'ease; color: red', direction: 'normal;' }))).toBe('N 1s ease 0s 1 normal');
  });
});

describe('cloud resize address', () => {
  it.each([
    ['a/b.png', 'a/b.png?x-oss-process=image/resize,m_lfit,w_120,h_80'],
    ['a/b.png?v=1', 'a/b.png?v=1&x-oss-process=image/resize,m_lfit,w_120,h_80'],
    ['?b.png', '?b.png?x-oss-process=image/resize,m_lfit,w_120,h_80'],
  ])('%s', (address, expected) => {
    // Sizes are cut to whole pixels, 120.7 to 120 and 80.2 to 80. An address that already has a
    // query is joined with "&", but a "?" as its very first character does not count as one.
    expect(ossUrl(address, 120.7, 80.2, 'lfit')).toBe(expected);
  });
});

describe('box reflection', () => {
  it.each([
    ['1', 0, 'below 12px -webkit-gradient(linear, 0 0, 0 100%, from(transparent), color-stop(0.7, transparent), to(white))'],
    ['3', 0, 'below 12px -webkit-gradient(linear, 0 0, 0 100%, from(transparent), color-stop(0.5, transparent), to(white))'],
    ['4', 0, 'below 0 -webkit-gradient(linear, 0 0, 0 100%, from(transparent), color-stop(0.7, transparent), to(white))'],
    ['5', 0, 'below 0 -webkit-gradient(linear, 0 0, 0 100%, from(transparent), color-stop(0.6, transparent), to(white))'],
    ['6', 0.4, 'below 0px -webkit-gradient(linear, 0 0, 0 100%, from(rgba(255,255,255,0.2)),color-stop(0.5,rgba(255,255,255,0.4)), to(white))'],
    ['2', 0, ''],
    ['0', 0, ''],
  ])('type %s', (type, alpha, expected) => {
    // Editor page 765 px on a 637.5 px page: the gap scales by 1.2.
    expect(reflectionValue(type, alpha, 765, 637.5)).toBe(expected);
  });

  it('scales by 1.2 without the editor page width', () => {
    // With no editor width to divide by, the ratio falls back to 1.2, so the gap matches the 765 /
    // 637.5 rows above.
    expect(reflectionValue('1', 0, 0, 500)).toContain('below 12px');
  });
});

describe('drop shadow and rotation', () => {
  it.each([
    [90, '0px 4px'], [180, '-4px 0px'], [270, '0px -4px'], [360, '4px 0px'], [45, '0px 0px'],
  ])('angle %s', (angle, offset) => {
    // 16737792 is 0xFF6600, hence 255,102,0. Only quarter turns move the shadow, by 4 px; 45
    // degrees leaves both offsets at 0 but keeps blur and colour.
    const shadow = { ...readShadow({}), shadowAngle: angle, shadowColor: '16737792', shadowAlpha: 0.6, shadowBlurX: 4 };
    expect(shadowValue(shadow)).toBe(`${offset} 4px rgba(255,102,0,0.6)`);
  });

  it('turns only by angles whose whole part is not 0', () => {
    // "0.5" has the whole part 0 and gives no turn, yet 12.5 passes the test and keeps its
    // fraction.
    expect([rotationOf('0'), rotationOf('0.5'), rotationOf('x'), rotationOf('-90'), rotationOf(12.5)]).toEqual([undefined, undefined, undefined, -90, 12.5]);
  });
});

describe('hint placement', () => {
  const pageHeight = 800;
  it('shows a hint in the top quarter below its item, one near the bottom above, never nearer the top than 2 px', () => {
    const item = { left: 100, top: 50, width: 200, height: 40 };
    // Left is 100 + 200 / 2 - 80 / 2 - 5 = 155, and top is 50 + 40 + 5 = 95. Placed above, the top
    // is 700 - 30 - 15 = 655.
    expect(hintPlace('normal', item, 80, 30, pageHeight)).toEqual({ left: 155, top: 95, below: true });
    expect(hintPlace('bubble', { ...item, top: 700 }, 80, 30, pageHeight)).toEqual({ left: 155, top: 655, below: false });
    expect(hintPlace('normal', { ...item, top: 400 }, 80, 30, 100).top).toBe(355);
    expect(hintPlace('normal', { left: 0, top: 10, width: 10, height: 10 }, 80, 30, 20)).toEqual({ left: 0, top: 2, below: false });
  });

  it('counts the item height for the bubble only', () => {
    const item = { left: 0, top: 300, width: 100, height: 90 };
    // Both calls use the same item at top 300; adding its height of 90 is what sends the bubble
    // above.
    expect(hintPlace('normal', item, 50, 30, pageHeight).below).toBe(true);
    expect(hintPlace('bubble', item, 50, 30, pageHeight).below).toBe(false);
  });
});

describe('asset path rule', () => {
  it.each([
    ['files/pageConfig/a.png', true, '../files/pageConfig/a.png'],
    ['./files/a.png', true, '../files/a.png'],
    ['../files/a.png', true, '../files/a.png'],
    ['http://example.com/a.png', true, 'http://example.com/a.png'],
    ['', true, ''],
    ['files/pageConfig/a.png', false, 'files/pageConfig/a.png'],
    ['./files/a.png', false, './files/a.png'],
  ])('%s (sub-folder %s)', (address, sub, expected) => {
    // A path that already starts with "../" stays as it is, so applying the rule twice adds no
    // second step up.
    expect(relativeAssetPath(address, sub)).toBe(expected);
  });
});
