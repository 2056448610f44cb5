/*
 * Checks how deck text becomes slide records, and that the demo decks written by the script can be
 * read back. readDeck cuts the list out of the text, parses it without running it, and gives
 * complete records in which missing fields are filled in from the slide's index. The demo decks
 * are also held against the element kinds and the registered effect names, so a kind or effect
 * that is added or renamed without its demo counterpart shows up here.
 */
import { describe, expect, it } from 'vitest';
import { normalizeSlide, readDeck } from '../../../../src/slides/deck/deck';
import { ELEMENT_KINDS } from '../../../../src/slides/deck/kinds';
// @ts-ignore -- plain ES module without type declarations
import { LAB_KINDS, bookDeckText, labDeckText } from '../../../../scripts/demo/slides-files.mjs';
import { EffectNames, installEffects } from '../../../../src/slides/effects/install';

describe('readDeck', () => {
  it('reads the list after the first "=" up to the last ";", so a ";" in a text does not cut it', () => {
    const records = readDeck('sliderJS = [{"info": {"desc": "one; two = three"}}, {"duration": 10}];\n');
    // The second record has no info at all, so its desc comes from the defaults as an empty
    // string.
    expect(records.map((r) => r.info.desc)).toEqual(['one; two = three', '']);
    expect(records[1].duration).toBe(10);
  });

  it('keeps file order with page numbers from the index, skips non-object records, never runs the text', () => {
    // The first text in the loop below would set this global to true if it were evaluated as
    // script.
    (globalThis as Record<string, unknown>).ran = false;
    const records = readDeck('sliderJS = [{}, 3, null, [], {"info": {"name": "x"}}];');
    // The id is the place in the original list, counted from 0. The three skipped records still
    // use up 1 to 3, so the last one has id 4, and its name and picture would count it as page 5.
    expect(records.map((r) => [r.info.id, r.info.name, r.template?.content])).toEqual([
      [0, '1', 'files/page/1.jpg'], [4, 'x', 'files/page/5.jpg'],
    ]);
    // An expression, a text without a deck, a list replaced by an object and an empty text each
    // give an empty list instead of throwing.
    for (const text of ['sliderJS = (ran = true, []);', 'no deck here', 'sliderJS = {"a": 1};', '']) expect(readDeck(text)).toEqual([]);
    expect((globalThis as Record<string, unknown>).ran).toBe(false);
  });

  it('reads the demo book deck: 24 records, page N showing its pictures', () => {
    const text: string = bookDeckText(24);
    expect(text.startsWith('sliderJS = [\n\t{\n\t\t"template": {')).toBe(true);
    expect(text.trimEnd().endsWith('];')).toBe(true);
    const records = readDeck(text);
    expect(records).toHaveLength(24);
    expect(records[23]).toMatchObject({ info: { id: 23, name: '24' }, large: { content: 'files/large/24.jpg' }, thumbnail: { content: 'files/thumb/24.jpg' } });
    // The raw text is parsed here with the same cut as in readDeck, because the key order written
    // by the script can't be judged from records that were rebuilt on reading.
    expect(Object.keys(JSON.parse(text.slice(text.indexOf('=') + 1, text.lastIndexOf(';')))[0])).toEqual(
      ['template', 'pluginsConfig', 'info', 'duration', 'style', 'transition', 'thumbnail', 'large', 'elements']);
  });

  it('reads the lab deck: ten slides holding every element kind once under its name, the actions and effects slides, then the transition slides', () => {
    const records = readDeck(labDeckText());
    expect(records.map((r) => r.info.name)).toEqual(['basics', 'web', 'motion', 'media', 'commerce', 'shapes', 'figures', 'shortcuts', 'slideshows', 'odd',
      'actions', 'effects', 't-start', 'fade', 'moveleftright', 'slicehorcross', 'none', 'empty']);
    // The first twelve slides are the ten with element kinds plus "actions" and "effects". The
    // rows that remain start with "t-start", which has no animation and a shorter duration. The
    // slide named "none" carries the animation "None" with a capital.
    expect(records.slice(12).map((r) => [r.transition.animation, r.transition.duration, r.duration])).toEqual([
      ['', 1000, 1000], ['fade', 1000, 1500], ['moveleftright', 1000, 1500], ['slicehorcross', 1000, 1500], ['None', 1000, 1500], ['', 1000, 1500],
    ]);
    const elements = records.flatMap((r) => r.elements);
    // Sets compare without regard to order, so the script may list the kinds in its own order but
    // may not lack one or add one.
    expect(new Set(LAB_KINDS)).toEqual(new Set(ELEMENT_KINDS));
    // Extra examples such as "link-2" have a name that differs from their type, so they don't
    // count towards the one element per kind.
    for (const kind of ELEMENT_KINDS) expect(elements.filter((e) => e.name === kind && e.type === kind)).toHaveLength(1);
    expect(elements.map((e) => e.name)).toEqual(expect.arrayContaining(['link-2', 'line-2', 'image-2', 'button-2', 'text-2', 'twittertimeline', 'nosuchkind']));
    // Element records pass through reading with their own keys in their own order. This one
    // carries both topMargin and marginTop, and both have to survive.
    expect(Object.keys(elements.find((e) => e.name === 'text-2')!)).toEqual(['type', 'name', 'text', 'topMargin', 'marginTop']);
  });

  it('the "effects" slide has an element per effect, each playing its own effect when pressed, all within the slide', () => {
    // The effects have to be installed before EffectNames is asked, since the names are compared
    // with what is registered.
    installEffects();
    const slide = readDeck(labDeckText()).find((r) => r.info.name === 'effects')!;
    const registered = new Set(EffectNames.effects());
    for (const e of slide.elements) {
      const name = String(e.name);
      expect(registered.has(name), name).toBe(true);
      expect(e.manual).toEqual([expect.objectContaining({ animation: name, duration: 1000 })]);
      // The element is its own target: the press names the element, and params.name picks the
      // entry of its manual list that has the same name.
      expect(e.events).toEqual([{ type: 'click', action: 'playAnimation', target: name, params: { name } }]);
      // The right and bottom edges are compared with the size in the slide's own info, not with a
      // fixed page size.
      expect(Number(e.left) + Number(e.width)).toBeLessThanOrEqual(slide.info.width);
      expect(Number(e.top) + Number(e.height)).toBeLessThanOrEqual(slide.info.height);
    }
    expect(slide.elements.map((e) => e.name)).toEqual(expect.arrayContaining(['Jump', 'Glowing', 'TextStarwars', 'CircleIn', 'BlurIn', 'ZoomKeyframe', 'SliceInHorCross']));
  });
});

