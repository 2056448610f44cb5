// Which texts are written right to left: a text whose first strong letter
// belongs to a right-to-left script (Hebrew, Arabic, Syriac, Thaana, N'Ko and
// their presentation forms).
import { registerClass } from '../../engine/core/class-facility';

const RIGHT_TO_LEFT = /[\u0590-\u08ff\ufb1d-\ufdff\ufe70-\ufefc]|\ud802[\udc00-\udfff]|\ud83a[\udc00-\udfff]/;
const STRONG_LEFT_TO_RIGHT = /[A-Za-z\u00c0-\u024f\u0370-\u058f\u0900-\u1fff\u3040-\u9fff\uac00-\ud7af]/;

export class LanguageTool {
  /** True when the text's first strong letter is of a right-to-left script. */
  static isRightToLeft(text: unknown): boolean {
    if (typeof text !== 'string') return false;
    for (const ch of text) {
      if (RIGHT_TO_LEFT.test(ch)) return true;
      if (STRONG_LEFT_TO_RIGHT.test(ch)) return false;
    }
    return false;
  }
}

registerClass(LanguageTool, 'LanguageTool');
