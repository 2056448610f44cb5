/*
 * Pins down the lookup side of the slides components: colour texts, attribute tables, property
 * paths and the two kind registries. A kind plus an attribute name gives a path text, and
 * parsePropertyPath splits such a text into keyed segments, so the table rows and the path rows
 * check two halves of one route. Lookups that find nothing give undefined or an empty text instead
 * of throwing. Names such as toString recur as inputs because they exist on every plain object and
 * must not count as entries.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { ColorParser } from '../../../../src/slides/components/color-parser';
import { ATTRIBUTE_TABLE_LIST, AttributeTables, parsePropertyPath } from '../../../../src/slides/components/attribute-tables';
import { ComponentClasses, preprocessorOf, registerKinds } from '../../../../src/slides/components/registry';

// The registry tests create components by kind, so registration has to run before them.
beforeAll(() => registerKinds());

describe('ColorParser', () => {
  // Transparency depends on alpha alone: "#ff0000,0.00" still carries full red yet counts as
  // transparent, while an opaque black does not.
  it.each([
    ['transparent', true], ['black', false], ['#000', false], ['pink', false], ['rgba(1,2,3,0)', true], ['#ff0000,0.00', true],
  ])('isTransparent(%s) is %s', (text, expected) => expect(ColorParser.isTransparent(text)).toBe(expected));

  it('reads names, short and long hex, the deck form and the functional form', () => {
    expect(ColorParser.parse('grey')).toEqual(ColorParser.parse('gray'));
    expect(ColorParser.parse('#fff')).toEqual([255, 255, 255, 1]);
    // The digits are read in pairs, 0x33 = 51, 0x66 = 102 and 0x99 = 153, and the number after the
    // comma becomes the alpha.
    expect(ColorParser.parse('#336699,0.50')).toEqual([51, 102, 153, 0.5]);
    expect(ColorParser.parse('rgba(255,255,255,0.5)')).toEqual([255, 255, 255, 0.5]);
    // Feeding the output back in proves that parseToString writes a form the parser itself can
    // read.
    expect(ColorParser.parseToString(ColorParser.parseToString('navy'))).toBe('rgba(0,0,128,1)');
    expect(Object.keys(ColorParser.table)).toHaveLength(14);
  });

  it('gives nothing for unreadable texts and for names outside its table, own keys only', () => {
    // "teal" is a valid CSS colour but has no entry here, so a readable name is one in the table,
    // not one the browser knows.
    for (const text of ['teal', 'toString', 'constructor', '#12', 'rgb(a,b,c)', '', null]) expect(ColorParser.parseToString(text)).toBe('');
  });

  it('transparentize of "#fff" with 0 is white at alpha 0', () => {
    // The short hex supplies the three channels and the second argument replaces the alpha, so
    // white survives as 255,255,255 with alpha 0.
    expect(ColorParser.transparentize('#fff', 0)).toBe('rgba(255,255,255,0)');
    expect(ColorParser.isTransparent(ColorParser.transparentize('#fff', 0))).toBe(true);
  });
});

describe('AttributeTables', () => {
  it('registers thirty tables', () => {
    expect(ATTRIBUTE_TABLE_LIST).toHaveLength(30);
    // Counting the list and the stored tables separately catches a table that is listed but never
    // stored.
    expect(AttributeTables._tables.size).toBe(30);
  });

  // The same attribute may lead to different paths by kind, as shadow does in the first three
  // rows. A known kind lacking the attribute gives undefined, yet the unregistered "nosuchkind"
  // still gets "x" for left.
  it.each([
    ['link', 'shadow', '!'], ['slide', 'shadow', 'shadow'], ['defaultslide', 'shadow', 'boxShadow'],
    ['line', 'borderColor', 'strokeColor'], ['line', 'left', '!'], ['line', 'opacity', 'opacity'],
    ['advshape', 'align', 'textFormat.align'], ['button', 'align', undefined], ['button', 'size', 'textFormat.size'],
    ['image', 'blur', 'filter.blur'], ['text', 'blur', undefined], ['nosuchkind', 'left', 'x'],
    ['movingobject', 'left', 'initX'], ['stagelight', 'left', 'spotX'], ['text', 'rotate', 'transform.rotation'],
    ['default', 'scaleX', 'transform.scaleX'], ['default', 'rotation', 'transform.rotation'], ['bubbledialogbox', 'gradient', 'gradient'],
    ['image with reflectoin', 'blur', undefined], ['text', 'toString', undefined], ['default', 'constructor', undefined],
  ])('get(%s, %s) is %s', (kind, attribute, path) => expect(AttributeTables.get(kind, attribute)).toBe(path));
});

describe('property paths', () => {
  // A dot inside quotes belongs to the key, so a["b.c"].d() has three segments, not four. The
  // parentheses are dropped from the last key and turn its call flag on.
  it.each([
    ['transform.rotation', [['transform', false], ['rotation', false]]],
    ["filter['blur']", [['filter', false], ['blur', false]]],
    ['a["b.c"].d()', [['a', false], ['b.c', false], ['d', true]]],
    ['x', [['x', false]]],
  ])('%s', (path, segments) => {
    expect(parsePropertyPath(path).map((s) => [s.key, s.call])).toEqual(segments);
  });
});

describe('ComponentClasses and TemplatePreprocessors', () => {
  it('makes the built kinds stamped with their attribute kind, and nothing for the rest', () => {
    const image = ComponentClasses.create('image with reflectoin')!;
    expect([image.componentType, image.dom.getAttribute('data-fer-kind')]).toEqual(['image with reflectoin', 'image with reflectoin']);
    // The stamp is the attribute kind, which can differ from the kind asked for: "gotopage" comes
    // out as "default".
    expect(ComponentClasses.create('gotopage')!.componentType).toBe('default');
    expect(ComponentClasses.getClass('twittertimeline')).toBeUndefined();
    expect(ComponentClasses.getClass('toString')).toBeUndefined();
    // The two registries are independent. "twittertimeline" has a preprocessor but no class, and
    // "text" is the reverse.
    expect(preprocessorOf('twittertimeline')).toBeTypeOf('function');
    expect(preprocessorOf('toString')).toBeUndefined();
    expect(preprocessorOf('text')).toBeUndefined();
  });

  it('"bubbledialogbox" sets located from the template', () => {
    const target = ComponentClasses.create('group')!;
    // The preprocessor writes onto the target it is handed, so a plain group is enough to observe
    // the effect.
    preprocessorOf('bubbledialogbox')!(target, { template: { located: 'bottom' } });
    expect((target as unknown as { located: string }).located).toBe('bottom');
  });
});
