/*
 * Checks the stack of panels that act as dialogs: opening one moves the focus in, the top one
 * keeps Tab and the arrows, and closing gives the focus back. The stack outlives a single test, so
 * the hooks empty it before and after each one. Keys are sent as keydown events and the outcome is
 * read from document.activeElement, which is why panels are attached to the body first. Two
 * smaller parts cover the scroll shift for a focused control and the focus while a list loses
 * lines.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { closeDialog, closeTopDialog, inDialog, keepFocusInList, nextFocusIndex, openDialog, resetDialogs, scrollShift, topDialog } from '../../../src/platform/dialogs';

/**
 * Builds a panel with one button per label; without labels it has no control at all. It must be in
 * the document, since a detached element can't take the focus.
 */
function panel(...labels: string[]): HTMLElement {
  const el = document.createElement('div');
  for (const label of labels) {
    const button = document.createElement('button');
    button.textContent = label;
    el.appendChild(button);
  }
  document.body.appendChild(el);
  return el;
}

/**
 * Stands for the control that opens a panel. A div takes the focus only with a tabindex, and it is
 * focused here so that openDialog finds it as the place to return to.
 */
function opener(): HTMLElement {
  const button = document.createElement('div');
  button.tabIndex = 0;
  document.body.appendChild(button);
  button.focus();
  return button;
}

/**
 * A dispatched Tab doesn't move the focus by itself, so whatever moves is the work of the dialog's
 * own listener.
 */
const tab = (shift = false): void => {
  document.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', shiftKey: shift, bubbles: true }));
};

beforeEach(() => resetDialogs());
afterEach(() => {
  resetDialogs();
  document.body.replaceChildren();
});

describe('where Tab goes', () => {
  it.each([
    [3, 0, false, 1],
    [3, 2, false, 0],
    [3, 0, true, 2],
    [3, -1, false, 0],
    [3, -1, true, 2],
    [0, -1, false, -1],
  ])('with %i controls from %i (backwards %s) to %i', (count, current, backwards, next) => {
    // An index of −1 means that the focus is on none of the controls: forwards it enters at 0,
    // backwards at the last one. Steps wrap at both ends, so 2 goes to 0 among three, and without
    // controls the answer stays −1.
    expect(nextFocusIndex(count, current, backwards)).toBe(next);
  });
});

describe('a panel as a dialog', () => {
  it('is named, takes the focus from its opener, keeps Tab inside and gives the focus back on close', () => {
    const button = opener();
    const el = panel('one', 'two');
    // The callback itself calls closeDialog, as a real panel would. The later count of one shows
    // that closing from the top doesn't run it a second time.
    const close = vi.fn(() => closeDialog(el));
    openDialog(el, { label: 'Thumbnails', close });
    expect([el.getAttribute('role'), el.getAttribute('aria-label')]).toEqual(['dialog', 'Thumbnails']);
    const [one, two] = el.querySelectorAll('button');
    expect(document.activeElement).toBe(one);
    tab();
    expect(document.activeElement).toBe(two);
    tab();
    expect(document.activeElement).toBe(one);
    tab(true);
    expect(document.activeElement).toBe(two);
    expect(inDialog(two)).toBe(true);
    expect(closeTopDialog()).toBe(true);
    expect(close).toHaveBeenCalledTimes(1);
    expect(document.activeElement).toBe(button);
    // False tells the caller that no dialog was open to close.
    expect(closeTopDialog()).toBe(false);
  });

  it('without a control of its own, takes the focus itself', () => {
    opener();
    const el = panel();
    openDialog(el, { close: () => closeDialog(el) });
    // A plain div refuses focus() until it has a tabindex; −1 allows it while keeping the panel
    // out of the tab order.
    expect(document.activeElement).toBe(el);
    expect(el.tabIndex).toBe(-1);
  });

  it('opened by itself with nothing focused leaves the focus and Tab alone until the reader goes in', () => {
    const el = panel('one');
    openDialog(el, { close: () => closeDialog(el) });
    expect(document.activeElement).toBe(document.body);
    // It has to be cancelable, or defaultPrevented would stay false whatever the listener did.
    const event = new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true });
    document.dispatchEvent(event);
    expect(event.defaultPrevented).toBe(false);
    expect(topDialog()).toBe(el);
  });

  it('one panel at a time: a new one closes the other; a modal dialog stays on top', () => {
    opener();
    const about = panel('about');
    const qr = panel('qr');
    const lock = panel('login');
    const closeAbout = vi.fn(() => closeDialog(about));
    openDialog(about, { close: closeAbout });
    openDialog(lock, { close: () => closeDialog(lock), modal: true });
    expect(lock.getAttribute('aria-modal')).toBe('true');
    // The new panel takes the place of `about` but goes in below the modal one, so the login keeps
    // the top and the focus until it closes.
    openDialog(qr, { close: () => closeDialog(qr) });
    expect(closeAbout).toHaveBeenCalledTimes(1);
    // The modal dialog is still the top one and keeps the focus.
    expect(topDialog()).toBe(lock);
    expect(document.activeElement).toBe(lock.querySelector('button'));
    closeTopDialog();
    // `qr` was waiting under the modal dialog and comes up once that is gone.
    expect(topDialog()).toBe(qr);
  });

  it('a close that forgets to say so still leaves the stack', () => {
    const el = panel('x');
    // This callback does nothing, so closeTopDialog has to take the panel off the stack itself;
    // otherwise it would block the ones below.
    openDialog(el, { close: () => undefined });
    expect(closeTopDialog()).toBe(true);
    expect(topDialog()).toBeUndefined();
  });
});

