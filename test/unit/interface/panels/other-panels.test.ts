// @vitest-environment jsdom
import { afterAll, beforeEach, describe, expect, it } from 'vitest';
import { overrideEnvironment, resetEnvironment } from '../../../../src/engine/core/environment';
import { global } from '../../../../src/engine/core/global';
import { getLanguage, addLanguageTable, selectLanguage } from '../../../../src/engine/core/language';
import { aboutLines, helpContentKind, safeMarkup } from '../../../../src/interface/common/panel-content';
import { PcAboutForm, PcHelpForm, PcLanguageForm, PhoneLanguageForm, PhoneSettingForm } from '../../../../src/interface/panels/other-panels';
import { CodeBar, QRButton, qrButtonPlace, qrPathData, qrPicture } from '../../../../src/interface/panels/qr-code';

let layer: HTMLElement;

// jsdom offers touch events; these panels are tested as clicked with a mouse.
overrideEnvironment({ touch: false });
afterAll(() => resetEnvironment());

beforeEach(() => {
  document.body.innerHTML = '';
  layer = document.createElement('div');
  document.body.appendChild(layer);
  global.bookConfig = {};
  // The selected language outlives a test: the language panel tests leave another one chosen. The
  // list and the choice are therefore both put back here.
  global.language = ['English'];
  selectLanguage('English');
  // The QR button test leaves its panel in this global, so it is removed before the next test
  // starts.
  delete global.QRcode;
});

const options = (formType: string) => ({ parent: layer, formType, rightToLeft: false });

describe('addresses and authored text', () => {
  it('authored markup keeps its formatting and loses scripts and handlers', () => {
    // Three separate routes to a script are mixed with harmless markup: an event handler, a script
    // element and a link address. The check below ignores case, and it looks at the resulting
    // text, so a leftover in any position would show.
    const html = safeMarkup('<b>Bold</b><img src=x onerror="alert(1)"><script>alert(2)</script><a href="javascript:alert(3)">x</a>');
    expect(html).toContain('<b>Bold</b>');
    expect(html).not.toMatch(/onerror|<script|javascript:/i);
  });

  // The extension decides, whatever its case and with the query left out: help.JPG?v=2 is still a
  // picture.
  it.each([
    ['', 'none'],
    ['files/help.png', 'picture'],
    ['files/help.JPG?v=2', 'picture'],
    ['files/help.html', 'page'],
  ])('help file %s is shown as %s', (address, kind) => {
    expect(helpContentKind(address)).toBe(kind);
  });
});

describe('about panel', () => {
  it('lists the filled-in contacts with links only where the address is safe', () => {
    global.bookConfig = {
      AboutAuthor: 'Ann Writer',
      AboutEmail: 'ann@example.com',
      AboutMobile: '+1 (555) 010-2030',
      AboutWebsite: 'javascript:alert(1)',
      AboutAddress: '',
    };
    // The order is fixed and the blank address gives no line. The telephone link keeps the plus
    // sign and the digits, so +1 (555) 010-2030 becomes tel:+15550102030. The website fails the
    // address check, so it stays as text and the href key is absent altogether.
    expect(aboutLines()).toEqual([
      { kind: 'author', text: 'Ann Writer' },
      { kind: 'email', text: 'ann@example.com', href: 'mailto:ann@example.com' },
      { kind: 'mobile', text: '+1 (555) 010-2030', href: 'tel:+15550102030' },
      { kind: 'website', text: 'javascript:alert(1)' },
    ]);
  });

  it('an e-mail that is not one stays plain text', () => {
    // An at sign is not enough for a mailto link. The quote and the space rule this value out, and
    // its text is kept unchanged.
    global.bookConfig = { AboutEmail: 'x@y" onclick="z' };
    expect(aboutLines()).toEqual([{ kind: 'email', text: 'x@y" onclick="z' }]);
  });

  it('shows the contact heading, the lines and the sanitised description', () => {
    global.bookConfig = { aboutContactInfoTxt: 'Contact us', AboutWebsite: 'example.org', AboutDescription: '<i>Hi</i><img src=x onerror=alert(1)>' };
    const panel = new PcAboutForm(options('about'));
    expect(panel.stage.querySelector('.about-contact')?.textContent).toBe('Contact us');
    const link = panel.stage.querySelector<HTMLAnchorElement>('.about-website a');
    expect(link?.getAttribute('href')).toBe(new URL('example.org', location.href).href);
    expect(link?.rel).toContain('noopener');
    const description = panel.stage.querySelector('.about-description')!;
    expect(description.querySelector('i')?.textContent).toBe('Hi');
    // What must go is the handler; the test does not say whether the picture element itself stays.
    expect(description.innerHTML).not.toContain('onerror');
    expect(panel.stage.querySelector('.form_title')?.textContent).toBe('About');
  });
});

