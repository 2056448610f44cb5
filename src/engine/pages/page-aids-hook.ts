// Where the reader's marks and the search highlights (page-aids.ts, one of
// the viewer's later parts) hand themselves to the book pages. A page that
// wants its marks before they have arrived is given them on arrival; a search
// needs the search panel, which comes with them.
import type { Annotation, AnnotationCookie } from './annotation';
import type { clearHighlightFun, highlightSearchFun } from './search-highlight';

export interface PageAids {
  Annotation: typeof Annotation;
  AnnotationCookie: typeof AnnotationCookie;
  highlightSearchFun: typeof highlightSearchFun;
  clearHighlightFun: typeof clearHighlightFun;
}

interface WaitingPage {
  takeAnnotations(): void;
}

let aids: PageAids | undefined;
const waiting = new Set<WaitingPage>();

/** The aids, once they have arrived. */
export function pageAids(): PageAids | undefined {
  return aids;
}

/** A page that wants its marks before the aids are there (or, `wants` false, no longer does). */
export function waitForPageAids(page: WaitingPage, wants = true): void {
  if (wants) waiting.add(page);
  else waiting.delete(page);
}

/** Called by the aids as they load: pages waiting for them take their marks now. */
export function installPageAids(given: PageAids): void {
  aids = given;
  const pages = [...waiting];
  waiting.clear();
  for (const page of pages) page.takeAnnotations();
}

/** Back to no aids and no waiting page (tests). */
export function resetPageAids(): void {
  aids = undefined;
  waiting.clear();
}
