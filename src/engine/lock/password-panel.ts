// The password dialog of a locked book: made on first need, kept for the
// life of the page as `global.passwardPannel`, shown again on later requests.

import { getConfigValue } from '../settings/settings';
import { showAuthoredMarkup } from '../../platform/sanitizer';
import { providePasswordDialog } from './login-request';
import { getLanguage } from '../core/language';
import { global } from '../core/global';
import { phoneIconSheet } from '../core/phone-icon-sheet';
import { BookInfo } from '../core/book-info';
import { registerClass } from '../core/class-facility';
import { _event } from '../core/environment';
import { addCssSprite, stopEvent } from '../../platform/dom';
import { closeDialog, openDialog } from '../../platform/dialogs';
import {
  PASSWORD_INPUT_ID,
  USERNAME_INPUT_ID,
  recordLogin,
  typedLogin,
  verifyPassward,
} from './book-lock';
import { checkLogin } from './password-verify';
import { passwardType } from '../settings/lock-settings';

const ICON_SIZE = 100;
const USER_NAME_DIALOG_HEIGHT = 390;
// The hint stands beside the password field: this far from the dialog's left
// edge beyond the field's width, and centred on the arrow with this much room.
const PROMPT_LEFT_GAP = 58;
const PROMPT_TOP_ROOM = 15;

interface RefillableBook {
  fillPage?: (page: number, force?: boolean) => void;
}

interface ThumbnailView {
  show?: unknown;
  fillContent?: () => void;
}

function element<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className: string,
  parent: HTMLElement,
  id?: string,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  el.className = className;
  if (id) el.id = id;
  parent.appendChild(el);
  return el;
}

function settingText(name: string): string {
  const value = getConfigValue(name);
  return value === undefined || value === null ? '' : String(value);
}

export class PasswardPannel {
  background!: HTMLDivElement;
  content!: HTMLDivElement;
  icon!: HTMLDivElement;
  usernameInput: HTMLInputElement | null = null;
  passwardInput!: HTMLInputElement;
  loginButton!: HTMLButtonElement;
  cancelButton!: HTMLButtonElement;
  result!: HTMLDivElement;
  prompt: HTMLDivElement | null = null;
  arrow: HTMLDivElement | null = null;
  /** A login whose password check is still running; further presses wait for it. */
  private checking = false;

  constructor() {
    this.initHtml();
    this.initPrompt();
    this.initEvent();
    this.show();
  }

  initHtml(): void {
    this.background = document.createElement('div');
    this.background.className = 'passwardPannel-background';
    this.content = document.createElement('div');
    this.content.className = 'passwardPannel';

    // The padlock of the phone icon sheet.
    this.icon = element('div', 'passwardIcon', this.content);
    const sheet = phoneIconSheet();
    addCssSprite(this.icon, sheet.url, 'passward', ICON_SIZE, ICON_SIZE, sheet.places);

    if (passwardType() === 2) {
      this.content.style.height = `${USER_NAME_DIALOG_HEIGHT}px`;
      this.usernameInput = element('input', 'username', this.content, USERNAME_INPUT_ID);
      this.usernameInput.type = 'text';
      this.usernameInput.placeholder = getLanguage('lblName', 'Name');
    }

    this.passwardInput = element('input', 'passward', this.content, PASSWORD_INPUT_ID);
    this.passwardInput.type = 'password';
    this.passwardInput.placeholder = getLanguage('lblPassword', 'Password');

    this.loginButton = element('button', 'loginIn', this.content, 'loginIn');
    this.loginButton.type = 'button';
    this.loginButton.textContent = getLanguage('lblLogin', 'Login');

    this.cancelButton = element('button', 'cancleIn', this.content, 'cancleIn');
    this.cancelButton.type = 'button';
    this.cancelButton.textContent = getLanguage('lblCancel', 'Cancel');

    this.result = element('div', 'passwardResult', this.content, 'passwardResult');
    this.result.setAttribute('role', 'alert');
    for (const input of [this.usernameInput, this.passwardInput]) {
      if (input) input.setAttribute('aria-label', input.placeholder);
    }

    document.body.appendChild(this.background);
    document.body.appendChild(this.content);
  }

  initPrompt(): void {
    const text = settingText('passwardPrompt');
    if (text === '') return;
    // Authored rich text: only sanitised markup reaches the page.
    this.prompt = element('div', 'prompt', this.content);
    showAuthoredMarkup(this.prompt, text);
    this.arrow = element('div', 'arrow', this.content);
    this.showPrompt(false);
  }

