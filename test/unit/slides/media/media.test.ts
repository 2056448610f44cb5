/*
 * Covers the media code from the bottom up: the wrappers around audio and video nodes, the retry
 * of refused plays, the Vimeo and YouTube players, and the scene components built on them. Fake
 * nodes, windows and events take the place of real playback, so a test decides what the browser or
 * the service answers. Components come from records through `SceneBuilder`, which needs the kinds
 * registered first. The player addresses are shared module state and are reset after each test.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { HtmlMedia, Html5Audio, Html5Video, MediaStatus, playNode, stopWaiting } from '../../../../src/slides/media/html-media';
import { probeAudio } from '../../../../src/slides/media/support';
import { PlayerApiQueue, VimeoPlayer, YoutubePlayer, playerAddresses, setPlayerAddresses, videoId } from '../../../../src/slides/media/embedded-players';
import { registerKinds } from '../../../../src/slides/components/registry';
import { SceneBuilder } from '../../../../src/slides/scenes/scene-builder';
import { MediaComponent, SoundPlayer, Html5VideoComponent } from '../../../../src/slides/components/media';
import type { Component } from '../../../../src/slides/components/component';

beforeAll(() => registerKinds());
afterEach(() => setPlayerAddresses(null));
/**
 * The cast is unchecked: the caller has to name a component type that fits the record's `type`.
 */
const build = <T extends Component>(record: Record<string, unknown>) => SceneBuilder.construct(record) as T;

/** A stand-in media node that counts its writes. */
function fakeNode(extra: Record<string, unknown> = {}) {
  const writes: string[] = [];
  const state: Record<string, unknown> = { muted: false, volume: 0.5, currentTime: 3, paused: true, duration: 12, ...extra };
  const node = {
    play: vi.fn(() => { state.paused = false; return Promise.resolve(); }),
    pause: vi.fn(() => { state.paused = true; }),
    addEventListener() {}, removeEventListener() {}, removeAttribute() {}, load() {}, remove() {},
  } as unknown as HTMLMediaElement;
  // Only assignments made through the node are logged; `play` and `pause` change `state` directly
  // and leave no entry in `writes`. The accessors are configurable so that a test can replace one,
  // as the refused time below does.
  for (const key of Object.keys(state)) {
    Object.defineProperty(node, key, { configurable: true, get: () => state[key], set: (v) => { writes.push(key); state[key] = v; } });
  }
  return { node, writes, state };
}
/**
 * Gives the wrapper a node prepared by the test; `made` is static, so it has to be set before each
 * construction or the previous test's node is used.
 */
class Fake extends HtmlMedia {
  static made: HTMLMediaElement | null = null;
  override _createNode() { return Fake.made; }
}

describe('page media', () => {
  it('writes muted, volume and time only when they change, and replays a paused node from 0', () => {
    const { node, writes, state } = fakeNode();
    Fake.made = node;
    const media = new Fake();
    // These three values equal what `fakeNode` starts with, so a wrapper that compares first
    // writes nothing.
    media.muted = false;
    media.volume = 0.5;
    media.currentTime = 3;
    expect(writes).toEqual([]);
    media.replay();
    // The time goes from 3 to 0 and the paused node plays.
    expect([state.currentTime, state.paused]).toEqual([0, false]);
  });

  it('reads 0 for a node without volume, time or duration, and ignores a refused time', () => {
    // Media elements report NaN as their duration until their metadata is known; the wrapper has
    // to turn that into 0.
    const { node } = fakeNode({ volume: undefined, duration: NaN });
    // Reading gives nothing and writing throws, so the getter's fallback and the setter's catch
    // are both exercised.
    Object.defineProperty(node, 'currentTime', { get: () => undefined, set: () => { throw new Error('not ready'); } });
    Fake.made = node;
    const media = new Fake();
    expect([media.volume, media.duration, media.currentTime]).toEqual([0, 0, 0]);
    expect(() => { media.currentTime = 5; }).not.toThrow();
  });

  it('gives type texts by extension', () => {
    expect([new HtmlMedia().getType('mp4'), new Html5Video().getType('mp4'), new Html5Video().getType('webm')])
      .toEqual(['mp4', "video/mp4; codecs='avc1.42E01E'", "video/webm; codecs='vp8, vorbis'"]);
  });

  it('tells playable sound formats from the test answers; m4a also by aac', () => {
    const into = { ogg: true, mp3: false, wav: false, m4a: false };
    // The answer 'no' is a non-empty string yet must count as not playable, like ''. The formats
    // start with values opposite to some results, which shows they are overwritten: ogg goes from
    // true to false. For m4a it is the `aac` answer that makes it true.
    probeAudio({ canPlayType: (t: string) => (t.includes('ogg') ? 'no' : t.includes('mpeg') ? 'maybe' : t.includes('aac') ? 'probably' : '') }, into);
    expect(into).toEqual({ ogg: false, mp3: true, wav: false, m4a: true });
  });

  it('reports a sound that fails to load, or has an address it may not load, as status 2', () => {
    const audio = new Html5Audio();
    const seen: unknown[] = [];
    // The listener has to be in place before `src` is set, because a refused address is reported
    // during the assignment itself.
    audio.addEventListener('load', (e) => seen.push((e as { data?: unknown }).data));
    audio.src = 'javascript:alert(1)';
    expect([audio.status, seen]).toEqual([MediaStatus.FAILED, [2]]);
    audio.undelegate();
    audio.destroy();
  });
});

