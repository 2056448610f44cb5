// TextAmin: the record's rich text on the page, hidden until its page comes
// on show and then animated in: typed letter by letter, letters dropping
// in, runs growing in from a larger size, or the whole text sliding in from
// the right. The text is laid out at the editor's page size, shrunk once
// until it fits its box, and reaches the page by one scale transform.

import { browser, system } from '../../engine/core/environment';
import { clock, type TimerHandle } from '../../platform/clock';
import { animation, interval, type AnimationHandle, type IntervalHandle } from '../../platform/timers';
import { readAction, readLocation, readText, type DataRecord } from '../data/page-editor';
import { TextFormatAnalyzer } from '../data/text-format';
import { recordAlpha, recordText, recordTextPage } from '../data/rich-text-record';
import { Item } from '../base/item';
import type { ItemConfig } from '../base/item-types';
import { registerItemKind } from '../base/kind-table';
import { controlRole } from '../base/open-url-action';

const TICK_MS = 200;
const DROP_MS = 400;
const GROW_SCALE = 2.5;
const GROW_FIRST_MS = 200;
const GROW_STEP_MS = 300;
const SLIDE_WAIT_MS = 100;
const SLIDE_MS = 400;
const SLIDE_FROM_PX = 50;

/** The easing "swing": slow at both ends. */
export function swing(t: number): number {
  return 0.5 - Math.cos(Math.PI * Math.max(0, Math.min(1, t))) / 2;
}

export type TextEffect = 'typing' | 'dropping' | 'growing' | 'sliding';

/** The effect of an `effectType`; names it does not know type the text. */
export function effectOf(effectType: unknown): TextEffect {
  switch (effectType) {
    case 'Letter Spacing':
      return 'dropping';
    case 'Scale Word':
      return 'growing';
    case 'Right To Left':
      return 'sliding';
    default:
      return 'typing';
  }
}

/** Chrome draws no text below 12 px: the box is laid out this much larger and the scale divides it out. */
export function adjustFor(fontSize: number, chrome: boolean): number {
  return chrome && fontSize > 0 ? Math.max(1, 12 / fontSize) : 1;
}

export interface TextEntry {
  el: HTMLElement;
  /** The run's text; line breaks as "\n". */
  text: string;
  bold: boolean;
}

/** The text of a run as the effects write it: no-break spaces as blanks, line breaks as "\n". */
function entryText(el: HTMLElement): string {
  let text = '';
  const walk = (node: Node): void => {
    for (const child of Array.from(node.childNodes)) {
      if (child.nodeType === 3) text += (child as Text).data;
      else if ((child as Element).tagName === 'BR') text += '\n';
      else walk(child);
    }
  };
  walk(el);
  return text.replace(/\u00a0/g, ' ');
}

interface TextAminConfig extends ItemConfig {
  effectType: string;
  languageLayout: string;
}

export class TextAmin extends Item {
  declare config: TextAminConfig;
  originWidth = 0;
  originHeight = 0;
  fontSize = 12;
  adjustFontSize = 1;
  textAmin!: HTMLDivElement;
  amintext!: HTMLDivElement;
  amintext2!: HTMLDivElement;
  textContents: TextEntry[] = [];
  /** The repeating timer of the typing and dropping effects. */
  timer: IntervalHandle | undefined;
  /** The last timeout of the growing effect. */
  timer2: TimerHandle | undefined;
  /** Every pending timeout and running movement, so that a new start or the end of the item stops them all. */
  private readonly timeouts = new Set<TimerHandle>();
  private readonly movements = new Set<AnimationHandle>();
  private record: DataRecord = {};
  private currentWidth: number;
  private currentHeight: number;

  constructor(parent: HTMLElement, record: DataRecord, pageWidth: number, pageHeight: number, pageIndex = 0) {
    super(parent, record, pageWidth, pageHeight, pageIndex);
    this.currentWidth = this.pageWidth;
    this.currentHeight = this.pageHeight;
    this.create(record);
  }

