/*
 * Exercises the small helpers that the slides code shares: number clamping, template filling,
 * markup escaping, lookup tables, the logger and the plug-in registry. Logger, ListCache and
 * PluginRegistry are used directly as shared objects, not as instances made per test, so a setting
 * changed in one test is still there in the next unless it is put back. The logger is watched by
 * giving it an output object made of mock functions.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Logger, FontMetrics, ListCache, clamp, escapeHtml, fillTemplate, snapZero } from '../../../../src/slides/core/utilities';
import { PluginRegistry } from '../../../../src/slides/core/plugins';

describe('number and text functions', () => {
  // The first row has its bounds the wrong way round: raising 5 to 10 and then lowering to 0 gives
  // 0, so the upper bound is applied last. toBe compares with Object.is, so snapZero(-1e-8) has to
  // give 0 and not -0.
  it.each([
    [clamp(5, 10, 0), 0], [clamp(-1, 0, 3), 0], [clamp(9, 0, 3), 3],
    [snapZero(1e-8), 0], [snapZero(-1e-8), 0], [snapZero(1e-7), 1e-7],
  ])('%s is %s', (got, want) => {
    expect(got).toBe(want);
  });

  it('fills own data members and keeps other placeholders', () => {
    expect(fillTemplate('/video/{src}?id={playerId}', { src: 42, playerId: 'p1' })).toBe('/video/42?id=p1');
    // The data does have a b, but "{ b {}" is no placeholder for it, and a name without data stays
    // as written.
    expect(fillTemplate('a { b {} c {missing}', { b: 1 })).toBe('a { b {} c {missing}');
    // These names can be read from any plain object through its prototype, so a lookup that is not
    // limited to own members would fill them in.
    expect(fillTemplate('{constructor}{__proto__}{toString}', {})).toBe('{constructor}{__proto__}{toString}');
  });

  it('escapes markup characters but leaves quotes', () => {
    expect(escapeHtml(`<a href="x">&'`)).toBe(`&lt;a href="x"&gt;&amp;'`);
  });

  it('reads fonts and list items from tables without inherited members', () => {
    expect(FontMetrics.get('arial')).toEqual([0.1, 2, 1]);
    expect(FontMetrics.get('constructor')).toBeUndefined();
    ListCache.add('a');
    ListCache.add('b');
    expect([ListCache.get(), ListCache.get()]).toEqual(['a', 'b']);
  });
});

describe('Logger', () => {
  afterEach(() => {
    // The flag sits on the shared Logger, so it is put back here even when a test fails half-way.
    Logger.timeStampEnabled = true;
  });

  it('keeps "[warn]name: message" first, the stamp after it, then the further values', () => {
    const output = { log: vi.fn(), warn: vi.fn(), error: vi.fn() };
    Logger.output = output;
    Logger.warning('deck', 'bad record', 3);
    const [first, stamp, extra] = output.warn.mock.calls[0];
    expect(first).toBe('[warn]deck: bad record');
    expect(stamp).toMatch(/^\d\d:\d\d:\d\d\.\d{3}$/);
    expect(extra).toBe(3);
    Logger.timeStampEnabled = false;
    // Without a name the colon goes too, while fatal below keeps "x: " although it gets no
    // message.
    Logger.log(undefined, 'plain');
    Logger.fatal('x');
    expect(output.log.mock.calls[0]).toEqual(['[log]plain']);
    expect(output.error.mock.calls[0]).toEqual(['[fatal]x: ']);
  });
});

describe('PluginRegistry', () => {
  class Probe {
    args: unknown[];
    constructor(...args: unknown[]) { this.args = args; }
  }
  class Broken {
    constructor() { throw new Error('broken'); }
  }

  it('makes a plug-in with the third and second arguments, and null when anything fails', () => {
    PluginRegistry.register('probe', Probe);
    PluginRegistry.register('broken', Broken);
    expect((Probe as { pluginType?: string }).pluginType).toBe('probe');
    expect((PluginRegistry.create('probe', 'a', 'b') as Probe).args).toEqual(['b', 'a']);
    expect(PluginRegistry.create('missing', 'a', 'b')).toBeNull();
    expect(PluginRegistry.create('broken')).toBeNull();
    // A plain object used as the table would find Object here and build one.
    expect(PluginRegistry.create('constructor')).toBeNull();
  });
});
