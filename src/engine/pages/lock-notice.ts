// What a page behind the book lock shows in place of its picture: the lock's
// own hint (or a plain line saying the page is locked) and a button that
// opens the password dialog, so that the reader is never left with a spinner.
import { getLanguage } from '../core/language';
import { setting } from '../settings/settings';
import { onTap } from '../../platform/dom';
import { showAuthoredMarkup } from '../../platform/sanitizer';
import { askForLogin } from '../lock/login-request';

export const LOCK_NOTICE_CLASS = 'page-lock-notice';

/** Shows the notice's text: the lock's hint through the sanitizer profile, or the plain default. */
export function showLockNoticeText(element: HTMLElement, prompt: unknown): void {
  const text = typeof prompt === 'string' ? prompt.trim() : '';
  if (text !== '') showAuthoredMarkup(element, text);
  else element.textContent = getLanguage('lblLockedPage', 'This page is locked.');
}

/** Makes the notice for a page side. */
export function makeLockNotice(): HTMLElement {
  const notice = document.createElement('div');
  notice.className = LOCK_NOTICE_CLASS;
  const text = document.createElement('div');
  text.className = 'page-lock-text';
  showLockNoticeText(text, setting('passwardPrompt'));
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'page-lock-button';
  button.textContent = getLanguage('lblLogin', 'Login');
  // The book's gestures must not take the press for a page turn.
  for (const name of ['mousedown', 'touchstart', 'pointerdown']) button.addEventListener(name, (e) => e.stopPropagation(), { passive: true });
  onTap(button, () => askForLogin());
  notice.append(text, button);
  return notice;
}
