// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { pbkdf2Sync } from 'node:crypto';
import { global } from '../../../../src/engine/core/global';
import { findClass } from '../../../../src/engine/core/class-facility';
import { addLanguageTable, selectLanguage } from '../../../../src/engine/core/language';
import { lockSatisfied, resetLockForTests } from '../../../../src/engine/lock/book-lock';
import { _event } from '../../../../src/engine/core/environment';
import { PasswardPannel, showPasswordDialog } from '../../../../src/engine/lock/password-panel';
import { safeMarkup } from '../../../../src/platform/safe-markup';
import { provideSanitizer } from '../../../../src/platform/sanitizer';

// The viewer's later parts hand the sanitizer over; here it is there from the start.
provideSanitizer(safeMarkup);

/**
 * The iteration count and salt travel inside the text, so the check can repeat the derivation from
 * the setting alone.
 */
function hashForm(password: string): string {
  const salt = Buffer.from('pepper-and-salt!');
  const hash = pbkdf2Sync(password, salt, 500, 32, 'sha256');
  return `pbkdf2-sha256$500$${salt.toString('base64')}$${hash.toString('base64')}`;
}

/**
 * The cast hides a null: reading a property of a missing element throws and fails the test at that
 * point.
 */
const byId = (id: string) => document.getElementById(id) as HTMLInputElement;
const shade = () => document.querySelector('.passwardPannel-background') as HTMLElement;
const box = () => document.querySelector('.passwardPannel') as HTMLElement;
/**
 * Reads inline styles only, and counts the dialog as shown only when neither the shade nor the box
 * is hidden.
 */
const shown = () => shade().style.display !== 'none' && box().style.display !== 'none';

/** The pointer input of the device: touch events in this test DOM, mouse events elsewhere. */
const pointer = () => [_event._down, _event._move, _event._up];

/**
 * The event has to bubble to reach listeners on ancestors, and to be cancelable for preventDefault
 * to have an effect.
 */
function release(el: Element): void {
  el.dispatchEvent(new Event(_event._up, { bubbles: true, cancelable: true }));
}

/**
 * Sets the value without any input event, so the panel has to read its fields at the moment of
 * login.
 */
function type(id: string, value: string): void {
  byId(id).value = value;
}

/** A book of the active kind that records its refills, and thumbnails that do too. */
function fakeBookAndThumbnails(thumbnailShows = true) {
  // The refill functions are spies, so tests can tell whether a login led to a refill and with
  // which arguments.
  const book = { fillPage: vi.fn() };
  // With false the object has no show at all, which is the case where the thumbnails must not be
  // refilled.
  const thumbnail = { fillContent: vi.fn(), ...(thumbnailShows ? { show: () => {} } : {}) };
  // The kind decides under which global name the active book is looked up; for 0 that is flipBook.
  global.bookType = 0;
  global.flipBook = book;
  global.thumbnail = thumbnail;
  return { book, thumbnail };
}

/**
 * Pages 3 to 5 are closed by default, and the total of 5 is also the number of pages a good login
 * refills.
 */
function lockBook(config: Record<string, unknown>): void {
  global.bookConfig = { excludeFrontPages: 2, totalPageCount: 5, ...config };
}

beforeEach(() => {
  localStorage.clear();
  resetLockForTests();
  document.body.innerHTML = '';
});

afterEach(() => {
  // The remembered dialog must go as well: its elements are removed with the body, and
  // showPasswordDialog would otherwise return it instead of building a new one.
  for (const name of ['bookConfig', 'userList', 'passwardPannel', 'bookType', 'flipBook', 'thumbnail']) delete global[name];
  // The language is shared state too, and most expected texts in these tests are the English ones.
  selectLanguage('English');
  vi.restoreAllMocks();
});

