/*
 * Covers the layer between the slides code and the browser: device probes, prefixed names, style
 * reading and writing, media type tests and markup on SVG elements. The probes take the agent
 * text, window, style or media element as an argument, so plain objects can play browsers that are
 * not at hand. Style access goes through the shared StyleHooks table first where a name has a
 * hook, which is why a test that adds a hook also removes it.
 */
import { describe, expect, it, vi } from 'vitest';
import { detectIEMobile, detectMobileDevice, detectTouchInput, isPointerEventType, nodeContains, vendorStyleName, vendorWindowName } from '../../../../src/slides/dom/probes';
import { readStyle, scheduleMeasureCleanup, transformKeywordHook, writeStyle, StyleHooks, swapStyles } from '../../../../src/slides/dom/styles';
import { installSvgMarkupSupport, svgMarkupWorks } from '../../../../src/slides/dom/markup';
import { Html5Audio, Html5Video, HtmlMedia, probeAudio, probeVideo } from '../../../../src/slides/media/support';

describe('device and browser probes', () => {
  // The agents are given in lower case, which is why the second one is lowered before it is passed
  // in.
  it.each([
    ['mozilla/5.0 (linux; android 14)', true, false],
    ['Mozilla/5.0 (Windows Phone 8.0; IEMobile/10.0)'.toLowerCase(), true, true],
    ['mozilla/5.0 (x11; linux x86_64)', false, false],
  ])('%s', (agent, mobile, ieMobile) => {
    expect(detectMobileDevice(agent)).toBe(mobile);
    expect(detectIEMobile(agent)).toBe(ieMobile);
  });

  it('finds touch input by handler, touch points or prefixed touch points', () => {
    // The handler is null and still counts, so the test is whether the property exists and not
    // whether it has a value.
    expect(detectTouchInput({ ontouchstart: null, navigator: {} })).toBe(true);
    expect(detectTouchInput({ navigator: { maxTouchPoints: 2 } })).toBe(true);
    expect(detectTouchInput({ navigator: { msMaxTouchPoints: 1 } })).toBe(true);
    expect(detectTouchInput({ navigator: { maxTouchPoints: 0 } })).toBe(false);
  });

  it('finds plain and prefixed names, and tells pointer input', () => {
    // The style value is an empty string, so again the presence of the name decides. A name found
    // neither plain nor prefixed gives undefined.
    expect(vendorStyleName('transform', { webkitTransform: '' })).toBe('webkitTransform');
    expect(vendorStyleName('nothing', {})).toBeUndefined();
    expect(vendorWindowName('requestAnimationFrame', { mozRequestAnimationFrame: () => 0 })).toBe('mozRequestAnimationFrame');
    expect(['mousedown', 'contextmenu', 'dblclick', 'tap', 'touchend', 'pointerup'].every(isPointerEventType)).toBe(true);
    expect(isPointerEventType('keydown')).toBe(false);
    const a = document.createElement('div');
    const b = a.appendChild(document.createElement('span'));
    expect([nodeContains(a, b), nodeContains(b, a)]).toEqual([true, false]);
  });
});

describe('style access', () => {
  it('reads an empty computed opacity as "1", and 1 as a number', () => {
    const el = document.createElement('div');
    const view = el.ownerDocument.defaultView!;
    // The computed style is replaced because the case needs an empty opacity, which a reader would
    // otherwise turn into an empty string or, as a number, into 0.
    const spy = vi.spyOn(view, 'getComputedStyle').mockReturnValue({ opacity: '' } as CSSStyleDeclaration);
    expect(readStyle(el, 'opacity')).toBe('1');
    expect(readStyle(el, 'opacity', true)).toBe(1);
    spy.mockRestore();
  });

  it('writes transform keywords as numbers only, through their hook', () => {
    // The hook reaches this object through the function passed to it, so a write shows up in state
    // and not in the element's style.
    const state: Record<string, number> = { rotation: 5 };
    StyleHooks.set('rotation', transformKeywordHook('rotation', () => state));
    const el = document.createElement('div');
    // Text that is no number is dropped and the old 5 stays, so NaN can't get into the transform.
    writeStyle(el, 'rotation', 'abc');
    expect(state.rotation).toBe(5);
    // Zero is a valid value although it is falsy: "0" has to be stored as the number 0 and read
    // back as 0, not taken for missing.
    writeStyle(el, 'rotation', '0');
    expect(state.rotation).toBe(0);
    expect(readStyle(el, 'rotation', true)).toBe(0);
    StyleHooks.delete('rotation');
  });

  it('writes plain styles with pixels where they have a unit, and swaps styles back', () => {
    const el = document.createElement('div');
    writeStyle(el, 'marginLeft', 4);
    writeStyle(el, 'zIndex', 3);
    // The shorthand is written and the long form is read back below, because the style object
    // spreads "background" over its parts.
    writeStyle(el, 'background', 'red');
    expect([el.style.marginLeft, el.style.zIndex, el.style.backgroundColor]).toEqual(['4px', '3', 'red']);
    el.style.display = 'none';
    // The callback runs while the temporary style is set and its result is handed back. The old
    // value "none" has to be there again afterwards.
    expect(swapStyles(el, { display: 'block' }, () => el.style.display)).toBe('block');
    expect(el.style.display).toBe('none');
  });
});

