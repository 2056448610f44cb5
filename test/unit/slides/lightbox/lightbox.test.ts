/*
 * Tests the overlay, the dialogs shown in it, the pop-up variant, and the stepping and scrolling
 * parts. A lightbox is given a container, a label and a hide callback, and calls that callback
 * when it closes or when another box replaces the current one. openLinkedDialog() uses the one
 * overlay that pageLightbox() returns, while the variant makes a pop-up of its own beside the
 * event. Focus, inert marks and pop-ups live in the shared document, so the tests have to leave it
 * as they found it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  Lightbox, LinkedDialog, ScrollView, SteppedBox, SteppedPopup, openLinkedDialog, openLinkedDialogVariant, pageLightbox,
} from '../../../../src/slides/lightbox';

/**
 * Bubbling lets handlers above the focused element hear the key, and cancelable lets them prevent
 * its default.
 */
const key = (target: EventTarget, k: string, shiftKey = false) =>
  target.dispatchEvent(new KeyboardEvent('keydown', { key: k, shiftKey, bubbles: true, cancelable: true }));

/**
 * The button must be in the page before it can take focus. It is the element that closing has to
 * give focus back to.
 */
function opener(): HTMLButtonElement {
  const b = document.createElement('button');
  document.body.appendChild(b);
  b.focus();
  return b;
}

/**
 * Each call makes a fresh hide mock, so calls can be counted per box. The inner button adds a
 * second Tab stop beside Close.
 */
const content = () => {
  const node = document.createElement('div');
  node.innerHTML = '<button id="inner">Inner</button>';
  return { container: node, hide: vi.fn(), label: 'Test box' };
};

// The overlay is one for the page, so a dialog left open would otherwise carry over into the next
// test.
afterEach(() => {
  pageLightbox().hide();
  document.querySelectorAll('.fer-popup').forEach((p) => p.remove());
});

describe('the lightbox', () => {
  it.each([
    ['its Close button', (box: Lightbox) => box.closeButton.click()],
    ['a press on the shade', (box: Lightbox) => box.node.click()],
    ['Escape', (box: Lightbox) => key(document.activeElement!, 'Escape')],
  ])('closes by %s, telling the box and giving focus back', (_name, close) => {
    const box = new Lightbox();
    // Focused before show(), because what has focus at that moment is what gets it back.
    const back = opener();
    const shown = content();
    box.show(shown);
    expect([box.isShown, document.activeElement, box.panel.getAttribute('aria-label'), box.panel.getAttribute('role')])
      .toEqual([true, box.closeButton, 'Test box', 'dialog']);
    close(box);
    expect([box.isShown, shown.hide.mock.calls.length, document.activeElement]).toEqual([false, 1, back]);
    // Hiding a closed lightbox must not tell the box a second time.
    box.hide();
    expect(shown.hide).toHaveBeenCalledTimes(1);
  });

  it('stays open on presses inside its panel, keeps Tab and the keys inside, and tells the box it replaces', () => {
    const box = new Lightbox();
    const first = content();
    box.show(first);
    // This click and the next bubble up to the shade, where a press closes the box. They must be
    // told apart from a press on the shade itself.
    (box.body.querySelector('#inner') as HTMLElement).click();
    box.panel.click();
    expect(box.isShown).toBe(true);
    (box.body.querySelector('#inner') as HTMLElement).focus();
    // A synthetic Tab moves no focus by itself, so any change comes from the lightbox. From the
    // last stop it wraps to Close, and Shift+Tab wraps back from there.
    key(document.activeElement!, 'Tab');
    expect(document.activeElement).toBe(box.closeButton);
    key(document.activeElement!, 'Tab', true);
    expect(document.activeElement?.id).toBe('inner');
    // The keys pressed in it never reach the page behind (a book turning on the arrows).
    const behind = vi.fn();
    // The window comes last on the bubbling path, so a silent listener here means the key was
    // stopped on its way up.
    window.addEventListener('keydown', behind);
    key(document.activeElement!, 'ArrowRight');
    window.removeEventListener('keydown', behind);
    expect(behind).not.toHaveBeenCalled();
    const second = content();
    // Showing over an open box first tells the old one, then leaves a single child in the body and
    // not both.
    box.show(second);
    expect([first.hide.mock.calls.length, box.body.childNodes.length]).toEqual([1, 1]);
    box.hide();
  });

  it('makes the rest of the page inert while open, on its own or in the viewer\'s stack of modal layers, and gives back only that', async () => {
    const page = document.createElement('main');
    const wasInert = document.createElement('aside');
    // Inert before the lightbox opens, so it must still be inert afterwards. Clearing the
    // attribute from everything would lose that.
    wasInert.setAttribute('inert', '');
    const live = document.createElement('div');
    // Live regions are left out, since an inert one would no longer be announced by screen
    // readers.
    live.setAttribute('aria-live', 'polite');
    document.body.append(page, wasInert, live);
    const inert = () => [page, wasInert, live].map((el) => el.hasAttribute('inert'));
    const win = window as unknown as { ___modalLayers?: unknown };
    // Without this member on the window the lightbox has to manage the inert marks alone, which
    // the first half checks.
    delete win.___modalLayers;
    // A page of its own: the overlay holds the rest by itself.
    const box = new Lightbox();
    box.show(content());
    expect(inert()).toEqual([true, true, false]);
    expect(box.node.hasAttribute('inert')).toBe(false);
    box.hide();
    expect(inert()).toEqual([false, true, false]);
    // In the viewer: the overlay opened from one of its pop-ups sits above it, and the pop-up is in reach again once it closes.
    const layers = await import('../../../../src/platform/modal-layers');
    // Importing the module is what puts the stack on the window, so the import waits until the
    // stand-alone half is done.
    expect(win.___modalLayers).toBeDefined();
    const popup = document.createElement('div');
    document.body.append(popup);
    layers.holdModal(popup);
    box.show(content());
    // With the overlay on top of the stack, the pop-up below it goes inert together with the page.
    // The overlay stays reachable.
    expect([...inert(), popup.hasAttribute('inert'), box.node.hasAttribute('inert')]).toEqual([true, true, false, true, false]);
    box.hide();
    // The pop-up is the top layer again and still holds the page, so only its own mark goes away.
    expect([...inert(), popup.hasAttribute('inert')]).toEqual([true, true, false, false]);
    layers.releaseModal(popup);
    expect([inert(), layers.modalLayerOpen()]).toEqual([[false, true, false], false]);
    page.remove(); wasInert.remove(); live.remove(); popup.remove();
  });

  it('`___lightbox` is one overlay on the body', () => {
    expect(pageLightbox()).toBe(pageLightbox());
    expect(pageLightbox().node.parentNode).toBe(document.body);
  });
});

