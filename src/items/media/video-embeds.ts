// The outside video services a pop-up plays, as data: each service's host,
// its address form and where its video id lies in the authored `id`. An id is
// used only when it is a plain token (letters, digits, "_", "=", "-"), so no
// authored text can change the host, the path or the query of the frame.
// Also the pop-up's box and frame sizes for a stage, and the size poll.

import { clock, type TimerHandle } from '../../platform/clock';

export type VideoService = 'youtube' | 'vimeo' | 'dailymotion' | 'wistia' | 'youku' | 'qq';

interface ServiceForm {
  host: string;
  path: string;
  /** The video id inside the authored `id`. */
  idOf(id: string): string;
  /** Whether the record's `alpha` sets the frame's opacity. */
  alpha: boolean;
}

const whole = (id: string): string => id;
const afterLast = (id: string, mark: string): string => id.slice(id.lastIndexOf(mark) + mark.length);

export const VIDEO_SERVICES: Readonly<Record<VideoService, ServiceForm>> = {
  vimeo: { host: 'player.vimeo.com', path: '/video/', idOf: (id) => (id.includes('/') ? afterLast(id, '/') : id), alpha: false },
  youtube: {
    host: 'www.youtube.com',
    path: '/embed/',
    idOf: (id) => (!id.includes('/') ? id : id.includes('?v=') ? afterLast(id, '?v=') : afterLast(id, '/')),
    alpha: true,
  },
  dailymotion: { host: 'www.dailymotion.com', path: '/embed/video/', idOf: whole, alpha: true },
  wistia: { host: 'fast.wistia.net', path: '/embed/iframe/', idOf: whole, alpha: true },
  youku: { host: 'player.youku.com', path: '/embed/', idOf: whole, alpha: true },
  qq: { host: 'v.qq.com', path: '/iframe/player.html?vid=', idOf: whole, alpha: true },
};

/** What a video id may hold. */
export const VIDEO_ID = /^[A-Za-z0-9_=-]+$/;

export function isVideoService(type: unknown): type is VideoService {
  return typeof type === 'string' && Object.prototype.hasOwnProperty.call(VIDEO_SERVICES, type);
}

/** "https" when the page's own address is, else "http" (also without an address). */
export function pageScheme(pageAddress: unknown): 'https' | 'http' {
  return typeof pageAddress === 'string' && pageAddress.toLowerCase().startsWith('https') ? 'https' : 'http';
}

/** The service's video id of the authored `id`; "" when the service is unknown or the id is not a plain token. */
export function videoIdOf(type: unknown, id: unknown): string {
  if (!isVideoService(type) || (typeof id !== 'string' && typeof id !== 'number')) return '';
  const found = VIDEO_SERVICES[type].idOf(String(id).trim());
  return VIDEO_ID.test(found) ? found : '';
}

/** The frame's address for the record; "" when it makes no player. */
export function embedAddress(type: unknown, config: { id?: unknown; autoPlay?: unknown }, pageAddress: unknown): string {
  const id = videoIdOf(type, config.id);
  if (id === '' || !isVideoService(type)) return '';
  const form = VIDEO_SERVICES[type];
  const query = type === 'youtube' || (type === 'vimeo' && config.autoPlay === 'true') ? '?autoplay=1' : '';
  return `${pageScheme(pageAddress)}://${form.host}${form.path}${encodeURIComponent(id)}${query}`;
}

export interface Size {
  width: number;
  height: number;
}

/** The greatest box, and the height to width proportion a phone keeps. */
export const POPUP_VIDEO_BOX: Readonly<Size> = { width: 490, height: 337 };

/** The pop-up's box and its frame on a stage of that size. */
export function popUpVideoLayout(stageWidth: number, stageHeight: number, phone: boolean): { box: Size; frame: Size } {
  let w = stageWidth - 10;
  let h = stageHeight - 10;
  const ratio = POPUP_VIDEO_BOX.height / POPUP_VIDEO_BOX.width;
  if (phone) {
    if (h / w > ratio) h = w * ratio;
    else w = h / ratio;
  } else {
    w = Math.min(w, POPUP_VIDEO_BOX.width);
    h = Math.min(h, POPUP_VIDEO_BOX.height);
  }
  w = Math.max(0, w);
  h = Math.max(0, h);
  return { box: { width: w, height: h }, frame: { width: Math.max(0, w - 10), height: Math.max(0, h - 37) } };
}

/** Runs `tick` every `ms` on the viewer's clock until the answer is called. */
export function every(ms: number, tick: () => void): () => void {
  let handle: TimerHandle | undefined;
  let stopped = false;
  const next = (): void => {
    handle = clock().setTimeout(() => {
      if (stopped) return;
      tick();
      if (!stopped) next();
    }, ms);
  };
  next();
  return () => {
    stopped = true;
    clock().clearTimeout(handle);
  };
}
