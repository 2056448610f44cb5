/*
 * Exercises the wrapper around audio, video, FLV, YouTube and Vimeo players, the pool that lists
 * media, and the sound action built on top of them. Fake elements and libraries record the calls,
 * so nothing is really played or fetched. The thread through the tests is the background music: a
 * medium pauses it on play and gives it back when it ends or is removed, provided the medium is
 * still the current one. All of this passes through fields of the shared global object, which is
 * why the hooks reset them around each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global } from '../../../../src/engine/core/global';
import { Media, MediasPool, VIMEO_SCRIPT, VIMEO_SCRIPT_ID } from '../../../../src/items/media/media';
import { PageSound, setAudioMaker, soundOf, releaseItemSound, type SoundElement } from '../../../../src/items/media/page-sound';
import { clearOutsideScripts } from '../../../../src/platform/script-loader';
import { setVimeoJsLoaded } from '../../../../src/platform/item-globals';

const P = 'com.ordwin.flipbook.pageeditor.';
/**
 * The same object as global, seen as a plain record so that names such as flvjs and Vimeo can be
 * set and deleted freely.
 */
const G = global as unknown as Record<string, unknown>;

/** A fake audio or video element: plays, pauses, ends on demand. */
class FakeElement extends EventTarget {
  src = '';
  currentTime = 0;
  paused = true;
  ended = false;
  muted = false;
  preload = '';
  style = document.createElement('div').style;
  removed = false;
  plays = 0;
  /**
   * Returns a resolved promise, as a real media element does when playback starts. Clearing ended
   * here lets a replay be told from a medium that has finished.
   */
  play = vi.fn(() => {
    this.plays += 1;
    this.paused = false;
    this.ended = false;
    return Promise.resolve();
  });
  pause = vi.fn(() => {
    this.paused = true;
  });
  remove(): void {
    this.removed = true;
  }
  getAttribute(name: string): string | null {
    return name === 'src' ? this.src : null;
  }
  /**
   * Sets both flags before dispatching, because listeners run synchronously and may read them or
   * call play again. Dispatching first would let this method overwrite the state of a replay.
   */
  end(): void {
    this.paused = true;
    this.ended = true;
    this.dispatchEvent(new Event('ended'));
  }
}

/**
 * Installs a background player that counts as playing. Tests that skip this have no music to pause
 * or restore.
 */
function music() {
  const player = { pauseCurrentAudio: vi.fn(), playCurrentAudio: vi.fn() };
  global.bgSound = player;
  global.isPlaying = true;
  return player;
}

/**
 * Puts an FLV library on the global object. It has to happen before the medium is built, since the
 * kind is settled during construction. Passing false imitates a browser the library cannot serve.
 */
function fakeFlv(supported = true) {
  const player = { attachMediaElement: vi.fn(), load: vi.fn(), play: vi.fn(), pause: vi.fn(), currentTime: 0, muted: false };
  const lib = { isSupported: vi.fn(() => supported), createPlayer: vi.fn(() => player) };
  G.flvjs = lib;
  return { lib, player };
}

beforeEach(() => {
  global.mediasInPage = [];
});

// Removes the globals a test may have set and empties the head as well; a script element left
// there would make the next Vimeo medium believe loading had already begun.
afterEach(() => {
  for (const name of ['bgSound', 'isPlaying', 'currentMedia', 'flvjs', 'Vimeo']) delete G[name];
  global.playBackgroundSound = true;
  setAudioMaker(null);
  setVimeoJsLoaded(false);
  clearOutsideScripts();
  document.head.innerHTML = '';
});

