// Authored markup (settings texts, panel contents) reaches the page only
// through the sanitizer. The sanitizer library comes with the viewer's later
// parts; a text shown before they arrive shows as plain text meanwhile (read
// from an inert document, which runs nothing and loads nothing) and turns
// into its sanitised markup once the sanitizer is there.

type Sanitize = (html: string) => string;

let sanitize: Sanitize | undefined;
/** The markup each element waits to show, the latest request winning. */
let waiting = new Map<HTMLElement, string>();

/** The text of markup, without any of its elements. */
export function plainTextOf(html: string): string {
  if (typeof DOMParser === 'undefined') return html.replace(/<[^>]*>/g, '');
  const body = new DOMParser().parseFromString(html, 'text/html').body;
  // Code and style sheets are not text a reader should see.
  body.querySelectorAll('script, style, template, noscript').forEach((element) => element.remove());
  return body.textContent ?? '';
}

/** Hands over the sanitizer; elements waiting for it get their markup now. */
export function provideSanitizer(fn: Sanitize): void {
  sanitize = fn;
  const due = waiting;
  waiting = new Map();
  for (const [element, html] of due) element.innerHTML = fn(html);
}

/** Shows authored markup in an element: sanitised, or as plain text until the sanitizer is there. */
export function showAuthoredMarkup(element: HTMLElement, html: string): void {
  if (sanitize) {
    waiting.delete(element);
    element.innerHTML = sanitize(html);
    return;
  }
  element.textContent = plainTextOf(html);
  waiting.set(element, html);
}

/** Forgets the sanitizer (tests). */
export function resetSanitizer(): void {
  sanitize = undefined;
  waiting = new Map();
}