describe('a play the browser refuses', () => {
  /** A node whose plays are refused until the test lets them through; the player's host holds it. */
  function refusing() {
    const player = document.createElement('div');
    player.className = 'fer-player';
    const host = document.createElement('div');
    player.appendChild(host);
    document.body.appendChild(player);
    let allowed = false;
    // Each call returns a new promise, rejected until `allow` is called, so every retry is a
    // separate attempt with its own outcome.
    const play = vi.fn(() => (allowed ? Promise.resolve() : Promise.reject(new Error('NotAllowedError'))));
    const node = { play } as unknown as HTMLMediaElement;
    // A zero timeout lets the promise handlers run first, so a refusal has been dealt with before
    // the test goes on.
    const settle = () => new Promise((r) => setTimeout(r, 0));
    // Dispatched on the host with bubbling on, so listeners on the player around it hear the event
    // too.
    const press = async (type: string) => { host.dispatchEvent(new Event(type, { bubbles: true })); await settle(); };
    return { node, host, play, press, settle, allow: () => { allowed = true; }, done: () => player.remove() };
  }

  it('tries again on each tap or key in the player until one plays: a finger gives the go-ahead only as it lifts', async () => {
    const r = refusing();
    playNode(r.node, r.host);
    await r.settle();
    await r.press('pointerdown');
    expect(r.play).toHaveBeenCalledTimes(2);
    r.allow();
    await r.press('pointerup');
    await r.press('pointerdown');
    await r.press('keydown');
    // The three calls are the first play, the refused retry on `pointerdown` and the successful
    // one on `pointerup`. The later tap and key add none, because a successful play ends the
    // waiting.
    expect(r.play).toHaveBeenCalledTimes(3);
    r.done();
  });

  it('waits no more once the node is paused: a later tap starts nothing', async () => {
    const r = refusing();
    playNode(r.node, r.host);
    await r.settle();
    stopWaiting(r.node);
    // Plays are allowed from here on, so a listener left behind would show up as a second call.
    r.allow();
    await r.press('pointerdown');
    await r.press('pointerup');
    expect(r.play).toHaveBeenCalledTimes(1);
    r.done();
  });
});

