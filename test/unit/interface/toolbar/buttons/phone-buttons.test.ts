/*
 * Drives the phone toolbar's buttons, icon lookup, cart badge, telephone addresses and go-to-page
 * bar, and checks what each one shows or asks of the book. The code under test finds its partners
 * on `global`, so a test plants a fake there, presses, and reads the recorded calls. Before each
 * test the stage, clock, settings and a handful of globals are set up anew; whatever else a test
 * changes it has to put back itself. Delayed effects are reached by advancing the clock, and work
 * meant for later parts by running the held jobs by hand.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { overrideEnvironment } from '../../../../../src/engine/core/environment';
import { global } from '../../../../../src/engine/core/global';
import { publishCartCount, publishShoppingCart } from '../../../../../src/interface/common/cart-contract';
import { setLaterPartsWaiter } from '../../../../../src/engine/core/later-parts-hook';
import {
  PhoneBookmarkButton, PhoneInstructionsButton, PhoneMoreButton, PhoneShoppingCartButton, PhoneTableOfContentButton, PhoneZoomButton,
  CART_WAIT_MS, cartCountText, phoneIconAddress, telAddress,
} from '../../../../../src/interface/toolbar/buttons/phone-buttons';
import { phone_toolbar_icons } from '../../../../../src/engine/core/phone-icons';
import { phoneGotoPage, typedPage } from '../../../../../src/interface/toolbar/phone-goto-page';
import { TableOfContentButton } from '../../../../../src/interface/toolbar/buttons/toolbar-buttons';
import { freshStage, useBook, useSettings } from '../toolbar-fixture';

let clock: ReturnType<typeof freshStage>['clock'];
let parent: HTMLElement;

beforeEach(() => {
  ({ clock, parent } = freshStage(390, 844));
  // Presses look these up to decide whether to open, create or do nothing, so one left by an
  // earlier test would change the next. The instructions test, for one, relies on finding no
  // `bookInstructions`.
  for (const name of ['phoneGotoPagePanel', 'bookInstructions', 'shoppingCart', 'flipHistory', 'pageEditor']) delete global[name];
  overrideEnvironment({ phone: true, touch: false });
  useSettings();
  // What the icon data file leaves behind.
  global.phone_toolbar_icons = phone_toolbar_icons;
});

const TABLE = 'data:image/png;base64,';
/**
 * Reads the attribute, not the `src` property, which the DOM would resolve against the page
 * address, so 'ui/phone/video.png' would no longer compare equal. It takes the first image below
 * the element, so a whole button or just its icon can be passed.
 */
const src = (el: Element): string => el.querySelector('img')!.getAttribute('src')!;

describe('the phone icon lookup', () => {
  // The cases follow the order of the lookup: a non-blank address, then the table, then the phone
  // folder. 'more' is first turned into 'moreBar', and that name is looked up.
  it.each([
    ['a given address wins', 'firstPage', 'my/first.png', 'my/first.png'],
    ['an empty setting counts as not set', 'firstPage', '', TABLE + phone_toolbar_icons.firstPage],
    ['a blank setting counts as not set', 'firstPage', '   ', TABLE + phone_toolbar_icons.firstPage],
    ['a desktop name reads its phone picture', 'more', undefined, TABLE + phone_toolbar_icons.moreBar],
    ['a name the table lacks comes from the phone folder', 'video', undefined, 'ui/phone/video.png'],
  ])('%s', (_, name, address, expected) => {
    expect(phoneIconAddress(name, address)).toBe(expected);
  });

  it('without the icon data file every name comes from the phone folder', () => {
    // No clean-up is needed, as `beforeEach` sets the table again. The second half shows that
    // 'more' becomes 'moreBar' even when there is no usable table.
    delete global.phone_toolbar_icons;
    expect(phoneIconAddress('firstPage')).toBe('ui/phone/firstPage.png');
    global.phone_toolbar_icons = 'not a table';
    expect(phoneIconAddress('more')).toBe('ui/phone/moreBar.png');
  });

  it('the table holds its 49 pictures, each a PNG', () => {
    const names = Object.keys(phone_toolbar_icons);
    expect(names).toHaveLength(49);
    // A PNG file starts with one non-letter byte followed by the letters PNG, so characters 1 to 3
    // of the decoded data identify it. `atob` also throws if an entry is not valid base64.
    for (const name of names) expect(atob(phone_toolbar_icons[name]).slice(1, 4)).toBe('PNG');
  });
});

