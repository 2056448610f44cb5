// The desktop video gallery and photo gallery. The video gallery lists the
// book's videos with their thumbnails and plays the chosen one; the photo
// gallery shows the book's slide-show pictures one at a time, turning on its
// own when the book asks. Every address from the data passes the scheme
// check before it reaches the page.
import { registerClass } from '../../engine/core/class-facility';
import { getLanguage } from '../../engine/core/language';
import { parseBool } from '../../engine/core/numbers';
import { clock, type TimerHandle } from '../../platform/clock';
import { onTap } from '../../platform/dom';
import { FadeOutFadeForm, stageHeight, stageWidth, type FormOptions } from '../common/panel-frames';
import { setting } from '../common/panel-content';
import { checkAddress } from '../../engine/core/addresses';
import { readRecord } from '../../engine/core/records';

export interface VideoEntry {
  id: string;
  description: string;
  thumbnail: string;
  title: string;
  type: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' ? String(value) : '';
}

/** The entries of the video list that have something to play. */
export function readVideos(list: unknown): VideoEntry[] {
  if (!Array.isArray(list)) return [];
  const videos: VideoEntry[] = [];
  for (const v of list) {
    if (v === null || typeof v !== 'object') continue;
    // A record that throws when read is skipped, never the whole list.
    const record = v as Record<string, unknown>;
    const entry = readRecord('video', () => ({
      id: text(record.id), description: text(record.description), thumbnail: text(record.thumbnail), title: text(record.title), type: text(record.type).toLowerCase(),
    }));
    if (entry && entry.id !== '') videos.push(entry);
  }
  return videos;
}

/** What plays a video: a hosted player page in a frame, or the video file itself; none for an unsafe address. */
export function videoSource(video: VideoEntry): { kind: 'frame' | 'file'; src: string } | undefined {
  if (video.type === 'youtube') return { kind: 'frame', src: `https://www.youtube-nocookie.com/embed/${encodeURIComponent(video.id)}` };
  if (video.type === 'vimeo') return { kind: 'frame', src: `https://player.vimeo.com/video/${encodeURIComponent(video.id)}` };
  const src = checkAddress(video.id, 'video');
  return src ? { kind: 'file', src } : undefined;
}

export class PcVideoGalleryForm extends FadeOutFadeForm {
  declare videos: VideoEntry[];
  declare listBox: HTMLElement;
  declare player: HTMLElement;

  constructor(options: FormOptions = {}, videoList?: unknown) {
    super(options);
    this.fillList(readVideos(videoList));
  }

  override initHtml(): void {
    this.listBox = document.createElement('div');
    this.listBox.className = 'video-list';
    this.player = document.createElement('div');
    this.player.className = 'video-player';
    this.stage.append(this.player, this.listBox);
    super.initHtml();
  }

  private fillList(videos: VideoEntry[]): void {
    this.videos = videos;
    for (const video of videos) {
      const item = document.createElement('div');
      item.className = 'video-item';
      const thumb = checkAddress(video.thumbnail, 'video picture');
      if (thumb) {
        const img = document.createElement('img');
        img.alt = '';
        img.src = thumb;
        item.appendChild(img);
      }
      const title = document.createElement('div');
      title.className = 'video-title';
      title.textContent = video.title || video.description;
      item.appendChild(title);
      if (video.description) item.title = video.description;
      onTap(item, () => this.play(video));
      this.listBox.appendChild(item);
    }
  }

  /** Plays the video in the player; an unsafe entry plays nothing. */
  play(video: VideoEntry): void {
    const source = videoSource(video);
    this.player.replaceChildren();
    if (!source) return;
    if (source.kind === 'frame') {
      const frame = document.createElement('iframe');
      frame.src = source.src;
      frame.allow = 'autoplay; fullscreen';
      frame.setAttribute('sandbox', 'allow-scripts allow-same-origin allow-presentation');
      this.player.appendChild(frame);
    } else {
      const el = document.createElement('video');
      el.src = source.src;
      el.controls = true;
      this.player.appendChild(el);
    }
  }

