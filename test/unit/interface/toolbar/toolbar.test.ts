/*
 * Builds toolbars in a real DOM and checks their button order, lookups, bar movement and press
 * handling. Tests that construct a toolbar call useSettings first, because the settings decide
 * which buttons come out and in what order. A plain Toolbar serves for the button table, and
 * BarsToolbar adds measurable bars and an overflow bar. Time passes through the manual clock that
 * freshStage installs anew for each test, so slides and delayed layouts are stepped to the
 * millisecond.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getClassName } from '../../../../src/engine/core/class-facility';
import { overrideEnvironment } from '../../../../src/engine/core/environment';
import { global } from '../../../../src/engine/core/global';
import { ObjectPool } from '../../../../src/interface/common/object-pool';
import { TextBubble } from '../../../../src/interface/common/title-bubbles';
import { SLIDE_MS, Toolbar, sortEntries, type ExtendedBar } from '../../../../src/interface/toolbar/toolbar';
import type { ToolbarButton } from '../../../../src/interface/toolbar/buttons/toolbar-button';
import { WeChatShare } from '../../../../src/interface/common/wechat-share-box';
import { freshStage, useSettings } from './toolbar-fixture';

/** The base with two bars and an overflow bar, as a subclass gives them. */
class BarsToolbar extends Toolbar {
  /**
   * A subclass field is initialised after the base constructor returns, so layouts run inside that
   * constructor leave no trace here. Tests still take a reading before acting and compare
   * differences, not totals.
   */
  resized = 0;
  /**
   * The inline heights are the numbers the sliding tests count with: 40 and 50 px of room, and a
   * travel of 45 and 55 px when hidden.
   */
  override initBar(): void {
    this.topBar = document.createElement('div');
    this.topBar.style.height = '40px';
    this.bottomBar = document.createElement('div');
    this.bottomBar.style.height = '50px';
    this.parent?.append(this.topBar, this.bottomBar);
  }
  override initExtendedbar(): void {
    const $bar = document.createElement('div');
    // The show and hide arrows refer to bar before its own declaration is complete, which works
    // because they run later. They flip the flag and touch no element, so tests read visible
    // instead of looking at the DOM.
    const bar: ExtendedBar = { $bar, visible: false, show: () => (bar.visible = true), hide: () => (bar.visible = false), resize: () => undefined };
    this.extendedBar = bar;
  }
  override onResize(): void {
    this.resized += 1;
  }
}

let parent: HTMLElement;
let clock: ReturnType<typeof freshStage>['clock'];

beforeEach(() => {
  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as an assignment to the two outer variables.
  ({ parent, clock } = freshStage());
});

/**
 * Keeps the pool's order, so comparing the result with toEqual checks the position of the buttons
 * as well as their presence.
 */
function names(toolbar: Toolbar): string[] {
  return toolbar.buttons.toArray().map((b) => getClassName(b));
}

describe('the desktop button table', () => {
  it('yields first, previous, next, last, download, full screen and More with the default settings', () => {
    useSettings();
    expect(names(new Toolbar(parent))).toEqual([
      'FirstPageButton', 'PreviousPageButton', 'NextPageButton', 'LastPageButton', 'DownloadButton', 'FullscreenButton', 'MoreButton',
    ]);
  });

  // The rows change one thing at a time: the lower-case spelling of the setting also counts, a
  // script address does not, and a good address loses to DownloadButtonVisible set to false. The
  // row's values are spread after the fixture's default, so they replace its DownloadURL.
  it.each([
    [{ DownloadURL: '' }, false],
    [{ DownloadURL: '', downloadURL: 'files/book.pdf' }, true],
    [{ DownloadURL: 'javascript:alert(1)' }, false],
    [{ DownloadURL: 'https://books.example/book.pdf' }, true],
    [{ DownloadURL: 'files/book.pdf', DownloadButtonVisible: false }, false],
  ])('shows the download button only with an address to open: %o gives %s', (settings, shown) => {
    useSettings(settings);
    expect(names(new Toolbar(parent)).includes('DownloadButton')).toBe(shown);
  });

  it('gives every button the press callback and a title; the WeChat button gets its share box instead', () => {
    useSettings({ WeChatShareButtonVisible: true });
    const toolbar = new Toolbar(parent);
    const wechat = toolbar.getButton('wechat')!;
    const download = toolbar.getButton('download')!;
    expect(wechat.getTitle()).toBeUndefined();
    expect(global.WeChatShareImg).toBeInstanceOf(WeChatShare);
    expect(download.getTitle()).toBeInstanceOf(TextBubble);
    // The spy goes on after the buttons were made. It sees the call because the button's callback
    // looks afterButtonClick up on the toolbar at press time; a method reference stored during
    // construction would bypass it.
    const callback = vi.spyOn(toolbar, 'afterButtonClick');
    download.executeCallback();
    expect(callback).toHaveBeenCalledWith(download);
  });
});

