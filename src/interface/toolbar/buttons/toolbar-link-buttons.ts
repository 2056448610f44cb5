// The buttons that leave the viewer: the e-mail link, the download and the
// home address. Addresses from the settings pass the scheme allow-list before
// a window opens; the e-mail link's subject and body are encoded as address
// parts, so nothing in them can add fields or end the link.
import { registerClass } from '../../../engine/core/class-facility';
import { replaceAll } from '../../../engine/core/text';
import { getRealURL } from '../../../engine/core/addresses';
import { BUTTON_CLASS, ToolbarButton, openSettingAddress, setting, settingText } from './toolbar-button';

export interface EmailLinkSource {
  subject: string;
  body: string;
  /** The viewer page's full address, anchor included. */
  pageAddress: string;
  /** The thumbnail folder of the book package (the setting thumbPath). */
  thumbPath: string;
  /** The document's title. */
  title: string;
}

function withoutAnchor(address: string): string {
  const at = address.indexOf('#');
  return at < 0 ? address : address.slice(0, at);
}

/** Replaces every placeholder literally; an empty value leaves the placeholder in place. */
function fill(text: string, placeholder: string, value: string): string {
  return value === '' ? text : replaceAll(text, placeholder, value, true);
}

/** The message body with its placeholders filled. */
export function emailBody(source: EmailLinkSource): string {
  const bare = withoutAnchor(source.pageAddress);
  const folder = bare.includes('/') ? bare.slice(0, bare.lastIndexOf('/')) : bare;
  const thumb = ` ${folder}/${source.thumbPath}1.jpg `;
  let body = fill(source.body, '{thumb}', thumb);
  // "{link_no_page}" wins: a body that names it keeps any "{link}" as written.
  if (body.includes('{link_no_page}')) body = fill(body, '{link_no_page}', bare);
  else body = fill(body, '{link}', source.pageAddress);
  return fill(body, '{title}', source.title);
}

/** The "mailto:" address of a new message with the subject and the filled body. */
export function emailLink(source: EmailLinkSource): string {
  return `mailto:?subject=${encodeURIComponent(source.subject)}&body=${encodeURIComponent(emailBody(source))}`;
}

function pageAddress(): string {
  return typeof location !== 'undefined' ? location.href : '';
}

/** A link element that opens a new message in the reader's mail program; the link is fixed when it is made. */
export class ShareEmailButton extends ToolbarButton {
  constructor() {
    super();
    this.shortName = 'email';
    const link = this.$button as HTMLAnchorElement;
    link.href = emailLink({
      subject: settingText('btnShareWithEmailSubject'),
      body: settingText('btnShareWithEmailBody'),
      pageAddress: pageAddress(),
      thumbPath: settingText('thumbPath'),
      title: typeof document !== 'undefined' ? document.title : '',
    });
    this.setSrc('emailButton', setting('EmailButtonIcon'));
    this.initLanguage('btnShareEmail', 'Share by Email');
  }

  protected override makeElement(): HTMLElement {
    const link = document.createElement('a');
    link.className = BUTTON_CLASS;
    link.style.textDecoration = 'none';
    link.setAttribute('href', '');
    link.target = settingText('OpenWindow') || '_blank';
    link.rel = 'noopener noreferrer';
    const label = document.createElement('span');
    label.className = 'label';
    link.appendChild(label);
    return link;
  }

  /** Following the link opens the message. */
  override onClick(): void {
    // Nothing more to do.
  }
}

/** The download button shows only when the book names a file that may be opened (`DownloadURL`, or `downloadURL`). */
export function hasDownloadAddress(): boolean {
  const address = settingText('DownloadURL').trim() || settingText('downloadURL').trim();
  return address !== '' && getRealURL(address) !== '';
}

export class DownloadButton extends ToolbarButton {
  constructor() {
    super();
    this.shortName = 'download';
    this.setSrc('download', setting('DownloadButtonIcon'));
    this.initLanguage('btnDownload', 'Download');
  }

  override onClick(): void {
    openSettingAddress(settingText('DownloadURL'), '_blank');
  }
}

export class HomeButton extends ToolbarButton {
  constructor() {
    super();
    this.shortName = 'home';
    this.setSrc('home', setting('HomeButtonIcon'));
    this.initLanguage('btnHome', 'Home');
  }

  override onClick(): void {
    openSettingAddress(settingText('HomeURL'), settingText('OpenWindow') || '_blank');
  }
}

registerClass(ShareEmailButton, 'ShareEmailButton');
registerClass(DownloadButton, 'DownloadButton');
registerClass(HomeButton, 'HomeButton');
