// Record attribute name → property path of an element, per attribute kind.
// Every table answers its own keys only: "toString" maps to nothing.
import { TransformManager } from '../geometry/transform-manager';
import { FilterManager } from '../geometry/filter-manager';

export type AttributeMap = Readonly<Record<string, string>>;
/**
 * Receives the entry's own table as a second argument; the resolvers defined below do without it.
 */
export type Resolver = (attribute: string, map?: AttributeMap) => string | undefined;

/**
 * One kind's rules: `d` is its own table and is asked first, `p` is a resolver for names `d` does
 * not answer, and `pr` names the kind to ask after that.
 */
export interface AttributeEntry {
  d?: AttributeMap;
  p?: Resolver;
  pr?: string;
}

/**
 * Called through Object.prototype, so a table key named "hasOwnProperty" could not break the test.
 * A plain lookup of "toString" would find the inherited function instead of nothing.
 */
const hasOwn = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

export const FONT_TABLE: AttributeMap = { color: 'textFormat.color', family: 'textFormat.family', bold: 'textFormat.bold', size: 'textFormat.size' };
export const PARAGRAPH_TABLE: AttributeMap = { align: 'textFormat.align', letterSpacing: 'textFormat.letterSpacing', leading: 'textFormat.leading' };

const fromTable = (table: AttributeMap, name: string) => (hasOwn(table, name) ? table[name] : undefined);

/** The font format's path of an attribute (the button table's resolver). */
export const fontCompatProperty: Resolver = (name) => fromTable(FONT_TABLE, name);
/** The font format's, then the paragraph format's path (the text table's resolver). */
export const paragraphCompatProperty: Resolver = (name) => fromTable(FONT_TABLE, name) ?? fromTable(PARAGRAPH_TABLE, name);
/**
 * Lets an attribute through under its own name, but only if the transform manager lists it as a
 * keyword; other names give undefined, so the search can go on.
 */
export const transformResolver: Resolver = (name) => (TransformManager.KEYWORDS.has(name) ? `transform.${name}` : undefined);
export const filterResolver: Resolver = (name) => (FilterManager.KEYWORDS.has(name) ? `filter.${name}` : undefined);

/**
 * A registry shared by the whole program. Lookups end at the kind 'default', so until that is
 * registered an unknown kind resolves to nothing.
 */
export const AttributeTables = {
  _tables: new Map<string, AttributeEntry>(),

  // Registering a kind again replaces its entry as a whole and merges nothing. Null parts are left
  // out, and an entry without a parent falls back to 'default' in get.
  register(kind: string, parent?: string | null, map?: AttributeMap | null, resolver?: Resolver | null): void {
    const entry: AttributeEntry = {};
    if (map) entry.d = map;
    if (resolver) entry.p = resolver;
    if (parent) entry.pr = parent;
    AttributeTables._tables.set(kind, entry);
  },

  /** The property path of an attribute, "!" to drop it, or nothing. */
  get(kind: string, attribute: string): string | undefined {
    // A kind that was not registered is treated as 'default', so the common attributes still
    // resolve for it.
    let current = AttributeTables._tables.has(kind) ? kind : 'default';
    // Guards against kinds that name each other as parents: meeting one a second time ends the
    // loop with undefined.
    const seen = new Set<string>();
    while (!seen.has(current)) {
      seen.add(current);
      const entry = AttributeTables._tables.get(current);
      // Can only happen for 'default' itself, since other names are checked with has before they
      // are used.
      if (!entry) return undefined;
      let result: string | undefined;
      // The kind's own table wins over its resolver. "!" is an ordinary non-empty result here, so
      // it ends the climb: 'link' with "shadow" gives "!" and does not reach the "shadow" of
      // 'default'.
      if (entry.d && hasOwn(entry.d, attribute) && entry.d[attribute]) result = entry.d[attribute];
      else if (entry.p) result = entry.p(attribute, entry.d) || undefined;
      // 'default' is the end of every chain, so its answer is returned even when it is undefined.
      if (result !== undefined || current === 'default') return result;
      // For 'advshape' and "borderWidth", neither its table nor its resolver answers, so the
      // parent 'shape' is asked and gives 'strokeWidth'. "opacity" climbs one step further, to
      // 'default'.
      const next = entry.pr ?? 'default';
      current = AttributeTables._tables.has(next) ? next : 'default';
    }
    return undefined;
  },
};

/**
 * Builds a table in which each name maps to itself, for kinds whose attributes and properties
 * share their names.
 */
const self = (...names: string[]): AttributeMap => Object.fromEntries(names.map((n) => [n, n]));

