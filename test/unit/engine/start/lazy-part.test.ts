import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../../../src/engine/core/log';
import { lazyPart, whenAllSettled } from '../../../../src/engine/start/lazy-part';

// The script elements a part adds, kept out of the document: the test plays the browser's load and error events.
let added: HTMLScriptElement[] = [];
const scripts = (): HTMLScriptElement[] => added;
const part = (arrivesOnLoad: boolean, folder = 'viewer/') => lazyPart('part.js', { folder: () => folder, arrivesOnLoad });

beforeEach(() => {
  added = [];
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
    added.push(node as unknown as HTMLScriptElement);
    return node;
  });
});

afterEach(() => vi.restoreAllMocks());

describe('a part loaded when first needed', () => {
  it('is asked for once, from the viewer folder, and serves what waited in order', () => {
    const p = part(true);
    const order: string[] = [];
    p.whenArrived(() => order.push('page 4 items'));
    p.whenSettled(() => order.push('start-up'));
    p.load();
    p.load();
    expect(scripts().map((s) => s.getAttribute('src'))).toEqual(['viewer/part.js']);
    expect(p.state()).toBe('loading');
    scripts()[0].onload!(new Event('load'));
    expect(order).toEqual(['start-up', 'page 4 items']);
    p.whenArrived(() => order.push('late'));
    expect(order.at(-1)).toBe('late');
    p.load();
    expect(scripts()).toHaveLength(1);
  });

  it.each([
    ['the file cannot be loaded', (s: HTMLScriptElement) => s.onerror!(new Event('error'))],
    ['a script ran without saying it arrived (it broke half way)', (s: HTMLScriptElement) => s.onload!(new Event('load'))],
  ])('is reported and let go when %s: work that needs it is dropped, start-up still runs', (_, fail) => {
    const debug = vi.spyOn(Log, 'debug').mockImplementation(() => {});
    const p = part(false);
    const needs = vi.fn();
    const settled = vi.fn();
    p.whenArrived(needs);
    p.whenSettled(settled);
    p.load();
    fail(scripts()[0]);
    expect(p.state()).toBe('failed');
    expect(settled).toHaveBeenCalledOnce();
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('goes on without it'), expect.stringMatching(/viewer\/part\.js$/));
    p.whenArrived(needs);
    p.arrived();
    expect(needs).not.toHaveBeenCalled();
  });

  it('a script part that says it arrived counts as there; one broken waiting step stops no other', () => {
    vi.spyOn(Log, 'debug').mockImplementation(() => {});
    const p = part(false);
    const ran: string[] = [];
    p.whenArrived(() => {
      throw new Error('broken panel');
    });
    p.whenArrived(() => ran.push('tabs'));
    p.load();
    p.arrived();
    scripts()[0].onload!(new Event('load'));
    expect(p.state()).toBe('arrived');
    expect(ran).toEqual(['tabs']);
  });

  it('is not asked for when the viewer did not start from its script', () => {
    const p = part(true, '');
    p.load();
    expect(scripts()).toHaveLength(0);
    expect(p.state()).toBe('idle');
  });

  it('work waiting on several parts runs once, after the last has settled either way', () => {
    vi.spyOn(Log, 'debug').mockImplementation(() => {});
    const a = lazyPart('a.js', { folder: () => 'viewer/', arrivesOnLoad: true });
    const b = lazyPart('b.js', { folder: () => 'viewer/', arrivesOnLoad: true });
    const job = vi.fn();
    whenAllSettled([a, b], job);
    a.load();
    b.load();
    const [sa, sb] = scripts();
    sb.onerror!(new Event('error'));
    expect(job).not.toHaveBeenCalled();
    sa.onload!(new Event('load'));
    expect(job).toHaveBeenCalledOnce();
  });
});
