// PopUpVideo: a video of an outside service in a frame, in a light box over
// a dimmed backdrop on the overlay layer. It shows itself playing when made;
// a press on the backdrop or the close button (or Escape) closes it for good.
// Hiding it pauses the video, so a hidden player is never heard.

import { registerClass } from '../../engine/core/class-facility';
import { isPhone } from '../../engine/core/environment';
import { getLanguage } from '../../engine/core/language';
import { Log } from '../../engine/core/log';
import { stageHeight, stageWidth } from '../../interface/common/panel-frames';
import { clock } from '../../platform/clock';
import { closeDialog, openDialog } from '../../platform/dialogs';
import { focusForReader } from '../../platform/reader-focus';
import { asButton } from '../../platform/dom';
import { itemServices } from '../base/book-services';
import { readOpacity, readText } from '../data/page-editor';
import { itemMarkupText, safeItemMarkup } from '../data/safe-markup';
import { keepGesturesFrom } from '../popups/modal-popup';
import { Media } from './media';
import { VIDEO_SERVICES, embedAddress, every, isVideoService, popUpVideoLayout } from './video-embeds';
import { nameInLanguage } from '../../interface/common/page-names';

export interface PopUpVideoConfig {
  id?: unknown;
  alpha?: unknown;
  caption?: unknown;
  languageLayout?: unknown;
  autoPlay?: unknown;
  moviePlayTriggerEvt?: unknown;
  movieStopTriggerEvt?: unknown;
  [key: string]: unknown;
}

/** The frame's rights: the service's own page may run and show itself, nothing more. */
export const VIDEO_FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation allow-popups';
export const VIDEO_FRAME_ALLOW = 'autoplay; fullscreen';
export const POPUP_VIDEO_POLL_MS = 500;

const DEFAULTS: PopUpVideoConfig = { alpha: 1 };

export class PopUpVideo {
  config: PopUpVideoConfig = { ...DEFAULTS };
  type = '';
  vimeoWidth = 480;
  vimeoHeight = 320;
  background: HTMLDivElement | undefined;
  vimeoBac: HTMLDivElement | undefined;
  vimeoBorder: HTMLDivElement | undefined;
  title: HTMLDivElement | undefined;
  closeButton: HTMLButtonElement | undefined;
  vimeoFrame: Media | undefined;
  resizeTimer: (() => void) | undefined;
  visible = false;
  private frame: HTMLIFrameElement | undefined;
  private lastStage = '';
  private destroyed = false;
  /** The name of the item that opened the player, for a video without a title of its own. */
  private itemName = '';

  constructor(config?: PopUpVideoConfig, type?: string, itemName?: string) {
    if (config) this.create(config, type ?? '', itemName);
  }

  /** True from creation until the player is closed; a closed player is not shown again. */
  get alive(): boolean {
    return this.vimeoFrame !== undefined && !this.destroyed;
  }

  create(config: PopUpVideoConfig, type: string, itemName = ''): void {
    this.config = { ...DEFAULTS, ...config };
    this.itemName = itemName.trim();
    this.config.id = this.config.id === undefined || this.config.id === null ? '' : String(this.config.id);
    this.type = type;
    const overlay = itemServices().overlay();
    if (!overlay || !this.initVideo()) return;
    const background = document.createElement('div');
    background.className = 'popup-video flip-action';
    const vimeoBac = document.createElement('div');
    vimeoBac.className = 'popup-video-backdrop';
    const vimeoBorder = document.createElement('div');
    vimeoBorder.className = 'popup-video-box';
    const title = document.createElement('div');
    title.className = 'popup-video-title';
    title.innerHTML = safeItemMarkup(readText(this.config.caption));
    const closeButton = document.createElement('button');
    closeButton.type = 'button';
    closeButton.className = 'popup-video-close';
    nameInLanguage(closeButton, () => getLanguage('btnClose', 'Close'));
    vimeoBorder.append(closeButton, title, this.frame!);
    background.append(vimeoBac, vimeoBorder);
    Object.assign(this, { background, vimeoBac, vimeoBorder, title, closeButton });
    overlay.appendChild(background);

    this.initStyle();
    this.onResize();
    this.initEvents();
    this.visible = true;
    this.vimeoFrame!.play();
    this.resizeTimer = every(POPUP_VIDEO_POLL_MS, () => this.onResize());
    this.asDialog();
    // After the press that opened it, which would take the focus back to the opener.
    clock().setTimeout(() => {
      if (this.visible) focusForReader(closeButton);
    }, 0);
  }

  /** A modal dialog: Tab stays inside, Escape closes it, the focus goes back to the opener; the rest is out of reach. */
  private asDialog(): void {
    openDialog(this.vimeoBorder!, { label: this.videoName(), modal: true, backdrop: this.vimeoBac, close: () => this.destroy(), initialFocus: this.closeButton });
  }

  /** What screen readers call the video: its title, else the name of the item that opened it. */
  videoName(): string {
    return itemMarkupText(readText(this.config.caption)) || this.itemName || getLanguage('btnVideo', 'Video');
  }