describe('service players', () => {
  it('checks ids and puts Vimeo over https with its fixed query', () => {
    expect([videoId('76979871'), videoId('a b'), videoId('../x'), videoId('<img>')]).toEqual(['76979871', '', '', '']);
    const host = document.createElement('div');
    const player = new VimeoPlayer('76979871', host);
    // The `player_id` in the query is the id Vimeo's messages carry back, as the next test uses
    // it.
    expect(player.node!.src).toBe(`https://player.vimeo.com/video/76979871?wmode=opaque&api=1&player_id=${player.playerId}&portrait=0`);
    const bad = new VimeoPlayer('"><script>', host);
    // A refused id does not throw: the frame exists without an address and the failure is told
    // through the status.
    expect([bad.node!.hasAttribute('src'), bad.status]).toEqual([false, MediaStatus.FAILED]);
    player.destroy();
    bad.destroy();
  });

  it('hears Vimeo only from its own frame and origin, and sends to that origin alone', () => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const player = new VimeoPlayer('123', host);
    const post = vi.fn();
    const frame = { postMessage: post };
    // Replacing `contentWindow` gives the test an object it can name as a message's source, and a
    // `postMessage` it can record.
    Object.defineProperty(player.node!, 'contentWindow', { configurable: true, get: () => frame });
    const message = (origin: string, source: unknown) => {
      const event = new Event('message');
      // The fields are put on a plain `Event` because those of a real `MessageEvent` are
      // read-only.
      Object.assign(event, { data: JSON.stringify({ event: 'ready', player_id: player.playerId }), origin, source });
      window.dispatchEvent(event);
    };
    // Each of the two messages is wrong in one respect only: first the right frame with a foreign
    // origin, then the right origin with a foreign source. Neither may make the player ready.
    message('https://evil.example', frame);
    message('https://player.vimeo.com', window);
    // Asked for before the player is ready, this play is held back and goes out once the genuine
    // `ready` message arrives.
    player.resume();
    expect(post).not.toHaveBeenCalled();
    message('https://player.vimeo.com', frame);
    expect(player.status).toBe(MediaStatus.LOADED);
    expect(post).toHaveBeenCalledWith(JSON.stringify({ method: 'play' }), 'https://player.vimeo.com');
    expect(post.mock.calls.every(([, origin]) => origin === 'https://player.vimeo.com')).toBe(true);
    player.destroy();
    host.remove();
  });

  it('takes stand-in addresses only over https or on this machine', () => {
    setPlayerAddresses({ vimeo: 'javascript:alert(1)', youtubeApi: 'http://127.0.0.1:8080/yt.js' });
    // Each address is judged on its own: the refused Vimeo one falls back to the default while the
    // loopback one beside it is taken.
    expect(playerAddresses()).toEqual({ vimeo: 'https://player.vimeo.com', youtubeApi: 'http://127.0.0.1:8080/yt.js' });
    setPlayerAddresses({ youtubeApi: 'http://example.com/yt.js' });
    // A refused address gives the default again, not the local one accepted just before.
    expect(playerAddresses().youtubeApi).toBe('https://www.youtube.com/iframe_api');
  });

  it('marks a YouTube player not ready for good when the interface fails, and fails its load at once', () => {
    const player = new YoutubePlayer(null, document.createElement('div'));
    const seen: number[] = [];
    player.onload = (s) => seen.push(s);
    player.onApiError();
    expect([player._playerReady, seen]).toEqual([-1, [MediaStatus.FAILED]]);
    const queue = PlayerApiQueue.getInstance();
    expect(PlayerApiQueue.getInstance()).toBe(queue);
    // A player that has failed must not stay in the queue waiting for an interface that will not
    // come.
    expect(queue.contains(player)).toBe(false);
    player.destroy();
  });
});

describe('media elements', () => {
  it('sets its source from a record, is named for a screen reader, and swallows what its backend throws when it ends', () => {
    const video = build<Html5VideoComponent>({ type: 'html5-video', width: 100, height: 60 });
    video.load({ src: 'files/slides/media/clip.webm' });
    expect(video.src).toBe('files/slides/media/clip.webm');
    expect((video.media as unknown as Html5Video).node!.getAttribute('src')).toBe('files/slides/media/clip.webm');
    expect((video.media as unknown as Html5Video).node!.getAttribute('aria-label')).toBe('Video');
    const media = build<MediaComponent>({ type: 'vimeo-video' });
    vi.spyOn(media.media!, 'destroy').mockImplementation(() => { throw new Error('gone'); });
    expect(() => media._destroyMedia()).not.toThrow();
    // The reference is dropped even though the backend threw, so the component does not hold on to
    // a broken player.
    expect(media.media).toBeNull();
  });

  it('stops what it plays when its scene leaves', () => {
    const video = build<MediaComponent>({ type: 'youtube-video', template: { src: 'abc', autoplay: true } });
    const stop = vi.spyOn(video.media!, 'stop');
    video.leave();
    expect(stop).toHaveBeenCalled();
  });

  // The skin decides the size and overrides the 10 × 10 of the record.
  it.each([['default', 400, 30], ['mini', 62, 30], ['simple', 200, 60], ['classical', 400, 32]])(
    'sizes a sound player in the %s skin %d × %d', (skin, w, h) => {
      const player = build<SoundPlayer>({ type: 'soundplayer', width: 10, height: 10, template: { skin } });
      expect([player.width, player.height]).toEqual([w, h]);
    });

  it('binds its document handlers for a drag only until the drag ends', () => {
    const player = build<SoundPlayer>({ type: 'soundplayer' });
    // No drag has begun, so there is nothing to unbind, and the call must cope with that.
    expect(() => player.unbindDocUp()).not.toThrow();
    // Watched only from here, so the removals checked below come from the drag and not from the
    // call above. The spy still passes calls through, so the handlers really go.
    const remove = vi.spyOn(document, 'removeEventListener');
    player.dom.querySelector('.soundplayer--seek')!.dispatchEvent(new MouseEvent('mousedown', { clientX: 5 }));
    expect([player.docMove, player.docUp].every(Boolean)).toBe(true);
    document.dispatchEvent(new MouseEvent('mouseup'));
    expect([player.docMove, player.docUp]).toEqual([null, null]);
    // Other removals are allowed; the test only insists on these two types.
    expect(remove.mock.calls.map(([type]) => type)).toEqual(expect.arrayContaining(['mousemove', 'mouseup']));
  });
});
