// The shared full-page overlay. Its boxes come with the box classes; here it
// is the bare layer, made on first use and kept.
import { EventDispatcher } from '../events/event-dispatcher';

export class Lightbox extends EventDispatcher {
  readonly node: HTMLElement;

  constructor(doc: Document = document) {
    super();
    this.node = doc.createElement('div');
    this.node.className = 'fer-lightbox';
    this.node.hidden = true;
    doc.body.appendChild(this.node);
  }
}

/** Publishes `___lightbox`: the first read makes the overlay on the body, later reads give the same one. */
export function installLightbox(win: Window = window): void {
  let box: Lightbox | null = null;
  Object.defineProperty(win, '___lightbox', {
    configurable: true,
    get: () => (box ??= new Lightbox(win.document)),
  });
}
