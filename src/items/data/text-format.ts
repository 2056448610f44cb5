// The reader of the authoring tool's rich text: blocks (TEXTFORMAT) of
// paragraphs (P) whose first child is a font run (FONT) with bold, italic
// and underlined runs (B, I, U) inside. Names are read in any case. A text
// without markup is one plain paragraph in 12 px Arial black.
//
// The stored text is parsed into an inert document and only read; what goes
// back to the page is built from elements, style properties and text nodes,
// so the reader sees the text exactly as written and no stored markup,
// attribute or style text reaches the page.

import { Color } from '../../engine/core/color';
import { system } from '../../engine/core/environment';
import { HTMLString } from '../../platform/html-string';
import { applyStyle, type StyleRecord } from '../../platform/transform';

export interface BoldRun {
  /** The bold run's text. */
  boldText: string;
  /** Where the run starts in the paragraph text, counted from the end of the previous bold run. */
  index: number;
  fontSize: number;
}

export interface TextFont {
  family: string;
  size: number;
  color: string;
  letterSpacing: number;
  kerning: number;
  lineHeight: number;
  bold: boolean;
  italic: boolean;
  underline: boolean;
  boldConfig?: BoldRun[];
}

export interface TextParagraph {
  align: string;
  font: TextFont;
  /** The font run's text; line breaks as "\n". */
  text: string;
}

export interface TextBlock {
  leading: number;
  leftMargin: number;
  rightMargin: number;
  paragraphs: TextParagraph[];
}

const DEFAULT_FAMILY = 'Arial';
const DEFAULT_SIZE = 12;
const DEFAULT_COLOR = '#000000';
/** The extra line spacing every system but iOS adds to a block's leading. */
const LEADING_EXTRA = 5;

const ENSP = '\u2002';
const NBSP = '\u00a0';
/** Line breaks as the text may hold them: a parsed break, or "<br>" written in the text itself. */
const LINE_BREAK = /\n|<br\s*\/?>/i;

function leadingExtra(): number {
  return system.name === system.IOS ? 0 : LEADING_EXTRA;
}

function wholeNumber(el: Element | undefined, name: string, fallback: number): number {
  const raw = el?.getAttribute(name);
  if (raw === null || raw === undefined || raw.trim() === '') return fallback;
  const n = parseInt(raw, 10);
  return Number.isFinite(n) ? n : fallback;
}

function attribute(el: Element | undefined, name: string, fallback: string): string {
  const raw = el?.getAttribute(name);
  return raw === null || raw === undefined || raw === '' ? fallback : raw;
}

function defaultFont(): TextFont {
  return {
    family: DEFAULT_FAMILY, size: DEFAULT_SIZE, color: DEFAULT_COLOR, letterSpacing: 0, kerning: 0,
    lineHeight: DEFAULT_SIZE, bold: false, italic: false, underline: false,
  };
}

/** The run's text with breaks as "\n", and its bold runs by their place in that text. */
function readRun(run: Element, fontSize: number): { text: string; bold: BoldRun[] } {
  let text = '';
  let lastEnd = 0;
  const bold: BoldRun[] = [];
  const walk = (node: Node, inBold: boolean): void => {
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === 3) {
        text += (child as Text).data;
      } else if (child.nodeType === 1) {
        const el = child as Element;
        const name = el.tagName.toLowerCase();
        if (name === 'br') {
          text += '\n';
        } else if (name === 'b' && !inBold) {
          const start = text.length;
          walk(el, true);
          const parentSize = wholeNumber(el.parentElement ?? undefined, 'size', fontSize);
          bold.push({ boldText: text.slice(start), index: start - lastEnd, fontSize: parentSize });
          lastEnd = text.length;
        } else if (name !== 'script' && name !== 'style') {
          walk(el, inBold);
        }
      }
    }
  };
  walk(run, false);
  return { text, bold };
}

function has(run: Element, tag: string): boolean {
  return run.getElementsByTagName(tag).length > 0;
}

