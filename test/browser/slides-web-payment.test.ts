// The lab deck's web and payment slides as a reader sees them: the web page
// in its frame with a toolbar that a touch hides and shows, the HTML box in
// an origin of its own, and the price, badge, product box and star.
import { describe, expect, it } from 'vitest';
import { openPage } from './chromium';
import { useBrowser } from './book-helpers';

const browser = useBrowser();

/**
 * Waits for the player alone, not for the scene's elements, so each test goes on to wait for the
 * element it needs.
 */
async function openScene(scene: string, options = {}) {
  const opened = await openPage(browser(), `slides-player.html?scene=${scene}&paused`, options);
  await opened.page.waitForFunction(() => 'slidePlayer' in window);
  return opened;
}

describe('web elements on slides', () => {
  it('shows the local page, switches its toolbar by touch and opens the page in a new window', async () => {
    const { page, context, errors } = await openScene('web', { hasTouch: true });
    // The page inside the iframe is a document of its own, which the outer page's selectors do not
    // reach, so the test goes on through the frame's handle.
    const frame = await (await page.waitForSelector('.embed-web--iframe'))!.contentFrame();
    await frame!.waitForSelector('#web-page-title');
    expect(await frame!.textContent('#web-page-title')).toBe('Harbour notes');
    // Reads the inline style, which holds the place the toolbar was sent to; a computed value
    // could lie in between while a transition runs.
    const bottom = () => page.$eval('.embed-web--toolbar', (n) => (n as HTMLElement).style.bottom);
    expect(await bottom()).toBe('32px');
    // Sends touchstart by itself, without the touchend and click that a whole tap would bring
    // along.
    await page.dispatchEvent('.embed-web--container', 'touchstart');
    expect(await bottom()).toBe('0px');
    await page.dispatchEvent('.embed-web--container', 'touchstart');
    expect(await bottom()).toBe('32px');
    // The wait for the new window starts together with the click; started after it, it could miss
    // a window that opens at once.
    const [popup] = await Promise.all([context.waitForEvent('page'), page.click('.embed-web--open')]);
    await popup.waitForLoadState();
    expect(popup.url()).toMatch(/files\/slides\/web\/page\.html$/);
    // A null opener means that the page in the new window has no handle on the viewer.
    expect(await popup.evaluate(() => window.opener)).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });

  it('runs the HTML box in an origin of its own: it draws, and cannot reach the viewer', async () => {
    const { page, context } = await openScene('web');
    const frame = await (await page.waitForSelector('.html-embed--frame'))!.contentFrame();
    // The text is written by the box's own script, so the test has to wait for it even though the
    // frame is already there.
    await frame!.waitForFunction(() => document.getElementById('reach')?.textContent !== '');
    expect([await frame!.textContent('#drawn'), await frame!.textContent('#reach')]).toEqual(['Embedded', 'isolated']);
    // The other side of the same check: the frame reports 'isolated', and the viewer's window must
    // carry no mark either.
    expect(await page.evaluate(() => (window as unknown as { __embedTouched?: boolean }).__embedTouched)).toBeUndefined();
    await context.close();
  });
});

describe('payment elements on slides', () => {
  it('shows the price, a pulsing discount, a framed product picture and a star', async () => {
    const { page, context, errors } = await openScene('commerce');
    await page.waitForSelector('.fer-comp--paypal-price');
    expect(await page.textContent('.paypal-price--amount')).toBe('19.99');
    expect(await page.textContent('.paypal-discount--text')).toBe('-20%');
    // Asks the browser for the element's running animations, which is steadier than comparing its
    // size at two moments. It polls, as the animation may start after the element appears.
    await page.waitForFunction(() => document.querySelector('.fer-comp--paypal-discount')!.getAnimations().some((a) => a.playState === 'running'));
    const product = await page.$eval('.fer-comp--paypal-product', (n) => {
      const img = n.querySelector('img')!;
      // `complete` is also true for a picture that failed to load, so the natural width above 0 is
      // what proves that it arrived.
      return { padding: getComputedStyle(n).paddingTop, frame: getComputedStyle(n).backgroundColor, shadow: getComputedStyle(n).boxShadow, loaded: img.complete && img.naturalWidth > 0 };
    });
    expect(product).toEqual({ padding: '6px', frame: 'rgb(255, 255, 255)', shadow: 'none', loaded: true });
    expect(await page.isVisible('.fer-comp--paypal-star')).toBe(true);
    expect(await page.textContent('.fer-comp--paypal-buy')).toBe('Buy Now');
    expect(errors).toEqual([]);
    await context.close();
  });
});
