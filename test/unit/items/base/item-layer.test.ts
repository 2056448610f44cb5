/*
 * Follows a page's items from their records through making, page hooks and resizing to removal.
 * The helper page() stores the records and prepares a BookSide, initMM queues the making, and the
 * idle periods of the manual clock carry it out. Probe items write their construction and hook
 * calls into the shared calls list, so the expected arrays check order as well as number. The
 * layer factory and the clock must be installed before a page is built, which beforeEach does.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, setClock } from '../../../../src/platform/clock';
import { global } from '../../../../src/engine/core/global';
import { Log } from '../../../../src/engine/core/log';
import { BookSide, installItemLayer } from '../../../../src/engine/pages/item-host';
import { BookType } from '../../../../src/engine/core/enums';
import { Item } from '../../../../src/items/base/item';
import { forgetItemWork, makeItemLayer } from '../../../../src/items/base/item-layer';
import { drawMark } from '../../../../src/engine/pages/annotation';
import { ITEM_KIND_PREFIX, PRODUCT_KIND, registerItemKind } from '../../../../src/items/base/kind-table';
import type { DataRecord } from '../../../../src/items/data/page-editor';

/**
 * Shared by all probes. Tests empty it midway to leave out what earlier steps logged.
 */
const calls: string[] = [];
let clock: ManualClock;

/** Lets the idle periods come until the waiting item work is done. */
function settle(): void {
  // Covers the 200 ms wait for idle room several times over. It does not get past a running turn,
  // which holds the work however long the clock runs.
  clock.advance(1000);
}

/**
 * An item steered by its record: cost is the time its making takes, name tells the log lines
 * apart, and fail picks where the constructor throws. Its destroy only logs and does not call the
 * base class, so the tests that expect the elements to vanish show that the layer removes them
 * itself.
 */
class Probe extends Item {
  box: HTMLElement;
  constructor(parent: HTMLElement, record: DataRecord, w: number, h: number, page: number) {
    super(parent, record, w, h, page);
    // Throws before the probe has added an element, so this failure has nothing of the probe's own
    // to clear up.
    if (record.fail === 'early') throw new Error('broken record');
    this.box = this.own(document.createElement('div'));
    this.box.className = 'probe';
    this.initLinkHint(this.box);
    // Throws with the box and its hint already on the page. The caller never receives the object,
    // so what own() added has to be removable without it.
    if (record.fail === 'late') throw new Error('broken after adding');
    // What making it costs, in ms of the test's clock.
    clock.spend(Number(record.cost ?? 0));
    // Reached after both possible throws, so a record that fails leaves no made line.
    calls.push(`made ${w}x${h} p${page}${record.name ? ` ${String(record.name)}` : ''}`);
  }
  override onResize(w: number, h: number): void {
    calls.push(`resize ${w}x${h}`);
  }
  showAnimate(): void { calls.push('showAnimate'); }
  flash(): void { calls.push('flash'); }
  override openMedia(): void { calls.push('openMedia'); }
  stopFlash(): void { calls.push('stopFlash'); }
  pause(): void { calls.push('pause'); }
  override destroy(): void { calls.push('destroy'); }
}
registerItemKind('LayerProbe', Probe);
const KIND = `${ITEM_KIND_PREFIX}LayerProbe`;

function page(records: unknown[], index = 3): BookSide {
  const lists: unknown[] = [];
  // Page numbers start at 1 and the lists at 0: page 3 keeps its records at index 2.
  lists[index - 1] = records;
  // A later call replaces this object. Pages built earlier still make their own items, so a page
  // has taken its records by the time page() returns.
  global.pageEditor = { setting: {}, pageAnnos: lists };
  const p = new BookSide(index, 'page', BookType.normal_book);
  p.MMBackground = document.createElement('div');
  p.attachW = 600;
  p.attachH = 800;
  p.initMMItems();
  return p;
}

beforeEach(() => {
  clock = new ManualClock();
  setClock(clock);
  installItemLayer((p) => makeItemLayer(p));
  calls.length = 0;
  Log.reset();
});

afterEach(() => {
  // Drops the waiting work while the manual clock is still in place, so nothing queued carries
  // over to the next test.
  forgetItemWork();
  setClock(null);
  installItemLayer(null);
  delete global.pageEditor;
  delete global.flipBook;
  delete global.bookType;
});

