// The help, about, language and phone settings panels: each is an elements
// object holding its controls, put into the desktop fading frame or the
// phone sliding frame.
import { registerClass } from '../../engine/core/class-facility';
import { global } from '../../engine/core/global';
import { rememberLanguage, requestLanguageTables } from '../../platform/languages';
import '../common/interface-language';
import '../common/page-names';
import { getLanguage, selectLanguage, selectedLanguage } from '../../engine/core/language';
import { parseBool } from '../../engine/core/numbers';
import { call } from '../../engine/core/optional-parts';
import { element, onTap } from '../../platform/dom';
import { FadeOutFadeForm, FormElements, PhoneFormFrame } from '../common/panel-frames';
import { aboutLines, helpContentKind, safeMarkup, setting, sizeSetting, textSetting } from '../common/panel-content';
import { checkAddress } from '../../engine/core/addresses';
import { SettingElements } from '../sound/sound';

/**
 * The result is typed as a plain HTMLElement whatever the tag, so elements that need properties of
 * their own (img, iframe, a) are made with document.createElement instead.
 */
function box(className: string, tag: keyof HTMLElementTagNameMap = 'div'): HTMLElement {
  return element(tag, className);
}

/** Presses inside a panel stay there, so the book under it does not turn. */
function keepPresses(el: HTMLElement): void {
  // These listeners bubble, so a control inside the panel handles its press before it is stopped
  // here. The default action is not prevented: scrolling, links and focus go on working.
  for (const type of ['mousedown', 'touchstart', 'pointerdown', 'wheel']) el.addEventListener(type, (e) => e.stopPropagation());
}

// ---------------------------------------------------------------------------
// Help

/** The default help when the book gives no help file: what the reader can do. */
const HELP_LINES: ReadonlyArray<readonly [string, string]> = [
  ['helpTurnPage', 'Click a page corner or drag it to turn the page.'],
  ['helpSwipe', 'On a touch screen, swipe left or right to turn the page.'],
  ['helpZoom', 'Double-click a page to zoom in, and again to zoom out.'],
  ['helpKeys', 'Use the arrow keys to go to the previous or next page.'],
  ['helpZoomKeys', 'Press + or - to zoom in or out, and 0 to see the whole page again; while zoomed in, the arrow keys move the page.'],
];

export class HelpElements extends FormElements {
  declare helpBox: HTMLElement;

  constructor(form?: unknown) {
    super(form);
    this.build(form);
  }

  override initElements(): void {
    this.helpBox = box('help-content');
    // The address is checked first and its kind is judged from the checked result, so what reaches
    // src below is what checkAddress returned, not the raw setting.
    const address = checkAddress(textSetting('helpContentFileURL'), 'help file');
    const kind = helpContentKind(address);
    if (kind === 'picture') {
      const img = document.createElement('img');
      img.alt = '';
      img.src = address;
      this.helpBox.appendChild(img);
    } else if (kind === 'page') {
      const frame = document.createElement('iframe');
      frame.src = address;
      // Sandbox flags count from the frame's next load, and loading starts once the frame is in
      // the document, so the attribute has to be set before that.
      frame.setAttribute('sandbox', '');
      this.helpBox.appendChild(frame);
    } else {
      // With neither a picture nor a page, the built-in lines are written by the same method that
      // rewrites them on a language change.
      this.changeLanguage();
    }
  }

  override pickElements(form: unknown): void {
    this.pick(form, ['helpBox']);
  }

  override changeLanguage(): void {
    // A picture or frame here is the book's own help and has no texts to translate; without this
    // return the lines below would replace it.
    if (this.helpBox.querySelector('img, iframe')) return;
    // The whole content is replaced, so repeated language changes do not stack up lines.
    this.helpBox.replaceChildren(
      ...HELP_LINES.map(([key, english]) => {
        const line = box('help-line', 'p');
        line.textContent = getLanguage(key, english);
        return line;
      }),
    );
  }
}

/**
 * Merges with the class of the same name: the compiler learns of helpBox and no field is emitted.
 * The box itself is made by HelpElements, whose pickElements names it for the form, and it must be
 * there before initHtml reads it.
 */
export interface PcHelpForm {
  helpBox: HTMLElement;
}
export class PcHelpForm extends FadeOutFadeForm {
  override createElements(): FormElements {
    return new HelpElements(this);
  }

