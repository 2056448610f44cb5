/*
 * Checks how page items that run an action present themselves to assistive technology. Tables of
 * item kinds and of actions are multiplied into cases; each case builds one item through
 * actionControls and reads the role or the label of its controls. The role depends on the action
 * alone, whatever the kind of item. The clock, services, fetch and canvas context are replaced
 * once for the whole run, since the cases only build items and read attributes.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { global } from '../../../src/engine/core/global';
import { ManualClock, setClock } from '../../../src/platform/clock';
import { setItemServices } from '../../../src/items/base/book-services';
import type { Item } from '../../../src/items/base/item';
import { Button } from '../../../src/items/kinds/button';
import { Callout } from '../../../src/items/kinds/callout';
import { HotSpots } from '../../../src/items/kinds/hot-spots';
import { Image } from '../../../src/items/kinds/image';
import { Link } from '../../../src/items/kinds/link';
import { Rectangle } from '../../../src/items/kinds/rectangle';
import { Round } from '../../../src/items/kinds/round';
import { TextAmin } from '../../../src/items/kinds/text-amin';
import { Pentagon } from '../../../src/items/kinds/drawn-shapes';

const P = 'com.ordwin.flipbook.pageeditor.';
/**
 * The numbers are text, as in the other item records here, so the items have to convert them
 * before they calculate.
 */
const location = { x: '0.1', y: '0.2', width: '0.5', height: '0.1', rotation: '0', pageWidth: '600', pageHeight: '800' };
const drawn = { alpha: '1', fillStyle: 'Pure', color: '255', borderWidth: '1', borderColor: '0', borderAlpha: '1' };
const text = '<TEXTFORMAT LEADING="2"><P ALIGN="LEFT"><FONT FACE="Arial" SIZE="12" COLOR="#000000">Tides</FONT></P></TEXTFORMAT>';

/**
 * The constructors differ: Pentagon takes no page number and the others do. A factory per kind
 * hides this, so one table can hold them all.
 */
type Make = (layer: HTMLElement, record: Record<string, unknown>) => Item;
/**
 * A row holds the label for the test title, the end of the annotation type, the factory and the
 * fields this kind needs beyond the common ones.
 */
const kinds: Array<[string, string, Make, Record<string, unknown>]> = [
  ['button', 'TAnnoButton', (l, r) => new Button(l, r, 600, 800, 6), { buttonType: 'shape', buttonCaption: 'Go', url: '' }],
  ['picture', 'TAnnoImage', (l, r) => new Image(l, r, 600, 800, 4), { url: 'files/pageConfig/logo.png', popUpImage: 'false' }],
  ['link area', 'TAnnoLink', (l, r) => new Link(l, r, 600, 800, 2), {}],
  ['rectangle', 'TAnnoRectangle', (l, r) => new Rectangle(l, r, 600, 800, 11), drawn],
  ['ellipse', 'TAnnoRound', (l, r) => new Round(l, r, 600, 800, 11), drawn],
  ['drawn shape', 'TAnnoPentagon', (l, r) => new Pentagon(l, r, 600, 800), drawn],
  ['callout', 'TAnnoCallout', (l, r) => new Callout(l, r, 600, 800, 8), { bubbleType: '1', textStr: 'Ferry', background: { color: '0', alpha: '1', fillBg: 'true' } }],
  ['animated text', 'TAnnoTextAmin', (l, r) => new TextAmin(l, r, 600, 800, 9), { effectType: 'Default', textStr: text, formats: { defaultFormat: { htmlText: '', pageW: '800', pageH: '1000' } } }],
  ['hot spots', 'TAnnoHotSpots', (l, r) => new HotSpots(l, r, 600, 800, 14), { alpha: '1', hotSpotsURL: '' }],
];
/**
 * Opening an address leads somewhere and reads as a link. The other three do something within the
 * book and read as buttons.
 */