/** The family list of a FACE value: each name as a quoted style string, without quotes or control characters of its own. */
export function fontFamilyList(face: string): string {
  const names = face
    .split(',')
    .map((n) => n.replace(/["'\\\u0000-\u001f\u007f]/g, '').trim())
    .filter((n) => n !== '');
  return (names.length ? names : [DEFAULT_FAMILY]).map((n) => `"${n}"`).join(', ');
}

function isParagraphLike(el: Element): boolean {
  const name = el.tagName.toLowerCase();
  return name === 'p' || name === 'textformat';
}

export class TextFormatAnalyzer {
  analysisResult: TextBlock[] = [];
  /** Per block, the leading the system added; the line height reported leaves it out. */
  private readonly extras: number[] = [];

  constructor(text?: unknown) {
    this.create(text);
  }

  create(text: unknown): void {
    this.analysisResult = [];
    this.extras.length = 0;
    const source = typeof text === 'string' ? text : '';
    if (source === '' || !HTMLString.isHTML(source) || typeof DOMParser === 'undefined') {
      this.initFromText(source);
      return;
    }
    const doc = new DOMParser().parseFromString(`<body>${source}</body>`, 'text/html');
    const body = doc.body;
    if (!body) {
      this.initFromText(source);
      return;
    }
    let blocks: Element[];
    if (source.trim().toLowerCase().startsWith('<textformat')) {
      blocks = Array.from(body.children);
    } else {
      const block = doc.createElement('textformat');
      const structured = Array.from(body.children).some(isParagraphLike);
      if (structured) {
        for (const el of Array.from(body.children)) block.appendChild(el);
      } else {
        // Formatted text without paragraphs is one paragraph whose font run is the whole text.
        const p = doc.createElement('p');
        const font = doc.createElement('font');
        while (body.firstChild) font.appendChild(body.firstChild);
        p.appendChild(font);
        block.appendChild(p);
      }
      blocks = [block];
    }
    this.analysis(blocks);
  }

  /** Plain text: one paragraph in the default font. */
  initFromText(text: unknown): void {
    const t = typeof text === 'string' && text !== '' ? text : ' ';
    this.analysisResult = [{ leading: 0, leftMargin: 0, rightMargin: 0, paragraphs: [{ align: 'LEFT', font: defaultFont(), text: t }] }];
    this.extras.length = 0;
    this.extras.push(0);
  }

  analysis(blocks: Element[]): void {
    const extra = leadingExtra();
    for (const block of blocks) {
      const leading = wholeNumber(block, 'leading', 0) + extra;
      const result: TextBlock = {
        leading,
        leftMargin: wholeNumber(block, 'leftmargin', 0),
        rightMargin: wholeNumber(block, 'rightmargin', 0),
        paragraphs: [],
      };
      for (const p of Array.from(block.children)) {
        const run = p.firstElementChild ?? undefined;
        const size = wholeNumber(run, 'size', DEFAULT_SIZE);
        const font: TextFont = {
          family: attribute(run, 'face', DEFAULT_FAMILY),
          size,
          color: attribute(run, 'color', DEFAULT_COLOR),
          letterSpacing: wholeNumber(run, 'letterspacing', 0),
          kerning: wholeNumber(run, 'kerning', 0),
          lineHeight: size + leading,
          bold: false,
          italic: false,
          underline: false,
        };
        let text = '';
        if (run) {
          const read = readRun(run, size);
          text = read.text;
          font.bold = read.bold.length > 0;
          if (font.bold) font.boldConfig = read.bold;
          font.italic = has(run, 'i');
          font.underline = has(run, 'u');
        }
        result.paragraphs.push({ align: attribute(p, 'align', 'LEFT'), font, text });
      }
      this.analysisResult.push(result);
      this.extras.push(extra);
    }
  }

  private get paragraphs(): TextParagraph[] {
    return this.analysisResult.flatMap((b) => b.paragraphs);
  }

  getLeftMargin(): number {
    return this.analysisResult[0]?.leftMargin ?? 0;
  }

  getRightMargin(): number {
    return this.analysisResult[0]?.rightMargin ?? 0;
  }

  getAlign(): string {
    return this.paragraphs[0]?.align ?? 'LEFT';
  }

  getFont(): TextFont | undefined {
    return this.paragraphs[0]?.font;
  }

  getFontFamily(): string {
    return this.getFont()?.family ?? DEFAULT_FAMILY;
  }

  getFontColor(): string {
    return this.getFont()?.color ?? DEFAULT_COLOR;
  }

  getFontSize(): number {
    return this.getFont()?.size ?? DEFAULT_SIZE;
  }

  getLetterSpace(): number {
    return this.getFont()?.letterSpacing ?? 0;
  }

  getWordSpace(): number | string {
    return this.getFont()?.kerning ?? '0';
  }

  /** The first font's line height without the system's extra leading; plain text's is its size. */
  getLineHeight(): number | string {
    const font = this.getFont();
    if (!font) return '0';
    const block = this.analysisResult.findIndex((b) => b.paragraphs.length > 0);
    return font.lineHeight - (this.extras[block] ?? 0);
  }

  initFont(el: HTMLElement): void {
    applyStyle(el, this.getFontCSS(this.getFont()));
  }

  getMaxFontSize(): number {
    const sizes = this.paragraphs.map((p) => p.font.size);
    return sizes.length ? Math.max(...sizes) : 0;
  }

  getMinFontSize(): number {
    const sizes = this.paragraphs.map((p) => p.font.size);
    return sizes.length ? Math.min(...sizes) : 10000;
  }

  getText(): string {
    return this.paragraphs.map((p) => `${p.text}\r\n`).join('');
  }

  getTextLines(): string[] {
    return this.paragraphs.map((p) => p.text);
  }

  getLines(): string[] {
    return this.getTextLines();
  }

  getBoldConfig(): BoldRun[] {
    const font = this.getFont();
    return font?.bold ? font.boldConfig ?? [] : [];
  }

  changeToHtml(): void {}

  /** The style of a font: family, colour, size, spacing, italic and underline; bold comes from the bold runs. */
  getFontCSS(font: TextFont | undefined): StyleRecord {
    if (!font) return {};
    return {
      'font-family': fontFamilyList(font.family),
      color: new Color(font.color).toString(),
      'font-size': `${font.size}px`,
      'letter-spacing': `${font.letterSpacing}px`,
      'word-spacing': `${font.kerning}px`,
      'font-style': font.italic ? 'italic' : 'normal',
      'text-decoration': font.underline ? 'underline' : 'none',
    };
  }

  /**
   * The text as page elements: an outer block, an inner block per text
   * block with its margins, a paragraph per paragraph (the given alignment
   * style, else its own alignment) holding one styled span.
   */
  getHTML(alignStyle?: StyleRecord): HTMLDivElement {
    const outer = document.createElement('div');
    outer.style.wordWrap = 'break-word';
    outer.style.cursor = 'default';
    for (const block of this.analysisResult) {
      const inner = document.createElement('div');
      if (block.leftMargin > 0) inner.style.marginLeft = `${block.leftMargin}px`;
      if (block.rightMargin > 0) inner.style.marginRight = `${block.rightMargin}px`;
      for (const paragraph of block.paragraphs) {
        const p = document.createElement('p');
        if (alignStyle) applyStyle(p, alignStyle);
        else p.style.textAlign = alignValue(paragraph.align);
        const span = document.createElement('span');
        applyStyle(span, this.getFontCSS(paragraph.font));
        span.style.lineHeight = `${paragraph.font.size + block.leading}px`;
        fillRun(span, paragraph);
        p.appendChild(span);
        inner.appendChild(p);
      }
      outer.appendChild(inner);
    }
    return outer;
  }
}

const ALIGNS = new Set(['left', 'right', 'center', 'justify', 'start', 'end']);

function alignValue(align: string): string {
  const a = align.trim().toLowerCase();
  return ALIGNS.has(a) ? a : 'left';
}

/** Plain text as text nodes with line-break elements; blank pairs as en spaces unless justified. */
function appendText(parent: Node, text: string, justify: boolean): void {
  const lines = text.split(LINE_BREAK);
  lines.forEach((line, i) => {
    if (i > 0) parent.appendChild(document.createElement('br'));
    const shown = justify ? line : line.replace(/ {2}/g, ENSP);
    if (shown !== '') parent.appendChild(document.createTextNode(shown));
  });
}

function fillRun(span: HTMLElement, paragraph: TextParagraph): void {
  const justify = paragraph.align.trim().toUpperCase() === 'JUSTIFY';
  const text = paragraph.text;
  if (text === '') {
    span.appendChild(document.createTextNode(NBSP));
    return;
  }
  let rest = text;
  if (paragraph.font.bold) {
    for (const run of paragraph.font.boldConfig ?? []) {
      const start = Math.max(0, Math.min(run.index, rest.length));
      appendText(span, rest.slice(0, start), justify);
      const boldText = rest.slice(start, start + run.boldText.length);
      if (boldText !== '') {
        const b = document.createElement('b');
        appendText(b, boldText, justify);
        span.appendChild(b);
      }
      rest = rest.slice(start + run.boldText.length);
    }
  }
  appendText(span, rest, justify);
}
