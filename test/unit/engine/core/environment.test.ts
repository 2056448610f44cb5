/*
 * Checks what the environment module concludes from a user agent text, a number of touch points
 * and explicit answers: browser, version, device, system and the event names to listen to. A test
 * calls `overrideEnvironment` and then reads the probe functions and the module's exported
 * objects, which follow the override. That state is shared and successive overrides add up, so the
 * hook after each test resets it, along with the book type and any spies. The book and frame
 * probes at the end depend on `global.bookType` and `window.top` instead.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import * as env from '../../../../src/engine/core/environment';
import { BookType } from '../../../../src/engine/core/enums';
import { global } from '../../../../src/engine/core/global';

/**
 * Many of these texts name browsers or systems they are not, so a probe cannot go by one word
 * alone. Chrome also says Safari, IE 11 says "like Gecko" and has no MSIE, and the Windows Phone
 * text mentions both Android and iPhone. The Android tablet differs from the phone by lacking the
 * word Mobile.
 */
const UA = {
  ie7: 'Mozilla/4.0 (compatible; MSIE 7.0; Windows NT 6.0)',
  ie8: 'Mozilla/4.0 (compatible; MSIE 8.0; Windows NT 6.1; Trident/4.0)',
  ie9: 'Mozilla/5.0 (compatible; MSIE 9.0; Windows NT 6.1; Trident/5.0)',
  ie11: 'Mozilla/5.0 (Windows NT 10.0; Trident/7.0; rv:11.0) like Gecko',
  chromeDesktop: 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
  firefoxDesktop: 'Mozilla/5.0 (X11; Linux x86_64; rv:125.0) Gecko/20100101 Firefox/125.0',
  safariMac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
  iPhone: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Mobile/15E148 Safari/604.1',
  iPad: 'Mozilla/5.0 (iPad; CPU OS 12_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/12.1 Mobile/15E148 Safari/604.1',
  androidPhone: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
  androidTablet: 'Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
  androidStock: 'Mozilla/5.0 (Linux; U; Android 4.0.3; ko-kr; LG-L160L Build/IML74K) AppleWebkit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30',
  androidWeChat: 'Mozilla/5.0 (Linux; Android 10; V1916A) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/78.0.3904.62 XWEB/2691 MMWEBSDK/200801 Mobile Safari/537.36 MicroMessenger/7.0.19.1760(0x27001337) WeChat/arm64',
  iosWeChat: 'Mozilla/5.0 (iPhone; CPU iPhone OS 16_0 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 MicroMessenger/8.0.30(0x18001e31) NetType/WIFI',
  windowsPhone: 'Mozilla/5.0 (Mobile; Windows Phone 8.1; Android 4.0; ARM; Trident/7.0; Touch; rv:11.0; IEMobile/11.0; NOKIA; Lumia 635) like iPhone OS 7_0_3 Mac OS X AppleWebKit/537 (KHTML, like Gecko) Mobile Safari/537',
};

afterEach(() => {
  env.resetEnvironment();
  delete global.bookType;
  vi.restoreAllMocks();
});

describe('chooseEventMap', () => {
  // The two inputs act separately: touch decides the down, click and leave names, while mozilla
  // decides only the wheel name.
  it.each([
    { touch: true, mozilla: false, down: 'touchstart', click: 'touchend', leave: 'touchleave', wheel: 'mousewheel' },
    { touch: true, mozilla: true, down: 'touchstart', click: 'touchend', leave: 'touchleave', wheel: 'DOMMouseScroll' },
    { touch: false, mozilla: false, down: 'mousedown', click: 'click', leave: 'mouseleave', wheel: 'mousewheel' },
    { touch: false, mozilla: true, down: 'mousedown', click: 'click', leave: 'mouseleave', wheel: 'DOMMouseScroll' },
  ])('touch $touch, mozilla $mozilla', ({ touch, mozilla, down, click, leave, wheel }) => {
    const map = env.chooseEventMap(touch, mozilla);
    expect([map._down, map._click, map._leave, map._mousewheel]).toEqual([down, click, leave, wheel]);
  });

  it('a touch desktop gets the touch map, in the same map object everyone holds', () => {
    // Taken before the override on purpose of the check: the map must be refilled in place,
    // because a part that kept this reference would go on using the old event names if a new
    // object replaced it.
    const held = env._event;
    expect(env.touchInput()).toBe(false);
    env.overrideEnvironment({ userAgent: UA.chromeDesktop, maxTouchPoints: 10 });
    expect(env.touchInput()).toBe(true);
    // Ten touch points change the event map but do not turn a Windows desktop into a phone or a
    // pad.
    expect(env.isPhone() || env.isPad()).toBe(false);
    expect(held._click).toBe('touchend');
    env.resetEnvironment();
    expect(held._click).toBe('click');
  });
});

