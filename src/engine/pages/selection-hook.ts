// Where the text-selection tools (page-selection.ts, one of the viewer's
// later parts) hand themselves to the book pages. A page asked to take text
// selection before the tools have arrived waits for them; without them a
// page simply has no selection.
import type { Point, SelectionArea } from './text-selection';
import type { GestureRecognizer } from '../../platform/gestures';

/** What a pan event brings: its kind ("panstart", "panmove", "panend"), the distance so far and the pointer event. */
export interface PanEventLike {
  type: string;
  deltaX: number;
  deltaY: number;
  srcEvent?: Event;
}

/** The tools; `page` is the selecting page object (what page-selection.ts calls a SelectablePage). */
export interface SelectionTools {
  attachSelectionGestures(layer: HTMLElement, onPan: (event: PanEventLike) => void, onTap: () => void): GestureRecognizer;
  selectTextOnPage(page: object, event: PanEventLike): void;
  pageArea(page: object, event: PanEventLike): SelectionArea | undefined;
  pointerPosition(event: Event | undefined, element: HTMLElement): Point | undefined;
  copyToClipboard(text: string): boolean;
}

let tools: SelectionTools | undefined;
const waiting = new Set<{ initSelectTextEvent(): void }>();

/** The selection tools, once they have arrived. */
export function selectionTools(): SelectionTools | undefined {
  return tools;
}

/** A page that wants text selection before the tools are there: it is given it when they arrive. */
export function waitForSelectionTools(page: { initSelectTextEvent(): void }, wants: boolean): void {
  if (wants) waiting.add(page);
  else waiting.delete(page);
}

/** Called by the selection tools as they load: pages waiting for them take text selection now. */
export function installSelectionTools(given: SelectionTools): void {
  tools = given;
  const pages = [...waiting];
  waiting.clear();
  for (const page of pages) page.initSelectTextEvent();
}
