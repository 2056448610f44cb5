// The stage behind the book: the settings' gradient, and the background
// picture over it at its opacity, as a reader sees them in a screenshot.
import { describe, expect, it } from 'vitest';
import { gap, openBook, patch, shoot, useBrowser, type Rgb } from './book-helpers';

const browser = useBrowser();

describe('the stage background', () => {
  it('draws the default light grey gradient behind the book', async () => {
    const { page, close, errors } = await openBook(browser(), 'index.html');
    const shot = await shoot(page);
    // Left of the book, between the bars: #E6E6E6 at the top to #E3E3E3 at the bottom.
    expect(gap(patch(shot, 40, 100).colour, [230, 230, 230])).toBeLessThanOrEqual(3);
    expect(gap(patch(shot, 40, 700).colour, [227, 227, 227])).toBeLessThanOrEqual(3);
    // Painted small and stretched, and painted again for a window of another shape.
    const size = () => page.evaluate(() => {
      const c = document.querySelector<HTMLCanvasElement>('.stage-background-gradient')!;
      return [c.width, c.height];
    });
    expect(await size()).toEqual([160, 100]);
    // The gradient the loading screen gave the page itself is gone under the stage.
    expect(await page.evaluate(() => getComputedStyle(document.documentElement).backgroundImage)).toBe('none');
    // Stretched eight times, any noise between neighbouring pixels would show
    // as squares: a ramp from top to bottom has one colour along each row.
    const rows = await page.evaluate(() => {
      const small = document.querySelector<HTMLCanvasElement>('.stage-background-gradient')!;
      const copy = document.createElement('canvas');
      copy.width = small.width;
      copy.height = small.height;
      const context = copy.getContext('2d')!;
      context.drawImage(small, 0, 0);
      const { data } = context.getImageData(0, 0, copy.width, copy.height);
      const out: { first: number; uneven: number }[] = [];
      for (let y = 0; y < copy.height; y++) {
        const values = new Set<number>();
        for (let x = 0; x < copy.width; x++) values.add(data[(y * copy.width + x) * 4]);
        out.push({ first: data[y * copy.width * 4], uneven: values.size - 1 });
      }
      return out;
    });
    expect(rows.filter((r) => r.uneven > 0)).toEqual([]);
    expect([rows[0].first, rows[rows.length - 1].first]).toEqual([230, 227]);
    await page.setViewportSize({ width: 600, height: 900 });
    await page.waitForFunction(() => document.querySelector<HTMLCanvasElement>('.stage-background-gradient')!.width === 75);
    expect(await size()).toEqual([75, 113]);
    // The book covers nearly all of a tall window: the stage is seen without it.
    await page.addStyleTag({ content: '.bookContainer { visibility: hidden !important; }' });
    const tall = await shoot(page);
    expect(gap(patch(tall, 300, 100).colour, [230, 230, 230])).toBeLessThanOrEqual(2);
    expect(gap(patch(tall, 300, 800).colour, [227, 227, 227])).toBeLessThanOrEqual(2);
    expect(errors).toEqual([]);
    await close();
  });

  it('draws the settings\' gradient from top to bottom and the tiled picture over it, faint', async () => {
    const { page, close, errors } = await openBook(browser(), 'background.html');
    await page.waitForFunction(() => {
      const picture = document.querySelector('.stage-background-picture');
      return !!picture && getComputedStyle(picture).backgroundImage.includes('files/thumb/2.jpg');
    });
    // The picture is drawn once it has loaded.
    await page.evaluate(() => new Promise<void>((done) => {
      const img = new Image();
      img.onload = img.onerror = () => done();
      img.src = 'files/thumb/2.jpg';
    }));
    await page.waitForTimeout(200);
    const withPicture = await shoot(page);
    await page.evaluate(() => document.querySelector<HTMLElement>('.stage-background-picture')!.remove());
    const gradientOnly = await shoot(page);
    const top = patch(gradientOnly, 60, 60).colour;
    const bottom = patch(gradientOnly, 60, 730).colour;
    // #102a5c at the top edge of the stage, #0f7a6e at its bottom: the top is blue, the bottom teal.
    expect(top[2]).toBeGreaterThan(top[1]);
    expect(bottom[1]).toBeGreaterThan(bottom[2] - 20);
    expect(gap(top, bottom)).toBeGreaterThan(40);
    // The picture lies over the gradient, lightening it but letting it show through.
    const lighter = (a: Rgb, b: Rgb) => a.reduce((sum, v) => sum + v, 0) - b.reduce((sum, v) => sum + v, 0);
    expect(lighter(patch(withPicture, 60, 300, 8).colour, patch(gradientOnly, 60, 300, 8).colour)).toBeGreaterThan(60);
    expect(errors).toEqual([]);
    await close();
  });
});
