/*
 * Checks that the accessible names of page items follow the picked language after the items are
 * built. Real items, a video skin and a light box are put into one document, their labels are
 * read, the language is switched, and the same elements are read again. Names written by the
 * author must survive the switch. The language, clock, item services and book settings are shared
 * module state, so each test sets what it needs before making items, and the state is cleared once
 * at the end.
 */
import { afterAll, describe, expect, it, vi } from 'vitest';
import { addLanguageTable, resetLanguages, selectLanguage } from '../../../src/engine/core/language';
import { global } from '../../../src/engine/core/global';
import { ManualClock, setClock } from '../../../src/platform/clock';
import { setItemServices } from '../../../src/items/base/book-services';
import { Image } from '../../../src/items/kinds/image';
import { Link } from '../../../src/items/kinds/link';
import { Carousel } from '../../../src/items/kinds/carousel';
import { Rotate3D } from '../../../src/items/kinds/rotate3d';
import { Print } from '../../../src/items/kinds/print';
import { TextLightBox } from '../../../src/items/popups/text-light-box';
import { Media } from '../../../src/items/media/media';
import { DarkVideoSkin } from '../../../src/items/media/video-skin';
import { Callout } from '../../../src/items/kinds/callout';
import { HotSpots } from '../../../src/items/kinds/hot-spots';

const P = 'com.ordwin.flipbook.pageeditor.';
const location = { x: '0.1', y: '0.1', width: '0.5', height: '0.25', rotation: '0' };
/**
 * The list has the shape of stored picture data, numbered from 1: pictures(3) gives c1.png, c2.png
 * and c3.png.
 */
const pictures = (n: number) => ({ node: Array.from({ length: n }, (_, i) => ({ url: `c${i + 1}.png`, value: `c${i + 1}.png` })) });
const playSound = { triggerEventType: 'mouseDown', actionType: `${P}TAnnoActionPlayAudio`, audioURL: 'files/pageConfig/4.wav' };
const gotoPage = { triggerEventType: 'mouseDown', actionType: `${P}TAnnoActionGotoPage`, pageIndex: '2' };

