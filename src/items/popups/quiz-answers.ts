// The quiz's answer rows and judgements: the desktop row `TopicAnswer`, which
// judges in the question view, the phone row `TopicAnswerMoblie` and the
// phone's result card `TopicAnswerResultMobile`. Both devices show the same
// judgement: "A:" with the right answer, the question's text for a right or a
// wrong choice, and "NEXT QUESTION" with its arrow.

import { registerClass } from '../../engine/core/class-facility';
import { stageHeight, stageWidth } from '../../interface/common/panel-frames';
import { element } from '../../platform/dom';
import { itemServices } from '../base/book-services';
import { readText } from '../data/page-editor';
import { safeItemMarkup } from '../data/safe-markup';
import { plainText, type QuizAnswer, type QuizHost, type QuizQuestion } from './quiz-data';

export const QUIZ_FONT = 'Verdana, Geneva, sans-serif';
/** Colours that keep 4.5:1 on white. */
export const QUIZ_BLUE = '#1a5fb4';
export const QUIZ_DARK_BLUE = '#1b2f5e';
export const QUIZ_GREEN = '#1e7b34';
export const QUIZ_RED = '#c62828';

/** Places in the interface picture "quiz.png": the check box, its chosen look and the next arrow. */
const CHECK_BOX = '-465px -67px';
const CHECKED_BOX = '-435px -67px';
const NEXT_ARROW = '-257px -16px';

/** The text "NEXT QUESTION" is the system's own, in every language. */
export const NEXT_QUESTION = 'NEXT QUESTION';

function sprite(at: string): string {
  return `url("${itemServices().interfaceFolder()}quiz.png") ${at} no-repeat`;
}

/** A new element of the quiz with its class and style. */
export function make<K extends keyof HTMLElementTagNameMap>(tag: K, className: string, style: Partial<CSSStyleDeclaration> = {}): HTMLElementTagNameMap[K] {
  const el = element(tag, className);
  Object.assign(el.style, style);
  return el;
}

export function button(className: string, style: Partial<CSSStyleDeclaration>): HTMLButtonElement {
  const el = make('button', className, { padding: '0', border: '0', cursor: 'pointer', ...style });
  el.type = 'button';
  return el;
}

/** "left" or its mirror for right-to-left questions. */
export function near(question: QuizQuestion): 'left' | 'right' {
  return question.alignCss ? 'right' : 'left';
}

interface AnswerRowParts {
  answerPanel: HTMLDivElement;
  checkBox: HTMLButtonElement;
  answerText: HTMLDivElement;
}

/** One answer's row: the check box and the answer's text; a press on either chooses it. */
function answerRow(question: QuizQuestion, answer: QuizAnswer, choose: () => void): AnswerRowParts {
  const side = near(question);
  const answerPanel = make('div', 'quiz-answer', { position: 'relative', marginTop: '20px', minHeight: '26px' });
  if (question.alignCss) Object.assign(answerPanel.style, question.alignCss);
  const checkBox = button('quiz-check', { position: 'absolute', top: '3px', [side]: '0', width: '20px', height: '20px', background: sprite(CHECK_BOX) });
  const markup = safeItemMarkup(answer.value);
  checkBox.setAttribute('aria-label', plainText(markup) || answer.value.trim());
  checkBox.setAttribute('aria-pressed', 'false');
  const answerText = make('div', 'quiz-answer-text', {
    width: '165px', [side === 'left' ? 'marginLeft' : 'marginRight']: '30px', font: `15px ${QUIZ_FONT}`, color: QUIZ_DARK_BLUE, cursor: 'pointer', overflowWrap: 'anywhere',
  });
  answerText.innerHTML = markup;
  answerPanel.append(checkBox, answerText);
  const onChoose = (event: Event): void => {
    event.stopPropagation();
    markChosen(answerPanel, checkBox);
    choose();
  };
  checkBox.addEventListener('click', onChoose);
  answerText.addEventListener('click', onChoose);
  return { answerPanel, checkBox, answerText };
}

/** Shows the row's box as chosen and the other rows' boxes as free. */
function markChosen(row: HTMLElement, box: HTMLButtonElement): void {
  const rows = row.parentElement ?? row;
  for (const other of rows.querySelectorAll<HTMLButtonElement>('.quiz-check')) {
    other.setAttribute('aria-pressed', 'false');
    other.style.background = sprite(CHECK_BOX);
  }
  box.setAttribute('aria-pressed', 'true');
  box.style.background = sprite(CHECKED_BOX);
}