describe('item layer', () => {
  it('makes one item per record in order with the page size and number, and one set after a second picture load', () => {
    const p = page([{ annotype: KIND }, { annotype: KIND, hint: { text: 'Hi' } }]);
    p.initMM();
    settle();
    p.clearMM();
    p.initMM();
    settle();
    expect(p.Items.find('probe').length).toBe(2);
    expect(p.MMBackground!.querySelectorAll('.probe')).toHaveLength(2);
    expect(p.MMBackground!.querySelectorAll('.item-hint')).toHaveLength(1);
    // Four made lines against two boxes: the second load made a new set, and the first was removed
    // instead of reused.
    expect(calls.filter((c) => c.startsWith('made'))).toEqual(['made 600x800 p3', 'made 600x800 p3', 'made 600x800 p3', 'made 600x800 p3']);
  });

  it('makes each record in isolation: one that throws is logged and leaves nothing behind', () => {
    const p = page([{ annotype: KIND, fail: 'early' }, { annotype: KIND, fail: 'late', hint: { text: 'gone' } }, { annotype: KIND }]);
    p.initMM();
    settle();
    expect(p.Items.find('probe').length).toBe(1);
    // One child is left, the third record's box. The second record had added its box before it
    // threw, so that box was taken away again.
    expect(p.MMBackground!.children).toHaveLength(1);
    expect(Log.lines.filter((l) => l.includes('could not be made'))).toHaveLength(2);
  });

  it('skips kinds without a class, unknown kinds and product offers with a debug line', () => {
    // The four records take four paths: a known prefix without a class, an unknown kind, a product
    // offer and a working kind. The last one shows that a skipped record does not stop those after
    // it.
    const p = page([{ annotype: `${ITEM_KIND_PREFIX}Carousel` }, { annotype: 'something.Else' }, { annotype: PRODUCT_KIND }, { annotype: KIND }]);
    p.initMM();
    settle();
    expect(p.Items.find('probe').length).toBe(1);
    expect(Log.lines.some((l) => l.includes('Carousel" has no class yet'))).toBe(true);
    expect(Log.lines.some((l) => l.includes('unknown kind "something.Else"'))).toBe(true);
    expect(Log.lines.some((l) => l.includes('product offer skipped'))).toBe(true);
  });

  it('removes every element an item added, hints too, and destroys the items when cleared or destroyed', () => {
    const p = page([{ annotype: KIND, hint: { text: 'Hi' } }]);
    p.initMM();
    settle();
    p.MMBackground!.appendChild(document.createElement('span')); // the page's own, not an item's
    p.destroyMM();
    expect(calls).toContain('destroy');
    // The child that stays is the span, so clearing takes out the items' own elements and does not
    // empty the background.
    expect(p.MMBackground!.children).toHaveLength(1);
    expect(p.Items.find('probe').length).toBe(0);
  });

  it('finds nothing on a page without records, and "find" with an empty kind finds nothing', () => {
    const p = page([]);
    p.initMM();
    settle();
    const seen = vi.fn();
    p.Items.find('link').each(seen);
    expect(seen).not.toHaveBeenCalled();
    expect(p.MMBackground!.children).toHaveLength(0);
  });

  it('runs the page hooks on every item and survives an item whose hook throws', () => {
    const p = page([{ annotype: KIND }, { annotype: KIND }]);
    p.initMM();
    settle();
    const first = (p.itemLayer as ReturnType<typeof makeItemLayer>).Items.find('probe').toArray()[0] as Probe;
    // Set on the instance, it shadows the class method for this one item, and the second probe
    // still logs its flash.
    first.flash = () => { throw new Error('bad flash'); };
    calls.length = 0;
    p.enterSide();
    p.startAnimation();
    p.pauseAnimation();
    p.leaveSide();
    // There is one openMedia as well as one flash: the throw also costs the first item the rest of
    // its enter step. Its later hooks still run, hence two of each from there on.
    expect(calls).toEqual(['flash', 'openMedia', 'showAnimate', 'showAnimate', 'pause', 'pause', 'stopFlash', 'stopFlash']);
  });

  it('makes nothing while a turn runs; after it, in idle time, one record a step, as many as a period has room for', () => {
    global.bookType = BookType.normal_book;
    // A requested turn counts from the request on, before its leaf moves.
    const book = { flipping: false, isTurning: () => book.turning, turning: true };
    global.flipBook = book;
    const p = page([1, 2, 3, 4].map((n) => ({ annotype: KIND, name: `r${n}`, cost: 3 })));
    const placed = vi.fn();
    (p as unknown as { setLinkPosition: () => void }).setLinkPosition = placed;
    p.initMM();
    // There is no item to resize yet, so the new size is kept for the making: the probes come out
    // at 300x400 and no resize is logged.
    p.onMMResize(300, 400);
    p.leaveSide();
    settle();
    expect(calls).toEqual([]);
    book.turning = false;
    // The idle period (10 ms) has room for two records of 3 ms (a step starts with 6 ms left), in order.
    clock.runFrames(1);
    // Traced for one period: r1 starts with 10 ms left and r2 with 7. After that 4 are left, less
    // than the 6 a step asks for, so r3 waits.
    expect(calls).toEqual(['made 300x400 p3 r1', 'made 300x400 p3 r2']);
    // A turn begun meanwhile holds the rest until it has ended.
    book.turning = true;
    settle();
    expect(calls).toHaveLength(2);
    book.turning = false;
    clock.runFrames(1);
    expect(calls).toHaveLength(4);
    // The links are placed once, after the last record.
    expect(placed).toHaveBeenCalledOnce();
    expect(clock.pendingCount()).toBe(0);
    calls.length = 0;
    book.turning = true;
    // With the items made, a resize during a turn is put off to idle time. The animation hooks
    // started after the turn do not wait for it, which is why four showAnimate lines come before
    // the resize lines.
    p.onMMResize(500, 600);
    book.turning = false;
    p.startAnimation();
    expect(calls).toEqual(['showAnimate', 'showAnimate', 'showAnimate', 'showAnimate']);
    settle();
    expect(calls.slice(4)).toEqual(['resize 500x600', 'resize 500x600', 'resize 500x600', 'resize 500x600']);
  });

  it('a slow record takes a step of its own and the next waits for room as long; with no room one step comes after the wait runs out', () => {
    // The first record costs 20 ms, twice the idle period. The next step is expected to take as
    // long, so no period has room for it and it comes through the wait: not yet after 150 ms, but
    // there after 250.
    const p = page([{ annotype: KIND, name: 'slow', cost: 20 }, { annotype: KIND, name: 'next' }]);
    p.initMM();
    clock.runFrames(1);
    expect(calls).toEqual(['made 600x800 p3 slow']);
    // No idle period has room for a step as long as the last: the wait (200 ms) gives the next.
    clock.advance(150);
    expect(calls).toHaveLength(1);
    clock.advance(100);
    expect(calls).toHaveLength(2);
    // Idle periods too short for a step: the wait (200 ms) gives one record.
    clock.idlePeriod = 1;
    p.initMM();
    // Emptied after initMM, not before, because initMM destroys the two old items at once and
    // would log them here.
    calls.length = 0;
    clock.advance(199);
    expect(calls).toEqual([]);
    clock.advance(1);
    expect(calls).toEqual(['made 600x800 p3 slow']);
  });

  it('makes the pages on show first, and gives their late items the hooks that brought the page where it stands', () => {
    const other = page([{ annotype: KIND, name: 'off' }], 5);
    const shown = page([{ annotype: KIND, name: 'on' }, { annotype: KIND, name: 'on2' }], 4);
    // The page off show is queued first and still comes last: being on show decides, not the order
    // of the calls.
    other.initMM();
    shown.initMM();
    shown.startAnimation();
    // Leaving and entering again ends in the entered state, and that last state is what a late
    // item receives, so no stopFlash appears.
    shown.leaveSide();
    shown.enterSide();
    settle();
    expect(calls).toEqual([
      'made 600x800 p4 on', 'showAnimate', 'flash', 'openMedia',
      'made 600x800 p4 on2', 'showAnimate', 'flash', 'openMedia',
      'made 600x800 p5 off',
    ]);
    // Left and paused before its items came, a page gives them nothing.
    calls.length = 0;
    shown.initMM();
    shown.enterSide();
    shown.startAnimation();
    shown.leaveSide();
    shown.pauseAnimation();
    settle();
    // The two destroy lines are the earlier items going when initMM runs again. Both hooks were
    // taken back before the new items were made, so these get neither.
    expect(calls).toEqual(['destroy', 'destroy', 'made 600x800 p4 on', 'made 600x800 p4 on2']);
    // Landed on before its picture came (turned to quickly), a page's items, asked for afterwards, still take the hooks.
    calls.length = 0;
    const late = page([{ annotype: KIND, name: 'late' }], 6);
    // The hooks come before initMM, when nothing is queued yet. The page remembers them, and the
    // item receives them right after it is made.
    late.startAnimation();
    late.enterSide();
    late.initMM();
    settle();
    expect(calls).toEqual(['made 600x800 p6 late', 'showAnimate', 'flash', 'openMedia']);
  });

  it('drops the waiting work of a page cleared or destroyed, and keeps the reader\'s marks over the items', () => {
    const p = page([{ annotype: KIND }, { annotype: KIND }]);
    p.initMM();
    p.clearMM();
    settle();
    p.initMM();
    p.destroyMM();
    settle();
    expect(calls).toEqual([]);
    expect(clock.pendingCount()).toBe(0);
    // After destroyMM the items have to be prepared again before initMM can queue them; page()
    // made this call the first time.
    p.initMMItems();
    p.initMM();
    // Drawn while both records still wait. Items simply appended later would cover the mark, so
    // they have to be inserted beneath it, leaving it the last child.
    const mark = drawMark(p.MMBackground!, { x: 0, y: 0, width: 0.1, height: 0.1, color: '', text: '' });
    settle();
    expect(p.MMBackground!.lastElementChild).toBe(mark);
    expect(p.MMBackground!.querySelectorAll('.probe')).toHaveLength(2);
  });
});
