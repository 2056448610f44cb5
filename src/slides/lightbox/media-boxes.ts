// The sound and video boxes of the lightbox. The video box keeps one frame
// for the services' players across openings (out of the page while an HTML5
// video shows) and one video element; closing it silences both.
import { makeElement, toSelection, type NodeSelection } from '../dom/selection';
import { safeAddress } from '../core/addresses';
import { frameAddress, isOn } from './addresses';
import { paramsOf, type BoxRecord } from './record';

const BLANK_FRAME = 'about:blank';
const FRAME_FLAGS = ['webkitallowfullscreen', 'mozallowfullscreen', 'oallowfullscreen', 'allowfullscreen', 'allowtransparency'];
// Players may run their scripts and open their own pages in new windows, never steer the page.
const FRAME_SANDBOX = 'allow-scripts allow-same-origin allow-presentation allow-popups allow-popups-to-escape-sandbox';
export const VIDEO_FAILED_TEXT = 'This video cannot be played.';

const autoplayOf = (record: BoxRecord): boolean => {
  const params = paramsOf(record);
  return isOn(params.autoplay ?? params.autoPlay);
};

function playQuietly(media: HTMLMediaElement): void {
  // A refused autoplay leaves the controls for the reader.
  void media.play()?.catch?.(() => undefined);
}

export class AudioBox {
  readonly container: NodeSelection;
  audio: HTMLAudioElement | null = null;
  readonly label = 'Sound';

  constructor(doc: Document = document) {
    this.container = makeElement('div', doc);
    this.container.addClass('fer-lightbox--audio');
  }

  /** Prepares the sound of the record's `content` (a checked address) and gives the box. */
  config(record: BoxRecord): this {
    const el = this.container[0] as HTMLElement;
    if (!this.audio) {
      this.audio = el.ownerDocument.createElement('audio');
      this.audio.controls = true;
      this.audio.preload = 'metadata';
      el.appendChild(this.audio);
    }
    const src = safeAddress(record.content);
    if (!src) {
      this.audio.pause();
      this.audio.removeAttribute('src');
      return this;
    }
    if (this.audio.getAttribute('src') !== src) this.audio.src = src;
    if (autoplayOf(record)) playQuietly(this.audio);
    return this;
  }

  hide(): void {
    if (this.audio) this.audio.pause();
  }
}

export class VideoBox {
  /** The record shown. */
  action: BoxRecord | null = null;
  readonly container: NodeSelection;
  video: HTMLVideoElement | null = null;
  iframe: HTMLIFrameElement | null = null;
  readonly label = 'Video';
  private message: HTMLElement | null = null;

  constructor(doc: Document = document) {
    this.container = this.createNode(doc);
  }

  createNode(doc: Document = document): NodeSelection {
    return makeElement('div', doc);
  }

  private get node(): HTMLElement {
    return this.container[0] as HTMLElement;
  }

  config(record: BoxRecord): this {
    this.action = record;
    const params = paramsOf(record);
    const autoplay = autoplayOf(record);
    const kind = String(params.target ?? '').toLowerCase();
    let classes = 'fer-lightbox--video fer-lightbox--';
    this.clearMessage();
    if (kind === 'html5') {
      classes += 'html5video';
      if (this.iframe) {
        this.iframe.src = BLANK_FRAME;
        this.iframe.remove();
      }
      this.showVideo(record.content, autoplay);
    } else {
      // Moving on to a player frame silences the video first.
      if (this.video) {
        this.video.pause();
        this.video.remove();
      }
      if (kind === 'youtube' || kind === 'vimeo') classes += kind;
      this.showFrame(frameAddress(kind, record.content, autoplay));
    }
    this.node.setAttribute('class', classes);
    return this;
  }

  private showVideo(content: unknown, autoplay: boolean): void {
    const doc = this.node.ownerDocument;
    if (!this.video) {
      const video = doc.createElement('video');
      video.controls = true;
      video.preload = 'metadata';
      video.setAttribute('name', 'media');
      video.addEventListener('canplay', () => this.onload(true));
      video.addEventListener('error', () => this.onload(false));
      // A tap on the video is the video's: it never reaches the overlay.
      toSelection([video]).bind('tap', (e) => {
        e.stopPropagation();
        return false;
      });
      this.video = video;
    }
    const video = this.video;
    if (video.parentNode !== this.node) this.node.appendChild(video);
    const src = safeAddress(content);
    if (!src) {
      video.pause();
      video.removeAttribute('src');
      this.onload(false);
      return;
    }
    if (video.getAttribute('src') !== src) video.src = src;
    if (autoplay) playQuietly(video);
  }

  private showFrame(address: string | null): void {
    if (!this.iframe) {
      const frame = this.node.ownerDocument.createElement('iframe');
      for (const flag of FRAME_FLAGS) frame.setAttribute(flag, 'true');
      frame.setAttribute('frameborder', '0');
      frame.setAttribute('sandbox', FRAME_SANDBOX);
      frame.setAttribute('allow', 'autoplay; fullscreen; picture-in-picture');
      frame.title = 'Video';
      this.iframe = frame;
    }
    if (this.iframe.parentNode !== this.node) this.node.appendChild(this.iframe);
    this.iframe.src = address ?? BLANK_FRAME;
    if (!address) this.onload(false);
  }

  /** The HTML5 video can play (true) or failed (false); a failure says so in the box. */
  onload(ok: boolean): void {
    this.clearMessage();
    if (ok) return;
    const note = this.node.ownerDocument.createElement('p');
    note.className = 'fer-lightbox__message';
    note.setAttribute('role', 'status');
    note.textContent = VIDEO_FAILED_TEXT;
    this.node.appendChild(note);
    this.message = note;
  }

  private clearMessage(): void {
    this.message?.remove();
    this.message = null;
  }

  /** Stops what plays: the video paused, the kept frame blanked. */
  hide(): void {
    if (this.video) this.video.pause();
    if (this.iframe && this.iframe.getAttribute('src') !== BLANK_FRAME) this.iframe.src = BLANK_FRAME;
  }
}
