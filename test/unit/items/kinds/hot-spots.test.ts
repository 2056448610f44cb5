import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global } from '../../../../src/engine/core/global';
import { findClass } from '../../../../src/engine/core/class-facility';
import { ManualClock, setClock } from '../../../../src/platform/clock';
import { setItemServices } from '../../../../src/items/base/book-services';
import { HotSpots, motionAt, parseSign } from '../../../../src/items/kinds/hot-spots';
import { HotSpotsDrawer, arrowPoints, cornerRadius, starPoints } from '../../../../src/items/kinds/hot-spots-drawer';

/**
 * A concrete subclass whose empty draw adds nothing, so the tests can call the inherited geometry
 * and painter methods one at a time.
 */
class Plain extends HotSpotsDrawer {
  draw(): void {}
}

describe('hot-spot painters', () => {
  it('centres rectangles, a square with one argument', () => {
    const d = new Plain();
    // The rectangles are centred in the size given here: (100 - 40) / 2 = 30 from the left, (60 -
    // 40) / 2 = 10 from the top.
    d.resize(100, 60);
    expect(d.rectInCenter(40)).toEqual({ left: 30, top: 10, width: 40, height: 40 });
    expect(d.rectInCenter(40, 20)).toEqual({ left: 30, top: 20, width: 40, height: 20 });
  });

  it('caps the corner radius, cuts the arrow base by a fifth, and puts a star of radius 10 in the left half of 40 × 20', () => {
    // The asked radius of 50 is cut to half the shorter side, 20 / 2 = 10.
    expect(cornerRadius(50, { left: 0, top: 0, width: 40, height: 20 })).toBe(10);
    // The third point is the middle of the arrow's base. By default it is drawn in by a fifth of
    // the height, 50 - 10 = 40; the text '0.5' draws it in by half, to 25.
    expect(arrowPoints({ left: 0, top: 0, width: 10, height: 50 })[2]).toEqual([5, 40]);
    expect(arrowPoints({ left: 0, top: 0, width: 10, height: 50 }, '0.5')[2]).toEqual([5, 25]);
    const pts = starPoints(10, 10, 10);
    // The points come from sines and cosines, so the right edge at 10 + 10 = 20 is given a little
    // room for rounding.
    expect(Math.max(...pts.map(([x]) => x))).toBeLessThanOrEqual(20.0001);
    expect(Math.min(...pts.map(([, y]) => y))).toBeCloseTo(0);
  });

  it('saves and restores the context around every painter and draws nothing without a rectangle', () => {
    const calls: string[] = [];
    // Any name read from this context yields a function that records the name when called. The set
    // trap must return true, because a refused assignment throws in strict module code and
    // painters assign styles.
    const ctx = new Proxy({} as Record<string, unknown>, {
      get: (_t, name: string) => (...args: unknown[]) => { calls.push(name); return args; },
      set: () => true,
    }) as unknown as CanvasRenderingContext2D;
    const d = new Plain();
    d.create(ctx, '#000000');
    const rect = { left: 0, top: 0, width: 40, height: 20 };
    d.drawStar();
    // An empty list here also shows that create made no call on the context.
    expect(calls).toEqual([]);
    for (const paint of [() => d.drawStar(rect), () => d.drawRoundRect(rect, 5), () => d.drawSquareStar(rect), () => d.drawMouse(rect), () => d.drawRing(rect, { width: 2, color: '#000' })]) {
      // Emptied in place, since the recording context holds on to this same array.
      calls.length = 0;
      paint();
      // Equal counts, a save first and a restore last together mean that no painter leaves its
      // styles or transforms behind for the next one.
      expect(calls.filter((c) => c === 'save').length).toBe(calls.filter((c) => c === 'restore').length);
      expect(calls[0]).toBe('save');
      expect(calls.at(-1)).toBe('restore');
    }
  });
});

