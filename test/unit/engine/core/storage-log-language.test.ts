import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { global } from '../../../../src/engine/core/global';
import { addLanguageTable, getLanguage, selectedLanguage, selectLanguage } from '../../../../src/engine/core/language';
import { Log } from '../../../../src/engine/core/log';
import { createStorage, storage } from '../../../../src/platform/storage';

describe('storage', () => {
  beforeEach(() => localStorage.clear());

  it('stores, reads and removes through local storage', () => {
    expect(storage.isUsable()).toBe(true);
    expect(storage.set('historyPageIndex', '7')).toBe(true);
    expect(storage.get('historyPageIndex')).toBe('7');
    storage.remove('historyPageIndex');
    expect(storage.get('historyPageIndex')).toBeNull();
    expect(Object.keys(localStorage)).toEqual([]); // the probe key is gone again
  });

  it('reads as unusable and never throws when access itself throws (sandboxed frame)', () => {
    const s = createStorage(() => {
      throw new DOMException('denied', 'SecurityError');
    });
    expect(s.isUsable()).toBe(false);
    expect(s.get('a')).toBeNull();
    expect(s.set('a', '1')).toBe(false);
    expect(() => s.remove('a')).not.toThrow();
  });

  it('reads as unusable when writes throw (full quota), and probes only once', () => {
    const backend = {
      getItem: vi.fn(() => 'old'),
      setItem: vi.fn(() => {
        throw new DOMException('full', 'QuotaExceededError');
      }),
      removeItem: vi.fn(),
    } as unknown as Storage;
    const s = createStorage(() => backend);
    expect(s.isUsable()).toBe(false);
    expect(s.isUsable()).toBe(false);
    expect(backend.setItem).toHaveBeenCalledTimes(1);
    expect(s.set('a', '1')).toBe(false);
    expect(s.get('a')).toBe('old');
  });

  it('reads as unusable without any local storage', () => {
    expect(createStorage(() => undefined).isUsable()).toBe(false);
  });
});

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
    addLanguageTable('Deutsch', { btnSearch: 'Suchen' });
    selectLanguage('Deutsch');
    expect(global.selectedLanguage).toBe('Deutsch');
    expect(getLanguage('lblFirst', 'This is the first page')).toBe('Das ist die erste Seite');
    expect(getLanguage('btnSearch', 'Search')).toBe('Suchen');
    expect(getLanguage('lblLast', 'This is the last page')).toBe('This is the last page');
    expect(getLanguage('constructor', 'x')).toBe('x');

    selectLanguage('Klingon');
    expect(getLanguage('btnSearch', 'Search')).toBe('Search');
  });
});