describe('browser probes', () => {
  // The "below" probes are strict: version 8 is below 9 but not below 8. IE 11 gives its version
  // as `rv:11.0`, unlike the MSIE form of the older ones.
  it.each([
    { ua: UA.ie7, version: 7, below8: true, below9: true, ie8: false },
    { ua: UA.ie8, version: 8, below8: false, below9: true, ie8: true },
    { ua: UA.ie9, version: 9, below8: false, below9: false, ie8: false },
    { ua: UA.ie11, version: 11, below8: false, below9: false, ie8: false },
  ])('Internet Explorer $version', ({ ua, version, below8, below9, ie8 }) => {
    env.overrideEnvironment({ userAgent: ua });
    expect(env.isIE()).toBe(true);
    expect(env.browser.version).toBe(version);
    expect([env.isBelowIE8(), env.isBelowIE9(), env.isIE8()]).toEqual([below8, below9, ie8]);
    expect(env.browser.prefix).toBe('-ms-');
  });

  // The mozilla flag is true for Firefox alone, although all four texts begin with Mozilla/5.0.
  // Versions are whole numbers taken from the browser's own mark: Safari's `Version/17.4` gives
  // 17, not the 605 of its AppleWebKit part.
  it.each([
    { name: 'Chrome', ua: UA.chromeDesktop, flags: { chrome: true, firefox: false, safari: false, mozilla: false, msie: false }, version: 124, prefix: '-webkit-' },
    { name: 'Firefox', ua: UA.firefoxDesktop, flags: { chrome: false, firefox: true, safari: false, mozilla: true, msie: false }, version: 125, prefix: '-moz-' },
    { name: 'Safari', ua: UA.safariMac, flags: { chrome: false, firefox: false, safari: true, mozilla: false, msie: false }, version: 17, prefix: '-webkit-' },
    { name: 'IE 11 (like Gecko)', ua: UA.ie11, flags: { chrome: false, firefox: false, safari: false, mozilla: false, msie: true }, version: 11, prefix: '-ms-' },
  ])('$name', ({ ua, flags, version, prefix }) => {
    env.overrideEnvironment({ userAgent: ua });
    expect(env.browser).toMatchObject({ ...flags, version, prefix });
    expect(env.isFirefox()).toBe(flags.firefox);
  });

  it('Firefox listens to its own wheel event', () => {
    env.overrideEnvironment({ userAgent: UA.firefoxDesktop });
    expect(env._event._mousewheel).toBe('DOMMouseScroll');
  });
});

