// The engine's lab page: the engine itself plus panels that show its
// identity, the outline of the lab deck read from its file, and a pad that
// logs every engine input event it receives. Never shipped with a book.
import { startEngine } from '../engine';
import { normalizeDeck, readDeck, type SlideRecord } from '../deck/deck';
import { ELEMENT_KINDS, isElementKind } from '../deck/kinds';
import { listen } from '../input/listen';
import type { KeyEvent } from '../events/dom-events';
import { startTimePanels } from './time-panels';
import { startEffectsPanel } from './effects-panel';
import { startBoxesPanel } from './boxes-panel';
import { ComponentClasses } from '../components/registry';

const PAD_EVENTS = ['tapstart', 'tapend', 'tap', 'doubletap', 'keydown'];

/**
 * Lists the slides with their elements and, above that list, a summary of the element kinds met.
 */
function outline(records: SlideRecord[], host: HTMLElement): void {
  const list = document.createElement('ol');
  const kinds = new Set<string>();
  for (const slide of records) {
    const item = document.createElement('li');
    // The set counts a kind once however many elements have it. String() turns a missing type into
    // the text "undefined", which then shows up among the unknown kinds instead of being lost.
    for (const e of slide.elements) kinds.add(String(e.type));
    item.textContent = `${slide.info.name}: ${slide.elements.map((e) => String(e.name ?? e.type)).join(', ')}`;
    item.dataset.slide = slide.info.name;
    list.appendChild(item);
  }
  const summary = document.createElement('p');
  summary.id = 'lab-deck-summary';
  const known = [...kinds].filter(isElementKind);
  const unknown = [...kinds].filter((k) => !isElementKind(k));
  // The first count covers recognised kinds alone; the others are appended by name, so a deck with
  // an unfamiliar kind shows it at once.
  summary.textContent = `${records.length} slides, ${known.length} of ${ELEMENT_KINDS.length} element kinds`
    + (unknown.length ? `, and ${unknown.join(', ')}` : '');
  host.append(summary, list);
}

/**
 * Reads the deck twice, once from the text of its file and once from the global its script sets,
 * and reports whether both agree. The ready state is tested before waiting because the load event
 * does not come again once the page is complete.
 */
async function showDeck(host: HTMLElement): Promise<void> {
  // The page loads the deck as a script after the lab: compare once it has run.
  if (document.readyState !== 'complete') await new Promise((resolve) => window.addEventListener('load', resolve, { once: true }));
  const response = await fetch(host.dataset.deck ?? 'files/slides/lab-deck.js');
  const records = readDeck(await response.text());
  // Drawn before the comparison, so the outline is on the page even if normalising the global
  // fails.
  outline(records, host);
  const global = normalizeDeck((window as unknown as { sliderJS?: unknown }).sliderJS);
  const mark = document.createElement('p');
  mark.id = 'lab-deck-equal';
  // Comparing the JSON texts is strict about key order, and members whose value is undefined are
  // left out of both sides. Two records with the same members in a different order would count as
  // different.
  mark.textContent = JSON.stringify(global) === JSON.stringify(records) ? 'equal to sliderJS' : 'differs from sliderJS';
  host.appendChild(mark);
}

/**
 * The stop functions that listen() returns are not kept, so the pad goes on logging for as long as
 * it exists. Key events reach it only while the focus is on it or inside it.
 */
function wirePad(pad: HTMLElement, log: HTMLElement): void {
  for (const name of PAD_EVENTS) {
    listen(pad, name, (event) => {
      const line = document.createElement('li');
      const keyName = name === 'keydown' ? (event as KeyEvent).keyName ?? (event as KeyEvent).key : '';
      // The type is the engine's name, already set by the wrapper, so a mouse click is logged as
      // `tap` and not as `click`.
      line.textContent = keyName ? `${event.type} ${keyName}` : event.type;
      log.appendChild(line);
    });
  }
}

/** One line a kind: whether its class is built. */
function showKinds(host: HTMLElement): void {
  for (const kind of ELEMENT_KINDS) {
    const item = document.createElement('li');
    const built = !!ComponentClasses.getClass(kind);
    item.dataset.kind = kind;
    item.dataset.built = String(built);
    item.textContent = `${kind}: ${built ? 'built' : 'not built yet'}`;
    host.appendChild(item);
  }
}

/**
 * The engine starts first, since its result supplies the identity line. Each panel is tied to an
 * element id and is skipped when the page lacks it, so a page may carry just some of them.
 */
export function startLab(): void {
  const ferulo = startEngine();
  const identity = document.getElementById('lab-identity');
  if (identity) identity.textContent = `Slide engine ${ferulo.version}, built ${ferulo.buildDate}`;
  const deck = document.getElementById('lab-deck');
  // Not awaited: the deck waits for the page to load and for a fetch, and the other panels should
  // not be held up by that.
  if (deck) void showDeck(deck);
  const pad = document.getElementById('lab-pad');
  const log = document.getElementById('lab-log');
  if (pad && log) wirePad(pad, log);
  const kinds = document.getElementById('lab-kinds');
  if (kinds) showKinds(kinds);
  startTimePanels();
  const effects = document.getElementById('lab-effects');
  if (effects) startEffectsPanel(effects);
  const boxes = document.getElementById('lab-boxes');
  if (boxes) startBoxesPanel(boxes);
}
