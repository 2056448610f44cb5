/*
 * Builds the desktop and phone share panels on an emptied document and checks what they show,
 * share and copy. The window's address, the settings in `global` and the stubbed `book` decide the
 * shared address, which runs from the link box into the embed code and the share entries. A page
 * request or a change of language reaches a panel through `global.sharePanel`, so tests that rely
 * on this register the panel there first. Much of this state is global, so it is rebuilt before
 * each test and the overrides are undone after it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, setClock } from '../../../../src/platform/clock';
import { BookType } from '../../../../src/engine/core/enums';
import { overrideEnvironment, resetEnvironment } from '../../../../src/engine/core/environment';
import { global } from '../../../../src/engine/core/global';
import { addLanguageTable, selectLanguage } from '../../../../src/engine/core/language';
import { gotoPageFun } from '../../../../src/engine/navigation/navigation';
import { setWindowOpener } from '../../../../src/platform/share-window';
import { PcShareForm, PhoneShareForm, embedCode } from '../../../../src/interface/panels/share-panels';
import { setSharedPage } from '../../../../src/interface/panels/share-links';
import '../../../../src/interface/common/interface-language';

const PAGE = 'https://books.example/shelf/index.html?x=1';

function setAddress(url: string): void {
  (window as unknown as { happyDOM: { setURL(u: string): void } }).happyDOM.setURL(url);
}

let layer: HTMLElement;
let opened: string[];
/**
 * `gotoPage` writes the page back into the same object, so after a page request the book reports
 * the new page. The arrow function may name `book` because it runs only after the constant is set.
 */
const book = { bookType: BookType.single_book, doublePage: false, currentPageIndex: 1, gotoPage: vi.fn((p: number) => (book.currentPageIndex = p)) };

function useSettings(settings: Record<string, unknown> = {}): void {
  // The passed settings are spread last, so they win over the defaults. Twenty pages keep the page
  // numbers used in these tests within range.
  global.bookConfig = { totalPageCount: 20, thumbPath: 'files/thumb/', isInsertFrameLinkEnable: true, addCurrentPage: false, ...settings };
  global.originTotalPageCount = 20;
}

function desktopPanel(): PcShareForm {
  return new PcShareForm({ parent: layer, formType: 'share', rightToLeft: false });
}

/** The inline frame the embed code describes, as the browser would read it. */
function embeddedFrame(code: string): HTMLIFrameElement {
  const box = document.createElement('div');
  // Parsing decodes the escaped attribute values, so tests compare plain titles and addresses.
  box.innerHTML = code;
  // Markup that broke out of an attribute would leave further elements beside the frame, and the
  // count would no longer be one.
  expect(box.children).toHaveLength(1);
  return box.firstElementChild as HTMLIFrameElement;
}

function twitterUrl(panel: PcShareForm): string {
  const link = panel.elements.itemArray.find((a) => a.title === 'Twitter')!;
  return new URL(link.href).searchParams.get('url')!;
}

beforeEach(() => {
  // A clock moved by hand, so that nothing timed through it depends on how fast the test runs.
  setClock(new ManualClock());
  overrideEnvironment({ touch: false, phone: false, pad: false });
  setAddress(`${PAGE}#p=3`);
  document.title = 'Harbour Lights';
  document.body.innerHTML = '';
  layer = document.createElement('div');
  document.body.appendChild(layer);
  global.tmpContainer = layer;
  global.uiBaseURL = 'ui/';
  global.bookType = BookType.single_book;
  global.singlePageBook = book;
  book.currentPageIndex = 1;
  delete global.shareObj;
  useSettings();
  opened = [];
  setWindowOpener((address) => {
    opened.push(address);
    return null;
  });
});

afterEach(() => {
  // The shared page is kept outside the panels, so a page set in one test would otherwise turn up
  // in the addresses of the next.
  setSharedPage('');
  setWindowOpener();
  resetEnvironment();
  // The chosen language is shared as well; without this, captions in later tests would stay in the
  // language picked last.
  selectLanguage('English');
  delete global.sharePanel;
  delete global.shareObj;
  delete global.phoneIconsURL;
  delete global.phoneIconInfo;
});

