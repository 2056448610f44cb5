// The names that the book package's data files and plug-in scripts see on
// the window. Inside the viewer, modules import each other; this is the one
// place that hands the shared facilities to outside scripts.

import { BookInfo } from '../core/book-info';
import { Class, expandClass, onClassRegistered, registeredClasses, virtual_function, type MemberTable } from '../core/class-facility';
import { Color } from '../core/color';
import * as addresses from '../core/addresses';
import * as enums from '../core/enums';
import * as environment from '../core/environment';
import { global, type Globals } from '../core/global';
import { getLanguage, selectLanguage } from '../core/language';
import { Log } from '../core/log';
import { Instance, installNumberStatics, parseBool } from '../core/numbers';
import { installStringExtensions } from '../core/text';
import { installFunctionTimers } from '../../platform/timers';
import { animateOnce, fitPageWidthHeight, getTransform, transformCSS } from '../../platform/transform';
import { getImage, stopEvent } from '../../platform/dom';
import { loadScriptFile } from '../../platform/script-loader';
import { fullScreenApi, readAsFullscreen } from '../../platform/fullscreen';
import * as navigation from '../navigation/navigation';
import * as pictures from '../pictures/page-pictures';
import * as stage from '../stage/stage';
import { main } from './start-up';
import * as thickness from '../books/attachments/thickness';
import * as windowEvents from '../navigation/window-events';

/**
 * Asked anew at each call: the answer is worked out when an outside script calls the function, not
 * when the names are published.
 */
type Probe = () => boolean;

/**
 * The part of the published names that the compiler checks: the record in `publishGlobals` is
 * typed with it, so a name added here but not there, or there but not here, fails to compile. The
 * key codes and the viewer's commands come as plain records and have no such check.
 */
export interface PublishedGlobals {
  /**
   * The shared object under its own name: once assigned, `global.global` is `global` itself, so a
   * script can write `global.bookType` or the bare name alike.
   */
  global: Globals;
  Class: typeof Class;
  virtual_function: typeof virtual_function;
  BookType: typeof enums.BookType;
  Direction: typeof enums.Direction;
  buttonType: typeof enums.buttonType;
  /**
   * The same object the modules use, not a copy: a plug-in that listens for `_event._end` hears
   * the event the zoom bar's buttons listen for.
   */
  _event: environment.EventMap;
  /**
   * A plain value, unlike the probes below: `touchInput()` is called once per publishing, and its
   * answer stands until the next one.
   */
  isTouch: boolean;
  isPhone: Probe;
  isPad: Probe;
  isTouchDevice: Probe;
  isIE: Probe;
  isFirefox: Probe;
  isBelowIE8: Probe;
  isBelowIE9: Probe;
  isIE8: Probe;
  isAndroidWeChat: Probe;
  isAndroidDefault: Probe;
  isSlideBook: Probe;
  isInTheFrame: Probe;
  BookInfo: typeof BookInfo;
  Color: typeof Color;
  parseBool: typeof parseBool;
  Instance: typeof Instance;
  getLanguage: typeof getLanguage;
  selectLanguage: typeof selectLanguage;
  loadScriptFile: typeof loadScriptFile;
  stopEvent: typeof stopEvent;
  Log: typeof Log;
  getImage: typeof getImage;
  transformCSS: typeof transformCSS;
  getTransform: typeof getTransform;
  animateOnce: typeof animateOnce;
  fitPageWidthHeight: typeof fitPageWidthHeight;
}

/** The named key and mouse-button codes (KEY_CODE_ENTER, MOUSE_LEFT, ...). */
function keyCodes(): Record<string, number> {
  const codes: Record<string, number> = {};
  for (const [name, value] of Object.entries(enums)) {
    // The prefix must open the name and end in an underscore: KEY_CODE_ENTER passes, BookType does
    // not. The number test keeps out any other kind of export and lets the value into the typed
    // record.
    if (/^(KEY_CODE|MOUSE)_/.test(name) && typeof value === 'number') codes[name] = value;
  }
  return codes;
}

function attachExpand(cls: Function): void {
  // Only an own `expand` counts. CatalogZoomControlBar inherits one from ZoomControlBar through
  // its constructor, yet still gets its own; a class that defines `expand` itself keeps it, and a
  // second call for the same class does nothing.
  if (Object.prototype.hasOwnProperty.call(cls, 'expand')) return;
  // Defined rather than assigned so that it stays out of loops over the class's static members; a
  // script can still replace or delete it.
  Object.defineProperty(cls, 'expand', {
    // An ordinary function, as an arrow function would lose the class: in
    // `FlipBook.expand({...})`, `this` is FlipBook. It must therefore be called on the class, not
    // taken off it first.
    value: function expand(this: Function, block: MemberTable) {
      return expandClass(this, block);
    },
    writable: true,
    configurable: true,
    enumerable: false,
  });
}

