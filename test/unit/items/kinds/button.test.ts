/*
 * Tests a page button from its stored record to its look, layout, press and animation. The type
 * and address decide the form, which is a flat shape, a picture, a movie, a drawn style or a
 * hidden button, and the form decides which parts exist. The pure helpers for form, caption place,
 * caption fit and press transform are checked with plain numbers; the rest goes through make,
 * which builds a real Button from record. The clock, environment and book settings must be in
 * place before a button is made, so they are set before each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global } from '../../../../src/engine/core/global';
import { findClass } from '../../../../src/engine/core/class-facility';
import { overrideEnvironment, resetEnvironment } from '../../../../src/engine/core/environment';
import { ManualClock, setClock } from '../../../../src/platform/clock';
import { setItemServices } from '../../../../src/items/base/book-services';
import { Button, buttonForm, captionPlace, cssUrl, fitCaption, pressTransform } from '../../../../src/items/kinds/button';
import '../../../../src/items/base/page-actions';
import { GlitterButton, StarButton } from '../../../../src/items/shapes/button-styles';

const P = 'com.ordwin.flipbook.pageeditor.';
const FORMAT = { size: '14', color: '16777215', font: 'serif', bold: 'true', italic: 'false' };
let clock: ManualClock;

/**
 * The first argument replaces whole fields, so a new Format loses the default font, and an
 * undefined action removes the action. The second argument is merged into the location, so one
 * value can change alone.
 */
function record(over: Record<string, unknown> = {}, location: Record<string, string> = {}) {
  return {
    annotype: `${P}TAnnoButton`,
    location: { x: '0.1', y: '0.2', width: '0.5', height: '0.05', rotation: '0', pageWidth: '600', pageHeight: '800', ...location },
    alpha: '1',
    url: 'files/pageConfig/btn.png',
    buttonCaption: 'Go',
    Format: { ...FORMAT },
    action: { triggerEventType: 'mouseDown', actionType: `${P}TAnnoActionGotoPage`, pageIndex: '10' },
    ...over,
  };
}

/**
 * By default the page is 600 × 800, which puts the button at 60, 160 with a size of 300 × 40. Half
 * the page size gives a scale of 0.5.
 */
function make(over?: Record<string, unknown>, location?: Record<string, string>, size: [number, number] = [600, 800]) {
  const layer = document.createElement('div');
  return new Button(layer, record(over, location), size[0], size[1], 6);
}

const px = (v: string) => parseFloat(v);

beforeEach(() => {
  clock = new ManualClock();
  setClock(clock);
  global.bookConfig = {};
  // Touch changes the caption width, so it is fixed to off and the expected numbers do not depend
  // on the machine.
  overrideEnvironment({ touch: false });
});

afterEach(() => {
  setClock(null);
  setItemServices(null);
  resetEnvironment();
  delete global.bookConfig;
  delete global.ga;
});

