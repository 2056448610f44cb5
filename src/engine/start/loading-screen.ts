// The loading screen: a full-window layer that says "Loading..." and shows
// the first spread's pictures as they arrive, so that on a slow network the
// reader sees the book while the rest of the package still loads. The
// pictures stand where, and as large as, the book's pages will, on the
// stage's own colours, so that the book takes their place without a jump.
// The loading script makes it; start-up removes it once the book has started.
import { isMobile } from '../core/environment';
import { parseBool } from '../core/numbers';
import { numberSetting, setting } from '../settings/settings';

export const LOADING_SCREEN_ID = 'loadingScreen';
const DEFAULT_BACKGROUND = '#1F2232';

/**
 * The stage's gradient as the stage draws it from the settings: its two
 * colours (their defaults when missing) at the setting's angle; "" when a
 * colour is not written as "#" and a hexadecimal number. A colour that is
 * no colour leaves the gradient to the browser, which refuses it whole.
 */
export function stageGradient(): string {
  const from = setting('bgBeginColor') ?? '#E6E6E6';
  const to = setting('bgEndColor') ?? '#E3E3E3';
  // The setting counts 0 as left to right and 90 as top to bottom; the style sheet counts 0 as bottom to top.
  return /^#\w+,#\w+$/.test(`${from},${to}`) ? `linear-gradient(${numberSetting('bgMRotation', 90) + 90}deg,${from},${to})` : '';
}

/**
 * Where the stage will lay out the first spread, as style text for the box
 * of its pictures: the window less the margins and the toolbar's room, and
 * in it the visible area of the spread's pages (one page in a window taller
 * than wide or in a book of single pages, else two, side by side or, in a
 * calendar, one above the other; a lone cover in the middle as the book
 * centres it), fitted in its proportions and centred.
 * The settings are read as the file writes them, with the viewer's defaults.
 * The room a spread keeps for its page edges is taken as a book of a few
 * dozen pages keeps it (a thick book keeps more): it tells only where the
 * window is too narrow for the spread's height (a calendar keeps it too, at
 * its sides). `--page` and `--tall` are one page's width and height.
 */
export function spreadBox(): string {
  const width = innerWidth;
  const height = innerHeight;
  const mobile = isMobile();
  const margin = (side: string): number => numberSetting(`${side}Margin${mobile ? 'OnMobile' : ''}`, 10);
  // The desktop bars keep 40 px at the top and 50 at the bottom; the phone bars lie over the book unless always shown.
  const bars = mobile ? (parseBool(setting('toolbarAlwaysShow')) ? 40 : 0) : 40;
  const pages = width < height || !parseBool(setting('autoDoublePage') ?? true) ? 1 : 2;
  const calendar = numberSetting('FlipDirection', 0) !== 0;
  const across = calendar ? 1 : pages;
  const down = calendar ? pages : 1;
  // Twice the thinnest edge the book draws, at each side.
  const edge = 12 * (pages - 1);
  const left = margin('left') + edge;
  const top = margin('top') + bars;
  const boxWidth = width - left - margin('right') - edge;
  const boxHeight = height - top - margin('bottom') - (mobile ? bars : 50);
  const area = (size: string, fallback: number, from: string, to: string): number =>
    (numberSetting(size, fallback) * (numberSetting(`visibleArea${to}`, 100) - numberSetting(`visibleArea${from}`, 0))) / 100;
  const pageWidth = area('largePageWidth', 1440, 'Left', 'Right');
  const pageHeight = area('largePageHeight', 1728, 'Top', 'Bottom');
  const scale = Math.min(boxWidth / across / pageWidth, boxHeight / down / pageHeight);
  const w = across * pageWidth * scale;
  const h = down * pageHeight * scale;
  return (
    `left:${left + (boxWidth - w) / 2}px;top:${top + (boxHeight - h) / 2}px;width:${w}px;height:${h}px;` +
    `--page:${pageWidth * scale}px;--tall:${pageHeight * scale}px;flex-direction:${calendar ? 'column' : 'row'}`
  );
}

/** Makes the screen over the page and gives it; its colours and the spread's place come from the settings file when it can be read. */
export function makeLoadingScreen(): HTMLElement {
  const layer = document.createElement('div');
  layer.id = LOADING_SCREEN_ID;
  layer.style.cssText =
    'position:fixed;left:0;top:0;right:0;bottom:0;z-index:100000;display:flex;align-items:flex-end;justify-content:center;' +
    `font:20px sans-serif;color:#fff;background:${DEFAULT_BACKGROUND}`;
  const spread = document.createElement('div');
  spread.className = 'loading-spread';
  // A settings file that throws when read leaves the default colour and no spread; the viewer reports it.
  try {
    const colour = setting('loadingBackground');
    if (typeof colour === 'string') layer.style.backgroundColor = colour;
    const stage = stageGradient();
    // The page's own background too: the stage is drawn later than the screen goes.
    if (stage) layer.style.background = document.documentElement.style.background = stage;
    spread.style.cssText = `position:absolute;display:flex;justify-content:center;${spreadBox()}`;
    layer.append(spread);
  } catch {
    // keep the default colour
  }
  const label = document.createElement('div');
  // Legible on the stage's colours and over a picture alike.
  label.style.cssText = 'position:relative;margin:16px;padding:4px 12px;background:#0009';
  label.textContent = 'Loading...';
  layer.append(label);
  (document.body ?? document.documentElement).append(layer);
  return layer;
}

/**
 * Shows the pictures of these addresses on the screen's spread, once: a
 * second call (the viewer's, after the loading script's) leaves the spread
 * shown. Each picture paints as soon as its data is there, with no script
 * step; one that fails hides. A package whose loading script makes no
 * screen shows nothing.
 */
export function showOnLoadingScreen(addresses: readonly string[]): void {
  const spread = document.querySelector(`#${LOADING_SCREEN_ID} .loading-spread`);
  if (!spread || spread.firstChild) return;
  for (const address of addresses) {
    const copy = document.createElement('img');
    copy.alt = '';
    copy.decoding = 'async';
    copy.fetchPriority = 'high';
    // On the white page the book draws, which shows round a picture of another shape than the page's.
    copy.style.cssText = 'width:var(--page);height:var(--tall);object-fit:contain;background:#fff';
    copy.addEventListener('error', () => (copy.style.display = 'none'), { once: true });
    copy.src = address;
    spread.append(copy);
  }
}