describe('help panel', () => {
  it('fits the built-in help to its lines, at most the set height, when the book has no help file', () => {
    // The height is not a number, so the 450 px default serves as the upper limit. The width is
    // valid and is used as given.
    global.bookConfig = { helpWidth: 300, helpHeight: 'x' };
    const panel = new PcHelpForm(options('help'));
    expect(panel.helpBox.querySelectorAll('.help-line').length).toBeGreaterThan(0);
    // An empty height lets the box shrink to its lines, which a fixed height would prevent.
    expect([panel.helpBox.style.width, panel.helpBox.style.height]).toEqual(['300px', '']);
    expect(panel.helpBox.style.maxHeight).toContain('450px');
    expect(panel.visible).toBe(false);
    // A help picture takes the size the settings give.
    global.bookConfig = { helpContentFileURL: 'files/help.png', helpHeight: 500 };
    // Unlike the built-in lines, a picture gets the configured height as a fixed size.
    expect(new PcHelpForm(options('help')).helpBox.style.height).toBe('500px');
  });

  it('shows a help page in a sandboxed frame, and refuses an unsafe address', () => {
    global.bookConfig = { helpContentFileURL: 'files/help.html' };
    const frame = new PcHelpForm(options('help')).helpBox.querySelector('iframe');
    expect(frame?.getAttribute('src')).toBe(new URL('files/help.html', location.href).href);
    // An empty sandbox attribute applies every restriction, so the help page can neither run
    // scripts nor submit forms. Adding a token here would loosen that.
    expect(frame?.getAttribute('sandbox')).toBe('');
    global.bookConfig = { helpContentFileURL: 'javascript:alert(1)' };
    const refused = new PcHelpForm(options('help')).helpBox;
    // A refused address leads back to the built-in lines instead of an empty panel.
    expect(refused.querySelector('iframe, img')).toBeNull();
    expect(refused.querySelector('.help-line')).not.toBeNull();
  });

  it('opens at once when the book asks for it', () => {
    global.bookConfig = { showHelpContentAtFirst: true };
    // No call to show() is made: building the panel is enough to open it.
    expect(new PcHelpForm(options('help')).visible).toBe(true);
  });
});

describe('language panel', () => {
  it('lists the offered languages, marks the chosen one and switches on a click', () => {
    global.language = ['English', 'Deutsch'];
    // The table has to be registered before the click, since the lookup of btnHelp below reads
    // from it.
    addLanguageTable('Deutsch', { btnHelp: 'Hilfe' });
    const panel = new PcLanguageForm(options('language'));
    panel.show();
    // The elements are collected once and checked again after the click, so the chosen mark has to
    // move between the existing items; rebuilding the list would break these checks.
    const items = [...panel.stage.querySelectorAll<HTMLElement>('.language-item')];
    expect(items.map((i) => i.textContent)).toEqual(['English', 'Deutsch']);
    expect(items[0].classList.contains('chosen')).toBe(true);
    items[1].click();
    expect(getLanguage('btnHelp', 'Help')).toBe('Hilfe');
    expect(items[1].classList.contains('chosen')).toBe(true);
    expect(items[0].classList.contains('chosen')).toBe(false);
    expect(panel.visible).toBe(false);
  });

  // Both forms must pass the same steps; the first column serves the test title alone.
  it.each([
    ['desktop', PcLanguageForm],
    ['phone', PhoneLanguageForm],
  ] as const)('on the %s, opened again from its button, puts the focus on the language picked by the keyboard', (_, Form) => {
    global.language = ['English', 'Deutsch', 'العربية'];
    const panel = new Form(options('language'));
    const opener = document.createElement('button');
    document.body.appendChild(opener);
    // The opener must hold the focus before show(), because the panel gives the focus back to it
    // on closing.
    opener.focus();
    panel.show();
    const items = [...panel.stage.querySelectorAll<HTMLElement>('.language-item')];
    // English was selected before the test, so the first item is the chosen one and receives the
    // focus.
    expect(document.activeElement).toBe(items[0]);
    items[2].focus();
    // Enter on a focused item does what a click does: it picks the language and closes the panel.
    // No table was added for this language, and it can be picked all the same.
    items[2].dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    expect(panel.visible).toBe(false);
    expect(document.activeElement).toBe(opener);
    panel.show();
    // The focus follows the current choice, not the top of the list.
    expect(document.activeElement).toBe(items[2]);
    panel.hide();
    // Shown by itself, with nothing focused, the panel leaves the focus where it is.
    opener.blur();
    panel.show();
    expect(panel.stage.contains(document.activeElement)).toBe(false);
  });
});