describe('button forms', () => {
  // A type of shape wins over any address. A drawn style needs letters followed by digits before
  // .swf: "button_star07" gives the name and id 7, while "intro" has no digits and "07" has no
  // name, so both are movies. The extension is matched in any case, but the name keeps its own.
  it.each([
    ['shape', '', { form: 'shape' }],
    ['', '', { form: 'hidden' }],
    ['', 'files/pageConfig/buttons/button_star07.swf', { form: 'drawn', name: 'button_star', id: 7 }],
    ['', 'x/BUTTON_GLOSSY03.SWF', { form: 'drawn', name: 'BUTTON_GLOSSY', id: 3 }],
    ['', 'files/pageConfig/intro.swf', { form: 'movie' }],
    ['', 'files/pageConfig/Next.PNG', { form: 'picture' }],
    ['', '07.swf', { form: 'movie' }],
  ])('type %j and address %j give %j', (type, address, form) => {
    expect(buttonForm(type, address)).toEqual(form);
  });

  it('is reached as PageItem.Button; a drawn address makes its style, an unknown style name only the caption', () => {
    expect(findClass('PageItem.Button')).toBe(Button);
    // The style class is picked by the name in the address, and the number becomes its id.
    const star = make({ url: 'a/b/button_star07.swf' });
    expect(star.swfButton).toBe(true);
    expect([star.buttonName, star.id]).toEqual(['button_star', 7]);
    expect(star.canvasButton).toBeInstanceOf(StarButton);
    const unknown = make({ url: 'a/button_nothing03.swf' });
    // The address still counts as drawn, so no picture or movie takes the place of the missing
    // style; the reader is left with the caption.
    expect(unknown.canvasButton).toBeUndefined();
    expect(unknown.button.querySelector('.button_text')!.textContent).toBe('Go');
  });

  it('without an address is a hidden native button with no caption and no press layer', () => {
    const b = make({ url: '' });
    expect(b.button.tagName).toBe('BUTTON');
    expect(b.button.hidden).toBe(true);
    expect(b.button.className).toBe('flip-action');
    expect(b.buttonCaption).toBeUndefined();
    expect(b.buttonEvt).toBeUndefined();
    // Neither caption nor press layer exists here, so a resize has to skip both without throwing.
    b.onResize(300, 400);
  });

  it('shows a picture centred, not repeated, contained, through a quoted address; a script address shows none', () => {
    const s = make().button.style;
    // The relative address comes out as an absolute one. The pattern accepts it with or without
    // quotes, as style serialisers differ in this.
    expect(s.backgroundImage).toMatch(/^url\("?http:\/\/[^)]*files\/pageConfig\/btn\.png"?\)$/);
    expect([s.backgroundRepeat, s.backgroundSize]).toEqual(['no-repeat', 'contain']);
    // Quote, backslash and line break become hex escapes, each closed by a blank. Without the
    // blank, the "b" after the quote and the "c" after the backslash would be read as further hex
    // digits.
    expect(cssUrl('a"b\\c\n.png')).toBe('url("a\\22 b\\5c c\\a .png")');
    // The address ends in .png and so counts as a picture, but its scheme keeps it from becoming a
    // background.
    expect(make({ url: 'javascript:alert(1)//x.png' }).button.style.backgroundImage).toBe('');
  });

  it('adds the cloud resize query in the fixed mode while the cloud setting is on', () => {
    global.bookConfig = { useTheAliCloudChart: true };
    // The size asked for is the button's own in pixels: 600 × 0.5 = 300 and 800 × 0.05 = 40.
    expect(make().button.style.backgroundImage).toContain('x-oss-process=image/resize,m_fixed,w_300,h_40');
  });

  it('embeds a movie only where the browser plays it, from a relative or web address, as a movie type that shows no page', () => {
    expect(make({ url: 'files/pageConfig/intro.swf' }).button.querySelector('object')).toBeNull();
    const player = { namedItem: (type: string) => (type === 'application/x-shockwave-flash' ? {} : null) };
    vi.spyOn(navigator, 'mimeTypes', 'get').mockReturnValue(player as unknown as MimeTypeArray);
    const movie = make({ url: 'files/pageConfig/intro.swf' }).button.querySelector('object')!;
    expect(movie.type).toBe('application/x-shockwave-flash');
    expect(movie.getAttribute('data')).toMatch(/files\/pageConfig\/intro\.swf$/);
    expect(movie.style.width).toBe('100%');
    expect(make({ url: 'https://example.com/intro.swf' }).button.querySelector('object')!.getAttribute('data')).toBe('https://example.com/intro.swf');
    // All of these end in .swf and so take the movie form; the scheme alone decides against them.
    // In the second one a tab splits the scheme name, and URL parsing drops tabs, so a plain
    // comparison of the start of the text would miss it. The caption is still made.
    for (const url of ['javascript:alert(1)//intro.swf', 'java\tscript:alert(1)//intro.swf', 'data:text/html,x/intro.swf', 'file:///c/intro.swf', 'ftp://h/intro.swf']) {
      const b = make({ url });
      expect(b.button.querySelector('object')).toBeNull();
      expect(b.button.querySelector('.button_text')).not.toBeNull();
    }
    // The cleanup after each test does not restore spies, so without this the later tests would
    // still find a movie player.
    vi.restoreAllMocks();
  });
});