  override parseConfig(record: DataRecord): TextAminConfig {
    return {
      ...super.parseConfig(record),
      effectType: readText(record.effectType),
      languageLayout: readText(record.languageLayout),
      action: readAction(record),
    };
  }

  create(record: DataRecord): void {
    this.record = record;
    this.animateConfig();
    const page = recordTextPage(record, { width: this.currentWidth, height: this.currentHeight });
    this.originWidth = page.width;
    this.originHeight = page.height;
    this.initText(recordText(record));
    const container = this.textAmin;
    this.amintext.style.pointerEvents = 'none';
    this.amintext2.style.pointerEvents = 'none';
    this.trimingFontSize();
    this.textContents = this.collectEntries();
    // Screen readers get the whole text at once: the moving text holds only
    // what the animation has put on show so far, a letter to an element when
    // the letters drop in.
    const spoken = this.textContents.map((entry) => entry.text.replace(/\s+/g, ' ').trim()).filter(Boolean).join(' ');
    this.amintext.setAttribute('aria-hidden', 'true');
    if (this.config.action) {
      container.style.pointerEvents = 'auto';
      container.style.cursor = 'pointer';
      container.setAttribute('role', controlRole(this.config.action));
      this.nameOr(container, spoken, 'lblText', 'Text');
      this.addControl(container);
    } else {
      container.style.pointerEvents = 'none';
      const said = document.createElement('span');
      said.className = 'visually-hidden';
      said.textContent = spoken;
      // Beside the moving text rather than in it, so that what shows stays apart from what is read.
      this.own(said);
    }
    for (const entry of this.textContents) entry.el.style.display = 'none';
    if (this.config.action) this.addActionEvent(container);
    const location = readLocation(record);
    if (location.reflection) this.imageReflection(this.amintext);
    const alpha = recordAlpha(record);
    if (alpha !== undefined) this.amintext.style.opacity = String(alpha);
    this.onResize(this.currentWidth, this.currentHeight);
  }

  initText(text: string): void {
    const reader = new TextFormatAnalyzer(text);
    const smallest = reader.getMinFontSize();
    this.fontSize = smallest > 0 && smallest < 10000 ? smallest : 12;
    this.adjustFontSize = adjustFor(this.fontSize, browser.chrome);
    const location = readLocation(this.record);
    this.width = location.width * this.originWidth * this.adjustFontSize;
    this.height = location.height * this.originHeight * this.adjustFontSize;

    const container = document.createElement('div');
    container.className = 'textAmin';
    container.style.position = 'absolute';
    container.style.overflow = 'hidden';
    const box = document.createElement('div');
    box.style.position = 'absolute';
    box.style.left = '0';
    box.style.top = '0';
    box.style.width = `${this.width}px`;
    box.style.height = `${this.height}px`;
    this.addShadow(box);
    const rightToLeft = this.config.languageLayout === 'right';
    const rich = reader.getHTML(rightToLeft ? { 'text-align': 'right', direction: 'rtl' } : undefined);
    if (this.adjustFontSize !== 1) this.enlargeRuns(rich, this.adjustFontSize);
    box.appendChild(rich);
    container.appendChild(box);
    this.textAmin = container;
    this.amintext = box;
    this.amintext2 = rich;
    this.own(container);
  }

  /** The runs drawn larger with the box, so the text keeps its size against the box once the scale divides it out. */
  private enlargeRuns(rich: HTMLElement, factor: number): void {
    for (const span of Array.from(rich.querySelectorAll('span'))) {
      const size = parseFloat(span.style.fontSize);
      const line = parseFloat(span.style.lineHeight);
      if (Number.isFinite(size)) span.style.fontSize = `${size * factor}px`;
      if (Number.isFinite(line)) span.style.lineHeight = `${line * factor}px`;
    }
  }

