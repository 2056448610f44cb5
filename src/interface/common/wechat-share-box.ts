// The box that the WeChat share button opens on desktops: WeChat shares a
// page from its own browser, so the box tells the reader how and gives the
// book's address to copy. Texts are set as text.
import { Color, type ColorInput } from '../../engine/core/color';
import { registerClass } from '../../engine/core/class-facility';
import { getLanguage } from '../../engine/core/language';
import { placeBeside } from './title-bubbles';

export interface WeChatShareOptions {
  parent: HTMLElement | null | undefined;
  /** Box colour and text colour. */
  color: ColorInput;
  textColor: ColorInput;
  margin: number;
  padding: number;
  arrowHeight: number;
  arrowWidth: number;
}

export class WeChatShare {
  readonly element: HTMLElement;
  visible = false;
  private readonly message: HTMLElement;
  private readonly address: HTMLInputElement;
  private readonly parent: HTMLElement | null;
  private readonly margin: number;

  constructor(options: WeChatShareOptions) {
    this.parent = options.parent ?? null;
    // The arrow's height is added to the gap, so a margin of 5 and an arrowHeight of 10 put the
    // box 15 px from its anchor; a missing or non-numeric value counts as 0.
    this.margin = (Number(options.margin) || 0) + (Number(options.arrowHeight) || 0);
    this.element = document.createElement('div');
    this.element.className = 'wechat-share-box';
    const colour = new Color(options.color).toString();
    this.element.style.backgroundColor = colour;
    this.element.style.color = new Color(options.textColor).toString();
    this.element.style.padding = `${Number(options.padding) || 0}px`;
    this.element.style.setProperty('--bubble-color', colour);
    this.element.style.setProperty('--arrow-width', `${Number(options.arrowWidth) || 0}px`);
    this.element.style.setProperty('--arrow-height', `${Number(options.arrowHeight) || 0}px`);
    this.message = document.createElement('p');
    this.address = document.createElement('input');
    this.address.type = 'text';
    this.address.readOnly = true;
    this.element.append(this.message, this.address);
    // Needs `message` to exist already, since it writes the text into it.
    this.changeLanguage();
  }

  changeLanguage(): void {
    this.message.textContent = getLanguage('lblWeChatShare', 'Open this book in WeChat, then share it from the menu at the top right.');
  }

  /**
   * Without a parent nothing happens and `visible` stays false. Without an anchor the box opens
   * with whatever position it last had.
   */
  show(anchor?: HTMLElement): void {
    if (!this.parent) return;
    if (this.element.parentNode !== this.parent) this.parent.appendChild(this.element);
    // Read again at each opening, as the address may have changed since; the part from the first #
    // on is cut, so an ending of index.html#12 becomes index.html.
    this.address.value = typeof location !== 'undefined' ? location.href.split('#')[0] : '';
    this.element.classList.add('wechat-share-show');
    this.visible = true;
    if (!anchor) return;
    // Comes last because it measures the box: a detached element has an offsetWidth and
    // offsetHeight of 0, which would misplace it.
    placeBeside(this.element, this.parent, anchor, this.margin);
  }

  /**
   * The element stays in its parent, so the next `show` only has to add the class again.
   */
  hide(): void {
    this.element.classList.remove('wechat-share-show');
    this.visible = false;
  }

  showOrHide(anchor?: HTMLElement): void {
    if (this.visible) this.hide();
    else this.show(anchor);
  }
}

registerClass(WeChatShare, 'WeChatShare');
