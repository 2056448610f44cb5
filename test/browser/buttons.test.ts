// The buttons of page 6 as a reader meets them: ten drawn styles that look
// apart, with centred captions, hover and pressed looks; a picture button
// that sinks while held and turns to page 10; a movie button that plays the
// book's clip; captions that keep to the middle of a very wide button with a
// mouse and span it under touch, and take the whole button where the middle
// is too narrow for them;
// captions and 3D heights that follow a window resize; styles that animate
// only while their page is on show; and hostile button data that runs nothing.
import { describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import { frames, openBook, useBrowser, turnTo } from './book-helpers';

/**
 * A getter again: each test calls browser() for itself, once the launch hook has run.
 */
const browser = useBrowser();
/**
 * Folder for screenshots to look at by eye. Without the variable no picture is written, and no
 * check depends on one.
 */
const SHOTS = process.env.BUTTON_SHOTS;

type Book = { getCurrentPages(): number[]; isTurning(): boolean };
type W = Window & { flipBook: Book; gotoPageFun(p: number): void };


/**
 * One button as laid out on screen. Boxes are unrounded viewport coordinates, so their centres can
 * be handed straight to the mouse. style is null for a button without a drawn canvas face, text is
 * null for one without a caption element.
 */
interface Laid {
  caption: string;
  style: string | null;
  box: { x: number; y: number; width: number; height: number };
  text: { x: number; y: number; width: number; height: number } | null;
  /** Whether the caption shows whole in its box. */
  whole: boolean;
}

/** Every visible button of the shown page (6 unless given): its box, its caption box and its drawn style. */
function buttons(page: Page, pageNumber = 6): Promise<Laid[]> {
  return page.evaluate((n) => {
    const rect = (el: Element) => {
      const r = el.getBoundingClientRect();
      return { x: r.x, y: r.y, width: r.width, height: r.height };
    };
    // Results come in document order, which the list of ten styles in the first test relies on. A
    // button inside a container that is not displayed has no offsetParent and is left out as well.
    return Array.from(document.querySelectorAll<HTMLElement>(`.page-side[data-page="${n}"] .flip-action`))
      .filter((el) => !el.hidden && el.offsetParent !== null)
      .map((el) => {
        const text = el.querySelector('.button_text');
        return {
          caption: text?.textContent ?? '',
          style: el.querySelector<HTMLCanvasElement>('canvas.button-face')?.dataset.style ?? null,
          box: rect(el),
          text: text ? rect(text) : null,
          whole: !text || (text.scrollWidth <= text.clientWidth && text.scrollHeight <= text.clientHeight),
        };
      });
  }, pageNumber);
}

/** The canvas pixels of a drawn button, as a short fingerprint of its face. */
function faceColours(page: Page, style: string): Promise<string> {
  // Reads the canvas alone, so the caption, which is a separate element, has no part in the
  // result. The style name must exist on page 6, otherwise the call throws inside the page.
  return page.evaluate((s) => {
    const canvas = document.querySelector<HTMLCanvasElement>(`.page-side[data-page="6"] canvas.button-face[data-style="${s}"]`)!;
    const ctx = canvas.getContext('2d')!;
    const { width, height } = canvas;
    const out: number[] = [];
    // The points are fractions of the canvas size, so they fall on the same parts of the face at
    // any scale: on a 100 by 50 canvas the first is pixel 10, 10. Six points with four channels
    // each give 24 numbers.
    for (const [fx, fy] of [[0.1, 0.2], [0.5, 0.15], [0.5, 0.5], [0.5, 0.75], [0.9, 0.8], [0.15, 0.5]]) {
      out.push(...Array.from(ctx.getImageData(Math.floor(width * fx), Math.floor(height * fy), 1, 1).data));
    }
    return out.join(',');
  }, style);
}

/** The sum of a drawn button's canvas pixels: changes when anything on the face moves. */
function canvasSum(page: Page, style: string): Promise<number> {
  return page.evaluate((s) => {
    const canvas = document.querySelector<HTMLCanvasElement>(`.page-side[data-page="6"] canvas.button-face[data-style="${s}"]`)!;
    // Alpha is added in along with the colours. The sum serves to show that two moments differ;
    // equal sums alone would not show that the face stood still.
    return canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data.reduce((sum, v) => sum + v, 0);
  }, style);
}

describe('buttons', () => {
  it('page 6 shows ten drawn styles that look apart, with centred captions, hover and pressed looks', async () => {
    const book = await openBook(browser(), 'index.html');
    const { page } = book;
    await turnTo(page, 6);
    const laid = await buttons(page);
    // Buttons without a canvas face drop out here, so the positions compared below count drawn
    // buttons only.
    const styles = laid.map((b) => b.style).filter(Boolean);
    expect(styles.slice(0, 10)).toEqual(['flatten', 'water', 'glossy', 'push', 'lineLight', 'star', 'glitter', 'shadow', 'bottomLight', 'other']);
    const prints = new Set<string>();
    // Equal fingerprints collapse in the set, so a size of ten means that no two styles share the
    // same colours at the six points.
    for (const s of styles.slice(0, 10)) prints.add(await faceColours(page, s!));
    expect(prints.size).toBe(10);
    for (const b of laid.filter((l) => l.caption !== '' && l.style)) {
      const t = b.text!;
      // Centred across and within the face (the 3D base band lies below the face).
      expect(Math.abs(t.x + t.width / 2 - (b.box.x + b.box.width / 2))).toBeLessThan(1.5);
      // These two styles have a box 1.2 times as high as their face. A box of 60 pixels has a face
      // of 50, so the caption must be centred 25 pixels from the top, not 30.
      const faceHeight = ['push', 'bottomLight'].includes(b.style!) ? b.box.height / 1.2 : b.box.height;
      expect(Math.abs(t.y + t.height / 2 - (b.box.y + faceHeight / 2))).toBeLessThan(1.5);
    }
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/page6.png` });
    // Hover and press change the face; the pressed caption takes the pressed text colour.
    const glossy = laid.find((b) => b.style === 'glossy')!;
    // The three readings have to be taken in this order, with the pointer away, over the button,
    // then pressed. Each is followed up only after two frames, which give the face time to be
    // redrawn.
    const rest = await faceColours(page, 'glossy');
    await page.mouse.move(glossy.box.x + glossy.box.width / 2, glossy.box.y + glossy.box.height / 2);
    await frames(page, 2);
    const over = await faceColours(page, 'glossy');
    await page.mouse.down();
    await frames(page, 2);
    const down = await faceColours(page, 'glossy');
    // Read while the mouse is still down, because the pressed colour belongs to the held state.
    // The path goes from the canvas up to its parent and down to the caption, so it finds the
    // caption of this very button.
    const pressedText = await page.evaluate(() => getComputedStyle(document.querySelector('.page-side[data-page="6"] canvas[data-style="glossy"]')!.parentElement!.querySelector('.button_text')!).color);
    if (SHOTS) await page.screenshot({ path: `${SHOTS}/pressed.png` });
    await page.mouse.up();
    // The flat button turns the page on its press; page 8 is the next spread.
    expect(new Set([rest, over, down]).size).toBe(3);
    expect(pressedText).toBe('rgb(255, 255, 0)');
    expect(book.errors).toEqual([]);
    await book.close();
  });

  it('the picture button sinks 3 px while held, rises on release and turns to page 10; the flat style does not move', async () => {
    const book = await openBook(browser(), 'index.html');
    const { page } = book;
    await turnTo(page, 6);
    // The element is held from before the press, as the turn that the press starts moves the pages about.
    const hold = (caption: string) =>
      page.evaluate((c) => {
        // Kept on the window because separate evaluate calls share no variables. The reference
        // stays usable even after the element has left the document, where a new search would find
        // nothing.
        (window as unknown as { __held: Element }).__held = Array.from(document.querySelectorAll('.page-side[data-page="6"] .flip-action')).find(
          (b) => b.querySelector('.button_text')?.textContent === c,
        )!;
      }, caption);
    const shift = () =>
      page.evaluate(() => {
        const el = (window as unknown as { __held: HTMLElement }).__held;
        // The computed transform is either none or a matrix, whose f component is the vertical
        // shift in pixels: matrix(1, 0, 0, 1, 0, 3) gives 3. Rounding to a tenth removes
        // floating-point noise from the comparison.
        const t = getComputedStyle(el).transform;
        const press = el.querySelector<HTMLElement>('.button-press');
        return { dy: t === 'none' ? 0 : Math.round(new DOMMatrix(t).f * 10) / 10, pressShown: press ? getComputedStyle(press).display !== 'none' : false };
      });
    const centre = async (caption: string) => {
      // Measures afresh at each call. Positions taken before a turn may no longer hold after it,
      // so this is called again once page 6 is back on show.
      const b = (await buttons(page)).find((l) => l.caption === caption)!;
      return { x: b.box.x + b.box.width / 2, y: b.box.y + b.box.height / 2 };
    };
    // The flat button: no sinking (its press turns to page 8).
    const flat = await centre('Flat');
    await hold('Flat');
    await page.mouse.move(flat.x, flat.y);
    await page.mouse.down();
    // The same wait as for the picture button below, so a flat button that sank with some delay
    // would be noticed too.
    await page.waitForTimeout(200);
    expect(await shift()).toEqual({ dy: 0, pressShown: false });
    await page.mouse.up();
    // The turn started by the press has to finish before page 6 is asked for again, and its
    // arrival at page 8 shows that the press did act.
    await page.waitForFunction(() => (window as unknown as W).flipBook.getCurrentPages().includes(8) && !(window as unknown as W).flipBook.isTurning());
    await turnTo(page, 6);
    const picture = await centre('Page 10');
    await hold('Page 10');
    await page.mouse.move(picture.x, picture.y);
    await page.mouse.down();
    await page.waitForTimeout(200);
    expect(await shift()).toEqual({ dy: 3, pressShown: true });
    await page.mouse.up();
    // The release starts the turn, which may take the page out of the document: read the element's own style.
    await page.waitForTimeout(150);
    expect(
      await page.evaluate(() => {
        const el = (window as unknown as { __held: HTMLElement }).__held;
        return [el.style.transform, el.querySelector<HTMLElement>('.button-press')!.style.display];
      }),
    ).toEqual(['translate(0px, 0px)', 'none']);
    // Waiting for the end of the turn as well as the page number keeps the book from being closed
    // in mid-turn, and lets errors raised during the turn reach the check below.
    await page.waitForFunction(() => (window as unknown as W).flipBook.getCurrentPages().includes(10) && !(window as unknown as W).flipBook.isTurning());
    expect(book.errors).toEqual([]);
    await book.close();
  });

  it('the Intro movie button plays the book\'s clip and, as Page 10, shows a hand and is a button to a screen reader; one without an action is neither', async () => {
    // Asks for the topmost element at the point, as the mouse would. The cursor is therefore the
    // one a reader gets there, even if something else lies over the button.
    const cursorAt = (page: Page, p: { x: number; y: number }) => page.evaluate(({ x, y }) => getComputedStyle(document.elementFromPoint(x, y)!).cursor, p);
    const centre = (b: Laid) => ({ x: b.box.x + b.box.width / 2, y: b.box.y + b.box.height / 2 });
    const axNames = async (book: Awaited<ReturnType<typeof openBook>>, role: string) => {
      const cdp = await book.context.newCDPSession(book.page);
      const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: Array<{ ignored: boolean; role?: { value: string }; name?: { value: string } }> };
      // Ignored nodes are dropped because a screen reader is not given them. What remains is the
      // list of names under one role, which may contain undefined for nodes without a name.
      return nodes.filter((n) => !n.ignored && n.role?.value === role).map((n) => n.name?.value);
    };
    const book = await openBook(browser(), 'index.html');
    const { page } = book;
    await turnTo(page, 6);
    const laid = await buttons(page);
    const intro = centre(laid.find((l) => l.caption === 'Intro')!);
    expect(await cursorAt(page, intro)).toBe('pointer');
    expect(await cursorAt(page, centre(laid.find((l) => l.caption === 'Page 10')!))).toBe('pointer');
    // Other buttons on the page may be in the list too; only these two names are required.
    expect(await axNames(book, 'button')).toEqual(expect.arrayContaining(['Intro', 'Page 10']));
    await page.mouse.click(intro.x, intro.y);
    // A source element has no box on screen, so the default wait for visibility would never end.
    // Being attached is enough to show that the player was built with this clip.
    await page.waitForSelector('.mobile-video-panel video source[src$="clip.webm"]', { state: 'attached' });
    expect(book.errors).toEqual([]);
    await book.close();

    // The hostile book's first button on page 6 has no action: its caption reads as text.
    const hostile = await openBook(browser(), 'items-hostile.html');
    await turnTo(hostile.page, 6);
    const idle = (await buttons(hostile.page)).find((l) => l.style === 'flatten')!;
    expect(await cursorAt(hostile.page, centre(idle))).not.toBe('pointer');
    expect(await axNames(hostile, 'button')).not.toContain(idle.caption);
    // Completes the check before it: the caption must not merely be missing among the buttons, it
    // must still be readable as text.
    expect(await axNames(hostile, 'StaticText')).toContain(idle.caption);
    await hostile.close();
  });

  it('a caption keeps to the middle of a very wide button with a mouse and spans it under touch; one too long for the middle takes the button, whole', async () => {
    // Touch is a property of the browser context and is fixed when that opens, so each kind of
    // pointer needs its own book. The measurements are plain data and outlive the closing of the
    // book.
    const laid = async (options = {}) => {
      const book = await openBook(browser(), 'index.html', options);
      await turnTo(book.page, 6);
      const six = await buttons(book.page);
      await turnTo(book.page, 15);
      const fifteen = await buttons(book.page, 15);
      await book.close();
      const find = (list: Laid[], start: string) => list.find((l) => l.caption.startsWith(start))!;
      return { contents: find(six, 'Contents'), wide: find(six, 'A very wide'), about: find(fifteen, 'About the harbour') };
    };
    const mouse = await laid();
    // The middle is 2.37 times the button's height. At a height of 40 that is 94.8 pixels, and the
    // tolerance is half a pixel.
    expect(mouse.contents.text!.width).toBeCloseTo(2.37 * mouse.contents.box.height, 0);
    // The space left over is shared equally: a button 300 wide and 40 high leaves 205.2, so the
    // caption begins 102.6 pixels in.
    expect(mouse.contents.text!.x - mouse.contents.box.x).toBeCloseTo((mouse.contents.box.width - 2.37 * mouse.contents.box.height) / 2, 0);
    for (const long of [mouse.wide, mouse.about]) {
      // The caption stands on both sides only so that a failure message tells which of the two
      // buttons was cut off.
      expect([long.caption, long.whole]).toEqual([long.caption, true]);
      // At least ten pixels beyond the middle, so rounding cannot pass for the wider layout. The
      // next two lines require that the caption still stays inside the button and is centred
      // there.
      expect(long.text!.width).toBeGreaterThan(2.37 * long.box.height + 10);
      expect(long.text!.width).toBeLessThan(long.box.width);
      expect(long.text!.x - long.box.x).toBeCloseTo((long.box.width - long.text!.width) / 2, 0);
    }
    const touch = await laid({ hasTouch: true });
    // Under touch the caption box has the button's full width and left edge, for the short caption
    // and the long one alike.
    for (const b of [touch.contents, touch.wide]) {
      expect(b.text!.width).toBeCloseTo(b.box.width, 0);
      expect(b.text!.x).toBeCloseTo(b.box.x, 0);
    }
    expect(touch.about.whole).toBe(true);
  });

  it('after a window resize the captions stay centred at the new scale and the 3D buttons keep their 1.2 height', async () => {
    const book = await openBook(browser(), 'index.html');
    const { page } = book;
    await turnTo(page, 6);
    const before = await buttons(page);
    await page.setViewportSize({ width: 960, height: 640 });
    // The book lays itself out again some time after the window has changed. A difference of more
    // than 5 pixels in the first button's width shows that this has begun; the pause that follows
    // lets it finish.
    await page.waitForFunction((w) => {
      const el = Array.from(document.querySelectorAll<HTMLElement>('.page-side[data-page="6"] .flip-action')).find((b) => !b.hidden)!;
      return Math.abs(el.getBoundingClientRect().width - w) > 5;
    }, before[0].box.width);
    await page.waitForTimeout(300);
    const after = await buttons(page);
    const flat = after.find((b) => b.style === 'flatten')!;
    // The flat button serves as the measure of the page's scale: a width going from 100 to 80
    // gives 0.8. The limit of 0.95 makes sure the resize had a real effect, as the later checks
    // would mean little at an unchanged size.
    const scale = flat.box.width / before.find((b) => b.style === 'flatten')!.box.width;
    expect(scale).toBeLessThan(0.95);
    for (const three of ['push', 'bottomLight']) {
      // Compared with the flat button's height, which stands for a face without a base. One
      // decimal allows a deviation of 0.05 from 1.2.
      expect(after.find((b) => b.style === three)!.box.height / flat.box.height).toBeCloseTo(1.2, 1);
    }
    for (const b of after.filter((l) => l.style && l.caption !== '')) {
      const t = b.text!;
      const faceHeight = ['push', 'bottomLight'].includes(b.style!) ? b.box.height / 1.2 : b.box.height;
      expect(Math.abs(t.x + t.width / 2 - (b.box.x + b.box.width / 2))).toBeLessThan(1.5);
      expect(Math.abs(t.y + t.height / 2 - (b.box.y + faceHeight / 2))).toBeLessThan(1.5);
    }
    // The caption's text scales with the page.
    const size = (l: Laid[]) => l.find((b) => b.style === 'flatten')!.text!.height;
    // The height of the caption box stands in for the text size. It has to shrink by the same
    // factor as the button, within 0.05.
    expect(size(after) / size(before)).toBeCloseTo(scale, 1);
    await book.close();
  });

  it('the glitter and light-line styles animate only while page 6 is on show', async () => {
    const book = await openBook(browser(), 'index.html');
    const { page } = book;
    // Asks the book's own button objects which styles are running, not the pixels. Sorting makes
    // the answer independent of the order of the buttons on the page.
    const animating = () =>
      page.evaluate(() => {
        type B = { canvasButton?: { style: string; animating?: boolean } };
        type P = { pageIndex: number; Items?: { find(k: string): { each(fn: (b: B) => void): void } } };
        const pages = ((window as unknown as { flipBook: { pageArray: P[] } }).flipBook.pageArray ?? []).filter(Boolean);
        const out: string[] = [];
        // Page 6 may be loaded while another page is on show, so the objects are looked up by page
        // number. A page without items, or a button without a drawn face, simply adds nothing.
        for (const p of pages) if (p.pageIndex === 6) p.Items?.find('button').each((b) => { if (b.canvasButton?.animating) out.push(b.canvasButton.style); });
        return out.sort();
      });
    await turnTo(page, 4);
    expect(await animating()).toEqual([]);
    await turnTo(page, 6);
    await page.waitForTimeout(200);
    expect(await animating()).toEqual(['glitter', 'lineLight']);
    const a = await canvasSum(page, 'glitter');
    await page.waitForTimeout(300);
    // Backs the flag with what is painted: two sums taken 300 milliseconds apart must differ, so
    // the glitter really is being redrawn.
    expect(await canvasSum(page, 'glitter')).not.toBe(a);
    // Leaving the page has to stop both styles again; starting from page 4 above covered only the
    // time before the first visit.
    await turnTo(page, 8);
    expect(await animating()).toEqual([]);
    await book.close();
  });

  it('hostile button data shows markup as text and loads no script address', async () => {
    const book = await openBook(browser(), 'items-hostile.html');
    const { page } = book;
    await turnTo(page, 6);
    const seen = await page.evaluate(() => {
      const side = document.querySelector('.page-side[data-page="6"]')!;
      const captions = Array.from(side.querySelectorAll('.button_text'));
      return {
        captions: captions.length,
        markupInside: captions.some((c) => c.children.length > 0),
        objects: side.querySelectorAll('.flip-action object').length,
        backgrounds: Array.from(side.querySelectorAll<HTMLElement>('.flip-action')).map((el) => el.style.backgroundImage).filter(Boolean),
        hacked: (window as unknown as { itemsHacked?: boolean }).itemsHacked === true,
      };
    });
    // The count of three keeps the other values from passing on an empty page, where no caption
    // could contain markup either. hacked stays false as long as nothing has set itemsHacked to
    // true.
    expect(seen).toEqual({ captions: 3, markupInside: false, objects: 0, backgrounds: [], hacked: false });
    expect(book.errors).toEqual([]);
    await book.close();
  });
});