describe('where the focus lands', () => {
  it('on the first control that is not the close button, and stays on a field the panel focused itself', () => {
    opener();
    const el = panel('close', 'first');
    // The data-dialog-close mark makes the first button a poor place to start, so the focus goes
    // on to the second.
    el.querySelector('button')!.dataset.dialogClose = '';
    openDialog(el, { close: () => closeDialog(el) });
    expect(document.activeElement?.textContent).toBe('first');
    closeTopDialog();

    const search = panel('go');
    const field = document.createElement('input');
    search.appendChild(field);
    // Focused before openDialog, and placed after a button: the focus would jump to "go" if a
    // focus already inside the panel were not respected.
    field.focus();
    openDialog(search, { close: () => closeDialog(search) });
    expect(document.activeElement).toBe(field);
  });
});

describe('the arrows in a panel', () => {
  // Sent from the focused element so that it bubbles up like a real key, and returned so that a
  // test can see whether the panel used it.
  const arrow = (key: string): KeyboardEvent => {
    const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true });
    document.activeElement!.dispatchEvent(event);
    return event;
  };

  it('step through its list and stop at the ends; a field keeps them', () => {
    opener();
    const el = panel('one', 'two', 'three');
    const field = document.createElement('input');
    el.appendChild(field);
    openDialog(el, { close: () => closeDialog(el) });
    expect(document.activeElement?.textContent).toBe('one');
    // Unlike Tab, the arrows don't wrap. At the first control the key is left uncancelled for the
    // browser.
    expect(arrow('ArrowUp').defaultPrevented).toBe(false);
    arrow('ArrowDown');
    arrow('ArrowRight');
    // Down and right both mean forward: one, two, three.
    expect(document.activeElement?.textContent).toBe('three');
    arrow('ArrowLeft');
    expect(document.activeElement?.textContent).toBe('two');
    field.focus();
    // In a field the arrows move the text cursor, so they must not be cancelled.
    expect(arrow('ArrowLeft').defaultPrevented).toBe(false);
    expect(document.activeElement).toBe(field);
  });

  it('left and right swap in a right-to-left panel', () => {
    opener();
    const el = panel('one', 'two');
    // The direction is read from this class on the panel, and left then means forward.
    el.classList.add('rightToLeft');
    openDialog(el, { close: () => closeDialog(el) });
    arrow('ArrowLeft');
    expect(document.activeElement?.textContent).toBe('two');
  });
});

