// Copying text to the clipboard. The browser's copy command copies what a
// text field has selected and works in every browser during the reader's
// gesture; where it is refused (or missing), the asynchronous clipboard of
// newer browsers takes the text instead. Neither ever throws to the caller.

import { Log } from '../engine/core/log';

type TextField = HTMLTextAreaElement | HTMLInputElement;

function runCopyCommand(): boolean {
  if (typeof document === 'undefined' || typeof document.execCommand !== 'function') return false;
  try {
    return document.execCommand('copy') === true;
  } catch {
    return false;
  }
}

function writeAsync(text: string): boolean {
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  if (!clipboard || typeof clipboard.writeText !== 'function') return false;
  try {
    clipboard.writeText(text).catch((e: unknown) => Log.debug('clipboard: the text was not copied: %s', e));
    return true;
  } catch (e) {
    Log.debug('clipboard: the text was not copied: %s', e);
    return false;
  }
}

/**
 * Copies the whole content of a text field. Answers false when neither way
 * of copying was open (the asynchronous one may still fail later; that is
 * logged).
 */
export function copyFieldText(field: TextField): boolean {
  const text = field.value;
  if (text === '') return false;
  const previous = typeof document !== 'undefined' ? (document.activeElement as HTMLElement | null) : null;
  try {
    field.focus({ preventScroll: true });
    field.select();
    field.setSelectionRange?.(0, text.length);
  } catch {
    // A field that cannot take the selection still has the asynchronous way.
  }
  const copied = runCopyCommand();
  field.blur();
  if (previous && previous !== field && typeof previous.focus === 'function') previous.focus({ preventScroll: true });
  return copied || writeAsync(text);
}
