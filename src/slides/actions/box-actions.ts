// The box actions: each shows its single box in the page-wide lightbox.
// "message-box" shows its message in the dialog, "show-dialog" pops the
// dialog up beside where it was asked for, "paypal-box" offers its checkout
// address as the dialog's link (opened in a new window), "audio-box" and
// "video-box" play in their boxes, "slide-box" plays one scene of the deck.
import { pageLightbox, type LightboxContent } from '../core/lightbox';
import { openAudioBox, openLinkedDialog, openLinkedDialogVariant, openVideoBox } from '../lightbox/openers';
import { SlideHolder } from '../app/app-support';
import { writeStyle } from '../dom/styles';
import { isRecord, runningAction, type ActionRecord, type Handler, type Runner } from './action-types';

export const VIDEO_HINT = 'Watch video';

const gives = (runner: Runner): Handler => (record) => (isRecord(record) ? runner : null);

/** The one slide box of the page: a nested player of one scene, gone when the box closes. */
class SlideBox implements LightboxContent {
  readonly container: HTMLElement;
  readonly label = 'Slide';
  private holder: SlideHolder | null = null;

  constructor(doc: Document = document) {
    this.container = doc.createElement('div');
    this.container.className = 'fer-lightbox--slide';
    writeStyle(this.container, 'width', '80vw');
    writeStyle(this.container, 'height', '70vh');
    writeStyle(this.container, 'position', 'relative');
  }

  open(record: ActionRecord): void {
    const host = runningAction()?.host;
    if (!host?.makeSlide) return;
    const make = host.makeSlide.bind(host);
    pageLightbox().show(this);
    this.holder?.destroy();
    // Shown first, so that the nested player fits the box's size.
    this.holder = new SlideHolder(this.container, (container, r) => make(container, r));
    this.holder.config(record);
    if (!this.holder.slide) pageLightbox().hide();
  }

  hide(): void {
    this.holder?.destroy();
    this.holder = null;
  }
}

let slideBox: SlideBox | null = null;

export const BoxHandlers: Record<'messageBox' | 'paypalBox' | 'audioBox' | 'videoBox' | 'slideBox' | 'showDialog', Handler> = {
  messageBox: gives(function (record, event) { openLinkedDialog(record, event); }),
  paypalBox: (record) => {
    if (!isRecord(record)) return null;
    return function (rec, event) {
      // The product, its price (as text) and a "Buy" link, which only opens a secure checkout.
      const params = isRecord(rec.params) ? rec.params : {};
      const url = params.url ?? params.link ?? rec.content;
      const price = params.price === undefined || params.price === null ? '' : String(params.price);
      const head = String(params.message ?? params.title ?? 'Checkout');
      openLinkedDialog({ ...rec, content: price ? `${head} — Price: ${price}` : head, params: { ...params, url, linkText: 'Buy', httpsOnly: true } }, event);
    };
  },
  audioBox: gives(function (record) { openAudioBox(record); }),
  /** Writes its hint, then plays in the video box. */
  videoBox: (record) => {
    if (!isRecord(record)) return null;
    record.hint = VIDEO_HINT;
    return function (rec) { openVideoBox(rec); };
  },
  slideBox: gives(function (record) { (slideBox ??= new SlideBox()).open(record); }),
  showDialog: gives(function (record, event) { openLinkedDialogVariant(record, event); }),
};