describe('the dialog', () => {
  it('is built in order with the ids, classes and texts, and shows at once', () => {
    lockBook({ passwardType: 1, passward: 'pw' });
    // Building the panel is enough: the constructor adds it to the page and shows it, with no
    // further call.
    new PasswardPannel();
    expect(shown()).toBe(true);
    expect(shade().parentElement).toBe(document.body);
    const parts = [...box().children].map((el) => [el.tagName, el.id, el.className]);
    expect(parts).toEqual([
      ['DIV', '', 'passwardIcon'],
      ['INPUT', 'passward_input', 'passward'],
      ['BUTTON', 'loginIn', 'loginIn'],
      ['BUTTON', 'cancleIn', 'cancleIn'],
      ['DIV', 'passwardResult', 'passwardResult'],
    ]);
    expect(byId('passward_input').type).toBe('password');
    expect(byId('passward_input').placeholder).toBe('Password');
    expect(byId('loginIn').textContent).toBe('Login');
    expect(byId('cancleIn').textContent).toBe('Cancel');
    expect(byId('passwardResult').textContent).toBe('');
    // The config has no passwardPrompt, so no hint element is made.
    expect(document.querySelector('.prompt')).toBeNull();
    // Without a sheet on the page (desktops: the phone bars publish it), the padlock comes from the viewer's own sheet.
    expect((box().querySelector('.passwardIcon') as HTMLElement).style.backgroundImage).toContain('data:image/svg+xml');
  });

  it('adds the user-name field and the height for kind 2, and shows the sheet icon', () => {
    lockBook({ passwardType: 2 });
    // The sheet and its icon positions must be published before the panel is built. The finally
    // block removes them even when building fails, so other dialogs get the built-in padlock
    // again.
    global.phoneIconsURL = ['icons/phone-sheet.png'];
    global.phoneIconInfo = { passward: { x: 40, y: 120 } };
    try {
      new PasswardPannel();
    } finally {
      delete global.phoneIconsURL;
      delete global.phoneIconInfo;
    }
    expect(box().style.height).toBe('390px');
    const fields = [...box().querySelectorAll('input')].map((el) => [el.id, el.className, el.type, el.placeholder]);
    expect(fields).toEqual([
      ['username_input', 'username', 'text', 'Name'],
      ['passward_input', 'passward', 'password', 'Password'],
    ]);
    const icon = box().querySelector('.passwardIcon') as HTMLElement;
    expect([icon.style.width, icon.style.height]).toEqual(['100px', '100px']);
    expect(icon.style.backgroundImage).toContain('icons/phone-sheet.png');
    // The offsets are the negated icon position: moving the sheet 40 left and 120 up brings the
    // icon at (40, 120) into the corner of the 100 by 100 box.
    expect(icon.style.backgroundPosition).toBe('-40px -120px');
  });

  it('takes its texts from the selected language', () => {
    // The table leaves out the Cancel text on purpose of the last check: a text missing from the
    // selected language falls back to English.
    addLanguageTable('Deutsch', { lblLogin: 'Anmelden', lblNoPassword: 'Kein Passwort.' });
    selectLanguage('Deutsch');
    lockBook({ passwardType: 1, passward: 'pw' });
    new PasswardPannel();
    release(byId('loginIn'));
    expect(byId('loginIn').textContent).toBe('Anmelden');
    expect(byId('cancleIn').textContent).toBe('Cancel');
  });

  it('is made once as the global dialog and shown again on later requests', () => {
    lockBook({ passwardType: 1, passward: 'pw' });
    const first = showPasswordDialog();
    expect(global.passwardPannel).toBe(first);
    expect(findClass('PasswardPannel')).toBe(PasswardPannel);
    // Cancel only hides the dialog. Its elements stay in the page, which is why the later request
    // returns the same object and there is still a single box.
    release(byId('cancleIn'));
    expect(shown()).toBe(false);
    expect(showPasswordDialog()).toBe(first);
    expect(shown()).toBe(true);
    expect(document.querySelectorAll('.passwardPannel')).toHaveLength(1);
  });

  it('keeps pointer input on the shade from reaching the page', () => {
    lockBook({ passwardType: 1, passward: 'pw' });
    new PasswardPannel();
    const reached = vi.fn();
    // Listeners on the document stand for the page; a bubbling event would arrive here unless the
    // dialog stops it.
    for (const name of pointer()) document.addEventListener(name, reached);
    for (const name of pointer()) {
      // On an event that is not cancelable, defaultPrevented would stay false whatever the dialog
      // does.
      const event = new Event(name, { bubbles: true, cancelable: true });
      shade().dispatchEvent(event);
      expect(event.defaultPrevented).toBe(true);
    }
    // Input on a field inside the dialog bubbles as well and must be stopped before it gets to the
    // document.
    release(byId('passward_input'));
    expect(reached).not.toHaveBeenCalled();
  });
});

