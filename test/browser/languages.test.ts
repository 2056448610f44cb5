// The interface languages as a reader meets them: picking one in the language
// panel turns the texts on show at once, the pick survives a reload, the
// book's own language file overrides a caption, and a language written right
// to left lays the toolbar out right to left.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { openBook, useBrowser } from './book-helpers';
import { openPage, phone } from './chromium';
const browser = useBrowser();

/**
 * The caption is compared with the whole aria-label, so a button is found only under its name in
 * the language on show: once Deutsch is picked, 'Next page' finds nothing and 'Nächste Seite' has
 * to be passed. Because of first(), a count() on the result is 0 or 1, which is what the polls
 * below compare with.
 */
function button(page: Page, caption: string) {
  return page.locator(`.pc-toolbar .toolbar-button[aria-label="${caption}"]`).first();
}

/** The title bubble a hover over the button shows. */
async function tooltipOf(page: Page, caption: string): Promise<string> {
  await button(page, caption).hover();
  // The visible filter skips hidden bubbles. The locator is looked up again while waitFor runs, so
  // the bubble may appear some time after the hover.
  const bubble = page.locator('.toolbar-title').filter({ visible: true }).first();
  await bubble.waitFor();
  return (await bubble.textContent()) ?? '';
}

/**
 * The languageButton argument is the caption in the language shown before the pick: 'Language'
 * while the page is English, 'اللغة' once it is Arabic. The function returns right after the
 * press, so callers poll for the change themselves.
 */
async function pick(page: Page, languageButton: string, language: string, by: 'pointer' | 'keyboard' = 'pointer'): Promise<void> {
  await button(page, languageButton).click();
  // hasText matches a part of the text, and the press fails if several items match, so the name
  // passed must occur in a single item of the list.
  const item = page.locator('.language_form .language-item', { hasText: language });
  if (by === 'pointer') {
    await item.click();
  } else {
    // Focus and Enter reach the item without any pointer event, so this branch proves that the
    // list works from the keyboard.
    await item.focus();
    await page.keyboard.press('Enter');
  }
}

