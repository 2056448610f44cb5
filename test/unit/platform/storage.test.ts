/*
 * Checks the wrapper around local storage: a backend that is absent, denies access or refuses
 * writes shows as false or null instead of an exception. createStorage takes a function that
 * fetches the backend, so a test can make the fetch itself throw.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createStorage, storage } from '../../../src/platform/storage';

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
    // Two questions cost one write, so the probe's answer is kept. This is counted before the set
    // below, which may write again.
    expect(backend.setItem).toHaveBeenCalledTimes(1);
    expect(s.set('a', '1')).toBe(false);
    // Reading does not depend on the probe: old values stay readable while writes are refused.
    expect(s.get('a')).toBe('old');
  });

  it('reads as unusable without any local storage', () => {
    expect(createStorage(() => undefined).isUsable()).toBe(false);
  });
});
