/*
 * Checks how authored gallery entries become playable videos and slides, and how the two gallery
 * panels behave once shown. The reading functions are tested on plain values; the panels are built
 * in a fresh layer and driven by clicks. Each test gets its own manual clock, so slides turn when
 * the test advances time and not before. Expected addresses are resolved against the page, as the
 * panels resolve them.
 */
import { afterAll, afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overrideEnvironment, resetEnvironment } from '../../../../src/engine/core/environment';
import { global } from '../../../../src/engine/core/global';
import { ManualClock, setClock } from '../../../../src/platform/clock';
import { PcVideoGalleryForm, PhotoGallery, readSlides, readVideos, slidePause, videoSource } from '../../../../src/interface/panels/galleries';

/** A package address as the address check gives it: resolved against the viewer page. */
const inPackage = (path: string): string => new URL(path, location.href).href;

overrideEnvironment({ touch: false });
afterAll(() => resetEnvironment());

let time: ManualClock;
let layer: HTMLElement;

beforeEach(() => {
  document.body.innerHTML = '<div id="layer"></div>';
  layer = document.getElementById('layer')!;
  time = new ManualClock();
  setClock(time);
  global.bookConfig = {};
});

afterEach(() => setClock(null));

const video = (id: string, type = '') => ({ id, type, title: '', description: '', thumbnail: '' });

describe('video gallery', () => {
  it('keeps the entries with something to play', () => {
    expect(readVideos([{ id: 'a.mp4', title: 'A' }, { title: 'no id' }, null, 'x'])).toEqual([{ id: 'a.mp4', description: '', thumbnail: '', title: 'A', type: '' }]);
    // Reading the id itself throws here. That entry is dropped and the one after it still gets
    // through.
    const throwing = Object.defineProperty({}, 'id', { get: () => { throw new Error('no'); } });
    expect(readVideos([throwing, { id: 'b.mp4' }]).map((v) => v.id)).toEqual(['b.mp4']);
    expect(readVideos(undefined)).toEqual([]);
  });

  // The YouTube id is percent-encoded, so abc?x=1 stays one path segment, abc%3Fx%3D1, and cannot
  // add a query. An entry without a type counts as a file.
  it.each([
    [video('abc?x=1', 'YouTube'), { kind: 'frame', src: 'https://www.youtube-nocookie.com/embed/abc%3Fx%3D1' }],
    [video('42', 'vimeo'), { kind: 'frame', src: 'https://player.vimeo.com/video/42' }],
    [video('files/video/a.mp4'), { kind: 'file', src: inPackage('files/video/a.mp4') }],
    [video('javascript:alert(1)'), undefined],
  ])('%j plays as %j', (entry, source) => {
    expect(videoSource(readVideos([entry])[0])).toEqual(source);
  });

  it('lists the videos, plays the chosen one and stops it when hidden', () => {
    // The refused thumbnail costs the entry its picture, not its place in the list.
    const gallery = new PcVideoGalleryForm({ parent: layer, formType: 'videoGallery' }, [{ id: 'files/a.mp4', title: 'First', thumbnail: 'javascript:x' }]);
    const item = gallery.stage.querySelector<HTMLElement>('.video-item')!;
    expect(item.textContent).toBe('First');
    expect(item.querySelector('img')).toBeNull();
    expect(gallery.stage.querySelector('.form_title')?.textContent).toBe('Video');
    gallery.show();
    item.click();
    expect(gallery.player.querySelector('video')?.getAttribute('src')).toBe(inPackage('files/a.mp4'));
    gallery.hide();
    expect(gallery.player.children.length).toBe(0);
  });
});

describe('photo gallery', () => {
  it('reads addresses and records, refusing unsafe ones', () => {
    // Four entries give three slides: the number 7 is read as an address, while the record whose
    // address is refused disappears.
    expect(readSlides(['a.jpg', { url: 'b.jpg', title: 'B' }, { image: 'javascript:x' }, 7])).toEqual([
      { src: inPackage('a.jpg'), caption: '' },
      { src: inPackage('b.jpg'), caption: 'B' },
      { src: inPackage('7'), caption: '' },
    ]);
    // Seconds become milliseconds; 0 falls back to five seconds.
    expect(slidePause(2)).toBe(2000);
    expect(slidePause(0)).toBe(5000);
  });

  it('goes round at both ends and turns on its own only when asked', () => {
    const gallery = new PhotoGallery(layer, ['a.jpg', 'b.jpg', 'c.jpg']);
    gallery.show();
    expect(gallery.image.getAttribute('src')).toBe(inPackage('a.jpg'));
    gallery.stage.querySelector<HTMLElement>('.photo-previous')!.click();
    expect(gallery.image.getAttribute('src')).toBe(inPackage('c.jpg'));
    // Four default pauses pass without a turn, because autoplay is not set.
    time.advance(20000);
    expect(gallery.index).toBe(2);
    global.bookConfig = { SlideshowAutoPlay: true, SlideshowPlayInterval: 2 };
    // The settings changed while the gallery was open; after this move they apply, and 2000 ms
    // later slide 1 shows.
    gallery.go(0);
    time.advance(2000);
    expect(gallery.image.getAttribute('src')).toBe(inPackage('b.jpg'));
    gallery.hide();
    // Five more pauses would have moved the index if hiding left the timer running.
    time.advance(10000);
    expect(gallery.index).toBe(1);
  });

  it('an empty slide show never opens', () => {
    const gallery = new PhotoGallery(layer, []);
    gallery.show();
    expect(gallery.visible).toBe(false);
  });
});
