// Printing one element. The element is never shown on screen: while a job is
// under way the document is marked so that a print shows only that element,
// and the mark goes once the browser reports the print done. Browsers whose
// print call returns before the dialog closes still print the job, since the
// element stays in place until then (or until the next job replaces it).

import { Log } from '../engine/core/log';

export const PRINT_JOB_CLASS = 'print-job';
/** On the root element while a job is under way. */
export const PRINTING_CLASS = 'printing-job';
const STYLE_ID = 'print-job-style';

/** A sheet of a job: one printed page, its content centred on it. */
export const PRINT_SHEET_CLASS = 'print-sheet';

// The job's boxes are sized in inches for a sheet without margins. The
// viewer's own page is one window high with its overflow hidden; in print
// the document must grow with the job, one sheet after another.
const PRINT_RULES = `
.${PRINT_JOB_CLASS} { display: none; }
@media print {
  @page { size: A4 portrait; margin: 0; }
  html.${PRINTING_CLASS}, html.${PRINTING_CLASS} body {
    margin: 0; padding: 0; background: none;
    width: auto !important; height: auto !important; overflow: visible !important;
  }
  html.${PRINTING_CLASS} body > *:not(.${PRINT_JOB_CLASS}) { display: none !important; }
  html.${PRINTING_CLASS} .${PRINT_JOB_CLASS} { display: block; position: static; }
  .${PRINT_JOB_CLASS} .${PRINT_SHEET_CLASS} {
    display: flex; align-items: center; justify-content: center;
    overflow: hidden; break-after: page; page-break-after: always; break-inside: avoid;
  }
  .${PRINT_JOB_CLASS} .${PRINT_SHEET_CLASS}:last-child { break-after: auto; page-break-after: auto; }
  .${PRINT_JOB_CLASS} .${PRINT_SHEET_CLASS} > * { flex: none; }
}`;

let current: HTMLElement | undefined;

function installRules(): void {
  if (document.getElementById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = PRINT_RULES;
  document.head.appendChild(style);
}

/** Takes the current job's element out of the document and lets the viewer print as itself again. */
export function endPrintJob(): void {
  document.documentElement.classList.remove(PRINTING_CLASS);
  current?.classList.remove(PRINT_JOB_CLASS);
  current?.remove();
  current = undefined;
}

let listening = false;

/**
 * Prints the element alone. Answers whether the browser took the job; a
 * refused print leaves nothing behind.
 */
export function printElement(element: HTMLElement): boolean {
  if (typeof window === 'undefined' || typeof window.print !== 'function') {
    Log.debug('print: this browser cannot print');
    return false;
  }
  if (current && current !== element) endPrintJob();
  installRules();
  element.classList.add(PRINT_JOB_CLASS);
  if (element.parentNode !== document.body) document.body.appendChild(element);
  current = element;
  document.documentElement.classList.add(PRINTING_CLASS);
  if (!listening) {
    listening = true;
    window.addEventListener('afterprint', () => endPrintJob());
  }
  try {
    window.print();
    return true;
  } catch (error) {
    Log.debug('print: the browser refused the job: %s', String(error));
    endPrintJob();
    return false;
  }
}

/** The element of the job under way, if any (tests). */
export function currentPrintJob(): HTMLElement | undefined {
  return current;
}
