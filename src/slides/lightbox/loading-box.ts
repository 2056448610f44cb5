// The loading box: a turning mark and a line of text while something loads.
import { makeElement, type NodeSelection } from '../dom/selection';
import { textOf, type BoxRecord } from './record';

export const LOADING_TEXT = 'Loading…';

export class LoadingBox {
  readonly container: NodeSelection;
  readonly label = 'Loading';
  private spinner!: HTMLElement;
  private line!: HTMLElement;

  constructor(doc: Document = document) {
    this.container = this.createNode(doc);
  }

  createNode(doc: Document = document): NodeSelection {
    const box = makeElement('div', doc).addClass('fer-lightbox--loading');
    const node = box[0] as HTMLElement;
    this.spinner = doc.createElement('div');
    this.spinner.className = 'fer-lightbox__spinner';
    this.spinner.setAttribute('aria-hidden', 'true');
    this.line = doc.createElement('p');
    this.line.className = 'fer-lightbox__message';
    this.line.setAttribute('role', 'status');
    node.append(this.spinner, this.line);
    return box;
  }

  get isLoading(): boolean {
    return !this.spinner.hidden;
  }

  showLoading(): void {
    this.spinner.hidden = false;
  }

  hideLoading(): void {
    this.spinner.hidden = true;
  }

  /** Shows the record's `content` as the line (as text), or "Loading…", with the mark turning. */
  config(record: BoxRecord): this {
    this.line.textContent = textOf(record?.content) || LOADING_TEXT;
    this.showLoading();
    return this;
  }

  hide(): void {
    this.hideLoading();
  }
}