describe('normalizeSlide', () => {
  it('gives a wrong-typed field the value of a book deck', () => {
    // Nearly every field has a wrong type, and the index 2 supplies what is derived: id 2, name
    // "3" and the pictures of page 3. The width "600" becomes 765, so a string of digits is not
    // converted.
    const slide = normalizeSlide({
      template: 'x', pluginsConfig: { enableProgressBar: 'yes' }, info: { id: '3', width: '600' }, duration: '6000',
      style: { zIndex: 1.5, backgroundColor: 'red' }, transition: { duration: null, params: { verticalNumber: 2.5, horizontalNumber: 3 } },
      thumbnail: [], large: { content: 5 }, elements: { type: 'text' },
    }, 2);
    // Fields are judged one by one: verticalNumber 2.5 falls back to 0 because it is not whole,
    // while its neighbour horizontalNumber 3 is kept. An elements value that is a single object
    // and not a list gives an empty list.
    expect(slide).toEqual({
      template: { type: 'image', content: 'files/page/3.jpg' },
      pluginsConfig: { enableProgressBar: false },
      info: { id: 2, name: '3', width: 765, height: 978, desc: '' },
      duration: 6000,
      style: { zIndex: 0, backgroundColor: '#000000,1.00' },
      transition: { animation: '', duration: 2000, easing: '', params: { verticalNumber: 0, horizontalNumber: 3 } },
      thumbnail: { content: 'files/thumb/3.jpg' },
      large: { content: 'files/large/3.jpg' },
      elements: [],
    });
  });

  it('keeps a valid colour with its opacity and only object elements', () => {
    // The hex digits are in mixed case on purpose: the colour has to come back unchanged, not
    // lowered.
    const slide = normalizeSlide({ style: { backgroundColor: '#1a2B3c,0.50' }, elements: [{ type: 'text' }, 'x', null] }, 0);
    expect(slide.style.backgroundColor).toBe('#1a2B3c,0.50');
    expect(slide.elements).toEqual([{ type: 'text' }]);
  });
});
