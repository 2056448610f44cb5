// The hostile demo package: settings, contents, bookmarks and a stored
// bookmark written to break in. The book must run none of it, fetch nothing
// from outside its host, show no page error, and still open, turn and show
// its panels.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { baseURL, isKnownMissing } from './chromium';
import { useBrowser } from './book-helpers';

const browser = useBrowser();

type Win = { flipBook: { getCurrentPages(): number[]; isTurning(): boolean }; hacked?: unknown };

/** Every address in the page that names a script or markup scheme, with blanks and control characters dropped as a browser drops them. */
function liveScriptAddresses(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const found: string[] = [];
    for (const el of document.querySelectorAll('*')) {
      for (const name of ['href', 'src', 'action', 'formaction', 'data', 'poster']) {
        const value = el.getAttribute(name);
        if (value !== null && /^(javascript|vbscript|data:text)/i.test(value.replace(/[\u0000-\u0020]/g, ''))) found.push(`${el.tagName} ${name}=${value}`);
      }
    }
    return found;
  });
}

async function settled(page: Page): Promise<number[]> {
  await page.waitForFunction(() => !(window as unknown as Win).flipBook.isTurning());
  return page.evaluate(() => (window as unknown as Win).flipBook.getCurrentPages());
}

describe('a hostile book package', () => {
  it('runs nothing, fetches nothing outside, shows no error, and opens, turns and shows its panels', async () => {
    const context = await browser().newContext({ viewport: { width: 1280, height: 800 } });
    // A stored bookmark whose caption throws when made text, beside one that is fine.
    await context.addInitScript(() => {
      const key = `${location.href.split('#')[0]}BookMark`;
      localStorage.setItem(key, JSON.stringify([{ pageIndex: 10, caption: { toString: 1 } }, { pageIndex: 12, caption: 'Stored' }]));
    });
    const host = new URL(baseURL()).host;
    const outside: string[] = [];
    context.on('request', (request) => {
      const address = new URL(request.url());
      if (address.protocol !== 'data:' && address.protocol !== 'blob:' && address.host !== host) outside.push(request.url());
    });
    const page = await context.newPage();
    const problems: string[] = [];
    page.on('dialog', (dialog) => {
      problems.push(`dialog: ${dialog.message()}`);
      void dialog.dismiss();
    });
    page.on('pageerror', (error) => problems.push(`pageerror: ${error.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error' && !isKnownMissing(m.location().url)) problems.push(`console: ${m.text()}`);
    });
    await page.goto(new URL('hostile.html', baseURL()).href);
    await page.waitForFunction(() => document.getElementById('loadingScreen') === null && ((window as unknown as { flipBook?: { pageWidth: number } }).flipBook?.pageWidth ?? 0) > 0);

    // The book turns.
    expect(await settled(page)).toEqual([1]);
    await page.locator('.toolbar-button[aria-label="Next page"]').click();
    expect(await settled(page)).toEqual([2, 3]);

    // Every panel opens; a bad record is left out, never the panel.
    const button = (label: string) => page.locator(`.toolbar-button[aria-label="${label}"]`);
    await button('Table Of Content').click();
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.tableofcontent_form')!).opacity === '1');
    const entries = await page.locator('.tableofcontent_form .tableofcontent_item .caption, .tableofcontent_form .item_caption').allTextContents();
    const shown = entries.length > 0 ? entries : await page.locator('.tableofcontent_form').innerText().then((t) => t.split('\n'));
    expect(shown.join('|')).toMatch(/Cover.*Part One.*Deep.*Loop/);
    await button('Table Of Content').click();

    await button('Bookmark').click();
    const lines = page.locator('.bookmark_form .bookmark_line .caption');
    await lines.first().waitFor();
    expect(await lines.allTextContents()).toEqual(['Harbour', 'Stored']);
    await button('Bookmark').click();

    for (const label of ['About', 'Help', 'Share']) {
      await button(label).click();
      await page.waitForTimeout(300);
    }
    await page.evaluate(() => (window as unknown as { videoGallery?: { show(): void } }).videoGallery?.show());
    await page.waitForTimeout(300);

    // The about text kept its words and lost what could name, style, post or run.
    const about = await page.evaluate(() => {
      const box = document.querySelector('.about-description');
      return {
        text: box?.textContent ?? '',
        named: box?.querySelectorAll('[id], [name], [style], form, input, button, iframe').length ?? -1,
        lockField: document.getElementById('passward_input'),
      };
    });
    expect(about).toEqual({ text: expect.stringContaining('About'), named: 0, lockField: null });
    expect(await page.locator('.about-website a').count()).toBe(0);
    expect(await liveScriptAddresses(page)).toEqual([]);
    expect(await page.evaluate(() => (window as unknown as Win).hacked)).toBeUndefined();
    expect(outside).toEqual([]);
    expect(problems).toEqual([]);
    await context.close();
  });
});
