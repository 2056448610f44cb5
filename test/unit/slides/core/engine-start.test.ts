/*
 * Covers engine start-up and the small helpers beneath it. startEngine takes the window and the
 * browser test as arguments, so both branches run here against plain objects: a failing test
 * installs a stand-by factory, a passing one adds the clock classes, the app list and a lazily
 * made lightbox. The helper tests likewise pass in their own host objects to steer which path is
 * taken.
 */
import { describe, expect, it, vi } from 'vitest';
import { startEngine } from '../../../../src/slides/engine';
import { StandbyEngine, browserSupported } from '../../../../src/slides/core/ferulo';
import { HashObject } from '../../../../src/slides/core/hash-object';
import { cancelDeferredCall, chooseRootElement, deferCall, nextUid, pickConsole } from '../../../../src/slides/core/constants';

type Win = Window & Record<string, unknown>;

describe('load sequence', () => {
  it('installs the stand-by factory and only the identity record when the browser test fails', () => {
    // A bare object stands in for the window, so the installed globals land on it and not on the
    // shared one.
    const win = { document } as unknown as Win;
    const ferulo = startEngine(win, () => false);
    // Object.keys follows insertion order, so these lists check the order of installation as well
    // as the content.
    expect(Object.keys(ferulo)).toEqual(['version', 'author', 'buildDate']);
    expect(ferulo.version).toBe('0.2.9');
    expect(ferulo.buildDate).toBe('2018-11-6 15:22:36');
    const factory = win.TesmarFactory as (o?: unknown) => StandbyEngine;
    const a = factory({ container: document.body });
    const b = factory();
    expect(a).toBeInstanceOf(StandbyEngine);
    // Each factory call makes its own engine, and the container option may be left out.
    expect(a).not.toBe(b);
    expect(a.numScenes).toBe(0);
    // Page code can drive the stand-by engine like a real one; reset has to return something with
    // replay for the chain to work.
    expect(() => { a.play(); a.pause(); a.reset().replay(); a.enterSide(); a.leaveSide(); a.resetSlider(); }).not.toThrow();
  });

  it('on a supported browser adds apps and the clock classes in order, and a lightbox made once on first read', () => {
    const win = { document } as unknown as Win;
    const ferulo = startEngine(win, () => true);
    expect(Object.keys(ferulo)).toEqual(['version', 'author', 'buildDate', 'apps', 'Ticker', 'RootTimeline', 'Tween', 'Animation', 'Timeline']);
    // Other tests may have left lightboxes in the shared body, so the count is taken first and
    // must grow by exactly one after both reads below.
    const before = document.body.querySelectorAll('.fer-lightbox').length;
    const box = win.___lightbox;
    expect(win.___lightbox).toBe(box);
    expect(document.body.querySelectorAll('.fer-lightbox').length).toBe(before + 1);
    // The deck is given as script text, and its two empty records become two scenes.
    const app = (win.TesmarFactory as (o: unknown) => { numScenes: number })({ deck: 'sliderJS = [{}, {}];', paused: true });
    expect(app.numScenes).toBe(2);
    expect(ferulo.apps).toContain(app);
  });
});

describe('browser test', () => {
  // The second row defines its accessor without throwing but always reads 0, so the browser test
  // must read a value back and not merely catch errors.
  it.each([
    ['a working accessor', Object.defineProperty, true],
    ['an accessor that drops the value', ((o: object, k: string) => Object.defineProperty(o, k, { get: () => 0, set: () => {} })) as typeof Object.defineProperty, false],
    ['a throwing definition', (() => { throw new TypeError('no'); }) as typeof Object.defineProperty, false],
  ])('%s', (_name, define, supported) => {
    expect(browserSupported(define)).toBe(supported);
  });
});

describe('constants', () => {
  it('gives hash codes one apart for objects made one after the other, and unique uids', () => {
    const a = new HashObject();
    const b = new HashObject();
    // The difference is compared, not the codes themselves, since earlier objects may have
    // advanced the counter.
    expect(b.hashCode - a.hashCode).toBe(1);
    const u = nextUid();
    expect(nextUid()).toBe(u + 1);
  });

  it('defers through the immediate call only when its cancel exists, else a 0 ms timer that cancels', async () => {
    const host = { setImmediate: vi.fn(() => 7), clearImmediate: vi.fn() };
    const call = deferCall(() => {}, null, host);
    // The returned record notes which mechanism was used, and cancelling relies on it to pass
    // handle 7 to the matching clear function.
    expect(call).toEqual({ immediate: true, handle: 7 });
    cancelDeferredCall(call, host);
    expect(host.clearImmediate).toHaveBeenCalledWith(7);

    const ran = vi.fn();
    const receiver = {};
    // With no clearImmediate the call could not be cancelled, so the host's immediate call must go
    // unused.
    const halfHost = { setImmediate: vi.fn(() => 1) };
    // An arrow function would ignore the receiver, so a plain function is needed to observe it.
    const timed = deferCall(function (this: unknown) { ran(this); }, receiver, halfHost);
    expect(timed.immediate).toBe(false);
    expect(halfHost.setImmediate).not.toHaveBeenCalled();
    const kept = deferCall(function (this: unknown) { ran(this); }, receiver, halfHost);
    // One of two pending calls is cancelled; the single run counted below shows that the other was
    // left alone.
    cancelDeferredCall(timed, halfHost);
    // Ten milliseconds give the 0 ms timer time to fire before the count is read.
    await new Promise((r) => setTimeout(r, 10));
    expect(ran).toHaveBeenCalledTimes(1);
    expect(ran).toHaveBeenCalledWith(receiver);
    expect(kept.immediate).toBe(false);
  });

  it('without a window console logs nothing and throws on errors', () => {
    const c = pickConsole({});
    expect(() => c.log('x')).not.toThrow();
    expect(() => c.warn('x')).not.toThrow();
    // Errors must not vanish with the missing console, so the message is thrown instead.
    expect(() => c.error('bad')).toThrow('bad');
  });

  it('takes "#bookContainer" as the root when the page holds it, else the document', () => {
    // This has to come before the element is appended, while the page still lacks the id.
    expect(chooseRootElement(document)).toBe(document);
    const el = document.createElement('div');
    el.id = 'bookContainer';
    document.body.appendChild(el);
    expect(chooseRootElement(document)).toBe(el);
    // Removing the element restores the page, so later lookups fall back to the document again.
    el.remove();
  });
});
