// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { global } from '../../../src/engine/core/global';
import { _event, overrideEnvironment } from '../../../src/engine/core/environment';
import { MobileShoppingCartPanel, MobileShoppingCartItem } from '../../../src/cart/mobile-cart-panel';
import { CartProduct, readProductConfig } from '../../../src/cart/cart-records';
import { ShoppingCartUtil } from '../../../src/cart/cart-store';
import { editorSetting } from '../../../src/items/data/page-editor';
import { recordOpened, usePhoneStage } from './fixtures';

/**
 * The panel is built from this record, while its lines come from storage. A line may therefore
 * carry another sign than the '$' here, as the euro line further down does.
 */
const config = readProductConfig({ annotype: 'com.ordwin.flipbook.pageeditor.TAnnoProduct', languageLayout: 'left', Detailed: { title: 'x', sing: '$', proce: '1' } });

/**
 * The given fields are spread last and win over these defaults. One piece against a stock of '5'
 * is in stock, so a test needs only `number: 6` to go over it.
 */
function product(fields: Partial<CartProduct> = {}): CartProduct {
  return new CartProduct({ title: 'Harbour Lantern', sing: '$', price: '19.99', number: 1, quantity: '5', ...fields });
}

/**
 * This call registers the hooks for the whole file and returns one object that is refilled before
 * each test. Read `stage.clock` and `stage.overlay` inside a test, because they are not set while
 * the file loads.
 */
const stage = usePhoneStage(390, 844);

const lines = (c: MobileShoppingCartPanel): MobileShoppingCartItem[] => c.shoppingItems as MobileShoppingCartItem[];
const total = (c: MobileShoppingCartPanel): string | null => c.total.textContent;
/**
 * The plus and minus signs answer to the release event, whose name comes from the input map, while
 * ticks and buttons are driven by `click()`. The event bubbles, so a handler on an ancestor would
 * get it too.
 */
const release = (el: Element): void => void el.dispatchEvent(new MouseEvent(_event._up, { bubbles: true }));
const q = <T extends HTMLElement>(root: ParentNode, sel: string): T => root.querySelector<T>(sel)!;

/** A cart opened over the stored lines. */
function opened(...stored: CartProduct[]): MobileShoppingCartPanel {
  // Storage is filled before the panel is built and opened, so the stored lines are there
  // whichever of the two steps reads them.
  ShoppingCartUtil.setProductsToStorage(stored);
  const c = new MobileShoppingCartPanel(config, editorSetting());
  c.showCart();
  return c;
}

