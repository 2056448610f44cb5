/*
 * Checks how useTheAliCloudChart rewrites picture addresses so that the cloud service scales,
 * converts and sharpens them. Each test sets the configuration, WebP support and, where needed,
 * the device, then runs the rewrite and reads the addresses back through getPageDir. The rewritten
 * addresses outlast a test, so afterEach resets them together with the environment.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { global } from '../../../../src/engine/core/global';
import { overrideEnvironment, resetEnvironment } from '../../../../src/engine/core/environment';
import { adjustPageURL, getPageDir, resetPageAddresses } from '../../../../src/engine/pictures/page-picture-urls';
import { useTheAliCloudChart } from '../../../../src/engine/pictures/cloud-images';
import { setSupportWebp } from '../../../../src/platform/webp';

/**
 * Replaces the whole configuration instead of merging into the last one; a setting left out falls
 * back to the values here.
 */
function configure(settings: Record<string, unknown>): void {
  global.bookConfig = {
    totalPageCount: 3,
    normalPath: 'files/page/',
    thumbPath: 'files/thumb/',
    topMargin: 10,
    bottomMargin: 10,
    useTheAliCloudChart: true,
    textClarityEnhancement: 0,
    ...settings,
  };
}

const normal = (page: number) => getPageDir(page, 'normal', 3);
const thumb = (page: number) => getPageDir(page, 'thumb', 3);

beforeEach(() => {
  configure({});
  setSupportWebp(false);
});

afterEach(() => {
  resetPageAddresses();
  resetEnvironment();
  delete global.bookConfig;
});

describe('desktop cloud rewrite', () => {
  it('gives the worked example: scaled to the screen, WebP, sharpened', () => {
    configure({ textClarityEnhancement: 2 });
    setSupportWebp(true);
    // The height may be inherited and not the screen's own property; then there is no descriptor
    // to put back, and deleting the override uncovers the inherited value again.
    const screenHeight = Object.getOwnPropertyDescriptor(screen, 'availHeight');
    Object.defineProperty(screen, 'availHeight', { configurable: true, value: 900 });
    try {
      useTheAliCloudChart();
    } finally {
      if (screenHeight) Object.defineProperty(screen, 'availHeight', screenHeight);
      else delete (screen as unknown as Record<string, unknown>).availHeight;
    }
    // The height 830 is the available 900 less the two margins of 10 and a further 50.
    expect(normal(3)).toBe('files/page/3.jpg?x-oss-process=image/resize,h_830/format,webp/sharpen,150');
    expect(thumb(3)).toBe('files/thumb/3.jpg?x-oss-process=image/format,webp');
  });

  it('cuts a normal query but keeps a thumbnail query, joining the WebP step with "&"', () => {
    setSupportWebp(true);
    adjustPageURL(1, 1, 'files/page/1.jpg?v=2');
    adjustPageURL(1, 2, 'files/thumb/1.jpg?v=2');
    // A height given as the second argument is used as it is: 700 becomes h_700, with no margins
    // taken off.
    useTheAliCloudChart(undefined, 700);
    expect(normal(1)).toBe('files/page/1.jpg?x-oss-process=image/resize,h_700/format,webp');
    expect(thumb(1)).toBe('files/thumb/1.jpg?v=2&x-oss-process=image/format,webp');
  });

  // Values outside 1 to 3 add no sharpen step. WebP is off here, so the thumbnail address gets no
  // query at all.
  it.each([
    [0, ''],
    [1, '/sharpen,100'],
    [2, '/sharpen,150'],
    [3, '/sharpen,200'],
    [4, ''],
  ])('textClarityEnhancement %s appends %j', (clarity, step) => {
    configure({ textClarityEnhancement: clarity });
    useTheAliCloudChart(undefined, 500);
    expect(normal(2)).toBe(`files/page/2.jpg?x-oss-process=image/resize,h_500${step}`);
    expect(thumb(2)).toBe('files/thumb/2.jpg');
  });

  it('leaves packed pictures alone: the service cannot process a data file', () => {
    // Packed kinds are addressed as .js files, and these addresses must come through unchanged
    // even with WebP on.
    configure({ packedPictures: 'normal,thumb' });
    setSupportWebp(true);
    useTheAliCloudChart(undefined, 500);
    expect(normal(1)).toBe('files/page/1.js');
    expect(thumb(1)).toBe('files/thumb/1.js');
  });

  it('does nothing while the setting is off', () => {
    configure({ useTheAliCloudChart: false });
    setSupportWebp(true);
    useTheAliCloudChart(undefined, 500);
    expect(normal(1)).toBe('files/page/1.jpg');
  });
});

describe('phone and tablet cloud rewrite', () => {
  it('adds only the WebP step, to both kinds', () => {
    overrideEnvironment({ phone: true });
    setSupportWebp(true);
    adjustPageURL(2, 2, 'files/thumb/2.jpg?v=1');
    // The height of 500 leaves no trace in the phone addresses, since no resize step is added
    // there.
    useTheAliCloudChart(undefined, 500);
    expect(normal(1)).toBe('files/page/1.jpg?x-oss-process=image/format,webp');
    expect(thumb(2)).toBe('files/thumb/2.jpg?v=1&x-oss-process=image/format,webp');
  });

  it('keeps the addresses without WebP', () => {
    // The environment is overridden before the rewrite runs, because the rewrite chooses between
    // the desktop and the mobile form.
    overrideEnvironment({ pad: true });
    useTheAliCloudChart(undefined, 500);
    expect([normal(1), thumb(1)]).toEqual(['files/page/1.jpg', 'files/thumb/1.jpg']);
  });
});