  override initHtml(): void {
    this.helpBox.style.width = `${sizeSetting('helpWidth', 400)}px`;
    // A help picture or page takes the size the settings give; our own lines take the room they need, at most that.
    const height = `${sizeSetting('helpHeight', 450)}px`;
    // With a helpHeight of 450, a window 500px high limits our own lines to 420px (500 - 80) and
    // one 1000px high to 450px. A picture or page gets the full 450px in both.
    if (this.helpBox.querySelector('img, iframe')) this.helpBox.style.height = height;
    else this.helpBox.style.maxHeight = `min(${height}, calc(100vh - 80px))`;
    this.stage.appendChild(this.helpBox);
    keepPresses(this.stage);
    super.initHtml();
  }

  override onCreate(): void {
    super.onCreate();
    // Opening waits until the base class has finished its own creation step.
    if (parseBool(setting('showHelpContentAtFirst'))) this.show();
  }
}

// ---------------------------------------------------------------------------
// About

export class AboutElements extends FormElements {
  declare aboutBox: HTMLElement;

  constructor(form?: unknown) {
    super(form);
    this.build(form);
  }

  override initElements(): void {
    this.aboutBox = box('about-content');
    const contact = textSetting('aboutContactInfoTxt');
    if (contact) {
      const heading = box('about-contact', 'p');
      heading.textContent = contact;
      this.aboutBox.appendChild(heading);
    }
    for (const line of aboutLines()) {
      // The kind doubles as a style hook: a line of kind "website" gets the classes "about-line
      // about-website".
      const row = box(`about-line about-${line.kind}`, 'p');
      if (line.href) {
        const link = document.createElement('a');
        link.href = line.href;
        link.textContent = line.text;
        if (line.kind === 'website') {
          // A website opens beside the book, so the reader keeps their place; rel denies the new
          // page a handle on this window and leaves out the referrer. Links of other kinds keep
          // the browser's default target.
          link.target = '_blank';
          link.rel = 'noopener noreferrer';
        }
        row.appendChild(link);
      } else {
        row.textContent = line.text;
      }
      this.aboutBox.appendChild(row);
    }
    const description = safeMarkup(textSetting('AboutDescription'));
    // The test is on what safeMarkup returned, so a description that it reduces to nothing adds no
    // empty box. This is the one setting here parsed as markup; the others go in through
    // textContent, and innerHTML must not be given the raw setting.
    if (description) {
      const text = box('about-description');
      text.innerHTML = description;
      this.aboutBox.appendChild(text);
    }
  }

  override pickElements(form: unknown): void {
    this.pick(form, ['aboutBox']);
  }
}

export interface PcAboutForm {
  aboutBox: HTMLElement;
}
export class PcAboutForm extends FadeOutFadeForm {
  override createElements(): FormElements {
    return new AboutElements(this);
  }

  override initHtml(): void {
    this.stage.appendChild(this.aboutBox);
    keepPresses(this.stage);
    super.initHtml();
  }
}

export interface PhoneAboutForm {
  aboutBox: HTMLElement;
}
export class PhoneAboutForm extends PhoneFormFrame {
  override createElements(): FormElements {
    return new AboutElements(this);
  }

  override initHtml(): void {
    // The reverse of the desktop order: the frame sets itself up first, and the box then goes
    // after whatever the stage already holds.
    super.initHtml();
    this.stage.appendChild(this.aboutBox);
  }
}

// ---------------------------------------------------------------------------
// Language

/** The languages the book offers. */
export function offeredLanguages(): string[] {
  // A setting that is not a list counts as no languages; ['English', 3, ''] gives ['English'].
  // Order and duplicates are kept.
  return Array.isArray(global.language) ? global.language.filter((name): name is string => typeof name === 'string' && name !== '') : [];
}

/**
 * The reader's pick: selects the language (the texts on show follow at once),
 * asks for its tables (they follow again as they arrive) and keeps the pick
 * for this book.
 */
export function changeViewerLanguage(name: string): void {
  // A blank name returns before any of the three steps, so the earlier choice stays selected and
  // remembered.
  if (typeof name !== 'string' || name.trim() === '') return;
  selectLanguage(name);
  requestLanguageTables(name.trim());
  rememberLanguage(name.trim());
}

export class LanguageElements extends FormElements {
  declare languageBox: HTMLElement;
  declare items: HTMLElement[];

  constructor(form?: unknown) {
    super(form);
    this.build(form);
  }

  override initElements(): void {
    this.languageBox = box('language-list');
    this.items = offeredLanguages().map((name) => {
      const item = box('language-item');
      item.textContent = name;
      // The name is kept as data as well, and picking and marking read it from there rather than
      // from the visible text.
      item.dataset.language = name;
      this.languageBox.appendChild(item);
      return item;
    });
    this.markChosen();
  }

