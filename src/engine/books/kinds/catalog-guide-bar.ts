// The guide bar of a catalog in the lite toolbar: a bar under the top
// toolbar, in the room the catalog's zoom bar leaves, that shows the pages on
// show and holds the full-screen button. The full-screen hint of a catalog
// presses that button (a pointer-end event) instead of switching itself.
import { _event } from '../../core/environment';
import { getGlobal, global } from '../../core/global';
import { getLanguage, onLanguageChange } from '../../core/language';
import { getShownPageNumber } from '../../navigation/navigation';
import { call } from '../../core/optional-parts';
import { fullScreenApi, readAsFullscreen } from '../../../platform/fullscreen';

export const GUIDE_BAR_HEIGHT = 50;

/** The text of the pages on show: "2-3 / 24". */
export function guidePagesText(pages: readonly number[], last: number): string {
  const shown = pages.map((p) => String(getShownPageNumber(p))).join('-');
  return last > 0 ? `${shown} / ${getShownPageNumber(last)}` : shown;
}

/** Switches full screen on, or off again when the viewer is in full screen. */
function toggleFullScreen(): void {
  if (fullScreenApi.isFullScreen()) fullScreenApi.cancelFullScreen();
  else readAsFullscreen();
}

export class CatalogGuideBar {
  readonly element: HTMLElement;
  readonly pageText: HTMLElement;
  readonly fullscreenBtn: HTMLButtonElement;
  visible = true;

  constructor(parent: HTMLElement) {
    this.element = document.createElement('div');
    this.element.className = 'catalog-guide-bar';
    this.element.setAttribute('role', 'toolbar');
    this.element.style.height = `${GUIDE_BAR_HEIGHT}px`;
    this.pageText = document.createElement('span');
    this.pageText.className = 'catalog-guide-pages';
    this.pageText.setAttribute('aria-live', 'polite');
    this.fullscreenBtn = document.createElement('button');
    this.fullscreenBtn.type = 'button';
    this.fullscreenBtn.className = 'catalog-guide-fullscreen';
    // A pointer presses the button through its end event, as the full-screen hint does;
    // a key press arrives as a click without a pointer behind it.
    this.fullscreenBtn.addEventListener(_event._end, (e) => {
      e.stopPropagation();
      toggleFullScreen();
    });
    this.fullscreenBtn.addEventListener('click', (e) => {
      if (e.detail === 0) toggleFullScreen();
    });
    for (const name of ['mousedown', 'touchstart']) this.element.addEventListener(name, (e) => e.stopPropagation(), { passive: true });
    this.element.append(this.pageText, this.fullscreenBtn);
    parent.appendChild(this.element);
    this.changeLanguage();
    // The bar lives as long as the page: it follows every change of language.
    onLanguageChange(() => this.changeLanguage());
  }

  changeLanguage(): void {
    this.element.setAttribute('aria-label', getLanguage('lblGuideBar', 'Pages'));
    this.fullscreenBtn.textContent = getLanguage('btnFullscreen', 'Fullscreen');
  }

  refresh(pages: readonly number[]): void {
    this.pageText.textContent = guidePagesText(pages, Number(global.totalPageCount) || 0);
  }

  /** Under the top toolbar, across the stage. */
  onResize(): void {
    const top = Number(call(getGlobal('toolBar'), 'getTopHeight')) || 0;
    Object.assign(this.element.style, { top: `${top}px`, width: `${Number(global.windowWidth) || 0}px` });
  }

  show(): void {
    this.visible = true;
    this.element.style.display = '';
  }

  hide(): void {
    this.visible = false;
    this.element.style.display = 'none';
  }
}
