// A reader whose keyboard writes Arabic-Indic digits (٠-٩) or their Persian
// and Urdu forms (۰-۹) types page numbers in them; the page fields read them
// as the digits they are, not as letters to be dropped.

const DIGIT_ZEROS = [0x0660, 0x06f0];

/** The text with every Arabic-Indic and Extended Arabic-Indic digit written as its ASCII digit. */
export function asciiDigits(text: string): string {
  return text.replace(/[\u0660-\u0669\u06f0-\u06f9]/g, (digit) => {
    const code = digit.charCodeAt(0);
    const zero = code >= DIGIT_ZEROS[1] ? DIGIT_ZEROS[1] : DIGIT_ZEROS[0];
    return String(code - zero);
  });
}
