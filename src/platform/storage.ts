// Local storage that never throws. In a sandboxed frame, with cookies
// blocked or with a full quota, the browser throws on access or on write;
// the viewer then simply works without remembering anything.

import { Log } from '../engine/core/log';

export interface SafeStorage {
  get(key: string): string | null;
  /** True when the value was stored. */
  set(key: string, value: string): boolean;
  remove(key: string): void;
  /** Whether values can be stored at all; probed once with a write and a removal. */
  isUsable(): boolean;
}

const PROBE_KEY = '__viewer_storage_probe__';

/** A storage over the backend that `open` answers; `open` itself may throw. */
export function createStorage(open: () => Storage | null | undefined): SafeStorage {
  let usable: boolean | undefined;

  const backend = (): Storage | null => {
    try {
      return open() ?? null;
    } catch {
      return null;
    }
  };

  return {
    get(key) {
      try {
        return backend()?.getItem(key) ?? null;
      } catch {
        return null;
      }
    },
    set(key, value) {
      const s = backend();
      if (!s) return false;
      try {
        s.setItem(key, String(value));
        return true;
      } catch (e) {
        Log.debug('storage: could not store "%s": %s', key, e);
        return false;
      }
    },
    remove(key) {
      try {
        backend()?.removeItem(key);
      } catch {
        // Nothing stored can be removed either.
      }
    },
    isUsable() {
      if (usable === undefined) {
        const s = backend();
        try {
          if (!s) throw new Error('no local storage');
          s.setItem(PROBE_KEY, '1');
          s.removeItem(PROBE_KEY);
          usable = true;
        } catch (e) {
          Log.debug('storage: local storage is not usable: %s', e);
          usable = false;
        }
      }
      return usable;
    },
  };
}

export const storage: SafeStorage = createStorage(() =>
  typeof window !== 'undefined' ? window.localStorage : undefined,
);
