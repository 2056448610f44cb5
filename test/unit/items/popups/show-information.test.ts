/*
 * Checks the information pop-up from its pure helpers up to the finished box in a jsdom page.
 * Cases for title length, picture, link, font and gradient build a box without showing it and read
 * its elements and settings straight away. The opening and closing cases call show, then move a
 * hand-driven clock forward, because focus, growth and removal happen at set times. Shared setup
 * gives each test a fresh overlay, clock and list of opened addresses, and teardown clears those
 * services again.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { ManualClock, setClock } from '../../../../src/platform/clock';
import { setItemServices } from '../../../../src/items/base/book-services';
import { setAddressNavigator } from '../../../../src/items/base/open-address';
import { fitScale } from '../../../../src/items/popups/modal-popup';
import {
  ShowInformation, hasOverflow, hasPicture, informationGradient, informationLayout, informationLink,
} from '../../../../src/items/popups/show-information';

let clock: ManualClock;
let opened: string[];
let overlay: HTMLElement;

beforeEach(() => {
  clock = new ManualClock();
  setClock(clock);
  opened = [];
  // A new-window request is recorded in opened instead of leaving the page. The other targets do
  // nothing, so a link sent to one of them would leave the list empty and fail the link cases.
  setAddressNavigator({ newWindow: (a) => void opened.push(a), self() {}, parent() {}, top() {}, frame: () => false });
  overlay = document.createElement('div');
  document.body.appendChild(overlay);
  setItemServices({ overlay: () => overlay, interfaceFolder: () => 'ui/' });
});

// The clock, navigator and item services are module-wide, so leaving them set would let one test's
// fakes reach the next.
afterEach(() => {
  setClock(null);
  setAddressNavigator(null);
  setItemServices(null);
  overlay.remove();
});

/**
 * The action is spread after the default size, so a test may override width or height as well.
 * Sizes are strings here, as they are in the other settings passed by these tests.
 */
const popup = (action: Record<string, unknown>) => new ShowInformation(overlay, { action: { width: '400', height: '300', ...action } });

describe('information box settings', () => {
  // The rows sit on both sides of the limit. Thirty-four narrow letters still fit and thirty-five
  // do not, while a Han character weighs as two: 17 of them come to 34 and fit, 18 come to 36 and
  // are cut.
  it.each([
    ['a'.repeat(34), false],
    ['a'.repeat(35), true],
    ['漢'.repeat(17), false],
    ['漢'.repeat(18), true],
  ])('title %s is cut: %s', (title, cut) => {
    expect(hasOverflow(title, 32)).toBe(cut);
    const box = popup({ titleText: title });
    // The cut keeps 32 columns, which is 32 narrow letters or 16 wide ones. The length test tells
    // the two kinds apart for these rows alone: the cut Latin title has 35 characters, the cut Han
    // title 18.
    expect(box.title.textContent).toBe(cut ? `${title.slice(0, title.length > 20 ? 32 : 16)}...` : title);
    // The full title moves to the tooltip when it was shortened; an uncut title leaves the tooltip
    // empty.
    expect(box.title.title).toBe(cut ? title : '');
  });

  // The word null, alone or behind a relative path, counts as no picture just as an empty address
  // does, so no picture element is built for it.
  it.each([['null', false], ['./null', false], ['../null', false], ['', false], ['a.png', true]])('picture %s: %s', (url, has) => {
    expect(hasPicture(url)).toBe(has);
    expect(Boolean(popup({ imgURL: url }).picture)).toBe(has);
  });

  // A bare scheme counts as empty once the spaces around it are trimmed, and a script address is
  // refused. The last row has a second scheme inside a real address and must come through
  // unchanged, so the scheme is not to be stripped wherever it occurs.
  it.each([
    ['', ''], ['  ', ''], ['http://', ''], [' https:// ', ''], ['javascript:alert(1)', ''],
    ['https://www.example.com', 'https://www.example.com'], ['http://a.example/http://', 'http://a.example/http://'],
  ])('link %j opens %j', (link, address) => {
    expect(informationLink(link)).toBe(address);
    const box = popup({ link, buttonName: 'Visit' });
    box.button.click();
    // The click is made even when the address is empty, which proves that the button then opens
    // nothing rather than a blank window.
    expect(opened).toEqual(address ? [address] : []);
  });

  it('takes the body font from the rich text when the record has none', () => {
    const bodyText = '<TEXTFORMAT><P><FONT FACE="Georgia,serif" SIZE="17" COLOR="#336699">Hello</FONT></P></TEXTFORMAT>';
    const box = popup({ bodyText });
    // Of the family list in FACE the first name is taken and put in quotes, and SIZE becomes a
    // number.
    expect(box.settings.bodyFont).toBe('"Georgia"');
    expect(box.settings.bodySize).toBe(17);
    expect(box.settings.bodyColor).toBe('#336699');
    // Values in the record win over those in the rich text. The colour arrives as a decimal
    // number: 255 is 0x0000ff, hence #0000ff.
    const own = popup({ bodyText, bodyFont: 'Verdana', bodySize: '11', bodyColor: '255' });
    expect([own.settings.bodyFont, own.settings.bodySize, own.settings.bodyColor]).toEqual(['"Verdana"', 11, '#0000ff']);
  });

  it('builds the gradient from colours only and sets title and caption as text', () => {
    // The second colour comes first in the gradient: 16777215 is 0xffffff and ends up last.
    expect(informationGradient('16777215', '0', '45')).toBe('repeating-linear-gradient(45deg, #000000, #ffffff)');
    // Anything that is not a number falls back to black or to 0 degrees, so text placed in a
    // colour field cannot add further CSS to the style.
    expect(informationGradient('red);background:url(x)', '0', 'x')).toBe('repeating-linear-gradient(0deg, #000000, #000000)');
    const box = popup({ titleText: '<img src=x onerror=alert(1)>', buttonName: '<b>go</b>', bodyText: '<img src=x onerror=alert(1)>' });
    // The pop-up's own picture element is excluded by its class, so a match would be an image made
    // from the title, caption or body markup.
    expect(box.dialog!.querySelector('img:not(.information-picture-img)')).toBeNull();
    expect(box.button.textContent).toBe('<b>go</b>');
  });
});

