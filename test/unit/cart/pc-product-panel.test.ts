// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { global } from '../../../src/engine/core/global';
import { ManualClock, setClock } from '../../../src/platform/clock';
import { resetDialogs } from '../../../src/platform/dialogs';
import { PCProductDetailsPanel, descriptionHeight, stepPicture } from '../../../src/cart/pc-product-panel';
import { ShoppingCartUtil } from '../../../src/cart/cart-store';
import { editorSetting } from '../../../src/items/data/page-editor';

const P = 'com.ordwin.flipbook.pageeditor.';

/**
 * Supplies an offer that works as it stands: three pictures, a stock of 5 and a description with
 * an inline handler that must not get through. Fields in detailed override single product values,
 * those in extra whole top-level entries such as languageLayout.
 */
function record(detailed: Record<string, unknown>, extra: Record<string, unknown> = {}) {
  return {
    annotype: `${P}TAnnoProduct`,
    location: { x: '0.6', y: '0.7', width: '0.3', height: '0.2' },
    bgColor: '', bgAlpha: '1', imgUrl: '', titleStr: 'T', cartType: '', url: '', languageLayout: 'left',
    Detailed: { title: 'Harbour Lantern', about: '<p>Warm <b>light</b></p><img src=x onerror="window.hit=1">', sing: '$', proce: '19.99', time: '3', quantity: '5', imgs: ['a.jpg', 'b.jpg', 'c.jpg'], ...detailed },
    ...extra,
  };
}

let clock: ManualClock;

/**
 * Creates the box but does not open it. The layer is attached to the document, and no time has
 * passed on the manual clock yet, which matters for the tests of the first 500 ms.
 */
function make(detailed: Record<string, unknown> = {}, extra: Record<string, unknown> = {}): PCProductDetailsPanel {
  const layer = document.createElement('div');
  document.body.appendChild(layer);
  return new PCProductDetailsPanel().create(record(detailed, extra), editorSetting(), { layer, width: 800, height: 600, page: 2 });
}

/**
 * The box and the element are assumed to exist. A missing element comes back as null and fails at
 * the first property read.
 */
const q = <T extends HTMLElement>(p: PCProductDetailsPanel, sel: string): T => p.box!.querySelector<T>(sel)!;

beforeEach(() => {
  localStorage.clear();
  clock = new ManualClock();
  setClock(clock);
  global.pageEditor = {
    setting: { shoppingCartHTML: 'true', shoppingCartOptinon: { type: 'Email', email: 'o@example.com', body: '${shopping}', showPrice: 'true', showTime: 'true' } },
    pageAnnos: [],
  };
});

afterEach(() => {
  setClock(null);
  resetDialogs();
  delete global.pageEditor;
  delete global.shoppingCart;
  document.body.replaceChildren();
});

describe('desktop product box layout', () => {
  // The more room the options take, the less is left for the description: 148 px without options,
  // 28 less for one checkbox and 68 less for a list of ten entries.
  it.each([
    [[], 148],
    [[{ type: 'boolean', value: 'Gift wrap' }], 120],
    [[{ type: 'list', value: '1;2;3;4;5;6;7;8;9;10' }], 80],
  ])('sizes the description for the options %j at %i px', (advanced, height) => {
    expect(descriptionHeight(advanced as never)).toBe(height);
    const p = make({ advanced });
    // Checks that the box really applies the calculated height and does not only compute it.
    expect(q(p, '.pc-product-about').style.height).toBe(`${height}px`);
  });

  it('reads its texts as text and its description through the sanitizer', () => {
    const p = make({ title: 'A <b>very</b> long product title here' });
    const title = q(p, '.pc-product-title');
    // Tags are removed before cutting, so the 14 characters kept are all readable text. The
    // tooltip carries the full title, also without tags.
    expect(title.textContent).toBe('A very long pr...');
    expect(title.title).toBe('A very long product title here');
    expect(q(p, '.pc-product-price').textContent).toBe('Price:  $19.99');
    expect(q(p, '.pc-product-time').textContent).toBe('Delivery time: 3day(s)');
    expect(q(p, '.pc-product-stock').textContent).toBe('5 In Stock');
    expect(q(p, '.pc-product-about').innerHTML).not.toContain('onerror');
    expect(p.box!.id).toBe('ShoppingCart');
  });

  it('reads right to left and hides price and time when the options say so', () => {
    const p = make({ sing: 'J.￥', proce: '1200', time: '7' }, { languageLayout: 'right' });
    // With the layout set to right, the value comes first and the label last, but the currency
    // sign stays in front of its number.
    expect(q(p, '.pc-product-price').textContent).toBe('J.￥1200 : Price');
    expect(q(p, '.pc-product-time').textContent).toBe('7day(s) : Delivery time');
    const opts = (global.pageEditor as { setting: { shoppingCartOptinon: Record<string, string> } }).setting.shoppingCartOptinon;
    opts.showPrice = 'false';
    opts.showTime = 'false';
    // A second box is built after the options changed, to show that the two lines are then not
    // created at all.
    const hidden = make();
    expect(hidden.box!.querySelector('.pc-product-price')).toBeNull();
    expect(hidden.box!.querySelector('.pc-product-time')).toBeNull();
  });
});

