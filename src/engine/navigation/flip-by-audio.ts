// Page turning driven by an audio track: the book's record names a sound
// file and a list of moments, each with the page to show from then on. As the
// track plays, the book follows it. With `showPlayer` the reader gets the
// player's controls; without them the track starts on its own when the
// browser lets it.
import { checkAddress } from '../core/addresses';
import { registerClass } from '../core/class-facility';
import { Log } from '../core/log';
import { BookInfo } from '../core/book-info';
import { gotoPageFun } from './navigation';
import { parseBool } from '../core/numbers';

export interface AudioMoment {
  /** Seconds into the track. */
  time: number;
  page: number;
}

interface FlipByAudioRecord {
  audioType?: unknown;
  audioFile?: unknown;
  showPlayer?: unknown;
  items?: unknown;
}

/** A time as seconds: a number, or a text "m:ss" / "h:mm:ss"; NaN when it reads as neither. */
export function readSeconds(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string' || value.trim() === '') return NaN;
  const parts = value.trim().split(':').map(Number);
  if (parts.some((n) => !Number.isFinite(n) || n < 0)) return NaN;
  return parts.reduce((total, n) => total * 60 + n, 0);
}

/** The moments of the record that have a usable time and page, in time order. */
export function readMoments(items: unknown): AudioMoment[] {
  if (!Array.isArray(items)) return [];
  const moments: AudioMoment[] = [];
  for (const item of items) {
    if (!item || typeof item !== 'object') continue;
    const record = item as Record<string, unknown>;
    const time = readSeconds(record.time ?? record.startTime);
    const page = Math.trunc(Number(record.page ?? record.pageIndex));
    if (Number.isFinite(time) && time >= 0 && Number.isFinite(page) && page >= 1) moments.push({ time, page });
  }
  return moments.sort((a, b) => a.time - b.time);
}

/** The page the track asks for at that second; undefined before the first moment. */
export function pageAt(moments: readonly AudioMoment[], seconds: number): number | undefined {
  let page: number | undefined;
  for (const moment of moments) {
    if (moment.time > seconds) break;
    page = moment.page;
  }
  return page;
}

/** A sound address the book may use: relative to the book, or on the web. */
export class FlipByAudio {
  moments: AudioMoment[];
  audio: HTMLAudioElement | undefined;
  /** The page last asked for, so each moment turns the book only once. */
  private asked: number | undefined;

  constructor(parent?: HTMLElement | null, record?: FlipByAudioRecord | null) {
    const data = record ?? {};
    this.moments = readMoments(data.items);
    const file = checkAddress(data.audioFile, 'flip-by-audio track');
    // Without a track or moments there is nothing to follow.
    if (file === '' || this.moments.length === 0) return;
    const audio = document.createElement('audio');
    audio.src = file;
    audio.preload = 'auto';
    audio.className = 'flip-by-audio-player';
    audio.controls = parseBool(data.showPlayer);
    if (!audio.controls) audio.style.display = 'none';
    audio.addEventListener('timeupdate', () => this.follow(audio.currentTime));
    // A jump backwards in the track may ask for a page already asked for before.
    audio.addEventListener('seeked', () => {
      this.asked = undefined;
      this.follow(audio.currentTime);
    });
    (parent ?? document.body).appendChild(audio);
    this.audio = audio;
    if (!audio.controls) this.play();
  }

  play(): void {
    const result = this.audio?.play();
    if (result && typeof result.catch === 'function') {
      result.catch((error: unknown) => Log.debug('flip audio did not start: %s', String(error)));
    }
  }

  pause(): void {
    this.audio?.pause();
  }

  /** Turns the book to the page of the moment the track has reached. */
  follow(seconds: number): void {
    const page = pageAt(this.moments, seconds);
    if (page === undefined || page === this.asked) return;
    this.asked = page;
    if (BookInfo.getCurrentPages().includes(page)) return;
    gotoPageFun(page);
  }
}

registerClass(FlipByAudio, 'FlipByAudio');
