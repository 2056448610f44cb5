// What kind of browser and device the viewer runs in, and the input-event map
// that lets one pointer handler serve mouse and touch.
//
// The records and the probes answer from the moment this module loads, since
// the event map is chosen at load. Nothing is recomputed on resize or
// orientation change; only `overrideEnvironment` (unit tests posing as a
// phone, a tablet, IE 8, ...) changes the answers afterwards.

import { BookType } from './enums';
import { global } from './global';

export interface BrowserRecord {
  msie: boolean;
  /** Major version of the browser named by the flags (Internet Explorer's version when `msie`). */
  version: number;
  /** Gecko engine: decides the wheel event name. */
  mozilla: boolean;
  firefox: boolean;
  chrome: boolean;
  safari: boolean;
  wechat: boolean;
  /** Vendor prefix for style values, with its dashes ("-webkit-"), or "". */
  prefix: string;
  device: string;
  DEVICE_PC: string;
}

export interface SystemRecord {
  name: string;
  ANDROID: string;
  IOS: string;
}

export const DEVICE_PC = 'pc';
export const DEVICE_PHONE = 'phone';
export const DEVICE_PAD = 'pad';

export const browser: BrowserRecord = {
  msie: false,
  version: 0,
  mozilla: false,
  firefox: false,
  chrome: false,
  safari: false,
  wechat: false,
  prefix: '',
  device: DEVICE_PC,
  DEVICE_PC,
};

export const system: SystemRecord = {
  name: 'other',
  ANDROID: 'android',
  IOS: 'ios',
};

/** What a unit test may pose as. Unset fields answer from the real browser. */
export interface EnvironmentOverride {
  userAgent?: string;
  vendor?: string;
  maxTouchPoints?: number;
  touch?: boolean;
  phone?: boolean;
  pad?: boolean;
  androidDefault?: boolean;
  inFrame?: boolean;
  browser?: Partial<BrowserRecord>;
  system?: Partial<SystemRecord>;
}

export interface EventMap {
  _down: string;
  _move: string;
  _up: string;
  _end: string;
  _click: string;
  _enter: string;
  _leave: string;
  _out: string;
  _over: string;
  _mousewheel: string;
}

const TOUCH_EVENTS: EventMap = {
  _down: 'touchstart',
  _move: 'touchmove',
  _up: 'touchend',
  _end: 'touchend',
  _click: 'touchend',
  _enter: 'touchstart',
  _leave: 'touchleave',
  _out: 'touchleave',
  _over: 'touchover',
  _mousewheel: 'mousewheel',
};

const MOUSE_EVENTS: EventMap = {
  _down: 'mousedown',
  _move: 'mousemove',
  _up: 'mouseup',
  _end: 'mouseup',
  _click: 'click',
  _enter: 'mouseenter',
  _leave: 'mouseleave',
  _out: 'mouseout',
  _over: 'mouseover',
  _mousewheel: 'mousewheel',
};

/** The event map for a device; Gecko only knows its own wheel event, touch or not. */
export function chooseEventMap(touch: boolean, mozilla: boolean): EventMap {
  const map = { ...(touch ? TOUCH_EVENTS : MOUSE_EVENTS) };
  if (mozilla) map._mousewheel = 'DOMMouseScroll';
  return map;
}

interface Reading {
  browser: BrowserRecord;
  system: SystemRecord;
  phone: boolean;
  pad: boolean;
  androidDefault: boolean;
}

function major(ua: string, pattern: RegExp): number {
  const m = pattern.exec(ua);
  return m ? parseInt(m[1], 10) : 0;
}

