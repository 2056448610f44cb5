// The share state (the address, title, picture and description that are
// shared), the share list with its default services, the custom list that a
// hosting page may give as `shareObj`, and the e-mail share address.
//
// Every value that goes into a share address is encoded as a query value, so
// a title with "&", "#" or quotes cannot add query keys or cut the address
// short; a custom entry's address must still have a scheme that may be opened
// from data, else the entry is kept without a link.
import { registerClass } from '../../engine/core/class-facility';
import { getGlobal, global, hasGlobal, setGlobal } from '../../engine/core/global';
import { Log } from '../../engine/core/log';
import { PAGE_ANCHOR } from '../../engine/navigation/navigation';
import { checkAddress, checkPictureAddress, getRealURL } from '../../engine/core/addresses';
import { flagSetting, setting } from '../../engine/settings/settings';
import { openShareWindow } from '../../platform/share-window';

/** A share entry's action: an address opened in a new window, or a command run in place. */
export type ShareCommand = () => void;

export interface ShareEntry {
  name?: string;
  url: string | ShareCommand;
  logo: string;
  title: string;
  /** Set by the phone panel before it draws the entry. */
  fontColor?: string;
}

/** The share services' hosts; the scheme, path and query keys of each address are fixed below. */
export const SHARE_HOSTS = {
  facebook: 'www.facebook.com',
  google: 'plus.google.com',
  twitter: 'twitter.com',
  linkedin: 'www.linkedin.com',
  digg: 'digg.com',
  reddit: 'www.reddit.com',
  more: 'www.addthis.com',
  webMail: 'mail.google.com',
} as const;

/**
 * Hosting sites whose pages bring the Facebook script kit, each with the
 * kit's application identifier. The viewer registers no application of its
 * own, so the table is empty and the Facebook entry always opens the sharer page.
 */
export const FACEBOOK_APP_SITES: ReadonlyArray<{ site: string; appId: string }> = [];

/** The bare name of the viewer's index page, shared in place of a local file address. */
export const LOCAL_INDEX_FILE = 'index.html';

/** Our own plain marks for the default entries (a letter on a coloured tile), so the list needs no picture files. */
const SHARE_MARKS: Readonly<Record<string, readonly [letter: string, colour: string]>> = {
  facebook: ['f', '#3b5998'],
  google: ['G', '#dd4b39'],
  email: ['@', '#6d6d6d'],
  twitter: ['t', '#1da1f2'],
  linkedin: ['in', '#0077b5'],
  digg: ['d', '#222222'],
  reddit: ['r', '#ff4500'],
  share_more: ['+', '#f8694d'],
};

/** The logo of a default entry: our drawn mark, or the interface folder's file for a name without one. */
export function defaultShareLogo(name: string, file: string): string {
  const mark = Object.prototype.hasOwnProperty.call(SHARE_MARKS, name) ? SHARE_MARKS[name] : undefined;
  if (!mark) return `${typeof global.uiBaseURL === 'string' ? global.uiBaseURL : ''}${file}`;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="32" height="32" viewBox="0 0 32 32"><rect width="32" height="32" rx="6" fill="${mark[1]}"/>` +
    `<text x="16" y="22" font-family="Arial,sans-serif" font-size="17" font-weight="bold" fill="#fff" text-anchor="middle">${mark[0]}</text></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}


function text(value: unknown): string {
  return typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
}

function settingText(name: string): string {
  return text(setting(name));
}

function documentTitle(): string {
  return typeof document !== 'undefined' ? document.title : '';
}

function viewerAddress(): string {
  return typeof location !== 'undefined' ? location.href : '';
}

/** The address cut before its first page anchor; an address without one stays whole, other anchors included. */
export function withoutPageAnchor(address: string): string {
  const at = address.indexOf(PAGE_ANCHOR);
  return at < 0 ? address : address.slice(0, at);
}

