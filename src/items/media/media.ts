// The wrapper of every medium a page item plays. One medium plays at a time,
// and the background music makes way for it while it plays.
//
// Globals shared with the background-music player and plug-ins:
// - `currentMedia`: the Media playing now, if any;
// - `playBackgroundSound`: true at load; false while a page medium has paused
//   the background music;
// - `isPlaying` (kept by the music player): the reader has the music on.
//   Media never change it, so a medium's end resumes the music only when the
//   reader had it on.

import { global } from '../../engine/core/global';
import { registerClass } from '../../engine/core/class-facility';
import { Log } from '../../engine/core/log';

/** What Media need of a medium: an audio or video element, or an embedded player's handle. */
export interface Medium {
  play(): unknown;
  pause(): unknown;
}

interface BackgroundMusic {
  pauseCurrentAudio?: () => void;
  playCurrentAudio?: () => void;
}

if (global.playBackgroundSound === undefined) global.playBackgroundSound = true;

function music(): BackgroundMusic | undefined {
  const player = global.bgSound;
  return player !== null && typeof player === 'object' ? (player as BackgroundMusic) : undefined;
}

function musicOn(): boolean {
  return global.isPlaying === true;
}

function quietly(what: string, run: () => unknown): void {
  try {
    const result = run();
    // A refused autoplay rejects its promise; the reader can still press play.
    if (result instanceof Promise) result.catch((error: unknown) => Log.debug('Media %s refused: %s', what, error));
  } catch (error) {
    Log.debug('Media %s failed: %s', what, error);
  }
}

export class Media {
  readonly medium: Medium;

  constructor(medium: Medium) {
    this.medium = medium;
    if (typeof (medium as Partial<EventTarget>).addEventListener === 'function') {
      (medium as unknown as EventTarget).addEventListener('ended', () => this.onEnded());
    }
  }

  /** The Media playing now. */
  static current(): Media | undefined {
    const media = global.currentMedia;
    return media instanceof Media ? media : undefined;
  }

  /** Starts this medium: the one playing before stops, and the background music pauses. */
  play(): void {
    const before = Media.current();
    if (before && before !== this) quietly('pause', () => before.medium.pause());
    quietly('play', () => this.medium.play());
    global.currentMedia = this;
    if (global.playBackgroundSound === true && musicOn()) {
      const player = music();
      if (player && typeof player.pauseCurrentAudio === 'function') player.pauseCurrentAudio();
    }
    global.playBackgroundSound = false;
  }

  /** Pauses this medium and gives the music back. */
  pause(): void {
    quietly('pause', () => this.medium.pause());
    this.release();
  }

  /** The medium has played to its end. */
  onEnded(): void {
    this.release();
  }

  /**
   * Only the playing medium gives the music back: a medium that another has
   * already replaced stops quietly, or the music would play over the new one.
   */
  private release(): void {
    if (Media.current() !== this) return;
    global.playBackgroundSound = true;
    if (musicOn()) {
      const player = music();
      if (player && typeof player.playCurrentAudio === 'function') player.playCurrentAudio();
    }
    global.currentMedia = undefined;
  }
}

registerClass(Media, 'Media');
