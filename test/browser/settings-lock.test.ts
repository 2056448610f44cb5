// The locked demo book as a reader meets it (the dialog, its messages, the
// login that lasts across visits and is never stored in the clear), and the
// viewer in a browser whose local storage refuses every access.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { baseURL, isKnownMissing, launch } from './chromium';
// @ts-ignore -- plain ES module without type declarations
import { DEMO_PASSWORD } from '../../scripts/demo/variants.mjs';

const demo = path.resolve(__dirname, '../../demo');

let browser: Browser;

beforeAll(async () => {
  browser = await launch();
});

afterAll(async () => {
  await browser?.close();
});

type Book = { pageWidth: number; getCurrentPages(): number[]; isTurning(): boolean };

/** Makes every read of `localStorage` throw, as a browser that blocks site data does. */
function blockStorage(): void {
  Object.defineProperty(window, 'localStorage', {
    configurable: true,
    get() {
      throw new DOMException('The operation is insecure.', 'SecurityError');
    },
  });
}

async function newContext(blocked = false): Promise<{ context: BrowserContext; errors: string[]; newPage(): Promise<Page> }> {
  const context = await browser.newContext({ viewport: { width: 1280, height: 800 } });
  if (blocked) await context.addInitScript(blockStorage);
  const errors: string[] = [];
  return {
    context,
    errors,
    async newPage() {
      const page = await context.newPage();
      page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
      page.on('console', (m) => {
        if (m.type() === 'error' && !isKnownMissing(m.location().url)) errors.push(`console: ${m.text()}`);
      });
      return page;
    },
  };
}

async function goto(page: Page, file: string): Promise<void> {
  await page.goto(new URL(file, baseURL()).href);
  await page.waitForFunction(() => {
    const b = (window as unknown as { flipBook?: Book }).flipBook;
    return document.getElementById('loadingScreen') === null && (b?.pageWidth ?? 0) > 0;
  });
}

/** Asks for a page and gives the pages on show once no leaf turns. */
async function request(page: Page, target: number): Promise<number[]> {
  await page.evaluate((p) => (window as unknown as { gotoPageFun(p: number): void }).gotoPageFun(p), target);
  return shown(page);
}

async function shown(page: Page): Promise<number[]> {
  await page.waitForFunction(() => !(window as unknown as { flipBook: Book }).flipBook.isTurning());
  return page.evaluate(() => (window as unknown as { flipBook: Book }).flipBook.getCurrentPages());
}

interface DialogView {
  count: number;
  visible: boolean;
  placeholder: string | null;
  login: string | null;
  cancel: string | null;
  result: string | null;
  hasUserName: boolean;
}

function dialog(page: Page): Promise<DialogView> {
  return page.evaluate(() => {
    const box = document.querySelectorAll<HTMLElement>('.passwardPannel');
    // Shown means on top: the dialog's own centre hits the dialog, and a
    // corner of the window hits the shade that covers the book.
    const r = box[0]?.getBoundingClientRect();
    const visible =
      r !== undefined &&
      r.width > 0 &&
      box[0].contains(document.elementFromPoint(r.left + r.width / 2, r.top + r.height / 2)) &&
      document.elementFromPoint(5, 5)?.classList.contains('passwardPannel-background') === true;
    return {
      count: box.length,
      visible,
      placeholder: document.querySelector<HTMLInputElement>('#passward_input')?.placeholder ?? null,
      login: document.getElementById('loginIn')?.textContent ?? null,
      cancel: document.getElementById('cancleIn')?.textContent ?? null,
      result: document.getElementById('passwardResult')?.textContent ?? null,
      hasUserName: document.getElementById('username_input') !== null,
    };
  });
}

/**
 * Waits until the dialog shows, and gives what it shows. It comes with the
 * viewer's later parts, which may arrive after the page is laid out: a
 * request for a closed page made before them opens the dialog once they are
 * there.
 */
