// Hit-testing a page's word positions, and drawing marks over the page
// picture: the hits of the current search and the reader's text selection.
//
// A rectangle travels between the two classes as four numbers: left, top,
// width and height, each a fraction of the page picture (the positions' own
// unit). The drawer places marks in percent of its layer, and the layers are
// fitted to the picture area, so marks stay on their words through resizes
// and zooming without being drawn again.

import { setting } from '../settings/settings';
import { bookIsRightToLeft } from './page-layers';
import { findPagePositions, type PositionEntry } from './text-positions';
import { currentSearchKeyword, foldCase, KMP } from './text-search';
import { registerClass } from '../core/class-facility';
import { TextSelection, type SelectionArea } from './text-selection';

interface PlacedWord extends PositionEntry {
  /** Where the word starts in the page text (the entries joined by single spaces). */
  start: number;
}

/** A piece of a word's box that a hit or a selection covers. */
interface Piece {
  word: number;
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Two boxes lie on one line when they overlap by more than half the lower one's height. */
function sameLine(a: Piece, b: Piece): boolean {
  const overlap = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return overlap > Math.min(a.height, b.height) / 2;
}

/** Joins pieces of consecutive words on one line into one band, so a phrase is marked as one. */
function joinPieces(pieces: Piece[]): number[] {
  const rects: number[] = [];
  let band: Piece | undefined;
  const flush = (): void => {
    if (band) rects.push(band.x, band.y, band.width, band.height);
  };
  for (const piece of pieces) {
    if (band && piece.word <= band.word + 1 && sameLine(band, piece)) {
      const left = Math.min(band.x, piece.x);
      const right = Math.max(band.x + band.width, piece.x + piece.width);
      const top = Math.min(band.y, piece.y);
      const bottom = Math.max(band.y + band.height, piece.y + piece.height);
      band = { word: piece.word, x: left, y: top, width: right - left, height: bottom - top };
    } else {
      flush();
      band = { ...piece };
    }
  }
  flush();
  return rects;
}

/** The word positions of one page, hit-tested by areas (selection) and by keywords (search). */
export class SearchTextHighlight {
  private words: PlacedWord[] = [];
  private text = '';

  /**
   * The picture's natural size is kept for callers that need pixels; the
   * positions are fractions of the picture, so hit-testing does not. In
   * right-to-left books a word's letters run from its right edge, which
   * decides which part of the word a hit inside it covers.
   */
  constructor(
    readonly pictureWidth: number,
    readonly pictureHeight: number,
    readonly rightToLeft: boolean,
  ) {}

  loadFromPage(positions: readonly PositionEntry[] | undefined): void {
    this.words = [];
    let start = 0;
    for (const entry of positions ?? []) {
      this.words.push({ ...entry, start });
      start += entry.text.length + 1;
    }
    this.text = this.words.map((w) => w.text).join(' ');
  }

  /** The words whose boxes the area touches; nothing when it touches none. */
  selectText(area: SelectionArea): TextSelection | undefined {
    const values = [area.left, area.top, area.right, area.bottom];
    if (!values.every((v) => typeof v === 'number' && Number.isFinite(v))) return undefined;
    const left = Math.min(area.left, area.right);
    const right = Math.max(area.left, area.right);
    const top = Math.min(area.top, area.bottom);
    const bottom = Math.max(area.top, area.bottom);
    const pieces: Piece[] = [];
    const chosen: PlacedWord[] = [];
    this.words.forEach((w, i) => {
      if (w.x > right || w.x + w.width < left || w.y > bottom || w.y + w.height < top) return;
      chosen.push(w);
      pieces.push({ word: i, x: w.x, y: w.y, width: w.width, height: w.height });
    });
    return chosen.length > 0 ? new TextSelection(chosen, joinPieces(pieces)) : undefined;
  }

  /** The rectangles of every hit of the keyword (letter case ignored), four numbers each. */
  findHits(keyword: string): number[] {
    const word = foldCase(keyword);
    if (word === '' || this.words.length === 0) return [];
    const kmp = new KMP(word);
    kmp.search(this.text);
    const rects: number[] = [];
    for (const at of kmp.getIndex()) rects.push(...joinPieces(this.piecesOf(at, at + word.length)));
    return rects;
  }

  /** The parts of the words that the text range [from, to) covers. */
  private piecesOf(from: number, to: number): Piece[] {
    const pieces: Piece[] = [];
    this.words.forEach((w, i) => {
      const end = w.start + w.text.length;
      if (end <= from || w.start >= to || w.text.length === 0) return;
      const a = (Math.max(from, w.start) - w.start) / w.text.length;
      const b = (Math.min(to, end) - w.start) / w.text.length;
      const x = this.rightToLeft ? w.x + w.width * (1 - b) : w.x + w.width * a;
      pieces.push({ word: i, x, y: w.y, width: w.width * (b - a), height: w.height });
    });
    return pieces;
  }
}

const PERCENT = (fraction: number): string => `${Math.round(fraction * 1e6) / 1e4}%`;

/** Draws marked rectangles on a layer; each mark is an element of the given style class. */
export class SearchHighlightDOM {
  constructor(
    readonly layer: HTMLElement,
    readonly className = 'select-mark',
    readonly color?: string,
  ) {}

  addHighlight(left: number, top: number, width: number, height: number): HTMLElement | undefined {
    if (![left, top, width, height].every((v) => Number.isFinite(v)) || width <= 0 || height <= 0) return undefined;
    const mark = document.createElement('div');
    mark.className = this.className;
    const style = mark.style;
    style.left = PERCENT(left);
    style.top = PERCENT(top);
    style.width = PERCENT(width);
    style.height = PERCENT(height);
    if (this.color) style.backgroundColor = this.color;
    this.layer.appendChild(mark);
    return mark;
  }

  /** Draws a flat list of rectangles, four numbers at a time. */
  addHighlights(rects: readonly number[]): void {
    for (let i = 0; i + 3 < rects.length; i += 4) this.addHighlight(rects[i], rects[i + 1], rects[i + 2], rects[i + 3]);
  }

  clear(): void {
    this.layer.replaceChildren();
  }
}

function textSetting(name: string, fallback: string): string {
  const value = setting(name);
  return typeof value === 'string' && value.trim() !== '' ? value : fallback;
}

/** The colour of search hits. */
export function searchMarkColor(): string {
  return textSetting('searchHightlightColor', '#fdc606');
}

/** Marks the current search's hits on the page's layer, from the page's positions, and shows the layer. */
export function highlightSearchFun(layer: HTMLElement, page: number): void {
  clearHighlightFun(layer);
  const keyword = currentSearchKeyword();
  const positions = findPagePositions(page);
  if (keyword !== '' && positions) {
    const engine = new SearchTextHighlight(0, 0, bookIsRightToLeft());
    engine.loadFromPage(positions);
    new SearchHighlightDOM(layer, 'search-mark', searchMarkColor()).addHighlights(engine.findHits(keyword));
  }
  layer.style.display = 'block';
}

export function clearHighlightFun(layer: HTMLElement): void {
  layer.replaceChildren();
}

registerClass(SearchTextHighlight, 'SearchTextHighlight');
registerClass(SearchHighlightDOM, 'SearchHighlightDOM');