describe('button captions', () => {
  it.each([
    ['a 300 × 100 button on a desktop', 300, 100, 1, 14, false, { line: 20, top: 40, width: 237, left: 31.5 }],
    ['the same under touch', 300, 100, 1, 14, true, { line: 20, top: 40, width: 300, left: 0 }],
    ['size 14 in a 40 px box', 80, 40, 1, 14, false, { line: 20, top: 10, width: 80, left: 0 }],
    ['at half scale', 80, 40, 0.5, 14, false, { line: 20, top: 15, width: 80, left: 0 }],
  ])('%s', (_name, w, h, scale, size, touch, place) => {
    // The line is the font size plus 6, and the top centres the scaled line: (40 − 20 × 0.5) / 2 =
    // 15 at half scale. On a desktop the width is 2.37 times the height, here 237 of 300, which
    // leaves 31.5 on either side. For the 80 × 40 box that would be 94.8, so the button's 80 is
    // the limit. Touch takes the full width.
    const got = captionPlace(w, h, scale, size, touch);
    expect({ ...got, left: Math.round(got.left * 100) / 100, width: Math.round(got.width * 100) / 100 }).toEqual(place);
  });

  // A 300 × 100 button at scale 0.5 on a desktop: its caption keeps to 474 of its 600 editor px, 63 from the left.
  it.each([
    ['one that fits keeps to the middle', 400, { size: 14, line: 20, left: 31.5, width: 237, top: 45, height: 20, wrap: false }],
    ['one of no measured width stays so', 0, { size: 14, line: 20, left: 31.5, width: 237, top: 45, height: 20, wrap: false }],
    ['one wider than the middle takes the button, 7 px clear of either edge', 560, { size: 14, line: 20, left: 3.5, width: 293, top: 45, height: 20, wrap: false }],
    ['one wider than the button shrinks', 700, { size: 11, line: 17, left: 3.5, width: 293, top: 45.75, height: 17, wrap: false }],
    ['one too long to shrink enough wraps at the least size, centred on the lines it needs, with room for one more', 1400, { size: 10, line: 16, left: 3.5, width: 293, top: 42, height: 48, wrap: true }],
    ['one too long for every line the button holds keeps to them', 20000, { size: 10, line: 16, left: 3.5, width: 293, top: 2, height: 192, wrap: true }],
  ])('a caption: %s', (_name, text, fit) => {
    // Text widths are in editor pixels. 560 is over 474 but within the 586 left between the edges,
    // so just the box grows: 300 − 2 × 3.5 = 293 page pixels. 700 is too wide even for that, so
    // the size becomes 14 × 586 / 700 = 11.7, rounded down to 11.
    const got = fitCaption(captionPlace(300, 100, 0.5, 14, false), 14, text, 300, 100, 0.5);
    // At the least size of 10, the 1400 wide text measures 1000 and needs two lines. The top
    // centres those two, (100 − 2 × 16 × 0.5) / 2 = 42, while the height has a third: 48. The
    // longest text would need 25 lines, but 200 editor pixels hold 12 of 16, so the height stops
    // at 192.
    expect({ ...got, left: Math.round(got.left * 100) / 100, width: Math.round(got.width * 100) / 100 }).toEqual(fit);
  });

  it('lays the caption out in editor pixels and reaches the page by one scale about its top-left corner', () => {
    const b = make({}, {}, [300, 400]);
    // The scale is the page width shown divided by the page width in the record: 300 / 600.
    expect(b.fScale).toBe(0.5);
    const box = b.buttonCaption!.labelBox;
    expect(box.className).toBe('button_text');
    expect(box.style.transform).toContain('scale(0.5)');
    // Scaling works about the centre by default, which would shift the box away from the left and
    // top worked out for it.
    expect(box.style.transformOrigin).toBe('0% 0%');
    expect(box.style.fontSize).toBe('14px');
    expect(px(box.style.lineHeight)).toBe(20);
    // 150 × 20 page px: the caption box keeps to 2.37 × 20 px in the middle.
    expect(px(box.style.width)).toBeCloseTo((2.37 * 20) / 0.5);
    expect(px(box.style.top)).toBeCloseTo((20 - 20 * 0.5) / 2);
    expect(box.style.textShadow).toBe('0 4px 6px #000');
    expect(box.style.fontWeight).toBe('bold');
  });

  it('mends records without a page width or a font size: scale 1 and a 12 px caption', () => {
    const b = make({ Format: { color: '0' } }, { pageWidth: '' });
    expect(b.fScale).toBe(1);
    expect(b.buttonCaption!.labelBox.style.fontSize).toBe('12px');
    // Size 12 gives a line of 18, centred in the 40 px high button: 11.
    expect(px(b.buttonCaption!.labelBox.style.top)).toBe((40 - 18) / 2);
  });

  it('shows caption and hint as text, runs right to left with a language layout, and gives the flat style no text shadow', () => {
    const markup = '<img src=x onerror="alert(1)">';
    const b = make({ buttonCaption: markup, languageLayout: 'ar', hint: { text: markup, hintShapeColor: '16711680', hintShapeColor2: '' } });
    const caption = b.buttonCaption!.labelBox;
    expect(caption.textContent).toBe(markup);
    // Having the tag text as content is not enough; there must also be no child element made from
    // it.
    expect(caption.children).toHaveLength(0);
    expect(caption.dir).toBe('rtl');
    expect(b.hintElement!.textContent).toBe(markup);
    expect(b.hintElement!.querySelector('img')).toBeNull();
    expect(b.config.hint!.hintShapeColor).toBe('#ff0000');
    // Colours are stored as decimal numbers and turned into hex. The missing second colour takes
    // over the first.
    expect(b.config.hint!.hintShapeColor2).toBe('#ff0000');
    expect(make({ buttonType: 'shape' }).buttonCaption!.labelBox.style.textShadow).toBe('none');
  });

  it('is named for screen readers by its caption, else its hint, else where it leads', () => {
    expect(make().button.getAttribute('aria-label')).toBe('Go');
    // A caption of blanks counts as none, so the hint is used.
    expect(make({ buttonCaption: ' ', hint: { text: 'Next', hintShapeColor: '0' } }).button.getAttribute('aria-label')).toBe('Next');
    const bare = make({ buttonCaption: '' });
    expect([bare.button.getAttribute('role'), bare.button.getAttribute('aria-label')]).toEqual(['button', 'Go to page 10']);
  });

  it.each([
    ['a picture', {}],
    ['a movie', { url: 'files/pageConfig/intro.swf' }],
    ['a drawn', { url: 'files/pageConfig/buttons/button_star07.swf' }],
    ['a shape', { buttonType: 'shape' }],
  ])('promises a press only with an action: %s button without one shows no hand and is no control, its caption read as text', (_form, over) => {
    // The three values belong together. A button with an action carries the name itself, so its
    // caption is hidden from screen readers and not read twice; without an action the caption is
    // the only thing to read.
    const looks = (b: Button) => ({
      cursor: b.button.style.cursor,
      role: b.button.getAttribute('role'),
      captionHidden: b.buttonCaption!.labelBox.getAttribute('aria-hidden'),
    });
    expect(looks(make(over))).toEqual({ cursor: 'pointer', role: 'button', captionHidden: 'true' });
    const idle = make({ ...over, action: undefined });
    expect(looks(idle)).toEqual({ cursor: '', role: null, captionHidden: null });
    // A new layout makes the caption anew: it stays readable.
    idle.onResize(300, 400);
    expect(looks(idle).captionHidden).toBeNull();
  });

  it('makes no hint of the text "null"', () => {
    // The hint holds the word as text, not a null value, so a check for a missing hint alone would
    // let it through.
    expect(make({ hint: { text: 'null', hintShapeColor: '0' } }).hintElement).toBeUndefined();
  });

  it('without a font record keeps the caption scaled but unplaced', () => {
    // The scale does not depend on the font record, so it is still applied; size and top do, and
    // are left unset.
    const box = make({ Format: undefined }, {}, [300, 400]).buttonCaption!.labelBox;
    expect(box.style.transform).toContain('scale(0.5)');
    expect([box.style.fontSize, box.style.top]).toEqual(['', '']);
  });
});