function readUserAgent(ua: string, vendor: string, touchPoints: number): Reading {
  const windowsPhone = /Windows Phone|IEMobile/i.test(ua);
  const android = !windowsPhone && /Android/i.test(ua);
  // iPadOS reports itself as a Mac; only its touch screen tells it apart.
  const iPadAsMac = /Macintosh/.test(ua) && touchPoints > 1;
  const ios = !windowsPhone && (/iPhone|iPad|iPod/.test(ua) || iPadAsMac);

  const msie = /MSIE \d|Trident\/.*rv:\d/.test(ua);
  const legacyEdge = /Edge\/\d/.test(ua);
  const chrome = !msie && !legacyEdge && /(?:Chrome|CriOS)\/\d/.test(ua);
  const firefox = /(?:Firefox|FxiOS)\/\d/.test(ua);
  const mozilla = /\bGecko\/\d/.test(ua) && !/like Gecko/i.test(ua);
  const safari =
    /Safari\//.test(ua) && !chrome && !firefox && !legacyEdge && !android && !windowsPhone &&
    (/Apple/.test(vendor) || /Version\/\d/.test(ua));

  let version: number;
  if (msie) version = major(ua, /MSIE (\d+)/) || major(ua, /rv:(\d+)/);
  else if (legacyEdge) version = major(ua, /Edge\/(\d+)/);
  else if (firefox) version = major(ua, /(?:Firefox|FxiOS)\/(\d+)/);
  else if (chrome) version = major(ua, /(?:Chrome|CriOS)\/(\d+)/);
  else version = major(ua, /Version\/(\d+)/);

  let prefix = '';
  if (msie) prefix = '-ms-';
  else if (mozilla) prefix = '-moz-';
  else if (/AppleWebKit/i.test(ua)) prefix = '-webkit-';
  else if (/Presto/.test(ua)) prefix = '-o-';

  const phone =
    windowsPhone ||
    /iPhone|iPod/.test(ua) ||
    (android && /Mobile/.test(ua)) ||
    /BlackBerry|BB10|Opera Mini|\(Mobile;/.test(ua);
  const pad =
    !phone &&
    (/iPad/.test(ua) || iPadAsMac || (android && !/Mobile/.test(ua)) || /Tablet(?! PC)|PlayBook|Kindle|Silk/.test(ua));

  // The old stock browser: plain WebKit with a "Version/" token and no other browser's name.
  const androidDefault =
    android &&
    /AppleWebKit/i.test(ua) &&
    /Version\/\d/.test(ua) &&
    !/Chrome\/|CriOS|Firefox|MicroMessenger|UCBrowser|QQBrowser|SamsungBrowser|OPR\/|Opera/i.test(ua);

  let name = 'other';
  if (android) name = system.ANDROID;
  else if (ios) name = system.IOS;
  else if (windowsPhone) name = 'windowsphone';
  else if (/Windows/.test(ua)) name = 'windows';
  else if (/Macintosh|Mac OS X/.test(ua)) name = 'mac';
  else if (/Linux|X11/.test(ua)) name = 'linux';

  return {
    browser: {
      msie,
      version,
      mozilla,
      firefox,
      chrome,
      safari,
      wechat: /MicroMessenger/i.test(ua),
      prefix,
      device: phone ? DEVICE_PHONE : pad ? DEVICE_PAD : DEVICE_PC,
      DEVICE_PC,
    },
    system: { name, ANDROID: system.ANDROID, IOS: system.IOS },
    phone,
    pad,
    androidDefault,
  };
}

const hasWindow = typeof window !== 'undefined';
const nav: Partial<Navigator> = typeof navigator !== 'undefined' ? navigator : {};

let override: EnvironmentOverride = {};
const answers = { phone: false, pad: false, touch: false, androidDefault: false };

/** The touch test's answer, fixed when the definitions load (published as the global `isTouch`). */
export function touchInput(): boolean {
  return answers.touch;
}
/** The input-event map; the same object for the life of the page. */
export const _event: EventMap = { ...MOUSE_EVENTS };

function refresh(): void {
  const ua = override.userAgent ?? nav.userAgent ?? '';
  const vendor = override.vendor ?? nav.vendor ?? '';
  const touchPoints = override.maxTouchPoints ?? nav.maxTouchPoints ?? 0;
  const reading = readUserAgent(ua, vendor, touchPoints);

  answers.phone = override.phone ?? reading.phone;
  answers.pad = override.pad ?? reading.pad;
  answers.androidDefault = override.androidDefault ?? reading.androidDefault;
  answers.touch = override.touch ?? ((hasWindow && 'ontouchstart' in window) || touchPoints > 0);

  reading.browser.device = answers.phone ? DEVICE_PHONE : answers.pad ? DEVICE_PAD : DEVICE_PC;
  Object.assign(browser, reading.browser, override.browser);
  Object.assign(system, reading.system, override.system);

  Object.assign(_event, chooseEventMap(answers.touch, browser.mozilla));
}

/** Completes the browser and system records; running it again changes nothing. */
export function initBrowserType(): void {
  refresh();
}

/** For unit tests: pose as another environment. Calls accumulate until `resetEnvironment`. */
export function overrideEnvironment(partial: EnvironmentOverride): void {
  override = {
    ...override,
    ...partial,
    browser: { ...override.browser, ...partial.browser },
    system: { ...override.system, ...partial.system },
  };
  refresh();
}

export function resetEnvironment(): void {
  override = {};
  refresh();
}

export function isPhone(): boolean {
  return answers.phone;
}

export function isPad(): boolean {
  return answers.pad;
}

/** A phone or a tablet: the devices that get the phone layout of bars, panels and books. */
export function isMobile(): boolean {
  return isPhone() || isPad();
}

export function isTouchDevice(): boolean {
  return answers.touch;
}

export function isIE(): boolean {
  return browser.msie;
}

export function isFirefox(): boolean {
  return browser.firefox;
}

export function isBelowIE8(): boolean {
  return browser.msie && browser.version < 8;
}

export function isBelowIE9(): boolean {
  return browser.msie && browser.version < 9;
}

export function isIE8(): boolean {
  return browser.msie && browser.version === 8;
}

export function isAndroidWeChat(): boolean {
  return system.name === system.ANDROID && browser.wechat;
}

export function isAndroidDefault(): boolean {
  return answers.androidDefault;
}

export function isSlideBook(): boolean {
  const kind = global.bookType;
  return kind === BookType.slide_book || kind === BookType.singleSlide_book;
}

export function isInTheFrame(): boolean {
  if (override.inFrame !== undefined) return override.inFrame;
  if (!hasWindow) return false;
  try {
    return window.self !== window.top;
  } catch {
    // Reading the top window across origins throws: we are framed by someone else's page.
    return true;
  }
}

refresh();