describe('reordering by buttonsSortXML', () => {
  // None of these buttons is in the default table, so they must be switched on before a sort list
  // can move them.
  const shown = {
    PrintButtonVisible: true, AutoPlayButtonVisible: true, ShareButtonVisible: true, EmailButtonVisible: true, WeChatShareButtonVisible: true,
  };

  it.each([
    ['print, autoflip and btnshare come first in that order', ['print', 'autoflip', 'btnshare'],
      ['PrintButton', 'AutoPlayButton', 'ShareButton', 'FirstPageButton', 'PreviousPageButton']],
    ['a name given twice moves its button once', ['print', 'print'], ['PrintButton', 'FirstPageButton']],
    ['names that match nothing are skipped', ['nothing', 'print'], ['PrintButton', 'FirstPageButton']],
  ])('%s', (_what, list, first) => {
    useSettings({ ...shown, buttonsSortXML: list });
    // Compares just the front of the table. With print given twice, FirstPageButton in second
    // place shows that the repeat neither duplicated the button nor moved another one forward.
    expect(names(new Toolbar(parent)).slice(0, first.length)).toEqual(first);
  });

  it('finds only the share panel\'s button by "btnshare", never the e-mail or WeChat share buttons', () => {
    useSettings({ EmailButtonVisible: true, WeChatShareButtonVisible: true, buttonsSortXML: ['btnshare'] });
    // ShareButtonVisible is not set here, so the list's one name has no button to match and the
    // default first button keeps its place.
    expect(names(new Toolbar(parent))[0]).toBe('FirstPageButton');
  });

  it('reads only the last "autoflip" as "autoplay"', () => {
    expect(sortEntries(['autoflip', 'print', 'autoflip'])).toEqual(['autoplay', 'print', 'autoflip']);
    // A bare string is not taken as a list: it gives an empty order instead of being split into
    // characters.
    expect(sortEntries('print')).toEqual([]);
  });
});

describe('lookups', () => {
  it('find, take out and remove buttons; a lookup that finds nothing gives none and changes nothing', () => {
    useSettings({ PrintButtonVisible: true });
    const toolbar = new Toolbar(parent);
    const count = toolbar.buttons.length;
    // The lookup ignores case and leaves the button in the pool, as the unchanged length on the
    // next line confirms.
    expect(toolbar.getButton('PRINT')).toBe(toolbar.getButton('print'));
    expect(toolbar.buttons.length).toBe(count);
    expect(toolbar.pickButton('nothing')).toBeUndefined();
    toolbar.removeButton('nothing');
    toolbar.removeButton(undefined);
    expect(toolbar.buttons.length).toBe(count);
    // Unlike getButton, matchButton takes the button it finds out of the pool, so the length drops
    // by one.
    const first = toolbar.matchButton('FirstPageButton');
    expect(getClassName(first)).toBe('FirstPageButton');
    expect(toolbar.buttons.length).toBe(count - 1);
    toolbar.removeButton('print');
    expect(toolbar.getButton('print')).toBeUndefined();
  });

  it('hands out new pools that share the buttons', () => {
    const a = { shortName: 'a' };
    const b = { shortName: 'b' };
    const pool = new ObjectPool([a, b]);
    const copy = pool.clone();
    // The copy has a list of its own over the same objects: removing a from it leaves the original
    // at two entries.
    copy.remove(a);
    expect([pool.length, copy.length, copy.get(0) === b]).toEqual([2, 1, true]);
    expect(pool.find('B').toArray()).toEqual([b]);
    // addFirst does not look for an entry that is already there. The pool now holds b twice and
    // has length 3, so moving a button to the front means taking it out first. Index 5 lies past
    // the end and gives undefined.
    pool.addFirst(b);
    expect([pool.length, pool.get(0), pool.get(5)]).toEqual([3, b, undefined]);
  });
});

