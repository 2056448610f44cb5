// The static advertisement layer of the settings record `staticAd`: its items
// one at a time, the next every `interval` ms, in the place and at the
// stacking level the book sets. Items are built from DOM properties only, and
// an item's link opens only when its address has one of a few schemes.
import { clock, type TimerHandle } from '../../../platform/clock';
import { registerClass } from '../../core/class-facility';
import { global } from '../../core/global';
import { Log } from '../../core/log';
import { resolveLink } from '../../core/addresses';

/** Time between two items when the record gives no usable one, in ms. */
export const DEFAULT_AD_INTERVAL = 3000;

/** One item of the layer: a picture or a caption, and an optional link. */
export interface AdItem {
  image: string;
  url: string;
  title: string;
}

function text(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

/** The address an item's link may open, resolved against `base` by the one address check; "" when refused. */
export function adLinkAddress(raw: unknown, base: string): string {
  const written = text(raw);
  return written === '' ? '' : resolveLink(written, base);
}

/** The usable items of the record's `data` list; a record that is neither picture nor caption is skipped. */
export function readAdItems(data: unknown): AdItem[] {
  if (!Array.isArray(data)) return [];
  const items: AdItem[] = [];
  data.forEach((entry, i) => {
    const record = entry !== null && typeof entry === 'object' ? (entry as Record<string, unknown>) : {};
    const item = { image: text(record.image), url: text(record.url), title: text(record.title) };
    if (item.image === '' && item.title === '') {
      Log.debug('static ad: item %s has neither picture nor caption: skipped', String(i));
      return;
    }
    items.push(item);
  });
  return items;
}

/** Builds one item's element; a link whose address is refused leaves the item without one. */
export function makeAdElement(item: AdItem, base: string): HTMLElement {
  const href = adLinkAddress(item.url, base);
  if (item.url !== '' && href === '') Log.debug('static ad: link "%s" refused', item.url);
  let el: HTMLElement;
  if (href !== '') {
    const link = document.createElement('a');
    link.href = href;
    if (/^https?:/.test(href)) {
      link.target = '_blank';
      link.rel = 'noopener noreferrer';
    }
    el = link;
  } else {
    el = document.createElement('div');
  }
  el.className = 'staticAd-item';
  if (item.image !== '') {
    const picture = document.createElement('img');
    picture.src = item.image;
    picture.alt = item.title;
    picture.draggable = false;
    el.appendChild(picture);
  } else {
    const caption = document.createElement('span');
    caption.className = 'staticAd-caption';
    caption.textContent = item.title;
    el.appendChild(caption);
  }
  if (item.title !== '') el.title = item.title;
  return el;
}

interface AdRecord {
  haveAd?: unknown;
  interval?: unknown;
  data?: unknown;
}

function px(value: unknown): number | undefined {
  const n = typeof value === 'number' ? value : parseFloat(String(value ?? ''));
  return Number.isFinite(n) ? n : undefined;
}

export class StaticAd {
  readonly container: HTMLElement;
  readonly items: AdItem[];
  readonly interval: number;
  /** Index of the item on show. */
  index = 0;
  visible = true;
  private elements: HTMLElement[] = [];
  private timer: TimerHandle | undefined;

  constructor(
    readonly bookElement: HTMLElement,
    record: unknown = global.staticAd,
  ) {
    const ad = (record !== null && typeof record === 'object' ? record : {}) as AdRecord;
    const interval = Number(ad.interval);
    this.interval = Number.isFinite(interval) && interval > 0 ? interval : DEFAULT_AD_INTERVAL;
    this.items = readAdItems(ad.data);
    const el = document.createElement('div');
    el.className = 'staticAd';
    el.style.position = 'absolute';
    el.style.left = '0';
    el.style.top = '0';
    el.style.zIndex = '1';
    this.container = el;
    const base = typeof document !== 'undefined' ? document.baseURI : '';
    this.elements = this.items.map((item) => makeAdElement(item, base));
    for (const item of this.elements) el.appendChild(item);
    // Inside the book element, so its stacking levels are those of the pages.
    bookElement.appendChild(el);
    this.showItem(0);
    this.schedule();
  }

  /**
   * Stacking level and place. The place comes in the frame of the book
   * element's parent, as the book's own style left and top are; it is kept as
   * shares of the book, so the layer stays over its half when the book is
   * sized again without a new placement (at the end of a zoom).
   */
  setStyle(style: Record<string, unknown>): void {
    const s = this.container.style;
    const level = px(style.zIndex);
    if (level !== undefined) s.zIndex = String(Math.trunc(level));
    const bookStyle = this.bookElement.style;
    const bookWidth = px(bookStyle.width) ?? 0;
    const bookHeight = px(bookStyle.height) ?? 0;
    const place = (value: unknown, origin: number, size: number): string | undefined => {
      const n = px(value);
      if (n === undefined) return undefined;
      const inside = n - origin;
      return size > 0 ? `${(inside / size) * 100}%` : `${inside}px`;
    };
    const left = place(style.left, px(bookStyle.left) ?? 0, bookWidth);
    const top = place(style.top, px(bookStyle.top) ?? 0, bookHeight);
    const width = place(style.width, 0, bookWidth);
    const height = place(style.height, 0, bookHeight);
    if (left !== undefined) s.left = left;
    if (top !== undefined) s.top = top;
    if (width !== undefined) s.width = width;
    if (height !== undefined) s.height = height;
  }

  /** Lays the content out for the new size: the items fill the layer, so only the shown one matters. */
  resize(): void {
    this.showItem(this.index);
  }

  show(): void {
    this.visible = true;
    this.container.style.display = '';
    this.schedule();
  }

  hide(): void {
    this.visible = false;
    this.container.style.display = 'none';
    clock().clearTimeout(this.timer);
    this.timer = undefined;
  }

  private showItem(index: number): void {
    if (this.elements.length === 0) return;
    this.index = ((index % this.elements.length) + this.elements.length) % this.elements.length;
    this.elements.forEach((el, i) => {
      el.style.display = i === this.index ? '' : 'none';
    });
  }

  /** The next item after `interval` ms, while the layer shows and has more than one. */
  private schedule(): void {
    if (this.timer !== undefined || !this.visible || this.elements.length < 2) return;
    this.timer = clock().setTimeout(() => {
      this.timer = undefined;
      this.showItem(this.index + 1);
      this.schedule();
    }, this.interval);
  }
}

registerClass(StaticAd, 'StaticAd');
