/*
 * Checks the frame ticker and the slide player that runs on it. The ticker gets a hand-driven
 * frame source, while the player cases use sharedTicker, one object for the whole module, whose
 * running flag shows whether frames are being asked for. Because it is shared, each case destroys
 * its player at the end; one left playing would upset the running checks of later cases. Decks are
 * passed as script text, as a list of records or as scenes, and results are read from the player's
 * state and from the nodes in its host.
 */
import { describe, expect, it, vi } from 'vitest';
import { Ticker } from '../../../../src/slides/core/animation';
import { SlidePlayerApp, sharedTicker } from '../../../../src/slides/app/player';

/** A frame source that runs frames only when the test says. */
function manualFrames() {
  // Holds one callback at most; a new request replaces the one before it.
  let next: FrameRequestCallback | null = null;
  let asked = 0;
  return {
    request: (cb: FrameRequestCallback) => { next = cb; asked++; return asked; },
    cancel: () => { next = null; },
    // The slot is emptied before the callback runs, since the callback may ask for the next frame.
    // Emptying it afterwards would throw that request away, and the second run would do nothing.
    run(time: number) { const cb = next; next = null; cb?.(time); },
    get asked() { return asked; },
    get pending() { return next !== null; },
  };
}

/**
 * Builds a deck as script text that assigns to sliderJS. Names count from 0, so deck([100, 100])
 * holds s0 and s1.
 */
const deck = (durations: number[]) => `sliderJS = ${JSON.stringify(durations.map((duration, i) => ({ duration, info: { name: `s${i}` } })))};`;

describe('Ticker', () => {
  it('asks for frames only while something listens', () => {
    const frames = manualFrames();
    const ticker = new Ticker(frames.request, frames.cancel);
    expect(frames.asked).toBe(0);
    const deltas: number[] = [];
    const listener = (_t: number, d: number) => deltas.push(d);
    ticker.add(listener);
    // The first frame has no earlier time to measure from, so its delta is 0; the second gives 116
    // - 100 = 16.
    frames.run(100);
    frames.run(116);
    expect(deltas).toEqual([0, 16]);
    // Removing the last listener must also cancel the frame already asked for, otherwise pending
    // would stay true.
    ticker.remove(listener);
    expect([ticker.running, frames.pending]).toEqual([false, false]);
  });
});