describe('Media', () => {
  it('hands the music over: a second medium pauses the first and keeps the music paused; its end gives the music back', () => {
    const player = music();
    const a = new FakeElement();
    const b = new FakeElement();
    const first = new Media(a, 'video');
    const second = new Media(b, 'video');
    // The first play pauses the music. The second pauses the first medium but must not pause the
    // music again, so that count stays at one.
    first.play();
    second.play();
    expect(a.pause).toHaveBeenCalledTimes(1);
    expect(player.pauseCurrentAudio).toHaveBeenCalledTimes(1);
    expect(global.currentMedia).toBe(second);
    // The replaced medium's late end does not bring the music back over the new one.
    a.end();
    expect(player.playCurrentAudio).not.toHaveBeenCalled();
    b.end();
    expect(player.playCurrentAudio).toHaveBeenCalledTimes(1);
    expect(global.currentMedia).toBeUndefined();
  });

  it('never starts or stops music the reader has switched off', () => {
    const player = music();
    // With the music already off by the reader's choice, play has nothing to pause, and pause must
    // not turn it on.
    global.isPlaying = false;
    const media = new Media(new FakeElement());
    media.play();
    media.pause();
    expect(player.pauseCurrentAudio).not.toHaveBeenCalled();
    expect(player.playCurrentAudio).not.toHaveBeenCalled();
    expect(global.playBackgroundSound).toBe(true);
  });

  it('remove pauses the playing medium, gives the music back, and leaves every later call without effect', () => {
    const player = music();
    const el = new FakeElement();
    const media = new Media(el);
    media.play();
    media.remove();
    expect(el.pause).toHaveBeenCalled();
    expect(el.removed).toBe(true);
    expect(player.playCurrentAudio).toHaveBeenCalledTimes(1);
    expect(media.$media).toBeUndefined();
    // Each call runs on a medium whose element is already gone, including a second remove. None
    // may throw, and the play count below must stay at one.
    for (const call of [() => media.play(), () => media.pause(), () => media.setCurrentTime(3), () => media.setMute(true), () => media.remove()]) call();
    expect(el.play).toHaveBeenCalledTimes(1);
    expect(global.currentMedia).toBeUndefined();
  });

  it.each([
    ['clip.flv', true, 'flv'],
    ['clip.F4V?x=1', true, 'flv'],
    ['clip.flv', false, 'video'],
    ['clip.mp4', true, 'video'],
  ])('a video of %s with a library that works: %s becomes kind %s', (address, supported, kind) => {
    // The extension is matched whatever its case and despite a query string, as "clip.F4V?x=1"
    // shows. An FLV address still becomes a plain video when the library reports no support.
    const { lib, player } = fakeFlv(supported);
    const el = new FakeElement();
    el.src = `https://example.com/${address}`;
    const media = new Media(el, 'video');
    expect(media.getType()).toBe(kind);
    if (kind !== 'flv') {
      expect(lib.createPlayer).not.toHaveBeenCalled();
      return;
    }
    expect(lib.createPlayer).toHaveBeenCalledWith({ type: 'flv', url: el.src });
    expect(player.attachMediaElement).toHaveBeenCalledWith(el);
    expect(player.load).toHaveBeenCalled();
    media.play();
    media.setCurrentTime(12);
    media.setMute(true);
    media.pause();
    // Once an FLV player is attached, play, pause, seeking and muting all go to that player, so
    // the element's own play must stay untouched.
    expect([player.play.mock.calls.length, player.pause.mock.calls.length, player.currentTime, player.muted]).toEqual([1, 1, 12, true]);
    expect(el.play).not.toHaveBeenCalled();
  });

  it('stays a plain video without an FLV library', () => {
    const el = new FakeElement();
    el.src = 'clip.flv';
    expect(new Media(el).getType()).toBe('video');
  });

  it('posts YouTube commands to the frame\'s own origin, and ignores frames that are no YouTube embed', () => {
    const post = vi.fn();
    // Only the two members needed for posting are supplied: the address, from which the target
    // origin comes, and the window that receives the message.
    const frame = { src: 'https://www.youtube.com/embed/abc?enablejsapi=1', contentWindow: { postMessage: post } };
    const media = new Media(frame as unknown as HTMLIFrameElement, 'youtube');
    media.play();
    media.pause();
    expect(post.mock.calls).toEqual([
      ['{"event":"command","func":"playVideo","args":[]}', 'https://www.youtube.com'],
      ['{"event":"command","func":"pauseVideo","args":[]}', 'https://www.youtube.com'],
    ]);
    post.mockClear();
    // Same frame, other host: a new medium made from it must post nothing, even though the path
    // still looks like an embed.
    frame.src = 'https://example.com/embed/abc';
    new Media(frame as unknown as HTMLIFrameElement, 'youtube').play();
    expect(post).not.toHaveBeenCalled();
  });

  it('loads the Vimeo script once, from our constant address, and plays a medium made to play once it has arrived', () => {
    const frame = document.createElement('iframe');
    const played = vi.fn();
    // The constructor is a regular function returning an object, so "new" yields that object and
    // both media share one play counter.
    G.Vimeo = { Player: vi.fn(function Player() { return { play: played, pause: vi.fn() }; }) };
    let arrived: (() => void) | undefined;
    // Stands in for the network: it adds the script element with the known id, which is how a
    // later medium sees that loading is under way, and keeps the callback so the test decides when
    // the script arrives.
    const load = vi.spyOn(Media.prototype, 'loadScript').mockImplementation((address, done) => {
      const script = document.createElement('script');
      script.id = VIMEO_SCRIPT_ID;
      document.head.appendChild(script);
      arrived = done;
      void address;
    });
    const first = new Media(frame, 'vimeo', 'EVT_Play');
    expect(load.mock.calls.map((c) => c[0])).toEqual([VIMEO_SCRIPT]);
    // A second medium before the script arrives waits for nothing and adds no second script.
    const second = new Media(document.createElement('iframe'), 'vimeo', 'EVT_Play');
    expect(load).toHaveBeenCalledTimes(1);
    // Arrival plays the first medium only. The second was made while the script was loading and
    // left no callback, so it needs the explicit playVimeo call to bring the count to two.
    arrived!();
    load.mockRestore();
    expect(played).toHaveBeenCalledTimes(1);
    expect(first.player).toBeDefined();
    second.playVimeo();
    expect(played).toHaveBeenCalledTimes(2);
    // One made with another play event is never started by play.
    const quiet = new Media(document.createElement('iframe'), 'vimeo', 'EVT_Other');
    quiet.play();
    expect(played).toHaveBeenCalledTimes(2);
  });

  it('the pool lists media and cleaning removes them', () => {
    const el = new FakeElement();
    const media = new Media(el);
    MediasPool.addToMediasPool(media);
    // Adding the same medium again must not list it twice, or one clean-up would leave a stale
    // entry behind.
    MediasPool.addToMediasPool(media);
    expect(global.mediasInPage).toEqual([media]);
    MediasPool.cleanMediaPool(media);
    expect(global.mediasInPage).toEqual([]);
    expect(el.removed).toBe(true);
    expect(MediasPool.currentMedia).toBeUndefined();
  });
});

