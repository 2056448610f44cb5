import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

const loaded: string[] = [];
vi.mock('../../../../../src/platform/script-loader', async (original) => ({
  ...(await original<typeof import('../../../../../src/platform/script-loader')>()),
  loadScriptFile: (address: string) => {
    loaded.push(address);
  },
}));

import { Class, getClassName } from '../../../../../src/engine/core/class-facility';
import { global } from '../../../../../src/engine/core/global';
import { setLaterPartsWaiter } from '../../../../../src/engine/core/later-parts-hook';
import { addLanguageTable, selectLanguage } from '../../../../../src/engine/core/language';
import { StateSynchronous } from '../../../../../src/interface/common/state-synchronous';
import { ToolbarButton, ToolbarStateButton } from '../../../../../src/interface/toolbar/buttons/toolbar-button';
import {
  AboutButton, BookmarkButton, FirstPageButton, LastPageButton, MoreButton, NextPageButton, PreviousPageButton,
  PrintButton, SearchButton, ShareButton, TableOfContentButton, ThumbnailButton, WeChatShareButton,
} from '../../../../../src/interface/toolbar/buttons/toolbar-buttons';
import { PhoneBackgroundSoundButton, PhoneBookmarkButton, PhoneWeChatShareButton } from '../../../../../src/interface/toolbar/buttons/phone-buttons';
import { DownloadButton, HomeButton, ShareEmailButton, emailBody, emailLink } from '../../../../../src/interface/toolbar/buttons/toolbar-link-buttons';
import { AutoPlayButton, BackgroundSoundButton, TextButton, ZoomButton } from '../../../../../src/interface/toolbar/buttons/toolbar-state-buttons';
import { VolumeControlBar } from '../../../../../src/interface/sound/sound';
import { freshStage, useBook, useSettings } from '../toolbar-fixture';

let clock: ReturnType<typeof freshStage>['clock'];

beforeEach(() => {
  ({ clock } = freshStage());
  useSettings();
  loaded.length = 0;
});

afterEach(() => {
  vi.restoreAllMocks();
});

function icon(button: ToolbarButton): string {
  return button.$button.querySelector('img')!.getAttribute('src')!;
}

