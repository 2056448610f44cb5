import { describe, expect, it } from 'vitest';
import { Ticker } from '../../../../src/slides/core/animation';
import { SlidePlayerApp, sharedTicker } from '../../../../src/slides/app/player';

/** A frame source that runs frames only when the test says. */
function manualFrames() {
  let next: FrameRequestCallback | null = null;
  let asked = 0;
  return {
    request: (cb: FrameRequestCallback) => { next = cb; asked++; return asked; },
    cancel: () => { next = null; },
    run(time: number) { const cb = next; next = null; cb?.(time); },
    get asked() { return asked; },
    get pending() { return next !== null; },
  };
}

const deck = (durations: number[]) => `sliderJS = ${JSON.stringify(durations.map((duration, i) => ({ duration, info: { name: `s${i}` } })))};`;

describe('Ticker', () => {
  it('asks for frames only while something listens', () => {
    const frames = manualFrames();
    const ticker = new Ticker(frames.request, frames.cancel);
    expect(frames.asked).toBe(0);
    const deltas: number[] = [];
    const listener = (_t: number, d: number) => deltas.push(d);
    ticker.add(listener);
    frames.run(100);
    frames.run(116);
    expect(deltas).toEqual([0, 16]);
    ticker.remove(listener);
    expect([ticker.running, frames.pending]).toEqual([false, false]);
  });
});

describe('SlidePlayerApp', () => {
  it('opens a named scene, holds still while paused, and rewinds on reset', () => {
    const host = document.createElement('div');
    const app = new SlidePlayerApp({ container: host, deck: deck([100, 100, 100]), scene: 's1', paused: true });
    expect([app.numScenes, app.currentScene, app.isPlaying, sharedTicker.running]).toEqual([3, 1, false, false]);
    expect(host.querySelector('.fer-stage')?.getAttribute('data-scene')).toBe('s1');
    expect(host.querySelector('.fer-stage img')?.getAttribute('src')).toBe('files/page/2.jpg');
    app.play();
    expect(app.isPlaying).toBe(true);
    expect(app.reset()).toBe(app);
    expect([app.isPlaying, app.currentScene, sharedTicker.running]).toEqual([false, 0, false]);
    app.replay();
    expect([app.isPlaying, app.currentScene]).toEqual([true, 0]);
    app.destroy();
    expect([host.isConnected || host.parentNode === null, host.querySelector('.fer-stage')]).toEqual([true, null]);
  });

  it('shows no picture whose address has an unknown scheme', () => {
    const host = document.createElement('div');
    const app = new SlidePlayerApp({ container: host, deck: [{ template: { type: 'image', content: 'javascript:alert(1)' } }], paused: true });
    expect(host.querySelector('img')).toBeNull();
    app.destroy();
  });
});
