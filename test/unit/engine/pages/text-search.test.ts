/*
 * Runs the page search over texts placed in global.textForPages, and the KMP matcher on its own.
 * Settings and page texts are shared through the global object, so the hooks start with an empty
 * configuration and delete both names afterwards; the lock test also has to undo its own login.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { global } from '../../../../src/engine/core/global';
import { KMP, currentSearchKeyword, searchPages } from '../../../../src/engine/pages/text-search';
import { loadPagePositions } from '../../../../src/engine/pages/text-positions';
import { recordLogin, resetLockForTests } from '../../../../src/engine/lock/book-lock';

beforeEach(() => {
  global.bookConfig = {};
});

afterEach(() => {
  for (const name of ['bookConfig', 'textForPages']) delete global[name];
  document.body.replaceChildren();
});

describe('the search', () => {
  it('shows nothing of the pages behind the lock before login, and finds them after', () => {
    // With two front pages left open, pages 3 and 4 match the keyword too but stay out until the
    // login.
    global.bookConfig = { searchPositionJS: 'files/search/text_position[1].js', passwardType: 1, passward: 'pw', excludeFrontPages: 2 };
    global.textForPages = ['harbour one', 'harbour two', 'harbour three', 'harbour four'];
    try {
      expect(searchPages('harbour').map((r) => r.page)).toEqual([1, 2]);
      expect(loadPagePositions(3)).toBe(false);
      expect(document.querySelectorAll('script')).toHaveLength(0);
      recordLogin('');
      expect(searchPages('harbour').map((r) => r.page)).toEqual([1, 2, 3, 4]);
    } finally {
      // The login outlasts the globals cleared in afterEach, so it is undone here even when an
      // expectation fails.
      resetLockForTests();
      localStorage.clear();
    }
  });

  it('counts hits without overlap and ignores letter case', () => {
    const kmp = new KMP('Aba');
    expect(kmp.search('xabababa ABA')).toBe(3);
    expect(kmp.getTimes()).toBe(3);
    // The match at 3 shares its first letter with the end of the one at 1, so counting resumes at
    // 5.
    expect(kmp.getIndex()).toEqual([1, 5, 9]);
    expect(new KMP('').search('anything')).toBe(0);
  });

  it('lists the pages that hold the keyword, with the text around the first hit', () => {
    const long = `${'x'.repeat(40)} the Harbour lights ${'y'.repeat(40)}`;
    // Page numbers are slots plus one, and the number 42 is passed over without an error.
    global.textForPages = ['nothing here', long, 'harbour and harbour', 42];
    const results = searchPages('  harbour  ');
    expect(results.map((r) => [r.page, r.times])).toEqual([
      [2, 1],
      [3, 2],
    ]);
    expect(results[0].match).toBe('Harbour');
    // The excerpt keeps 30 characters before the hit: 25 of the 40 x and the five of " the ".
    expect(results[0].before).toBe(`...${'x'.repeat(25)} the `);
    expect(results[0].after.startsWith(' lights y')).toBe(true);
    expect(results[0].after.endsWith('...')).toBe(true);
    expect(currentSearchKeyword()).toBe('harbour');
  });

  it('finds nothing and ends the search for an empty keyword or one below leastSearchChar', () => {
    global.textForPages = ['a harbour'];
    // A successful search first sets the keyword, so the empty keyword below shows that a refused
    // search clears it.
    searchPages('harbour');
    global.bookConfig = { leastSearchChar: 3 };
    expect(searchPages('ha')).toEqual([]);
    expect(currentSearchKeyword()).toBe('');
    expect(searchPages('har')).toHaveLength(1);
    expect(searchPages('   ')).toEqual([]);
    expect(currentSearchKeyword()).toBe('');
  });
});
