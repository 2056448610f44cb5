// Drawing one mark: while the reader draws, a sheet over the stage takes the
// next drag instead of the book, so the drag draws a box rather than turning
// the page. The drag must start on a page on show; its box is reported once,
// as fractions of that page, and the sheet goes. Escape or the sheet's
// cancel button end it without a mark.
import { BookInfo } from '../../engine/core/book-info';
import { getLanguage } from '../../engine/core/language';
import type { AnnotationMark } from '../../engine/pages/annotation';
import { markFromDrag, type Point } from './annotation-marks';

export interface DrawnMark {
  /** Page number, from 1. */
  page: number;
  mark: AnnotationMark;
  /** The item layer the box was drawn on. */
  layer: HTMLElement;
}

export interface DrawingOptions {
  color: string;
  note: string;
  /** Called once: with the mark, or with nothing when the reader cancelled. */
  done(drawn: DrawnMark | undefined): void;
}

/** The item layer of a page on show under a screen point, with its page number. */
export function pageLayerAt(x: number, y: number, shown: readonly number[]): { page: number; layer: HTMLElement } | undefined {
  if (typeof document.elementsFromPoint !== 'function') return undefined;
  for (const element of document.elementsFromPoint(x, y)) {
    const side = element.closest<HTMLElement>('.page-side[data-page]');
    if (!side) continue;
    const page = Number(side.dataset.page);
    const layer = side.querySelector<HTMLElement>('.page-items');
    // The topmost page at the point is the one the reader sees.
    return layer && shown.includes(page) ? { page, layer } : undefined;
  }
  return undefined;
}

export class MarkDrawing {
  readonly sheet: HTMLElement;
  readonly box: HTMLElement;
  readonly bar: HTMLElement;
  private start: Point | undefined;
  private target: { page: number; layer: HTMLElement } | undefined;
  private finished = false;
  private readonly onKey = (e: KeyboardEvent): void => {
    if (e.key !== 'Escape') return;
    e.preventDefault();
    e.stopPropagation();
    this.finish(undefined);
  };

  constructor(private readonly options: DrawingOptions) {
    this.sheet = document.createElement('div');
    this.sheet.className = 'annotation-drawing';
    this.box = document.createElement('div');
    this.box.className = 'annotation-drawing-box';
    this.box.style.display = 'none';
    this.box.style.backgroundColor = options.color;
    this.bar = document.createElement('div');
    this.bar.className = 'annotation-drawing-bar';
    this.bar.setAttribute('role', 'status');
    const text = document.createElement('span');
    text.textContent = getLanguage('lblDrawMark', 'Drag over a page to mark it.');
    const cancel = document.createElement('button');
    cancel.type = 'button';
    cancel.textContent = getLanguage('lblCancel', 'Cancel');
    cancel.addEventListener('click', () => this.finish(undefined));
    // The cancel button is no place to start a box.
    cancel.addEventListener('pointerdown', (e) => e.stopPropagation());
    this.bar.append(text, cancel);
    this.sheet.append(this.box, this.bar);
    this.sheet.addEventListener('pointerdown', (e) => this.down(e));
    this.sheet.addEventListener('pointermove', (e) => this.move(e));
    this.sheet.addEventListener('pointerup', (e) => this.up(e));
    this.sheet.addEventListener('pointercancel', () => this.reset());
    // Nothing under the sheet hears the presses, touches and wheel of a drawing.
    for (const name of ['mousedown', 'mouseup', 'touchstart', 'touchmove', 'touchend', 'click', 'wheel']) {
      this.sheet.addEventListener(name, (e) => e.stopPropagation());
    }
    document.addEventListener('keydown', this.onKey, true);
    document.body.appendChild(this.sheet);
    cancel.focus();
  }

  private down(e: PointerEvent): void {
    if (e.button !== 0 && e.pointerType === 'mouse') return;
    const target = pageLayerAt(e.clientX, e.clientY, BookInfo.getCurrentPages());
    if (!target) return;
    e.preventDefault();
    this.start = { x: e.clientX, y: e.clientY };
    this.target = target;
    this.sheet.setPointerCapture?.(e.pointerId);
    this.drawBox({ x: e.clientX, y: e.clientY });
  }

  private move(e: PointerEvent): void {
    if (!this.start) return;
    e.preventDefault();
    this.drawBox({ x: e.clientX, y: e.clientY });
  }

  private up(e: PointerEvent): void {
    const start = this.start;
    const target = this.target;
    if (!start || !target) return;
    const mark = markFromDrag(start, { x: e.clientX, y: e.clientY }, target.layer.getBoundingClientRect(), this.options.color, this.options.note);
    if (!mark) {
      // A click or a tiny drag: the sheet waits for a real one.
      this.reset();
      return;
    }
    this.finish({ page: target.page, mark, layer: target.layer });
  }

  /** The box under the pointer while dragging, cut to the page. */
  private drawBox(to: Point): void {
    const start = this.start;
    const area = this.target?.layer.getBoundingClientRect();
    if (!start || !area) return;
    const clampX = (x: number): number => Math.min(area.right, Math.max(area.left, x));
    const clampY = (y: number): number => Math.min(area.bottom, Math.max(area.top, y));
    const x0 = clampX(Math.min(start.x, to.x));
    const x1 = clampX(Math.max(start.x, to.x));
    const y0 = clampY(Math.min(start.y, to.y));
    const y1 = clampY(Math.max(start.y, to.y));
    Object.assign(this.box.style, { display: 'block', left: `${x0}px`, top: `${y0}px`, width: `${x1 - x0}px`, height: `${y1 - y0}px` });
  }

  private reset(): void {
    this.start = undefined;
    this.target = undefined;
    this.box.style.display = 'none';
  }

  /** Ends the drawing; a second end does nothing, so one drag makes one mark at most. */
  finish(drawn: DrawnMark | undefined): void {
    if (this.finished) return;
    this.finished = true;
    document.removeEventListener('keydown', this.onKey, true);
    this.sheet.remove();
    this.options.done(drawn);
  }
}
