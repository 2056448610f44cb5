// MobileVideo: a video file played on a black panel over the area it is
// given. Phones and tablets get the browser's own controls; desktops get the
// dark skin. `H5PlaybackNumber` N plays it N more times after the first end;
// a new start by the reader after those gets the replays again. Presses on
// the player stop there, so the book under it gets no gesture; the rest of
// the viewer is out of reach while it plays over the stage.

import { registerClass } from '../../engine/core/class-facility';
import { _event, isMobile } from '../../engine/core/environment';
import { getLanguage } from '../../engine/core/language';
import { Log } from '../../engine/core/log';
import { stageHeight, stageWidth } from '../../interface/common/panel-frames';
import { clock } from '../../platform/clock';
import { focusableIn, nextFocusIndex } from '../../platform/dialogs';
import { focusedControl, holdModal, releaseModal } from '../../platform/modal-layers';
import { focusForReader } from '../../platform/reader-focus';
import { asButton, stopEvent } from '../../platform/dom';
import { assetAddress } from '../base/asset-address';
import { itemServices } from '../base/book-services';
import { readNumber } from '../data/page-editor';
import { Media } from './media';
import { every } from './video-embeds';
import { DarkVideoSkin, type VideoSkin } from './video-skin';
import { nameInLanguage } from '../../interface/common/page-names';

export interface MobileVideoConfig {
  src?: unknown;
  H5PlaybackNumber?: unknown;
  [key: string]: unknown;
}

export const MOBILE_VIDEO_POLL_MS = 300;

/** Replays: after each end, whether to play again; a start past the replays begins a new round. */
export class ReplayCounter {
  playCount = 0;
  constructor(readonly replays: number) {}

  /** The video ended: true when it plays again. */
  ended(): boolean {
    if (this.replays <= 0) return false;
    this.playCount += 1;
    return this.playCount <= this.replays;
  }

  /** The video starts. */
  started(): void {
    if (this.playCount > this.replays) this.playCount = 0;
  }
}

export class MobileVideo {
  config: MobileVideoConfig = {};
  parent: HTMLElement | undefined;
  parentWidth = 0;
  parentHeight = 0;
  video: Media | undefined;
  content: HTMLDivElement | undefined;
  closeButton: HTMLButtonElement | undefined;
  hint: HTMLDivElement | undefined;
  arrow: HTMLDivElement | undefined;
  timer: (() => void) | undefined;
  skin: VideoSkin | undefined;
  element: HTMLVideoElement | undefined;
  private replays = new ReplayCounter(0);
  private closed = false;

  /** `itemName`: the name of the item that opened the player, which screen readers call the video by. */
  constructor(parent?: HTMLElement, config?: MobileVideoConfig, width?: number, height?: number, index?: number, itemName?: string) {
    if (parent && config) this.create(parent, config, width ?? 0, height ?? 0, index, itemName);
  }

  get playCount(): number {
    return this.replays.playCount;
  }

  /** True from creation until the player is closed. */
  get alive(): boolean {
    return this.video !== undefined && !this.closed;
  }

  create(parent: HTMLElement, config: MobileVideoConfig, width: number, height: number, _index?: number, itemName = ''): void {
    this.config = config;
    this.parent = parent;
    this.parentWidth = width;
    this.parentHeight = height;
    const address = assetAddress(config.src);
    if (address === '') {
      Log.debug('MobileVideo: no playable address in "%s"', config.src);
      return;
    }
    this.replays = new ReplayCounter(Math.max(0, Math.floor(readNumber(config.H5PlaybackNumber, 0))));

    const content = document.createElement('div');
    content.className = 'mobile-video-panel';
    content.setAttribute('role', 'dialog');
    const name = itemName.trim();
    nameInLanguage(content, () => name || getLanguage('btnVideo', 'Video'));
    const element = document.createElement('video');
    element.className = 'flip-action';
    element.preload = 'auto';
    element.playsInline = true;
    element.setAttribute('playsinline', '');
    const source = document.createElement('source');
    source.src = address;
    element.appendChild(source);
    content.appendChild(element);
    const closeButton = document.createElement('button');
    closeButton.type = 'button';
    closeButton.className = 'mobile-video-close';
    nameInLanguage(closeButton, () => getLanguage('btnClose', 'Close'));
    closeButton.style.backgroundImage = `url("${itemServices().interfaceFolder()}closecat.png")`;
    const hint = document.createElement('div');
    hint.className = 'mobile-video-hint';
    nameInLanguage(hint, () => getLanguage('btnClose', 'Close'), ['text']);
    hint.setAttribute('aria-hidden', 'true');
    const arrow = document.createElement('div');
    arrow.className = 'mobile-video-arrow';
    Object.assign(this, { content, element, closeButton, hint, arrow });

    // Before the Media's own end handler, so that a replay keeps the music paused.
    element.addEventListener('ended', (event) => this.onEnded(event));
    element.addEventListener('play', () => this.replays.started());
    this.video = new Media(element, 'video');
    parent.append(closeButton, hint, arrow, content);
    holdModal(content, { beside: [closeButton, hint, arrow], returnFocus: focusedControl() });
    if (isMobile()) element.controls = true;
    else this.skin = new DarkVideoSkin(content, this.video);
    this.video.play();
    this.initStyle();
    this.initEvents();
    this.onResize();
    this.skin?.onResize();
    // After the press that opened it, which would take the focus back to the opener.
    clock().setTimeout(() => {
      if (!this.closed) focusForReader(closeButton);
    }, 0);
  }

