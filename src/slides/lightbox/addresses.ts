// Addresses of the video box's players: a service's embed page from a
// checked video id, or a checked address of the deck's own.
import { safeAddress } from '../core/addresses';

const VIDEO_ID = /^[A-Za-z0-9_-]+$/;

/** A record switch such as `autoplay`: true, 1, "true" or "1". */
export function isOn(value: unknown): boolean {
  return value === true || value === 1 || /^(?:true|1)$/i.test(String(value ?? '').trim());
}

/** A service's video id as it may stand in an address path, or nothing. */
export function videoId(content: unknown): string | null {
  const id = String(content ?? '').trim();
  return VIDEO_ID.test(id) ? encodeURIComponent(id) : null;
}

/**
 * The frame address for the player kind: the service's embed page over https
 * for "youtube" and "vimeo", otherwise the content itself through the address
 * check. Nothing when the id or the address is refused.
 */
export function frameAddress(kind: string, content: unknown, autoplay: boolean): string | null {
  const play = autoplay ? 1 : 0;
  if (kind === 'youtube' || kind === 'vimeo') {
    const id = videoId(content);
    if (!id) return null;
    return kind === 'youtube'
      ? `https://www.youtube.com/embed/${id}?autoplay=${play}&wmode=transparent`
      : `https://player.vimeo.com/video/${id}?autoplay=${play}&wmode=transparent&portrait=0`;
  }
  return safeAddress(content);
}
