/*
 * Checks what a thumbnail item leaves behind on release: its cells are emptied, while the address
 * of a picture that had finished loading stays with the picture keeper.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ThumbnailItem } from '../../../../src/interface/thumbnails/thumbnail-item';
import { dropKeptPictures, keptPictureAddresses } from '../../../../src/engine/pictures/picture-keeper';

// The keeper's list outlives a single test, so it is emptied here.
afterEach(() => dropKeptPictures());

describe('a thumbnail item let go', () => {
  it('empties its cells and holds the pictures that had loaded, so the next show reuses them', () => {
    const strip = document.createElement('div');
    const item = new ThumbnailItem(strip, { pages: [4, 5], margin: 4, imageWidth: 60, imageHeight: 80, length: 64 });
    const [shown, pending] = item.cells;
    shown.img.src = 'http://127.0.0.1/files/thumb/4.jpg';
    // Own properties on the element shadow the DOM's getters, so the test decides which picture
    // counts as loaded.
    Object.defineProperty(shown.img, 'complete', { value: true });
    Object.defineProperty(shown.img, 'naturalWidth', { value: 150 });
    shown.loaded = true;
    pending.img.src = 'http://127.0.0.1/files/thumb/5.jpg';
    Object.defineProperty(pending.img, 'complete', { value: false });
    item.release();
    expect(item.cells.map((cell) => [cell.img.hasAttribute('src'), cell.loaded])).toEqual([[false, false], [false, false]]);
    expect(keptPictureAddresses()).toEqual(['http://127.0.0.1/files/thumb/4.jpg']);
  });
});