describe('phone cart page', () => {
  it('joins the overlay layer on first opening, laid out for the stage as it is then, and follows it while open', () => {
    const c = new MobileShoppingCartPanel(config, editorSetting());
    expect([c.mCart.isConnected, total(c), c.canCheckout]).toEqual([false, '(Total:$0.00)', false]);
    // The stage changes between building and opening. The expected 600px can then only come from a
    // size read at the opening, not from the 390 the panel was built under.
    global.windowWidth = 600;
    global.windowHeight = 1000;
    c.showCart();
    expect(c.mCart.parentElement).toBe(stage.overlay);
    expect([c.mCart.style.width, q<HTMLElement>(c.mCart, '.mobile-cart-lines').style.height, q<HTMLElement>(c.mCart, '.mobile-cart-delete').style.width]).toEqual(['600px', '780px', '200px']);
    expect([total(c), q(c.mCart, '.phone-page-title').textContent]).toEqual(['Total: 0.00', 'Shopping Cart']);
    // The opening runs on the manual clock, so nothing timed happens until the test moves it on.
    stage.clock.advance(600);
    expect(c.mCart.style.transform).toBe('translate(0px, 0px)');
    // Open, it follows the window; closed, it waits for its next opening.
    global.windowWidth = 900;
    // `global.windowWidth` is a plain field and changing it notifies nobody, so the event has to
    // be sent by hand.
    window.dispatchEvent(new Event('resize'));
    expect([c.mCart.style.width, c.mCart.style.transform]).toEqual(['900px', 'translate(0px, 0px)']);
    c.hideCart();
    stage.clock.advance(400);
    // Closed, the page is parked one page width to the right and stays in the document for its
    // next opening.
    expect([c.mCart.style.transform, c.mCart.isConnected]).toEqual(['translate(900px, 0px)', true]);
    global.windowWidth = 390;
    window.dispatchEvent(new Event('resize'));
    // The stage is 390 wide by now, but the closed page keeps the 900px it had when it was last
    // open.
    expect(c.mCart.style.width).toBe('900px');
  });

  it('opens unticked at the last line\'s sign and 0.00; a tick counts 10 ms later, and the badge counts every stored line', () => {
    // The euro line comes first and the dollar line last, so the '$' shown at opening is the last
    // line's. Once only the first line is ticked the total takes its sign: 3 × 0.375 = 1.125,
    // shown as €1.13. The badge ignores ticks and gives 3 + 2 = 5.
    const c = opened(product({ sing: '€', price: '0.375', number: 3 }), product({ number: 2 }));
    expect(lines(c).map((l) => l.isSelected())).toEqual([false, false]);
    expect([total(c), c.canCheckout]).toEqual(['Total: $0.00', true]);
    lines(c)[0].tick.click();
    // The recount is put off by 10 ms, so right after the click the old total still stands. Tests
    // that depend on a tick's total or checkout state must advance the clock first.
    expect(total(c)).toBe('Total: $0.00');
    stage.clock.advance(10);
    expect([total(c), stage.counts.at(-1)]).toEqual(['Total: €1.13', 5]);
  });

  it('"Delete" walks a copy of the lines: the first and third ticked leave the second; nothing ticked changes nothing', () => {
    const c = opened(product({ title: 'A' }), product({ title: 'B', image: 'b.jpg' }), product({ title: 'C', image: 'c.jpg' }));
    const remove = q<HTMLButtonElement>(c.mCart, '.mobile-cart-delete');
    // With no line ticked "Delete" is disabled, and `click()` on a disabled button reaches no
    // handler.
    remove.click();
    expect(lines(c)).toHaveLength(3);
    lines(c)[0].tick.click();
    lines(c)[2].tick.click();
    // The clock has not moved since the ticks, so the deletion has to go by the ticks themselves
    // and not by the delayed recount.
    remove.click();
    expect(lines(c).map((l) => l.product.title)).toEqual(['B']);
    expect(c.mCart.querySelectorAll('.mobile-cart-line')).toHaveLength(1);
    expect(ShoppingCartUtil.getProductsFromStorage().map((p) => p.title)).toEqual(['B']);
    // The remaining line is unticked and adds nothing to the total, but it is stored, so the badge
    // shows 1.
    expect([total(c), stage.counts.at(-1)]).toEqual(['Total: $0.00', 1]);
  });

  it('says so when empty, and keeps "Delete" disabled while no line is ticked; the checkout keeps its words and stays open', () => {
    const c = opened();
    const remove = q<HTMLButtonElement>(c.mCart, '.mobile-cart-delete');
    const words = () => [...c.mCart.querySelectorAll('.cart-empty')].map((e) => e.textContent);
    // An empty cart has no line to take a sign from, hence the bare 0.00. It also has no ticked
    // line over its stock, so `canCheckout` stays true.
    expect([words(), remove.disabled, q(c.mCart, '.mobile-cart-checkout').textContent, c.canCheckout]).toEqual([['The cart is empty.'], true, 'CheckOut Total: 0.00', true]);
    c.addProduct(product({ title: 'A' }));
    c.addProduct(product({ title: 'B' }));
    expect([words(), remove.disabled]).toEqual([[], true]);
    // The tick frees "Delete" at once; unticked again, it is off again.
    lines(c)[1].tick.click();
    expect(remove.disabled).toBe(false);
    lines(c)[1].tick.click();
    expect(remove.disabled).toBe(true);
    // Both neighbours are ticked on purpose. A forward walk over a list that shrinks under it
    // would remove A, find B moved to index 0, and end without removing it.
    lines(c)[0].tick.click();
    lines(c)[1].tick.click();
    // Deleting the last lines disables the very button that holds the focus, so the focus has to
    // move to the page element.
    remove.focus();
    remove.click();
    // The last lines gone: the words again, "Delete" off, and the focus kept on the page rather than lost.
    expect([words(), remove.disabled, document.activeElement === c.mCart, ShoppingCartUtil.count()]).toEqual([['The cart is empty.'], true, true, 0]);
  });

  it('an over-stock line warns and blocks checkout only while ticked', () => {
    // Six pieces against a stock of 5: the warning and red border belong to the line and show at
    // once, while `canCheckout` looks at ticked lines and changes with the delayed recount.
    const c = opened(product({ number: 6 }));
    const [line] = lines(c);
    expect(line.singleShop.textContent).toContain('Not enough in stock');
    expect(line.cartInput.style.borderColor).toBe('red');
    expect(c.canCheckout).toBe(true);
    line.tick.click();
    stage.clock.advance(10);
    expect(c.canCheckout).toBe(false);
    expect(line.singleShop.textContent).toContain('Not enough in stock');
  });
});