describe('button layout', () => {
  it('keeps a 3D button 1.2 times as tall at creation and after every resize; drawn captions follow the new scale', () => {
    const b = make({ url: 'x/button_push02.swf', isThreeDimensional: 'true' }, { height: '0.0625' });
    // 800 × 0.0625 is 50, and 1.2 times that is 60. After the resize to half the page, 25 becomes
    // 30.
    expect(px(b.button.style.height)).toBe(60);
    const first = b.buttonCaption!.labelBox;
    b.onResize(300, 400);
    expect(px(b.button.style.height)).toBe(30);
    // A resize makes a new caption and takes the old one out of the page, so a reference to the
    // label box must not be kept across a layout.
    expect(b.buttonCaption!.labelBox).not.toBe(first);
    expect(first.isConnected).toBe(false);
    expect(b.buttonCaption!.labelBox.style.transform).toContain('scale(0.5)');
    // The press layer has to stay the last child, or the new caption would lie over it.
    expect(b.button.lastElementChild).toBe(b.buttonEvt);
    expect([b.left, b.top, px(b.button.style.left)]).toEqual([30, 80, 30]);
    // The drawn style gets the plain height of 25, without the factor of 1.2 that the button
    // element has.
    expect(b.canvasButton!.config.height).toBe(25);
  });

  it.each([
    ['picture', {}],
    ['movie', { url: 'files/pageConfig/intro.swf' }],
  ])('lays the caption of a %s button out again at the new scale, under the press layer', (_form, over) => {
    const b = make(over);
    const first = b.buttonCaption!.labelBox;
    expect(first.style.transform).toContain('scale(1)');
    // Twice the page size in both directions gives a scale of 1200 / 600 = 2 and a button 600
    // wide.
    b.onResize(1200, 1600);
    expect(px(b.button.style.width)).toBe(600);
    expect(first.isConnected).toBe(false);
    expect(b.buttonCaption!.labelBox.style.transform).toContain('scale(2)');
    expect(px(b.buttonEvt!.style.width)).toBe(600);
    expect(b.button.lastElementChild).toBe(b.buttonEvt);
    // Exactly one caption must remain, so a layout that adds the new one without removing the old
    // would fail here.
    expect(b.button.querySelectorAll('.button_text')).toHaveLength(1);
  });
});

