// The share panels: on desktops a floating panel with the book's link, an
// embed code for other sites, copy buttons, "Insert Current Page" boxes and
// the row of share entries; on phones and tablets a side panel with the list
// of share entries only. Both build their content with ShareElements.
import { cssColor } from '../../engine/core/color';
import '../../styles/share-sound.css';
import { BookInfo } from '../../engine/core/book-info';
import { registerClass } from '../../engine/core/class-facility';
import { getGlobal, global, hasGlobal, setGlobal } from '../../engine/core/global';
import { getLanguage } from '../../engine/core/language';
import { Log } from '../../engine/core/log';
import { checkAddress } from '../../engine/core/addresses';
import { phoneIconSheet } from '../../engine/core/phone-icon-sheet';
import { PAGE_ANCHOR, getShownPageNumber } from '../../engine/navigation/navigation';
import { parseBool } from '../../engine/core/numbers';
import { setting } from '../../engine/settings/settings';
import { addCssSprite, changeButtonColor, element as el, onTap } from '../../platform/dom';
import { FadeOutFadeForm, FormElements, PhoneFormFrame, form_icons, type FormOptions } from '../common/panel-frames';
import { AnalysisShare, applyLocalFileRule, defaultShareLogo, resetShareUrl, setSharedPage, type ShareCommand, type ShareEntry } from './share-links';

function hide(node: HTMLElement): void {
  node.style.display = 'none';
}