/** The tables, in the order they are registered at load. */
export const ATTRIBUTE_TABLE_LIST: ReadonlyArray<[string, string | null, AttributeMap | null, Resolver | null]> = [
  ['default', null, { left: 'x', top: 'y', visible: 'visible', opacity: 'opacity', rotate: 'transform.rotation', shadow: 'shadow', width: 'width', height: 'height', zIndex: 'zIndex' }, transformResolver],
  ['text', 'default', { backgroundColor: 'bgColor', topMargin: 'paddingTop', marginTop: 'paddingTop', marginLeft: 'paddingLeft', marginRight: 'paddingRight', borderWidth: 'borderWidth', borderColor: 'borderColor' }, paragraphCompatProperty],
  ['button', 'default', { backgroundColor: 'bgColor', backgroundImage: 'bgSrc', borderRadius: 'borderRadius', borderWidth: 'borderWidth', borderColor: 'borderColor' }, fontCompatProperty],
  ['htmlembedbox', 'default', null, null],
  ['hotspot', 'default', { hotSpotColor: 'color' }, null],
  ['image', 'default', { borderWidth: 'borderWidth', borderColor: 'borderColor', borderRadius: 'borderRadius', frameColor: 'backgroundColor' }, filterResolver],
  ['link', 'default', { linkNormalColor: 'defaultColor', linkOverColor: 'hoverColor', linkDownColor: 'activeColor', shadow: '!' }, null],
  ['movingobject', 'default', { left: 'initX', top: 'initY' }, null],
  ['stagelight', 'default', { width: 'spotWidth', height: 'spotHeight', left: 'spotX', top: 'spotY', rotate: '!', shadow: '!' }, null],
  ['sprite', 'default', { scaleX: 'spriteScaleX', scaleY: 'spriteScaleY' }, filterResolver],
  ['soundplayer', 'default', { backgroundColor: 'backgroundColor', shadow: 'shadow' }, null],
  ['paypaldiscount', 'default', { backgroundImage: 'bgSrc' }, fontCompatProperty],
  ['paypalprice', 'default', { backgroundImage: 'src' }, fontCompatProperty],
  ['paypalproductbox', 'default', { backgroundImage: 'hotSrc', borderColor: 'borderColor', frameWidth: 'padding', frameColor: 'paddingColor', shadow: '!' }, null],
  ['shape', 'default', { borderColor: 'strokeColor', borderWidth: 'strokeWidth' }, null],
  ['advshape', 'shape', { gradient: 'gradient' }, paragraphCompatProperty],
  ['line', 'shape', { width: '!', height: '!', left: '!', top: '!', rotate: '!' }, null],
  ['rectangle', 'default', { borderColor: 'strokeColor', borderWidth: 'strokeWidth', gradient: 'gradient' }, paragraphCompatProperty],
  ['bubbledialogbox', 'advshape', { backgroundColor: 'backgroundColor', borderRadius: 'borderRadius' }, null],
  ['shortcut', 'advshape', { backgroundColor: 'backgroundColor', shadow: 'shadow' }, null],
  ['slide', 'default', self('borderColor', 'borderWidth', 'backgroundColor', 'shadow'), null],
  ['fadeslide', 'slide', null, null],
  ['flipslide', 'slide', null, null],
  ['zoomslide', 'slide', null, null],
  ['swipeslide', 'default', null, null],
  ['dragslide', 'default', null, null],
  ['3dflow', 'default', self('shadow', 'borderColor', 'borderWidth', 'borderRadius', 'backgroundColor'), null],
  ['album', 'default', { shadow: 'shadow', transformOrigin: 'origin', borderColor: 'borderColor', borderWidth: 'borderWidth' }, null],
  ['defaultslide', 'default', { borderColor: 'borderColor', borderWidth: 'borderWidth', backgroundColor: 'backgroundColor', shadow: 'boxShadow' }, null],
  ['scrollingslide', 'default', self('borderColor', 'borderWidth', 'backgroundColor'), null],
];

/**
 * Parents are looked up in get, not here, so a kind may be registered before its parent. A second
 * run stores equal entries again, but overwrites other registrations made for the same kinds.
 */
export function registerAttributeTables(): void {
  for (const [kind, parent, map, resolver] of ATTRIBUTE_TABLE_LIST) AttributeTables.register(kind, parent, map, resolver);
}

/** A property path as segments: dots part them, ['key'] and ["key"] quote them, "()" marks a call. */
export interface PathSegment {
  key: string;
  /**
   * True when "()" follows the key, so the segment stands for a call and not a plain property.
   */
  call: boolean;
}

/**
 * The path a.b['c.d'].e() gives the keys a, b, c.d and e, with just the last marked as a call. An
 * empty path gives an empty list.
 */
export function parsePropertyPath(path: string): PathSegment[] {
  const segments: PathSegment[] = [];
  // The back-reference makes the closing quote match the opening one, so dots and brackets inside
  // quotes stay part of the key. Characters that fit no alternative are skipped, which is why an
  // unquoted [0] still gives the key 0.
  const pattern = /\[\s*(['"])(.*?)\1\s*\]|([^.[\]()]+)|(\(\))|(\.)/g;
  let match: RegExpExecArray | null;
  // The global flag makes exec go on from the last match. Every alternative takes at least one
  // character, so the loop ends.
  while ((match = pattern.exec(path))) {
    if (match[4]) {
      // Marks the segment read just before; a "()" at the start of the path has none and is
      // ignored.
      if (segments.length) segments[segments.length - 1].call = true;
    } else if (match[2] !== undefined || match[3] !== undefined) {
      // A quoted key is kept exactly, spaces included, while an unquoted one is trimmed. The ??
      // matters for an empty quoted key: with || it would fall through to match[3], which is
      // undefined in that case, and trim would throw.
      segments.push({ key: match[2] ?? match[3].trim(), call: false });
    }
  }
  return segments;
}
