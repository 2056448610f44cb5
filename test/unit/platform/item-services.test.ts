/*
 * Checks several small helpers used by page items: analytics events, feature probes, the scale
 * read from a transform, the HTML test and the values kept as globals. They share the global
 * object, so what a test sets there is deleted after it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { global } from '../../../src/engine/core/global';
import { sendAnalyticsEvent } from '../../../src/platform/analytics';
import { getAnimationEnd, supports } from '../../../src/platform/css-features';
import { getTransformScale } from '../../../src/platform/transform';
import { HTMLString } from '../../../src/platform/html-string';
import { popZoomBox, setPopZoomBox, vimeoJsLoaded } from '../../../src/platform/item-globals';

afterEach(() => {
  delete global.bookConfig;
  delete global.ga;
  delete global.popZoomBox;
});

describe('services of the page items', () => {
  it('sends analytics events only while an id is set and a ga exists, and never throws', () => {
    const ga = vi.fn();
    // Neither a `ga` nor a book configuration exists yet, which must answer false instead of
    // failing.
    expect(sendAnalyticsEvent('Link', 'click', 'Page2')).toBe(false);
    global.ga = ga;
    global.bookConfig = { googleAnalyticsID: '' };
    expect(sendAnalyticsEvent('Link', 'click', 'Page2')).toBe(false);
    global.bookConfig = { googleAnalyticsID: 'UA-1' };
    expect(sendAnalyticsEvent('Link', 'click', 'Page2')).toBe(true);
    expect(ga.mock.calls).toEqual([['send', 'event', 'Link', 'click', 'Page2']]);
    // A `ga` that throws counts as an event not sent: the error is caught and the answer is false.
    global.ga = () => { throw new Error('blocked'); };
    expect(sendAnalyticsEvent('Link', 'click', 'Page2')).toBe(false);
  });

  it('answers feature probes, an unknown feature as not offered', () => {
    expect(supports('teleport')).toBe(false);
    expect(typeof supports('boxReflect')).toBe('boolean');
    expect(getAnimationEnd()).toMatch(/^(animationend|webkitAnimationEnd)$/);
  });

  // A turn of 90 degrees has 0 as the first entry of its matrix and still counts as scale 1, so
  // reading that entry alone would not do.
  it.each([
    ['', 1], ['scale(2)', 2], ['translate(3px, 4px) scale(0.5) rotate(10deg)', 0.5], ['matrix(2, 0, 0, 2, 10, 10)', 2], ['rotate(90deg)', 1],
  ])('reads the scale of transform %j', (transform, expected) => {
    const el = document.createElement('div');
    el.style.transform = transform;
    expect(getTransformScale(el)).toBeCloseTo(expected);
  });

  // An entity alone does not make a text HTML; it takes a tag, while spaced angle brackets stay
  // text.
  it.each([
    ['<b>x</b>', true], ['line<br/>break', true], ['<img src=x>', true], ['a < b > c', false], ['Tom &amp; Jerry', false], ['plain', false], [3, false],
  ])('isHTML(%j) is %s', (text, expected) => {
    expect(HTMLString.isHTML(text)).toBe(expected);
  });

  it('keeps the magnifier and the Vimeo flag as globals', () => {
    expect(popZoomBox()).toBeUndefined();
    const box = {};
    setPopZoomBox(box);
    expect(popZoomBox()).toBe(box);
    expect(vimeoJsLoaded()).toBe(false);
  });
});