describe('login', () => {
  // An undefined name means kind 1, which has no name field. The name is checked for emptiness
  // before the password, so two empty fields report the name. An unknown user and a wrong password
  // give the same message, so the text does not tell which one failed.
  it.each([
    ['kind 1, wrong password', 1, undefined, 'nope', 'Please enter the correct user name and password.'],
    ['kind 1, empty password', 1, undefined, '', 'Password can not be empty.'],
    ['kind 2, empty name with a password', 2, '', 'ann-secret', 'User name can not be empty.'],
    ['kind 2, empty name and password', 2, '', '', 'User name can not be empty.'],
    ['kind 2, wrong password', 2, 'ann', 'nope', 'Please enter the correct user name and password.'],
    ['kind 2, unknown user', 2, 'zed', 'ann-secret', 'Please enter the correct user name and password.'],
    ['kind 2, empty password', 2, 'ann', '', 'Password can not be empty.'],
  ])('%s: shows the message and stays open with the name kept and the password cleared', async (_, kind, name, password, message) => {
    // The single password is set for both kinds, but for kind 2 the user list below decides.
    lockBook({ passwardType: kind, passward: 'pw' });
    global.userList = [{ name: 'ann', password: 'ann-secret' }];
    const { book } = fakeBookAndThumbnails();
    const panel = new PasswardPannel();
    if (name !== undefined) type('username_input', name);
    type('passward_input', password);
    await panel.login();
    expect(byId('passwardResult').textContent).toBe(message);
    expect(shown()).toBe(true);
    expect(byId('passward_input').value).toBe('');
    if (name !== undefined) expect(byId('username_input').value).toBe(name);
    expect(book.fillPage).not.toHaveBeenCalled();
    expect(lockSatisfied()).toBe(false);
  });

  it('after a good login closes, remembers, and refills every page and the thumbnails', async () => {
    lockBook({ passwardType: 2 });
    global.userList = [{ name: 'ann', password: 'ann-secret' }];
    const { book, thumbnail } = fakeBookAndThumbnails();
    const panel = new PasswardPannel();
    type('username_input', 'ann');
    type('passward_input', 'ann-secret');
    await panel.login();
    expect(shown()).toBe(false);
    expect(lockSatisfied()).toBe(true);
    // Every page from 1 to the total is refilled in order, including pages 1 and 2, which were
    // open before the login.
    expect(book.fillPage.mock.calls).toEqual([1, 2, 3, 4, 5].map((page) => [page, true]));
    expect(thumbnail.fillContent).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem('username')).toBe('ann');
    // The password is cleared after success too, so it does not remain in the hidden dialog.
    expect(byId('passward_input').value).toBe('');
    // Keys are joined with their values, so a password used in a key name would be found as well.
    const stored = Object.keys(localStorage).map((key) => key + localStorage.getItem(key));
    expect(stored.join('')).not.toContain('ann-secret');
  });

  it('checks a hashed password before going on, once for a double press', async () => {
    lockBook({ passwardType: 1, passward: hashForm('open sesame') });
    const { book } = fakeBookAndThumbnails();
    const panel = new PasswardPannel();
    type('passward_input', 'open sesame');
    // The second call arrives while the first still waits for the hash. Five refills instead of
    // ten show that it does not start a login of its own.
    await Promise.all([panel.login(), panel.login()]);
    expect(shown()).toBe(false);
    expect(lockSatisfied()).toBe(true);
    expect(book.fillPage).toHaveBeenCalledTimes(5);
  });

  it('from the keyboard: the first field takes the focus and Enter in a field logs in', async () => {
    lockBook({ passwardType: 2 });
    global.userList = [{ name: 'ann', password: 'ann-secret' }];
    new PasswardPannel();
    expect(document.activeElement?.id).toBe('username_input');
    const enter = (id: string): void => {
      byId(id).dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true }));
    };
    // Enter in the name field submits the whole form, so the empty name is reported without the
    // password field being visited.
    enter('username_input');
    // The key handler gives no promise to await, so the test polls until the message appears.
    await vi.waitFor(() => expect(byId('passwardResult').textContent).toBe('User name can not be empty.'));
    type('username_input', 'ann');
    type('passward_input', 'ann-secret');
    enter('passward_input');
    await vi.waitFor(() => expect(shown()).toBe(false));
    expect(lockSatisfied()).toBe(true);
  });

  it('a keyboard press of Cancel (a click with no pointer) hides the dialog', () => {
    lockBook({ passwardType: 1, passward: 'pw' });
    new PasswardPannel();
    // A click made from the keyboard has a detail of 0 and no release before it, so the button can
    // not rely on pointer events alone.
    byId('cancleIn').dispatchEvent(new MouseEvent('click', { bubbles: true, detail: 0 }));
    expect(shown()).toBe(false);
  });

  it('runs from a release on the login button', async () => {
    lockBook({ passwardType: 1, passward: 'open sesame' });
    new PasswardPannel();
    type('passward_input', 'open sesame');
    // The login started by the release runs on its own, so its end is seen only by waiting for the
    // dialog to close.
    release(byId('loginIn'));
    await vi.waitFor(() => expect(shown()).toBe(false));
    expect(lockSatisfied()).toBe(true);
  });

  it('refills only what exists: no book, thumbnails that do not offer show', async () => {
    lockBook({ passwardType: 1, passward: 'open sesame' });
    const { thumbnail } = fakeBookAndThumbnails(false);
    // bookType stays 0, so the lookup of the active book finds nothing, and the login must still
    // finish and close the dialog.
    delete global.flipBook;
    const panel = new PasswardPannel();
    type('passward_input', 'open sesame');
    await panel.login();
    expect(shown()).toBe(false);
    expect(thumbnail.fillContent).not.toHaveBeenCalled();
  });

  it('shown again after a failed login and a cancel, starts without the old message', async () => {
    lockBook({ passwardType: 1, passward: 'open sesame' });
    const panel = showPasswordDialog();
    type('passward_input', 'wrong');
    await panel.login();
    // Makes sure there is a message to lose; otherwise the last check would pass without proving
    // anything.
    expect(byId('passwardResult').textContent).not.toBe('');
    release(byId('cancleIn'));
    showPasswordDialog();
    expect(shown()).toBe(true);
    expect(byId('passwardResult').textContent).toBe('');
  });

  it('cancel hides the dialog and changes nothing else', () => {
    lockBook({ passwardType: 1, passward: 'open sesame' });
    const { book } = fakeBookAndThumbnails();
    new PasswardPannel();
    // A wrong password is typed first, so the empty result text shows that Cancel does not check
    // the fields.
    type('passward_input', 'wrong');
    release(byId('cancleIn'));
    expect(shown()).toBe(false);
    expect(byId('passwardResult').textContent).toBe('');
    expect(book.fillPage).not.toHaveBeenCalled();
    expect(lockSatisfied()).toBe(false);
    expect(localStorage.length).toBe(0);
  });
});