export interface JudgementParts {
  mark: HTMLDivElement;
  value: HTMLDivElement;
  verdict: HTMLDivElement;
  nextText: HTMLButtonElement;
  nextArrow: HTMLButtonElement;
  /** What a screen reader says of the judgement. */
  label: string;
}

/**
 * The judgement of a choice: the right answer under "A:" whichever was
 * chosen, the question's `rightTxt` in green when the chosen answer is marked
 * right and its `wrongTxt` in red otherwise, both as plain text, and the two
 * next controls with the panel's `OnNextPageClick` as their click handler.
 */
export function judgement(host: QuizHost, question: QuizQuestion, answer: QuizAnswer, rightValue: string): JudgementParts {
  const right = answer.dataRight === 'true';
  const mark = make('div', 'quiz-answer-mark', { font: `bold 30px ${QUIZ_FONT}`, color: QUIZ_BLUE });
  mark.textContent = 'A:';
  const markup = safeItemMarkup(rightValue);
  const value = make('div', 'quiz-right-answer', { fontSize: '20px', color: QUIZ_BLUE, fontFamily: QUIZ_FONT, overflowWrap: 'anywhere' });
  value.innerHTML = markup;
  const verdictText = readText(right ? question.rightTxt : question.wrongTxt);
  const verdict = make('div', `quiz-verdict ${right ? 'quiz-right' : 'quiz-wrong'}`, { font: `18px ${QUIZ_FONT}`, color: right ? QUIZ_GREEN : QUIZ_RED, textAlign: 'center' });
  verdict.textContent = verdictText;
  const nextText = button('quiz-next-text', { width: '85px', font: `bold 14px ${QUIZ_FONT}`, color: QUIZ_BLUE, background: 'transparent', textAlign: 'center' });
  nextText.textContent = NEXT_QUESTION;
  const nextArrow = button('quiz-next-arrow', { width: '36px', height: '36px', background: sprite(NEXT_ARROW) });
  nextArrow.setAttribute('aria-label', NEXT_QUESTION);
  for (const next of [nextText, nextArrow]) next.addEventListener('click', host.OnNextPageClick);
  const label = `A: ${plainText(markup)}. ${verdictText}`.trim();
  return { mark, value, verdict, nextText, nextArrow, label };
}

function asGroup(el: HTMLElement, label: string): void {
  el.setAttribute('role', 'group');
  el.setAttribute('aria-label', label);
}

/** What both answer rows are: an answer of a question with its tick box, noted in the quiz when chosen. */
abstract class AnswerRow {
  quizPanel!: QuizHost;
  config!: QuizQuestion;
  answer!: QuizAnswer;
  index = 0;
  dataRight = '';
  answerPanel!: HTMLDivElement;
  checkBox!: HTMLButtonElement;
  answerText!: HTMLDivElement;

  constructor(quizPanel?: QuizHost, answer?: QuizAnswer, question?: QuizQuestion, rightValue?: string, index?: number) {
    if (quizPanel && answer && question) this.create(quizPanel, answer, question, rightValue ?? '', index ?? 0);
  }

  create(quizPanel: QuizHost, answer: QuizAnswer, question: QuizQuestion, rightValue: string, index: number): void {
    Object.assign(this, { quizPanel, answer, config: question, dataRight: rightValue, index });
    Object.assign(this, answerRow(question, answer, () => this.choose()));
  }

  /** Notes the choice in the quiz, then shows its judgement. */
  private choose(): void {
    this.quizPanel.topicAnswer[this.index] = this.answer.value;
    this.quizPanel.flushCount();
    this.judge();
  }

  protected abstract judge(): void;
}

/** The desktop answer row: a choice is judged at once in the question view. */
export class TopicAnswer extends AnswerRow {
  answerResult: HTMLDivElement | undefined;

  override create(quizPanel: QuizHost, answer: QuizAnswer, question: QuizQuestion, rightValue: string, index: number): void {
    super.create(quizPanel, answer, question, rightValue, index);
    Object.assign(this.answerPanel.style, { display: 'inline-block', verticalAlign: 'top', width: '195px' });
  }