const ATTRIBUTE_ESCAPES: Readonly<Record<string, string>> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Text made safe as an attribute value in single or double quotes. */
export function escapeAttribute(value: string): string {
  return value.replace(/[&<>"']/g, (c) => ATTRIBUTE_ESCAPES[c]);
}

/** The embed code for an address: an empty inline frame, its attributes in a fixed order. */
export function embedCode(address: string, title: string = typeof document !== 'undefined' ? document.title : ''): string {
  // The code is pasted into other sites: a frame address the check refuses is left out.
  const src = checkAddress(address, 'embed code') !== '' ? address : '';
  return (
    `<iframe frameborder='0'  width='240' height='210'  title='${escapeAttribute(title)}' src='${escapeAttribute(src)}' ` +
    `type='text/html' allowfullscreen='true' scrolling='no' marginwidth='0' marginheight='0'></iframe>`
  );
}

/** The anchor of the page on show, "#p=" and its shown number. */
export function currentPageAnchor(): string {
  return `${PAGE_ANCHOR}${getShownPageNumber(BookInfo.getCurrentPageIndex() ?? 1)}`;
}

/** The address the boxes show: the share address, local files by their bare name, and the current page when asked. */
export function shareAddress(withPage: boolean): string {
  const address = applyLocalFileRule(typeof global.share_url === 'string' ? global.share_url : '');
  return withPage ? `${address}${currentPageAnchor()}` : address;
}

/** Puts the text on the clipboard when the browser's copy command is refused. */
export function copyToClipboard(value: string): void {
  const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
  if (!clipboard || typeof clipboard.writeText !== 'function') return;
  clipboard.writeText(value).catch((error: unknown) => Log.debug('the text was not copied: %s', String(error)));
}

// ---------------------------------------------------------------------------
// Entry links: an address opened in a new window, or a command run in place.

const linkActions = new WeakMap<HTMLAnchorElement, string | ShareCommand>();

/** Gives a link the action of an entry; a later call replaces it. */
export function setLinkAction(link: HTMLAnchorElement, action: string | ShareCommand): void {
  const first = !linkActions.has(link);
  linkActions.set(link, action);
  if (typeof action === 'string' && action !== '') link.href = action;
  else link.removeAttribute('href');
  if (!first) return;
  link.target = '_blank';
  link.rel = 'noopener noreferrer';
  // Every entry opens a site's share page, by its address or by a command
  // (the Facebook one): a screen reader hears them all as links alike, and
  // each stays in Tab's reach and answers Enter, whether or not it has an
  // address now (a later call may take it away).
  link.setAttribute('role', 'link');
  link.tabIndex = 0;
  link.addEventListener('keydown', (event) => {
    if (event.key !== 'Enter' || link.hasAttribute('href') || event.altKey || event.ctrlKey || event.metaKey) return;
    event.preventDefault();
    link.click();
  });
  link.addEventListener('click', (event) => {
    const current = linkActions.get(link);
    if (typeof current === 'string' && current !== '') return;
    event.preventDefault();
    if (typeof current !== 'function') return;
    try {
      current();
    } catch (error) {
      Log.debug('share command failed: %s', String(error));
    }
  });
}

// ---------------------------------------------------------------------------
// The content

const ELEMENT_NAMES = [
  'itemArray',
  'analysisShare',
  'shareList',
  'sharePanelTitle',
  'linkTitle',
  'linkArea',
  'copy1',
  'shareCurrentPageBox',
  'shareCurrentCheck',
  'shareCurrentPageTitle1',
  'shareCurrentPageEmbed',
  'embedCurrentCheck',
  'shareCurrentPageTitle2',
  'insertToSite',
  'insertArea',
  'copy2',
  'sharePanel',
] as const;

/** Events that stay in a text box, so the book beneath does not react while the reader selects text. */
const BOX_EVENTS = ['mousedown', 'touchstart', 'pointerdown', 'mouseover', 'mousemove'];

export class ShareElements extends FormElements {
  itemArray: HTMLAnchorElement[] = [];
  declare analysisShare: AnalysisShare;
  declare shareList: ShareEntry[];
  declare sharePanelTitle: HTMLElement;
  declare linkTitle: HTMLElement;
  declare linkArea: HTMLInputElement;
  declare copy1: HTMLButtonElement;
  declare shareCurrentPageBox: HTMLElement;
  declare shareCurrentCheck: HTMLInputElement;
  declare shareCurrentPageTitle1: HTMLElement;
  declare shareCurrentPageEmbed: HTMLElement;
  declare embedCurrentCheck: HTMLInputElement;
  declare shareCurrentPageTitle2: HTMLElement;
  declare insertToSite: HTMLElement;
  declare insertArea: HTMLTextAreaElement;
  declare copy2: HTMLButtonElement;
  declare sharePanel: HTMLElement;

  constructor(form?: unknown) {
    super(form);
    resetShareUrl();
    this.build(form);
  }

  override initElements(): void {
    this.analysisShare = new AnalysisShare();
    this.shareList = this.analysisShare.getList();
    this.sharePanelTitle = el('div', 'share-caption');
    this.linkTitle = el('div', 'share-label');
    this.linkArea = el('input', 'share-link');
    this.linkArea.type = 'text';
    this.linkArea.spellcheck = false;
    this.copy1 = el('button', 'share-copy');
    this.copy1.type = 'button';
    [this.shareCurrentPageBox, this.shareCurrentCheck, this.shareCurrentPageTitle1] = this.currentPageBox();
    [this.shareCurrentPageEmbed, this.embedCurrentCheck, this.shareCurrentPageTitle2] = this.currentPageBox();
    this.insertToSite = el('div', 'share-label');
    this.insertArea = el('textarea', 'share-embed');
    this.insertArea.spellcheck = false;
    this.insertArea.rows = 3;
    this.copy2 = el('button', 'share-copy');
    this.copy2.type = 'button';
    this.sharePanel = el('div', 'share-entries');
    this.changeLanguage();
    // Addresses and markup read left to right whatever the interface language.
    this.linkArea.dir = 'ltr';
    this.insertArea.dir = 'ltr';

    if (!parseBool(setting('isInsertFrameLinkEnable') ?? true)) {
      for (const node of [this.shareCurrentPageEmbed, this.insertToSite, this.insertArea, this.copy2]) hide(node);
    }
    const withPage = parseBool(setting('addCurrentPage'));
    if (withPage) {
      this.shareCurrentCheck.checked = true;
      this.embedCurrentCheck.checked = true;
    } else {
      hide(this.shareCurrentPageBox);
      hide(this.shareCurrentPageEmbed);
    }
    this.fillArea(withPage, 'link');
    this.fillArea(withPage, 'embed');
    this.addItem();
  }

  private currentPageBox(): [HTMLElement, HTMLInputElement, HTMLElement] {
    const box = el('label', 'share-current-page');
    const check = el('input', '', box);
    check.type = 'checkbox';
    const caption = el('span', '', box);
    caption.textContent = getLanguage('DownloadCurrentPage', 'Insert Current Page');
    return [box, check, caption];
  }

  fillArea(withPage: boolean, kind: string): void {
    const address = shareAddress(withPage);
    if (kind === 'link') {
      this.linkArea.value = address;
      // The share entries share what the link box shows: the page on show too, when it is asked for.
      this.entriesFollow(withPage ? currentPageAnchor() : '');
    } else if (kind === 'embed') {
      this.insertArea.value = embedCode(address);
    }
  }

  /** Rebuilds the share list for the page anchor (or none) and gives each link its new address or command. */
  private entriesFollow(anchor: string): void {
    setSharedPage(anchor);
    if (!this.analysisShare) return;
    this.analysisShare.refreshList();
    this.shareList = this.analysisShare.getList();
    this.itemArray.forEach((link, i) => {
      const entry = this.shareList[i];
      if (entry) setLinkAction(link, entry.url);
    });
  }

  addItem(): void {
    for (const entry of this.shareList) {
      const link = el('a', 'share-entry');
      link.title = entry.title;
      const logo = el('img', '', link);
      logo.src = entry.logo;
      logo.alt = entry.title;
      logo.draggable = false;
      setLinkAction(link, entry.url);
      this.sharePanel.appendChild(link);
      this.itemArray.push(link);
    }
  }

  override initEvent(_form?: unknown): void {
    onTap(this.copy1, () => this.copyFrom(this.linkArea));
    onTap(this.copy2, () => this.copyFrom(this.insertArea));
    for (const box of [this.linkArea, this.insertArea]) {
      onTap(box, () => box.select());
      for (const name of BOX_EVENTS) box.addEventListener(name, (event) => event.stopPropagation(), { passive: true });
    }
    this.shareCurrentCheck.addEventListener('change', () => this.fillArea(this.shareCurrentCheck.checked, 'link'));
    this.embedCurrentCheck.addEventListener('change', () => this.fillArea(this.embedCurrentCheck.checked, 'embed'));
    this.linkInputChnagedEvent();
  }

  linkInputChnagedEvent(): void {
    const changed = (): void => {
      const address = applyLocalFileRule(this.linkArea.value);
      this.insertArea.value = embedCode(address);
      setGlobal('share_url', address);
      // The reader's text is shared as typed.
      this.entriesFollow('');
    };
    for (const name of ['input', 'propertychange', 'change']) this.linkArea.addEventListener(name, changed);
  }

  copyFrom(box: HTMLInputElement | HTMLTextAreaElement): void {
    box.focus();
    box.select();
    try {
      document.execCommand('copy');
    } catch {
      const fallback = getGlobal<(text: string) => void>('copyToClipboard');
      (typeof fallback === 'function' ? fallback : copyToClipboard)(box.value);
    }
  }

  override pickElements(form: unknown): void {
    this.pick(form, ELEMENT_NAMES);
  }

  override changeLanguage(): void {
    this.sharePanelTitle.textContent = `${getLanguage('frmPanelTitle', 'Share it')}:`;
    this.linkTitle.textContent = `${getLanguage('frmLinkLabel', 'Link')}:`;
    this.copy1.textContent = getLanguage('lblCopy', 'Copy');
    this.insertToSite.textContent = `${getLanguage('frminsertLabel', 'Insert to Site')}:`;
    this.copy2.textContent = getLanguage('lblCopy', 'Copy');
    // The fields are named by their captions.
    this.linkArea.setAttribute('aria-label', this.linkTitle.textContent);
    this.insertArea.setAttribute('aria-label', this.insertToSite.textContent);
  }
}

// ---------------------------------------------------------------------------
// The desktop panel

/** Our drawn drag handle (three bars), used when the panel icon table has none. */
const DRAG_HANDLE =
  'data:image/svg+xml,' +
  encodeURIComponent(
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="#888" stroke-width="2" stroke-linecap="round"><path d="M5 8h14M5 12h14M5 16h14"/></svg>',
  );

/** The close icon in the panel's text colour; an icon already recoloured keeps its picture. */
function recolourClose(close: HTMLElement, colour: string): void {
  changeButtonColor(close, colour);
}

export class PcShareForm extends FadeOutFadeForm {
  declare elements: ShareElements;
  declare drag: HTMLImageElement;
  declare sharePanelTitle: HTMLElement;
  declare linkTitle: HTMLElement;
  declare linkArea: HTMLInputElement;
  declare copy1: HTMLButtonElement;
  declare shareCurrentPageBox: HTMLElement;
  declare insertToSite: HTMLElement;
  declare insertArea: HTMLTextAreaElement;
  declare shareCurrentPageEmbed: HTMLElement;
  declare copy2: HTMLButtonElement;
  declare sharePanel: HTMLElement;

  constructor(options: FormOptions = {}) {
    super(options);
  }

  override createElements(): ShareElements {
    return new ShareElements(this);
  }

  override onCreate(): void {
    this.stage.style.background = this.mainColor;
    this.stage.style.color = this.fontColor;
    super.onCreate();
  }

  override initHtml(): void {
    const entry = form_icons.drag;
    this.drag = el('img', 'share-drag');
    this.drag.src = typeof entry === 'string' && entry !== '' ? `data:image/png;base64,${entry}` : DRAG_HANDLE;
    this.drag.alt = '';
    this.drag.draggable = false;
    const linkRow = el('div', 'share-row');
    linkRow.append(this.linkArea, this.copy1);
    const embedRow = el('div', 'share-row');
    embedRow.append(this.insertArea, this.copy2);
    this.stage.append(
      this.drag,
      this.linkTitle,
      linkRow,
      this.shareCurrentPageBox,
      this.insertToSite,
      embedRow,
      this.shareCurrentPageEmbed,
      this.sharePanel,
    );
    // The embed box and its copy button share a row: when both are hidden the row goes too.
    if (this.insertArea.style.display === 'none') hide(embedRow);
    super.initHtml();
  }

  override onShow(): void {
    recolourClose(this.close, this.fontColor);
  }
}

// ---------------------------------------------------------------------------
// The phone panel

/** Size of a sprite-sheet cell of the phone icons, in px. */
export const PHONE_SHARE_ICON = 40;

export class PhoneShareItem {
  info: ShareEntry | undefined;
  declare link: HTMLAnchorElement;
  declare item: HTMLElement;
  parent: HTMLElement | undefined;

  constructor(entry?: ShareEntry) {
    if (!entry) return;
    this.info = entry;
    this.initItem();
  }

  initItem(): void {
    const info = this.info!;
    this.link = el('a', 'phone-share-link');
    setLinkAction(this.link, info.url);
    this.item = el('div', 'phone-share-item', this.link);
    if (info.logo !== '') {
      this.item.appendChild(this.logo(info));
    }
    const title = el('div', 'phone-share-title', this.item);
    title.textContent = info.title;
    const colour = cssColor(info.fontColor, '');
    if (colour !== '') this.item.style.color = colour;
  }

  private logo(info: ShareEntry): HTMLElement {
    const { url: sheet, places } = phoneIconSheet();
    const name = info.name ?? '';
    if (!hasGlobal('shareObj') && Object.prototype.hasOwnProperty.call(places, name)) {
      return addCssSprite(el('div', 'phone-share-logo'), sheet, name, PHONE_SHARE_ICON, PHONE_SHARE_ICON, places);
    }
    // A custom list brings its own logos; without an icon sheet the default entries show our drawn marks.
    const img = el('img', 'phone-share-logo');
    img.src = hasGlobal('shareObj') ? info.logo : defaultShareLogo(name, info.logo);
    img.alt = '';
    img.draggable = false;
    return img;
  }

  appendTo(parent: HTMLElement): void {
    this.parent = parent;
    if (this.link) parent.appendChild(this.link);
  }
}

export class PhoneShareForm extends PhoneFormFrame {
  declare elements: ShareElements;
  declare shareList: ShareEntry[];
  declare listBox: HTMLElement;
  declare heading: HTMLElement;
  declare list: HTMLElement;

  constructor(options: FormOptions = {}) {
    super(options);
  }

  override createElements(): ShareElements {
    return new ShareElements(this);
  }

  override onCreate(): void {
    this.stage.style.color = this.fontColor;
    recolourClose(this.close, this.fontColor);
    super.onCreate();
  }

  override initHtml(): void {
    this.initSwiper();
    this.title.appendChild(this.close);
    this.stage.append(this.title, this.listBox);
  }

  initSwiper(): void {
    this.listBox = el('div', 'phone-share-box');
    this.heading = el('div', 'phone-share-heading', this.listBox);
    this.heading.textContent = this.elements.sharePanelTitle.textContent ?? '';
    this.list = el('div', 'phone-share-list', this.listBox);
    this.refreshSwiper(this.list, this.elements.shareList);
  }

  refreshSwiper(box: HTMLElement, list: readonly ShareEntry[]): void {
    for (const entry of list) this.addItem(box, entry);
  }

  addItem(box: HTMLElement, entry: ShareEntry | undefined): void {
    if (!entry) return;
    entry.fontColor = this.fontColor;
    new PhoneShareItem(entry).appendTo(box);
  }

  /** The heading is a copy of the content's caption: it is copied again once the caption has the new language. */
  override changeLanguage(): void {
    super.changeLanguage();
    if (this.heading) this.heading.textContent = this.elements.sharePanelTitle.textContent ?? '';
  }

  refresh(): void {
    // The phone list is made once.
  }

  override initEvent(): void {
    // The content binds its own events.
  }

  onShow(): void {
    recolourClose(this.close, this.fontColor);
    // The entries share the page on show when the book asks for it: the list is made again for it.
    this.list.replaceChildren();
    this.refreshSwiper(this.list, this.elements.shareList);
  }

  override show(): void {
    // The list is made again before the panel opens and takes the focus: made
    // after, it took away the link the focus had gone to.
    if (!this.visible) this.onShow();
    super.show();
  }
}

if (!hasGlobal('copyToClipboard')) setGlobal('copyToClipboard', copyToClipboard);
registerClass(ShareElements, 'ShareElements');
registerClass(PcShareForm, 'PcShareForm');
registerClass(PhoneShareForm, 'PhoneShareForm');
registerClass(PhoneShareItem, 'PhoneShareItem');