describe('the embed code', () => {
  it('lists the frame attributes in order with their blanks', () => {
    // Pins the string to the letter, including the double blanks before `width` and `title`.
    expect(embedCode('https://h.example/b/', 'T')).toBe(
      "<iframe frameborder='0'  width='240' height='210'  title='T' src='https://h.example/b/' type='text/html' allowfullscreen='true' scrolling='no' marginwidth='0' marginheight='0'></iframe>",
    );
  });

  it('keeps quotes and markup in the title and address inside their attributes', () => {
    const title = `It's "big" <b>&</b>`;
    // The embed code puts its values in single quotes, so an unescaped `'>` would end `src` and
    // let the script follow as an element.
    const address = "https://h.example/b/?q='><script>alert(1)</script>";
    const frame = embeddedFrame(embedCode(address, title));
    expect(frame.tagName).toBe('IFRAME');
    expect(frame.getAttribute('title')).toBe(title);
    expect(frame.getAttribute('src')).toBe(address);
    expect(frame.children).toHaveLength(0);
  });
});

describe('the desktop share panel', () => {
  it('shows the page address without the page anchor, and the share entries', () => {
    const panel = desktopPanel();
    // The window stands at `#p=3`, but `addCurrentPage` is off here, so the box shows the bare
    // address and the tick box is hidden.
    expect(panel.linkArea.value).toBe(PAGE);
    expect(embeddedFrame(panel.insertArea.value).getAttribute('src')).toBe(PAGE);
    expect(panel.shareCurrentPageBox.style.display).toBe('none');
    expect(panel.elements.itemArray).toHaveLength(8);
    expect(panel.sharePanel.children).toHaveLength(8);
    // Entries open in a window that cannot reach back.
    for (const link of panel.elements.itemArray) expect(link.rel).toBe('noopener noreferrer');
  });

  it('puts its parts in order: title, close, drag handle, link, embed, entries', () => {
    const panel = desktopPanel();
    // Takes just the first class of each part, so further classes on an element do not matter.
    // Link and embed each bring the same three parts: label, row and tick box.
    const order = [...panel.stage.children].map((c) => c.className.split(' ')[0]);
    expect(order).toEqual(['form_title', 'close', 'share-drag', 'share-label', 'share-row', 'share-current-page', 'share-label', 'share-row', 'share-current-page', 'share-entries']);
  });

  it('follows every accepted page request when addCurrentPage is on', () => {
    useSettings({ addCurrentPage: true });
    const panel = desktopPanel();
    // `gotoPageFun` is not given the panel; it has to find it here to pass the new page on.
    global.sharePanel = panel;
    expect(panel.linkArea.value).toBe(`${PAGE}#p=1`);
    // Setting `checked` from a script fires no `change` event, so the panel is not told. The page
    // request must then tick the box again by itself.
    panel.elements.shareCurrentCheck.checked = false;
    gotoPageFun(7);
    expect(panel.linkArea.value).toBe(`${PAGE}#p=7`);
    expect(embeddedFrame(panel.insertArea.value).getAttribute('src')).toBe(`${PAGE}#p=7`);
    expect(panel.elements.shareCurrentCheck.checked).toBe(true);
    expect(panel.elements.embedCurrentCheck.checked).toBe(true);
  });

  it('shares the page on show through every entry while "Insert Current Page" is ticked', () => {
    useSettings({ addCurrentPage: true });
    const panel = desktopPanel();
    global.sharePanel = panel;
    gotoPageFun(7);
    expect(twitterUrl(panel)).toBe(`${PAGE}#p=7`);
    const mail = panel.elements.itemArray.find((a) => a.title === 'Email')!;
    // The shared address sits encoded inside the mail address, so the whole is decoded before the
    // search.
    expect(decodeURIComponent(mail.href)).toContain(`${PAGE}#p=7`);
    // Facebook runs a command: it opens the sharer with the page too.
    panel.elements.itemArray.find((a) => a.title === 'Facebook')!.click();
    expect(new URL(opened[0]).searchParams.get('u')).toBe(`${PAGE}#p=7`);
    const check = panel.elements.shareCurrentCheck;
    check.checked = false;
    // The event has to be sent by hand, as it is what tells the panel that the box changed. Both
    // the link box and the entries then lose the page.
    check.dispatchEvent(new Event('change'));
    expect(twitterUrl(panel)).toBe(PAGE);
  });

  it('adds or drops the page as a box is ticked or unticked', () => {
    useSettings({ addCurrentPage: true });
    // The page is set on the book directly, with no page request, so `#p=5` shows that ticking the
    // box takes the page from the book.
    book.currentPageIndex = 5;
    const panel = desktopPanel();
    const check = panel.elements.shareCurrentCheck;
    check.checked = false;
    check.dispatchEvent(new Event('change'));
    expect(panel.linkArea.value).toBe(PAGE);
    check.checked = true;
    check.dispatchEvent(new Event('change'));
    expect(panel.linkArea.value).toBe(`${PAGE}#p=5`);
  });

  it('shares a local file by the index page name', () => {
    setAddress('file:///C:/Books/harbour/index.html#p=2');
    useSettings({ addCurrentPage: true });
    book.currentPageIndex = 4;
    const panel = desktopPanel();
    expect(panel.linkArea.value).toBe('index.html#p=4');
    expect(embeddedFrame(panel.insertArea.value).getAttribute('src')).toBe('index.html#p=4');
  });

  it('hides the embed part when isInsertFrameLinkEnable is off', () => {
    useSettings({ isInsertFrameLinkEnable: false });
    const panel = desktopPanel();
    for (const part of [panel.shareCurrentPageEmbed, panel.insertToSite, panel.insertArea, panel.copy2]) expect(part.style.display).toBe('none');
    expect(panel.linkArea.style.display).not.toBe('none');
  });

  it('shares what the reader types into the link box', () => {
    const panel = desktopPanel();
    const typed = 'https://other.example/read?id=9&k=2';
    panel.linkArea.value = typed;
    // Assigning `value` fires no event, so typing is imitated by sending `input`. The typed
    // address must then reach three places: the embed code, `global.share_url` and the entries.
    panel.linkArea.dispatchEvent(new Event('input'));
    expect(embeddedFrame(panel.insertArea.value).getAttribute('src')).toBe(typed);
    expect(global.share_url).toBe(typed);
    expect(twitterUrl(panel)).toBe(typed);
  });

  it('runs the Facebook command in place of following a link', () => {
    const panel = desktopPanel();
    const link = panel.elements.itemArray[0];
    // The entry has a function in place of an address, so there is no `href` to follow and a click
    // must run the function.
    expect(link.hasAttribute('href')).toBe(false);
    // The event must be cancelable; otherwise `defaultPrevented` would stay false whatever the
    // handler did.
    const click = new MouseEvent('click', { bubbles: true, cancelable: true });
    link.dispatchEvent(click);
    expect(click.defaultPrevented).toBe(true);
    expect(opened).toHaveLength(1);
    expect(new URL(opened[0]).searchParams.get('u')).toBe(PAGE);
  });

  it('offers every entry to a screen reader as a link in Tab\'s reach; Enter on the one without an address runs its command', () => {
    const panel = desktopPanel();
    const entries = panel.elements.itemArray;
    // An anchor without `href` is neither a link to a screen reader nor reachable by Tab, so the
    // role and the tab index have to be set explicitly. The test asks the same of the entries that
    // do have an address.
    expect(entries.map((a) => [a.getAttribute('role'), a.tabIndex])).toEqual(entries.map(() => ['link', 0]));
    const facebook = entries.find((a) => a.title === 'Facebook')!;
    // Browsers turn Enter into a click on an anchor that has an `href`. Facebook's has none, so
    // the panel must handle the key itself, and run the command once.
    const enter = new KeyboardEvent('keydown', { key: 'Enter', bubbles: true, cancelable: true });
    facebook.dispatchEvent(enter);
    expect(enter.defaultPrevented).toBe(true);
    expect(opened).toHaveLength(1);
  });

  it('copies through the fallback when the copy command throws', () => {
    const panel = desktopPanel();
    const fallback = vi.fn();
    global.copyToClipboard = fallback;
    const doc = document as unknown as { execCommand?: unknown };
    // The throwing command is put on the document itself, so deleting it afterwards brings back
    // whatever was there before.
    doc.execCommand = () => {
      throw new Error('refused');
    };
    try {
      panel.copy1.click();
      expect(fallback).toHaveBeenCalledWith(PAGE);
      panel.copy2.click();
      expect(fallback).toHaveBeenLastCalledWith(panel.insertArea.value);
    } finally {
      // Done in `finally`, so a failed check does not leave the throwing command or the fallback
      // to the tests that follow.
      delete doc.execCommand;
      delete global.copyToClipboard;
    }
  });

  it('keeps the "Insert Current Page" captions in their first language', () => {
    const panel = desktopPanel();
    // The table does translate `DownloadCurrentPage`, so the English caption checked below is not
    // the result of a missing text. The panel adds the colon itself: 'Verweis' is shown as
    // 'Verweis:'.
    addLanguageTable('Deutsch', { lblCopy: 'Kopieren', frmLinkLabel: 'Verweis', DownloadCurrentPage: 'Aktuelle Seite' });
    selectLanguage('Deutsch');
    // Called directly, because this panel is not registered in `global.sharePanel`.
    panel.elements.changeLanguage();
    expect(panel.copy1.textContent).toBe('Kopieren');
    expect(panel.linkTitle.textContent).toBe('Verweis:');
    expect(panel.elements.shareCurrentPageTitle1.textContent).toBe('Insert Current Page');
    // The two fields are named by their captions, in the new language too.
    expect(panel.elements.linkArea.getAttribute('aria-label')).toBe('Verweis:');
    expect(panel.elements.insertArea.getAttribute('aria-label')).toBe(panel.elements.insertToSite.textContent);
  });
});