  protected judge(): void {
    const parts = judgement(this.quizPanel, this.config, this.answer, this.dataRight);
    const side = near(this.config);
    const far = side === 'left' ? 'right' : 'left';
    const result = make('div', 'quiz-result', { position: 'relative', height: '90px' });
    if (this.config.alignCss) Object.assign(result.style, this.config.alignCss);
    asGroup(result, parts.label);
    Object.assign(parts.mark.style, { position: 'absolute', top: '5px', [side]: '15px' });
    Object.assign(parts.value.style, { position: 'absolute', top: '11px', [side]: '62px', width: '320px', maxHeight: '48px', overflow: 'hidden' });
    Object.assign(parts.verdict.style, { position: 'absolute', top: '60px', [side]: '15px', width: '367px', textAlign: side });
    Object.assign(parts.nextText.style, { position: 'absolute', top: '28px', [far]: '57px' });
    Object.assign(parts.nextArrow.style, { position: 'absolute', top: '27px', [far]: '15px' });
    result.append(parts.mark, parts.value, parts.verdict, parts.nextText, parts.nextArrow);
    this.answerResult = result;
    this.quizPanel.showResult(result);
  }
}

/** The phone answer row: a choice adds a result card to the quiz panel's content. */
export class TopicAnswerMoblie extends AnswerRow {
  answerResult: TopicAnswerResultMobile | undefined;

  protected judge(): void {
    this.answerResult = new TopicAnswerResultMobile(this.quizPanel, this.config, this.answer, this.dataRight);
    this.quizPanel.content.appendChild(this.answerResult.content);
    this.answerResult.nextText.focus({ preventScroll: true });
  }
}

/** The phone's result card, over the question until the reader asks for the next one. */
export class TopicAnswerResultMobile {
  quizPanel!: QuizHost;
  config!: QuizQuestion;
  answer!: QuizAnswer;
  dataRight = '';
  content!: HTMLDivElement;
  mark!: HTMLDivElement;
  value!: HTMLDivElement;
  verdict!: HTMLDivElement;
  nextText!: HTMLButtonElement;
  nextArrow!: HTMLButtonElement;

  constructor(quizPanel?: QuizHost, question?: QuizQuestion, answer?: QuizAnswer, rightValue?: string) {
    if (quizPanel && question && answer) this.create(quizPanel, question, answer, rightValue ?? '');
  }

  create(quizPanel: QuizHost, question: QuizQuestion, answer: QuizAnswer, rightValue: string): void {
    Object.assign(this, { quizPanel, config: question, answer, dataRight: rightValue });
    const width = Math.max(0, stageWidth() - 70);
    const height = Math.max(0, stageHeight() - 200);
    const content = make('div', 'quiz-result-card', {
      position: 'absolute', width: `${width}px`, height: `${height}px`, left: '50%', marginLeft: `${-width / 2}px`, bottom: '50px', marginTop: '43px',
      background: '#ffffff', border: '1px solid #d6d6d6', borderRadius: '4px', zIndex: '100', boxSizing: 'border-box',
    });
    if (question.alignCss) Object.assign(content.style, question.alignCss);
    const parts = judgement(quizPanel, question, answer, rightValue);
    asGroup(content, parts.label);
    const side = near(question);
    Object.assign(parts.mark.style, { position: 'absolute', top: '35px', [side]: '35px' });
    Object.assign(parts.value.style, { position: 'absolute', top: '35px', [side]: '82px', width: `${Math.max(0, width - 117)}px`, bottom: '170px', overflow: 'hidden' });
    Object.assign(parts.verdict.style, { position: 'absolute', left: '0', width: '100%', bottom: '140px' });
    Object.assign(parts.nextText.style, { position: 'absolute', right: '72px', bottom: '30px' });
    Object.assign(parts.nextArrow.style, { position: 'absolute', right: '30px', bottom: '30px' });
    for (const next of [parts.nextText, parts.nextArrow]) next.addEventListener('click', () => content.remove());
    content.append(parts.mark, parts.value, parts.verdict, parts.nextText, parts.nextArrow);
    const { mark, value, verdict, nextText, nextArrow } = parts;
    Object.assign(this, { content, mark, value, verdict, nextText, nextArrow });
  }
}

registerClass(TopicAnswer, 'TopicAnswer');
registerClass(TopicAnswerMoblie, 'TopicAnswerMoblie');
registerClass(TopicAnswerResultMobile, 'TopicAnswerResultMobile');