describe('sound action', () => {
  let elements: FakeElement[];
  beforeEach(() => {
    elements = [];
    // Swaps the maker of audio elements for one that keeps each fake in order of creation, so the
    // sound a test makes first is found at elements[0].
    setAudioMaker(() => {
      const el = new FakeElement();
      elements.push(el);
      return el as unknown as SoundElement;
    });
  });

  // Makes a sound with a press trigger; the overrides use the record's own string values, such as
  // 'true' or '2'.
  function sound(over: Record<string, string> = {}) {
    return new PageSound({ triggerEventType: 'mouseDown', actionType: `${P}TAnnoActionPlayAudio`, ...over }, 'files/pageConfig/4.wav');
  }

  it('a press plays, the next pauses, the next resumes where it was', () => {
    const s = sound();
    const el = elements[0];
    s.press();
    // Moves the position by hand, since the fake does not advance. It must still be 0.3 after the
    // pause and the second play, which tells resuming from restarting.
    el.currentTime = 0.3;
    s.press();
    expect(el.paused).toBe(true);
    s.press();
    expect([el.plays, el.currentTime]).toEqual([2, 0.3]);
  });

  it.each([
    [{ H5Replay: 'false' }, 1],
    [{ H5Replay: 'true' }, 2],
  ])('after the end, a press plays again only with H5Replay: %o', (over, plays) => {
    const s = sound(over);
    s.press();
    elements[0].end();
    s.press();
    expect(elements[0].plays).toBe(plays);
  });

  // The number counts repeats after the first playing, so '2' means three plays. The first two
  // ends each start another round with the music still paused; only the third returns it.
  it('plays N more times after the end with the music kept paused, then gives the music back', () => {
    const player = music();
    const s = sound({ H5PlaybackNumber: '2' });
    const el = elements[0];
    s.press();
    el.end();
    el.end();
    expect(el.plays).toBe(3);
    expect(player.playCurrentAudio).not.toHaveBeenCalled();
    el.end();
    expect(el.plays).toBe(3);
    expect(player.playCurrentAudio).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['no autoPlay', {}, [0, 0.5]],
    ['autoPlay resumes', { autoPlay: 'true' }, [2, 0.5]],
    ['autoPlayAgain restarts', { autoPlay: 'true', autoPlayAgain: 'true' }, [2, 0]],
  ])('the page coming on show: %s', (_name, over, [plays, at]) => {
    const s = sound(over);
    const el = elements[0];
    // With autoPlay the first opening plays once and the second makes it two. Closing pauses at
    // 0.5, and only autoPlayAgain sends the position back to 0; without autoPlay neither opening
    // plays anything.
    s.open();
    el.currentTime = 0.5;
    s.close();
    expect(el.paused).toBe(true);
    s.open();
    expect([el.plays, el.currentTime]).toEqual([plays, at]);
  });

  it('is made with its item from the checked address, kept in the pool while the item lives, and gone with it', () => {
    const item = { config: { action: { triggerEventType: 'mouseDown', actionType: `${P}TAnnoActionPlayAudio`, audioURL: 'files/pageConfig/4.wav' } }, pageIndex: 4 };
    const s = soundOf(item)!;
    // Asking again for the same item returns the same sound, so no second element is made and the
    // pool holds a single entry.
    expect(soundOf(item)).toBe(s);
    expect(elements[0].src).toContain('files/pageConfig/4.wav');
    expect(global.mediasInPage).toEqual([s.media]);
    releaseItemSound(item);
    expect(global.mediasInPage).toEqual([]);
    expect(elements[0].removed).toBe(true);
    const hostile = { config: { action: { ...item.config.action, audioURL: 'javascript:alert(1)' } }, pageIndex: 4 };
    // A "javascript:" address gives no sound at all. The element count staying at one shows it was
    // turned down before any audio element was created.
    expect(soundOf(hostile)).toBeUndefined();
    expect(elements.length).toBe(1);
  });
});
