/*
 * Plays animated text items on a manual clock and reads the result from the DOM: typing, dropping
 * letters, growing runs and sliding. Further tests cover scaling to the page, pointer handling,
 * what screen readers get and the two small functions for easing and font enlargement. An item is
 * built from a record, stays in its initial state until play is called, and then changes as the
 * clock is advanced. The clock must therefore be installed before an item is made, and the browser
 * override before the item that should notice it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ManualClock, setClock } from '../../../../src/platform/clock';
import { overrideEnvironment, resetEnvironment } from '../../../../src/engine/core/environment';
import { TextAmin, adjustFor, effectOf, swing } from '../../../../src/items/kinds/text-amin';

const P = 'com.ordwin.flipbook.pageeditor.';
let clock: ManualClock;

/**
 * Wraps each string in its own paragraph, and each paragraph becomes one entry of textContents.
 * The strings go in as markup, unescaped, so a test can pass tags such as a bold run but must
 * write a literal "<" as an entity.
 */
const rich = (paragraphs: string[], size = 16) =>
  `<TEXTFORMAT LEADING="2">${paragraphs.map((p) => `<P ALIGN="LEFT"><FONT FACE="Arial" SIZE="${size}" COLOR="#000000">${p}</FONT></P>`).join('')}</TEXTFORMAT>`;

/**
 * Builds an item in a layer attached to the document. The overrides are spread last and replace
 * whole top-level fields, so passing an empty formats object drops the default page size instead
 * of merging with it.
 */
function make(over: Record<string, unknown> = {}, size: [number, number] = [400, 500]) {
  const layer = document.createElement('div');
  document.body.appendChild(layer);
  return new TextAmin(layer, {
    annotype: `${P}TAnnoTextAmin`,
    location: { x: '0.1', y: '0.2', width: '0.5', height: '0.1', rotation: '0', pageWidth: '765', pageHeight: '978' },
    effectType: 'Default',
    textStr: rich(['ab', 'c']),
    formats: { defaultFormat: { htmlText: '', pageW: '800', pageH: '1000' } },
    ...over,
  }, size[0], size[1], 9);
}

/** What shows of each entry: nothing while hidden, else its text. */
const shown = (t: TextAmin) => t.textContents.map((e) => (e.el.style.display === 'none' ? null : e.el.textContent));

beforeEach(() => {
  clock = new ManualClock();
  setClock(clock);
});

// Puts back the real clock and environment and empties the body, so that neither a browser
// override nor a layer reaches the next test.
afterEach(() => {
  setClock(null);
  resetEnvironment();
  document.body.replaceChildren();
});