/** A local file address is of no use to others: the index page's bare name stands in for it. */
export function applyLocalFileRule(address: string): string {
  return /file:/i.test(address) ? LOCAL_INDEX_FILE : address;
}

/** A value in the form it takes as a query value of a share address: every character that has a meaning there is escaped. */
export function Metacharacter(value: unknown): string {
  return encodeURIComponent(text(value));
}

/** The share title ends in an escaped blank: the title is encoded, the blank kept as it is. */
export function encodeShareTitle(title: string): string {
  return title.endsWith('%20') ? `${Metacharacter(title.slice(0, -3))}%20` : Metacharacter(title);
}

/**
 * Authored text (an e-mail subject or body from the settings) encoded as a
 * query value, keeping the escapes its author wrote ("%0D%0A" for a line break).
 */
export function encodeAuthoredText(value: string): string {
  return value
    .split(/(%[0-9A-Fa-f]{2})/)
    .map((part, i) => (i % 2 === 1 ? part : encodeURIComponent(part)))
    .join('');
}

/** The host of an address in the form the address gives it; "" when it has none. */
export function getHost(address: string): string {
  try {
    return new URL(address).host;
  } catch {
    return '';
  }
}

// ---------------------------------------------------------------------------
// The share state

interface ShareGlobals {
  share_url: string;
  share_title: string;
  share_description: string;
  share_screenshot: string;
  facebook_screenshot: string;
}

function state<K extends keyof ShareGlobals>(name: K): string {
  return text(getGlobal(name));
}

/**
 * The page anchor the share entries add to the share address ("#p=7"), while
 * the reader shares the current page; "" otherwise.
 */
let sharedPage = '';

export function setSharedPage(anchor: string): void {
  sharedPage = typeof anchor === 'string' && anchor.startsWith(PAGE_ANCHOR) ? anchor : '';
}

/** The address the share entries share: the share address, with the page on show when the reader asked for it. */
export function sharedAddress(): string {
  return `${state('share_url')}${sharedPage}`;
}

/** Sets the share address again from the viewer page's address. */
export function resetShareUrl(): void {
  setGlobal('share_url', withoutPageAnchor(viewerAddress()));
}

/** The share state a page starts with. */
export function initShareState(): void {
  resetShareUrl();
  setGlobal('share_title', `${documentTitle()}%20`);
  for (const name of ['share_description', 'share_screenshot', 'facebook_screenshot']) {
    if (!hasGlobal(name)) setGlobal(name, '');
  }
}

export interface FrameAddresses {
  parent: string;
  top: string;
}

/**
 * The addresses of the parent and top windows. A window of another origin
 * refuses to be read: when the parent refuses, both stay empty; when only the
 * top does, the top stays empty.
 */
export function readFrameAddresses(win: { parent: unknown; top: unknown } | undefined = typeof window !== 'undefined' ? window : undefined): FrameAddresses {
  const result: FrameAddresses = { parent: '', top: '' };
  if (!win) return result;
  try {
    result.parent = text((win.parent as Window).location.href);
  } catch {
    return result;
  }
  try {
    result.top = text((win.top as Window).location.href);
  } catch {
    result.top = '';
  }
  return result;
}

let frameReader: () => FrameAddresses = () => readFrameAddresses();

/** Tests pose as a viewer inside frames of other origins; no argument restores the browser's windows. */
export function setFrameReader(reader?: () => FrameAddresses): void {
  frameReader = reader ?? (() => readFrameAddresses());
}

// ---------------------------------------------------------------------------
// Facebook and e-mail

export interface FacebookShareRecord {
  url: string;
  title: string;
  screenshot: string;
  description: string;
}

interface FacebookKit {
  init?(options: Record<string, unknown>): void;
  ui?(options: Record<string, unknown>): void;
}