describe('the button model', () => {
  it.each([
    ['an icon setting wins', 'img/mine.png', 'download', 'img/mine.png'],
    ['an empty setting keeps the built-in drawing', '', 'download', 'data:image/svg+xml,'],
    ['a blank setting counts as empty', '   ', 'download', 'data:image/svg+xml,'],
    ['a name without a drawing is read from the interface folder', undefined, 'noSuchIcon', 'ui/noSuchIcon.png'],
  ])('%s', (_what, address, name, expected) => {
    const button = new ToolbarButton();
    button.setSrc(name, address);
    expect(icon(button).startsWith(expected)).toBe(true);
  });

  it('recolours an icon once until a new icon is set', () => {
    const button = new ToolbarButton();
    button.setSrc('download');
    button.changeColor('#ff0000');
    const red = icon(button);
    expect(decodeURIComponent(red)).toContain('stroke="#ff0000"');
    button.changeColor('#00ff00');
    expect(icon(button)).toBe(red);
    button.setSrc('download');
    button.changeColor('#00ff00');
    expect(decodeURIComponent(icon(button))).toContain('stroke="#00ff00"');
  });

  it('runs its press, then the callback, once per click however often it was added', () => {
    const order: string[] = [];
    const button = new ToolbarButton();
    button.onClick = () => order.push('press');
    button.setCallback((b) => order.push(b === button ? 'callback' : 'other'));
    const bar = document.createElement('div');
    button.addTo(bar);
    button.addTo(bar);
    button.$button.click();
    expect(order).toEqual(['press', 'callback']);
    expect(button.$parent).toBe(bar);

    button.freedom();
    button.$button.click();
    expect(order).toHaveLength(2);
    expect(button.$parent).toBeNull();
    expect(bar.contains(button.$button)).toBe(false);
  });

  it('opens its title on hover only while hint is set', () => {
    const shown: string[] = [];
    const button = new ToolbarButton();
    button.initLanguage('btnX', 'Caption');
    button.setTitle({ setText: (t) => shown.push(`text ${t}`), show: () => shown.push('show'), hide: () => shown.push('hide') });
    button.addTo(document.body);
    button.$button.dispatchEvent(new MouseEvent('mouseenter'));
    button.hint = false;
    button.$button.dispatchEvent(new MouseEvent('mouseenter'));
    expect(shown.filter((s) => s === 'show')).toHaveLength(1);
    expect(shown[0]).toBe('text Caption');
  });

  it('opens no title as an entry of the desktop overflow list, on hover or focus, and opens it again back on its bar', () => {
    const shown: string[] = [];
    const button = new ToolbarButton();
    button.setTitle({ setText: () => {}, show: () => shown.push('show'), hide: () => {} });
    const list = document.createElement('div');
    list.className = 'pc-more-bar';
    document.body.append(list);
    button.addTo(list);
    button.$button.tabIndex = 0;
    button.$button.dispatchEvent(new MouseEvent('mouseenter'));
    button.$button.dispatchEvent(new FocusEvent('focus'));
    expect(shown).toEqual([]);
    button.addTo(document.body);
    button.$button.dispatchEvent(new FocusEvent('focus'));
    expect(shown).toEqual(['show']);
  });

  it('sets the state before the state operation, so the caption is that state\'s, also after a language change', () => {
    class Switch extends ToolbarStateButton {
      seen: number[] = [];
      constructor() {
        super();
        this.bindStates('setOff', 'setOn');
        this.initLanguage({ key: 'kOff', english: 'Off' }, { key: 'kOn', english: 'On' });
      }
      setOff(): void {
        this.seen.push(this.status);
        this.changeLanguage();
      }
      setOn(): void {
        this.seen.push(this.status);
        this.changeLanguage();
      }
    }
    const button = new Switch();
    expect(button.caption).toBe('Off');
    button.setOn();
    expect([button.getStatus(), button.caption, button.seen]).toEqual([1, 'On', [1]]);
    addLanguageTable('Switching', { kOn: 'An' });
    selectLanguage('Switching');
    button.changeLanguage();
    expect(button.caption).toBe('An');
    button.setOff();
    expect([button.getStatus(), button.caption]).toEqual([0, 'Off']);
  });

  it('takes a phone form mixed in: the desktop constructor builds it, and the registry finds it by the desktop class', () => {
    const name = `PhoneZoomForTest${Math.random().toString(36).slice(2)}`;
    const PhoneZoom = Class(name, {}).expand({
      setSrc(this: ToolbarButton & { phoneIcons?: string[] }, iconName: string) {
        (this.phoneIcons ??= []).push(iconName);
      },
    }).extend(ZoomButton);
    const phone = new PhoneZoom() as ZoomButton & { phoneIcons: string[] };
    expect(phone.phoneIcons).toEqual(['ZoomIn']);
    phone.setAsZoomout();
    expect(phone.phoneIcons).toEqual(['ZoomIn', 'ZoomOut']);
    expect(getClassName(phone)).toBe(name);
    const found = StateSynchronous.instance().findButtons('ZoomButton', true);
    expect(found.toArray()).toEqual([phone]);
    delete global[name];
  });
});

