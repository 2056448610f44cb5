// What a reader sees when the settings file is missing or cannot be read: the
// message in the browser's box and one reload, in case the file was only late;
// after that reload (once per visit) the message stays in the page with a
// "Try again" button, instead of a box and a reload every half second for as
// long as the reader keeps dismissing it.
import { clock } from '../../platform/clock';
import { reloadPage, showMessage } from '../../platform/message-box';
import { createStorage } from '../../platform/storage';
import { getLanguage } from '../core/language';
import { Log } from '../core/log';

/** Wait between dismissing the settings message and the reload, in ms. */
export const RELOAD_DELAY = 500;

const RELOADED_KEY = 'viewerSettingsReloaded:';

const session = createStorage(() => (typeof window !== 'undefined' ? window.sessionStorage : undefined));

function reloadKey(): string {
  return RELOADED_KEY + (typeof location !== 'undefined' ? location.pathname : '');
}

export function settingsMessageText(): string {
  return getLanguage('msgConfigMissing', 'Configuration file is missing, unable to open the book.');
}

/** The message in the page, with the button that loads the page again. */
function showInPage(text: string): void {
  if (typeof document === 'undefined' || !document.body) return;
  document.getElementById('loadingScreen')?.remove();
  const box = document.createElement('div');
  box.className = 'settings-message';
  box.setAttribute('role', 'alert');
  Object.assign(box.style, {
    position: 'fixed',
    left: '50%',
    top: '40%',
    transform: 'translate(-50%, -50%)',
    maxWidth: '90vw',
    padding: '24px',
    background: '#ffffff',
    color: '#1a1a1a',
    font: '16px/1.4 sans-serif',
    textAlign: 'center',
    borderRadius: '6px',
    boxShadow: '0 2px 12px rgba(0, 0, 0, 0.3)',
  });
  const line = document.createElement('p');
  line.textContent = text;
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'settings-message-retry';
  button.textContent = getLanguage('btnTryAgain', 'Try again');
  Object.assign(button.style, { font: 'inherit', padding: '6px 18px', color: '#ffffff', background: '#1f5fa8', border: '0', borderRadius: '4px', cursor: 'pointer' });
  button.addEventListener('click', () => reloadPage());
  box.append(line, button);
  document.body.appendChild(box);
  button.focus();
}

/** Shows the settings message: the box and one reload per visit, then the message in the page. */
export function showSettingsMessage(): void {
  const text = settingsMessageText();
  const key = reloadKey();
  if (session.get(key) === null && session.set(key, '1')) {
    // The box is modal: the timer starts once the reader has dismissed it.
    showMessage(text);
    clock().setTimeout(reloadPage, RELOAD_DELAY);
    return;
  }
  Log.debug('settings: the page was loaded again already; the message stays in the page');
  showInPage(text);
}

/** The settings opened: a later failure in this visit may reload once again. */
export function settingsOpened(): void {
  session.remove(reloadKey());
}