// Cleanup runs after both tests, not between them, so the second test starts with German still
// registered and the elements of the first still in the body. It picks English again before it
// builds anything.
afterAll(() => {
  resetLanguages();
  setClock(null);
  setItemServices(null);
  delete global.bookConfig;
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('the names the viewer gives page items', () => {
  it('follow a change of language on the items already made; the author\'s own names stay', () => {
    setClock(new ManualClock());
    global.bookConfig = {};
    // The emulated page does not implement media playback, so play is replaced by a promise that
    // resolves at once.
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
    const overlay = document.body.appendChild(document.createElement('div'));
    setItemServices({ overlay: () => overlay, currentPages: () => [4] });
    selectLanguage('English');
    const layer = document.body.appendChild(document.createElement('div'));
    // The overrides are spread last, so one factory makes both the picture with a sound and the
    // one with a hint.
    const image = (over: Record<string, unknown>) => new Image(layer, { annotype: `${P}TAnnoImage`, alpha: '1', url: 'a.png', location, ...over }, 600, 800, 4);
    const sound = image({ action: playSound });
    // This picture has both an action and a hint. The hint wins, so "Go to page 2" is not used and
    // the name stays the same in either language.
    const hinted = image({ action: gotoPage, hint: { text: 'Harbour map' } });
    const link = new Link(layer, { annotype: `${P}TAnnoLink`, location, action: gotoPage }, 600, 800, 4);
    const carousel = new Carousel(layer, { annotype: `${P}TAnnoCarousel`, location, alpha: '1', selectBtn: 'true', Images: pictures(4) }, 1200, 1200, 12);
    const spinner = new Rotate3D(layer, { annotype: `${P}TAnnoRotate3D`, location, alpha: '1', Images: pictures(3) }, 800, 800, 13);
    const print = new Print(layer, { annotype: `${P}TAnnoPrint`, location }, 600, 800, 13);
    const video = document.createElement('video');
    const player = layer.appendChild(document.createElement('div'));
    // The video is placed in its player before the skin is built around both.
    player.appendChild(video);
    const skin = new DarkVideoSkin(player, new Media(video, 'video'));
    // The event comes after the skin is made, so the skin hears it and its button offers "Pause"
    // instead of "Play".
    video.dispatchEvent(new Event('play'));
    const lightBox = new TextLightBox(overlay, { caption: '' });

    // A function, not a stored list, because the attributes must be read again after each switch.
    // The carousel lists its next button first, the spinner its previous one.
    const names = () => [
      sound.container.getAttribute('aria-label'),
      hinted.container.getAttribute('aria-label'),
      link.link.getAttribute('aria-label'),
      ...carousel.buttons.map((b) => b.getAttribute('aria-label')),
      ...spinner.buttons.map((b) => b.getAttribute('aria-label')),
      print.button.getAttribute('aria-label'),
      skin.btnPlay.getAttribute('aria-label'),
      skin.btnVolume.getAttribute('aria-label'),
      lightBox.closeButton.textContent,
    ];
    expect(names()).toEqual([
      'Play sound', 'Harbour map', 'Go to page 2', 'Next picture', 'Previous picture', 'Previous frame', 'Next frame', 'Print', 'Pause', 'Mute', 'Close',
    ]);

    // The page label holds just the words, and the number is added after it: "Gehe zu Seite" and
    // page 2 give "Gehe zu Seite 2".
    addLanguageTable('Deutsch', {
      lblPlaySound: 'Ton abspielen', lblGotoPage: 'Gehe zu Seite', lblNextPicture: 'Nächstes Bild', lblPreviousPicture: 'Vorheriges Bild',
      lblNextFrame: 'Nächste Ansicht', lblPreviousFrame: 'Vorherige Ansicht', btnPrint: 'Drucken', btnPause: 'Pause', btnPlay: 'Abspielen',
      btnMute: 'Ton aus', btnClose: 'Schließen',
    });
    selectLanguage('Deutsch');
    // "Pause" is the same word in both languages, so it cannot show that the play button was
    // renamed; the pause event below does that.
    expect(names()).toEqual([
      'Ton abspielen', 'Harbour map', 'Gehe zu Seite 2', 'Nächstes Bild', 'Vorheriges Bild', 'Vorherige Ansicht', 'Nächste Ansicht', 'Drucken', 'Pause', 'Ton aus', 'Schließen',
    ]);
    // A control named by its state takes the name of its new state in the new language.
    video.dispatchEvent(new Event('pause'));
    expect(skin.btnPlay.getAttribute('aria-label')).toBe('Abspielen');

    // An item gone from the page is not named again.
    carousel.buttons[0].remove();
    selectLanguage('English');
    expect(sound.container.getAttribute('aria-label')).toBe('Play sound');
    // Removing the element does not take it out of carousel.buttons, so its label can still be
    // read. It keeps the German name from before, while its neighbour, still on the page, turns
    // English.
    expect(carousel.buttons.map((b) => b.getAttribute('aria-label'))).toEqual(['Nächstes Bild', 'Previous picture']);
  });

  it('name an item the author left unnamed by its kind, in the language picked', () => {
    setClock(new ManualClock());
    global.bookConfig = {};
    setItemServices({ interfaceFolder: () => 'images/', currentPages: () => [6] } as never);
    // The hot spot record names a JSON file. The stub answers any request with an empty object, so
    // the test needs no network.
    vi.stubGlobal('fetch', vi.fn(async () => new Response('{}')));
    selectLanguage('English');
    const layer = document.body.appendChild(document.createElement('div'));
    // The callout's own text serves as its name. With no text it falls back to the name of its
    // kind, which is looked up in the current language.
    const callout = (textStr: string) =>
      new Callout(layer, { annotype: `${P}TAnnoCallout`, location, alpha: '1', bubbleType: '1', textStr, action: gotoPage, background: { color: '0', alpha: '1', fillBg: 'true' } }, 600, 800, 6);
    const unnamed = callout('');
    const named = callout('Ferry times');
    const spots = new HotSpots(layer, { annotype: `${P}TAnnoHotSpots`, location, alpha: '1', hotSpotsURL: 'files/pageConfig/star.json' }, 600, 800, 6);
    const names = () => [unnamed, named].map((c) => c.container.getAttribute('aria-label')).concat(spots.container.getAttribute('aria-label'));
    expect(names()).toEqual(['Callout', 'Ferry times', 'Hot spot']);
    addLanguageTable('Deutsch', { lblCallout: 'Sprechblase', lblHotSpot: 'Hotspot' });
    selectLanguage('Deutsch');
    expect(names()).toEqual(['Sprechblase', 'Ferry times', 'Hotspot']);
    // The fetch stub is undone here because vi.restoreAllMocks in the final cleanup does not undo
    // stubbed globals.
    vi.unstubAllGlobals();
  });
});