describe('the phone form', () => {
  it('the desktop constructor builds an icon above a caption, both letting the pointer through', () => {
    const button = new PhoneTableOfContentButton();
    expect(button).toBeInstanceOf(TableOfContentButton);
    const [icon, caption] = [...button.$button.children] as HTMLElement[];
    expect(icon.className).toBe('icon');
    expect(src(icon)).toBe(TABLE + phone_toolbar_icons.tableOfContent);
    // With `pointer-events` off, the image is not the target of a press; the event lands on the
    // button element around it.
    expect(icon.querySelector('img')!.style.pointerEvents).toBe('none');
    expect(caption).toBe(button.$caption);
    expect(caption.textContent).toBe('Table Of Content');
    expect(caption.style.pointerEvents).toBe('none');
    expect(button.getClassName()).toBe('PhoneTableOfContentButton');
  });

  it('a two-state button rebuilds its form on a state change and keeps its caption', () => {
    const zoom = new PhoneZoomButton();
    zoom.setAsZoomout();
    expect(src(zoom.$button)).toBe(TABLE + phone_toolbar_icons.ZoomOut);
    expect(zoom.$caption!.textContent).toBe('Zoom Out');
    // `src` sees only the first image, so the count is what catches a rebuild that adds a second
    // icon instead of replacing the old one.
    expect(zoom.$button.querySelectorAll('img')).toHaveLength(1);
  });

  it('a state change keeps the caption\'s colour and the room the toolbar gave it', () => {
    const zoom = new PhoneZoomButton();
    zoom.changeCaptionColor('#ffffff');
    const colour = zoom.$caption!.style.color;
    // Without this check, the comparison after the state change would also pass with two empty
    // strings, that is, if no colour had ever been set.
    expect(colour).not.toBe('');
    zoom.$caption!.style.maxWidth = '55px';
    zoom.setAsZoomout();
    // `$caption` is read afresh here because the rebuild may have put a new element in its place;
    // a reference taken earlier could still hold the old style.
    expect(zoom.$caption!.style.color).toBe(colour);
    expect(zoom.$caption!.style.maxWidth).toBe('55px');
    expect(zoom.$button.querySelectorAll('.caption')).toHaveLength(1);
  });

  it('the More button opens and closes the overflow bar', () => {
    const bar = { visible: false, show: vi.fn(), hide: vi.fn() };
    global.moreBar = bar;
    const more = new PhoneMoreButton();
    more.click();
    // The fake's `show` does not touch `visible`, so the test sets it by hand. The button picks
    // between `show` and `hide` from this flag.
    bar.visible = true;
    more.click();
    expect([bar.show.mock.calls.length, bar.hide.mock.calls.length]).toEqual([1, 1]);
  });
});

describe('the cart button', () => {
  // Whatever is not a usable count (missing, empty, NaN) reads '0', so the badge does not go blank
  // or show "NaN".
  it.each([
    [undefined, '0'],
    [0, '0'],
    ['', '0'],
    [3, '3'],
    ['7', '7'],
    [Number.NaN, '0'],
  ])('a count of %s shows %s', (count, text) => {
    expect(cartCountText(count)).toBe(text);
  });

  it('starts at 0, takes the cart count through the toolbar, and opens the cart when there is one', () => {
    const button = new PhoneShoppingCartButton();
    expect(button.badge.textContent).toBe('0');
    expect(button.badge.previousElementSibling).toBe(button.$caption);
    // The count reaches the badge through the toolbar's `getButton`, not through a direct link to
    // the button. The fake ignores case, so the test does not depend on how the name is spelled.
    global.toolBar = { getButton: (name: string) => (name.toLowerCase() === 'shoppingcart' ? button : undefined) };
    publishCartCount(4);
    expect(button.badge.textContent).toBe('4');

    // This press finds no cart and must simply not throw. The cart is then set on `global`
    // directly, not announced through `publishShoppingCart`, so the single call counted below
    // belongs to the second press.
    button.click();
    const showCart = vi.fn();
    global.shoppingCart = { showCart };
    button.click();
    expect(showCart).toHaveBeenCalledTimes(1);
  });

  it('pressed before the later parts, opens the cart once the pages on show have made it, once; without one by then it gives up', () => {
    // A press an earlier test left waiting is let go first.
    publishShoppingCart({ showCart: () => {} });
    // A cart still on `global` would be opened by the first press at once, and the waiting would
    // not be tested.
    delete global.shoppingCart;
    const held: Array<() => void> = [];
    // Collects the jobs instead of running them, so the test decides when the later parts arrive.
    setLaterPartsWaiter((job) => held.push(job));
    try {
      const button = new PhoneShoppingCartButton();
      button.click();
      button.click();
      expect(button.$button.getAttribute('aria-busy')).toBe('true');
      // `splice(0)` empties the list as it hands the jobs over, so the second round below cannot
      // run these again.
      held.splice(0).forEach((job) => job());
      // The cart comes a moment after the later parts, with the shown pages' product offers.
      clock.advance(100);
      const first = { showCart: vi.fn() };
      publishShoppingCart(first);
      // Two presses, one opening: the second press joins the wait already under way. The busy mark
      // goes as soon as the cart opens.
      expect([first.showCart.mock.calls.length, button.$button.hasAttribute('aria-busy')]).toEqual([1, false]);

      // In a book whose pages on show offer nothing, a cart made much later does not pop up.
      delete global.shoppingCart;
      button.click();
      held.splice(0).forEach((job) => job());
      // Running the held jobs alone does not end the wait; it lasts up to `CART_WAIT_MS` after
      // them. The 100 ms above were still within it, while here it runs out and the press is
      // dropped.
      clock.advance(CART_WAIT_MS);
      expect(button.$button.hasAttribute('aria-busy')).toBe(false);
      const late = { showCart: vi.fn() };
      publishShoppingCart(late);
      expect(late.showCart).not.toHaveBeenCalled();
    } finally {
      // The waiter outlives the test, so it goes back to running jobs at once even when an
      // assertion fails; otherwise later tests' jobs would pile up in `held`.
      setLaterPartsWaiter((job) => job());
    }
  });

  it('made after the cart has arrived, shows the stored count at once', () => {
    global.ShoppingCartUtil = { count: () => 2 };
    try {
      expect(new PhoneShoppingCartButton().badge.textContent).toBe('2');
    } finally {
      // `beforeEach` does not clear this one, and a stored count of 2 left behind would upset any
      // test that expects a new badge to read 0.
      delete global.ShoppingCartUtil;
    }
  });
});