describe('information box layout', () => {
  it('follows the three cases', () => {
    // Without a picture the box is 30 larger than the given size each way, and the text content is
    // 15 narrower than the body.
    expect(informationLayout(400, 300, 'none')).toMatchObject({ box: { width: 430, height: 330 }, body: { width: 400, height: 160, contentWidth: 385 } });
    const left = informationLayout(400, 300, 'left');
    // A picture on the left sends the text column to the right: 160 is two fifths of 400, and 260
    // is 300 less 40.
    expect(left.column).toMatchObject({ width: 160, height: 260, top: 25, side: 'right', offset: 40 });
    expect(left.body).toMatchObject({ width: 160, height: 135, contentWidth: 150, top: 20 });
    expect(left.picture).toEqual({ top: 15, side: 'left', offset: 30 });
    expect(informationLayout(400, 300, 'right').picture).toEqual({ top: 15, side: 'right', offset: 30 });
  });
});

describe('information box opening and closing', () => {
  it('opens once, grows from nothing and closes from the backdrop, giving the focus back', () => {
    const opener = document.createElement('button');
    document.body.appendChild(opener);
    // The opener must hold the focus before the box is shown, since that is the element expected
    // to get it back at the end.
    opener.focus();
    const box = popup({ titleText: 'Harbour' });
    box.show();
    const dialog = box.dialog!;
    expect(dialog.parentElement).toBe(overlay);
    expect(dialog.style.transform).toBe('scale(0)');
    // A second show while the box is open must not add another one.
    box.show();
    expect(overlay.querySelectorAll('.information-box')).toHaveLength(1);
    clock.advance(100);
    expect(document.activeElement).toBe(box.closeButton);
    expect(dialog.style.transform).toBe('scale(1)');
    // At 400 ms in all the opening is over and the timer flag has dropped.
    clock.advance(300);
    expect(box.timer).toBe(false);

    const back = overlay.querySelector<HTMLElement>('.modal_dialog_background')!;
    expect(back.style.zIndex < dialog.style.zIndex).toBe(true);
    const down = new MouseEvent('mousedown', { bubbles: true });
    let reached = false;
    // The listener sits on the backdrop's parent, so it would hear the press if the backdrop let
    // it bubble.
    overlay.addEventListener('mousedown', () => (reached = true));
    back.dispatchEvent(down);
    expect(reached).toBe(false);
    back.click();
    expect(dialog.style.transition).toContain('500ms ease');
    // Closing runs in two stages: the backdrop is gone after 500 ms, the dialog after 300 ms more,
    // and then the focus returns.
    clock.advance(500);
    expect(back.isConnected).toBe(false);
    clock.advance(300);
    expect(dialog.isConnected).toBe(false);
    expect(box.dialog).toBeUndefined();
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });

  it('closes on Escape', () => {
    const box = popup({});
    box.show();
    clock.advance(400);
    box.dialog!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    clock.advance(800);
    expect(overlay.children).toHaveLength(0);
  });

  it('keeps the book\'s keys and the Tab key to itself while open', () => {
    const box = popup({});
    box.show();
    clock.advance(400);
    const reached: string[] = [];
    const listen = (e: KeyboardEvent) => reached.push(e.key);
    // Listening on the document shows which keys escape the dialog, because the events bubble up
    // from there.
    document.addEventListener('keydown', listen);
    for (const key of ['ArrowRight', 'PageDown', ' ']) box.dialog!.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
    expect(reached).toEqual([]);
    const controls = [...box.dialog!.querySelectorAll<HTMLElement>('button, a[href], [tabindex="0"]')];
    expect(controls.length).toBeGreaterThan(0);
    controls[controls.length - 1].focus();
    // A synthetic Tab does not move the focus by itself, so a change of the active element comes
    // from the pop-up's own key handler.
    box.dialog!.dispatchEvent(new KeyboardEvent('keydown', { key: 'Tab', bubbles: true, cancelable: true }));
    // From the last control the focus goes round to the first, inside the pop-up.
    expect(box.dialog!.contains(document.activeElement)).toBe(true);
    // With a single control the focus wraps round to that same control, so this check needs at
    // least two.
    if (controls.length > 1) expect(document.activeElement).not.toBe(controls[controls.length - 1]);
    document.removeEventListener('keydown', listen);
  });
});

describe('the box in a small window', () => {
  // The scale is the tighter of the two directions after 16 is taken off the window, and it does
  // not exceed 1. For 530 × 390 in 390 × 844 the width decides: 374 / 530 is about 0.706. Sideways
  // the height decides: 374 / 390 is about 0.959. A zero width gives 1 instead of a division by
  // zero.
  it.each([
    ['fits as it is', [530, 390, 1280, 800], 1],
    ['is narrower than a phone held upright', [530, 390, 390, 844], (390 - 16) / 530],
    ['is taller than a phone held sideways', [530, 390, 844, 390], (390 - 16) / 390],
    ['has no size', [0, 390, 390, 844], 1],
  ] as const)('grows to a scale that shows it whole when it %s', (_name, [w, h, ww, wh], scale) => {
    expect(fitScale(w, h, ww, wh)).toBeCloseTo(scale, 6);
  });
});
