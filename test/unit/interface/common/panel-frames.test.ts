/*
 * Checks the shared base classes of the viewer's panels: titles, style classes and icons by kind,
 * the helper that builds a form's controls, the sliding phone panel and the fading panel. Small
 * subclasses record the order in which the base classes call their hooks, since real panels build
 * on that order. Slides and fades run on a manual clock, so a test can look at a panel in
 * mid-movement and again once 300 ms have passed. The layer, window size and colours are set
 * afresh for each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, setClock } from '../../../../src/platform/clock';
import { global } from '../../../../src/engine/core/global';
import { virtual_function } from '../../../../src/engine/core/class-facility';
import { colorDiv } from '../../../../src/engine/core/color';
import { overrideEnvironment, resetEnvironment } from '../../../../src/engine/core/environment';
import { addLanguageTable, selectLanguage } from '../../../../src/engine/core/language';
import { getTransform } from '../../../../src/platform/transform';
import {
  FadeOutFadeForm,
  FormElements,
  FormInfo,
  PhoneFormFrame,
  form_icons,
  formIconAddress,
  type FormOptions,
} from '../../../../src/interface/common/panel-frames';

let clock: ManualClock;
let layer: HTMLElement;

const GLOBALS = ['bookConfig', 'windowWidth', 'windowHeight', 'uiBaseURL', 'bookType', 'flipBook', 'rightToLeft'];

beforeEach(() => {
  clock = new ManualClock();
  setClock(clock);
  // Taps are clicks on a mouse device.
  overrideEnvironment({ touch: false, phone: false, pad: false });
  document.body.innerHTML = '';
  layer = document.createElement('div');
  layer.className = 'tmpContainer';
  document.body.appendChild(layer);
  global.windowWidth = 1280;
  global.windowHeight = 800;
  // The phone panel's expected text and background colours are worked out from these two values.
  global.bookConfig = { formBackgroundColor: '#406080', formFontColor: '#ffeedd' };
});

afterEach(() => {
  for (const name of GLOBALS) delete global[name];
  setClock(null);
  resetEnvironment();
  selectLanguage('English');
});

function options(formType: string, rightToLeft = false): FormOptions {
  return { parent: layer, formType, rightToLeft };
}

function click(el: Element): void {
  el.dispatchEvent(new MouseEvent('click', { bubbles: true, cancelable: true }));
}

/** A book of the active kind that counts its search-highlight calls. */
function fakeBook() {
  const book = { addSearchHighlight: vi.fn(), clearSearchHighlight: vi.fn() };
  global.bookType = 0;
  global.flipBook = book;
  return book;
}

describe('FormInfo', () => {
  it('titles a kind in any case through the language table, and gives other kinds no title', () => {
    // The last two kinds are names that a plain object inherits, so a bare lookup in a table would
    // find something for them; they must count as unknown kinds.
    const cases: [unknown, string][] = [
      ['TableOfContent', 'Table of Contents'],
      ['tableofcontent', 'Table of Contents'],
      ['videoGallery', 'Video'],
      ['LANGUAGE', 'Language change'],
      ['tel', 'Tel'],
      ['thumbnail', ''],
      ['copy', ''],
      ['', ''],
      [undefined, ''],
      ['constructor', ''],
      ['__proto__', ''],
    ];
    // The second argument to expect names the kind in the failure message, as the cases share one
    // assertion.
    for (const [kind, title] of cases) expect(FormInfo.getFormTitle(kind), String(kind)).toBe(title);

    // The table holds this one key, so the search title below has to fall back to English.
    addLanguageTable('Panels', { frmToc: 'Inhalt' });
    selectLanguage('Panels');
    expect(FormInfo.getFormTitle('tableOfContent')).toBe('Inhalt');
    // A key the language lacks keeps its English text.
    expect(FormInfo.getFormTitle('search')).toBe('Search');
  });

  it('names the style class after the lower-cased kind', () => {
    expect(FormInfo.getFormCssClassName('videoGallery')).toBe('videogallery_form');
    expect(FormInfo.getFormCssClassName('tableOfContent')).toBe('tableofcontent_form');
    expect(FormInfo.getFormCssClassName('')).toBe('');
    // An empty or missing kind gives no class at all, not a bare "_form".
    expect(FormInfo.getFormCssClassName(null)).toBe('');
  });
});