describe('desktop product box behaviour', () => {
  it('cycles three pictures both ways and has no arrows for one', () => {
    // A step of 1 from indexes 0, 1 and 2 of three pictures gives 1, 2 and 0; a step of -1 from 0
    // wraps round to 2.
    expect([1, 2, 3].map((n) => stepPicture(n - 1, 1, 3))).toEqual([1, 2, 0]);
    expect(stepPicture(0, -1, 3)).toBe(2);
    const p = make();
    const next = q<HTMLButtonElement>(p, '.pc-product-next');
    const seen = [1, 2, 3].map(() => {
      next.click();
      // The src property returns a full address, so only the last part is compared.
      return p.picture!.src.split('/').pop();
    });
    expect(seen).toEqual(['b.jpg', 'c.jpg', 'a.jpg']);
    // The three clicks ended on a.jpg, the first picture, so going back has to wrap to the last.
    q<HTMLButtonElement>(p, '.pc-product-prev').click();
    expect(p.picture!.src.split('/').pop()).toBe('c.jpg');
    expect(make({ imgs: ['only.jpg'] }).box!.querySelector('.pc-product-next')).toBeNull();
  });

  it('plus and minus follow the stock; minus at 1 stays, at 0 does nothing', () => {
    const p = make();
    const field = p.quantityField!;
    const plus = q<HTMLButtonElement>(p, '.pc-product-plus');
    const minus = q<HTMLButtonElement>(p, '.pc-product-minus');
    minus.click();
    expect(field.value).toBe('1');
    // Set without an event, so plus has to read the field itself: 5 becomes 6, one above the
    // stock.
    field.value = '5';
    plus.click();
    expect(field.value).toBe('6');
    expect(p.canCheckout).toBe(false);
    expect(q(p, '.pc-product-warning').textContent).toBe('Not enough in stock');
    expect(field.style.border).toContain('red');
    minus.click();
    // Stepping back to 5 must undo everything the excess caused, which includes opening checkout
    // again.
    expect([field.value, p.canCheckout, p.box!.querySelector('.pc-product-warning')]).toEqual(['5', true, null]);
    field.value = '';
    minus.click();
    expect(field.value).toBe('');
    // An empty field counts as 0 for plus, giving 1, while minus leaves it empty.
    plus.click();
    expect(field.value).toBe('1');
  });

  it('opens a show of its first 500 ms at their end, ignores one during a move and a second close while closing', () => {
    const p = make();
    p.show();
    expect(p.box!.hidden).toBe(true);
    // The press is kept and opens the box once it has settled.
    clock.advance(500);
    expect([p.box!.hidden, p.backdrop!.hidden, p.running]).toEqual([false, false, true]);
    // The opening move is still running, so this call must have no effect.
    p.show();
    clock.advance(1000);
    expect(p.running).toBe(false);
    p.hide();
    // The first hide starts the closing move. Neither the repeated hide nor the show after it may
    // restart or reverse it, and the box stays visible until the move ends.
    p.hide();
    p.show();
    expect(p.box!.hidden).toBe(false);
    clock.advance(500);
    // Had the show during closing been kept for later, the box would be open or moving again here.
    expect([p.box!.hidden, p.backdrop!.hidden, p.running]).toEqual([true, true, false]);
  });

  it('"Add to cart" adds once on a double click, at the record\'s price, and opens the cart; nothing at 0', () => {
    const p = make();
    // Passes the settling time first, so that show opens the box at once.
    clock.advance(500);
    p.show();
    clock.advance(1000);
    let shown = 0;
    const cart = global.shoppingCart as { showCart(): void };
    const original = cart.showCart.bind(cart);
    // Counts the calls but still runs the real method, bound to the cart so that its own state is
    // used.
    cart.showCart = () => {
      shown += 1;
      original();
    };
    const add = q<HTMLButtonElement>(p, '.pc-product-add');
    // An empty field adds nothing and leaves the box where it is.
    p.quantityField!.value = '';
    add.click();
    expect([ShoppingCartUtil.count(), shown, p.backdrop!.hidden]).toEqual([0, 0, false]);
    p.quantityField!.value = '1';
    add.click();
    // The second click arrives while the box is already closing. The stored number of 1 and the
    // single showing of the cart prove that it was ignored.
    add.click();
    const stored = ShoppingCartUtil.getProductsFromStorage();
    expect(stored.map((s) => [s.title, s.price, s.number])).toEqual([['Harbour Lantern', '19.99', 1]]);
    expect(shown).toBe(1);
    // The backdrop goes at once, while the box itself needs another 500 ms to leave.
    expect(p.backdrop!.hidden).toBe(true);
    // Once out of sight the box is closed, and a larger window leaves it away.
    clock.advance(500);
    expect([p.box!.hidden, p.inner!.hidden]).toEqual([true, true]);
    // The closed box rests above the view. In a taller window its offset has to be worked out
    // again, or part of it could come into sight; a negative vertical shift shows that it is still
    // away.
    p.onResize(800, 900);
    expect(p.box!.style.transform).not.toBe('translate(0px, 0px)');
    expect(p.box!.style.transform).toMatch(/^translate\(0px, -/);
    // It opens again as before.
    p.show();
    expect(p.box!.hidden).toBe(false);
    clock.advance(1000);
    expect(p.box!.style.transform).toBe('translate(0px, 0px)');
  });

  it('destroy frees the box, backdrop and timers', () => {
    const p = make();
    p.destroy();
    expect(document.querySelector('#ShoppingCart, .pc-product-backdrop')).toBeNull();
    // No time has passed since the box was made, so its first 500 ms are still running; destroy
    // has to cancel that wait too.
    expect(clock.pendingCount()).toBe(0);
  });
});
