// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global } from '../../../../src/engine/core/global';
import { overrideEnvironment, resetEnvironment } from '../../../../src/engine/core/environment';
import { ManualClock, setClock } from '../../../../src/platform/clock';
import { resetDialogs } from '../../../../src/platform/dialogs';
import { setItemServices } from '../../../../src/items/base/book-services';
import { Media } from '../../../../src/items/media/media';
import { PopUpVideo } from '../../../../src/items/media/popup-video';
import { PopUpVideoAction } from '../../../../src/items/media/video-actions';
import type { ActionItem } from '../../../../src/items/base/item-types';

/**
 * Typed as a plain record so that tests can set and delete globals freely.
 */
const G = global as unknown as Record<string, unknown>;
let overlay: HTMLDivElement;
let clock: ManualClock;
/**
 * Made once for the file, so its call counts are cleared before each test; otherwise the exact
 * counts below would add up from test to test.
 */
const music = { pauseCurrentAudio: vi.fn(), playCurrentAudio: vi.fn() };

beforeEach(() => {
  overlay = document.createElement('div');
  document.body.appendChild(overlay);
  setItemServices({ overlay: () => overlay, interfaceFolder: () => 'ui/', currentPages: () => [17] });
  clock = new ManualClock();
  setClock(clock);
  G.windowWidth = 1024;
  G.windowHeight = 768;
  G.bgSound = music;
  G.isPlaying = true;
  G.playBackgroundSound = true;
  G.currentMedia = undefined;
  music.pauseCurrentAudio.mockClear();
  music.playCurrentAudio.mockClear();
});

afterEach(() => {
  setItemServices(null);
  setClock(null);
  resetEnvironment();
  resetDialogs();
  overlay.remove();
  for (const key of ['windowWidth', 'windowHeight', 'bgSound', 'isPlaying']) delete G[key];
});

const item = (): ActionItem => ({ pageIndex: 17, config: {} } as unknown as ActionItem);
/**
 * The opener's settings are spread first and action last, so an opener cannot replace the action.
 * Within the action, the fields a test passes win over the default trigger and type.
 */
const run = (it: ActionItem, action: Record<string, unknown>, opener: Record<string, unknown> = {}) =>
  new PopUpVideoAction().execute(it, document.createElement('div'), { ...opener, action: { triggerEventType: 'mouseDown', actionType: 'x', ...action } } as never);

describe('PopUpVideo', () => {
  it('opens playing over the overlay, with the title through the sanitizer and the frame sandboxed', () => {
    const player = new PopUpVideo({ id: 'abc', caption: '<b>Tour</b><img src=x onerror="alert(1)"><script>alert(2)</script>' }, 'youtube');
    expect(overlay.querySelectorAll('.popup-video')).toHaveLength(1);
    // The bold tag survives, while the image and the script, with the script's text, are dropped.
    expect(player.title!.innerHTML).toBe('<b>Tour</b>');
    const frame = overlay.querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-same-origin allow-presentation allow-popups');
    expect(frame.getAttribute('allow')).toBe('autoplay; fullscreen');
    expect(frame.style.opacity).toBe('1');
    // This stage is large enough for the full box of 490 × 337. The frame inside is 10 px narrower
    // and 37 px lower.
    expect([player.vimeoBorder!.style.width, player.vimeoBorder!.style.height, frame.style.width, frame.style.height]).toEqual(['490px', '337px', '480px', '300px']);
    expect(Media.current()).toBe(player.vimeoFrame);
    expect(player.visible).toBe(true);
    expect(music.pauseCurrentAudio).toHaveBeenCalledTimes(1);
  });

  it('pauses its video when hidden (the music comes back) and plays it when shown again', () => {
    const player = new PopUpVideo({ id: 'abc' }, 'youtube');
    // The spies go on after construction, so whatever opening does is not counted, and the single
    // play below comes from showing the player again.
    const pause = vi.spyOn(player.vimeoFrame!, 'pause');
    const play = vi.spyOn(player.vimeoFrame!, 'play');
    player.showOrHide();
    expect([player.visible, player.background!.style.display, pause.mock.calls.length]).toEqual([false, 'none', 1]);
    expect(music.playCurrentAudio).toHaveBeenCalledTimes(1);
    player.showOrHide();
    expect([player.visible, player.background!.style.display, play.mock.calls.length]).toEqual([true, '', 1]);
    // One pause of the music from opening and one from showing again.
    expect(music.pauseCurrentAudio).toHaveBeenCalledTimes(2);
  });

  it('follows the stage every 500 ms, and on closing empties the frame, leaves and stops its poll', () => {
    const player = new PopUpVideo({ id: 'abc' }, 'dailymotion');
    // Switched to a phone after the player was made, so the poll has to read both the environment
    // and the stage anew instead of keeping what held at construction.
    overrideEnvironment({ phone: true });
    G.windowWidth = 360;
    G.windowHeight = 640;
    clock.advance(499);
    expect(player.vimeoBorder!.style.width).toBe('490px');
    clock.advance(1);
    expect(player.vimeoBorder!.style.width).toBe('350px');
    // The phone box keeps the 490 to 337 shape: 360 less 10 gives a width of 350, and 350 × 337 /
    // 490 is about 240.71.
    expect(parseFloat(player.vimeoBorder!.style.height)).toBeCloseTo(240.71, 2);

    // Fetched before closing, because afterwards the overlay no longer holds a frame to query.
    const frame = overlay.querySelector('iframe')!;
    // A press in the box does nothing; a click on the backdrop closes.
    player.vimeoBorder!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    player.vimeoBorder!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(player.alive).toBe(true);
    player.vimeoBac!.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(player.alive).toBe(false);
    // The frame element is already out of the document here; its address is still checked, as
    // emptying it is what ends the embedded page for anyone holding the element.
    expect(frame.getAttribute('src')).toBe('about:blank');
    expect(overlay.children).toHaveLength(0);
    expect(Media.current()).toBeUndefined();
    expect(music.playCurrentAudio).toHaveBeenCalledTimes(1);
    expect(clock.pendingCount()).toBe(0);
  });

  it('ends with its item only while hidden, so no poll outlives a player that can no longer be shown', () => {
    const shown = new PopUpVideo({ id: 'abc' }, 'youtube');
    clock.advance(1);
    // A visible player outlives its item. Once hidden, destroy() leaves it alive so that it can be
    // shown again, and destroyWithItem() is the call that removes it together with its poll.
    shown.destroyWithItem();
    expect(shown.alive).toBe(true);
    shown.hide();
    shown.destroy();
    expect(shown.alive).toBe(true);
    shown.destroyWithItem();
    expect([shown.alive, overlay.children.length, clock.pendingCount()]).toEqual([false, 0, 0]);
  });

  it('puts the title right and the close button left for right-to-left books, and sets no opacity on Vimeo frames', () => {
    // Both services get the same alpha of 0.5, so the empty opacity comes from the type vimeo and
    // not from a missing setting.
    const rtl = new PopUpVideo({ id: '1', languageLayout: 'right', alpha: '0.5' }, 'vimeo');
    expect([rtl.title!.style.right, rtl.title!.style.direction, rtl.closeButton!.style.left]).toEqual(['5px', 'rtl', '5px']);
    expect(overlay.querySelector('iframe')!.style.opacity).toBe('');
    // Closed first, since the query below takes the first iframe in the overlay and would
    // otherwise find the Vimeo one.
    rtl.destroy();
    new PopUpVideo({ id: '1', alpha: '0.5' }, 'wistia');
    expect(overlay.querySelector('iframe')!.style.opacity).toBe('0.5');
  });
});