describe('panel icons', () => {
  it('uses the built-in picture when the table has one, else the interface folder', () => {
    global.uiBaseURL = 'viewer/images/';
    expect(formIconAddress('close')).toBe(`data:image/png;base64,${form_icons.close}`);
    expect(formIconAddress('arrow')).toBe('viewer/images/arrow.png');
    // Names of the object's own machinery are not icons.
    expect(formIconAddress('toString')).toBe('viewer/images/toString.png');
    form_icons.arrow = 'QUJD';
    // The icon table is shared by the whole module, so the added picture is removed even when the
    // assertion fails.
    try {
      expect(formIconAddress('arrow')).toBe('data:image/png;base64,QUJD');
    } finally {
      delete form_icons.arrow;
    }
  });
});

describe('FormElements', () => {
  it('copies the direction, then makes, binds and hands the controls to the form in order', () => {
    global.rightToLeft = true;
    const steps: string[] = [];
    class ListElements extends FormElements {
      declare list: HTMLElement;
      constructor(form: object) {
        super(form);
        // Here the subclass starts the build itself once super has returned; the base constructor
        // only takes the form and copies the direction.
        this.build(form);
      }
      override initElements(): void {
        steps.push('initElements');
        this.list = document.createElement('ul');
      }
      override initEvent(form: unknown): void {
        // Records whether the hook got the very form passed in. The constant is declared further
        // down, but has its value by the time the hook runs.
        steps.push(`initEvent ${form === target}`);
      }
      override pickElements(form: unknown): void {
        steps.push('pickElements');
        this.pick(form, ['list']);
      }
    }
    const target: Record<string, unknown> = {};
    const elements = new ListElements(target);
    expect(steps).toEqual(['initElements', 'initEvent true', 'pickElements']);
    expect(target.list).toBe(elements.list);
    expect(elements.rightToLeft).toBe(true);
    expect(FormElements.prototype.changeLanguage).toBe(virtual_function);
    // A bare elements object has nothing to build.
    expect(() => new FormElements({}).changeLanguage()).not.toThrow();
  });
});