describe('measure cleanup', () => {
  it('removes the measuring element after the delay, with one removal pending at most', async () => {
    const first = document.body.appendChild(document.createElement('div'));
    const second = document.body.appendChild(document.createElement('div'));
    scheduleMeasureCleanup(first, 5);
    // The first removal is still pending, so this call is ignored: after the wait, which is well
    // over the delay of 5 ms, the second element is still in the page and the test removes it
    // itself.
    scheduleMeasureCleanup(second, 5);
    await new Promise((r) => setTimeout(r, 30));
    expect([first.isConnected, second.isConnected]).toEqual([false, true]);
    second.remove();
  });
});

describe('media support', () => {
  // A type that is not in the table answers with an empty string, as a browser does for a type it
  // can't play.
  const answering = (answers: Record<string, string>) => ({ canPlayType: (t: string) => answers[t] ?? '' });

  it('counts an answer as yes when neither empty nor "no", m4a also by the aac type', () => {
    const flags = { ogg: true, mp3: false, wav: false, m4a: false };
    // The ogg flag starts as true to show that a "no" overwrites it. Only the aac type is answered
    // for m4a, and that is enough to set it.
    probeAudio(answering({ "audio/ogg; codecs='vorbis'": 'no', 'audio/mpeg;': 'maybe', 'audio/aac;': 'probably' }), flags);
    expect(flags).toEqual({ ogg: false, mp3: true, wav: false, m4a: true });
    expect(Object.keys(Html5Audio.supportTypes)).toEqual(['ogg', 'mp3', 'wav', 'm4a']);
    expect((Html5Audio.supportTypes as Record<string, unknown>).constructor).toBeUndefined();
  });

  it('keeps what it reached when a test throws, and knows video types by extension', () => {
    const flags = { ogg: false, h264: false, webm: false };
    let n = 0;
    // The first question is answered and the second throws. So ogg is set, the flags after it keep
    // their false, and the result is still true because a media element was there.
    const flaky = { canPlayType: () => { if (++n > 1) throw new Error('x'); return 'maybe'; } };
    expect(probeVideo(flaky, flags)).toBe(true);
    expect(flags).toEqual({ ogg: true, h264: false, webm: false });
    expect(probeVideo(null, flags)).toBe(false);
    // The base class hands the extension back as it is; the video class turns it into a full type
    // with codecs.
    expect(new HtmlMedia().getType('mp4')).toBe('mp4');
    expect(new Html5Video().getType('mp4')).toBe("video/mp4; codecs='avc1.42E01E'");
  });
});

describe('SVG markup support', () => {
  it('takes markup properties on every element as support, and probes and stands in only without them', () => {
    expect(svgMarkupWorks(document)).toBe(true);
    expect(installSvgMarkupSupport(document)).toBe(false);
    // An old browser: markup properties on HTML elements only, SVG elements ignore markup written into them.
    class OldElement {}
    class OldSvgElement extends OldElement {}
    // The probe element has no first child after markup is written into it, which is how an
    // element that ignores markup looks.
    const probe = vi.fn(() => ({ firstChild: null }));
    const old = { defaultView: { Element: OldElement, SVGElement: OldSvgElement }, createElementNS: probe } as unknown as Document;
    expect(svgMarkupWorks(old)).toBe(false);
    expect(probe).toHaveBeenCalledWith('http://www.w3.org/2000/svg', 'svg');
    expect(installSvgMarkupSupport(old)).toBe(true);
    // The own descriptor is read, so the setter must sit on the SVG prototype itself and not on
    // the element class above it.
    expect(typeof Object.getOwnPropertyDescriptor(OldSvgElement.prototype, 'innerHTML')?.set).toBe('function');
  });
});