describe('linked dialogs', () => {
  it('show the message as text, step through a list, and keep only an allowed link', () => {
    // The content mixes markup, plain text and a number. The markup must appear as literal
    // characters, and the 3 as the text "3".
    const dialog = openLinkedDialog({ content: ['<b onclick="x()">One</b>', 'Two', 3], params: { title: 'Note', url: 'https://example.com/a' } });
    const node = dialog.container[0] as HTMLElement;
    expect(pageLightbox().isShown).toBe(true);
    expect(node.querySelector('b')).toBeNull();
    expect(node.querySelector('.fer-steps__page')!.textContent).toBe('<b onclick="x()">One</b>');
    const anchor = node.querySelector('a')!;
    expect([dialog.link, anchor.getAttribute('href'), anchor.rel, anchor.hidden]).toEqual(['https://example.com/a', 'https://example.com/a', 'noopener noreferrer', false]);
    dialog.steps.next();
    dialog.steps.next();
    // One step more than the list has. The index stays at 2 and the counter, which shows index +
    // 1, at 3 / 3.
    dialog.steps.next();
    expect([dialog.steps.index, node.querySelector('.fer-steps__page')!.textContent, node.querySelector('.fer-steps__counter')!.textContent]).toEqual([2, '3', '3 / 3']);

    new LinkedDialog().config({ content: 'x', params: { url: 'javascript:window.__xss=1' } });
    const refused = openLinkedDialog({ content: 'x', params: { link: 'javascript:window.__xss=1' } });
    // A refused address leaves the link empty and the anchor without any href. An empty href would
    // still be a link, to the page itself.
    expect([refused.link, (refused.container[0] as HTMLElement).querySelector('a')!.hasAttribute('href')]).toEqual(['', false]);
  });

  it('the variant pops up beside the event and closes when the pointer strays far or on Escape', () => {
    const back = opener();
    const variant = openLinkedDialogVariant({ content: 'Hi' }, { originalEvent: { clientX: 40, clientY: 50 } });
    const popup = document.querySelector<HTMLElement>('.fer-popup')!;
    // The pop-up sits 12 px right of and below the pointer: 40 + 12 and 50 + 12. The page overlay
    // stays closed.
    expect([popup.style.left, popup.style.top, pageLightbox().isShown]).toEqual(['52px', '62px', false]);
    expect(popup.contains(document.activeElement)).toBe(true);
    // Ten pixels of movement is within reach and keeps the pop-up open; the jump to the far corner
    // closes it.
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: 50, clientY: 50 }));
    expect(popup.isConnected).toBe(true);
    document.dispatchEvent(new MouseEvent('mousemove', { clientX: 900, clientY: 700 }));
    expect([popup.isConnected, document.activeElement]).toEqual([false, back]);
    // The same variant can be shown again after closing, and takes focus again so that Escape
    // reaches it.
    variant.show();
    key(document.activeElement!, 'Escape');
    expect(popup.isConnected).toBe(false);
  });

  it('the variant asked for by the keyboard pops up beside its button, and Tab goes round it until it closes', () => {
    const back = opener();
    // Gives the button a fixed rectangle, since the test DOM does no layout and would measure
    // nothing useful.
    back.getBoundingClientRect = () => ({ left: 100, top: 200, width: 40, height: 20, right: 140, bottom: 220, x: 100, y: 200, toJSON() {} });
    // Enter on a button clicks it at no point of the window.
    const click = new MouseEvent('click', { detail: 0, bubbles: true });
    // Dispatching sets the event's target to the button, which is how the pop-up can find what it
    // belongs to.
    back.dispatchEvent(click);
    openLinkedDialogVariant({ content: ['Hi', 'There'] }, click);
    const popup = document.querySelector<HTMLElement>('.fer-popup')!;
    // With no pointer position, the button's centre serves instead, with the same 12 px offset:
    // 100 + 20 + 12 = 132 and 200 + 10 + 12 = 222.
    expect([popup.style.left, popup.style.top]).toEqual(['132px', '222px']);
    const next = popup.querySelector<HTMLElement>('.fer-steps__next')!;
    const close = popup.querySelector<HTMLElement>('.fer-popup__close')!;
    // Previous is off at the first step: Next is the last stop.
    next.focus();
    // Close is the first stop and Next the last, so Tab wraps forward here and Shift+Tab wraps
    // back below.
    key(next, 'Tab');
    expect(document.activeElement).toBe(close);
    key(close, 'Tab', true);
    expect(document.activeElement).toBe(next);
    key(next, 'Escape');
    expect([popup.isConnected, document.activeElement]).toEqual([false, back]);
  });
});

