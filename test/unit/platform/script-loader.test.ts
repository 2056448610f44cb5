/*
 * Checks which script addresses are accepted and how a load reports back. An address must be
 * relative and stay inside the package, or be an http(s) address registered beforehand; the loader
 * then puts a script element into the head and answers through one of two callbacks. The clock,
 * the log, the registered addresses and the DOM's loading setting are shared state, so the loading
 * tests put them back around each run.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../../src/engine/core/log';
import { ManualClock, setClock } from '../../../src/platform/clock';
import {
  allowOutsideScript,
  clearOutsideScripts,
  isPackageAddress,
  loadScriptFile,
} from '../../../src/platform/script-loader';

type HappySettings = { handleDisabledFileLoadingAsSuccess: boolean };
/**
 * While file loading is disabled in the test DOM, this setting decides whether an added script
 * reports load or error.
 */
const settings = (window as unknown as { happyDOM: { settings: HappySettings } }).happyDOM.settings;

describe('isPackageAddress', () => {
  // Two dots count only as a whole path segment: "a..b.js" and dots after the question mark pass,
  // while "../", a closing ".." and the %2e spellings are refused. Browsers read a backslash as a
  // slash and drop tabs and newlines inside an address, so those rows would lead elsewhere once
  // resolved.
  it.each([
    ['files/config/config.js', true],
    ['./files/search/book_config.js', true],
    ['files/page/1.js?v=2', true],
    ['files/a..b.js', true],
    ['files/x.js?back=../up', true],
    ['', false],
    ['/files/x.js', false],
    ['//evil.example/x.js', false],
    ['\\\\evil.example\\x.js', false],
    ['files\\x.js', false],
    ['https://evil.example/x.js', false],
    ['javascript:alert(1)', false],
    ['data:text/javascript,alert(1)', false],
    ['JaVaScRiPt:alert(1)', false],
    ['java\tscript:alert(1)', false],
    ['ht\ntp://evil.example/x.js', false],
    [' //evil.example/x.js', false],
    ['../secret.js', false],
    ['files/../../x.js', false],
    ['files/%2e%2e/x.js', false],
    ['files/.%2E/x.js', false],
    ['files/..', false],
  ])('%j → %s', (address, expected) => {
    expect(isPackageAddress(address)).toBe(expected);
  });

  it('refuses what is not a text', () => {
    expect(isPackageAddress(undefined)).toBe(false);
    expect(isPackageAddress(5)).toBe(false);
  });
});

describe('loadScriptFile', () => {
  let clock: ManualClock;
  beforeEach(() => {
    clock = new ManualClock();
    setClock(clock);
    Log.reset();
    clearOutsideScripts();
    document.head.innerHTML = '';
  });
  afterEach(() => {
    setClock(null);
    settings.handleDisabledFileLoadingAsSuccess = false;
    vi.restoreAllMocks();
  });

  // Keeps the callbacks in order, which shows both which one ran and how often. The element comes
  // back through a function because it is set only after load has returned.
  function load(address: string) {
    const events: string[] = [];
    let element: HTMLScriptElement | undefined;
    loadScriptFile(
      address,
      (el) => {
        element = el;
        events.push('loaded');
      },
      () => events.push('failed'),
    );
    return { events, element: () => element };
  }

  it('refuses an address outside the book package later, never at once, and logs it', () => {
    const { events } = load('https://evil.example/x.js');
    expect(events).toEqual([]);
    expect(document.head.querySelector('script')).toBeNull();
    // Even a delay of zero needs the clock to move, so the caller's own code finishes before the
    // failure arrives.
    clock.advance(0);
    expect(events).toEqual(['failed']);
    expect(Log.lines.at(-1)).toContain('https://evil.example/x.js');
  });

  it('loads a package file and hands over its element', () => {
    settings.handleDisabledFileLoadingAsSuccess = true;
    const { events, element } = load('files/search/book_config.js');
    return vi.waitFor(() => {
      expect(events).toEqual(['loaded']);
      expect(element()?.getAttribute('src')).toBe('files/search/book_config.js');
      expect(element()?.parentNode).toBe(document.head);
    });
  });

  it('reports a file that fails to load and removes its element', async () => {
    // Hold the element detached (the test DOM would report its own failure noisily) and fail it as a browser does.
    const holder = document.createElement('div');
    vi.spyOn(document.head, 'appendChild').mockImplementation((node) => {
      holder.appendChild(node);
      setTimeout(() => node.dispatchEvent(new Event('error')), 0);
      return node;
    });
    const { events } = load('files/missing.js');
    const element = holder.querySelector('script');
    expect(element?.getAttribute('src')).toBe('files/missing.js');
    await vi.waitFor(() => expect(events).toEqual(['failed']));
    expect(element?.parentNode).toBeNull();
    // A late load event must not add a second answer to a load that has already failed.
    element?.dispatchEvent(new Event('load'));
    expect(events).toEqual(['failed']);
  });

  it('loads an outside script only once it is registered, and only http(s) ones', () => {
    settings.handleDisabledFileLoadingAsSuccess = true;
    const address = 'https://ads.example/ad.js';
    expect(allowOutsideScript('javascript:alert(1)')).toBe(false);
    expect(allowOutsideScript('//ads.example/ad.js')).toBe(false);
    expect(allowOutsideScript(address)).toBe(true);
    const { events } = load(address);
    return vi.waitFor(() => expect(events).toEqual(['loaded']));
  });
});