  /** Shrinks the runs by 1 px at a time until the text fits its box (never on iOS, nor on Chrome at 12 px or less). */
  trimingFontSize(): void {
    const spans = Array.from(this.amintext2.querySelectorAll('span'));
    while (
      this.fontSize > 0 &&
      this.amintext2.offsetHeight > this.height &&
      system.name !== system.IOS &&
      !(browser.chrome && this.fontSize <= 12)
    ) {
      for (const span of spans) {
        const size = parseFloat(span.style.fontSize);
        if (Number.isFinite(size) && /px$/.test(span.style.fontSize)) span.style.fontSize = `${size - 1}px`;
        const line = parseFloat(span.style.lineHeight);
        if (Number.isFinite(line) && /px$/.test(span.style.lineHeight)) span.style.lineHeight = `${(line - 1) * 0.85}px`;
      }
      this.fontSize -= 1;
    }
  }

  private collectEntries(): TextEntry[] {
    const spans = Array.from(this.amintext2.querySelectorAll('span'));
    const elements = spans.length ? spans : [this.amintext2];
    return elements.map((el) => ({ el, text: entryText(el), bold: el.querySelector('b') !== null }));
  }

  // -------------------------------------------------------------------------
  // Effects

  play(): void {
    this.TextAnimate();
  }

  /** Stops the typing or dropping timer; the other effects run to their end. */
  pause(): void {
    this.timer?.stop();
    this.timer = undefined;
  }

  TextAnimate(): void {
    this.stopAll();
    for (const entry of this.textContents) entry.el.style.display = 'none';
    switch (effectOf(this.config.effectType)) {
      case 'dropping':
        this.litterText();
        break;
      case 'growing':
        this.scaleText();
        break;
      case 'sliding':
        this.RightText();
        break;
      default:
        this.initAmin();
    }
  }

  private stopAll(): void {
    this.pause();
    for (const handle of this.timeouts) clock().clearTimeout(handle);
    this.timeouts.clear();
    this.timer2 = undefined;
    for (const movement of this.movements) movement.stop();
    this.movements.clear();
  }

  private later(fn: () => void, ms: number): TimerHandle {
    const handle = clock().setTimeout(() => {
      this.timeouts.delete(handle);
      fn();
    }, ms);
    this.timeouts.add(handle);
    return handle;
  }

  private move(duration: number, step: (eased: number) => void): void {
    const handle = animation((elapsed: number, total: number) => {
      step(swing(total > 0 ? elapsed / total : 1));
      if (elapsed >= total) this.movements.delete(handle);
    }, this, duration);
    this.movements.add(handle);
  }

  /** Empties the entry and shows it as a block; a bold entry writes into a bold element. */
  private prepare(entry: TextEntry): HTMLElement {
    const el = entry.el;
    el.replaceChildren();
    el.style.display = 'block';
    if (entry.text.includes('\n')) el.style.whiteSpace = 'pre-line';
    if (!entry.bold) return el;
    const b = document.createElement('b');
    el.appendChild(b);
    return b;
  }

  /** Runs one step per tick over the entries: `step` answers false once its entry is done. */
  private eachTick(start: (entry: TextEntry, target: HTMLElement) => (n: number) => boolean): void {
    const entries = this.textContents;
    if (entries.length === 0) return;
    let index = 0;
    let n = 0;
    let step = start(entries[0], this.prepare(entries[0]));
    this.timer = interval(() => {
      n += 1;
      if (step(n)) return;
      index += 1;
      if (index >= entries.length) {
        this.pause();
        return;
      }
      n = 0;
      step = start(entries[index], this.prepare(entries[index]));
    }, this, TICK_MS);
  }

  /** Typing: one more character every 200 ms, entry after entry. */
  initAmin(): void {
    this.pause();
    this.eachTick((entry, target) => (n) => {
      if (n > entry.text.length) return false;
      target.textContent = entry.text.slice(0, n);
      return true;
    });
  }