describe('bringing the focused control into a list\'s view', () => {
  it.each([
    ['already in view', 20, 40, 0, 100, 0],
    ['below the view', 120, 150, 0, 100, 50],
    ['above the view', -30, -10, 0, 100, -30],
    ['longer than the view, its start shows', 50, 250, 0, 100, 50],
    ['touching the end', 80, 100, 0, 100, 0],
  ])('%s', (_name, start, end, viewStart, viewEnd, shift) => {
    // The result is what to add to the scroll position. 150 − 100 = 50 brings the end into view
    // and −30 − 0 = −30 the start. A control of 200 can't fit into 100, so its start wins: 50, not
    // 150.
    expect(scrollShift(start, end, viewStart, viewEnd)).toBe(shift);
  });
});

describe('a panel shown from the start', () => {
  it('gives the focus on close to the place it names, not to the page\'s body', () => {
    const home = document.createElement('div');
    document.body.appendChild(home);
    const el = panel('one');
    // Nothing has the focus when this panel opens, so there is no opener to go back to, and
    // returnFocus names the place instead.
    openDialog(el, { close: () => closeDialog(el), returnFocus: () => home });
    el.querySelector('button')!.focus();
    closeTopDialog();
    expect(document.activeElement).toBe(home);
    // The home element is a plain div, and it gets −1 so that it can take the focus without
    // becoming a tab stop.
    expect(home.tabIndex).toBe(-1);
  });
});

describe('the focus through a change of a list', () => {
  /** A list of lines, each a line control with a delete button inside; the lines named in `plain` have no delete button. */
  function list(count: number, plain: number[] = []): HTMLElement {
    const el = document.createElement('div');
    for (let i = 0; i < count; i++) {
      const line = document.createElement('div');
      line.tabIndex = 0;
      line.dataset.name = `line ${i}`;
      if (!plain.includes(i)) {
        const remove = document.createElement('button');
        remove.dataset.name = `delete ${i}`;
        line.appendChild(remove);
      }
      el.appendChild(line);
    }
    document.body.appendChild(el);
    return el;
  }
  // Names are compared rather than elements, because cloned lines are new objects but keep their
  // data attributes.
  const name = (): string | undefined => (document.activeElement as HTMLElement | null)?.dataset.name;
  const field = (): HTMLElement => {
    const input = document.createElement('input');
    input.dataset.name = 'field';
    document.body.appendChild(input);
    return input;
  };

  it.each([
    ['a middle line, from its delete button: the next line\'s', 3, [], 1, 'delete', 'delete 2'],
    ['the last line: the line before it', 3, [], 2, 'delete', 'delete 1'],
    ['a line left by its own control: the next line', 3, [], 0, 'line', 'line 1'],
    ['a line whose next line has no delete button: that line', 3, [2], 1, 'delete', 'line 2'],
    ['the only line: the fallback', 1, [], 0, 'delete', 'field'],
  ])('removing %s', (_case, count, plain, index, from, expected) => {
    const el = list(count, plain);
    const fallback = field();
    const line = el.children[index] as HTMLElement;
    // The focus has to be set before the change, since removing a focused element drops the focus
    // to the body.
    (from === 'delete' ? line.querySelector('button')! : line).focus();
    keepFocusInList(el, () => line.remove(), () => fallback);
    expect(name()).toBe(expected);
  });

  it('refilled the same way, keeps the place; a focus outside the list stays where it is', () => {
    const el = list(3);
    (el.children[1].querySelector('button') as HTMLElement).focus();
    keepFocusInList(el, () => {
      // Every line is replaced by a copy, so the focused button itself is gone and only its place
      // in the list can be found again.
      el.replaceChildren(...[...el.children].filter((_, i) => i !== 1).map((line) => line.cloneNode(true)));
    });
    expect(name()).toBe('delete 2');
    const outside = field();
    outside.focus();
    // The list itself is given as the fallback, yet it isn't used, because the focus was not in
    // the list to begin with.
    keepFocusInList(el, () => el.firstElementChild!.remove(), () => el);
    expect(document.activeElement).toBe(outside);
  });
});
