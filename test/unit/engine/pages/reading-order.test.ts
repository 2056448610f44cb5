/*
 * Checks that pageControlsInReadingOrder picks the reachable controls out of the page sides, using
 * a small DOM that is emptied after the test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { pageControlsInReadingOrder } from '../../../../src/engine/pages/reading-order';

afterEach(() => {
  document.body.innerHTML = '';
});

describe('the pages\' controls in reading order', () => {
  it('go by page number, keep their order within a page, and leave out what Tab skips', () => {
    // Page 5 stands before page 4 in the markup, so a result in plain document order would start
    // with b5.
    document.body.innerHTML = `
      <div class="page-side" data-page="5"><div class="page-items"><button id="b5"></button><div id="d5" tabindex="0"></div></div></div>
      <div class="page-side" data-page="4"><div class="page-items">
        <div id="a4" tabindex="0"></div><button id="off" tabindex="-1"></button><button id="gone" disabled></button><a id="l4" href="#x"></a>
      </div></div>
      <button id="outside"></button>`;
    expect(pageControlsInReadingOrder(document).map((el) => el.id)).toEqual(['a4', 'l4', 'b5', 'd5']);
  });
});