describe('the hint', () => {
  // The test DOM does no layout and reports zero sizes, so the values are defined on the element
  // itself, where they hide the inherited getters. Sizes left out keep their zero.
  function layout(el: Element, size: { width?: number; height?: number; top?: number }): void {
    if (size.width !== undefined) Object.defineProperty(el, 'offsetWidth', { configurable: true, value: size.width });
    if (size.height !== undefined) Object.defineProperty(el, 'offsetHeight', { configurable: true, value: size.height });
    if (size.top !== undefined) Object.defineProperty(el, 'offsetTop', { configurable: true, value: size.top });
  }

  // A passwardPrompt in the config is what makes the panel build the hint and its arrow.
  function panelWithPrompt(prompt: string) {
    lockBook({ passwardType: 1, passward: 'pw', passwardPrompt: prompt });
    new PasswardPannel();
    const field = byId('passward_input');
    const hint = box().querySelector('.prompt') as HTMLElement;
    const arrow = box().querySelector('.arrow') as HTMLElement;
    return { field, hint, arrow };
  }

  const visible = (el: HTMLElement) => el.style.display !== 'none';

  it('holds the sanitised rich text and shows at once, the password field taking the focus as the dialog opens', () => {
    const { hint, arrow } = panelWithPrompt(
      'Ask <b>the office</b><img src="x" onerror="window.hacked=1"><script>window.hacked=1</script>',
    );
    expect(hint.parentElement).toBe(box());
    expect(arrow.parentElement).toBe(box());
    // The bold element survives, so the text is filtered as markup and not merely turned into
    // plain text.
    expect(hint.querySelector('b')?.textContent).toBe('the office');
    expect(hint.innerHTML).not.toMatch(/onerror|script/);
    // Opening the dialog focuses the field, and that focus is what brings up the hint without any
    // pointer input.
    expect(document.activeElement?.id).toBe('passward_input');
    expect(visible(hint) && visible(arrow)).toBe(true);
  });

  it('shows on focus and pointer entry, stays on leave while focused, hides on blur', () => {
    const { field, hint, arrow } = panelWithPrompt('Ask the office');
    // The field has the focus from the opening, so it must lose it first, or the hint would
    // already show before the pointer enters.
    field.blur();
    expect(visible(hint) || visible(arrow)).toBe(false);
    // This event does not bubble, so it is sent to the field itself.
    field.dispatchEvent(new MouseEvent('mouseenter'));
    expect(visible(hint) && visible(arrow)).toBe(true);
    field.dispatchEvent(new MouseEvent('mouseleave'));
    expect(visible(hint) || visible(arrow)).toBe(false);

    field.focus();
    expect(visible(hint)).toBe(true);
    // Leaving hides the hint only while the field has no focus; here the focus keeps it up until
    // the blur.
    field.dispatchEvent(new MouseEvent('mouseleave'));
    expect(visible(hint) && visible(arrow)).toBe(true);
    field.blur();
    expect(visible(hint) || visible(arrow)).toBe(false);
  });

  // First row: the arrow is at 200 + 10 = 210 and the hint at 210 - (45 + 15) / 2 = 180. Second
  // row: the arrow is at 30 and the hint would be at 30 - 157.5 = -127.5, which is raised to 0.
  it.each([
    ['beside the field, centred on the arrow', 200, 45, 180],
    ['never above the dialog', 20, 300, 0],
  ])('is placed %s', (_, fieldTop, hintHeight, expectedTop) => {
    const { field, hint, arrow } = panelWithPrompt('Ask the office');
    // The sizes must be in place before the pointer enters, because the position is worked out
    // when the hint is shown.
    layout(field, { width: 240, height: 36, top: fieldTop });
    layout(arrow, { width: 10, height: 16 });
    layout(hint, { height: hintHeight });
    field.dispatchEvent(new MouseEvent('mouseenter'));
    // arrow top = field top + (36 - 16) / 2; hint top = arrow top - (height + 15) / 2
    expect(arrow.style.top).toBe(`${fieldTop + 10}px`);
    // The left edge is the same in both rows, since they differ only in the field's top and the
    // hint's height.
    expect(hint.style.left).toBe('298px');
    expect(hint.style.top).toBe(`${expectedTop}px`);
  });
});
