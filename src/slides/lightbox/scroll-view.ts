// A view whose content scrolls up and down by the wheel, the keys and by
// dragging it with the mouse.
import { EventDispatcher } from '../events/event-dispatcher';

type DocHandler = (e: MouseEvent) => void;

/** The drag's shared move handler: it only keeps the browser from selecting text. */
const preventDefault = (e: Event): void => e.preventDefault();

export class ScrollView extends EventDispatcher {
  readonly node: HTMLElement;
  private _scrollTop = 0;
  doc_move_y: DocHandler | null = null;
  doc_up_y: DocHandler | null = null;

  constructor(node: HTMLElement) {
    super();
    this.node = node;
    node.classList.add('fer-scroll-view');
    node.tabIndex = 0;
    node.addEventListener('mousedown', (e) => this.startDrag(e));
    node.addEventListener('scroll', () => { this._scrollTop = node.scrollTop; });
  }

  get scrollTop(): number {
    return this._scrollTop;
  }

  set scrollTop(value: number) {
    this._scrollTop = this.scrollTo(value);
  }

  private get maxScroll(): number {
    return Math.max(0, this.node.scrollHeight - this.node.clientHeight);
  }

  /** Scrolls to `y`, kept within the content; gives where it went. */
  scrollTo(y: number): number {
    const to = Math.min(this.maxScroll, Math.max(0, Number(y) || 0));
    this.node.scrollTop = to;
    this.dispatchEventWith('scroll', false, to);
    return to;
  }

  private startDrag(e: MouseEvent): void {
    if (e.button !== 0 || this.maxScroll === 0) return;
    const doc = this.node.ownerDocument;
    this.unbind_move_y();
    this.unbind_up_y();
    const fromY = e.clientY;
    const fromTop = this._scrollTop;
    this.doc_move_y = (move) => {
      preventDefault(move);
      this.scrollTop = fromTop - (move.clientY - fromY);
    };
    this.doc_up_y = () => {
      this.unbind_move_y();
      this.unbind_up_y();
    };
    doc.addEventListener('mousemove', this.doc_move_y);
    doc.addEventListener('mouseup', this.doc_up_y);
  }

  unbind_move_y(): void {
    if (!this.doc_move_y) return;
    this.node.ownerDocument.removeEventListener('mousemove', this.doc_move_y);
    this.doc_move_y = null;
  }

  unbind_up_y(): void {
    if (!this.doc_up_y) return;
    this.node.ownerDocument.removeEventListener('mouseup', this.doc_up_y);
    this.doc_up_y = null;
  }

  override destroy(): void {
    this.unbind_move_y();
    this.unbind_up_y();
    super.destroy();
  }
}