describe('TextAmin', () => {
  it('is hidden until played, then types a letter every 200 ms, entry after entry, and stops', () => {
    const t = make();
    expect(t.textAmin.className).toBe('textAmin');
    expect(shown(t)).toEqual([null, null]);
    // A full second without play must change nothing, which shows that building the item starts no
    // timer.
    clock.advance(1000);
    expect(shown(t)).toEqual([null, null]);
    t.play();
    const steps: Array<Array<string | null>> = [];
    // Five ticks are needed for three letters: two type "ab", the third reveals the second entry
    // while still empty, the fourth types "c", and the fifth finds nothing left and clears the
    // timer.
    for (let i = 0; i < 5; i++) {
      clock.advance(200);
      steps.push(shown(t));
    }
    expect(steps).toEqual([['a', null], ['ab', null], ['ab', ''], ['ab', 'c'], ['ab', 'c']]);
    expect(t.timer).toBeUndefined();
  });

  it('pause stops the typing where it is; play starts again from the first letter', () => {
    const t = make({ textStr: rich(['abcdef']) });
    t.play();
    // Three ticks of 200 ms type "abc"; the next second passes while paused and must add nothing.
    clock.advance(600);
    t.pause();
    clock.advance(1000);
    expect(shown(t)).toEqual(['abc']);
    t.play();
    // Play empties the entry at once, without waiting for the first tick, so the old letters do
    // not linger for 200 ms.
    expect(shown(t)).toEqual(['']);
    clock.advance(200);
    expect(shown(t)).toEqual(['a']);
  });

  it('grows the runs last first, 300 ms apart, and a new play or destroy cancels every pending step', () => {
    const t = make({ effectType: 'Scale Word', textStr: rich(['one', 'two', 'three']) });
    const opacity = () => t.textContents.map((e) => e.el.style.opacity);
    t.play();
    expect(opacity()).toEqual(['0', '0', '0']);
    expect(t.textContents[0].el.style.transform).toBe('scale(2.5)');
    // The last run appears at 200 ms and the middle one at 500 ms; the first would need another
    // 300 ms.
    clock.advance(200);
    expect(opacity()).toEqual(['0', '0', '1']);
    clock.advance(300);
    expect(opacity()).toEqual(['0', '1', '1']);
    // Restarts while the first run of the earlier play is still waiting. All three go back to
    // hidden, and 250 ms later only the last is visible again.
    t.play();
    clock.advance(250);
    expect(opacity()).toEqual(['0', '0', '1']);
    t.destroy();
    // Long enough for a leftover step of either play to fire. The first two runs staying at 0
    // shows that none survived.
    clock.advance(2000);
    expect(opacity()).toEqual(['0', '0', '1']);
    expect(t.textContents[2].el.style.transform).toBe('scale(1)');
  });

  it('drops letters from a line above into place, a blank as a gap', () => {
    const t = make({ effectType: 'Letter Spacing', textStr: rich(['a b']) });
    t.play();
    clock.advance(200);
    const first = t.textContents[0].el.querySelector('span')!;
    expect(first.textContent).toBe('a');
    expect(parseFloat(first.style.top)).toBe(-16);
    // The first letter starts 16 px above its place, and 432 ms later it must have landed at
    // exactly 0.
    clock.advance(432);
    expect(parseFloat(first.style.top)).toBe(0);
    const letters = Array.from(t.textContents[0].el.querySelectorAll('span'));
    expect(letters.map((l) => l.textContent)).toEqual(['a', '', 'b']);
    // The span for the blank holds no text and would collapse to nothing, so its explicit width is
    // what keeps "a" and "b" apart.
    expect(letters[1].style.width).toBe('8px');
  });

  it('slides the text in from 50 px right and faint, 100 ms later', () => {
    const t = make({ effectType: 'Right To Left' });
    t.play();
    expect([t.amintext2.style.left, t.amintext2.style.opacity]).toEqual(['50px', '0.1']);
    expect(shown(t)).toEqual(['ab', 'c']);
    // Covers the 100 ms wait, the 400 ms of the slide and 32 ms more, after which the text must
    // rest exactly at its end values.
    clock.advance(100 + 400 + 32);
    expect([t.amintext2.style.left, t.amintext2.style.opacity]).toEqual(['0px', '1']);
  });

  it('writes the text as text: "<" and "&" stay characters', () => {
    const t = make({ textStr: rich(['a &lt;b&gt; &amp; c']) });
    t.play();
    // The decoded text has 9 characters, so 12 ticks finish it with some to spare. Seeing no b
    // element proves the typed "<b>" was not parsed as markup.
    clock.advance(200 * 12);
    expect(t.textContents[0].el.textContent).toBe('a <b> & c');
    expect(t.textContents[0].el.querySelector('b')).toBeNull();
  });

  it('keeps bold runs bold when typing', () => {
    const t = make({ textStr: rich(['<B>hi</B>']) });
    t.play();
    clock.advance(400);
    expect(t.textContents[0].el.innerHTML).toBe('<b>hi</b>');
  });

  it('scales to the page from the editor page and covers the record box; on Chrome a small font enlarges the box alike', () => {
    const t = make();
    // s = 400 / 800.
    expect(t.amintext.style.transform).toBe('scale(0.5) rotate(0deg)');
    // The location is a fraction of the 400 by 500 page: 0.1 × 400 = 40, 0.2 × 500 = 100, and the
    // box is 0.5 × 400 = 200 by 0.1 × 500 = 50.
    expect([t.textAmin.style.left, t.textAmin.style.top]).toEqual(['40px', '100px']);
    expect([parseFloat(t.textAmin.style.width), parseFloat(t.textAmin.style.height)]).toEqual([200, 50]);
    overrideEnvironment({ browser: { chrome: true } });
    // Size 8 is raised to 12, a factor of 1.5. The inner box grows with it, from 200 / 0.5 = 400
    // to 600 wide and from 50 / 0.5 = 100 to 150 high, while the outer box keeps its 200 by 50 on
    // the page.
    const c = make({ textStr: rich(['small'], 8) });
    expect(c.adjustFontSize).toBe(1.5);
    expect([parseFloat(c.amintext.style.width), parseFloat(c.amintext.style.height)]).toEqual([600, 150]);
    expect([parseFloat(c.textAmin.style.width), parseFloat(c.textAmin.style.height)]).toEqual([200, 50]);
    expect(c.amintext2.querySelector('span')!.style.fontSize).toBe('12px');
  });

  it('falls back to the location editor page, then the page size, without pageW', () => {
    const t = make({ formats: {} });
    expect([t.originWidth, t.originHeight]).toEqual([765, 978]);
  });

  it('takes presses only with an action', () => {
    expect(make().textAmin.style.pointerEvents).toBe('none');
    const acting = make({ action: { triggerEventType: 'click', actionType: `${P}TAnnoActionGotoPage`, pageIndex: '2' } });
    expect(acting.textAmin.style.pointerEvents).toBe('auto');
    expect(acting.textAmin.getAttribute('role')).toBe('button');
    // The inner text lets presses through even when the item has an action, so the press lands on
    // the outer box that carries the button role.
    expect(acting.amintext.style.pointerEvents).toBe('none');
  });

  it('gives screen readers the whole text at once, never the letters the animation has shown so far', () => {
    const t = make({ effectType: 'Letter Spacing', textStr: rich(['One', 'Two']) });
    t.play();
    clock.advance(400);
    expect(t.amintext.getAttribute('aria-hidden')).toBe('true');
    // Without an action the full text sits in a hidden element beside the item. With one it
    // becomes the button's label, and the sibling must be absent or the text would be read twice.
    const said = t.textAmin.nextElementSibling!;
    expect([said.className, said.textContent]).toEqual(['visually-hidden', 'One Two']);
    const acting = make({ textStr: rich(['One', 'Two']), action: { triggerEventType: 'click', actionType: `${P}TAnnoActionGotoPage`, pageIndex: '2' } });
    expect(acting.textAmin.getAttribute('aria-label')).toBe('One Two');
    expect(acting.amintext.getAttribute('aria-hidden')).toBe('true');
    expect(acting.textAmin.nextElementSibling).toBeNull();
  });

  it('runs right to left with languageLayout "right"', () => {
    const p = make({ languageLayout: 'right' }).amintext2.querySelector('p')!;
    expect([p.style.textAlign, p.style.direction]).toEqual(['right', 'rtl']);
  });
});

describe('TextAmin helpers', () => {
  // Three names select an effect of their own; any other value here, including a missing one,
  // falls back to typing.
  it.each([
    ['Default', 'typing'], ['Letter Spacing', 'dropping'], ['Scale Word', 'growing'], ['Right To Left', 'sliding'],
    ['Center To Edges', 'typing'], ['anything', 'typing'], [undefined, 'typing'],
  ])('effect %s is %s', (name, effect) => {
    expect(effectOf(name)).toBe(effect);
  });

  it('swing eases in and out; Chrome enlarges for fonts below 12 px only', () => {
    expect(swing(0)).toBe(0);
    expect(swing(0.5)).toBeCloseTo(0.5, 12);
    expect(swing(1)).toBe(1);
    // A value below 0.1 tells easing from a straight line, which would also pass the checks at 0,
    // 0.5 and 1.
    expect(swing(0.1)).toBeLessThan(0.1);
    expect([adjustFor(8, true), adjustFor(16, true), adjustFor(8, false)]).toEqual([1.5, 1, 1]);
  });
});
