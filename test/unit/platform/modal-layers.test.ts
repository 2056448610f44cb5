/*
 * Checks which parts of a page are out of reach while modal pop-ups are open, and that closing
 * them restores the page and the focus. Each test builds the same small page, holds and releases
 * layers on it, and reads the `inert` attributes. One panel is inert from the start, so a page
 * restored correctly lists `closed` alone. The last group goes through the dialog functions, which
 * hold such a layer for some kinds of dialog.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { closeDialog, modalOpen, openDialog, resetDialogs } from '../../../src/platform/dialogs';
import { holdModal, modalLayerOpen, releaseModal, resetModalLayers } from '../../../src/platform/modal-layers';

// A page as the viewer lays it out: the book and the overlay layer (the
// toolbar, a panel left inert by its owner, the pop-ups and their backdrops)
// beside a live region, a script and a pop-up appended to the body.
function page(): Record<string, HTMLElement> {
  document.body.innerHTML = `
    <div id="book"><button id="item">Harbour quiz</button></div>
    <div id="overlay">
      <div id="toolbar"><button id="next">Next page</button></div>
      <div id="closed" inert><button>Back</button></div>
      <div id="cart"><button id="line">Line</button><div id="confirm"><button id="no">No</button></div></div>
      <div id="cartBack"></div>
      <div id="quiz"><button id="answer">Red and white</button></div>
      <div id="quizBack"></div>
    </div>
    <div id="announcer" role="status" aria-live="polite"></div>
    <script id="script"></script>
    <div id="password"><input id="field"></div>
    <div id="passwordBack"></div>`;
  // Maps every id to its element, so a test can write `el.quiz`. Elements added later are not in
  // it.
  return Object.fromEntries([...document.querySelectorAll<HTMLElement>('[id]')].map((el) => [el.id, el]));
}

/**
 * Lists only elements that carry the attribute themselves. Content inside them is out of reach too
 * but is not named, so tests use `closest('[inert]')` to ask about a single control.
 */
const inert = (): string[] => [...document.querySelectorAll('[inert]')].map((el) => el.id);

beforeEach(() => {
  resetDialogs();
  resetModalLayers();
});
afterEach(() => {
  // The open layers are dropped while their elements are still in the page, before the page is
  // emptied.
  resetDialogs();
  resetModalLayers();
  document.body.replaceChildren();
});

