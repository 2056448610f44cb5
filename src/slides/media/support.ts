// Which audio and video formats the browser plays, probed once at load.
import { EventDispatcher } from '../events/event-dispatcher';
import { HashObject } from '../core/hash-object';

/** Flags read by format name: without a prototype, so "constructor" is no format. */
const flags = <K extends string>(values: Record<K, boolean>): Record<K, boolean> => Object.assign(Object.create(null), values);

const playable = (answer: unknown) => typeof answer === 'string' && answer !== '' && answer !== 'no';

type CanPlay = { canPlayType?: (type: string) => string };

export const AUDIO_TYPES = {
  mp3: 'audio/mpeg;',
  ogg: "audio/ogg; codecs='vorbis'",
  wav: "audio/wav; codecs='1'",
  m4a: 'audio/x-m4a;',
  acc: 'audio/aac;',
} as const;

/** The page media wrapper; its players come with the media elements. */
export class HtmlMedia extends HashObject {
  static TIMEOUT = 12345;
  protected _node: HTMLMediaElement | null = null;
  get support(): boolean { return false; }
  getType(extension: string): string { return extension; }
}

export class Html5Video extends HtmlMedia {
  static typeTable: ReadonlyMap<string, string> = new Map([
    ['mp4', "video/mp4; codecs='avc1.42E01E'"],
    ['ogg', "video/ogg; codecs='theora'"],
    ['ogv', "video/ogg; codecs='theora'"],
    ['webm', "video/webm; codecs='vp8, vorbis'"],
  ]);
  static supportTypes = flags({ ogg: false, h264: false, webm: false });
  static support = false;
  override get support(): boolean { return Html5Video.support; }
  override getType(extension: string): string { return Html5Video.typeTable.get(extension) ?? extension; }
}

export class Html5Audio extends EventDispatcher {
  static supportTypes = flags({ ogg: false, mp3: false, wav: false, m4a: false });
}

/** Fills the sound flags; a test that throws leaves the formats it did not reach unplayable. */
export function probeAudio(audio: CanPlay | null, into = Html5Audio.supportTypes): void {
  try {
    if (!audio || typeof audio.canPlayType !== 'function') return;
    into.ogg = playable(audio.canPlayType(AUDIO_TYPES.ogg));
    into.mp3 = playable(audio.canPlayType(AUDIO_TYPES.mp3));
    into.wav = playable(audio.canPlayType(AUDIO_TYPES.wav));
    into.m4a = playable(audio.canPlayType(AUDIO_TYPES.m4a)) || playable(audio.canPlayType(AUDIO_TYPES.acc));
  } catch {
    // the flags keep what they got so far
  }
}

export function probeVideo(video: CanPlay | null, into = Html5Video.supportTypes): boolean {
  try {
    if (!video || typeof video.canPlayType !== 'function') return false;
    into.ogg = playable(video.canPlayType("video/ogg; codecs='theora'"));
    into.h264 = playable(video.canPlayType("video/mp4; codecs='avc1.42E01E'"));
    into.webm = playable(video.canPlayType("video/webm; codecs='vp8, vorbis'"));
    return true;
  } catch {
    return true;
  }
}

export function probeMedia(doc: Document = document): void {
  probeAudio(doc.createElement('audio'));
  Html5Video.support = probeVideo(doc.createElement('video'));
}
