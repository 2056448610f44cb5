/*
 * Tests the dark control skin that is laid over a video element: its time text, sliders, mute
 * button, bar hiding, layout by width, chapter dots and analytics reports. Each case builds a skin
 * around a detached-from-network video and a Media object, then sends pointer, key and media
 * events and reads the controls' state. Playback is stubbed, so the tests set the paused state and
 * send play and pause events themselves. Timed hiding runs on a manual clock that has to be
 * installed before the skin starts a timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideEnvironment, resetEnvironment } from '../../../../src/engine/core/environment';
import { ManualClock, setClock } from '../../../../src/platform/clock';
import { global } from '../../../../src/engine/core/global';
import { setItemServices } from '../../../../src/items/base/book-services';
import { Media } from '../../../../src/items/media/media';
import { CONTROL_BAR_HIDE_MS, DarkVideoSkin, timeFormat } from '../../../../src/items/media/video-skin';
import { sliderValueAt } from '../../../../src/items/media/video-slider';

let clock: ManualClock;
beforeEach(() => {
  clock = new ManualClock();
  setClock(clock);
  vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
});
afterEach(() => {
  vi.restoreAllMocks();
  setClock(null);
  resetEnvironment();
});

function skin(): { s: DarkVideoSkin; video: HTMLVideoElement } {
  const content = document.createElement('div');
  const video = document.createElement('video');
  // The file name of this source is what the analytics reports further down carry.
  video.innerHTML = '<source src="media/clip.webm">';
  content.appendChild(video);
  document.body.appendChild(content);
  const s = new DarkVideoSkin(content, new Media(video, 'video'));
  return { s, video };
}

/**
 * The paused property is read-only and the stubbed play does not change it, so it is overridden on
 * the element. It stays configurable so that one test can switch it on and off again.
 */
const playing = (video: HTMLVideoElement, on: boolean) => Object.defineProperty(video, 'paused', { value: !on, configurable: true });

