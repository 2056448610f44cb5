/*
 * Checks the page-turn sound, the background music, the volume bar and the phone's sound switches
 * without real playback. The hook before each test replaces the media elements' `play` and
 * `pause`, and the `played` list records which element each default `play` call was made on.
 * Settings, the reader's on and off choices, the shared sound and the music player are all held on
 * `global`, so the hook resets them before a test makes its objects. Since the stubs fire no media
 * events, tests dispatch 'ended', 'error' or 'play' themselves to move the sound code on.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { _event, overrideEnvironment, resetEnvironment, type EnvironmentOverride } from '../../../../src/engine/core/environment';
import { global } from '../../../../src/engine/core/global';
import { setLaterPartsWaiter } from '../../../../src/engine/core/later-parts-hook';
import { SoundEvents } from '../../../../src/engine/navigation/window-events';
import { BackgroundSoundButton } from '../../../../src/interface/toolbar/buttons/toolbar-state-buttons';
import { BackgroundSound, SettingElements, VolumeControlBar, forgetIdleFlipSounds, initFlipSound, playFlipSound, volumeBarPlace } from '../../../../src/interface/sound/sound';

let play: ReturnType<typeof vi.spyOn>;
/** The element each play() call was made on. */
let played: HTMLMediaElement[];

function useSettings(settings: Record<string, unknown> = {}): void {
  // The given settings are spread last and override the defaults. The loop value -1 stands for
  // endless music in these tests.
  global.bookConfig = { FlipSound: true, BackgroundSoundURL: 'files/music/theme.mp3', BackgroundSoundButtonVisible: true, audioVolume: 0.5, BackgroundSoundLoop: -1, ...settings };
}

function pageTurnElements(): HTMLAudioElement[] {
  // Page-turn elements are recognised by their `source` children. The shared element is left out
  // by identity, so only elements made for single turns are counted.
  return [...document.querySelectorAll('audio')].filter((a) => a !== global.flipAudio && a.querySelector('source'));
}

beforeEach(() => {
  document.body.innerHTML = '';
  // With the page emptied, a remaining reference would point to an element no longer in it.
  // Deleting it makes `initFlipSound` build a new one for the test that asks.
  delete global.flipAudio;
  delete global.bgSound;
  delete global.soundBaseURL;
  // The reader's choice for page turns starts as on, while that for the music starts undefined,
  // meaning no choice so far.
  global.flipSoundIsPlaying = true;
  global.isPlaying = undefined;
  useSettings();
  played = [];
  // This must be a `function`, not an arrow, because `this` is the element that was asked to play.
  play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(function (this: HTMLMediaElement) {
    played.push(this);
    return Promise.resolve();
  });
  vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => undefined);
});

afterEach(() => {
  // Ended elements are kept for reuse beyond a single test. Without this call a later test could
  // be handed an element from an earlier one.
  forgetIdleFlipSounds();
  vi.restoreAllMocks();
  resetEnvironment();
});