describe('the bookmark button', () => {
  it('adds a bookmark for the first page of the shown spread and shows the panel', () => {
    useBook([4, 5]);
    const addItem = vi.fn();
    const show = vi.fn();
    global.bookmark = { addItem, show };
    new PhoneBookmarkButton().click();
    // Of the spread 4-5 the first page is taken, for both the index and the caption.
    // `objectContaining` leaves the entry free to carry further fields.
    expect(addItem).toHaveBeenCalledWith(expect.objectContaining({ pageIndex: 4, caption: 'page:4' }));
    expect(show).toHaveBeenCalledTimes(1);
  });

  it('does nothing without a bookmark panel', () => {
    useBook([4, 5]);
    expect(() => new PhoneBookmarkButton().click()).not.toThrow();
  });

  it('changes its icon once per state', () => {
    const button = new PhoneBookmarkButton();
    expect(src(button.$button)).toBe(TABLE + phone_toolbar_icons.addBookmark);
    const icons: string[] = [];
    // Bound because it is called below as a plain function and would lose its `this`. The wrapper
    // goes on after construction, so the initial icon is not recorded.
    const original = button.changeIcon.bind(button);
    button.changeIcon = (name: string, address?: unknown) => {
      icons.push(name);
      original(name, address);
    };
    button.setAsUnAdded();
    button.setAsAdded();
    button.setAsAdded();
    // Three calls, one change: the button starts out as not added, so the first call changes
    // nothing, and the third repeats the state set by the second.
    expect(icons).toEqual(['bookmark']);
    expect(button.status).toBe(1);
    expect(src(button.$button)).toBe(TABLE + phone_toolbar_icons.bookmark);
  });
});

describe('the instructions button', () => {
  it('makes the overlay on the first press and opens it 10 ms later; the second press closes it', () => {
    useSettings({ InstructionsButtonVisible: true });
    const button = new PhoneInstructionsButton();
    button.click();
    const overlay = global.bookInstructions as { visible: boolean };
    expect(overlay.visible).toBe(false);
    clock.advance(10);
    expect(overlay.visible).toBe(true);
    button.click();
    clock.advance(10);
    expect(overlay.visible).toBe(false);
    // The second press works on the overlay made by the first instead of building another.
    expect(global.bookInstructions).toBe(overlay);
  });

  it('makes no overlay while the setting is off', () => {
    new PhoneInstructionsButton().click();
    // Goes past the 10 ms delay, so an overlay that was merely late would be noticed too.
    clock.advance(20);
    expect(global.bookInstructions).toBeUndefined();
  });
});

describe('the phone number', () => {
  // Only digits and the leading plus survive, always behind 'tel:', so 'javascript:alert(1)'
  // shrinks to 'tel:1'. With no digits the result is empty, not a bare 'tel:'.
  it.each([
    ['+49 30 1234-56', 'tel:+4930123456'],
    ['(030) 555 01', 'tel:03055501'],
    ['javascript:alert(1)', 'tel:1'],
    ['none', ''],
    [undefined, ''],
  ])('%s gives "%s"', (number, address) => {
    expect(telAddress(number)).toBe(address);
  });
});

