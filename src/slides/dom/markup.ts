// Markup fragments made into nodes without running anything: the markup is
// parsed inside a template (inert: no script runs, no picture loads) and
// cleaned by the sanitizer before any node reaches the page.
import { purify, type DOMPurify } from '../../platform/purify';

export const SCRIPT_TEST = /<script/i;
export const FIRST_TAG = /<([\w:]+)/;
export const WRAP_TEST = /^<(?:tb|td|tf|th|tr|col|opt|leg|cap|area)/;
/** The one script type that would run; scripts never run here, the sanitizer drops them. */
export const RUNNABLE_SCRIPT_TYPES: ReadonlySet<string> = new Set(['text/javascript']);

export const WRAPPERS: ReadonlyMap<string, string> = new Map([
  ['option', 'select'], ['optgroup', 'select'],
  ['thead', 'table'], ['tbody', 'table'], ['tfoot', 'table'], ['colgroup', 'table'], ['caption', 'table'],
  ['td', 'tr'], ['th', 'tr'], ['tr', 'tbody'], ['col', 'colgroup'],
  ['legend', 'fieldset'], ['area', 'map'],
]);

/** The wrapper element of a markup text, by its first tag. */
export function wrapperOf(markup: string): string {
  const first = FIRST_TAG.exec(markup)?.[1]?.toLowerCase() ?? '';
  return WRAPPERS.get(first) ?? 'div';
}

let purifier: ReturnType<DOMPurify> | null = null;
function sanitizer(doc: Document): ReturnType<DOMPurify> {
  const view = doc.defaultView as unknown as Parameters<DOMPurify>[0];
  if (!purifier) purifier = purify()(view);
  return purifier;
}

/** The nodes that the markup makes, cleaned and not yet in the page. */
export function parseFragment(markup: string, doc: Document = document, svg = false): Node[] {
  const template = doc.createElement('template');
  const wrap = svg ? 'svg' : wrapperOf(markup.trim());
  template.innerHTML = `<${wrap}>${markup}</${wrap}>`;
  const holder = template.content.firstElementChild;
  if (!holder) return [];
  sanitizer(doc).sanitize(holder, { IN_PLACE: true });
  return Array.from(holder.childNodes).map((n) => doc.importNode(n, true));
}

/**
 * Whether the browser parses markup written into an SVG element. Where the
 * markup properties belong to every element (as in all browsers since
 * 2016), SVG elements have them; only otherwise does a probe write markup
 * into one, which costs the page its first fragment parse while the engine
 * loads, before the first page is painted.
 */
export function svgMarkupWorks(doc: Document = document): boolean {
  try {
    const element = doc.defaultView?.Element;
    if (element && typeof Object.getOwnPropertyDescriptor(element.prototype, 'innerHTML')?.set === 'function') return true;
    const probe = doc.createElementNS('http://www.w3.org/2000/svg', 'svg');
    probe.innerHTML = "<rect width='1' height='1' />";
    return (probe.firstChild as Element | null)?.tagName?.toLowerCase() === 'rect';
  } catch {
    return false;
  }
}

/**
 * Gives SVG elements markup properties where the browser lacks them:
 * reading serialises the element as XML, writing parses inertly.
 */
export function installSvgMarkupSupport(doc: Document = document): boolean {
  if (svgMarkupWorks(doc)) return false;
  const SvgElement = doc.defaultView?.SVGElement;
  if (!SvgElement) return false;
  const serializer = new XMLSerializer();
  Object.defineProperty(SvgElement.prototype, 'outerHTML', {
    configurable: true,
    get(this: Element) { return serializer.serializeToString(this); },
    set(this: Element, markup: string) {
      const nodes = parseFragment(String(markup), doc, true);
      this.replaceWith(...nodes);
    },
  });
  Object.defineProperty(SvgElement.prototype, 'innerHTML', {
    configurable: true,
    get(this: Element) { return Array.from(this.childNodes).map((n) => serializer.serializeToString(n)).join(''); },
    set(this: Element, markup: string) {
      this.replaceChildren(...parseFragment(String(markup), doc, true));
    },
  });
  return true;
}