describe('sliding the bars', () => {
  it('ignores a hide during a running show and a second hide; the room changes at once', () => {
    useSettings();
    const toolbar = new BarsToolbar(parent);
    expect([toolbar.getTopHeight(), toolbar.getBottomHeight()]).toEqual([40, 50]);
    // The flag and the reported heights change before the clock moves, so a layout made at this
    // moment can already use the room. Each bar travels its own height plus 5 px: 40 gives -45 at
    // the top, 50 gives 55 at the bottom.
    toolbar.hide();
    expect([toolbar.visible, toolbar.getTopHeight(), toolbar.getBottomHeight()]).toEqual([false, 0, 0]);
    expect(toolbar.topBar!.style.transform).toContain('translate(0px, -45px)');
    expect(toolbar.bottomBar!.style.transform).toContain('translate(0px, 55px)');
    clock.advance(SLIDE_MS);
    toolbar.show();
    // One millisecond before the show ends, a hide is dropped, not queued: visible is still true
    // after it. The next millisecond ends the slide, and from then on a hide is accepted.
    clock.advance(SLIDE_MS - 1);
    toolbar.hide();
    expect(toolbar.visible).toBe(true);
    clock.advance(1);
    toolbar.hide();
    toolbar.hide();
    clock.advance(SLIDE_MS);
    expect([toolbar.visible, toolbar.isMoving]).toEqual([false, false]);
  });

  it('counts the thumbnail view\'s room, shown or hidden', () => {
    useSettings();
    global.thumbnail = { getTopHeight: () => 7, getBottomHeight: () => 90 };
    const toolbar = new BarsToolbar(parent);
    // The thumbnail view adds 7 above and 90 below: 40 + 7 = 47, 50 + 90 = 140, together 187.
    // Hiding the bars takes away the 40 and 50 and leaves the view's share.
    expect([toolbar.getTopHeight(), toolbar.getBottomHeight(), toolbar.getHeight()]).toEqual([47, 140, 187]);
    toolbar.hide();
    expect([toolbar.getTopHeight(), toolbar.getBottomHeight()]).toEqual([7, 90]);
  });
});

describe('the full-screen icon', () => {
  it('switches the button and lays out 100 ms after each call', () => {
    useSettings();
    const toolbar = new BarsToolbar(parent);
    const button = toolbar.getButton('fullscreen') as ToolbarButton & { getStatus(): number };
    const before = toolbar.resized;
    toolbar.changeFullscreenIcon(true);
    expect(button.getStatus()).toBe(1);
    clock.advance(50);
    // The second call does not cancel the first one's timer. Calls at 0 and 50 ms lay out at 100
    // and 150 ms, which the two counts below pick up one after the other.
    toolbar.changeFullscreenIcon(false);
    clock.advance(50);
    expect(toolbar.resized - before).toBe(1);
    clock.advance(50);
    expect([toolbar.resized - before, button.getStatus()]).toEqual([2, 0]);
  });

  it('does nothing, the layout included, without a full-screen button', () => {
    useSettings({ FullscreenButtonVisible: false });
    const toolbar = new BarsToolbar(parent);
    const before = toolbar.resized;
    toolbar.changeFullscreenIcon(true);
    // Waits twice the 100 ms delay, so a layout that was merely late would still be noticed.
    clock.advance(200);
    expect(toolbar.resized).toBe(before);
  });
});

describe('the press callback and the bars\' clicks', () => {
  it('closes the open overflow bar after a press on desktops, not on phones', () => {
    useSettings();
    const desktop = new BarsToolbar(parent);
    desktop.extendedBar!.show();
    desktop.getButton('download')!.executeCallback();
    expect(desktop.extendedBar!.visible).toBe(false);

    // Set before the second toolbar is built, so that one is a phone toolbar from its construction
    // on. The reset in freshStage clears it before the next test.
    overrideEnvironment({ phone: true });
    const phone = new BarsToolbar(parent);
    phone.extendedBar!.show();
    phone.getButton('download')!.executeCallback();
    expect(phone.extendedBar!.visible).toBe(true);
  });

  it('recolours the overflow entries when More is pressed with the bar open', () => {
    useSettings();
    const toolbar = new BarsToolbar(parent);
    const download = toolbar.getButton('download')!;
    // Being inside $bar is what makes the button an overflow entry; buttonsInExtendedBar finds it
    // there although it also stays in the toolbar's pool.
    download.addTo(toolbar.extendedBar!.$bar);
    const recolour = vi.spyOn(download, 'changeColor');
    toolbar.afterButtonClick(toolbar.btnMore!);
    expect(recolour).not.toHaveBeenCalled();
    toolbar.extendedBar!.show();
    toolbar.afterButtonClick(toolbar.btnMore!);
    expect(recolour).toHaveBeenCalledTimes(1);
    expect(toolbar.buttonsInExtendedBar().toArray()).toEqual([download]);
  });

  it('closes the overflow bar on a click on a bar, but not on the click of More that opened it', () => {
    useSettings();
    const toolbar = new BarsToolbar(parent);
    const more = toolbar.btnMore!;
    // More has to sit inside the top bar, so that its click bubbles up to the bar as well. That
    // one click opens the overflow bar and then reaches a bar whose clicks close it, and the
    // opening must win.
    more.addTo(toolbar.topBar!);
    // More opens whatever global.moreBar holds, so the overflow bar is published there before the
    // click.
    global.moreBar = toolbar.extendedBar;
    more.$button.click();
    expect(toolbar.extendedBar!.visible).toBe(true);
    toolbar.bottomBar!.click();
    expect(toolbar.extendedBar!.visible).toBe(false);
  });
});
