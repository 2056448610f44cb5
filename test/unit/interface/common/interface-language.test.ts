/*
 * Checks that controls already on screen take their new names when the reader changes the
 * language. Each row of a table builds one control in English and returns a function that reads
 * its names; the single test at the end reads them, switches to German and reads the same control
 * again. Importing the interface-language module for its side effects comes first, as the
 * listeners are registered while modules load. The controls share one layer and are published on
 * the global object where the row needs it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { overrideEnvironment, resetEnvironment } from '../../../../src/engine/core/environment';
import { global } from '../../../../src/engine/core/global';
import { addLanguageTable, selectLanguage } from '../../../../src/engine/core/language';
import { ManualClock, setClock } from '../../../../src/platform/clock';
import '../../../../src/interface/common/interface-language';
import { PcLanguageForm } from '../../../../src/interface/panels/other-panels';
import { CodeBar, QRButton } from '../../../../src/interface/panels/qr-code';
import { PcTableOfContentForm } from '../../../../src/interface/panels/table-of-contents';
import { AnnotationPannel } from '../../../../src/interface/panels/annotation-panel';
import { VolumeControlBar } from '../../../../src/interface/sound/sound';
import { PhoneExtendedBar } from '../../../../src/interface/toolbar/phone-more-bar';
import { PhoneToolbar } from '../../../../src/interface/toolbar/phone-toolbar';
import { useSettings } from '../toolbar/toolbar-fixture';

/**
 * Names that the tests or the controls may leave on the global object; afterEach deletes them so
 * that a control of one row is not found in the next.
 */
const GLOBALS = ['languagePanel', 'frmTableOfContent', 'annotationPannel', 'volumeControlBar', 'toolBar', 'moreBar', 'bookType', 'tmpContainer', 'ols', 'QRcode'];

/**
 * Holds just the keys that the rows below read; the expected German names are these texts.
 */
const GERMAN = {
  btnLanguage: 'Sprache',
  btnQRCode: 'QR-Code',
  lblQRCode: 'Code scannen',
  btnSearch: 'Suchen',
  lblOpenClose: 'Öffnen oder schließen',
  btnClose: 'Schließen',
  btnVolume: 'Lautstärke',
};

let layer: HTMLElement;

beforeEach(() => {
  setClock(new ManualClock());
  overrideEnvironment({ touch: false, phone: false, pad: false });
  document.body.innerHTML = '';
  layer = document.createElement('div');
  document.body.appendChild(layer);
  global.tmpContainer = layer;
  global.bookConfig = { totalPageCount: 24 };
  global.language = ['English', 'Deutsch'];
  global.ols = [{ caption: 'Chapter', page: 2, level: 0, children: [{ caption: 'Section', page: 3, level: 1 }] }];
  // English has to be chosen before a row builds its control, because the first reading expects
  // English names.
  selectLanguage('English');
});

afterEach(() => {
  // Back to English, keeping the listeners the modules registered as they loaded.
  selectLanguage('English');
  for (const name of GLOBALS) delete global[name];
  setClock(null);
  resetEnvironment();
});

/**
 * Gives undefined for a missing element and null for a missing attribute, so a control that was
 * not made fails the comparison instead of throwing inside the reader.
 */
const label = (el: Element | null | undefined) => el?.getAttribute('aria-label');

/** Each control as made in English, and how to read the names it shows a reader. */
const CONTROLS: Array<[string, () => () => unknown[], unknown[], unknown[]]> = [
  [
    'the language panel open as a dialog while a language is picked',
    () => {
      const panel = new PcLanguageForm({ parent: layer, formType: 'language', rightToLeft: false });
      global.languagePanel = panel;
      panel.show();
      return () => [label(panel.stage)];
    },
    ['Language change'],
    ['Sprache'],
  ],
  [
    'the QR code button and the caption under the code',
    () => {
      const button = new QRButton(layer);
      const panel = new CodeBar(layer);
      // The reader looks at the elements anew on each call; names captured here once would stay
      // English and hide whether the change arrived.
      return () => [button.stage.title, label(button.stage), panel.caption.textContent];
    },
    ['QR code', 'QR code', 'Scan the code to read on your phone'],
    ['QR-Code', 'QR-Code', 'Code scannen'],
  ],
  [
    "the contents panel's search field and button, and an entry's open-or-close arrow",
    () => {
      // The outline set in beforeEach has a Chapter with a Section under it, which gives the form
      // an entry that can be opened and closed.
      const form = new PcTableOfContentForm({ parent: layer, formType: 'tableOfContent', rightToLeft: false });
      global.frmTableOfContent = form;
      return () => [label(form.stage.querySelector('.input_search')), label(form.stage.querySelector('.searchButton')), label(form.stage.querySelector('.arrow'))];
    },
    ['Search', 'Search', 'Open or close'],
    ['Suchen', 'Suchen', 'Öffnen oder schließen'],
  ],
  [
    "the annotation panel's close icon",
    () => {
      const panel = new AnnotationPannel(layer);
      global.annotationPannel = panel;
      return () => [label(panel.form.close)];
    },
    ['Close'],
    ['Schließen'],
  ],
  [
    'the volume slider',
    () => {
      const bar = new VolumeControlBar(layer);
      global.volumeControlBar = bar;
      return () => [label(bar.slider)];
    },
    ['Volume'],
    ['Lautstärke'],
  ],
  [
    "the arrow that closes the phone toolbar's overflow bar",
    () => {
      // Replaces the desktop environment from beforeEach, and must come before the toolbar is
      // made.
      overrideEnvironment({ touch: false, phone: true, pad: false });
      useSettings({ ZoomButtonVisible: true, HomeButtonVisible: true, SearchButtonVisible: true, AutoPlayButtonVisible: true });
      const toolbar = new PhoneToolbar(layer);
      global.toolBar = toolbar;
      return () => [label((toolbar.extendedBar as PhoneExtendedBar).arrow)];
    },
    ['Close'],
    ['Schließen'],
  ],
];

describe('controls that follow a change of language', () => {
  it.each(CONTROLS)('%s', (_, make, english, german) => {
    // Made once and never rebuilt: both readings concern the same elements, so the German names
    // can only come from an update in place.
    const names = make();
    expect(names()).toEqual(english);
    addLanguageTable('Deutsch', GERMAN);
    selectLanguage('Deutsch');
    expect(names()).toEqual(german);
  });
});