/** Shares on Facebook: through the hosting site's script kit when there is one, else its sharer page. */
export function ShareToFaceBook(record: FacebookShareRecord): void {
  const host = getHost(viewerAddress()).toLowerCase();
  const site = FACEBOOK_APP_SITES.find((entry) => host.includes(entry.site));
  const kit = getGlobal<FacebookKit>('FB');
  if (site && kit && typeof kit.init === 'function' && typeof kit.ui === 'function') {
    try {
      kit.init({ appId: site.appId, status: true, xfbml: false, version: 'v2.4' });
      kit.ui({ method: 'feed', link: sharedAddress(), name: record.title, picture: record.screenshot, description: record.description });
      return;
    } catch (error) {
      Log.debug('the Facebook kit failed: %s', String(error));
    }
  }
  openShareWindow(
    `http://${SHARE_HOSTS.facebook}/sharer.php?u=${Metacharacter(sharedAddress())}&picture=${Metacharacter(record.screenshot)}`,
  );
}

function facebookCommand(): ShareCommand {
  return () =>
    ShareToFaceBook({
      url: sharedAddress(),
      title: state('share_title'),
      screenshot: state('facebook_screenshot'),
      description: state('share_description'),
    });
}

/** The e-mail body's placeholders, each with its value already encoded. */
function emailBody(template: string, values: Record<string, string>): string {
  return template
    .split(/(\{link\}|\{thumb\}|\{title\})/)
    .map((part, i) => (i % 2 === 1 ? values[part] || encodeAuthoredText(part) : encodeAuthoredText(part)))
    .join('');
}

/**
 * The e-mail share address. Without a configured subject and body, a web-mail
 * compose page; otherwise a "mailto:" address. Subject and body are encoded,
 * so nothing in the book's title or description can add fields to the message.
 */
export function getEmailUrl(): string {
  const subject = settingText('btnShareWithEmailSubject');
  const bodySetting = settingText('btnShareWithEmailBody');
  const url = Metacharacter(sharedAddress());
  const title = encodeShareTitle(state('share_title'));
  if (subject === '' && bodySetting === '') {
    return `https://${SHARE_HOSTS.webMail}/mail/u/0/?view=cm&fs=1&tf=1&su=${title}&body=${title}%0D%0A${url}`;
  }
  const body = emailBody(bodySetting !== '' ? bodySetting : state('share_description'), {
    '{link}': url,
    '{thumb}': Metacharacter(state('share_screenshot')),
    '{title}': title,
  });
  return `mailto:?subject=${subject !== '' ? encodeAuthoredText(subject) : title}&body=${body}`;
}

// ---------------------------------------------------------------------------
// The share list

/** Placeholders of a custom template, in the order they are filled. */
const PLACEHOLDERS = ['${url}', '${url_no_page}', '${url_parent}', '${url_top}', '${shot-img}', '${title}'] as const;
const NO_PAGE = '${url_no_page}';

/**
 * Fills one placeholder everywhere. A value that opens the template is the
 * address itself and goes in as it is; anywhere else it is a query value and
 * is encoded. An empty value leaves the placeholder in place.
 */
function fillPlaceholder(template: string, placeholder: string, value: string): string {
  if (value === '') return template;
  const parts = template.split(placeholder);
  return parts.reduce((out, part, i) => (i === 0 ? part : out + (i === 1 && parts[0] === '' ? value : Metacharacter(value)) + part), '');
}

function isFacebook(name: unknown): boolean {
  return text(name).toLowerCase() === 'facebook';
}

export class AnalysisShare {
  url = '';
  title = '';
  screenshot = '';
  description = '';
  private list: ShareEntry[] = [];

  constructor() {
    const thumb = getRealURL(`${settingText('thumbPath')}1.jpg`);
    const shot = settingText('facebookShotImageURL');
    setGlobal('share_screenshot', thumb);
    setGlobal('facebook_screenshot', shot !== '' ? getRealURL(shot) : thumb);
    setGlobal('share_description', settingText('bookDescription'));
    const link = settingText('socialShareLink');
    // The address every entry shares and the embed code frames: only one the address check accepts.
    if (link !== '' && checkAddress(link, 'social share link') !== '') setGlobal('share_url', link);
    this.refreshList();
  }

