// Print: a framed area of the page with a small print button. The area is
// cut out of the page picture once, when the item is made, enlarged to the
// size it has on the large page picture; a press on the button prints that
// picture alone.

import { Color } from '../../engine/core/color';
import { _event } from '../../engine/core/environment';
import { getLanguage } from '../../engine/core/language';
import { Log } from '../../engine/core/log';
import { getPageDir } from '../../engine/pictures/page-picture-urls';
import { fillImageAfterLoaded, releasePicture, takePictureBitmap } from '../../engine/pictures/page-pictures';
import { global } from '../../engine/core/global';
import { clock, type TimerHandle } from '../../platform/clock';
import { asButton, stopEvent } from '../../platform/dom';
import { printElement } from '../../platform/print';
import { readLocation, readNumber, readOpacity, readText, type DataRecord } from '../data/page-editor';
import { Item } from '../base/item';
import type { ItemConfig } from '../base/item-types';
import { numberSetting } from '../base/item-settings';
import { registerItemKind } from '../base/kind-table';
import { itemServices } from '../base/book-services';
import { nameInLanguage } from '../../interface/common/page-names';

/** A print asked for while the picture is prepared waits in steps of this. */
export const PRINT_RETRY_MS = 300;
/** A print that has waited this long gives up. */
export const PRINT_GIVE_UP_MS = 20000;
const BUTTON_SIZE = 16;
const BUTTON_GAP = 5;

export const PREPARE_FAILED = 'Load printed image failed.';
export const PRINT_FAILED = 'Print image area failed.';

/**
 * x, y, width and height are fractions, used twice: onResize applies them to the shown page, and
 * initImageForPrint to the page picture, so both cover the same part.
 */
export interface PrintConfig extends ItemConfig {
  x: number;
  y: number;
  width: number;
  height: number;
  alpha: number;
  borderWidth: number;
  borderColor: string;
  overColor: string;
  overAlpha: number;
}

/**
 * The details go to the log alone; the console gets the bare message.
 */
function reportError(message: string, error?: unknown): void {
  Log.debug('%s %s', message, error ?? '');
  if (typeof console !== 'undefined') console.error(message);
}

/** The printed picture's size: the area's fractions of the large page size, in whole px. */
export function printedSize(width: number, height: number, largeWidth: number, largeHeight: number): { width: number; height: number } {
  // An area of 0.25 by 0.5 on a large page of 1600 by 2000 gives 400 by 1000. A very small area
  // can round to 0, which initImageForPrint treats as a failed preparation.
  return { width: Math.round(largeWidth * width), height: Math.round(largeHeight * height) };
}

/**
 * Printing waits on ready, which turns true when preparation has ended, well or badly; failed
 * tells the two apart. Presses made earlier are counted in waiting and served by a single retry
 * timer.
 */
export class Print extends Item {
  declare config: PrintConfig;
  area!: HTMLDivElement;
  button!: HTMLImageElement;
  printedImage!: HTMLDivElement;
  ready = false;
  /** The preparation failed: a print then holds nothing to print. */
  private failed = false;
  /** The page picture's request under way. */
  private loader: object | undefined;
  private retry: TimerHandle | undefined;
  /**
   * Time of the first press in the present wait, or undefined when nobody is waiting.
   */
  private waitingSince: number | undefined;
  private waiting = 0;
  /**
   * Set for good by destroy. Callbacks that may arrive late look at it before doing anything.
   */
  private gone = false;

  /**
   * initArea must come before initEvents and onResize, which use the area and its button. The
   * picture request starts here too, so it is usually under way before the first press.
   */
  constructor(parent: HTMLElement, record: DataRecord, pageWidth: number, pageHeight: number, pageIndex = 0) {
    super(parent, record, pageWidth, pageHeight, pageIndex);
    this.initArea();
    this.initImageForPrint();
    this.initEvents();
    this.onResize(pageWidth, pageHeight);
  }

  override parseConfig(record: DataRecord): PrintConfig {
    const base = super.parseConfig(record);
    const location = readLocation(record);
    return {
      ...base,
      x: location.x,
      y: location.y,
      width: location.width,
      height: location.height,
      alpha: readOpacity(record.alpha),
      borderWidth: Math.max(0, readNumber(record.barderWidth, 1)),
      borderColor: readText(record.borderColor),
      overColor: readText(record.overColor),
      overAlpha: readOpacity(record.overAlpha, 0.3),
    };
  }

