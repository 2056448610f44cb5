/*
 * Checks how log calls become stored lines and console output, and how a label is answered from
 * the selected language's table. The log keeps its lines between calls, so it is reset before each
 * of its tests, and spies and local storage are undone afterwards. The language test is one
 * sequence because selection and tables carry over from step to step: the unselected state shows
 * only before the first selection.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global } from '../../../../src/engine/core/global';
import { addLanguageTable, getLanguage, selectedLanguage, selectLanguage } from '../../../../src/engine/core/language';
import { Log } from '../../../../src/engine/core/log';

describe('Log', () => {
  beforeEach(() => Log.reset());
  afterEach(() => {
    vi.restoreAllMocks();
    localStorage.clear();
  });

  it('fills "%s" places, shows values that are not texts, and appends extra values', () => {
    Log.debug('skipped page %s of %s', 3, 'book');
    Log.debug('bad record', { a: 1 });
    Log.debug('%s and %s', 'one');
    expect(Log.lines).toEqual(['skipped page 3 of book', 'bad record {"a":1}', 'one and %s']);
    // Data that throws when written as text still gives a line.
    const cyclic: Record<string, unknown> = { toString: 1 };
    // The self-reference makes JSON.stringify throw and the numeric toString makes plain string
    // conversion throw, so neither way of writing the value works.
    cyclic.self = cyclic;
    expect(() => Log.debug('odd %s', cyclic)).not.toThrow();
    expect(Log.lines.at(-1)).toMatch(/^odd /);
  });

  it('keeps the last 200 lines', () => {
    for (let i = 0; i < 250; i++) Log.debug('line %s', i);
    expect(Log.lines.length).toBe(200);
    expect(Log.lines[0]).toBe('line 50');
    expect(Log.lines[199]).toBe('line 249');
  });

  it('writes to the console only while debugging is on', () => {
    const out = vi.spyOn(console, 'debug').mockImplementation(() => undefined);
    Log.debug('quiet');
    expect(out).not.toHaveBeenCalled();
    Log.enabled = true;
    Log.debug('loud');
    expect(out).toHaveBeenCalledWith('loud');
    Log.reset();
    localStorage.setItem('viewerDebug', '1');
    Log.debug('from storage');
    expect(out).toHaveBeenLastCalledWith('from storage');
  });
});

describe('language', () => {
  it('answers the English text until a language is selected, then the table\'s text', () => {
    expect(selectedLanguage()).toBe('');
    expect(getLanguage('lblFirst', 'This is the first page')).toBe('This is the first page');

    selectLanguage(undefined);
    expect(selectedLanguage()).toBe('English');
    expect(global.selectedLanguage).toBe('English');
    expect(getLanguage('lblFirst', 'This is the first page')).toBe('This is the first page');
    expect(getLanguage('btnBookMark', '')).toBe('');

    addLanguageTable('Deutsch', { lblFirst: 'Das ist die erste Seite' });
    // A second table under the same name adds to the first, so lblFirst still answers below.
    addLanguageTable('Deutsch', { btnSearch: 'Suchen' });
    selectLanguage('Deutsch');
    expect(global.selectedLanguage).toBe('Deutsch');
    expect(getLanguage('lblFirst', 'This is the first page')).toBe('Das ist die erste Seite');
    expect(getLanguage('btnSearch', 'Search')).toBe('Suchen');
    expect(getLanguage('lblLast', 'This is the last page')).toBe('This is the last page');
    // Plain objects inherit a member of this name, which must not pass for a table entry.
    expect(getLanguage('constructor', 'x')).toBe('x');

    // No table exists for this name, so the fallback answers and not the German text.
    selectLanguage('Klingon');
    expect(getLanguage('btnSearch', 'Search')).toBe('Search');
  });
});