describe('the e-mail link', () => {
  const base = {
    subject: 'Our book',
    pageAddress: 'https://books.example/shelf/index.html#p=4',
    thumbPath: 'files/thumb/',
    title: 'Harbour',
  };

  it.each([
    ['{link_no_page} gets the address without its anchor', 'see {link_no_page}', 'see https://books.example/shelf/index.html'],
    ['{link} alone gets the full address', 'see {link}', 'see https://books.example/shelf/index.html#p=4'],
    ['with both, only {link_no_page} is replaced', '{link} or {link_no_page}', '{link} or https://books.example/shelf/index.html'],
    ['{thumb} is the first thumbnail beside the page, between blanks', 'cover:{thumb}.', 'cover: https://books.example/shelf/files/thumb/1.jpg .'],
    ['{title} is the document title', 'read {title}', 'read Harbour'],
  ])('%s', (_what, body, expected) => {
    expect(emailBody({ ...base, body })).toBe(expected);
  });

  it('leaves {title} in place when the document has no title', () => {
    expect(emailBody({ ...base, title: '', body: 'read {title}' })).toBe('read {title}');
  });

  it('is "mailto:?subject=&body=" without subject and body, and encodes both so they cannot add fields', () => {
    expect(emailLink({ ...base, subject: '', body: '' })).toBe('mailto:?subject=&body=');
    const link = emailLink({ ...base, subject: 'A&cc=them@x.example', body: 'line one\nsee {link}' });
    const query = new URLSearchParams(link.slice('mailto:?'.length));
    expect([...query.keys()]).toEqual(['subject', 'body']);
    expect(query.get('subject')).toBe('A&cc=them@x.example');
    expect(query.get('body')).toBe('line one\nsee https://books.example/shelf/index.html#p=4');
  });

  it('is a link element built once from the settings, opening in the OpenWindow target', () => {
    useSettings({ btnShareWithEmailSubject: 'Hi', btnShareWithEmailBody: 'x', OpenWindow: 'self' });
    const button = new ShareEmailButton();
    const link = button.$button as HTMLAnchorElement;
    expect(link.tagName).toBe('A');
    expect(link.getAttribute('href')).toBe('mailto:?subject=Hi&body=x');
    expect(link.target).toBe('_self');
  });
});

describe('buttons that open addresses from the settings', () => {
  it.each([
    ['an empty address opens nothing', DownloadButton, { DownloadURL: '' }, null],
    ['a script address is refused', DownloadButton, { DownloadURL: 'javascript:alert(1)' }, null],
    ['a book file opens beside the page in a new window', DownloadButton, { DownloadURL: 'files/book.pdf' }, ['/files/book.pdf', '_blank']],
    ['the home address opens in the OpenWindow target', HomeButton, { HomeURL: 'https://home.example/', OpenWindow: '_top' }, ['https://home.example/', '_top']],
    ['a named window gets no handle on the viewer either', HomeButton, { HomeURL: 'https://home.example/', OpenWindow: 'homeWindow' }, ['https://home.example/', '_homewindow']],
  ] as const)('%s', (_what, Kind, settings, expected) => {
    useSettings(settings);
    const open = vi.spyOn(window, 'open').mockImplementation(() => null);
    new Kind().click();
    if (expected === null) {
      expect(open).not.toHaveBeenCalled();
    } else {
      const [address, target, features] = open.mock.calls[0] as [string, string, string];
      expect(address.endsWith(expected[0])).toBe(true);
      expect(target).toBe(expected[1]);
      expect(features).toBe('noopener,noreferrer');
    }
  });
});

describe('page buttons', () => {
  const cases: Array<[new () => ToolbarButton, string]> = [
    [FirstPageButton, 'goto 1'],
    [PreviousPageButton, 'goto 3'],
    [NextPageButton, 'goto 6'],
    [LastPageButton, 'goto 24'],
  ];

  // A right-to-left book mirrors where the buttons stand and their arrows, never what they do.
  it.each([false, true])('do what their caption says from the spread 4-5 (right to left: %s)', (rtl) => {
    global.originTotalPageCount = 24;
    global.rightToLeft = rtl;
    for (const [Kind, request] of cases) {
      const book = useBook([4, 5]);
      const button = new Kind();
      button.click();
      expect(book.calls).toEqual([request]);
      expect(button.$button.classList.contains('mirrored-icon')).toBe(rtl);
    }
  });
});