  private initArea(): void {
    const c = this.config;
    const area = document.createElement('div');
    area.className = 'flip-action';
    // With border-box the frame lies inside the width and height that onResize sets, so a thick
    // border does not enlarge the area.
    Object.assign(area.style, {
      position: 'absolute', boxSizing: 'border-box', opacity: String(c.alpha),
      border: `${c.borderWidth}px solid ${new Color(c.borderColor).toString()}`,
    });
    const button = document.createElement('img');
    button.src = `${itemServices().interfaceFolder()}print_icon.png`;
    button.alt = '';
    // Otherwise the browser could start dragging the image when the button is pressed and moved.
    button.draggable = false;
    Object.assign(button.style, {
      position: 'absolute', width: `${BUTTON_SIZE}px`, height: `${BUTTON_SIZE}px`, top: `${BUTTON_GAP}px`, right: `${BUTTON_GAP}px`,
    });
    asButton(button);
    button.setAttribute('role', 'button');
    nameInLanguage(button, () => getLanguage('btnPrint', 'Print'));
    this.addControl(button);
    area.appendChild(button);
    this.area = area;
    this.button = button;
    this.own(area);
  }

  /** Cuts the area out of the page picture, at the large page's size. */
  initImageForPrint(): void {
    this.ready = false;
    const c = this.config;
    // Without the large page settings both sizes come out as 0, and the preparation fails below
    // instead of making an empty canvas.
    const size = printedSize(c.width, c.height, numberSetting('largePageWidth', 0), numberSetting('largePageHeight', 0));
    const block = document.createElement('div');
    const picture = document.createElement('img');
    picture.width = size.width;
    picture.height = size.height;
    picture.alt = '';
    block.appendChild(picture);
    this.printedImage = block;
    // Readiness waits for the image element to load the cut-out, not for the canvas to be drawn,
    // since the element is what gets printed.
    picture.addEventListener('load', () => {
      this.ready = true;
    });
    const address = getPageDir(this.pageIndex, 'normal', Number(global.originTotalPageCount) || undefined);
    // The address is tested for being empty and not used further; the loader finds the picture by
    // page index.
    if (address === '' || !(size.width > 0 && size.height > 0)) {
      this.prepareFailed();
      return;
    }
    // The page's own picture, through the same loader as the page (the lock's
    // rules, one request), as a bitmap where the browser makes one.
    const request = {};
    this.loader = request;
    fillImageAfterLoaded(
      this.pageIndex,
      'normal',
      (_source, _address, loaded) => {
        // Taken before the checks so that the finally block can close it on each way out, the
        // early returns included.
        const bitmap = takePictureBitmap(loaded);
        try {
          if (this.loader !== request || this.gone) return;
          const canvas = document.createElement('canvas');
          canvas.width = size.width;
          canvas.height = size.height;
          const ctx = canvas.getContext('2d');
          if (!ctx) return;
          const source = bitmap ?? loaded;
          // The natural size, not the displayed one, is the scale for the cut, because drawImage
          // measures its source rectangle in the picture's own pixels.
          const nw = bitmap?.width ?? loaded.naturalWidth;
          const nh = bitmap?.height ?? loaded.naturalHeight;
          // For a picture of 800 by 1000 and an area at 0.1, 0.2 sized 0.25 by 0.5, the source is
          // 200 by 500 px at (80, 200). It is enlarged to fill a canvas of 400 by 1000.
          ctx.drawImage(source, nw * c.x, nh * c.y, nw * c.width, nh * c.height, 0, 0, size.width, size.height);
          // Setting src leads to the load event that makes the item ready. toDataURL throws if the
          // canvas holds pixels from a foreign origin, and the catch below turns that into a
          // failed preparation.
          picture.src = canvas.toDataURL('image/png');
          this.loader = undefined;
        } catch (error) {
          this.prepareFailed(error);
        } finally {
          bitmap?.close();
          releasePicture(loaded);
        }
      },
      true,
    );
  }