  override hide(): void {
    // A hidden gallery plays nothing on.
    this.player.replaceChildren();
    super.hide();
  }
}

/** The pictures of the slide show: entries that are addresses, or records with one. */
export function readSlides(list: unknown): Array<{ src: string; caption: string }> {
  if (!Array.isArray(list)) return [];
  const slides: Array<{ src: string; caption: string }> = [];
  for (const entry of list) {
    const record: Record<string, unknown> = entry !== null && typeof entry === 'object' ? (entry as Record<string, unknown>) : { url: entry };
    const slide = readRecord('slide show picture', () => ({
      src: checkAddress(text(record.url ?? record.src ?? record.image ?? record.path), 'slide show picture'),
      caption: text(record.title ?? record.caption ?? record.description),
    }));
    if (slide && slide.src) slides.push(slide);
  }
  return slides;
}

/** The pause between pictures in ms: a positive number of seconds, else 5. */
export function slidePause(value: unknown): number {
  const seconds = Number(value);
  return Number.isFinite(seconds) && seconds > 0 ? seconds * 1000 : 5000;
}

export class PhotoGallery {
  slides: Array<{ src: string; caption: string }>;
  stage: HTMLElement;
  image: HTMLImageElement;
  caption: HTMLElement;
  index = 0;
  visible = false;
  private timer: TimerHandle | undefined;

  constructor(parent?: HTMLElement | null, slideshow?: unknown) {
    this.slides = readSlides(slideshow);
    this.stage = document.createElement('div');
    this.stage.className = 'photo-gallery';
    this.stage.style.display = 'none';
    this.image = document.createElement('img');
    this.image.alt = '';
    this.caption = document.createElement('div');
    this.caption.className = 'photo-caption';
    const previous = this.control('photo-previous', '\u2039', getLanguage('btnPrePage', 'Previous'), () => this.go(this.index - 1));
    const next = this.control('photo-next', '\u203a', getLanguage('btnNextPage', 'Next'), () => this.go(this.index + 1));
    const close = this.control('photo-close', '\u00d7', getLanguage('btnClose', 'Close'), () => this.hide());
    this.stage.append(this.image, this.caption, previous, next, close);
    (parent ?? document.body).appendChild(this.stage);
  }

  private control(className: string, label: string, title: string, action: () => void): HTMLElement {
    const el = document.createElement('div');
    el.className = `photo-control ${className}`;
    el.textContent = label;
    el.title = title;
    onTap(el, action);
    return el;
  }

  /** Shows the picture at the index, going round at both ends. */
  go(index: number): void {
    const count = this.slides.length;
    if (count === 0) return;
    this.index = ((index % count) + count) % count;
    const slide = this.slides[this.index];
    this.image.src = slide.src;
    this.caption.textContent = slide.caption;
    if (this.visible) this.schedule();
  }

  private schedule(): void {
    if (this.timer !== undefined) clock().clearTimeout(this.timer);
    this.timer = undefined;
    if (!parseBool(setting('SlideshowAutoPlay'))) return;
    this.timer = clock().setTimeout(() => this.go(this.index + 1), slidePause(setting('SlideshowPlayInterval')));
  }

  show(): void {
    if (this.slides.length === 0) return;
    this.visible = true;
    // The overlay layer has no size of its own, so the gallery takes the stage's.
    Object.assign(this.stage.style, { display: 'block', left: '0px', top: '0px', width: `${stageWidth()}px`, height: `${stageHeight()}px` });
    this.go(this.index);
  }

  hide(): void {
    this.visible = false;
    this.stage.style.display = 'none';
    if (this.timer !== undefined) clock().clearTimeout(this.timer);
    this.timer = undefined;
  }

  showOrHide(): void {
    if (this.visible) this.hide();
    else this.show();
  }
}

registerClass(PcVideoGalleryForm, 'PcVideoGalleryForm');
registerClass(PhotoGallery, 'PhotoGallery');