  /**
   * Needs the items that initElements made, so it has to run after it.
   */
  override initEvent(form: unknown): void {
    for (const item of this.items) {
      const pick = (): void => {
        changeViewerLanguage(item.dataset.language ?? '');
        // Marking reads the selected language back, so it must follow the change above.
        this.markChosen();
        // The form is closed by method name, which lets the desktop and the phone frame share
        // these elements.
        call(form, 'hide');
      };
      onTap(item, pick);
      // Reached by the keyboard as well: Enter or Space picks the language.
      item.tabIndex = 0;
      item.setAttribute('role', 'button');
      item.addEventListener('keydown', (event) => {
        // Other keys pass through untouched, so Tab still moves between the items.
        if (event.key !== 'Enter' && event.key !== ' ') return;
        // Space would otherwise scroll the page as well.
        event.preventDefault();
        event.stopPropagation();
        pick();
      });
    }
  }

  /** Marks the selected language; the first one before any is selected. */
  markChosen(): void {
    // With English and Deutsch offered and nothing selected, English is marked. A selected
    // language that is not on the list leaves every item unmarked, and an empty list makes the
    // loop do nothing.
    const current = selectedLanguage() || this.items[0]?.dataset.language;
    for (const item of this.items) {
      item.classList.toggle('chosen', item.dataset.language === current);
      item.setAttribute('aria-pressed', String(item.dataset.language === current));
    }
  }

  /**
   * On opening, the panel's focus goes to the selected language rather than
   * the first: a keyboard reader finds the place of the last pick. A panel
   * that did not take the focus is left alone.
   */
  focusChosen(panel: HTMLElement): void {
    // The language may have changed since the last marking, and the search below goes by the
    // "chosen" class.
    this.markChosen();
    const active = document.activeElement;
    if (!(active instanceof HTMLElement) || !panel.contains(active)) return;
    // The item can take the focus because initEvent gave it a tabIndex; with no item marked the
    // focus stays where it is.
    this.items.find((item) => item.classList.contains('chosen'))?.focus({ preventScroll: true });
  }

  override pickElements(form: unknown): void {
    this.pick(form, ['languageBox', 'items']);
  }
}

export interface PcLanguageForm {
  languageBox: HTMLElement;
}
export class PcLanguageForm extends FadeOutFadeForm {
  /**
   * Narrows the type so that focusChosen can be called. Being "declare", it emits no field that
   * could overwrite a value stored by the base constructor.
   */
  declare elements: LanguageElements;

  override createElements(): FormElements {
    return new LanguageElements(this);
  }

  override show(): void {
    // Read before super.show(), which may change it. Calling show() on an open panel then leaves
    // the reader's focus alone.
    const opening = !this.visible;
    super.show();
    if (opening) this.elements.focusChosen(this.stage);
  }

  override initHtml(): void {
    this.stage.appendChild(this.languageBox);
    keepPresses(this.stage);
    super.initHtml();
  }
}

export interface PhoneLanguageForm {
  languageBox: HTMLElement;
}
export class PhoneLanguageForm extends PhoneFormFrame {
  declare elements: LanguageElements;

  override createElements(): FormElements {
    return new LanguageElements(this);
  }

  override show(): void {
    const opening = !this.visible;
    super.show();
    // Comes after super.show() because focusChosen acts only when the focus is already inside the
    // stage.
    if (opening) this.elements.focusChosen(this.stage);
  }

  override initHtml(): void {
    super.initHtml();
    this.stage.appendChild(this.languageBox);
  }
}

// ---------------------------------------------------------------------------
// Phone settings: the sound switches

export interface PhoneSettingForm {
  /**
   * Supplied by the sound module's SettingElements; this form adds just the phone frame around it.
   */
  scrollBox: HTMLElement;
}
export class PhoneSettingForm extends PhoneFormFrame {
  override createElements(): FormElements {
    return new SettingElements(this);
  }

  override initHtml(): void {
    super.initHtml();
    this.stage.appendChild(this.scrollBox);
  }
}

// Registration runs when the module is imported. The name is passed as a string, so it does not
// depend on the class's runtime name, which a minifier may shorten.
registerClass(HelpElements, 'HelpElements');
registerClass(PcHelpForm, 'PcHelpForm');
registerClass(AboutElements, 'AboutElements');
registerClass(PcAboutForm, 'PcAboutForm');
registerClass(PhoneAboutForm, 'PhoneAboutForm');
registerClass(LanguageElements, 'LanguageElements');
registerClass(PcLanguageForm, 'PcLanguageForm');
registerClass(PhoneLanguageForm, 'PhoneLanguageForm');
registerClass(PhoneSettingForm, 'PhoneSettingForm');
