// The sound action: an item's record names a sound file, which plays as a
// Media (alone, with the background music paused) when the item is pressed.
// The sound is made with its item and kept in the media pool while the item
// lives.
//
// Repeat rules of a sound:
// - a press on a playing sound pauses it; the next press resumes it;
// - `autoPlay` "true" plays it when its page comes on show;
//   `autoPlayAgain` "true" starts it from the beginning each time;
// - `H5PlaybackNumber` N plays it N more times after its end;
// - after the end, a press plays it again only with `H5Replay` "true".
// When the page leaves the view every sound of the page pauses.

import { registerActionKind, ACTION_PREFIX, type ItemAction } from '../base/action-manager';
import { assetAddress } from '../base/asset-address';
import type { ActionItem, ItemConfig } from '../base/item-types';
import { readFlag, readNumber, type ActionRecord } from '../data/page-editor';
import { Media, MediasPool } from './media';

export const PLAY_AUDIO = `${ACTION_PREFIX}PlayAudio`;

/** What a sound needs of an audio element; tests hand in a fake. */
export interface SoundElement extends EventTarget {
  src: string;
  currentTime: number;
  paused: boolean;
  ended: boolean;
  preload: string;
  play(): unknown;
  pause(): unknown;
  remove?(): void;
}

let makeAudio = (): SoundElement => new Audio() as unknown as SoundElement;

/** Puts the audio element maker in place (tests); none restores the browser's. */
export function setAudioMaker(maker?: (() => SoundElement) | null): void {
  makeAudio = maker ?? ((): SoundElement => new Audio() as unknown as SoundElement);
}

export class PageSound {
  readonly media: Media;
  readonly element: SoundElement;
  private readonly autoPlay: boolean;
  private readonly autoPlayAgain: boolean;
  private readonly replay: boolean;
  private readonly repeats: number;
  private left: number;
  private finished = false;

  constructor(action: ActionRecord, address: string) {
    this.autoPlay = readFlag(action.autoPlay);
    this.autoPlayAgain = readFlag(action.autoPlayAgain);
    this.replay = readFlag(action.H5Replay);
    this.repeats = Math.max(0, Math.floor(readNumber(action.H5PlaybackNumber, 0)));
    this.left = this.repeats;
    const element = makeAudio();
    element.preload = 'auto';
    // Before the Media's own end handler, so that a repeat keeps the music paused.
    element.addEventListener('ended', (event) => this.onEnded(event));
    element.src = address;
    this.element = element;
    this.media = new Media(element as unknown as HTMLElement, 'video');
    MediasPool.addToMediasPool(this.media);
  }

  get playing(): boolean {
    return Media.current() === this.media && !this.element.paused;
  }

  /** A press on the item. */
  press(): void {
    if (this.playing) {
      this.media.pause();
      return;
    }
    if (this.finished) {
      if (!this.replay) return;
      this.restart();
      return;
    }
    this.media.play();
  }

  /** The page has come on show. */
  open(): void {
    if (!this.autoPlay) return;
    if (this.autoPlayAgain || this.finished) {
      if (this.finished && !this.autoPlayAgain) return;
      this.restart();
      return;
    }
    this.media.play();
  }

  /** The page has left the view. */
  close(): void {
    this.media.pause();
  }

  remove(): void {
    MediasPool.cleanMediaPool(this.media);
  }

  private restart(): void {
    this.finished = false;
    this.left = this.repeats;
    this.seekStart();
    this.media.play();
  }

  private seekStart(): void {
    try {
      this.element.currentTime = 0;
    } catch {
      // A sound whose data has not arrived yet starts from 0 anyway.
    }
  }

  private onEnded(event: Event): void {
    if (this.left > 0) {
      this.left -= 1;
      event.stopImmediatePropagation();
      this.seekStart();
      this.media.playMedia();
      return;
    }
    this.finished = true;
  }
}

const sounds = new WeakMap<object, PageSound>();

/** The item's sound, made at its first need when its action plays one; none for a missing or refused address. */
export function soundOf(item: ActionItem): PageSound | undefined {
  const known = sounds.get(item);
  if (known) return known;
  const action = item.config.action;
  if (!action || action.actionType !== PLAY_AUDIO) return undefined;
  const address = assetAddress(action.audioURL);
  if (address === '') return undefined;
  const sound = new PageSound(action, address);
  sounds.set(item, sound);
  return sound;
}

export function openItemSound(item: ActionItem): void {
  soundOf(item)?.open();
}

export function closeItemSound(item: ActionItem): void {
  sounds.get(item)?.close();
}

/** The item is gone: its sound stops and leaves the pool. */
export function releaseItemSound(item: ActionItem): void {
  const sound = sounds.get(item);
  if (!sound) return;
  sounds.delete(item);
  sound.remove();
}

export class PlayAudioAction implements ItemAction {
  execute(item: ActionItem, _element: HTMLElement, _config: ItemConfig): void {
    soundOf(item)?.press();
  }
}

registerActionKind('PlayAudio', 'PlayAudioAction', PlayAudioAction);