  private prepareFailed(error?: unknown): void {
    reportError(PREPARE_FAILED, error);
    this.failed = true;
    // Ready is set on failure as well, so waiting presses are answered with an error at the next
    // retry instead of running until the time limit.
    this.ready = true;
    this.loader = undefined;
  }

  private initEvents(): void {
    const c = this.config;
    const area = this.area;
    area.addEventListener(_event._enter, () => {
      area.style.backgroundColor = new Color(c.overColor).rgba(c.overAlpha);
    });
    area.addEventListener(_event._down, () => {
      area.style.backgroundColor = new Color(c.overColor).rgba(c.overAlpha);
    });
    area.addEventListener(_event._leave, () => {
      area.style.backgroundColor = '';
    });
    // Cancels only what the browser lets it: a touch that starts while the
    // page still scrolls cannot be cancelled.
    this.button.addEventListener(_event._down, stopEvent);
    // The press prints on release; the down listener above just stops its event.
    this.button.addEventListener(_event._up, (event) => {
      stopEvent(event);
      this.print();
    });
    this.button.addEventListener('keydown', (event) => {
      // Other keys pass untouched, so Tab, for one, still moves the focus.
      if (event.key !== 'Enter' && event.key !== ' ') return;
      stopEvent(event);
      this.print();
    });
  }

  /** Prints the area, or waits for it to be ready. Presses while waiting print once each when ready. */
  print(): void {
    if (this.gone) return;
    if (this.ready) {
      this.printNow();
      return;
    }
    this.waiting += 1;
    // Keeps the time of the first press: pressing again adds a print but does not extend the time
    // limit.
    this.waitingSince ??= clock().now();
    this.scheduleRetry();
  }

  private scheduleRetry(): void {
    // One timer serves all waiting presses. The callback clears the handle first, since otherwise
    // this test would block its own rescheduling.
    if (this.retry !== undefined) return;
    this.retry = clock().setTimeout(() => {
      this.retry = undefined;
      if (this.gone) return;
      if (this.ready) {
        // The count is copied and reset before printing, so the item is out of its waiting state
        // by the time the first print runs.
        const times = this.waiting;
        this.waiting = 0;
        this.waitingSince = undefined;
        for (let i = 0; i < times; i++) this.printNow();
        return;
      }
      // Checked once per step, so the wait ends at the first step at or past the limit: with exact
      // 300 ms steps, the 67th, at 20100 ms. The pending presses are dropped, and a later press
      // starts a new wait.
      if (clock().now() - (this.waitingSince ?? 0) >= PRINT_GIVE_UP_MS) {
        this.waiting = 0;
        this.waitingSince = undefined;
        reportError(PRINT_FAILED, 'the page picture never arrived');
        return;
      }
      this.scheduleRetry();
    }, PRINT_RETRY_MS);
  }

  private printNow(): void {
    if (this.failed) {
      reportError(PRINT_FAILED, 'nothing was prepared');
      return;
    }
    try {
      // Both a false result and an exception are reported and go no further, so one failed print
      // does not stop the others in the retry loop.
      if (!printElement(this.printedImage)) reportError(PRINT_FAILED);
    } catch (error) {
      reportError(PRINT_FAILED, error);
    }
  }

  /**
   * Sizes that are missing, not finite or not positive keep the last good page size. Only the
   * frame on the page changes; the printed picture keeps the size it was prepared with.
   */
  override onResize(width?: number, height?: number): void {
    if (Number.isFinite(width) && (width as number) > 0) this.pageWidth = width as number;
    if (Number.isFinite(height) && (height as number) > 0) this.pageHeight = height as number;
    const c = this.config;
    this.left = this.pageWidth * c.x;
    this.top = this.pageHeight * c.y;
    this.width = this.pageWidth * c.width;
    this.height = this.pageHeight * c.height;
    const s = this.area.style;
    s.left = `${this.left}px`;
    s.top = `${this.top}px`;
    s.width = `${this.width}px`;
    s.height = `${this.height}px`;
  }

  override destroy(): void {
    this.gone = true;
    clock().clearTimeout(this.retry);
    this.retry = undefined;
    this.waiting = 0;
    // Clearing the token makes a picture that arrives later go unused, while its callback still
    // releases it.
    this.loader = undefined;
  }
}

registerItemKind('Print', Print);