describe('PhoneFormFrame', () => {
  it('builds the panel beside the layer and runs the form hooks in order', () => {
    // The list belongs to the test and not to the form, because the base constructor calls the
    // hooks before a subclass's own fields exist.
    const steps: string[] = [];
    class SearchForm extends PhoneFormFrame {
      override createElements() {
        steps.push('createElements');
        // A form may have no elements object of its own; the remaining hooks must still run.
        return undefined;
      }
      override initHtml(): void {
        steps.push('initHtml');
        super.initHtml();
      }
      override initEvent(): void {
        steps.push('initEvent');
      }
      override onCreate(): void {
        steps.push('onCreate');
        super.onCreate();
      }
    }
    global.windowWidth = 320;
    const form = new SearchForm(options('search', true));
    expect(steps).toEqual(['createElements', 'initHtml', 'initEvent', 'onCreate']);
    expect([...form.stage.classList]).toEqual(['search_form', 'phone', 'rightToLeft']);
    // The panel is a sibling just before the layer, not a child, which is why the two have to be
    // moved separately when it slides.
    expect(form.stage.nextElementSibling).toBe(layer);
    expect(form.title.className).toBe('form_title');
    expect(form.title.textContent).toBe('Search');
    expect(form.close.querySelector('img')!.getAttribute('src')).toMatch(/^data:image\/png;base64,/);
    expect(form.visible).toBe(false);
    const style = form.stage.style;
    // The width is 320 - 65 = 255, and a left of minus that width parks the closed panel just
    // outside the window's left edge.
    expect([style.position, style.top, style.left, style.width, style.height, style.overflow]).toEqual([
      'absolute', '0px', '-255px', '255px', '800px', 'hidden',
    ]);
    // A DOM may hand a colour back as written or as rgb(), so both spellings pass.
    expect(style.color).toMatch(/^(#ffeedd|rgb\(255, 238, 221\))$/);
    // The panel colour made darker by 20.
    const darker = colorDiv('#406080', 20);
    // Each channel loses 20: 64, 96 and 128 become 44, 76 and 108, which is 2c, 4c and 6c in hex.
    expect(darker.toString()).toBe('#2c4c6c');
    expect(style.background).toMatch(/#2c4c6c|rgb\(44, 76, 108\)/);
  });

  it('takes its title and the close icon\'s name anew on a change of language, the close icon kept where the form put it', () => {
    // The phone contents, bookmark and share panels put the close icon inside the title line.
    class ShareForm extends PhoneFormFrame {
      override initHtml(): void {
        this.title.appendChild(this.close);
        this.stage.append(this.title);
      }
    }
    const form = new ShareForm(options('share'));
    addLanguageTable('Deutsch', { frmShareCaption: 'Teilen', btnClose: 'Schließen' });
    selectLanguage('Deutsch');
    // Must change the title's words without replacing its whole content: setting textContent on
    // the line would throw out the close icon that this form put inside it.
    form.changeLanguage();
    expect(form.title.textContent).toBe('Teilen');
    expect(form.close.parentElement).toBe(form.title);
    expect(form.close.getAttribute('aria-label')).toBe('Schließen');
  });

  it('lays the panel out in the interface\'s direction when made and after every change of language, even for a form that takes its texts itself', () => {
    // The panel stands beside the overlay layer, so the layer's direction does not reach it.
    class OwnTextsForm extends PhoneFormFrame {
      /**
       * Overridden to do nothing, so a direction that still changes cannot have been set by
       * changeLanguage.
       */
      override changeLanguage(): void {}
    }
    addLanguageTable('العربية', { btnSearch: 'بحث' });
    selectLanguage('العربية');
    const madeInArabic = new OwnTextsForm(options('share'));
    expect(madeInArabic.stage.dir).toBe('rtl');
    selectLanguage('English');
    const madeInEnglish = new PhoneFormFrame(options('language'));
    expect([madeInArabic.stage.dir, madeInEnglish.stage.dir]).toEqual(['ltr', 'ltr']);
    selectLanguage('العربية');
    expect([madeInArabic.stage.dir, madeInEnglish.stage.dir]).toEqual(['rtl', 'rtl']);
  });

  it('is never wider than 340 px and always leaves 65 px of the viewer', () => {
    const form = new PhoneFormFrame(options('share'));
    // The width is the window's less 65, held between 0 and 340: 404 gives 339, 405 just reaches
    // 340, 1280 is capped, and 40 would give -25 and so becomes 0.
    const cases: [number, number][] = [[320, 255], [404, 339], [405, 340], [1280, 340], [40, 0]];
    for (const [windowWidth, width] of cases) {
      global.windowWidth = windowWidth;
      form.onResize();
      expect(form.width, String(windowWidth)).toBe(width);
      // For a width of 0 the negated value prints as "0", so the expected text is still "0px".
      expect(form.stage.style.left).toBe(`${-width}px`);
    }
  });

  it('slides the panel and the layer in and out once, with the mask and the search highlights', () => {
    const book = fakeBook();
    const form = new PhoneFormFrame(options('search'));
    form.show();
    // A second call while the panel is already shown must change nothing; otherwise there would be
    // two masks and two highlight calls below.
    form.show();
    expect(form.visible).toBe(true);
    expect(form.animating).toBe(true);
    expect(layer.querySelectorAll('.form_mask_phone')).toHaveLength(1);
    expect(book.addSearchHighlight).toHaveBeenCalledTimes(1);
    clock.advance(300);
    expect(form.animating).toBe(false);
    // The panel's left is -340, so a shift of 340 brings it flush with the window's edge, while
    // the layer moves aside by the same amount.
    expect(getTransform(form.stage).x).toBe(340);
    expect(getTransform(layer).x).toBe(340);

    form.hide();
    // Repeated for the same reason as show: the highlights may be cleared only once.
    form.hide();
    clock.advance(300);
    expect(form.visible).toBe(false);
    expect(getTransform(layer).x).toBe(0);
    // At rest the layer keeps no transform, which would make it the frame of the fixed pop-ups inside it.
    expect(layer.style.transform).toBe('');
    expect(form.mask!.style.display).toBe('none');
    expect(book.clearSearchHighlight).toHaveBeenCalledTimes(1);

    // Shown again, the panel keeps its one mask.
    form.showOrHide();
    expect(form.visible).toBe(true);
    expect(layer.querySelectorAll('.form_mask_phone')).toHaveLength(1);
    expect(form.mask!.style.display).toBe('block');
  });

  it('leaves the search highlights on phones and tablets when it closes', () => {
    overrideEnvironment({ phone: true });
    const book = fakeBook();
    const form = new PhoneFormFrame(options('search'));
    form.show();
    form.hide();
    // The same steps on a desktop clear the highlights once, as the test above expects.
    expect(book.clearSearchHighlight).not.toHaveBeenCalled();
  });

  it('closes on a tap on the mask and on the close icon', () => {
    const form = new PhoneFormFrame(options('bookmark'));
    form.show();
    click(form.mask!);
    // The state flips at the tap and does not wait for the slide, so the panel can be shown again
    // at once without moving the clock.
    expect(form.visible).toBe(false);
    form.show();
    click(form.close);
    expect(form.visible).toBe(false);
  });

  it('keeps the layer at the shown panel after a resize, whatever order the panels are laid out in', () => {
    const toc = new PhoneFormFrame(options('tableOfContent'));
    const share = new PhoneFormFrame(options('share'));
    toc.show();
    clock.advance(300);
    global.windowWidth = 320;
    // Both orders matter because the panels share one layer: if a closed panel reset it on resize,
    // the result would depend on which panel came last. At 320 px the open panel and the layer
    // both stand at 255, and the closed panel at 0.
    for (const order of [[toc, share], [share, toc]]) {
      for (const frame of order) frame.onResize();
      expect(getTransform(layer).x).toBe(255);
      expect(getTransform(toc.stage).x).toBe(255);
      expect(getTransform(share.stage).x).toBe(0);
    }
    toc.hide();
    clock.advance(300);
    // With no panel open, a resize must leave the layer at rest and not bring a transform back.
    share.onResize();
    expect(getTransform(layer).x).toBe(0);
    expect(layer.style.transform).toBe('');
  });
});

describe('FadeOutFadeForm', () => {
  it('lets the form build first, then adds the title and close icon and hides the panel in the layer', () => {
    const steps: string[] = [];
    class ShareForm extends FadeOutFadeForm {
      /**
       * Only declared, because the base constructor runs initHtml: a real field could be set back
       * to undefined after super returns, losing the element made there.
       */
      declare body: HTMLElement;
      override initHtml(): void {
        steps.push('initHtml');
        this.body = document.createElement('div');
        this.body.className = 'body';
        this.stage.appendChild(this.body);
        // Called last, yet the title and close icon must end up in front of the body, as the order
        // of the children below shows.
        super.initHtml();
      }
      override onCreate(): void {
        steps.push('onCreate');
        super.onCreate();
      }
      override onShow(): void {
        steps.push('onShow');
      }
    }
    const form = new ShareForm(options('share'));
    // Making the form does not show it, so onShow is not among the steps yet.
    expect(steps).toEqual(['initHtml', 'onCreate']);
    expect(form.body).toBeInstanceOf(HTMLElement);
    expect([...form.stage.children].map((el) => el.className)).toEqual(['form_title', 'close', 'body']);
    // Unlike the phone panel, this one lives inside the layer.
    expect(form.stage.parentElement).toBe(layer);
    expect(form.stage.classList.contains('share_form')).toBe(true);
    expect(form.stage.style.display).toBe('none');

    form.show();
    form.show();
    expect(steps).toEqual(['initHtml', 'onCreate', 'onShow']);
    expect(form.stage.style.display).toBe('block');
    click(form.close);
    // The panel counts as closed from the click on, but stays displayed until its fade-out has
    // run.
    expect(form.visible).toBe(false);
    clock.advance(300);
    expect(form.stage.style.display).toBe('none');

    // Shown again before the fade-out ends, it stays shown.
    form.show();
    // This starts a fade-out that would end in hiding the stage; the show that follows must keep
    // that ending from taking effect within the next 300 ms.
    form.hide();
    form.show();
    clock.advance(300);
    expect(form.stage.style.display).toBe('block');
  });
});
