import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, setClock } from '../../../../src/platform/clock';
import { global } from '../../../../src/engine/core/global';
import { Log } from '../../../../src/engine/core/log';
import { BookSide, installItemLayer } from '../../../../src/engine/pages/item-host';
import { BookType } from '../../../../src/engine/core/enums';
import { Item } from '../../../../src/items/base/item';
import { makeItemLayer } from '../../../../src/items/base/item-layer';
import { ITEM_KIND_PREFIX, PRODUCT_KIND, registerItemKind } from '../../../../src/items/base/kind-table';
import type { DataRecord } from '../../../../src/items/data/page-editor';

const calls: string[] = [];

class Probe extends Item {
  box: HTMLElement;
  constructor(parent: HTMLElement, record: DataRecord, w: number, h: number, page: number) {
    super(parent, record, w, h, page);
    if (record.fail === 'early') throw new Error('broken record');
    this.box = this.own(document.createElement('div'));
    this.box.className = 'probe';
    this.initLinkHint(this.box);
    if (record.fail === 'late') throw new Error('broken after adding');
    calls.push(`made ${w}x${h} p${page}`);
  }
  override onResize(w: number, h: number): void {
    calls.push(`resize ${w}x${h}`);
  }
  showAnimate(): void { calls.push('showAnimate'); }
  flash(): void { calls.push('flash'); }
  stopFlash(): void { calls.push('stopFlash'); }
  pause(): void { calls.push('pause'); }
  override destroy(): void { calls.push('destroy'); }
}
registerItemKind('LayerProbe', Probe);
const KIND = `${ITEM_KIND_PREFIX}LayerProbe`;

function page(records: unknown[], index = 3): BookSide {
  const lists: unknown[] = [];
  lists[index - 1] = records;
  global.pageEditor = { setting: {}, pageAnnos: lists };
  const p = new BookSide(index, 'page', BookType.normal_book);
  p.MMBackground = document.createElement('div');
  p.attachW = 600;
  p.attachH = 800;
  p.initMMItems();
  return p;
}

beforeEach(() => {
  installItemLayer((p) => makeItemLayer(p));
  calls.length = 0;
  Log.reset();
});

afterEach(() => {
  installItemLayer(null);
  delete global.pageEditor;
  delete global.flipBook;
  delete global.bookType;
});

describe('item layer', () => {
  it('makes one item per record in order with the page size and number, and one set after a second picture load', () => {
    const p = page([{ annotype: KIND }, { annotype: KIND, hint: { text: 'Hi' } }]);
    p.initMM();
    p.clearMM();
    p.initMM();
    expect(p.Items.find('probe').length).toBe(2);
    expect(p.MMBackground!.querySelectorAll('.probe')).toHaveLength(2);
    expect(p.MMBackground!.querySelectorAll('.item-hint')).toHaveLength(1);
    expect(calls.filter((c) => c.startsWith('made'))).toEqual(['made 600x800 p3', 'made 600x800 p3', 'made 600x800 p3', 'made 600x800 p3']);
  });

  it('makes each record in isolation: one that throws is logged and leaves nothing behind', () => {
    const p = page([{ annotype: KIND, fail: 'early' }, { annotype: KIND, fail: 'late', hint: { text: 'gone' } }, { annotype: KIND }]);
    p.initMM();
    expect(p.Items.find('probe').length).toBe(1);
    expect(p.MMBackground!.children).toHaveLength(1);
    expect(Log.lines.filter((l) => l.includes('could not be made'))).toHaveLength(2);
  });

  it('skips kinds without a class, unknown kinds and product offers with a debug line', () => {
    const p = page([{ annotype: `${ITEM_KIND_PREFIX}Carousel` }, { annotype: 'something.Else' }, { annotype: PRODUCT_KIND }, { annotype: KIND }]);
    p.initMM();
    expect(p.Items.find('probe').length).toBe(1);
    expect(Log.lines.some((l) => l.includes('Carousel" has no class yet'))).toBe(true);
    expect(Log.lines.some((l) => l.includes('unknown kind "something.Else"'))).toBe(true);
    expect(Log.lines.some((l) => l.includes('product offer skipped'))).toBe(true);
  });

  it('removes every element an item added, hints too, and destroys the items when cleared or destroyed', () => {
    const p = page([{ annotype: KIND, hint: { text: 'Hi' } }]);
    p.initMM();
    p.MMBackground!.appendChild(document.createElement('span')); // the page's own, not an item's
    p.destroyMM();
    expect(calls).toContain('destroy');
    expect(p.MMBackground!.children).toHaveLength(1);
    expect(p.Items.find('probe').length).toBe(0);
  });

  it('finds nothing on a page without records, and "find" with an empty kind finds nothing', () => {
    const p = page([]);
    p.initMM();
    const seen = vi.fn();
    p.Items.find('link').each(seen);
    expect(seen).not.toHaveBeenCalled();
    expect(p.MMBackground!.children).toHaveLength(0);
  });

  it('runs the page hooks on every item and survives an item whose hook throws', () => {
    const p = page([{ annotype: KIND }, { annotype: KIND }]);
    p.initMM();
    const first = (p.itemLayer as ReturnType<typeof makeItemLayer>).Items.find('probe').toArray()[0] as Probe;
    first.flash = () => { throw new Error('bad flash'); };
    calls.length = 0;
    p.enterSide();
    p.startAnimation();
    p.pauseAnimation();
    p.leaveSide();
    expect(calls).toEqual(['flash', 'showAnimate', 'showAnimate', 'pause', 'pause', 'stopFlash', 'stopFlash']);
  });

  it('builds and lays out nothing while a turn runs, and catches up at the next hook after it', () => {
    global.bookType = BookType.normal_book;
    // A requested turn counts from the request on, before its leaf moves.
    const book = { flipping: false, isTurning: () => book.turning, turning: true };
    global.flipBook = book;
    const p = page([{ annotype: KIND }]);
    const placed = vi.fn();
    (p as unknown as { setLinkPosition: () => void }).setLinkPosition = placed;
    p.initMM();
    p.onMMResize(300, 400);
    p.leaveSide();
    expect(calls).toEqual([]);
    book.turning = false;
    // A page off show builds in a task of its own after the landing, unless a turn began meanwhile.
    const timers = new ManualClock();
    setClock(timers);
    p.leaveSide();
    book.turning = true;
    timers.advance(0);
    expect(calls).toEqual([]);
    book.turning = false;
    p.leaveSide();
    p.leaveSide();
    expect(calls).toEqual([]);
    timers.advance(0);
    setClock(null);
    expect(calls).toEqual(['made 300x400 p3']);
    expect(placed).toHaveBeenCalledOnce();
    book.turning = true;
    p.onMMResize(500, 600);
    book.turning = false;
    p.startAnimation();
    expect(calls.slice(1)).toEqual(['resize 500x600', 'showAnimate']);
  });
});