  /** Makes the frame on the service's address; false (and no frame) for an unknown service or an id that is not plain. */
  initVideo(): boolean {
    const address = embedAddress(this.type, this.config, typeof location !== 'undefined' ? location.href : '');
    if (address === '') {
      Log.debug('PopUpVideo: no player for type "%s" and id "%s"', this.type, this.config.id);
      return false;
    }
    const frame = document.createElement('iframe');
    frame.className = 'popup-video-frame';
    frame.width = String(this.vimeoWidth);
    frame.height = String(this.vimeoHeight);
    frame.setAttribute('frameborder', '0');
    frame.setAttribute('sandbox', VIDEO_FRAME_SANDBOX);
    frame.setAttribute('allow', VIDEO_FRAME_ALLOW);
    frame.allowFullscreen = true;
    nameInLanguage(frame, () => this.videoName(), ['title']);
    frame.style.border = '0';
    if (isVideoService(this.type) && VIDEO_SERVICES[this.type].alpha) frame.style.opacity = String(readOpacity(this.config.alpha));
    frame.src = address;
    this.frame = frame;
    this.vimeoFrame = new Media(frame, this.type, readText(this.getPlayEvt()));
    return true;
  }

  initStyle(): void {
    const right = readText(this.config.languageLayout) === 'right';
    const folder = itemServices().interfaceFolder();
    Object.assign(this.background!.style, { position: 'fixed', left: '0', top: '0', width: '100%', height: '100%', zIndex: '100' });
    Object.assign(this.vimeoBac!.style, { position: 'absolute', left: '0', top: '0', width: '100%', height: '100%', background: '#000000', opacity: '0.5' });
    Object.assign(this.vimeoBorder!.style, {
      position: 'absolute', left: '50%', top: '50%', zIndex: '11', background: '#dddddd', borderRadius: '3px', overflow: 'hidden', outline: 'none',
    });
    Object.assign(this.closeButton!.style, {
      position: 'absolute', top: '0', [right ? 'left' : 'right']: '5px', width: '32px', height: '32px', padding: '0', border: '0',
      background: `transparent url("${folder}close_form.png") center / 32px 32px no-repeat`,
    });
    Object.assign(this.title!.style, {
      position: 'absolute', top: '5px', [right ? 'right' : 'left']: '5px', fontSize: '16px', lineHeight: '22px', color: '#222222',
      whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis', maxWidth: 'calc(100% - 52px)',
      ...(right ? { direction: 'rtl', textAlign: 'right' } : {}),
    });
    Object.assign(this.frame!.style, { position: 'absolute', left: '5px', top: '32px', background: '#dddddd' });
    asButton(this.closeButton!);
  }

  /** Lays the box out for the stage, only when the stage size changed. */
  onResize(): void {
    const w = stageWidth();
    const h = stageHeight();
    const seen = `${w}x${h}`;
    if (seen === this.lastStage || !this.vimeoBorder || !this.frame) return;
    this.lastStage = seen;
    const { box, frame } = popUpVideoLayout(w, h, isPhone());
    Object.assign(this.vimeoBorder.style, {
      width: `${box.width}px`, height: `${box.height}px`, marginLeft: `${-box.width / 2}px`, marginTop: `${-box.height / 2}px`,
    });
    this.frame.style.width = `${frame.width}px`;
    this.frame.style.height = `${frame.height}px`;
  }

  initEvents(): void {
    const close = (event: Event): void => {
      event.preventDefault();
      event.stopPropagation();
      this.destroy();
    };
    // On the click that ends the press, so that its release does not reach the book once the layer is gone.
    this.vimeoBac!.addEventListener('click', close);
    this.closeButton!.addEventListener('click', close);
    this.vimeoBorder!.addEventListener('keydown', (event) => {
      if (event.key === 'Escape') close(event);
    });
    // Presses on the box stop there, and so do clicks: the book under it gets nothing.
    this.vimeoBorder!.addEventListener('click', (event) => event.stopPropagation());
    keepGesturesFrom(this.background!);
  }

  /** Closes the player for good: the video pauses (the music may resume), the frame empties, the poll stops. */
  destroy(): void {
    if (this.visible) this.end();
  }

  /**
   * The opener's item is gone (its page was rebuilt or left the book). A shown
   * player stays until the reader closes it; a hidden one could never be shown
   * again, so it ends here and its poll stops.
   */
  destroyWithItem(): void {
    if (this.alive && !this.visible) this.end();
  }

  private end(): void {
    if (this.destroyed) return;
    this.destroyed = true;
    this.visible = false;
    this.vimeoFrame?.pause();
    this.resizeTimer?.();
    this.resizeTimer = undefined;
    if (this.frame) this.frame.src = 'about:blank';
    this.vimeoFrame?.remove();
    if (this.vimeoBorder) closeDialog(this.vimeoBorder);
    this.background?.replaceChildren();
    this.background?.remove();
  }

  show(): void {
    if (!this.alive || !this.background) return;
    this.visible = true;
    this.vimeoFrame!.play();
    this.background.style.display = '';
    this.asDialog();
  }

  /** Hides the player and pauses its video, so that it is not heard while hidden. */
  hide(): void {
    if (!this.alive || !this.background) return;
    this.visible = false;
    this.vimeoFrame!.pause();
    this.background.style.display = 'none';
    if (this.vimeoBorder) closeDialog(this.vimeoBorder);
  }

  showOrHide(): void {
    if (this.visible) this.hide();
    else this.show();
  }

  getPlayEvt(): unknown {
    return this.config.moviePlayTriggerEvt;
  }

  getStopEvt(): unknown {
    return this.config.movieStopTriggerEvt;
  }
}

registerClass(PopUpVideo, 'PopUpVideo');
