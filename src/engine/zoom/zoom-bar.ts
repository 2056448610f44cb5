// The desktop zoom bar: while a flip book is zoomed in, six buttons float
// centred below the top toolbar: one step in, one step out, back to the
// whole page, previous and next page, and the pan mode. The steps
// (zoom-steps.ts) work on the zoom controller of the active book's zoomed
// element; the wheel uses them too while the book is zoomed. The book makes
// the bar on its first zoom, places and shows it on every zoom and hides it
// when the zoom ends.
import { keyPress } from '../../platform/dom';
import { changeButtonColor, getImage } from '../../platform/dom';
import { MIRRORED_ICON_CLASS, ZOOM_ICON_PATHS } from '../core/icons';
import { registerClass } from '../core/class-facility';
import { Color } from '../core/color';
import { _event } from '../core/environment';
import { getGlobal, global } from '../core/global';
import { getLanguage } from '../core/language';
import { Log } from '../core/log';
import { nextPageFun, previousPageFun } from '../navigation/navigation';
import { updateToolbarButtons } from '../core/optional-parts';
import { panLimit, type PanRecord, type PanWindow, type Point, type ZoomGesture } from './zoom-geometry';
import type { ZoomController } from './zoom-controller';
import { activeZoomController, centreGesture, zoomStepIn, zoomStepOut, type StepZoomController } from './zoom-steps';
import { setting } from '../settings/settings';

/** The bar's size in px; the book centres it with the width. */
export const BAR_WIDTH = 260;
export const BAR_HEIGHT = 40;
export { ZOOM_IN_STEP, ZOOM_OUT_STEP, activeZoomController, centreGesture, zoomInTarget, zoomOutTarget } from './zoom-steps';

/** What the bar needs of a zoom controller. */
export type BarZoomController = StepZoomController;

type ButtonMember = 'btnZoomUp' | 'btnZoomDown' | 'btnZoomOut' | 'btnPre' | 'btnNext' | 'btnMoveMode';

interface ButtonRow {
  member: ButtonMember;
  icon: string;
  key: string;
  title: string;
  action: (bar: ZoomControlBar) => void;
}

/** The buttons in bar order. */
export const ZOOM_BAR_BUTTONS: readonly ButtonRow[] = [
  { member: 'btnZoomUp', icon: 'ZU', key: 'btnZoomIn', title: 'Zoom in', action: (bar) => bar.zoomUp() },
  { member: 'btnZoomDown', icon: 'ZD', key: 'btnZoomOut', title: 'Zoom out', action: (bar) => bar.zoomDown() },
  { member: 'btnZoomOut', icon: 'ZO', key: 'btnZoomFit', title: 'Whole page', action: (bar) => bar.zoomOut() },
  // Each page button does what its title says; right-to-left books mirror where the two stand.
  { member: 'btnPre', icon: 'PR', key: 'btnPrePage', title: 'Previous page', action: () => previousPageFun() },
  { member: 'btnNext', icon: 'NE', key: 'btnNextPage', title: 'Next page', action: () => nextPageFun() },
  { member: 'btnMoveMode', icon: 'moveByPos', key: 'btnPositionToMove', title: 'Move by mouse position', action: (bar) => bar.changeMoveMode() },
];

/** The pan-mode button offers the mode it would switch to. */
const MOVE_MODE_OFFER = {
  position: { icon: 'moveByPos', key: 'btnPositionToMove', title: 'Move by mouse position' },
  drag: { icon: 'moveByDrag', key: 'btnDragToMove', title: 'Move by mouse drag' },
} as const;

/**
 * The translation that shows, for the pointer at (x, y) in the window, the
 * part of the zoomed element that lies as far across it as the pointer lies
 * across the window: at the window's left edge the element's left edge, at
 * its centre the element's centre, as a magnifier moved over the page. An
 * axis on which the element fits the window keeps its translation.
 */
export function followTranslation(record: PanRecord, s: number, tran: Point, pointer: Point, windowSize: PanWindow): Point {
  const far = 1e9;
  const first = panLimit(record, s, { x: far, y: far }, windowSize);
  const last = panLimit(record, s, { x: -far, y: -far }, windowSize);
  const kept = panLimit(record, s, tran, windowSize);
  const axis = (size: number, length: number, at: number, from: number, to: number, keep: number): number => {
    if (!(size > length) || !(length > 0)) return keep;
    const share = Math.min(1, Math.max(0, at / length));
    return Math.round(from + (to - from) * share);
  };
  return {
    x: axis(s * record.width, windowSize.width, pointer.x, first.x, last.x, kept.x),
    y: axis(s * record.height, windowSize.height, pointer.y, first.y, last.y, kept.y),
  };
}