describe('SlidePlayerApp', () => {
  it('opens a named scene, holds still while paused, and rewinds on reset', () => {
    const host = document.createElement('div');
    const app = new SlidePlayerApp({ container: host, deck: deck([100, 100, 100, 100]), scene: 's1', paused: true });
    expect([app.numScenes, app.currentScene, app.isPlaying, sharedTicker.running]).toEqual([4, 1, false, false]);
    expect(host.querySelector('.fer-stage')?.getAttribute('data-scene')).toBe('s1');
    // Without a template the picture comes from the scene's position counted from 1, so index 1
    // shows 2.jpg.
    expect(host.querySelector('.fer-stage img')?.getAttribute('src')).toBe('files/page/2.jpg');
    app.play();
    expect(app.isPlaying).toBe(true);
    expect(app.reset()).toBe(app);
    // Reset does two things here: it stops play and goes from scene 1 back to scene 0. The replay
    // after it starts from 0.
    expect([app.isPlaying, app.currentScene, sharedTicker.running]).toEqual([false, 0, false]);
    app.replay();
    expect([app.isPlaying, app.currentScene]).toEqual([true, 0]);
    // The cast reaches a method that the public type does not offer, to jump straight to a chosen
    // scene.
    const show = (i: number) => (app as unknown as { showScene(i: number): void }).showScene(i);
    show(2);
    show(3);
    // Only the scenes beside the one in view stay built.
    expect([...host.querySelectorAll('.fer-scene')].map((s) => s.getAttribute('data-fer-name'))).toEqual(['s2', 's3']);
    app.destroy();
    expect([host.isConnected || host.parentNode === null, host.querySelector('.fer-stage')]).toEqual([true, null]);
  });

  it('a scene given without its template shows neither picture nor background, so the host picture shows under it', () => {
    const host = document.createElement('div');
    const app = new SlidePlayerApp({ container: host, scenes: [{ template: null, style: { backgroundColor: '#ff0000,1.00' } }], paused: true });
    expect(host.querySelector('.fer-scene__template, img')).toBeNull();
    expect((host.querySelector('.fer-scene') as HTMLElement).style.backgroundColor).toBe('');
    app.destroy();
  });

  it('a reset silences the media of the scene until the player plays again', () => {
    // Both media methods are replaced on the prototype, so the counts cover every media element
    // and nothing has to be really played.
    const play = vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const pause = vi.spyOn(HTMLMediaElement.prototype, 'pause').mockImplementation(() => {});
    const host = document.createElement('div');
    const video = { type: 'html5-video', name: 'clip', width: 100, height: 60, template: { src: 'clip.webm', autoplay: true } };
    const app = new SlidePlayerApp({ container: host, scenes: [{ template: null, elements: [video] }], autoplay: false });
    app.reset();
    // Calls made while building and resetting are dropped, so the count that follows belongs to
    // replay alone.
    play.mockClear();
    app.replay();
    const played = play.mock.calls.length;
    expect(played).toBeGreaterThan(0);
    const paused = pause.mock.calls.length;
    app.reset();
    expect(pause.mock.calls.length).toBeGreaterThan(paused);
    // The clip has autoplay set, yet reset must not start it again: pause gains calls while play
    // stays at its count.
    expect(play.mock.calls.length).toBe(played);
    app.replay();
    expect(play.mock.calls.length).toBeGreaterThan(played);
    app.destroy();
    vi.restoreAllMocks();
  });

  it('moves on after a duration, and asks for no frame on the last scene, which stays', async () => {
    const host = document.createElement('div');
    const still = { template: { type: 'gotopage' }, duration: 20 };
    const app = new SlidePlayerApp({ container: host, scenes: [still, still] });
    expect([app.isReady, sharedTicker.running]).toEqual([true, true]);
    await new Promise((resolve) => setTimeout(resolve, 200));
    // After the first scene's duration the player is on index 1 and still counts as playing, but
    // the ticker is idle. So isPlaying does not tell whether frames are running.
    expect([app.currentSceneIndex, app.isPlaying, sharedTicker.running]).toEqual([1, true, false]);
    app.replay();
    // Replay has to start the idle ticker again as well as go back to index 0.
    expect([app.currentSceneIndex, sharedTicker.running]).toEqual([0, true]);
    expect(host.querySelectorAll('.fer-scene')).toHaveLength(2);
    app.destroy();
    expect(sharedTicker.running).toBe(false);
  });

  it('finds a scene for an action by name, then by number from 1, and plays one scene in a box', () => {
    const host = document.createElement('div');
    const app = new SlidePlayerApp({ container: host, deck: deck([100, 100, 100]), paused: true });
    // 's2' matches a name and gives index 2, while 2 and '2' count from 1 and give index 1. With
    // three scenes, 0 and 4 are out of range and 1.5 is not whole; these, like an unknown name or
    // null, give -1.
    expect(['s2', 2, '2', 'nope', 0, 4, 1.5, null].map((c) => app.sceneIndexOf(c))).toEqual([2, 1, 1, -1, -1, -1, -1, -1]);
    // A failed lookup returns false and leaves scene 2 in view.
    expect([app.showSceneBy('s2'), app.currentSceneIndex, app.showSceneBy('nope'), app.currentSceneIndex]).toEqual([true, 2, false, 2]);
    const box = document.createElement('div');
    // The scene may be named by content directly or inside params. The result is a player of its
    // own holding just that scene, and the caller destroys it.
    const nested = app.makeSlide(box, { content: 's1' })!;
    expect([nested.numScenes, box.querySelector('.fer-stage')?.getAttribute('data-scene')]).toEqual([1, 's1']);
    expect(app.makeSlide(box, { params: { content: 'nope' } })).toBeNull();
    nested.destroy();
    app.destroy();
  });

  it('shows no picture whose address has an unknown scheme', () => {
    const host = document.createElement('div');
    const app = new SlidePlayerApp({ container: host, deck: [{ template: { type: 'image', content: 'javascript:alert(1)' } }], paused: true });
    // The img element must exist without a src: were it absent, the optional call would give
    // undefined and the check would fail.
    expect(host.querySelector('img')?.getAttribute('src')).toBeNull();
    app.destroy();
  });
});