describe('button press', () => {
  const transform = (b: Button) => b.button.style.transform;
  // The press layer stays in the page and is shown or hidden by its display style alone.
  const shown = (b: Button) => b.buttonEvt!.style.display !== 'none';

  it('sinks 3 px on press with the press layer shown, rises on release; leaving hides the layer and stays down', () => {
    const b = make();
    b.button.dispatchEvent(new MouseEvent('mousedown'));
    expect([transform(b), shown(b)]).toEqual(['translate(0px, 3px)', true]);
    b.button.dispatchEvent(new MouseEvent('mouseup'));
    expect([transform(b), shown(b)]).toEqual(['translate(0px, 0px)', false]);
    b.button.dispatchEvent(new MouseEvent('mousedown'));
    b.button.dispatchEvent(new MouseEvent('mouseleave'));
    // Leaving hides the layer but does not undo the move; it takes a release to bring the button
    // back up.
    expect([transform(b), shown(b)]).toEqual(['translate(0px, 3px)', false]);
  });

  it('sinks a turned button straight down: the move comes before the rotation', () => {
    // CSS applies a list of transforms from right to left, so the move written first acts along
    // the page's own axes. In the other order a button turned by 30 degrees would slide along its
    // tilted side.
    expect(pressTransform(3, '30')).toBe('translate(0px, 3px) rotate(30deg)');
    const b = make({}, { rotation: '30' });
    expect(transform(b)).toBe('rotate(30deg)');
    b.button.dispatchEvent(new MouseEvent('mousedown'));
    expect(transform(b)).toBe('translate(0px, 3px) rotate(30deg)');
  });

  it('leaves the flat style in place and runs the action on press', () => {
    const turnTo = vi.fn();
    setItemServices({ turnTo });
    const b = make({ buttonType: 'shape' });
    b.button.dispatchEvent(new MouseEvent('mousedown'));
    b.button.dispatchEvent(new MouseEvent('click'));
    // The flat style gets no transform at all, not even a move by 0.
    expect(transform(b)).toBe('');
    // The record holds the page as the text '10', and it arrives as a number.
    expect(turnTo).toHaveBeenCalledWith(10);
  });

  it('sends the analytics event on release only while an analytics id is set', () => {
    const ga = vi.fn();
    global.ga = ga;
    setItemServices({ currentPages: () => [6, 7] });
    make().button.dispatchEvent(new MouseEvent('mouseup'));
    // The analytics function exists but the book settings have no id, so nothing is sent.
    expect(ga).not.toHaveBeenCalled();
    global.bookConfig = { googleAnalyticsID: 'UA-1' };
    const b = make();
    const page = vi.fn();
    // The listener on the parent shows that a release on the button does not bubble on to the
    // page. The event has to be made bubbling, or this check would pass without proving anything.
    b.parent.addEventListener('mouseup', page);
    b.button.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    expect(ga).toHaveBeenCalledWith('send', 'event', 'button', 'click', 'Page6');
    expect(page).not.toHaveBeenCalled();
  });
});

describe('button animation', () => {
  it('passes the animation calls to an animated style, and destroy stops it', () => {
    const b = make({ url: 'x/button_glitter01.swf' });
    // The address picks an animated style. The button passes start and stop on to it, so its
    // animating flag shows whether the calls arrived.
    const style = b.canvasButton as GlitterButton;
    expect(style).toBeInstanceOf(GlitterButton);
    b.runAnimation();
    expect(style.animating).toBe(true);
    b.stopAnimation();
    expect(style.animating).toBe(false);
    b.runAnimation();
    b.destroy();
    // The animation was running again before destroy, so this shows that destroy itself ends it,
    // not the earlier stop.
    expect(style.animating).toBe(false);
    // A style without animation and a button without style take the calls quietly.
    make({ url: 'x/button_star01.swf' }).runAnimation();
    make().stopAnimation();
  });
});