describe('panel buttons', () => {
  it.each([
    [SearchButton, 'frmSearch'],
    [ThumbnailButton, 'thumbnail'],
    [TableOfContentButton, 'frmTableOfContent'],
    [BookmarkButton, 'bookmark'],
    [ShareButton, 'sharePanel'],
    [PrintButton, 'printBody'],
    [AboutButton, 'aboutBody'],
  ] as const)('%o toggles %s when it exists and does nothing without it', (Kind, panel) => {
    const button = new Kind();
    expect(() => button.click()).not.toThrow();
    const showOrHide = vi.fn();
    global[panel] = { showOrHide };
    button.click();
    expect(showOrHide).toHaveBeenCalledTimes(1);
  });

  it('pressed before its panel has arrived, opens it once it has, however often it was pressed', () => {
    const held: Array<() => void> = [];
    setLaterPartsWaiter((job) => held.push(job));
    try {
      const button = new PrintButton();
      button.click();
      button.click();
      const showOrHide = vi.fn();
      global.printBody = { showOrHide };
      held.splice(0).forEach((job) => job());
      expect(showOrHide).toHaveBeenCalledTimes(1);
      button.click();
      expect(showOrHide).toHaveBeenCalledTimes(2);

      // A panel that comes already shown (the settings open it at start) is not toggled shut.
      delete global.printBody;
      new PrintButton().click();
      const shown = { visible: true, showOrHide: vi.fn() };
      global.printBody = shown;
      held.splice(0).forEach((job) => job());
      expect(shown.showOrHide).not.toHaveBeenCalled();
    } finally {
      setLaterPartsWaiter((job) => job());
    }
  });

  it.each([
    ['auto flip', () => new AutoPlayButton(), 'auto_player', 'start'],
    ['music', () => new BackgroundSoundButton(), 'bgSound', 'play'],
    ['WeChat share', () => new WeChatShareButton(), 'WeChatShareImg', 'showOrHide'],
    ['phone settings', () => new PhoneBackgroundSoundButton(), 'phoneSettingBody', 'showOrHide'],
    ['phone WeChat share', () => new PhoneWeChatShareButton(), 'phoneWeChatShareHelp', 'showOrHide'],
    ['phone bookmark', () => new PhoneBookmarkButton(), 'bookmark', 'addItem'],
  ] as const)('%s: pressed before the later parts, acts once when they have come, busy until then', (_, make, name, method) => {
    useBook([4, 5]);
    const held: Array<() => void> = [];
    setLaterPartsWaiter((job) => held.push(job));
    try {
      delete global[name];
      const button = make();
      button.click();
      button.click();
      expect(button.$button.getAttribute('aria-busy')).toBe('true');
      const target = { [method]: vi.fn(), show: vi.fn() };
      global[name] = target;
      held.splice(0).forEach((job) => job());
      expect(target[method]).toHaveBeenCalledTimes(1);
      expect(button.$button.hasAttribute('aria-busy')).toBe(false);
      // A press whose part never came does nothing, and the button is not left busy.
      delete global[name];
      button.click();
      held.splice(0).forEach((job) => job());
      expect([target[method].mock.calls.length, button.$button.hasAttribute('aria-busy')]).toEqual([1, false]);
    } finally {
      setLaterPartsWaiter((job) => job());
      delete global[name];
    }
  });

  it('More opens the overflow bar and closes it again', () => {
    const bar = { visible: false, show: vi.fn(() => (bar.visible = true)), hide: vi.fn(() => (bar.visible = false)) };
    global.moreBar = bar;
    const more = new MoreButton();
    more.click();
    more.click();
    expect([bar.show.mock.calls.length, bar.hide.mock.calls.length, bar.visible]).toEqual([1, 1, false]);
  });

  it('captions the contents button from the bookmark key only in a language that names "AnnotMark"', () => {
    addLanguageTable('Plain', { btnTableOfContent: 'Contents', btnBookMark: 'Marks' });
    addLanguageTable('Marked', { AnnotMark: 'Notes', btnTableOfContent: 'Contents', btnBookMark: 'Marks' });
    selectLanguage('Plain');
    expect(new TableOfContentButton().caption).toBe('Contents');
    selectLanguage('Marked');
    expect(new TableOfContentButton().caption).toBe('Marks');
  });
});

