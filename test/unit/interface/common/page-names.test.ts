/*
 * Checks that pages already drawn are renamed when the language changes, by the listener that
 * importing page-names sets up. The markup stands in for a drawn book, with one page for each
 * case.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { addLanguageTable, resetLanguages, selectLanguage } from '../../../../src/engine/core/language';
import '../../../../src/interface/common/page-names';

afterEach(() => {
  resetLanguages();
  document.body.replaceChildren();
});

describe('the names of the page pictures already shown', () => {
  it('follow a change of language: a canvas by its label, a picture by its text, a page not yet drawn and other pictures left alone', () => {
    selectLanguage('English');
    document.body.innerHTML = `
      <div class="page-side" data-page="4"><div class="page-content"><div class="page-picture"><canvas class="page-bitmap" role="img" aria-label="Page 4"></canvas></div>
        <div class="page-items"><img alt="Harbour photos"></div></div></div>
      <div class="page-side" data-page="5"><div class="page-picture"><img alt="Page 5"></div></div>
      <div class="page-side" data-page="6"><div class="page-picture"><img alt=""></div></div>`;
    addLanguageTable('Deutsch', { lblPage: 'Seite' });
    selectLanguage('Deutsch');
    expect(document.querySelector('canvas')!.getAttribute('aria-label')).toBe('Seite 4');
    // The harbour picture lies among the page's items, not in its page-picture, so its own text
    // stays. Page 6 has an empty text, meaning not yet drawn, and must not gain a name early.
    expect([...document.querySelectorAll('img')].map((img) => img.alt)).toEqual(['Harbour photos', 'Seite 5', '']);
  });
});