/**
 * The viewer's own commands that plug-ins and the book package's scripts call
 * by name: the entry, the page-turn command, the stage re-layout, the window
 * handlers, the page-picture functions and the page-edge thickness figures.
 */
function viewerFunctions(): Record<string, unknown> {
  // The values are read as the record is built. A script that puts another function under one of
  // these names changes what is called through the window; modules that import the function keep
  // calling the original.
  return {
    main,
    gotoPageFun: navigation.gotoPageFun,
    firstPageFun: navigation.firstPageFun,
    lastPageFun: navigation.lastPageFun,
    nextPageFun: navigation.nextPageFun,
    previousPageFun: navigation.previousPageFun,
    getRealPageNumber: navigation.getRealPageNumber,
    getShownPageNumber: navigation.getShownPageNumber,
    getRealPage: navigation.getRealPage,
    setCurrentIndexTextField: navigation.setCurrentIndexTextField,
    setLocationHash: navigation.setLocationHash,
    statisticalData: navigation.statisticalData,
    onStageResize: stage.onStageResize,
    resizeAttachments: stage.resizeAttachments,
    getWidth: stage.getWidth,
    getHeight: stage.getHeight,
    onWindowClick: windowEvents.onWindowClick,
    onWindowKeyDown: windowEvents.onWindowKeyDown,
    onWindowTap: windowEvents.onWindowTap,
    SoundEvents: windowEvents.SoundEvents,
    fillImageAfterLoaded: pictures.fillImageAfterLoaded,
    getPageDir: pictures.getPageDir,
    setPageURL: pictures.setPageURL,
    imageLoaded: pictures.imageLoaded,
    getRealURL: addresses.getRealURL,
    getProtocal: addresses.getProtocal,
    Directory: addresses.Directory,
    useTheAliCloudChart: pictures.useTheAliCloudChart,
    thickessPerBar: thickness.thickessPerBar,
    totalheight: thickness.totalheight,
    COLOR_0: thickness.COLOR_0,
    COLOR_1_1: thickness.COLOR_1_1,
    COLOR_1_2: thickness.COLOR_1_2,
    COLOR_2_1: thickness.COLOR_2_1,
    COLOR_2_2: thickness.COLOR_2_2,
    totalThicknessWidth: thickness.totalThicknessWidth,
    oneSideTotalThicknessWidth: thickness.oneSideTotalThicknessWidth,
    fullScreenApi,
    readAsFullscreen,
  };
}

/**
 * Kept for the life of the module, so that repeated publishing subscribes to class registrations
 * only once.
 */
let watchingRegistrations = false;

/** Publishes the shared names on the window. Running it again changes nothing. */
export function publishGlobals(): void {
  // No flag guards these three calls: each installer has to bear being run again whenever the
  // names are published anew.
  installStringExtensions();
  installNumberStatics();
  installFunctionTimers();

  const published: PublishedGlobals = {
    global,
    Class,
    virtual_function,
    BookType: enums.BookType,
    Direction: enums.Direction,
    buttonType: enums.buttonType,
    _event: environment._event,
    isTouch: environment.touchInput(),
    isPhone: environment.isPhone,
    isPad: environment.isPad,
    isTouchDevice: environment.isTouchDevice,
    isIE: environment.isIE,
    isFirefox: environment.isFirefox,
    isBelowIE8: environment.isBelowIE8,
    isBelowIE9: environment.isBelowIE9,
    isIE8: environment.isIE8,
    isAndroidWeChat: environment.isAndroidWeChat,
    isAndroidDefault: environment.isAndroidDefault,
    isSlideBook: environment.isSlideBook,
    isInTheFrame: environment.isInTheFrame,
    BookInfo,
    Color,
    parseBool,
    Instance,
    getLanguage,
    selectLanguage,
    loadScriptFile,
    stopEvent,
    Log,
    getImage,
    transformCSS,
    getTransform,
    animateOnce,
    fitPageWidthHeight,
  };
  // Later records win where a name occurs twice, and the write is unconditional: what a script had
  // put under one of these names is replaced, whereas `originColor` below is kept if present.
  Object.assign(global, published, keyCodes(), viewerFunctions());
  // Outside scripts read the thickness colour by its bare name: it exists, unset, unless a script has set it.
  if (!('originColor' in global)) global.originColor = undefined;

  // Plug-ins add method blocks to our classes as `FlipBook.expand({...})`.
  for (const [, cls] of registeredClasses()) attachExpand(cls);
  // The loop above covers the classes registered so far, the subscription those that come with
  // later scripts. A class met by both is harmless, since `attachExpand` returns at once when the
  // class has its own `expand`.
  if (!watchingRegistrations) {
    watchingRegistrations = true;
    onClassRegistered(attachExpand);
  }
}
