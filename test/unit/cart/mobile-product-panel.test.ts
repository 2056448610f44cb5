// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { global } from '../../../src/engine/core/global';
import { _event } from '../../../src/engine/core/environment';
import { MobileProductDetailsPanel, deliveryText } from '../../../src/cart/mobile-product-panel';
import { MobileShoppingCartPanel, MobileShoppingCartItem } from '../../../src/cart/mobile-cart-panel';
import { swipeDirection } from '../../../src/cart/phone-page';
import { ShoppingCartUtil } from '../../../src/cart/cart-store';
import { editorSetting } from '../../../src/items/data/page-editor';
import { productRecord, recordOpened, usePhoneStage } from './fixtures';

/**
 * The width of 1600 returns in the expectations below: a closed page rests at `translate(1600px,
 * 0px)`.
 */
const stage = usePhoneStage(1600, 900);

/**
 * `detailed` overrides fields inside the record's `Detailed`, `extra` those of the record itself.
 * The layer made here is separate from the stage's overlay, which is where the phone page goes.
 */
function make(detailed: Record<string, unknown> = {}, extra: Record<string, unknown> = {}): MobileProductDetailsPanel {
  const layer = document.createElement('div');
  document.body.appendChild(layer);
  return new MobileProductDetailsPanel().create(productRecord(detailed, extra), editorSetting(), { layer, width: 300, height: 400, page: 2 });
}

const q = <T extends HTMLElement>(p: MobileProductDetailsPanel, sel: string): T => p.page!.element.querySelector<T>(sel)!;
// Presses and releases by the input map's names: touch events where the emulation has touch.
const release = (el: Element): void => void el.dispatchEvent(new MouseEvent(_event._up, { bubbles: true }));
/**
 * The controls listen to different events: "Add to cart" acts on the press, plus, minus and back
 * on the release, and "Checkout" on a click. A test that sends the wrong one sees nothing happen.
 */
const press = (el: Element): void => void el.dispatchEvent(new MouseEvent(_event._down, { bubbles: true }));
/**
 * No move events are sent, so a swipe is judged by its two end points alone. A `dx` of -100 goes
 * from 500 to 400, which is leftward.
 */
function swipeOver(el: Element, dx: number, dy = 0): void {
  el.dispatchEvent(new MouseEvent(_event._down, { bubbles: true, clientX: 500, clientY: 300 }));
  el.dispatchEvent(new MouseEvent(_event._end, { bubbles: true, clientX: 500 + dx, clientY: 300 + dy }));
}
const shown = (p: MobileProductDetailsPanel): string => p.page!.element.style.transform;
/**
 * An image's `src` reads back as a full address, so only its last segment is compared.
 */
const picture = (p: MobileProductDetailsPanel): string | undefined => p.picture!.src.split('/').pop();
/**
 * This returns the live settings object, so a change affects pages made afterwards and has to come
 * before `make()`.
 */
const options = (): Record<string, string> => (global.pageEditor as { setting: { shoppingCartOptinon: Record<string, string> } }).setting.shoppingCartOptinon;

describe('phone product page layout', () => {
  it('waits off screen in the overlay layer with its texts as text and its description sanitized', () => {
    const p = make({ title: 'A <b>very</b> long product title that runs past thirty' });
    const page = p.page!.element;
    expect(page.parentElement).toBe(stage.overlay);
    // Until it is shown the page is both moved one stage width to the right and hidden.
    expect([page.className, shown(p), page.style.width, page.style.visibility]).toEqual(['phoneContainer', 'translate(1600px, 0px)', '1600px', 'hidden']);
    expect(q(p, '.phone-page-title').textContent).toBe('Product Details');
    // The tags go first, then the text is cut: 'A very long product title that' is exactly 30
    // characters, followed by '...'. Tags do not count towards the length.
    expect(q(p, '.phone-product-title').textContent).toBe('A very long product title that...');
    expect(q(p, '.phone-product-price').textContent).toBe('Price : $19.99');
    expect(q(p, '.phone-product-stock').textContent).toBe('5 In Stock');
    expect(q(p, '.phone-product-time').textContent).toBe('Delivery time: 3day(s)');
    // The picture with its `onerror` script is dropped, while harmless formatting such as `<b>`
    // survives.
    expect(q(p, '.phone-product-about').innerHTML).toBe('<p>Warm <b>light</b></p>');
    expect(q<HTMLInputElement>(p, '.phone-product-number').value).toBe('1');
    // Building the page alone already reports the count to the toolbar, once, and it is 0 because
    // storage was cleared.
    expect(stage.counts).toEqual([0]);
  });

  it('reads right to left and hides price and time when the options say so', () => {
    expect(deliveryText('7', true)).toBe('7day(s) : Delivery time');
    const p = make({ time: '7' }, { languageLayout: 'right' });
    expect(q(p, '.phone-product-time').textContent).toBe('7day(s) : Delivery time');
    expect(q(p, '.phone-product-text').dir).toBe('rtl');
    expect(q(p, '.phone-product-quantity').style.right).toBe('75px');
    // The options are the strings 'true' and 'false', not booleans. The page made above keeps its
    // price and time, so a second one is built to see the effect.
    options().showPrice = 'false';
    options().showTime = 'false';
    const hidden = make();
    expect(hidden.page!.element.querySelector('.phone-product-price, .phone-product-time')).toBeNull();
  });

  it('stays open or closed through a resize (the keyboard opening) and takes the new size', () => {
    const p = make();
    p.show();
    stage.clock.advance(600);
    expect(shown(p)).toBe('translate(0px, 0px)');
    global.windowHeight = 500;
    window.dispatchEvent(new Event('resize'));
    expect([shown(p), p.page!.element.style.height]).toEqual(['translate(0px, 0px)', '500px']);
    // The product's own resize call must leave an open page where it is.
    p.onResize(300, 400);
    expect(shown(p)).toBe('translate(0px, 0px)');
    p.hide();
    stage.clock.advance(400);
    global.windowWidth = 800;
    window.dispatchEvent(new Event('resize'));
    // A closed page is laid out again too: it now rests at 800px, the new width, and stays hidden.
    // The cart page differs here, as it keeps its old size until it is next opened.
    expect([shown(p), p.page!.element.style.visibility]).toEqual(['translate(800px, 0px)', 'hidden']);
  });
});