describe('interface languages', () => {
  it('picking Deutsch turns the toolbar German at once and after a reload, with the book\'s own caption', async () => {
    const { page, close, errors } = await openBook(browser(), 'languages.html');
    expect(await tooltipOf(page, 'Next page')).toBe('Next page');
    await pick(page, 'Language', 'Deutsch');
    // No reload: the captions, tooltips and the panel titles follow at once.
    await expect.poll(() => button(page, 'Nächste Seite').count()).toBe(1);
    // The poll above has already seen the new caption. What is added here is that the bubble's
    // text changes along with the aria-label.
    expect(await tooltipOf(page, 'Nächste Seite')).toBe('Nächste Seite');
    // Read once without polling: it relies on the other captions having changed by the time
    // 'Nächste Seite' is there.
    expect(await button(page, 'Hilfe zum Buch').count()).toBe(1);
    // Screen readers hear the pictures of the pages on show named in German too.
    await expect
      .poll(() => page.evaluate(() => [...document.querySelectorAll('.page-picture canvas[aria-label]')].map((c) => c.getAttribute('aria-label')!.split(' ')[0])))
      .toContain('Seite');
    // The poll above is content with one canvas whose label begins with 'Seite'. This check rules
    // out a mix, where another canvas on show still has a label beginning with 'Page'.
    expect(await page.evaluate(() => [...document.querySelectorAll('.page-picture canvas[aria-label]')].some((c) => c.getAttribute('aria-label')!.startsWith('Page')))).toBe(false);
    await button(page, 'Teilen').click();
    await expect.poll(() => page.locator('.share_form .form_title').textContent()).toBe('Teilen');

    // The reload keeps the same browser context, so whatever the page stored there about the pick
    // is available to the new load. The loading screen has to be gone before the toolbar is read.
    await page.reload();
    await page.waitForFunction(() => document.getElementById('loadingScreen') === null);
    await expect.poll(() => button(page, 'Nächste Seite').count()).toBe(1);
    expect(await tooltipOf(page, 'Vorherige Seite')).toBe('Vorherige Seite');
    // The global holds the language's name as written in the list, not a code.
    expect(await page.evaluate(() => (window as unknown as { selectedLanguage: string }).selectedLanguage)).toBe('Deutsch');
    expect(errors).toEqual([]);
    await close();
  });

  it('the page items already on show take the names of the language picked, the sound pictures of pages 4 and 5 among them', async () => {
    const { page, close, errors } = await openBook(browser(), 'languages.html#p=4');
    const named = (name: string) => page.locator(`.page-items [aria-label="${name}"]`).count();
    // The two English names must be there before the pick. Otherwise the items might be built
    // after it, and the test would no longer show that existing ones are renamed.
    await expect.poll(() => named('Play sound')).toBe(2);
    await pick(page, 'Language', 'Deutsch');
    await expect.poll(() => named('Ton abspielen')).toBe(2);
    // Two German names and no English one mean that the items were renamed, not that a second pair
    // was added beside the first.
    expect(await named('Play sound')).toBe(0);
    expect(errors).toEqual([]);
    await close();
  });

  it('picking العربية lays the toolbar out right to left; English lays it back', async () => {
    const { page, close, errors } = await openBook(browser(), 'languages.html');
    // Direction and button counts are read in a single evaluate, so a poll compares one state of
    // the page and passes when all three values fit together.
    const sides = () =>
      page.evaluate(() => {
        const bar = document.querySelector<HTMLElement>('.pc-bottom-bar')!;
        const left = document.querySelector('.pc-left-bar')!.querySelectorAll('.toolbar-button').length;
        const right = document.querySelector('.pc-right-bar')!.querySelectorAll('.toolbar-button').length;
        return { dir: bar.dir, left, right };
      });
    expect(await sides()).toEqual({ dir: 'ltr', left: 0, right: 4 });
    await pick(page, 'Language', 'العربية', 'keyboard');
    await expect.poll(sides).toEqual({ dir: 'rtl', left: 4, right: 0 });
    // Mirrored: the row's first button (share) stands at the inner end, its last (help) at the window's left edge.
    const order = await page.evaluate(() =>
      [...document.querySelectorAll<HTMLElement>('.pc-left-bar .toolbar-button')]
        .sort((a, b) => a.getBoundingClientRect().left - b.getBoundingClientRect().left)
        .map((b) => b.getAttribute('aria-label')),
    );
    // The buttons were sorted by their left edge on the screen, not by their order in the
    // document. Read from the left, the captions are help, language, full screen and share.
    expect(order).toEqual(['مساعدة', 'اللغة', 'ملء الشاشة', 'مشاركة']);
    expect(await page.locator('.tmpContainer').getAttribute('dir')).toBe('rtl');
    // The book itself reads left to right: its page buttons keep their order.
    expect(await button(page, 'الصفحة التالية').evaluate((b) => b.getBoundingClientRect().left)).toBeGreaterThan(
      await button(page, 'الصفحة السابقة').evaluate((b) => b.getBoundingClientRect().left),
    );
    // The language button now has its Arabic caption, so the way back to English starts from that
    // name.
    await pick(page, 'اللغة', 'English');
    await expect.poll(sides).toEqual({ dir: 'ltr', left: 0, right: 4 });
    expect(errors).toEqual([]);
    await close();
  });
  it('in العربية the language and share panels hold their close icon and the share handle at the left, beside the end of the title', async () => {
    const { page, close, errors } = await openBook(browser(), 'languages.html');
    /** Where the icons stand in the panel on show: px from its left and right edges, and the title's right edge. */
    const places = (form: string) =>
      page.evaluate((selector) => {
        const stage = document.querySelector<HTMLElement>(selector)!;
        const box = stage.getBoundingClientRect();
        // Gives the gaps to the panel's left and right edges. In a panel from 100 to 400, an icon
        // from 108 to 128 gives [8, 272]. An element that the panel lacks gives null.
        const of = (el: Element | Range | null) => {
          if (!el) return null;
          const r = el.getBoundingClientRect();
          return [Math.round(r.left - box.left), Math.round(box.right - r.right)];
        };
        // A range around the title's contents measures the text itself. The title element's own
        // box could be wider than its text and would then hide where the text ends.
        const range = document.createRange();
        range.selectNodeContents(stage.querySelector('.form_title')!);
        return { close: of(stage.querySelector('[data-dialog-close]')), drag: of(stage.querySelector('.share-drag')), title: of(range) };
      }, form);
    await pick(page, 'Language', 'العربية');
    await button(page, 'اللغة').click();
    // Full opacity marks the end of the fade-in, so the places are not measured while the panel is
    // still appearing.
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.language_form')!).opacity === '1');
    const language = await places('.language_form');
    // Index 0 is the gap at the left and index 1 the gap at the right: the icon must be within 10
    // px of the left edge, the title's text within 20 px of the right one.
    expect(language.close![0]).toBeLessThanOrEqual(10);
    expect(language.title![1]).toBeLessThanOrEqual(20);
    await page.keyboard.press('Escape');
    await button(page, 'مشاركة').click();
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.share_form')!).opacity === '1');
    const share = await places('.share_form');
    expect(share.close![0]).toBeLessThanOrEqual(10);
    // The handle must stand clear of the close icon and still near the edge. With the icon at 8
    // px, the handle's left gap has to be from 29 to 49 px.
    expect(share.drag![0]).toBeGreaterThan(share.close![0] + 20);
    expect(share.drag![0]).toBeLessThan(50);
    expect(share.title![1]).toBeLessThanOrEqual(20);
    await page.keyboard.press('Escape');
    // Back in English they stand at the right again.
    await pick(page, 'اللغة', 'English');
    await button(page, 'Share').click();
    await page.waitForFunction(() => getComputedStyle(document.querySelector('.share_form')!).opacity === '1');
    const english = await places('.share_form');
    // Index 1 is now used for both icons, as they are back at the right. Comparing two booleans in
    // one array lets a failure show which of the two is out of place.
    expect([english.close![1] <= 10, english.drag![1] < 50]).toEqual([true, true]);
    expect(errors).toEqual([]);
    await close();
  });

  it('on a phone in العربية the language and share panels hold their close icon at the left', async () => {
    const { page, context, errors } = await openPage(browser(), 'languages.html', phone(390, 844));
    await page.waitForFunction(() => document.getElementById('loadingScreen') === null);
    // Phone buttons are found by their own class, since the button() helper looks inside
    // .pc-toolbar.
    const phoneButton = (caption: string) => page.locator(`.toolbar-button.phone-button[aria-label="${caption}"]`).first();
    const closeLeft = (form: string) =>
      page.evaluate((selector) => {
        const stage = document.querySelector<HTMLElement>(selector)!;
        return Math.round(stage.querySelector('[data-dialog-close]')!.getBoundingClientRect().left - stage.getBoundingClientRect().left);
      }, form);
    await phoneButton('Language').tap();
    await page.locator('.language_form .language-item', { hasText: 'العربية' }).tap();
    await phoneButton('اللغة').tap();
    // Waits until the panel's left edge lies on the window's left edge. The icon's place is then
    // read once, relative to the panel.
    await expect.poll(() => page.locator('.language_form').evaluate((f) => f.getBoundingClientRect().left)).toBe(0);
    expect(await closeLeft('.language_form')).toBeLessThanOrEqual(10);
    // The language panel is put away with its own close icon, which also shows that the icon works
    // by touch, before the share button is tapped.
    await page.locator('.language_form [data-dialog-close]').tap();
    await phoneButton('مشاركة').tap();
    await expect.poll(() => page.locator('.share_form').evaluate((f) => f.getBoundingClientRect().left)).toBe(0);
    expect(await closeLeft('.share_form')).toBeLessThanOrEqual(10);
    expect(errors).toEqual([]);
    await context.close();
  });
});