describe('a modal layer', () => {
  it('puts everything outside the pop-up and its backdrop out of reach, live regions and scripts aside, and gives it back on close', () => {
    const el = page();
    holdModal(el.quiz, { backdrop: el.quizBack });
    // `overlay` is missing because it contains the quiz; its other children are made inert one by
    // one. `confirm` is missing because it lies inside the inert `cart`. Both lists are in
    // alphabetical order, so the order in the page does not matter.
    expect(inert().sort()).toEqual(['book', 'cart', 'cartBack', 'closed', 'password', 'passwordBack', 'toolbar']);
    expect(el.quiz.getAttribute('aria-modal')).toBe('true');
    expect([modalLayerOpen(), modalOpen()]).toEqual([true, true]);
    releaseModal(el.quiz);
    // The panel that its owner had made inert stays so.
    expect(inert()).toEqual(['closed']);
    expect([modalLayerOpen(), modalOpen()]).toEqual([false, false]);
  });

  it('keeps in reach the controls it places beside itself and what it puts up after opening', () => {
    const el = page();
    // An undefined entry in `beside` is passed over, so a caller can list a control that may not
    // exist.
    holdModal(el.quiz, { backdrop: el.quizBack, beside: [el.next, undefined] });
    // The toolbar's other content would be out of reach; the control itself is not.
    expect(inert()).not.toContain('toolbar');
    expect(el.next.closest('[inert]')).toBeNull();
    const notice = document.createElement('div');
    el.overlay.appendChild(notice);
    holdModal(el.password, { backdrop: el.passwordBack });
    releaseModal(el.password);
    // The notice was added after the quiz opened, so it must stay in reach when the quiz becomes
    // the top layer again.
    expect(notice.hasAttribute('inert')).toBe(false);
    expect(el.book.hasAttribute('inert')).toBe(true);
  });

  it.each([
    ['the top one first', ['confirm', 'cart']],
    ['the one under it first', ['cart', 'confirm']],
  ])('nested in another, closes in any order (%s) and leaves the page as it was', (_name, order) => {
    const el = page();
    holdModal(el.cart, { backdrop: el.cartBack });
    holdModal(el.confirm);
    // Inside the cart only the question is in reach; the cart and its backdrop wait for it.
    expect(el.line.closest('[inert]')).not.toBeNull();
    expect(el.no.closest('[inert]')).toBeNull();
    expect(el.cartBack.hasAttribute('inert')).toBe(true);
    releaseModal(el[order[0]]);
    const top = order[0] === 'confirm' ? el.cart : el.confirm;
    expect(top.closest('[inert]')).toBeNull();
    expect(el.toolbar.hasAttribute('inert')).toBe(true);
    // With `confirm` closed first, the cart is on top again and its line is usable. With `cart`
    // closed first, the question is still open and keeps the line and the cart's backdrop out of
    // reach.
    expect(el.line.closest('[inert]') !== null).toBe(order[0] === 'cart');
    expect(el.cartBack.hasAttribute('inert')).toBe(order[0] === 'cart');
    releaseModal(el[order[1]]);
    expect(inert()).toEqual(['closed']);
  });

  it('opened over another elsewhere in the page puts the one under it out of reach, and back in reach on close', () => {
    const el = page();
    holdModal(el.quiz, { backdrop: el.quizBack });
    holdModal(el.password, { backdrop: el.passwordBack });
    expect([el.quiz, el.quizBack].map((part) => part.closest('[inert]') !== null)).toEqual([true, true]);
    expect(el.field.closest('[inert]')).toBeNull();
    releaseModal(el.password);
    expect(el.quiz.closest('[inert]')).toBeNull();
    // The quiz is still open under it, and the password pop-up lies outside the quiz, so closing
    // it makes it inert again.
    expect(el.password.hasAttribute('inert')).toBe(true);
    releaseModal(el.quiz);
    expect(inert()).toEqual(['closed']);
  });

  it('that never opened closes to nothing, and one closed twice changes nothing more', () => {
    const el = page();
    releaseModal(el.quiz);
    expect(inert()).toEqual(['closed']);
    holdModal(el.quiz);
    releaseModal(el.quiz);
    releaseModal(el.quiz);
    expect(inert()).toEqual(['closed']);
    expect(modalLayerOpen()).toBe(false);
  });

  it('held again while open comes to the top without losing what it restores', () => {
    const el = page();
    holdModal(el.quiz, { backdrop: el.quizBack });
    holdModal(el.password, { backdrop: el.passwordBack });
    // Lifts the layer already there to the top and adds no second one: a single release for each
    // pop-up is enough below.
    holdModal(el.quiz, { backdrop: el.quizBack });
    expect(el.quiz.closest('[inert]')).toBeNull();
    expect(el.password.hasAttribute('inert')).toBe(true);
    releaseModal(el.quiz);
    releaseModal(el.password);
    expect(inert()).toEqual(['closed']);
  });

  it('closed gives the focus back to the control it was opened from, once, and not when that control is going or gone', () => {
    const el = page();
    const focused = () => document.activeElement?.id;
    holdModal(el.quiz, { returnFocus: el.item });
    el.answer.focus();
    // Held again without a control, it still knows its own.
    holdModal(el.quiz);
    releaseModal(el.quiz);
    expect(focused()).toBe('item');
    el.field.focus();
    // The layer is already gone, so this second release must not pull the focus away from the
    // field.
    releaseModal(el.quiz);
    expect(focused()).toBe('field');

    holdModal(el.quiz, { returnFocus: el.item });
    el.answer.focus();
    // False closes the layer without moving the focus, although `item` is still in the page.
    releaseModal(el.quiz, false);
    expect(focused()).toBe('answer');
    holdModal(el.quiz, { returnFocus: el.next });
    el.answer.focus();
    // Takes `next` out of the page together with its toolbar, so there is nothing left to give the
    // focus to and it stays where it was.
    el.toolbar.remove();
    releaseModal(el.quiz);
    expect(focused()).toBe('answer');
  });
});

describe('a dialog that puts the rest out of reach', () => {
  it.each([
    ['a modal one', { modal: true }, true],
    ['one over a backdrop', { backdrop: true }, true],
    ['a plain panel', {}, false],
  ])('%s: holds a layer while open, and gives the focus back to its opener once it is in reach again', (_name, kind, holds) => {
    const el = page();
    el.item.focus();
    // The table only says which keys a kind has; the real backdrop element is chosen here, and a
    // plain panel gets none.
    const backdrop = 'backdrop' in kind ? el.quizBack : undefined;
    openDialog(el.quiz, { close: () => closeDialog(el.quiz), modal: 'modal' in kind, backdrop });
    expect(document.activeElement).toBe(el.answer);
    expect(el.book.hasAttribute('inert')).toBe(holds);
    expect(modalOpen()).toBe(holds);
    closeDialog(el.quiz);
    expect(inert()).toEqual(['closed']);
    // `item` lies in the book, which the first two kinds made inert, and an inert element takes no
    // focus in a browser. The layer therefore has to be released before the focus goes back.
    expect(document.activeElement).toBe(el.item);
  });
});
