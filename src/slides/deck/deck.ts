// The slide deck: a text of the form `sliderJS = [ ... ];`, read as data.
// Nothing of it runs; every record is brought to the typed form below, and
// a field of the wrong type takes the value a deck of this book would hold.
import { Logger } from '../core/utilities';

export interface SlideRecord {
  /** The slide's picture; none when the host lays the scene over a picture of its own. */
  template: { type: string; content: string; [key: string]: unknown } | null;
  pluginsConfig: { enableProgressBar: boolean };
  info: { id: number; name: string; width: number; height: number; desc: string };
  duration: number;
  style: { zIndex: number; backgroundColor: string };
  transition: { animation: string; duration: number; easing: string; params: { verticalNumber: number; horizontalNumber: number } };
  thumbnail: { content: string };
  large: { content: string };
  elements: Record<string, unknown>[];
}

export const DEFAULT_SLIDE_WIDTH = 765;
export const DEFAULT_SLIDE_HEIGHT = 978;
export const BACKGROUND_PATTERN = /^#[0-9a-fA-F]{6},(?:0(?:\.\d+)?|1(?:\.0+)?)$/;

type Loose = Record<string, unknown>;
const isObject = (v: unknown): v is Loose => v !== null && typeof v === 'object' && !Array.isArray(v);
const obj = (v: unknown): Loose => (isObject(v) ? v : {});
const text = (v: unknown, d: string) => (typeof v === 'string' ? v : d);
const num = (v: unknown, d: number) => (typeof v === 'number' && Number.isFinite(v) ? v : d);
const whole = (v: unknown, d: number) => (typeof v === 'number' && Number.isInteger(v) ? v : d);
const bool = (v: unknown, d: boolean) => (typeof v === 'boolean' ? v : d);

/**
 * The typed record of the slide at `index` (page index + 1). A template given
 * as null stays null: the host shows the picture itself (a book page's slide
 * slot lays its elements over the page).
 */
export function normalizeSlide(raw: Loose, index: number): SlideRecord {
  const page = index + 1;
  const template = obj(raw.template);
  const info = obj(raw.info);
  const style = obj(raw.style);
  const transition = obj(raw.transition);
  const params = obj(transition.params);
  const background = text(style.backgroundColor, '');
  return {
    template: raw.template === null ? null : { ...template, type: text(template.type, 'image'), content: text(template.content, `files/page/${page}.jpg`) },
    pluginsConfig: { enableProgressBar: bool(obj(raw.pluginsConfig).enableProgressBar, false) },
    info: {
      id: whole(info.id, index),
      name: text(info.name, String(page)),
      width: num(info.width, DEFAULT_SLIDE_WIDTH),
      height: num(info.height, DEFAULT_SLIDE_HEIGHT),
      desc: text(info.desc, ''),
    },
    duration: num(raw.duration, 6000),
    style: { zIndex: whole(style.zIndex, 0), backgroundColor: BACKGROUND_PATTERN.test(background) ? background : '#000000,1.00' },
    transition: {
      animation: text(transition.animation, ''),
      duration: num(transition.duration, 2000),
      easing: text(transition.easing, ''),
      params: { verticalNumber: whole(params.verticalNumber, 0), horizontalNumber: whole(params.horizontalNumber, 0) },
    },
    thumbnail: { content: text(obj(raw.thumbnail).content, `files/thumb/${page}.jpg`) },
    large: { content: text(obj(raw.large).content, `files/large/${page}.jpg`) },
    elements: Array.isArray(raw.elements) ? raw.elements.filter(isObject) : [],
  };
}

/** The records of a list in file order; a record that is no object is skipped. */
export function normalizeDeck(list: unknown): SlideRecord[] {
  if (!Array.isArray(list)) return [];
  const out: SlideRecord[] = [];
  list.forEach((raw, i) => {
    if (isObject(raw)) out.push(normalizeSlide(raw, i));
    else Logger.log('deck', `record ${i} is not an object, skipped`);
  });
  return out;
}

/**
 * Reads a deck text: the JSON list after the first "=" up to the last ";"
 * (a ";" inside a text does not end the deck). Gives no record for a text
 * that is not such a deck.
 */
export function readDeck(deckText: string): SlideRecord[] {
  const source = String(deckText ?? '');
  const start = source.indexOf('=');
  const end = source.lastIndexOf(';');
  if (start < 0) return [];
  const body = source.slice(start + 1, end > start ? end : undefined);
  try {
    return normalizeDeck(JSON.parse(body));
  } catch (error) {
    Logger.warning('deck', `not a slide deck: ${(error as Error).message}`);
    return [];
  }
}

/** Background colour text "#RRGGBB,A.AA" as a CSS colour. */
export function backgroundCss(value: string): string {
  const [hex, alpha] = value.split(',');
  const n = parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${Number(alpha)})`;
}