describe('phone cart lines', () => {
  // Without options a long title is cut to 18 characters plus '...', while one of exactly 20 stays
  // whole. With options the title is not cut, and they follow in brackets. Tags are stripped from
  // the title but kept as literal characters in the options.
  it.each([
    [{ title: 'A fairly long lantern title', advancedName: '' }, 'A fairly long lant...'],
    [{ title: 'Twenty characters ab', advancedName: '' }, 'Twenty characters ab'],
    [{ title: 'A fairly long lantern title', advancedName: 'Red; Gift wrap' }, 'A fairly long lantern title(Red; Gift wrap)'],
    [{ title: '<b>b</b><img src=x onerror=alert(1)>', advancedName: '<i>o</i>' }, 'b(<i>o</i>)'],
  ])('titles %j as text', (fields, text) => {
    const c = opened(product(fields));
    const title = q(lines(c)[0].singleShop, '.mobile-cart-line-title');
    expect(title.textContent).toBe(text);
    // The text alone would not reveal markup that had been parsed into elements, so the child
    // count is checked as well.
    expect(title.children).toHaveLength(0);
  });

  it('plus, minus, typing and leaving the field save and recount; minus at 1 stays 1, on an empty field gives 1', () => {
    const c = opened(product({ number: 5 }));
    const [line] = lines(c);
    // The line must be ticked and recounted first, since an unticked line would never turn
    // `canCheckout` false.
    line.tick.click();
    stage.clock.advance(10);
    const plus = q(line.singleShop, '.mobile-cart-line-plus');
    const minus = q(line.singleShop, '.mobile-cart-line-minus');
    release(plus);
    // No clock step follows the release: field, storage, badge, checkout state and border all
    // change at once, unlike after a tick.
    expect([line.cartInput.value, ShoppingCartUtil.count(), stage.counts.at(-1), c.canCheckout, line.cartInput.style.borderColor]).toEqual(['6', 6, 6, false, 'red']);
    release(minus);
    expect([line.cartInput.value, c.canCheckout, line.singleShop.textContent?.includes('Not enough'), line.cartInput.style.borderColor]).toEqual(['5', true, false, 'rgb(255, 255, 255)']);
    line.cartInput.value = '1';
    // Setting `value` from code fires no event, so the test sends the blur that makes the line
    // save the typed number.
    line.cartInput.dispatchEvent(new Event('blur'));
    release(minus);
    expect([line.cartInput.value, ShoppingCartUtil.count()]).toEqual(['1', 1]);
    line.cartInput.value = '';
    line.cartInput.dispatchEvent(new Event('input'));
    // An empty field counts as 0 while typing: the line stays in the cart, but adds nothing to the
    // count or the total.
    expect([ShoppingCartUtil.count(), total(c), line.singleShop.textContent?.includes('Not enough')]).toEqual([0, 'Total: $0.00', false]);
    release(minus);
    expect([line.cartInput.value, ShoppingCartUtil.count()]).toEqual(['1', 1]);
  });

  it.each([
    [false, '31px', '5px'],
    [true, '26px', '1px'],
  ])('places field and minus for Safari on iOS: %s', (ios, field, minus) => {
    // The override is set before the cart is built, because the positions are expected on the
    // freshly made line. The stage's clean-up resets it.
    if (ios) overrideEnvironment({ browser: { safari: true }, system: { name: 'ios' } });
    const [line] = lines(opened(product()));
    expect([line.cartInput.style.right, q<HTMLElement>(line.singleShop, '.mobile-cart-line-minus').style.right]).toEqual([field, minus]);
  });

  it('the checkout bar reports its analytics row and uploads the ticked lines only', () => {
    const calls: unknown[][] = [];
    global.bookConfig = { googleAnalyticsID: 'UA-DEMO' };
    global.ga = (...args: unknown[]) => calls.push(args);
    recordOpened((sent) => {
      // A stays unticked, so B, the second line, must be sent as item 1: numbering runs over the
      // ticked lines, not over the cart.
      const c = opened(product({ title: 'A' }), product({ title: 'B', image: 'b.jpg', number: 2 }));
      lines(c)[1].tick.click();
      stage.clock.advance(10);
      q<HTMLButtonElement>(c.mCart, '.mobile-cart-checkout').click();
      expect(calls).toEqual([['send', 'event', 'ShoppingCart', 'click', 'CheckOutAll']]);
      expect(sent).toHaveLength(1);
      expect(sent[0]).toContain('&item_name_1=B&amount_1=19.99&quantity_1=2&business=shop%40example.com&currency_code=USD');
      expect(sent[0]).not.toContain('item_name_2');
    });
  });
});