describe('device probes', () => {
  // The two Mac rows use the same user agent, and only the touch points tell them apart: 5 makes
  // it an iPad with system ios, 0 leaves it a Mac. The Windows Phone row must be recognised before
  // its Android and iPhone words count.
  it.each([
    { name: 'iPhone', ua: UA.iPhone, touch: 5, phone: true, pad: false, os: 'ios', device: 'phone' },
    { name: 'iPad', ua: UA.iPad, touch: 5, phone: false, pad: true, os: 'ios', device: 'pad' },
    { name: 'iPadOS as a Mac', ua: UA.safariMac, touch: 5, phone: false, pad: true, os: 'ios', device: 'pad' },
    { name: 'Mac', ua: UA.safariMac, touch: 0, phone: false, pad: false, os: 'mac', device: 'pc' },
    { name: 'Android phone', ua: UA.androidPhone, touch: 5, phone: true, pad: false, os: 'android', device: 'phone' },
    { name: 'Android tablet', ua: UA.androidTablet, touch: 5, phone: false, pad: true, os: 'android', device: 'pad' },
    { name: 'Windows Phone', ua: UA.windowsPhone, touch: 5, phone: true, pad: false, os: 'windowsphone', device: 'phone' },
    { name: 'desktop', ua: UA.chromeDesktop, touch: 0, phone: false, pad: false, os: 'windows', device: 'pc' },
  ])('$name', ({ ua, touch, phone, pad, os, device }) => {
    env.overrideEnvironment({ userAgent: ua, maxTouchPoints: touch });
    expect([env.isPhone(), env.isPad(), env.system.name, env.browser.device]).toEqual([phone, pad, os, device]);
    // Ties the exported constant to the probes: the device equals DEVICE_PC exactly when neither
    // phone nor pad is true.
    expect(env.browser.device === env.browser.DEVICE_PC).toBe(!phone && !pad);
  });

  // The WeChat probe needs both WeChat and Android, so the iOS row is false. `Version/4.0` is not
  // enough for the stock browser, since WeChat on Android carries it too, next to a Chrome mark
  // that the stock text lacks.
  it.each([
    { name: 'WeChat on Android', ua: UA.androidWeChat, weChat: true, stock: false },
    { name: 'WeChat on iOS', ua: UA.iosWeChat, weChat: false, stock: false },
    { name: 'stock Android browser', ua: UA.androidStock, weChat: false, stock: true },
    { name: 'Chrome on Android', ua: UA.androidPhone, weChat: false, stock: false },
  ])('$name', ({ ua, weChat, stock }) => {
    env.overrideEnvironment({ userAgent: ua });
    expect([env.isAndroidWeChat(), env.isAndroidDefault()]).toEqual([weChat, stock]);
  });

  it('explicit answers win over the user agent', () => {
    env.overrideEnvironment({ userAgent: UA.chromeDesktop, phone: true });
    expect([env.isPhone(), env.browser.device]).toEqual([true, 'phone']);
    // This override adds to the one before: `phone: true` still holds although it is not repeated.
    // The given browser values beat the Chrome user agent, so version 8 with msie reads as IE 8.
    env.overrideEnvironment({ browser: { msie: true, version: 8 } });
    expect([env.isPhone(), env.isIE8(), env.isBelowIE8()]).toEqual([true, true, false]);
  });

  it('initBrowserType changes nothing when run again', () => {
    env.overrideEnvironment({ userAgent: UA.androidPhone });
    // Spread copies are needed because the module changes these objects in place; plain references
    // would be compared with themselves and the check could not fail.
    const before = { browser: { ...env.browser }, system: { ...env.system }, map: { ...env._event } };
    env.initBrowserType();
    env.initBrowserType();
    expect({ browser: env.browser, system: env.system, map: env._event }).toEqual(before);
  });
});

describe('book and frame probes', () => {
  it.each([
    { kind: BookType.slide_book, slide: true },
    { kind: BookType.singleSlide_book, slide: true },
    { kind: BookType.normal_book, slide: false },
    { kind: BookType.catalog_book, slide: false },
    { kind: undefined, slide: false },
  ])('isSlideBook for kind $kind', ({ kind, slide }) => {
    // With undefined, the last row covers a book whose kind is not set yet, which counts as no
    // slide book.
    global.bookType = kind;
    expect(env.isSlideBook()).toBe(slide);
  });

  it('counts a top window that cannot be read as framed', () => {
    expect(env.isInTheFrame()).toBe(false);
    // Makes the mere reading of `top` throw. The probe has to catch that and answer true, because
    // a page that is its own top window can read it. The spy stays until the hook restores it.
    vi.spyOn(window, 'top', 'get').mockImplementation(() => {
      throw new DOMException('Blocked a frame', 'SecurityError');
    });
    expect(env.isInTheFrame()).toBe(true);
  });
});
