// Which audio and video formats the browser plays, probed once at load.

const playable = (answer: unknown) => typeof answer === 'string' && answer !== '' && answer !== 'no';

type CanPlay = { canPlayType?: (type: string) => string };

export const AUDIO_TYPES = {
  mp3: 'audio/mpeg;',
  ogg: "audio/ogg; codecs='vorbis'",
  wav: "audio/wav; codecs='1'",
  m4a: 'audio/x-m4a;',
  acc: 'audio/aac;',
} as const;

export { HtmlMedia, Html5Video, Html5Audio } from './html-media';
import { Html5Audio, Html5Video } from './html-media';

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