describe('hot-spot resources', () => {
  // Fallback works field by field: the last row keeps its valid "round" while its colour, motion
  // and negative period each give way to the default. Text that is not JSON yields the complete
  // default sign, and the default colour is the second argument of parseSign.
  it.each([
    ['{"sign":"star","color":"#ffcc00","motion":"spin","period":900}', { sign: 'star', color: '#ffcc00', motion: 'spin', period: 900 }],
    ['not json', { sign: 'ring', color: '#ff6600', motion: 'pulse', period: 1200 }],
    ['{"sign":"alert(1)"}', { sign: 'ring', color: '#ff6600', motion: 'pulse', period: 1200 }],
    ['{"sign":"round","color":"red;x","motion":"wobble","period":-5}', { sign: 'round', color: '#ff6600', motion: 'pulse', period: 1200 }],
  ])('reads %s', (text, sign) => {
    expect(parseSign(text, '#ff6600')).toEqual(sign);
  });

  it('spins a full turn per period and blinks half of it', () => {
    const s = { sign: 'star', color: '#000', motion: 'spin', period: 1000 } as const;
    // A quarter of the period gives a quarter turn: 250 / 1000 × 360 = 90 degrees. For blink, 750
    // ms lies in the dimmed second half.
    expect(motionAt(s, 250).angle).toBe(90);
    expect(motionAt({ ...s, motion: 'blink' }, 750).opacity).toBe(0.25);
  });
});

describe('the hot-spot item', () => {
  const P = 'com.ordwin.flipbook.pageeditor.';
  beforeEach(() => {
    setClock(new ManualClock());
    global.bookConfig = {};
    // A partial object with two services; the cast lets it through the type check, so an item that
    // asks for a third would fail at run time.
    setItemServices({ interfaceFolder: () => 'images/', currentPages: () => [6, 7] } as never);
    // Answers with an empty JSON object, so building an item never reaches the network, and the
    // calls can be counted.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('{}')));
  });
  afterEach(() => {
    setClock(null);
    setItemServices(null);
    delete global.bookConfig;
    vi.unstubAllGlobals();
  });

  // Builds an item on a page of 1000 × 800 px. Fields in the argument replace whole fields of the
  // record, and the numbers are text, as the item must parse them.
  function make(over: Record<string, unknown> = {}) {
    const record = {
      annotype: `${P}TAnnoHotSpots`,
      location: { x: '0.1', y: '0.2', width: '0.1', height: '0.1', rotation: '0' },
      alpha: '1',
      hotSpotsURL: 'files/pageConfig/star.json',
      ...over,
    };
    const parent = document.createElement('div');
    return { item: new HotSpots(parent, record, 1000, 800, 14), parent };
  }

  it('is reached as PageItem.HotSpots, places its box with a pointer cursor, and works without a hint block', () => {
    expect(findClass('PageItem.HotSpots')).toBe(HotSpots);
    const { item } = make();
    const s = item.container.style;
    // Fractions times page size: 0.1 × 1000 = 100 from the left, 0.2 × 800 = 160 from the top.
    expect([s.left, s.top, s.width, s.height, s.zIndex, s.cursor]).toEqual(['100px', '160px', '100px', '80px', '101', 'pointer']);
    // A resize works from the stored fractions again, not from the previous pixels: 0.1 × 500 =
    // 50.
    item.onResize(500, 400);
    expect([s.left, s.width]).toEqual(['50px', '50px']);
  });

  it.each([
    ['OpenUrl', { url: 'www.example.com' }, 'link'],
    ['GotoPage', { pageIndex: '2' }, 'button'],
    ['PlayAudio', { url: 'files/a.mp3' }, 'button'],
  ])('reads as the control its action makes of it: %s', (kind, extra, role) => {
    const { item } = make({ action: { triggerEventType: 'mouseDown', actionType: `${P}TAnnoAction${kind}`, ...extra } });
    expect(item.container.getAttribute('role')).toBe(role);
  });

  it('keeps a press from the page behind it', () => {
    const { item, parent } = make();
    const seen = vi.fn();
    parent.addEventListener('mousedown', seen);
    // The event has to bubble; otherwise the parent would hear nothing whether or not the item
    // stopped it.
    item.container.dispatchEvent(new Event('mousedown', { bubbles: true }));
    expect(seen).not.toHaveBeenCalled();
  });

  it('follows only addresses inside the book package', async () => {
    make({ hotSpotsURL: 'https://elsewhere.example/x.json' });
    make({ hotSpotsURL: '../../secret.json' });
    // Gives work queued as a microtask a turn, so that a late fetch would still be seen.
    await Promise.resolve();
    expect(fetch).not.toHaveBeenCalled();
    // The default address proves the counter works: one call now, after none for the two refused
    // addresses.
    make();
    await Promise.resolve();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('destroy stops its animation', () => {
    const { item } = make();
    item.play();
    // Kept in a variable before destroy, because the item clears its own reference and the spy
    // must sit on the same object.
    const content = item.hotspot as unknown as { isRunning?: () => boolean; stop: () => void };
    const stop = vi.spyOn(content, 'stop');
    item.destroy();
    expect(stop).toHaveBeenCalled();
    expect(item.hotspot).toBeUndefined();
  });
});