describe('the pop-up video opener', () => {
  it('makes one player, hides or shows it while it lives, and a new one once it is closed', () => {
    // The opener keeps its player in the item's popup field, so the same item has to go through
    // every run for the player to be found again.
    const it1 = item();
    run(it1, { type: 'youtube', id: 'abc' });
    const first = it1.popup as PopUpVideo;
    expect(first).toBeInstanceOf(PopUpVideo);
    run(it1, { type: 'youtube', id: 'abc' });
    expect(first.visible).toBe(false);
    run(it1, { type: 'youtube', id: 'abc' });
    expect(first.visible).toBe(true);
    first.destroy();
    run(it1, { type: 'youtube', id: 'abc' });
    // A closed player is replaced, not revived, and the single box in the overlay shows that the
    // old one has left.
    expect(it1.popup).not.toBe(first);
    expect(overlay.querySelectorAll('.popup-video')).toHaveLength(1);
  });

  it.each([
    ['its own title, as text', { caption: '<b>Harbour</b>  tour' }, { hint: { text: 'Watch the tour' } }, 'Harbour tour'],
    ['the hint of its item', {}, { hint: { text: 'Watch the tour' }, buttonCaption: 'Tour' }, 'Watch the tour'],
    ['the caption of its item', { caption: '<img src=x>' }, { buttonCaption: 'Tour' }, 'Tour'],
    ['"Video" for an item without a name', {}, {}, 'Video'],
  ])('names its frame and its dialog by %s', (_name, action, opener, name) => {
    // The name is the first of these with text in it: the action's caption, the hint, the button
    // caption, then "Video". Tags are taken out and runs of spaces shrink to one, so the bold
    // caption reads "Harbour tour", while a caption that is only an image has no text and falls
    // through to "Tour".
    run(item(), { type: 'youtube', id: 'abc', ...action }, opener);
    expect(overlay.querySelector('iframe')!.title).toBe(name);
    expect(overlay.querySelector('[role="dialog"]')!.getAttribute('aria-label')).toBe(name);
  });

  it.each([
    ['an unknown service', { type: 'flash', id: 'abc' }],
    ['an id with markup', { type: 'dailymotion', id: '<b>x</b>' }],
    ['an id with a path', { type: 'youtube', id: 'a/..' }],
    ['no id', { type: 'vimeo' }],
  ])('opens nothing for %s', (_name, action) => {
    const it1 = item();
    run(it1, action);
    // A refused service or id leaves no trace: no popup on the item, no element, no current medium
    // and no timer.
    expect(it1.popup).toBeUndefined();
    expect(overlay.children).toHaveLength(0);
    expect(Media.current()).toBeUndefined();
    expect(clock.pendingCount()).toBe(0);
  });
});
