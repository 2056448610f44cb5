// The base of the pop-ups that open over the whole viewer: a box above a
// dimmed backdrop that grows in from nothing and is gone once it closes.
// Pop-ups are dialogs: the focus moves in on opening, Escape closes them and
// the focus goes back to where it was; while one is open the rest of the
// viewer is out of reach. Presses, releases and wheel turns on a pop-up stop
// there, so the book under it gets no gesture.

import { registerClass } from '../../engine/core/class-facility';
import { clock } from '../../platform/clock';
import { isShown, nextFocusIndex } from '../../platform/dialogs';
import { focusedControl, holdModal, releaseModal } from '../../platform/modal-layers';
import { focusForReader } from '../../platform/reader-focus';
import { fixRelativePath } from '../base/asset-address';
import { ossUrl } from '../base/item-styles';

/** The wait before the box grows, and the growth itself. */
export const MODAL_OPEN_DELAY_MS = 100;
export const MODAL_ANIMATION_MS = 300;

const GESTURE_EVENTS = ['mousedown', 'mouseup', 'touchstart', 'touchend', 'pointerdown', 'pointerup', 'wheel'];

/** Keeps presses, releases and wheel turns on the element from the book. */
export function keepGesturesFrom(element: HTMLElement): void {
  for (const name of GESTURE_EVENTS) element.addEventListener(name, (event) => event.stopPropagation());
}

export class PageItemPopup {
  container: HTMLElement | undefined;
  /** The stacking level of the backdrop; below that of every pop-up's box. */
  zIndex = 999;

  create(container: HTMLElement): void {
    this.container = container;
  }

  destroy(): void {
    this.container = undefined;
  }

  fixRelativePath(url: unknown): string {
    return fixRelativePath(url);
  }

  /** The cloud resize address of a picture. */
  getOssUrl(url: string, width: number, height: number, mode: string): string {
    return ossUrl(url, width, height, mode);
  }
}

export class PageItemModalPopup extends PageItemPopup {
  modalBackground: HTMLDivElement | undefined;
  dialog: HTMLElement | undefined;
  /** True while an opening or closing animation runs. */
  timer = false;
  /** Whether a click on the backdrop closes the pop-up; a pop-up may handle the backdrop itself. */
  protected backdropClosesOnClick = true;
  /**
   * Escape closes the pop-up; Tab and Shift+Tab go round its controls and stay
   * inside; every other key belongs to the pop-up, not to the book under it.
   */
  private readonly onKey = (event: KeyboardEvent): void => {
    event.stopPropagation();
    if (event.key === 'Tab') {
      if (this.dialog) keepTabInside(event, this.dialog, this.outsideControls());
      return;
    }
    if (event.key !== 'Escape') return;
    event.preventDefault();
    this.hide();
  };

  override create(container: HTMLElement): void {
    super.create(container);
    this.createModalBackground();
  }

  createModalBackground(): void {
    const back = document.createElement('div');
    back.className = 'modal_dialog_background';
    Object.assign(back.style, {
      position: 'fixed', left: '0', top: '0', width: '100%', height: '100%',
      background: '#000000', opacity: '0.5', zIndex: String(this.zIndex), cursor: 'default',
    });
    this.modalBackground = back;
    this.initModalBackgroundEvents();
  }

  initModalBackgroundEvents(): void {
    const back = this.modalBackground;
    if (!back) return;
    back.addEventListener('click', (event) => {
      event.preventDefault();
      event.stopPropagation();
      if (this.backdropClosesOnClick) this.hide();
    });
    keepGesturesFrom(back);
  }

  /** Makes the box a dialog of that name: gestures stay on it and Escape closes it. */
  protected asDialog(box: HTMLElement, name: string): void {
    box.setAttribute('role', 'dialog');
    box.setAttribute('aria-modal', 'true');
    box.setAttribute('aria-label', name);
    box.tabIndex = -1;
    box.addEventListener('keydown', this.onKey);
    keepGesturesFrom(box);
  }