async function dialogShown(page: Page): Promise<DialogView> {
  await expect.poll(async () => (await dialog(page)).visible, { timeout: 15_000 }).toBe(true);
  return dialog(page);
}

async function typePassword(page: Page, text: string): Promise<void> {
  await page.fill('#passward_input', text);
  await page.click('#loginIn');
}

/** Every form in which the password could have been written down. */
function passwordForms(password: string): string[] {
  const utf8 = Buffer.from(password, 'utf8');
  return [
    password,
    encodeURIComponent(password),
    utf8.toString('base64'),
    utf8.toString('hex'),
    createHash('sha256').update(utf8).digest('hex'),
    createHash('sha256').update(utf8).digest('base64'),
  ].map((form) => form.toLowerCase());
}

/** Every key and value of the origin's local and session storage, and its cookies. */
function storedTexts(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const texts: string[] = [document.cookie];
    for (const store of [localStorage, sessionStorage]) {
      for (let i = 0; i < store.length; i++) {
        const key = store.key(i)!;
        texts.push(key, store.getItem(key) ?? '');
      }
    }
    return texts;
  });
}

describe('the locked book', () => {
  it('keeps the pages beyond the open ones behind the dialog until the password is given, and remembers the login', async () => {
    const { context, errors, newPage } = await newContext();
    const page = await newPage();

    // An address that names a closed page opens on the last open spread, says
    // so in the address and offers the login.
    await goto(page, 'locked.html#p=10');
    expect(await shown(page)).toEqual([4, 5]);
    expect(await page.evaluate(() => location.hash)).toBe('#p=4');
    expect(await dialogShown(page)).toMatchObject({ count: 1, visible: true });
    await page.click('#cancleIn');
    expect((await dialog(page)).visible).toBe(false);
    // The spread 4-5 starts on an open page.
    expect(await request(page, 1)).toEqual([1]);
    expect(await request(page, 5)).toEqual([4, 5]);

    expect(await request(page, 6)).toEqual([4, 5]);
    expect(await dialog(page)).toEqual({
      count: 1, visible: true, placeholder: 'Password', login: 'Login', cancel: 'Cancel', result: '', hasUserName: false,
    });

    // Keys typed into the password field are the reader's typing, not page turns.
    await page.focus('#passward_input');
    await page.keyboard.press('ArrowRight');
    await page.keyboard.press('End');
    expect(await shown(page)).toEqual([4, 5]);

    await page.click('#cancleIn');
    expect((await dialog(page)).visible).toBe(false);
    expect(await shown(page)).toEqual([4, 5]);

    // Asked again, the one dialog shows again.
    expect(await request(page, 20)).toEqual([4, 5]);
    expect((await dialog(page)).count).toBe(1);
    expect((await dialog(page)).visible).toBe(true);

    await typePassword(page, '');
    expect((await dialog(page)).result).toBe('Password can not be empty.');
    await typePassword(page, `${DEMO_PASSWORD}x`);
    expect((await dialog(page)).result).toBe('Please enter the correct user name and password.');
    // A failed attempt leaves no password in the page.
    expect(await page.inputValue('#passward_input')).toBe('');
    expect((await dialog(page)).visible).toBe(true);

    await typePassword(page, DEMO_PASSWORD);
    await page.waitForFunction(() => document.querySelector<HTMLElement>('.passwardPannel')?.getBoundingClientRect().width === 0);
    expect(await request(page, 6)).toEqual([6, 7]);
    expect(await request(page, 20)).toEqual([20, 21]);

    const forms = passwordForms(DEMO_PASSWORD);
    const leaks = (await storedTexts(page)).filter((text) => forms.some((form) => text.toLowerCase().includes(form)));
    expect(leaks).toEqual([]);

    // A later visit: the remembered login opens the closed pages with no dialog.
    // (Leaving first: from the book's own address a new anchor would only scroll.)
    await page.goto('about:blank');
    await goto(page, 'locked.html#p=10');
    expect(await shown(page)).toEqual([10, 11]);
    expect(await request(page, 16)).toEqual([16, 17]);
    expect((await dialog(page)).count).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('without storage the login holds while the page stays open, and is asked again on the next visit', async () => {
    const { context, errors, newPage } = await newContext(true);
    const page = await newPage();
    await goto(page, 'locked.html');
    await request(page, 6);
    await typePassword(page, DEMO_PASSWORD);
    await page.waitForFunction(() => document.querySelector<HTMLElement>('.passwardPannel')?.getBoundingClientRect().width === 0);
    expect(await request(page, 6)).toEqual([6, 7]);

    await goto(page, 'locked.html');
    expect(await request(page, 6)).toEqual([1]);
    expect(await dialogShown(page)).toMatchObject({ count: 1, visible: true });
    expect(errors).toEqual([]);
    await context.close();
  });

  it('with user names but no user list file, asks for the file once and shows no picture, the viewer saying nothing', async () => {
    const { context, newPage } = await newContext();
    await context.route('**/files/config/config-locked.js', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, body: `${await response.text()}\nbookConfig.passwardType = 2;\n` });
    });
    const page = await newPage();
    const lines: string[] = [];
    const asked: string[] = [];
    page.on('console', (m) => {
      if (m.type() === 'error' || m.type() === 'warning') lines.push(`${m.type()}: ${m.text()} ${m.location().url}`);
    });
    page.on('request', (r) => {
      const { pathname } = new URL(r.url());
      if (/^\/files\/(page|thumb|large|extfiles)\//.test(pathname)) asked.push(pathname);
    });
    await goto(page, 'locked.html');
    expect(await request(page, 2)).toEqual([2, 3]);
    expect(await request(page, 8)).toEqual([2, 3]);
    const shown = await dialogShown(page);
    expect(shown.hasUserName).toBe(true);
    await page.fill('#username_input', 'ann');
    await typePassword(page, DEMO_PASSWORD);
    await expect.poll(async () => (await dialog(page)).result).toBe('Please enter the correct user name and password.');
    // Without the list no login can be checked, so no page, not even an open one, is shown.
    expect(asked).toEqual(['/files/extfiles/users.js']);
    expect(await page.evaluate(() => [...document.images].some((img) => /\/files\/(page|large)\//.test(img.src)))).toBe(false);
    // The browser reports the missing file as for any other; the viewer adds nothing.
    expect(lines).toEqual([expect.stringMatching(/^error: Failed to load resource: .*404.* \S+\/files\/extfiles\/users\.js$/)]);
    await context.close();
  });
});

describe('the dialog\'s layout', () => {
  /** The dialog box, and the room above and below what it holds (the hint, placed over it, aside). */
  function layout(page: Page) {
    return page.evaluate(() => {
      const box = document.querySelector<HTMLElement>('.passwardPannel')!;
      const r = box.getBoundingClientRect();
      const held = [...box.children].filter((el) => getComputedStyle(el).position !== 'absolute').map((el) => el.getBoundingClientRect());
      const login = document.getElementById('loginIn')!.getBoundingClientRect();
      const cancel = document.getElementById('cancleIn')!.getBoundingClientRect();
      return {
        height: r.height,
        above: Math.min(...held.map((b) => b.top)) - r.top,
        below: r.bottom - Math.max(...held.map((b) => b.bottom)),
        // How far the pair of buttons stands off the box's middle.
        buttonsOff: Math.abs((login.left + cancel.right) / 2 - (r.left + r.width / 2)),
      };
    });
  }

  it.each([
    ['password', '', 0],
    ['user name and password, whose box is 390 px high', 'bookConfig.passwardType = 2;', 390],
  ])('fits what it holds (%s), with as much room above as below, the buttons in the middle', async (_, settings, fixed) => {
    const { context, errors, newPage } = await newContext();
    await context.route('**/files/config/config-locked.js', async (route) => {
      const response = await route.fetch();
      await route.fulfill({ response, body: `${await response.text()}\n${settings}\n` });
    });
    // The demo has no user list: the dialog needs none to show.
    await context.route('**/files/extfiles/users*', (route) => route.fulfill({ contentType: 'text/javascript', body: 'var userList = [];' }));
    const page = await newPage();
    await goto(page, 'locked.html');
    await request(page, 8);
    await dialogShown(page);
    const before = await layout(page);
    if (fixed) expect(before.height).toBe(fixed);
    expect(Math.abs(before.above - before.below)).toBeLessThanOrEqual(2);
    expect(before.below).toBeLessThanOrEqual(fixed ? 60 : 26);
    expect(before.buttonsOff).toBeLessThanOrEqual(1);
    // The message of a failed login stays inside the box.
    await page.click('#loginIn');
    expect((await dialog(page)).result).not.toBe('');
    expect((await layout(page)).below).toBeGreaterThanOrEqual(20);
    expect(errors).toEqual([]);
    await context.close();
  });
});

describe('local storage that refuses every access', () => {
  // The demo book with every feature that needs storage switched on, so
  // that switching them off can be seen.
  async function openWithStorageFeatures(blocked: boolean) {
    const { context, errors, newPage } = await newContext(blocked);
    const settings = readFileSync(path.join(demo, 'files/config/config.js'), 'utf8');
    const annotations = readFileSync(path.join(demo, 'files/pageConfig/pageEditor.js'), 'utf8');
    expect(settings).toContain('var bookConfig = {');
    expect(annotations).toContain('"shoppingCartHTML":"false"');
    await context.route(/\/files\/config\/config\.js$/, (route) =>
      route.fulfill({
        contentType: 'text/javascript',
        body: settings.replace(
          'var bookConfig = {',
          'var bookConfig = { "BookMarkButtonVisible": true, "AnnotationButtonVisible": true, "restorePageVisible": true,',
        ),
      }),
    );
    await context.route(/\/files\/pageConfig\/pageEditor\.js$/, (route) =>
      route.fulfill({ contentType: 'text/javascript', body: annotations.replace('"shoppingCartHTML":"false"', '"shoppingCartHTML":"true"') }),
    );
    const page = await newPage();
    await goto(page, 'index.html');
    return { page, context, errors };
  }

  function storageFeatures(page: Page) {
    return page.evaluate(() => {
      const w = window as unknown as { bookConfig: Record<string, unknown>; pageEditor: { setting: Record<string, unknown> } };
      return {
        BookMarkButtonVisible: w.bookConfig.BookMarkButtonVisible,
        AnnotationButtonVisible: w.bookConfig.AnnotationButtonVisible,
        restorePageVisible: w.bookConfig.restorePageVisible,
        shoppingCartHTML: w.pageEditor.setting.shoppingCartHTML,
      };
    });
  }

  it.each([
    { blocked: false, features: { BookMarkButtonVisible: true, AnnotationButtonVisible: true, restorePageVisible: true, shoppingCartHTML: 'true' } },
    { blocked: true, features: { BookMarkButtonVisible: false, AnnotationButtonVisible: false, restorePageVisible: false, shoppingCartHTML: false } },
  ])('storage blocked: $blocked — the book opens and turns without an error', async ({ blocked, features }) => {
    const { page, context, errors } = await openWithStorageFeatures(blocked);
    expect(await page.evaluate(() => {
      try {
        return typeof localStorage;
      } catch (e) {
        return (e as DOMException).name;
      }
    })).toBe(blocked ? 'SecurityError' : 'object');
    expect(await storageFeatures(page)).toEqual(features);
    expect(await shown(page)).toEqual([1]);
    expect(await request(page, 8)).toEqual([8, 9]);
    await page.keyboard.press('ArrowRight');
    expect(await shown(page)).toEqual([10, 11]);
    expect(errors).toEqual([]);
    await context.close();
  });
});