describe('stepped boxes and the scroll view', () => {
  it('steps stay within the items, and a pop-up leaves nothing bound once hidden', () => {
    const steps = new SteppedBox();
    steps.setItems(['a', 'b']);
    steps.prev();
    expect(steps.index).toBe(0);
    // A target past the end lands on the last item, and an empty list keeps the index at 0 even
    // after next().
    steps.skipTo(7);
    expect(steps.index).toBe(1);
    steps.setItems([]);
    steps.next();
    expect(steps.index).toBe(0);
    const popup = new SteppedPopup(steps);
    const remove = vi.spyOn(document, 'removeEventListener');
    // Never shown, so nothing was bound and nothing may be unbound.
    popup.hide();
    expect(remove).not.toHaveBeenCalled();
    popup.showAt(steps.node, 0, 0);
    popup.hide();
    expect(popup.doc_mousemove).toBeNull();
    expect(remove).toHaveBeenCalledWith('mousemove', expect.any(Function));
  });

  it('scrolls within its content, by value and by a mouse drag that unbinds on release', () => {
    const node = document.createElement('div');
    // Own properties stand over the layout values, which would be 0 here. They leave a scroll
    // range of 300 - 100 = 200.
    Object.defineProperty(node, 'scrollHeight', { value: 300 });
    Object.defineProperty(node, 'clientHeight', { value: 100 });
    const view = new ScrollView(node);
    view.scrollTop = 500;
    // The 500 is held to that range, and the node's own scrollTop agrees with the view's.
    expect([view.scrollTop, node.scrollTop]).toEqual([200, 200]);
    view.scrollTop = -5;
    expect(view.scrollTop).toBe(0);
    // Unbinding with no drag under way must do no harm.
    view.unbind_move_y();
    node.dispatchEvent(new MouseEvent('mousedown', { clientY: 100, button: 0 }));
    // The pointer goes up from 100 to 40, so the content scrolls by 60. Moves are heard on the
    // document, which lets a drag go on outside the node.
    document.dispatchEvent(new MouseEvent('mousemove', { clientY: 40 }));
    expect(view.scrollTop).toBe(60);
    document.dispatchEvent(new MouseEvent('mouseup'));
    expect([view.doc_move_y, view.doc_up_y]).toEqual([null, null]);
    // If the drag were still bound, this move would scroll on past 60.
    document.dispatchEvent(new MouseEvent('mousemove', { clientY: 0 }));
    expect(view.scrollTop).toBe(60);
  });
});