  getList(): ShareEntry[] {
    return this.list;
  }

  refreshList(): void {
    this.url = Metacharacter(sharedAddress());
    this.title = encodeShareTitle(state('share_title'));
    this.screenshot = Metacharacter(state('share_screenshot'));
    this.description = Metacharacter(state('share_description'));
    this.list = hasGlobal('shareObj') ? this.initShareList() : this.initDefaultShareList();
  }

  initShareList(): ShareEntry[] {
    const custom = getGlobal<unknown>('shareObj');
    if (!Array.isArray(custom)) return [];
    return custom.filter((entry) => entry !== null && typeof entry === 'object').map((entry) => this.fixItemInfo(entry as Record<string, unknown>));
  }

  fixItemInfo(entry: Record<string, unknown>): ShareEntry {
    const facebook = isFacebook(entry.name);
    const frames = frameReader();
    let addresses = [sharedAddress(), frames.parent, frames.top];
    let template = text(entry.url);
    if (template.includes(NO_PAGE)) {
      template = template.replace(NO_PAGE, '');
      addresses = addresses.map(withoutPageAnchor);
    }
    const [url, parent, top] = addresses;
    const values: Record<(typeof PLACEHOLDERS)[number], string> = {
      '${url}': url,
      '${url_no_page}': url,
      '${url_parent}': parent,
      '${url_top}': top,
      '${shot-img}': state(facebook ? 'facebook_screenshot' : 'share_screenshot'),
      '${title}': documentTitle(),
    };
    for (const placeholder of PLACEHOLDERS) template = fillPlaceholder(template, placeholder, values[placeholder]);

    let logo = text(entry.logo);
    if (flagSetting('isCandrel') && logo.startsWith('./')) logo = `.${logo}`;
    let action: string | ShareCommand = facebook ? facebookCommand() : template;
    if (typeof action === 'string' && action !== '' && getRealURL(action) === '') {
      // Page-script commands and other schemes that must not be opened from data are not run.
      Log.debug('share entry "%s" refused: its address may not be opened', text(entry.title));
      action = '';
    }
    // The logo of a page script's own entry is a picture address from data.
    return { logo: logo === '' || checkPictureAddress(logo, 'share entry logo') === '' ? '' : logo, title: text(entry.title), url: action };
  }

  initDefaultShareList(): ShareEntry[] {
    const { url, title, description, screenshot } = this;
    const entry = (name: string, entryTitle: string, logo: string, address: string | ShareCommand): ShareEntry => ({
      name,
      title: entryTitle,
      logo: defaultShareLogo(name, logo),
      url: address,
    });
    return [
      entry('facebook', 'Facebook', 'facebook.png', facebookCommand()),
      entry('google', 'Google', 'google.png', `https://${SHARE_HOSTS.google}/share?url=${url}`),
      entry('email', 'Email', 'email.png', getEmailUrl()),
      entry('twitter', 'Twitter', 'twitter.png', `https://${SHARE_HOSTS.twitter}/intent/tweet?url=${url}&text=${title}`),
      entry('linkedin', 'Linkedin', 'linkedin.png', `http://${SHARE_HOSTS.linkedin}/shareArticle?url=${url}&title=${title}`),
      entry('digg', 'Digg', 'digg.png', `http://${SHARE_HOSTS.digg}/submit?url=${url}&title=${title}`),
      entry('reddit', 'Reddit', 'reddit.png', `http://${SHARE_HOSTS.reddit}/submit?url=${url}&title=${title}`),
      entry(
        'share_more',
        'More',
        'more.png',
        `http://${SHARE_HOSTS.more}/bookmark.php?v=300&url=${url}&title=${title}&description=${description}&screenshot=${screenshot}`,
      ),
    ];
  }
}

initShareState();
setGlobal('ShareToFaceBook', ShareToFaceBook);
setGlobal('getEmailUrl', getEmailUrl);
registerClass(AnalysisShare, 'AnalysisShare');
