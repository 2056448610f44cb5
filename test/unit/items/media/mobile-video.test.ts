/*
 * Drives the video player through real DOM elements, with a manual clock in place of timers and
 * the media element's play and pause stubbed, so nothing really plays. The setup puts a fresh
 * overlay, stage size and clock in place before a player is constructed, because the player builds
 * itself into that overlay and polls the stage size by that clock. Tests then send events to the
 * player's elements and read back styles, play counts and the shared current medium. Teardown
 * takes the globals away again so that one test's stage or environment does not reach the next.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global } from '../../../../src/engine/core/global';
import { overrideEnvironment, resetEnvironment } from '../../../../src/engine/core/environment';
import { ManualClock, setClock } from '../../../../src/platform/clock';
import { setItemServices } from '../../../../src/items/base/book-services';
import { Media } from '../../../../src/items/media/media';
import { MobileVideo, ReplayCounter } from '../../../../src/items/media/mobile-video';

const G = global as unknown as Record<string, unknown>;
let overlay: HTMLDivElement;
let clock: ManualClock;

beforeEach(() => {
  overlay = document.createElement('div');
  document.body.appendChild(overlay);
  setItemServices({ overlay: () => overlay, interfaceFolder: () => 'ui/' });
  clock = new ManualClock();
  setClock(clock);
  G.windowWidth = 800;
  G.windowHeight = 600;
  G.currentMedia = undefined;
  // Stubbed on the prototype so that a video element created inside the player is covered too. It
  // hands back a resolved promise as a browser does, so code that chains on it keeps working.
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
});

afterEach(() => {
  vi.restoreAllMocks();
  setItemServices(null);
  setClock(null);
  resetEnvironment();
  overlay.remove();
  delete G.windowWidth;
  delete G.windowHeight;
});

describe('replays', () => {
  it.each([
    [2, [true, true, false]],
    [1, [true, false]],
    [0, [false]],
  ])('H5PlaybackNumber %i: the ends answer %j, and a new start gets the replays again', (n, answers) => {
    const counter = new ReplayCounter(n);
    // The second round uses the same counter, so it passes only if started() gives back the full
    // number of replays: with 2, the ends answer true, true, false, and then the same again.
    for (let round = 0; round < 2; round++) {
      counter.started();
      expect(answers.map(() => counter.ended())).toEqual(answers);
    }
  });
});

describe('MobileVideo', () => {
  // The replay number is a string here, and config is spread last so that a test can replace the
  // address or the number.
  const open = (config: Record<string, unknown> = {}) => new MobileVideo(overlay, { src: 'files/pageConfig/clip.webm', H5PlaybackNumber: '1', ...config }, 800, 600, 17);

  it('on a phone: the browser\'s controls, its parts in order, playing at once, and replays that keep it current', () => {
    overrideEnvironment({ phone: true });
    const player = open();
    const video = player.element!;
    expect([...overlay.children].map((el) => el.className)).toEqual(['mobile-video-close', 'mobile-video-hint', 'mobile-video-arrow', 'mobile-video-panel']);
    expect(video.controls).toBe(true);
    expect(overlay.querySelector('.video-controls')).toBeNull();
    expect(video.querySelector('source')!.getAttribute('src')).toContain('files/pageConfig/clip.webm');
    // The video is 80 px lower than its 600 px box, which leaves 520.
    expect([player.content!.style.width, player.content!.style.height, video.style.height]).toEqual(['800px', '600px', '520px']);
    expect(Media.current()).toBe(player.video);
    const plays = vi.mocked(HTMLMediaElement.prototype.play);
    expect(plays).toHaveBeenCalledTimes(1);
    video.dispatchEvent(new Event('ended'));
    expect(plays).toHaveBeenCalledTimes(2);
    expect(Media.current()).toBe(player.video);
    video.dispatchEvent(new Event('ended'));
    // With one replay the first end starts the second play. The next end finds none left, so the
    // count stays at 2 and the current medium is cleared.
    expect(plays).toHaveBeenCalledTimes(2);
    expect(Media.current()).toBeUndefined();
  });

  it('is a dialog named after the item that opened it, else "Video"', () => {
    const named = new MobileVideo(overlay, { src: 'files/pageConfig/clip.webm' }, 800, 600, 17, 'Harbour clip');
    expect(named.content!.getAttribute('aria-label')).toBe('Harbour clip');
    expect(open().content!.getAttribute('aria-label')).toBe('Video');
  });

  it('on a desktop carries the dark skin instead of the browser\'s controls', () => {
    overrideEnvironment({ phone: false, pad: false, touch: false });
    const player = open();
    expect(player.element!.controls).toBe(false);
    expect(player.content!.querySelector('.video-controls')).not.toBeNull();
    expect(player.skin).toBeDefined();
  });

  it('keeps presses from the book, follows the stage every 300 ms, and on closing leaves with its poll', () => {
    const player = open();
    const below = vi.fn();
    overlay.addEventListener('mousedown', below);
    player.content!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    player.closeButton!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    expect(below).not.toHaveBeenCalled();
    // The new width is picked up by the poll, so 300 ms have to pass before the box reads 500 px.
    G.windowWidth = 500;
    clock.advance(300);
    expect(player.content!.style.width).toBe('500px');
    player.closeButton!.dispatchEvent(new MouseEvent('mouseup', { bubbles: true }));
    expect(player.alive).toBe(false);
    expect(overlay.children).toHaveLength(0);
    expect(player.element!.currentTime).toBe(0);
    // Nothing pending means the repeating poll was cancelled along with the player.
    expect(clock.pendingCount()).toBe(0);
  });

  it.each(['javascript:alert(1)', 'data:text/html,<script>alert(1)</script>', ''])('makes nothing for the address %j', (src) => {
    const player = open({ src });
    expect(player.alive).toBe(false);
    expect(overlay.children).toHaveLength(0);
  });
});