describe('the go-to-page bar', () => {
  // Non-digits are dropped first, then the number is held between 1 and the page count. '3.7'
  // therefore becomes 37, which stands in a book of 40 pages and is cut to 24 in one of 24; '-5'
  // loses its sign and gives 5. Arabic and Persian digits count as digits, and text without any
  // gives NaN, which `toBe` can match.
  it.each([
    ['1a2', 24, 12],
    ['3.7', 40, 37],
    ['3.7', 24, 24],
    ['-5', 24, 5],
    ['0', 24, 1],
    ['page', 24, Number.NaN],
    ['', 24, Number.NaN],
    ['٧', 24, 7],
    ['۱۲', 24, 12],
    ['٣٠', 24, 24],
  ])('the field "%s" in a book of %i pages asks for page %s', (text, pages, page) => {
    expect(typedPage(text, pages)).toBe(page);
  });

  function rowOf(bar: phoneGotoPage): string[] {
    return [...bar.contentBox.children].map((el) => el.className.replace('phone-goto-button ', ''));
  }

  it.each([
    [false, ['first', 'prev', 'phone-goto-input', 'next', 'last']],
    [true, ['backward', 'first', 'prev', 'phone-goto-input', 'next', 'last', 'forward']],
  ])('with page history %s the row is %j', (history, row) => {
    useSettings({ enablePageBack: history });
    const bar = new phoneGotoPage(parent);
    expect(rowOf(bar)).toEqual(row);
    // The margin belongs to whichever button comes first, which is 'backward' with page history
    // and 'first' without it.
    expect((bar.contentBox.firstElementChild as HTMLElement).style.marginLeft).toBe('-3px');
    expect(bar.menu.style.bottom).toBe('-41px');
    expect(bar.visible).toBe(false);
  });

  it('the go button turns to the typed page; a field without digits turns nothing', () => {
    const book = useBook([1]);
    const bar = new phoneGotoPage(parent);
    const field = document.getElementById('currentPageIndexTextField') as HTMLInputElement;
    expect(field).toBe(bar.field);
    field.value = '1x2';
    // The bar acts on `mouseup`, so no full click is needed.
    bar.goButton.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, cancelable: true }));
    field.value = 'none';
    bar.goButton.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, cancelable: true }));
    // '1x2' is read as 12. 'none' gives NaN, which must not reach the book as a request, so just
    // one call is recorded.
    expect(book.calls).toEqual(['goto 12']);
  });

  it('in a right-to-left book mirrors the row and the arrows, and each button does what its title says', () => {
    useSettings({ enablePageBack: true });
    global.rightToLeft = true;
    const book = useBook([6]);
    const history = { backward: vi.fn(), forward: vi.fn() };
    global.flipHistory = history;
    const bar = new phoneGotoPage(parent);
    // The page field's container has no title and is listed as 'box'.
    const row = [...bar.contentBox.children].map((el) => (el as HTMLElement).title || 'box');
    expect(row).toEqual(['Forward', 'Last page', 'Next page', 'box', 'Previous page', 'First page', 'Back']);
    expect(bar.nextButton.classList.contains('mirrored-icon')).toBe(true);
    const press = (el: HTMLElement | null) => el!.dispatchEvent(new MouseEvent('mouseup', { bubbles: true, cancelable: true }));
    press(bar.prevButton);
    press(bar.firstButton);
    press(bar.backwardButton);
    // From page 6, previous still means 5 and first still means 1: mirroring changes the places
    // and the arrows, not the direction of the turn.
    expect(book.calls).toEqual(['goto 5', 'goto 1']);
    expect(history.backward).toHaveBeenCalledTimes(1);
    expect(history.forward).not.toHaveBeenCalled();
  });

  it('showing it closes the open overflow bar, and it slides between its places', () => {
    const bar = new phoneGotoPage(parent);
    const more = { visible: true, hide: vi.fn() };
    global.toolBar = { extendedBar: more };
    bar.showOrHide();
    expect(more.hide).toHaveBeenCalledTimes(1);
    expect(bar.visible).toBe(true);
    expect(bar.menu.style.bottom).toBe('40px');
    bar.showOrHide();
    expect(bar.visible).toBe(false);
    // Closing moves the bar to -80px, not back to the -41px it was built with, so the two hidden
    // positions differ.
    expect(bar.menu.style.bottom).toBe('-80px');
  });
});