describe('phone product page input', () => {
  // At this width 30 pixels are still no swipe and 31 are. Rightward gives 1 and leftward -1. The
  // last row is far enough sideways at 40, but its 60 downward make it no swipe.
  it.each([
    [30, 0, 0],
    [-30, 0, 0],
    [31, 0, 1],
    [-31, 0, -1],
    [40, 60, 0],
  ])('a swipe of %i, %i on a 1600 wide stage goes %i', (dx, dy, direction) => {
    expect(swipeDirection(dx, dy, 1600)).toBe(direction);
  });

  it('cycles three pictures by swipes that stay on the picture; one picture has no switching', () => {
    const p = make();
    p.show();
    stage.clock.advance(600);
    const box = q(p, '.phone-product-pictures');
    const seen = [1, 2, 3].map(() => {
      // A leftward swipe moves on to the next picture and wraps from c.jpg to a.jpg, so the
      // rightward one afterwards wraps back to c.jpg.
      swipeOver(box, -100);
      return picture(p);
    });
    expect(seen).toEqual(['b.jpg', 'c.jpg', 'a.jpg']);
    swipeOver(box, 100);
    expect(picture(p)).toBe('c.jpg');
    swipeOver(box, -30);
    // The page is still open although a rightward swipe elsewhere on it would close it, so swipes
    // on the pictures must not reach the page's own handling.
    expect([picture(p), shown(p)]).toEqual(['c.jpg', 'translate(0px, 0px)']);
    // The record may hold a single picture as an object instead of a list.
    const one = make({ imgs: { img: 'only.jpg' } });
    swipeOver(one.page!.element.querySelector('.phone-product-pictures')!, -100);
    expect(picture(one)).toBe('only.jpg');
  });

  it('closes on the back button\'s release and on a rightward swipe over the page, not a leftward one', () => {
    const p = make();
    p.show();
    stage.clock.advance(600);
    release(q(p, '.phone-page-back'));
    stage.clock.advance(400);
    expect([shown(p), p.page!.element.style.visibility]).toEqual(['translate(1600px, 0px)', 'hidden']);
    p.show();
    stage.clock.advance(600);
    swipeOver(q(p, '.phone-product-text'), -100);
    expect(shown(p)).toBe('translate(0px, 0px)');
    swipeOver(q(p, '.phone-product-text'), 100);
    // The clock is not advanced after this swipe: the transform takes its closed value at once.
    // The hidden state above is checked only after the closing time has run.
    expect(shown(p)).toBe('translate(1600px, 0px)');
  });

  it('plus and minus follow the stock; minus at 1 or on an empty field does nothing, plus on it gives 1', () => {
    const p = make();
    const field = p.quantityField!;
    const plus = q(p, '.phone-product-plus');
    const minus = q(p, '.phone-product-minus');
    release(minus);
    expect(field.value).toBe('1');
    // The field is set without any event, so plus has to read its current text: 5 becomes 6, one
    // over the stock of 5.
    field.value = '5';
    release(plus);
    expect([field.value, p.canCheckout, q(p, '.phone-product-warning')?.textContent, field.style.borderColor]).toEqual(['6', false, 'Not enough in stock', 'red']);
    release(minus);
    expect([field.value, p.canCheckout, p.page!.element.querySelector('.phone-product-warning')]).toEqual(['5', true, null]);
    field.value = '9';
    // A typed number is checked against the stock when the field loses focus. An empty field
    // counts as nothing ordered, which clears both the warning and the block.
    field.dispatchEvent(new Event('blur'));
    expect(p.canCheckout).toBe(false);
    field.value = '';
    field.dispatchEvent(new Event('blur'));
    expect([p.canCheckout, p.page!.element.querySelector('.phone-product-warning')]).toEqual([true, null]);
    release(minus);
    // Minus leaves an empty field empty here, whereas minus on a cart line turns an empty field
    // into 1.
    expect(field.value).toBe('');
    release(plus);
    expect(field.value).toBe('1');
  });

  it('"Add to cart" on press opens the cart with the picture on screen unticked, also above the stock; nothing at 0', () => {
    const p = make();
    p.show();
    stage.clock.advance(600);
    // The swipe brings b.jpg on screen, so the cart line shows whether the visible picture is
    // taken and not simply the first.
    swipeOver(q(p, '.phone-product-pictures'), -100);
    p.quantityField!.value = '7';
    press(q(p, '.phone-product-add'));
    const cart = p.shoppingCart as MobileShoppingCartPanel;
    expect(cart).toBe(global.shoppingCart);
    expect([cart.isShown(), cart.mCart.parentElement]).toEqual([true, stage.overlay]);
    const [line] = cart.shoppingItems as MobileShoppingCartItem[];
    // Seven pieces against a stock of 5 are still added, with the warning on the line. The stock
    // limits the checkout, not the adding.
    expect([line.product.image.split('/').pop(), line.product.number, line.isSelected(), line.singleShop.textContent]).toEqual(['b.jpg', 7, false, expect.stringContaining('Not enough in stock')]);
    expect(stage.counts.at(-1)).toBe(7);
    // The product page stays open under the cart.
    expect(shown(p)).toBe('translate(0px, 0px)');
    p.quantityField!.value = '';
    press(q(p, '.phone-product-add'));
    // An empty quantity reads as 0 and adds nothing, so the count stays at 7.
    expect(ShoppingCartUtil.count()).toBe(7);
  });

  it('"Checkout" reports its analytics row, then orders the product alone; over the stock it opens nothing', () => {
    const calls: unknown[][] = [];
    global.bookConfig = { googleAnalyticsID: 'UA-DEMO' };
    global.ga = (...args: unknown[]) => calls.push(args);
    recordOpened((opened) => {
      const p = make();
      p.quantityField!.value = '9';
      q(p, '.phone-product-checkout').click();
      // The analytics row is sent even when the order is refused: 9 exceeds the stock of 5, so one
      // call is recorded but no window is opened.
      expect([calls, opened]).toEqual([[['send', 'event', 'CheckOut', 'click', 'doCheckout']], []]);
      p.quantityField!.value = '2';
      q(p, '.phone-product-checkout').click();
      expect(opened).toHaveLength(1);
      expect(opened[0]).toContain('item_name_1=Harbour%20Lantern&amount_1=19.99&quantity_1=2');
    });
  });

  it('works without a toolbar cart button; informationHide leaves header bar and picture', () => {
    // The toolbar exists but has no cart button, so reporting the count must cope with
    // `undefined`. The product still has to reach storage.
    global.toolBar = { getButton: () => undefined };
    const p = make();
    press(q(p, '.phone-product-add'));
    expect(ShoppingCartUtil.count()).toBe(1);
    p.informationHide();
    // The title text goes with the rest of the information, and only the picture box stays
    // visible. The next `show()` brings the hidden parts back.
    expect([q(p, '.phone-product-add').hidden, q(p, '.phone-page-title').hidden, q(p, '.phone-product-text').hidden, q(p, '.phone-product-pictures').hidden]).toEqual([true, true, true, false]);
    p.show();
    expect(q(p, '.phone-product-add').hidden).toBe(false);
  });
});

describe('phone product page lifetime', () => {
  it('destroy frees page, mark, resize handler and timers; its cart goes once a newer one replaces it', () => {
    const first = make();
    first.show();
    const firstCart = first.shoppingCart as MobileShoppingCartPanel;
    // Opening and closing without a clock step leaves timers under way when the product page is
    // destroyed. After a second on the clock none may remain.
    firstCart.showCart();
    firstCart.hideCart();
    first.destroy();
    stage.clock.advance(1000);
    expect(stage.clock.pendingCount()).toBe(0);
    expect(stage.overlay.querySelector('.phoneContainer')).toBeNull();
    expect(document.querySelector('.product-offer')).toBeNull();
    // The toolbar's cart button still opens the newest cart, though its product page is gone.
    expect(firstCart.mCart.isConnected).toBe(true);
    global.windowHeight = 400;
    // A resize handler left behind by `destroy` would run here against a page that is gone.
    window.dispatchEvent(new Event('resize'));
    // Building the next product page replaces the global cart, and that replacement removes the
    // old cart's element. `destroy` alone must not do it.
    const second = make();
    expect(global.shoppingCart).toBe(second.shoppingCart);
    expect(firstCart.mCart.isConnected).toBe(false);
  });
});