  /**
   * The pop-up's controls that stand beside its box rather than in it (placed
   * over the stage): Tab goes round them with the box's own, and Escape
   * closes the pop-up from them too. Each is given the pop-up's keys.
   */
  protected outsideControls(): HTMLElement[] {
    return [];
  }

  /** Gives a control outside the box the pop-up's keys. */
  protected takeKeysFrom(control: HTMLElement): void {
    control.addEventListener('keydown', this.onKey);
  }

  /** The scale the box grows to: 1, its own size. */
  protected openScale(): number {
    return 1;
  }

  /** The element that takes the focus on opening. */
  protected focusTarget(): HTMLElement | undefined {
    return this.dialog;
  }

  show(): void {
    const box = this.dialog;
    if (this.timer || !box || !this.container) return;
    this.timer = true;
    setScale(box, 0, 0);
    this.container.appendChild(box);
    if (this.modalBackground) this.container.appendChild(this.modalBackground);
    holdModal(box, { backdrop: this.modalBackground, beside: this.outsideControls(), returnFocus: focusedControl() });
    clock().setTimeout(() => {
      // After the press that opened it, which would take the focus back to the opener.
      focusForReader(this.focusTarget());
      setScale(box, this.openScale(), MODAL_ANIMATION_MS);
      clock().setTimeout(() => {
        this.timer = false;
      }, MODAL_ANIMATION_MS);
    }, MODAL_OPEN_DELAY_MS);
  }

  hide(): void {
    const box = this.dialog;
    if (this.timer || !box) return;
    this.timer = true;
    setScale(box, 0, MODAL_ANIMATION_MS);
    clock().setTimeout(() => {
      if (this.modalBackground) this.modalBackground.style.opacity = '0';
      this.destroy();
      this.timer = false;
    }, MODAL_ANIMATION_MS);
  }

  override destroy(): void {
    super.destroy();
    if (this.dialog) releaseModal(this.dialog);
    this.dialog?.remove();
    this.modalBackground?.remove();
    this.dialog = undefined;
    this.modalBackground = undefined;
  }
}

const FOCUSABLE = 'a[href], button:not([disabled]), input:not([disabled]), select:not([disabled]), textarea:not([disabled]), iframe, video[controls], [tabindex]:not([tabindex="-1"])';

/**
 * Moves the focus to the next (Shift: the previous) control of the pop-up,
 * going round: the controls inside its box, then the shown ones of those
 * given beside it. With none, the focus stays where it is.
 */
export function keepTabInside(event: KeyboardEvent, box: HTMLElement, beside: readonly HTMLElement[] = []): void {
  if (event.altKey || event.ctrlKey || event.metaKey) return;
  event.preventDefault();
  const list = [...box.querySelectorAll<HTMLElement>(FOCUSABLE), ...beside].filter((el) => el.isConnected && isShown(el));
  const next = nextFocusIndex(list.length, list.indexOf(document.activeElement as HTMLElement), event.shiftKey);
  list[next]?.focus({ preventScroll: true });
}

/** Room kept free round a box that is fitted into a small window, each side, in px. */
const FIT_MARGIN = 8;

/** The scale at which a box of that size fits the window with a little room round it: 1 when it fits as it is. */
export function fitScale(width: number, height: number, windowWidth: number, windowHeight: number): number {
  if (!(width > 0 && height > 0 && windowWidth > 0 && windowHeight > 0)) return 1;
  return Math.min(1, (windowWidth - 2 * FIT_MARGIN) / width, (windowHeight - 2 * FIT_MARGIN) / height);
}

/** Scales the box about its middle, animated over the time given (0: at once). */
export function setScale(box: HTMLElement, scale: number, ms: number, easing = 'linear'): void {
  box.style.transition = ms > 0 ? `transform ${ms}ms ${easing}` : 'none';
  box.style.transform = `scale(${scale})`;
}

registerClass(PageItemPopup, 'PageItemPopup', 'PageItem.Popup');
registerClass(PageItemModalPopup, 'PageItemModalPopup', 'PageItem.Popup');