describe('phone settings panel', () => {
  it('holds the sound switches the settings turn on', () => {
    // One setting is on and the other off, so exactly one switch is expected.
    global.bookConfig = { FlipSound: true, BackgroundSoundButtonVisible: false };
    const panel = new PhoneSettingForm(options('setting'));
    expect(panel.stage.contains(panel.scrollBox)).toBe(true);
    expect(panel.scrollBox.querySelectorAll('.setting-switch').length).toBe(1);
  });
});

describe('QR code', () => {
  it('draws one square per dark module inside the quiet zone', () => {
    // Two modules on the diagonal are dark. The quiet zone shifts both coordinates by 2, so module
    // (0,0) starts at 2 2 and module (1,1) at 3 3, each drawn as a closed unit square.
    expect(qrPathData(2, (r, c) => r === c)).toBe('M2 2h1v1h-1zM3 3h1v1h-1z');
  });

  it('encodes an address as an SVG picture, and gives nothing for no address or one too long for a code', () => {
    const picture = qrPicture('https://example.com/book/#p=3');
    expect(picture.startsWith('data:image/svg+xml,')).toBe(true);
    // Version 3 (29 modules) inside a quiet zone of 2 on each side.
    expect(decodeURIComponent(picture)).toMatch(/viewBox="0 0 33 33"[^]*<path fill="#000" d="M2 2h1v1h-1z/);
    expect(qrPicture('')).toBe('');
    // With 2400 filler characters the address exceeds what a code can hold here. The answer is an
    // empty string, not an exception, so callers can test for it.
    expect(qrPicture(`https://example.com/?q=${'x'.repeat(2400)}`)).toBe('');
  });

  it('the button opens and closes the panel through its global', () => {
    const panel = new CodeBar(layer);
    // The button is not handed the panel; it looks it up in this global, which must be set before
    // the click.
    global.QRcode = panel;
    const button = new QRButton(layer);
    button.stage.click();
    expect(panel.visible).toBe(true);
    expect(panel.image.src).toMatch(/^data:image\/svg\+xml,/);
    expect(panel.stage.style.display).toBe('block');
    button.stage.click();
    expect(panel.visible).toBe(false);
    expect(panel.stage.style.display).toBe('none');
  });

  it.each([
    ['over the bottom bar', false, { left: 342, top: 748 }],
    ['over the phone\'s go-to-page bar as well', true, { left: 342, top: 706 }],
  ])('the button stands in the lower right corner, %s', (_, overPageBar, place) => {
    // In a 390 by 844 window the button sits 48 px from the right edge and 96 px from the bottom.
    // With the page bar to clear as well it moves up by another 42 px, from 748 to 706, while its
    // left position stays.
    expect(qrButtonPlace(390, 844, overPageBar)).toEqual(place);
  });

  it('goes into the desktop toolbar\'s top bar when it takes end controls, and keeps out of the stage\'s corner', () => {
    const topBar = document.createElement('div');
    global.toolBar = { addEndControl: (el: HTMLElement) => topBar.appendChild(el), removeEndControl: (el: HTMLElement) => el.remove() };
    global.windowWidth = 800;
    global.windowHeight = 600;
    try {
      const button = new QRButton(layer);
      button.setPosition();
      expect(button.stage.parentElement).toBe(topBar);
      // The window size is known, yet no offsets are written: inside the bar the layout places the
      // button.
      expect([button.stage.style.left, button.stage.style.top]).toEqual(['', '']);
    } finally {
      // The shared setup does not clear these three globals, so they are removed even when an
      // assertion fails; otherwise later tests would see a toolbar.
      delete global.toolBar;
      delete global.windowWidth;
      delete global.windowHeight;
    }
  });
});