describe('the page-turn sound', () => {
  it('plays a new element of its own for each desktop turn, so quick turns overlap', () => {
    // Separate elements are used on the desktop only outside Internet Explorer, so the browser is
    // set too.
    overrideEnvironment({ phone: false, pad: false, browser: { msie: false } });
    playFlipSound();
    playFlipSound();
    const elements = pageTurnElements();
    expect(elements).toHaveLength(2);
    expect(played).toEqual(elements);
    // `getAttribute` gives the address as written, while the `src` property would give it resolved
    // against the page. The order matters, since a browser tries the sources from first to last.
    const sources = [...elements[0].querySelectorAll('source')].map((s) => [s.getAttribute('src'), s.type]);
    expect(sources).toEqual([
      ['style/raw/flipsound.ogg?2018071601', 'audio/ogg'],
      ['style/raw/flipsound.mp3?2018071601', 'audio/mpeg'],
      ['style/raw/flipsound.wav?2018071601', 'audio/wav'],
    ]);
    // The element goes when its sound ends, or when none of its files will play.
    elements[0].dispatchEvent(new Event('ended'));
    // An error on the last source means the ones before it were tried as well, so the whole
    // element is unplayable.
    elements[1].lastElementChild!.dispatchEvent(new Event('error'));
    expect(pageTurnElements()).toHaveLength(0);
    // An ended sound serves the next turn; an unplayable one is not used again.
    playFlipSound();
    playFlipSound();
    // The ended element is taken up again for the first of the two turns; the second needs a new
    // one, as the first is busy.
    expect(pageTurnElements()[0]).toBe(elements[0]);
    expect(pageTurnElements()).not.toContain(elements[1]);
  });

  it('takes a refused sound out of the page and plays the same element at the next turn', async () => {
    overrideEnvironment({ phone: false, pad: false, browser: { msie: false } });
    // Rejecting is how a browser answers `play` before the reader has made a gesture.
    play.mockImplementation(function (this: HTMLMediaElement) {
      played.push(this);
      return Promise.reject(new DOMException('no gesture', 'NotAllowedError'));
    });
    for (let turn = 0; turn < 5; turn++) {
      playFlipSound();
      // The refusal is handled in promise callbacks. The two awaits let them run, so the element
      // is free again before the next turn.
      await Promise.resolve();
      await Promise.resolve();
    }
    expect(pageTurnElements()).toHaveLength(0);
    // Five refused turns must use one element, not pile up five.
    expect(new Set(played).size).toBe(1);
  });

  const phone: EnvironmentOverride = { phone: true, touch: true };
  // Each row gives the environment, whether the music is on, and the number of plays expected from
  // one turn.
  it.each<[string, EnvironmentOverride, boolean | undefined, number]>([
    ['a phone rewinds the shared sound', phone, undefined, 1],
    ['the Android default browser with the music on stays silent', { ...phone, androidDefault: true }, true, 0],
    ['the Android default browser with the music off sounds', { ...phone, androidDefault: true }, false, 1],
    ['Internet Explorer uses the shared sound', { phone: false, pad: false, browser: { msie: true } }, undefined, 1],
  ])('%s', (_name, environment, music, count) => {
    overrideEnvironment(environment);
    global.isPlaying = music;
    // The shared element has to exist before the turn, because these environments play on it and
    // make no other.
    const shared = initFlipSound()!;
    shared.currentTime = 0.1;
    playFlipSound();
    expect(played).toHaveLength(count);
    if (count > 0) expect(played[0]).toBe(shared);
    expect(pageTurnElements().filter((a) => a !== shared)).toHaveLength(0);
  });

  it.each([
    ['FlipSound is off', { FlipSound: false }, true],
    ['the reader switched it off', {}, false],
  ])('is silent when %s', (_name, settings, switchedOn) => {
    useSettings(settings);
    global.flipSoundIsPlaying = switchedOn;
    initFlipSound();
    // Both routes are tried in each case, the desktop's own elements and the phone's shared one,
    // as each must respect the switches.
    for (const env of [{ phone: false }, { phone: true }]) {
      overrideEnvironment(env);
      playFlipSound();
    }
    expect(play).not.toHaveBeenCalled();
  });

  it('swallows a refused playback and a missing shared element', async () => {
    overrideEnvironment({ phone: true });
    // `initFlipSound` has not run yet, so this turn finds no shared element.
    expect(() => playFlipSound()).not.toThrow();
    initFlipSound();
    play.mockImplementation(() => Promise.reject(new DOMException('no gesture', 'NotAllowedError')));
    expect(() => playFlipSound()).not.toThrow();
    // Here `play` throws at once instead of returning a rejected promise, which a handler on the
    // promise alone would not catch.
    play.mockImplementation(() => {
      throw new Error('broken');
    });
    expect(() => playFlipSound()).not.toThrow();
    // Gives the earlier rejection time to be handled while the test is still running.
    await Promise.resolve();
  });

  it('makes one shared element however often start-up asks', () => {
    expect(initFlipSound()).toBe(initFlipSound());
    expect(document.querySelectorAll('audio')).toHaveLength(1);
  });

  it('made after the page-wide touch events were bound, is freed by the first touch alone: later touches leave a turn\'s sound playing', async () => {
    overrideEnvironment({ phone: true });
    const shared = initFlipSound()!;
    // What the page-wide events run on each touch.
    const touch = () => SoundEvents(new Event(_event._down));
    touch();
    // The first touch plays the shared element itself, since a browser may demand a gesture before
    // it lets that element sound.
    expect(played).toEqual([shared]);
    // The browser tells of the play as it starts.
    shared.dispatchEvent(new Event('play'));
    // Lets the callbacks that follow the first play finish before the turn, so they cannot disturb
    // the turn's sound.
    await Promise.resolve();
    playFlipSound();
    touch();
    touch();
    // One play comes from the first touch and one from the turn. The two touches after it add
    // none.
    expect(played).toEqual([shared, shared]);
    // A turn sounding on an element left muted would be silent, though the play count would look
    // right.
    expect(shared.muted).toBe(false);
  });
});