describe('video skin', () => {
  it.each([[0, '00:00'], [75.4, '01:15'], [599.99, '09:59'], [3600, '60:00'], [NaN, '00:00'], [-3, '00:00']])('shows %d s as %s', (s, text) => {
    // Seconds are cut, not rounded, so 599.99 reads 09:59. Minutes run on past 59, and NaN, which
    // is a video's duration before its metadata has loaded, reads 00:00 as negative times do.
    expect(timeFormat(s)).toBe(text);
  });

  it.each([
    [50, 100, 'horizontal', 0.5],
    [0, 100, 'vertical', 1],
    [100, 100, 'vertical', 0],
    [150, 100, 'horizontal', 1],
    [-5, 100, 'horizontal', 0],
    [10, 0, 'horizontal', 0],
  ] as const)('a slider pressed at %d px of %d (%s) gives %d of 1', (offset, length, direction, value) => {
    // A vertical slider counts from the bottom, so a press at offset 0 gives the full value.
    // Presses beyond the ends are held to 0 and 1, and a slider without length gives 0 instead of
    // a division by zero.
    expect(sliderValueAt(offset, length, 1, direction)).toBeCloseTo(value);
  });

  it('builds its controls in order; a video without a duration seeks over 0 to 100', () => {
    const { s } = skin();
    expect([...s.controlBar.children].map((el) => el.className.split(' ')[0])).toEqual([
      'control-border', 'video-play', 'bevel', 'player-fullscreen', 'video-timer', 'video-seek', 'bevel', 'volume-seek', 'volume-button',
    ]);
    expect(s.video_timer.textContent).toBe('00:00');
    expect(s.video_seek.getAttribute('aria-valuemax')).toBe('100');
    expect(s.content.lastElementChild).toBe(s.btnCenter);
  });

  it('mutes at volume 0, and the button unmutes to the last volume above 0', () => {
    const { s, video } = skin();
    s.volume_seek.dispatchEvent(new KeyboardEvent('keydown', { key: 'PageDown' }));
    const kept = s.volume_value;
    expect(kept).toBeCloseTo(0.8);
    s.volume_seek.dispatchEvent(new KeyboardEvent('keydown', { key: 'Home' }));
    // Home takes the slider to 0 and mutes, but volume_value keeps the earlier 0.8, because
    // unmuting needs it to know where to go back to.
    expect([video.muted, s.btnVolume.classList.contains('volume-mute'), s.volume_value]).toEqual([true, true, kept]);
    s.btnVolume.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect([video.muted, s.btnVolume.classList.contains('volume-mute'), video.volume]).toEqual([false, false, kept]);
    // Rounded to two decimals as the attribute is, since stepping the volume can leave a
    // floating-point tail.
    expect(s.volume_seek.getAttribute('aria-valuenow')).toBe(String(Math.round(kept * 100) / 100));
    s.btnVolume.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect([video.muted, s.volume_seek.getAttribute('aria-valuenow')]).toEqual([true, '0']);
  });

  it('on touch devices hides the bar 5000 ms after the last touch ends, and a touch meanwhile keeps it', () => {
    overrideEnvironment({ touch: true });
    const { s, video } = skin();
    playing(video, true);
    video.dispatchEvent(new Event('pointerdown'));
    video.dispatchEvent(new Event('pointerup'));
    clock.advance(CONTROL_BAR_HIDE_MS - 1);
    expect(s.controlBar.style.visibility).toBe('visible');
    // This press comes 4999 ms after the release. It has to cancel the pending hide, or the bar
    // would vanish 1 ms later, within the next advance.
    video.dispatchEvent(new Event('pointerdown'));
    clock.advance(10);
    video.dispatchEvent(new Event('pointerup'));
    // The wait starts afresh at the second release, so the bar is still there after another 4999
    // ms and goes with the one after that.
    clock.advance(CONTROL_BAR_HIDE_MS - 1);
    expect(s.controlBar.style.visibility).toBe('visible');
    clock.advance(1);
    expect([s.controlBar.style.visibility, s.controlBar.style.opacity]).toEqual(['hidden', '0']);
    // Closing the player stops a pending hide.
    video.dispatchEvent(new Event('pointerup'));
    s.destroy();
    expect(clock.pendingCount()).toBe(0);
  });

  it.each([
    [400, '210px', true, true],
    [250, '60px', false, true],
    [200, '10px', false, false],
    [150, null, false, false],
  ])('a bar %i px wide: seek %s, volume shown %s, full screen shown %s', (width, seek, volume, fullscreen) => {
    const { s } = skin();
    // The width is defined on the element itself because the test DOM does no layout and would
    // report no useful size.
    Object.defineProperty(s.controlBar, 'offsetWidth', { value: width, configurable: true });
    s.onResize();
    // The seek bar gets the bar's width less 190: 400 leaves 210, 250 leaves 60 and 200 leaves 10.
    // At 150 nothing is left, so it is hidden instead. As the bar shrinks the volume button goes
    // before the full-screen button.
    expect(seek === null ? s.video_seek.style.display : s.video_seek.style.width).toBe(seek ?? 'none');
    expect(s.btnVolume.style.display !== 'none').toBe(volume);
    expect(s.btnFullscreen.style.display !== 'none').toBe(fullscreen);
  });

  it('puts chapter dots on the seek bar that light up on hover and jump to their time', () => {
    const { s, video } = skin();
    // The chapter whose time is not a number gets no dot. The other sits at 25%, as a video
    // without a duration is laid out over 0 to 100.
    s.initPrompt([{ text: 'Harbour', time: 25 }, { text: 'Bad', time: Number.NaN }]);
    const dots = s.video_seek.querySelectorAll<HTMLElement>('.video-chapter');
    expect(dots).toHaveLength(1);
    expect([dots[0].style.left, dots[0].title]).toEqual(['25%', 'Harbour']);
    dots[0].dispatchEvent(new MouseEvent('mouseenter'));
    // A DOM may give a colour back as written or as rgb(), so both forms are accepted.
    expect(dots[0].style.background.toLowerCase()).toMatch(/#2ca8d5|rgb\(44, 168, 213\)/);
    dots[0].dispatchEvent(new MouseEvent('mouseleave'));
    dots[0].dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(video.currentTime).toBe(25);
  });

  it('plays and pauses from the buttons through its medium, reporting to analytics', () => {
    const G = global as unknown as Record<string, unknown>;
    const ga = vi.fn();
    const before = G.bookConfig;
    // The book configuration is copied with the id added, not changed in place, so the saved
    // object can be put back as it was.
    Object.assign(G, { ga, bookConfig: { ...(G.bookConfig as object), googleAnalyticsID: 'UA-1' } });
    setItemServices({ currentPages: () => [17] });
    const { s, video } = skin();
    const play = vi.spyOn(s.html_video, 'play');
    const pause = vi.spyOn(s.html_video, 'pause');
    s.btnCenter.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(play).toHaveBeenCalledTimes(1);
    playing(video, true);
    // The stubbed play sends no event, so the test does. The button's look and the hidden centre
    // button are checked after the event.
    video.dispatchEvent(new Event('play'));
    expect([s.btnPlay.classList.contains('paused-button'), s.btnCenter.style.display]).toEqual([true, 'none']);
    s.btnPlay.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(pause).toHaveBeenCalledTimes(1);
    playing(video, false);
    video.dispatchEvent(new Event('pause'));
    expect([s.btnPlay.classList.contains('paused-button'), s.btnCenter.style.display]).toEqual([false, '']);
    // Two clicks and two media events give two reports, not four. The page number comes from
    // currentPages and the name from the end of the source address.
    expect(ga.mock.calls).toEqual([['send', 'event', 'Video', 'play', 'Page17 clip.webm'], ['send', 'event', 'Video', 'pause', 'Page17 clip.webm']]);
    setItemServices(null);
    delete G.ga;
    G.bookConfig = before;
  });
});