  setCurrentTime(seconds: number): void {
    this.video?.setCurrentTime(seconds);
  }

  onResize(): void {
    if (!this.content || !this.element) return;
    this.content.style.width = `${this.parentWidth}px`;
    this.content.style.height = `${this.parentHeight}px`;
    this.element.style.width = '100%';
    this.element.style.height = `${Math.max(0, this.parentHeight - 80)}px`;
    // The close button, its hint and arrow keep their places from the right of the area, however wide the parent is.
    const offset = (this.parent?.clientWidth ?? 0) - this.parentWidth;
    if (this.closeButton) this.closeButton.style.right = `${20 + offset}px`;
    if (this.hint) this.hint.style.right = `${55 + offset}px`;
    if (this.arrow) this.arrow.style.right = `${47 + offset}px`;
    this.skin?.onResize();
  }

  initStyle(): void {
    asButton(this.closeButton!);
  }

  initEvents(): void {
    for (const el of [this.content!, this.closeButton!]) {
      for (const name of new Set([_event._down, _event._end, 'mousedown', 'mouseup', 'touchstart', 'touchend', 'pointerdown', 'pointerup'])) {
        el.addEventListener(name, (event) => event.stopPropagation());
      }
    }
    const close = (event: Event): void => {
      stopEvent(event);
      this.close();
    };
    this.closeButton!.addEventListener(_event._end, close);
    if (_event._end !== 'mouseup') this.closeButton!.addEventListener('mouseup', close);
    this.closeButton!.addEventListener('keydown', (event) => {
      if (event.key === 'Enter' || event.key === ' ') close(event);
    });
    this.content!.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') close(event);
    });
    this.closeButton!.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') close(event);
    });
    // The close button lies beside the panel: Tab goes round both, and no key
    // pressed on either reaches the book beneath (an arrow would turn it with
    // the video still playing over it).
    for (const el of [this.content!, this.closeButton!]) {
      el.addEventListener('keydown', (event) => {
        this.keepTab(event as KeyboardEvent);
        event.stopPropagation();
      });
    }
    this.initTimer();
  }

  private keepTab(event: KeyboardEvent): void {
    if (event.key !== 'Tab' || !this.content || !this.closeButton) return;
    const list = [this.closeButton, ...focusableIn(this.content)];
    const at = list.indexOf(document.activeElement as HTMLElement);
    event.preventDefault();
    event.stopPropagation();
    list[nextFocusIndex(list.length, at, event.shiftKey)].focus({ preventScroll: true });
  }

  /** Follows the stage size every 300 ms. */
  initTimer(): void {
    this.timer = every(MOBILE_VIDEO_POLL_MS, () => {
      const w = stageWidth();
      const h = stageHeight();
      if (w === this.parentWidth && h === this.parentHeight) return;
      this.parentWidth = w;
      this.parentHeight = h;
      this.onResize();
    });
  }

  private onEnded(event: Event): void {
    if (!this.replays.ended()) return;
    event.stopImmediatePropagation();
    this.video?.setCurrentTime(0);
    this.video?.playMedia();
  }

  /** Closes the player: the video stops at 0 and pauses (the music may resume), the parts go, the poll stops. */
  close(): void {
    if (this.closed || !this.video) return;
    this.closed = true;
    if (this.element) this.element.style.display = 'none';
    if (this.content) this.content.style.display = 'none';
    this.video.setCurrentTime(0);
    this.video.pause();
    this.skin?.destroy();
    this.timer?.();
    this.timer = undefined;
    this.video.remove();
    for (const el of [this.content, this.closeButton, this.hint, this.arrow]) el?.remove();
    if (this.content) releaseModal(this.content);
  }
}

registerClass(MobileVideo, 'MobileVideo');