describe('the background music', () => {
  it('keeps isPlaying to the reader\u2019s choice while page media pause and resume it', () => {
    const music = new BackgroundSound();
    music.play();
    expect(global.isPlaying).toBe(true);
    expect(music.audio!.getAttribute('src')).toContain('files/music/theme.mp3');
    expect(music.audio!.loop).toBe(true);
    // This pair pauses and resumes for other media, so the reader's choice stays true even while
    // the music is stopped. `playOrPause` is the reader's own switch and does change it.
    music.pauseCurrentAudio();
    expect(global.isPlaying).toBe(true);
    music.playCurrentAudio();
    expect(global.isPlaying).toBe(true);
    music.playOrPause();
    expect(global.isPlaying).toBe(false);
    music.playOrPause();
    expect(global.isPlaying).toBe(true);
  });

  it('plays a counted loop that many times, then is off', () => {
    useSettings({ BackgroundSoundLoop: 2 });
    const music = new BackgroundSound();
    music.play();
    const audio = music.audio!;
    // A natively looping element fires no 'ended' event, so a counted loop has to leave `loop` off
    // and restart by hand.
    expect(audio.loop).toBe(false);
    // With a count of 2, the first end starts the second round and the second end switches the
    // music off. That makes two plays: the start and one restart.
    audio.dispatchEvent(new Event('ended'));
    expect(global.isPlaying).toBe(true);
    audio.dispatchEvent(new Event('ended'));
    expect(global.isPlaying).toBe(false);
    expect(played).toHaveLength(2);
  });

  it('plays nothing from an address whose scheme may not be opened', () => {
    useSettings({ BackgroundSoundURL: 'javascript:alert(1)' });
    const music = new BackgroundSound();
    music.play();
    // The address is refused before an element is made, and the reader's choice is not marked as
    // on either.
    expect(music.audio).toBeUndefined();
    expect(global.isPlaying).toBeUndefined();
  });

  it('takes its volume from the bar', () => {
    const music = new BackgroundSound();
    // The bar is given only its parent, so the player has to be on `global` before the slider
    // moves.
    global.bgSound = music;
    music.play();
    const bar = new VolumeControlBar(document.body);
    // The slider runs in percent: 20 gives a volume of 0.2.
    bar.slider.value = '20';
    bar.slider.dispatchEvent(new Event('input'));
    expect(music.audio!.volume).toBeCloseTo(0.2);
  });
});

describe('the volume bar', () => {
  it.each([
    [VolumeControlBar.TOP, { left: 104, top: 376 }],
    [VolumeControlBar.BOTTOM, { left: 104, top: 544 }],
  ])('stands centred on the button, %s', (direction, place) => {
    // Centring gives 100 + (40 - 32) / 2 = 104. Above the button the top is 500 - 120 - 4 = 376,
    // below it 500 + 40 + 4 = 544, so a gap of 4 px remains either way.
    expect(volumeBarPlace({ left: 100, top: 500, width: 40, height: 40 }, { width: 32, height: 120 }, direction)).toEqual(place);
  });

  it('stays while the pointer is on it and hides when it leaves', () => {
    const bar = new VolumeControlBar(document.body);
    bar.show({ left: 100, top: 500, width: 40, height: 40 });
    expect(bar.stage.style.display).toBe('block');
    // Entering must not hide the bar; only leaving it does.
    bar.stage.dispatchEvent(new Event('mouseenter'));
    expect(bar.visible).toBe(true);
    bar.stage.dispatchEvent(new Event('mouseleave'));
    expect(bar.visible).toBe(false);
    expect(bar.stage.style.display).toBe('none');
  });
});

