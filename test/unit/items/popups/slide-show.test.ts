// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { global } from '../../../../src/engine/core/global';
import { ManualClock, setClock } from '../../../../src/platform/clock';
import { setItemServices } from '../../../../src/items/base/book-services';
import { SlideShow } from '../../../../src/items/popups/slide-show';
import { addLanguageTable, selectLanguage } from '../../../../src/engine/core/language';

let clock: ManualClock;
let overlay: HTMLElement;

beforeEach(() => {
  clock = new ManualClock();
  setClock(clock);
  overlay = document.createElement('div');
  document.body.appendChild(overlay);
  setItemServices({ overlay: () => overlay, interfaceFolder: () => 'ui/' });
  // These globals stand for the stage size, which a running show reads again later; the resize
  // test changes them in mid-show.
  global.windowWidth = 1000;
  global.windowHeight = 700;
});

afterEach(() => {
  setClock(null);
  setItemServices(null);
  overlay.remove();
  // Deleted rather than reset, so that the next test file starts without a stage size.
  delete global.windowWidth;
  delete global.windowHeight;
});

/** Lets the photo asked for last arrive at that size. */
function arrive(show: SlideShow, width: number, height: number, onload = show.img.onload): void {
  // No picture is loaded here, so the natural size is defined on the element itself. It must be
  // configurable, or a second arrival in the same test would throw.
  Object.defineProperty(show.img, 'naturalWidth', { value: width, configurable: true });
  Object.defineProperty(show.img, 'naturalHeight', { value: height, configurable: true });
  // The handler defaults to the one set at the time of the call. Passing an earlier one plays a
  // photo that arrives after the show has moved on.
  (onload as () => void)?.call(show.img);
}

const three = ['https://a.example/1.png', 'https://a.example/2.png', 'https://a.example/3.png'];

describe('slide show', () => {
  it('shows nothing without photos', () => {
    const show = new SlideShow(overlay, { nothing: true }, 1000, 700);
    expect(overlay.children).toHaveLength(0);
    expect(show.dialog).toBeUndefined();
  });

  it('fits the photo, places the close button and zooms by the wheel', () => {
    const show = new SlideShow(overlay, three, 1000, 700);
    // The photo may fill the stage less 20 each way, 980 × 680. The width decides: 2000 shrinks to
    // 980 by 0.49, which makes the height 490. The dialog is 8 larger both ways.
    arrive(show, 2000, 1000);
    expect([show.boxWidth, show.boxHeight]).toEqual([980, 490]);
    expect([show.dialog!.style.width, show.dialog!.style.height]).toEqual(['988px', '498px']);
    // Centred, the photo ends at 990 across and begins at 105 down; the button sits 25 in from
    // that right edge and 5 below that top.
    expect([show.closeButton.background.style.left, show.closeButton.background.style.top]).toEqual(['965px', '110px']);
    clock.advance(500);
    // Ten turns of 0.05 lead from 1 to 1.5. The comparison is exact, so rounding errors must not
    // pile up from turn to turn.
    for (let i = 0; i < 10; i++) show.dialog!.dispatchEvent(new WheelEvent('wheel', { deltaY: -100, bubbles: true }));
    expect(show.dScale).toBe(1.5);
    // At 1.5 the photo measures 1470 × 735 and is larger than the stage, so the button stays at a
    // place that can still be reached.
    expect([show.closeButton.background.style.left, show.closeButton.background.style.top]).toEqual(['960px', '15px']);
    show.dialog!.dispatchEvent(new WheelEvent('wheel', { deltaY: 0, bubbles: true }));
    expect(show.dScale).toBe(1.5);
  });

  it('steps by presses once armed, hides the arrows at the ends and ignores a late photo', () => {
    const show = new SlideShow(overlay, three, 1000, 700);
    const press = () => show.dialog!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    // This press comes before the 500 ms have passed and must be ignored, so that the press that
    // opened the show cannot also step it.
    press();
    expect(show.imgIndex).toBe(0);
    expect(show.leftButton!.background.style.display).toBe('none');
    clock.advance(500);
    // Kept before stepping on, because the next photo gets a load handler of its own.
    const firstLoad = show.img.onload;
    press();
    press();
    expect(show.imgIndex).toBe(2);
    expect(show.rightButton!.background.style.display).toBe('none');
    // At the last photo a further press stays there and does not go round to the first.
    press();
    expect(show.imgIndex).toBe(2);
    // The first photo's handler now runs late. Had it been obeyed the box would be 980 wide; it
    // keeps its 200 until the current photo arrives.
    arrive(show, 2000, 1000, firstLoad);
    expect(show.boxWidth).toBe(200);
    arrive(show, 600, 900);
    expect(show.boxHeight).toBe(680);
  });

  it('names each photo by its description and its place in the show, and tells a screen reader of each change', () => {
    // The list mixes objects and a plain address. Tags are dropped from a description, and an
    // empty one leaves just the place in the show.
    const photos = [{ url: three[0], desc: 'The <b>harbour</b> at dawn' }, { url: three[1], desc: '' }, three[2]];
    const show = new SlideShow(overlay, photos, 1000, 700);
    const said = () => document.getElementById('viewerAnnouncer')?.textContent ?? '';
    expect(show.img.alt).toBe('The harbour at dawn, 1 of 3');
    clock.advance(500);
    show.dialog!.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    expect([show.img.alt, said()]).toEqual(['2 of 3', '2 of 3']);
    // Going on to the third photo and back again must bring back the second one's name, both in
    // the picture and in the announcement.
    show.dialog!.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowRight', bubbles: true }));
    show.dialog!.dispatchEvent(new KeyboardEvent('keydown', { key: 'ArrowLeft', bubbles: true }));
    expect([show.img.alt, said()]).toEqual(['2 of 3', '2 of 3']);
    addLanguageTable('Deutsch', { lblOf: 'von' });
    // The name follows a change of language while the show is open, without a step to another
    // photo.
    selectLanguage('Deutsch');
    expect(show.img.alt).toBe('2 von 3');
    // The language is shared by the whole module, so it is put back for the tests that follow.
    selectLanguage('English');
  });

  it('has no arrows with one photo, closes once and removes everything', () => {
    const show = new SlideShow(overlay, { url: 'https://a.example/1.png' }, 1000, 700);
    expect(show.leftButton).toBeUndefined();
    clock.advance(500);
    show.closeButton.background.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    // A second close during the fade must do no harm.
    show.hide();
    clock.advance(300);
    expect(overlay.children).toHaveLength(0);
    expect(show.dialog).toBeUndefined();
    clock.advance(2000);
    // No timer may outlive the show, including the one that watches the stage size.
    expect(clock.pendingCount()).toBe(0);
  });

  it('follows the stage size', () => {
    const show = new SlideShow(overlay, three, 1000, 700);
    arrive(show, 2000, 1000);
    // No resize event is sent: the show notices the new width by itself as the clock moves on. The
    // photo then fits 780 × 390.
    global.windowWidth = 800;
    clock.advance(500);
    expect([show.boxWidth, show.boxHeight]).toEqual([780, 390]);
    expect(show.leftBar.style.top).toBe('300px');
  });

  it('refuses script addresses', () => {
    const show = new SlideShow(overlay, ['javascript:alert(1)'], 1000, 700);
    // The attribute is read because it is null when it was never set, which the src property does
    // not tell.
    expect(show.img.getAttribute('src')).toBeNull();
  });
});