describe('the text button', () => {
  it('selects and leaves selection on alternate presses, and selects again after the book left by itself', () => {
    const book = useBook([2, 3]);
    const button = new TextButton();
    button.click();
    expect([button.getStatus(), book.calls]).toEqual([1, ['select']]);
    button.click();
    expect([button.getStatus(), book.calls]).toEqual([0, ['select', 'unSelect']]);
    button.click();
    // The book leaves selection on a turn and sets every text button back, as it does through the registry.
    StateSynchronous.instance().findButtons('TextButton', true).each((b) => (b as TextButton).setAsUnSelect());
    button.click();
    expect([button.getStatus(), book.calls]).toEqual([1, ['select', 'unSelect', 'select', 'select']]);
  });

  it('loads the position files of shown pages that have none, and stops at an address of the wrong form', () => {
    useSettings({ searchPositionJS: 'files/search/text_position[1].js' });
    useBook([2, 3]);
    global.positionForPages = [{ page: 2, positions: [] }];
    new TextButton().click();
    expect(loaded).toEqual(['files/search/text_position[3].js']);

    loaded.length = 0;
    global.positionForPages = [{ page: 2, positions: [] }, { page: 3, positions: [] }];
    new TextButton().click();
    expect(loaded).toEqual([]);

    useSettings({ searchPositionJS: 'https://elsewhere.example/x[1].js' });
    global.positionForPages = [];
    const book = useBook([4, 5]);
    new TextButton().click();
    expect(loaded).toEqual([]);
    expect(book.calls).toEqual(['select']);
  });
});

describe('the sound and zoom buttons', () => {
  it('plays or pauses the music and shows what the next press offers; without music it does nothing', () => {
    const button = new BackgroundSoundButton();
    button.click();
    expect(button.caption).toBe('Sound On');
    global.bgSound = { play: () => (global.isPlaying = true), pause: () => (global.isPlaying = false) };
    button.click();
    expect([global.isPlaying, button.getStatus(), button.caption]).toEqual([true, 1, 'Sound Off']);
    button.click();
    expect([global.isPlaying, button.getStatus(), button.caption]).toEqual([false, 0, 'Sound On']);
  });

  it('shows the volume bar 200 ms after the pointer enters and hides it 200 ms after it leaves, unless the bar holds it', () => {
    const bar = { visible: false, show: vi.fn(), hide: vi.fn() };
    global.volumeControlBar = bar;
    const button = new BackgroundSoundButton();
    button.addTo(document.body);
    button.$button.dispatchEvent(new MouseEvent('mouseenter'));
    clock.advance(199);
    expect(bar.show).not.toHaveBeenCalled();
    clock.advance(1);
    expect(Object.keys(bar.show.mock.calls[0][0])).toEqual(['left', 'top', 'width', 'height']);
    bar.visible = true;
    button.$button.dispatchEvent(new MouseEvent('mouseleave'));
    clock.advance(200);
    bar.visible = false;
    button.$button.dispatchEvent(new MouseEvent('mouseleave'));
    clock.advance(200);
    expect(bar.hide).toHaveBeenCalledTimes(1);
  });

  it('from the keyboard: its focus shows the volume bar, Tab goes into the slider and on from it as from the button, Shift+Tab and Escape come back', () => {
    const bar = new VolumeControlBar(document.body);
    global.volumeControlBar = bar;
    const button = new BackgroundSoundButton();
    button.addTo(document.body);
    const next = document.body.appendChild(document.createElement('button'));
    document.body.append(bar.stage);
    const key = (target: HTMLElement, k: string, shiftKey = false): boolean =>
      !target.dispatchEvent(new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true, cancelable: true }));
    button.$button.focus();
    expect(bar.shown).toBe(true);
    expect(key(button.$button, 'Tab')).toBe(true);
    expect(document.activeElement).toBe(bar.slider);
    key(bar.slider, 'Tab');
    expect([document.activeElement, bar.shown]).toEqual([next, false]);
    for (const [k, shift] of [['Tab', true], ['Escape', false]] as const) {
      next.focus();
      button.$button.focus();
      key(button.$button, 'Tab');
      expect(document.activeElement).toBe(bar.slider);
      key(bar.slider, k, shift);
      expect([document.activeElement, bar.shown]).toEqual([button.$button, false]);
    }
    next.remove();
    bar.stage.remove();
  });

  it('zooms the active book at the window centre, and does nothing without a zoom controller', () => {
    const button = new ZoomButton();
    useBook([2, 3]);
    expect(() => button.click()).not.toThrow();
    const onDoubleTap = vi.fn();
    const element = document.createElement('div') as HTMLElement & { zoomController?: unknown };
    element.zoomController = { onDoubleTap };
    useBook([2, 3], { flipBook: element });
    button.click();
    expect(onDoubleTap).toHaveBeenCalledWith({ pointers: [{ pageX: 640, pageY: 400 }, { pageX: 640, pageY: 400 }] });
  });
});