/** The active zoom controller while it shows zoomed and nothing else moves it. */
function followingController(): ZoomController | undefined {
  const c = activeZoomController() as ZoomController | undefined;
  const p = c?.parameters;
  if (!c || !p || typeof c.transformSetting !== 'function') return undefined;
  return p.zoomFlag && !p.zoomming && !p.resize && !p.eventCancel && !p.onPinch ? c : undefined;
}

function iconColour(): Color {
  const value = setting('iconColor');
  return new Color(typeof value === 'string' && value.trim() !== '' ? value : typeof value === 'number' ? value : '#FFFFFF');
}

/** Our drawing of the icon in the colour, as a picture address; undefined for a name we do not draw. */
export function drawnZoomIcon(name: string, colour: Color): string | undefined {
  if (!Object.prototype.hasOwnProperty.call(ZOOM_ICON_PATHS, name)) return undefined;
  // Color always writes "#rrggbb": nothing from a setting reaches the markup as written.
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="${colour.toString()}" ` +
    `stroke-width="2" stroke-linecap="round" stroke-linejoin="round"><path d="${ZOOM_ICON_PATHS[name]}"/></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** The picture a book package supplies for the icon in the table `zoom_icons`, when it does. */
function suppliedIcon(name: string): string | undefined {
  const table = getGlobal<Record<string, unknown>>('zoom_icons');
  const entry = table && typeof table === 'object' && Object.prototype.hasOwnProperty.call(table, name) ? table[name] : undefined;
  return typeof entry === 'string' && entry !== '' ? `data:image/png;base64,${entry}` : undefined;
}

export class ZoomControlBar {
  width = 0;
  height = 0;
  bar!: HTMLElement;
  moveByMousePosition: boolean;
  moveByPositionUrl: string;
  moveByDragUrl: string;
  hasChanged = false;
  declare btnZoomUp: HTMLButtonElement;
  declare btnZoomDown: HTMLButtonElement;
  declare btnZoomOut: HTMLButtonElement;
  declare btnPre: HTMLButtonElement;
  declare btnNext: HTMLButtonElement;
  declare btnMoveMode: HTMLButtonElement;

  constructor(parent: HTMLElement | undefined) {
    this.moveByMousePosition = false;
    this.moveByPositionUrl = this.getImageUrl(MOVE_MODE_OFFER.position.icon);
    this.moveByDragUrl = this.getImageUrl(MOVE_MODE_OFFER.drag.icon);
    this.initButtons();
    this.initBar(parent);
    this.initEvent();
  }

  initButtons(): void {
    for (const row of ZOOM_BAR_BUTTONS) {
      const button = document.createElement('button');
      button.type = 'button';
      button.className = `zoomBar-button zoomBar-${row.icon}`;
      button.title = getLanguage(row.key, row.title);
      button.setAttribute('aria-label', button.title);
      button.appendChild(this.iconPicture(row.icon));
      this[row.member] = button;
    }
  }

  private iconPicture(name: string): HTMLImageElement {
    const img = getImage(this.getImageUrl(name));
    img.alt = '';
    img.draggable = false;
    (img as HTMLImageElement & { iconName?: string }).iconName = name;
    return img;
  }

  initBar(parent: HTMLElement | undefined): void {
    this.width = BAR_WIDTH;
    this.height = BAR_HEIGHT;
    const bar = document.createElement('div');
    bar.className = 'zoomControlBar';
    bar.style.width = `${this.width}px`;
    bar.style.height = `${this.height}px`;
    bar.style.backgroundColor = new Color((setting('toolbarColor') as string | number | undefined) ?? '#27181A').toString();
    bar.style.display = 'none';
    const members = ZOOM_BAR_BUTTONS.map((row) => row.member);
    if (global.rightToLeft === true) {
      // The book reads from the right: next stands left of previous, the arrows mirrored.
      const pre = members.indexOf('btnPre');
      [members[pre], members[pre + 1]] = [members[pre + 1], members[pre]];
      for (const member of ['btnPre', 'btnNext'] as const) this[member].classList.add(MIRRORED_ICON_CLASS);
    }
    for (const member of members) bar.appendChild(this[member]);
    this.bar = bar;
    if (parent) parent.appendChild(bar);
    else Log.debug('zoom bar: no parent element');
  }

  /**
   * The icon's address: the book package's own picture from `zoom_icons`,
   * else our drawing in the icon colour, else the interface folder's file.
   */
  getImageUrl(name: string): string {
    const supplied = suppliedIcon(name);
    if (supplied) return supplied;
    const drawn = drawnZoomIcon(name, iconColour());
    if (drawn) return drawn;
    const folder = typeof global.uiBaseURL === 'string' ? global.uiBaseURL : '';
    return `${folder}${name}.png`;
  }

  setVisible(show: boolean): void {
    if (show) this.buttonChangeColor();
    this.bar.style.display = show ? '' : 'none';
  }

  /** Recolours the icons once: ours are drawn in the colour, pictures are painted over. */
  buttonChangeColor(): void {
    if (this.hasChanged) return;
    this.hasChanged = true;
    for (const row of ZOOM_BAR_BUTTONS) this.recolour(this[row.member]);
  }

  private recolour(button: HTMLElement): void {
    const img = button.querySelector('img') as (HTMLImageElement & { iconName?: string }) | null;
    if (!img) return;
    const colour = iconColour();
    const name = img.iconName ?? '';
    if (!suppliedIcon(name)) {
      const drawn = drawnZoomIcon(name, colour);
      if (drawn) {
        img.src = drawn;
        return;
      }
    }
    changeButtonColor(button, colour);
  }

  setPosition(x: number, y: number, sides: readonly [string, string] = ['left', 'top']): void {
    const style = this.bar.style as unknown as Record<string, string>;
    style[sides[0]] = `${Number(x) || 0}px`;
    style[sides[1]] = `${Number(y) || 0}px`;
  }

  initEvent(): void {
    for (const row of ZOOM_BAR_BUTTONS) {
      this[row.member].addEventListener(_event._end, () => row.action(this));
      keyPress(this[row.member], () => row.action(this));
    }
  }

  /** In the move-by-mouse-position mode the zoomed page follows every move of the mouse. */
  private readonly followMouse = (event: MouseEvent): void => {
    const c = followingController();
    if (!c) return;
    c.panByDrag = false;
    const p = c.parameters;
    const to = followTranslation(p, p.scale || 1, p.tran, { x: event.clientX, y: event.clientY }, c.panWindow());
    if (to.x === p.tran.x && to.y === p.tran.y) return;
    c.transformSetting({ tran: to });
    c.options.onPan?.();
  };

  changeMoveMode(): void {
    this.moveByMousePosition = !this.moveByMousePosition;
    // A drag would fight the mouse's position for the page: it pans only in the drag mode.
    const c = activeZoomController() as ZoomController | undefined;
    if (c) c.panByDrag = !this.moveByMousePosition;
    if (this.moveByMousePosition) document.addEventListener('mousemove', this.followMouse);
    else document.removeEventListener('mousemove', this.followMouse);
    const offer = this.moveByMousePosition ? MOVE_MODE_OFFER.drag : MOVE_MODE_OFFER.position;
    const button = this.btnMoveMode;
    button.replaceChildren(this.iconPicture(offer.icon));
    button.title = getLanguage(offer.key, offer.title);
    button.setAttribute('aria-label', button.title);
    this.recolour(button);
  }

  /** One step in, about the gesture's pointers or the window's centre. */
  zoomUp(gesture?: ZoomGesture): void {
    zoomStepIn(gesture);
  }

  /** One step out; a step that reaches the fitted size ends the zoom. */
  zoomDown(gesture?: ZoomGesture): void {
    zoomStepOut(gesture);
  }

  /** Back to the whole page, as a double tap at the window's centre does while zoomed. */
  zoomOut(): void {
    const c = activeZoomController();
    if (!c || typeof c.onDoubleTap !== 'function') {
      Log.debug('zoom bar: the active book has no zoom controller');
      return;
    }
    c.onDoubleTap(centreGesture(1));
    updateToolbarButtons('ZoomButton', 'setAsZoomin', 'executeCallback');
  }
}

/** The catalog book's bar: the same bar. */
export class CatalogZoomControlBar extends ZoomControlBar {}

registerClass(ZoomControlBar, 'ZoomControlBar');
registerClass(CatalogZoomControlBar, 'CatalogZoomControlBar');
