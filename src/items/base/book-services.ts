// What the page items use of the book engine and the viewer interface, in
// one typed place: the pages on show, the turn-to-page command, the overlay
// layer, the book container's size, the interface picture folder and the
// background music's state. Tests put a fake in place of the viewer's.

import { BookInfo } from '../../engine/core/book-info';
import { global } from '../../engine/core/global';
import { gotoPageFun } from '../../engine/navigation/navigation';

export interface ItemServices {
  /** The page numbers on show, the first page first; [] before the books exist. */
  currentPages(): number[];
  /** Turns the book to the page; a value that is not a number is ignored. The turn enters the history. */
  turnTo(page: number): void;
  /** The overlay layer above the books, where pop-ups go. */
  overlay(): HTMLElement | undefined;
  /** The size of the element that holds the books, in px. */
  bookContainerSize(): { width: number; height: number };
  /** The folder of the interface pictures, ending in "/". */
  interfaceFolder(): string;
  /** True while the reader has the background music on and playing. */
  musicPlaying(): boolean;
}

export const viewerServices: ItemServices = {
  currentPages: () => BookInfo.getCurrentPages(),
  turnTo: (page) => gotoPageFun(page),
  overlay: () => global.tmpContainer ?? undefined,
  bookContainerSize: () => ({ width: global.bookContainer?.clientWidth ?? 0, height: global.bookContainer?.clientHeight ?? 0 }),
  interfaceFolder: () => (typeof global.uiBaseURL === 'string' ? global.uiBaseURL : ''),
  musicPlaying: () => global.isPlaying === true,
};

let current: ItemServices = viewerServices;

export function itemServices(): ItemServices {
  return current;
}

/** Puts services in place (tests); none restores the viewer's. */
export function setItemServices(services?: Partial<ItemServices> | null): void {
  current = services ? { ...viewerServices, ...services } : viewerServices;
}
