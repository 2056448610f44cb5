// The loading screen: a full-window layer, in the book's loading colour, that
// says "Loading..." and shows the first spread's pictures as they arrive, so
// that on a slow network the reader sees the book while the rest of the
// package still loads. The loading script makes it; start-up removes it once
// the book has started.
import { global } from '../core/global';

export const LOADING_SCREEN_ID = 'loadingScreen';
const DEFAULT_BACKGROUND = '#1F2232';

/** Makes the screen over the page and gives it; the colour comes from the settings file when it can be read. */
export function makeLoadingScreen(): HTMLElement {
  const layer = document.createElement('div');
  layer.id = LOADING_SCREEN_ID;
  layer.style.cssText =
    'position:fixed;left:0;top:0;right:0;bottom:0;z-index:100000;display:flex;align-items:center;justify-content:center;' +
    `font:20px sans-serif;color:#ffffff;background-color:${DEFAULT_BACKGROUND}`;
  // A settings file that throws when read leaves the default colour; the viewer reports it.
  try {
    const settings = global.bookConfig as { loadingBackground?: unknown } | null | undefined;
    if (typeof settings === 'object' && settings && typeof settings.loadingBackground === 'string') layer.style.backgroundColor = settings.loadingBackground;
  } catch {
    // keep the default colour
  }
  layer.textContent = 'Loading...';
  (document.body ?? document.documentElement).append(layer);
  return layer;
}

/**
 * Shows the pictures of these addresses on the screen, once: a second call
 * (the viewer's, after the loading script's) leaves the spread shown. Each
 * picture paints as soon as its data is there, with no script step; one that
 * fails hides. A package whose loading script makes no screen shows nothing.
 */
export function showOnLoadingScreen(addresses: readonly string[]): void {
  const screen = document.getElementById(LOADING_SCREEN_ID);
  if (!screen || addresses.length === 0 || screen.querySelector('.loading-spread')) return;
  const spread = document.createElement('div');
  spread.className = 'loading-spread';
  spread.setAttribute('aria-hidden', 'true');
  spread.style.cssText = 'display:flex;justify-content:center;margin-bottom:16px';
  const width = addresses.length > 1 ? 45 : 90;
  for (const address of addresses) {
    const copy = document.createElement('img');
    copy.alt = '';
    copy.decoding = 'async';
    copy.fetchPriority = 'high';
    copy.style.cssText = `max-width:${width}vw;max-height:80vh;box-shadow:0 2px 12px rgba(0,0,0,.5)`;
    copy.addEventListener('error', () => (copy.style.display = 'none'), { once: true });
    copy.src = address;
    spread.append(copy);
  }
  screen.style.flexDirection = 'column';
  screen.prepend(spread);
}