const actions: Array<[string, Record<string, unknown>, 'link' | 'button']> = [
  ['OpenUrl', { url: 'www.example.com' }, 'link'],
  ['GotoPage', { pageIndex: '2' }, 'button'],
  ['PlayAudio', { audioURL: 'files/a.mp3' }, 'button'],
  ['ShowInformation', {}, 'button'],
];

/** The controls of an item of this kind whose record runs the action. */
function actionControls(annotype: string, make: Make, extra: Record<string, unknown>, action: string, keys: Record<string, unknown>): HTMLElement[] {
  const layer = document.body.appendChild(document.createElement('div'));
  // The order of the spreads matters: a kind's own fields may replace the common alpha and
  // location, but the action comes last and so cannot be replaced by them.
  const item = make(layer, { annotype: `${P}${annotype}`, alpha: '1', location, ...extra, action: { triggerEventType: 'mouseDown', actionType: `${P}TAnnoAction${action}`, ...keys } });
  // The cast reads controls past the declared type Item, which is what the factories return.
  return (item as unknown as { controls: HTMLElement[] }).controls;
}

// The canvas context below is a proxy that answers each property with a function doing nothing.
// createLinearGradient is the exception, because its result is used further and must offer
// addColorStop. The set trap returns true, since a false answer would throw in strict mode.
beforeAll(() => {
  setClock(new ManualClock());
  global.bookConfig = {};
  setItemServices({ interfaceFolder: () => 'images/', currentPages: () => [4], overlay: () => document.body } as never);
  vi.stubGlobal('fetch', vi.fn(async () => new Response('{}')));
  // The drawn kinds paint on a canvas, which the emulated page lacks.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(
    () => new Proxy({}, { get: (_t, name) => (name === 'createLinearGradient' ? () => ({ addColorStop() {} }) : () => {}), set: () => true }) as never,
  );
});

afterAll(() => {
  setClock(null);
  setItemServices(null);
  delete global.bookConfig;
  // Stubbed globals and spies are undone by separate calls, so both are needed: this one for
  // fetch, the next for the canvas context.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('the role of a page item that runs an action', () => {
  // Nine kinds times four actions give 36 cases.
  const cases = kinds.flatMap(([kind, annotype, make, extra]) => actions.map(([action, keys, role]) => ({ kind, annotype, make, extra, action, keys, role })));
  it.each(cases)('$kind with $action reads as a $role', ({ annotype, make, extra, action, keys, role }) => {
    // Comparing with a list of one also checks that the item has exactly one control; a second
    // one, even with the right role, would fail.
    expect(actionControls(annotype, make, extra, action, keys).map((el) => el.getAttribute('role'))).toEqual([role]);
  });
});

describe('the name of a page item control without a hint or caption of its own', () => {
  // Callout and animated text carry text of their own, so they are left out with the hot spots.
  // The button stays, but with its caption emptied in a copy, so that the shared table keeps "Go"
  // for the role tests.
  const unnamed = kinds
    .filter(([kind]) => ['button', 'picture', 'link area', 'rectangle', 'ellipse', 'drawn shape'].includes(kind))
    .map(([kind, annotype, make, extra]) => [kind, annotype, make, kind === 'button' ? { ...extra, buttonCaption: '' } : extra] as const);
  // The name comes from the action: an address is given as it is written in the record, and a page
  // with its number.
  const names: Array<[string, Record<string, unknown>, string]> = [
    ['OpenUrl', { url: 'www.example.com' }, 'www.example.com'],
    ['GotoPage', { pageIndex: '2' }, 'Go to page 2'],
    ['PlayAudio', { audioURL: 'files/a.mp3' }, 'Play sound'],
  ];
  // Six kinds times three actions give 18 cases.
  const cases = unnamed.flatMap(([kind, annotype, make, extra]) => names.map(([action, keys, name]) => ({ kind, annotype, make, extra, action, keys, name })));
  it.each(cases)('$kind with $action is named "$name"', ({ annotype, make, extra, action, keys, name }) => {
    expect(actionControls(annotype, make, extra, action, keys).map((el) => el.getAttribute('aria-label'))).toEqual([name]);
  });
});