  initEvent(): void {
    const up = _event._up;
    for (const name of [_event._down, _event._move, up]) {
      this.background.addEventListener(name, (event) => stopEvent(event));
      // The dialog's own fields need their default actions (focus, typing);
      // they only must not reach the book below.
      this.content.addEventListener(name, (event) => event.stopPropagation());
    }
    this.cancelButton.addEventListener(up, () => this.hide());
    this.loginButton.addEventListener(up, () => void this.login());
    // From the keyboard: the buttons' own press, and Enter in a field submits.
    this.cancelButton.addEventListener('click', (event) => {
      if (event.detail === 0) this.hide();
    });
    this.loginButton.addEventListener('click', (event) => {
      if (event.detail === 0) void this.login();
    });
    for (const input of [this.usernameInput, this.passwardInput]) {
      input?.addEventListener('keydown', (event) => {
        if (event.key !== 'Enter' || event.isComposing) return;
        event.preventDefault();
        void this.login();
      });
    }

    const field = this.passwardInput;
    if (this.prompt) {
      field.addEventListener('mouseenter', () => this.showPrompt(true));
      field.addEventListener('focus', () => this.showPrompt(true));
      field.addEventListener('mouseleave', () => this.showPrompt(document.activeElement === field));
      field.addEventListener('blur', () => this.showPrompt(false));
    }
  }

  /**
   * Checks the typed login. A clear password answers at once; a hashed one is
   * checked asynchronously first, then the dialog goes on the same way.
   */
  async login(): Promise<void> {
    if (this.checking) return;
    let accepted = verifyPassward();
    if (!accepted) {
      const typed = typedLogin();
      if (typed) {
        this.checking = true;
        try {
          accepted = await checkLogin(typed.name, typed.password);
        } finally {
          this.checking = false;
        }
      }
    }
    if (accepted) {
      this.rememberAuthentication();
      this.clearPassword();
      this.hide();
      this.fillCurrentPageContent();
    } else {
      this.showResult();
      this.clearPassword();
    }
  }

  /** No attempt leaves the password in the page: the field is emptied after every one. */
  private clearPassword(): void {
    this.passwardInput.value = '';
  }

  rememberAuthentication(): void {
    recordLogin(this.usernameInput?.value ?? '');
  }

  /** Refills every page and the thumbnails, so that pictures withheld by the lock load now. */
  fillCurrentPageContent(): void {
    const book = BookInfo.getBook() as RefillableBook | undefined | null;
    if (book && typeof book.fillPage === 'function') {
      const total = parseInt(settingText('totalPageCount'), 10) || 0;
      for (let page = 1; page <= total; page++) book.fillPage(page, true);
    }
    const thumbnail = global.thumbnail as ThumbnailView | undefined | null;
    if (thumbnail && typeof thumbnail.show === 'function' && typeof thumbnail.fillContent === 'function') {
      thumbnail.fillContent();
    }
  }

  show(): void {
    // A message of an earlier attempt, left when the reader cancelled, would greet the next request.
    this.result.textContent = '';
    this.background.style.display = 'block';
    // The box's own layout, from the style sheet.
    this.content.style.display = '';
    openDialog(this.content, {
      label: getLanguage('lblLogin', 'Login'),
      close: () => this.hide(),
      initialFocus: this.usernameInput ?? this.passwardInput,
      modal: true,
      backdrop: this.background,
    });
  }

  hide(): void {
    this.background.style.display = 'none';
    this.content.style.display = 'none';
    this.showPrompt(false);
    closeDialog(this.content);
  }

  showResult(): void {
    let message: string;
    if (this.usernameInput && this.usernameInput.value === '') {
      message = getLanguage('lblNoName', 'User name can not be empty.');
    } else if (this.passwardInput.value !== '') {
      message = getLanguage('lblNoCorrectLogin', 'Please enter the correct user name and password.');
    } else {
      message = getLanguage('lblNoPassword', 'Password can not be empty.');
    }
    this.result.textContent = message;
  }

  /** Shows or hides the hint with its arrow, placed beside the password field. */
  private showPrompt(visible: boolean): void {
    const { prompt, arrow } = this;
    if (!prompt || !arrow) return;
    prompt.style.display = visible ? 'block' : 'none';
    arrow.style.display = visible ? 'block' : 'none';
    if (!visible) return;
    const field = this.passwardInput;
    const arrowTop = field.offsetTop + (field.offsetHeight - arrow.offsetHeight) / 2;
    arrow.style.left = `${field.offsetWidth + PROMPT_LEFT_GAP - arrow.offsetWidth}px`;
    arrow.style.top = `${arrowTop}px`;
    prompt.style.left = `${field.offsetWidth + PROMPT_LEFT_GAP}px`;
    prompt.style.top = `${Math.max(0, arrowTop - (prompt.offsetHeight + PROMPT_TOP_ROOM) / 2)}px`;
  }
}

registerClass(PasswardPannel, 'PasswardPannel');

/** Shows the password dialog, making it on first need. */
export function showPasswordDialog(): PasswardPannel {
  const existing = global.passwardPannel as PasswardPannel | undefined | null;
  if (existing && typeof existing.show === 'function') {
    existing.show();
    return existing;
  }
  const panel = new PasswardPannel();
  global.passwardPannel = panel;
  return panel;
}

export { pageOpenOrAskLogin } from './login-request';

providePasswordDialog(() => void showPasswordDialog());