describe('the volume bar made after the music button took the focus', () => {
  let arrive: Array<() => void> = [];
  // Jobs that wait for the later parts are collected here instead of run, so a test decides when
  // those parts arrive.
  beforeEach(() => setLaterPartsWaiter((job) => arrive.push(job)));
  afterEach(() => {
    arrive = [];
    // Puts in a waiter that runs each job at once, so later tests do not queue jobs in this list.
    setLaterPartsWaiter((job) => job());
    delete global.volumeControlBar;
  });

  /** The music button, focused before the later parts came; then start-up makes the bar and names it. */
  function barAfterFocus(moveOn: (button: HTMLElement) => void): VolumeControlBar {
    // The order is the point: the button takes the focus while no bar exists, the caller may then
    // move the focus, and only after that is the bar made.
    const button = new BackgroundSoundButton();
    button.addTo(document.body);
    button.$button.focus();
    moveOn(button.$button);
    const bar = new VolumeControlBar(document.body);
    // The bar must be on `global` before the waiting jobs run, as they look for it there.
    global.volumeControlBar = bar;
    // `splice(0)` empties the list as it hands the jobs over, so none can run twice.
    for (const job of arrive.splice(0)) job();
    return bar;
  }

  it('shows itself for a focus still on the button, as a fresh focus would: Tab then goes into its slider', () => {
    const bar = barAfterFocus(() => undefined);
    expect(bar.shown).toBe(true);
    expect(bar.opener).toBe(document.activeElement);
    const tab = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    // A key event sent by script does not move the focus by itself. The slider gets it only
    // because a handler for Tab moves it there.
    document.activeElement!.dispatchEvent(tab);
    expect(document.activeElement).toBe(bar.slider);
  });

  it('stays hidden once the focus has moved on', () => {
    const bar = barAfterFocus((button) => {
      button.blur();
      // `appendChild` returns the new button, which can take the focus only once it is in the
      // document.
      document.body.appendChild(document.createElement('button')).focus();
    });
    expect(bar.shown).toBe(false);
  });
});

describe('the phone sound switches', () => {
  function end(item: HTMLElement): void {
    // The name of the event is read at each call, so it matches the environment the test has set
    // by then.
    item.dispatchEvent(new Event(_event._end));
  }

  it('adds a switch only for each sound the book has', () => {
    useSettings({ FlipSound: false, BackgroundSoundButtonVisible: true });
    // The element object puts its scroll box on the panel it is given; the panel is optional, as
    // the second half shows.
    const panel: Record<string, unknown> = {};
    const elements = new SettingElements(panel);
    expect(panel.scrollBox).toBe(elements.scrollBox);
    expect([...elements.scrollBox.children]).toEqual([elements.backgroundSoundBtn]);
    useSettings({ FlipSound: true, BackgroundSoundButtonVisible: false });
    expect([...new SettingElements().scrollBox.children].map((c) => c.textContent)).toEqual(['\u00a0\u00a0\u00a0Close Flip Sound']);
  });

  it('plays one sample as the page-turn sound is switched back on', () => {
    overrideEnvironment({ phone: true, touch: true });
    // On a phone the sample plays on the shared element, which therefore has to be made first.
    initFlipSound();
    const elements = new SettingElements();
    const tick = elements.flipSoundBtn.querySelector('img')!;
    end(elements.flipSoundBtn);
    expect(global.flipSoundIsPlaying).toBe(false);
    expect(tick.src).toBe(elements.unChoosedUrl);
    // Switching off makes no sound. The single play counted at the end comes from switching back
    // on.
    expect(play).not.toHaveBeenCalled();
    end(elements.flipSoundBtn);
    expect(global.flipSoundIsPlaying).toBe(true);
    expect(tick.src).toBe(elements.choosedUrl);
    expect(play).toHaveBeenCalledTimes(1);
  });

  it('is a switch the keyboard reaches: Enter and Space turn it, and it says whether it is on', () => {
    overrideEnvironment({ phone: true, touch: true });
    initFlipSound();
    const item = new SettingElements().flipSoundBtn;
    // The switch starts as on because the hook before each test sets the reader's choice to true.
    // A `tabIndex` of 0 puts it in the Tab order.
    expect([item.getAttribute('role'), item.tabIndex, item.getAttribute('aria-checked')]).toEqual(['switch', 0, 'true']);
    item.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect([global.flipSoundIsPlaying, item.getAttribute('aria-checked')]).toEqual([false, 'false']);
    item.dispatchEvent(new KeyboardEvent('keydown', { key: ' ', bubbles: true }));
    expect([global.flipSoundIsPlaying, item.getAttribute('aria-checked')]).toEqual([true, 'true']);
  });

  it('switches the music through the player, or only its picture without one', () => {
    const elements = new SettingElements();
    const tick = elements.backgroundSoundBtn.querySelector('img')!;
    // No player exists yet, so the tap changes the picture and leaves the reader's choice
    // undefined.
    end(elements.backgroundSoundBtn);
    expect(tick.src).toBe(elements.choosedUrl);
    expect(global.isPlaying).toBeUndefined();
    global.bgSound = new BackgroundSound();
    end(elements.backgroundSoundBtn);
    expect(global.isPlaying).toBe(true);
    end(elements.backgroundSoundBtn);
    // The picture follows the player rather than flipping blindly. It was already ticked when the
    // player came, so plain flipping would have it ticked again after this third tap.
    expect(tick.src).toBe(elements.unChoosedUrl);
    expect(global.isPlaying).toBe(false);
  });
});