  /** Dropping letters: every 200 ms the next character drops into its place from a line above. */
  litterText(): void {
    this.pause();
    const size = this.fontSize * this.adjustFontSize;
    this.eachTick((entry, target) => (n) => {
      if (n > entry.text.length) return false;
      const char = entry.text[n - 1];
      if (char === '\n') {
        target.appendChild(document.createElement('br'));
        return true;
      }
      const letter = document.createElement('span');
      letter.style.display = 'inline-block';
      letter.style.position = 'relative';
      letter.style.top = `${-size}px`;
      if (char === ' ') {
        letter.style.width = `${size / 2}px`;
        letter.style.height = `${size}px`;
      } else {
        letter.textContent = char;
      }
      target.appendChild(letter);
      this.move(DROP_MS, (eased) => {
        letter.style.top = `${-size * (1 - eased)}px`;
      });
      return true;
    });
  }

  /** Growing runs: the last run first, each from 2.5 times its size, 300 ms after the one before. */
  scaleText(): void {
    this.textAmin.style.overflow = 'visible';
    const entries = [...this.textContents].reverse();
    entries.forEach((entry, k) => {
      const s = entry.el.style;
      s.transition = '';
      s.transform = `scale(${GROW_SCALE})`;
      s.display = 'inline-block';
      s.opacity = '0';
      this.timer2 = this.later(() => {
        const end = (): void => {
          s.transition = '';
          entry.el.removeEventListener('transitionend', end);
        };
        entry.el.addEventListener('transitionend', end);
        s.transition = 'all 0.3s';
        s.opacity = '1';
        s.transform = 'scale(1)';
      }, GROW_FIRST_MS + GROW_STEP_MS * k);
    });
  }

  /** Sliding text: the whole text 50 px to the right and faint, moving into place 100 ms later. */
  RightText(): void {
    const rich = this.amintext2.style;
    rich.position = 'absolute';
    rich.left = `${SLIDE_FROM_PX}px`;
    rich.top = '0';
    rich.width = `${this.width}px`;
    rich.opacity = '0.1';
    for (const entry of this.textContents) entry.el.style.display = 'inline-block';
    this.later(() => {
      this.move(SLIDE_MS, (eased) => {
        rich.left = `${SLIDE_FROM_PX * (1 - eased)}px`;
        rich.opacity = String(0.1 + 0.9 * eased);
      });
    }, SLIDE_WAIT_MS);
  }

  // -------------------------------------------------------------------------
  // Layout

  override onResize(width: number, height: number): void {
    if (Number.isFinite(width) && width > 0) this.currentWidth = width;
    if (Number.isFinite(height) && height > 0) this.currentHeight = height;
    const location = readLocation(this.record);
    this.setPosition(location.x * this.currentWidth, location.y * this.currentHeight);
    const size = `${this.fontSize}px`;
    this.amintext.style.fontSize = size;
    this.amintext2.style.fontSize = size;
    this.resizeText();
  }

  setPosition(left: number, top: number): void {
    this.left = left;
    this.top = top;
    this.textAmin.style.left = `${left}px`;
    this.textAmin.style.top = `${top}px`;
  }

  /** The text box at the page's scale, turned by the record's angle; the container covers the scaled box. */
  resizeText(): void {
    const s = this.originWidth > 0 ? this.currentWidth / this.originWidth / this.adjustFontSize : 1;
    const rotation = readLocation(this.record).rotation;
    const box = this.amintext.style;
    box.transformOrigin = '0 0';
    box.transform = `scale(${s}) rotate(${rotation}deg)`;
    this.textAmin.style.width = `${this.width * s}px`;
    this.textAmin.style.height = `${this.height * s}px`;
  }

  showAnimate(): void {
    this.playAnimation(this.textAmin);
  }

  override destroy(): void {
    this.stopAll();
  }
}

registerItemKind('TextAmin', TextAmin);