describe('the phone share panel', () => {
  beforeEach(() => {
    // Runs after the outer setup, which has just chosen the desktop, and so has the last word.
    overrideEnvironment({ touch: true, phone: true });
    global.windowWidth = 375;
    global.windowHeight = 667;
  });

  it('shows sprite-sheet cells for the default list', () => {
    global.phoneIconsURL = ['sheet.png'];
    // The cell lies 80 pixels right and 40 down in the sheet. The background moves by the same
    // amounts the other way, -80 and -40, to bring it to the corner of the logo.
    global.phoneIconInfo = { twitter: [80, 40] };
    const panel = new PhoneShareForm({ parent: layer, formType: 'share', rightToLeft: false });
    const items = panel.stage.querySelectorAll('.phone-share-item');
    expect(items).toHaveLength(8);
    const twitter = [...items].find((i) => i.textContent === 'Twitter')!.querySelector('.phone-share-logo') as HTMLElement;
    expect(twitter.tagName).toBe('DIV');
    expect(twitter.style.backgroundPosition).toBe('-80px -40px');
    // The phone panel has no link or embed box.
    expect(panel.stage.querySelector('input, textarea')).toBeNull();
  });

  it('shows the custom logos for a custom list, and no logo where none is given', () => {
    global.shareObj = [
      { name: 'a', url: 'https://a.example/?u=${url}', logo: 'logos/a.png', title: 'A' },
      { name: 'b', url: 'https://b.example/', logo: '', title: 'B' },
    ];
    const panel = new PhoneShareForm({ parent: layer, formType: 'share', rightToLeft: false });
    const items = [...panel.stage.querySelectorAll('.phone-share-item')];
    expect(items.map((i) => i.textContent)).toEqual(['A', 'B']);
    expect((items[0].querySelector('img') as HTMLImageElement).getAttribute('src')).toBe('logos/a.png');
    // An empty logo must leave out the element altogether, as an image without a source would show
    // as a broken one.
    expect(items[1].querySelector('.phone-share-logo')).toBeNull();
    // The item sits inside its link, so the address is read from the parent element.
    expect((items[0].parentElement as HTMLAnchorElement).href).toBe(`https://a.example/?u=${encodeURIComponent(PAGE)}`);
  });

  it('heads its list in the language picked later, also when the table arrives after the pick', () => {
    const panel = new PhoneShareForm({ parent: layer, formType: 'share', rightToLeft: false });
    global.sharePanel = panel;
    // Looks the heading up on each call, so it stays right even if the panel builds its contents
    // anew.
    const heading = () => panel.stage.querySelector('.phone-share-heading')!.textContent;
    expect(heading()).toBe('Share it:');
    // The two orders are tried in turn: German is picked before its title arrives, Arabic has its
    // table before it is picked. In both cases the heading must change without the test calling
    // the panel.
    selectLanguage('Deutsch');
    addLanguageTable('Deutsch', { frmPanelTitle: 'Teilen' }, 'viewer');
    expect(heading()).toBe('Teilen:');
    addLanguageTable('العربية', { frmPanelTitle: 'شاركه' }, 'viewer');
    selectLanguage('العربية');
    expect(heading()).toBe('شاركه:');
  });

  it('opened from a button, keeps the focus on its first link', () => {
    const panel = new PhoneShareForm({ parent: layer, formType: 'share', rightToLeft: false });
    const opener = document.createElement('button');
    // The button must be in the document, since a detached element cannot take the focus. It is
    // focused before `show`, so the panel has a place to return the focus to when it hides.
    document.body.appendChild(opener);
    opener.focus();
    panel.show();
    expect(document.activeElement).toBe(panel.stage.querySelector('.phone-share-link'));
    panel.hide();
    expect(document.activeElement).toBe(opener);
    opener.remove();
  });
});
