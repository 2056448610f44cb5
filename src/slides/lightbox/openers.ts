// The openers that the box actions run: each box is one for the page, made
// on first use and configured anew from every record.
import { pageLightbox } from '../core/lightbox';
import { LinkedDialog, LinkedDialogVariant } from './linked-dialog';
import { LoadingBox } from './loading-box';
import { AudioBox, VideoBox } from './media-boxes';
import type { BoxRecord } from './record';

/**
 * Each opener builds its box on the first call, keeps it in a variable here and configures it
 * before showing it, since a box shows what its last record set. Later calls return the same
 * object, so a result kept from an earlier call changes with the next record. The message dialogs
 * show themselves; the sound, video and loading boxes are handed to the page's lightbox.
 */
let linkedDialog: LinkedDialog | null = null;
let linkedDialogVariant: LinkedDialogVariant | null = null;
let audioBox: AudioBox | null = null;
let videoBox: VideoBox | null = null;
let loadingBox: LoadingBox | null = null;

export function openLinkedDialog(record: BoxRecord, event?: unknown): LinkedDialog {
  linkedDialog ??= new LinkedDialog();
  linkedDialog.config(record, event).show();
  return linkedDialog;
}

/**
 * The event decides the place: without one, a window of 1000 by 600 gives the point 500, 300.
 */
export function openLinkedDialogVariant(record: BoxRecord, event?: unknown): LinkedDialogVariant {
  linkedDialogVariant ??= new LinkedDialogVariant();
  linkedDialogVariant.config(record, event).show();
  return linkedDialogVariant;
}

export function openAudioBox(record: BoxRecord): AudioBox {
  audioBox ??= new AudioBox();
  pageLightbox().show(audioBox.config(record));
  return audioBox;
}

export function openVideoBox(record: BoxRecord): VideoBox {
  videoBox ??= new VideoBox();
  pageLightbox().show(videoBox.config(record));
  return videoBox;
}

export function openLoadingBox(record: BoxRecord): LoadingBox {
  loadingBox ??= new LoadingBox();
  pageLightbox().show(loadingBox.config(record));
  return loadingBox;
}
