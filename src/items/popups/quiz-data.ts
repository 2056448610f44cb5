// The quiz's data and the rules its views share: the question records of a
// quiz action, their answers in key order, the right answer, the picture
// address, and each question's answer state. The quiz is a self-test: the
// answers travel with the book and are judged in the reader's browser.

import { global } from '../../engine/core/global';
import { isUrl } from '../../engine/core/text';
import { ossUrl } from '../base/item-styles';
import { isRecord, readText, type DataRecord } from '../data/page-editor';

/** A question not answered yet, answered right, answered wrong. */
export const QAF_UNKNOWN = -1;
export const QAF_RIGHT = 0;
export const QAF_MISTAKE = 1;

export type AnswerState = typeof QAF_UNKNOWN | typeof QAF_RIGHT | typeof QAF_MISTAKE;

/** The style of right-to-left quizzes; the only style a quiz's data can ask for. */
export interface AlignCss {
  textAlign: 'right';
  direction: 'rtl';
}

export const RIGHT_TO_LEFT: Readonly<AlignCss> = Object.freeze({ textAlign: 'right', direction: 'rtl' });

/** A question record as the views get it: the authored keys, and `alignCss` set by the opener alone. */
export type QuizQuestion = DataRecord & { alignCss?: Readonly<AlignCss> };

export interface QuizAnswer {
  /** The answer's text; markup allowed, shown through the item sanitizer. */
  value: string;
  /** "true" for a right answer. */
  dataRight: string;
}

/** What the question views need of the quiz panel. */
export interface QuizHost {
  /** The chosen answer's value at each question's index. */
  topicAnswer: string[];
  /** Brings the panel's count up to date; run after each answer. */
  flushCount(): void;
  /** The element that receives the phone's result cards. */
  content: HTMLElement;
  /** Moves to the next question; works unbound, as a click handler. */
  OnNextPageClick: (event?: Event) => void;
  /** Shows the desktop row's judgement in the question view. */
  showResult(result: HTMLElement): void;
}

/** The answer records of a question, in the record's key order. */
export function questionAnswers(question: DataRecord): QuizAnswer[] {
  const answers: QuizAnswer[] = [];
  for (const key of Object.keys(question)) {
    const answer = question[key];
    if (!key.startsWith('answer') || !isRecord(answer)) continue;
    answers.push({ value: readText(answer.value), dataRight: readText(answer.dataRight) });
  }
  return answers;
}

/** The value of the last answer marked "true"; "" when none is. */
export function rightAnswerOf(answers: readonly QuizAnswer[]): string {
  let right = '';
  for (const answer of answers) if (answer.dataRight === 'true') right = answer.value;
  return right;
}

/**
 * The questions of a quiz action, each a copy with the right-to-left style
 * when `languageLayout` is "right". A style in the data itself is dropped,
 * and a question without answers, which could never be answered, is left out.
 */
export function readQuizQuestions(action: unknown): QuizQuestion[] {
  if (!isRecord(action) || !Array.isArray(action.questions)) return [];
  const rightToLeft = readText(action.languageLayout) === 'right';
  const questions: QuizQuestion[] = [];
  for (const entry of action.questions) {
    if (!isRecord(entry) || questionAnswers(entry).length === 0) continue;
    const question: QuizQuestion = { ...entry };
    delete question.alignCss;
    if (rightToLeft) question.alignCss = RIGHT_TO_LEFT;
    questions.push(question);
  }
  return questions;
}

/**
 * The question view's own address rule: in a book opened from a sub-folder
 * (`isCandrel`) relative addresses count from the parent folder. An empty
 * address, or one that is not text, comes back as it is.
 */
export function quizRelativePath(address: unknown, inSubFolder: boolean): unknown {
  if (address === '' || typeof address !== 'string' || !inSubFolder) return address;
  if (address.startsWith('../') || isUrl(address)) return address;
  if (address.startsWith('./')) return `.${address}`;
  return `../${address}`;
}

/** The largest picture a question shows, and how the image service fits it. */
export const QUESTION_PICTURE = { width: 280, height: 220, mode: 'lfit' } as const;

/** The address a question's picture is asked from, before the allow-list; "" for none. */
export function questionPicturePath(media: unknown, inSubFolder: boolean, cloud: boolean): string {
  const path = quizRelativePath(media, inSubFolder);
  if (typeof path !== 'string' || path.trim() === '') return '';
  return cloud ? ossUrl(path, QUESTION_PICTURE.width, QUESTION_PICTURE.height, QUESTION_PICTURE.mode) : path;
}

/** The state of a question from the answer chosen for it: the chosen answer's mark decides. */
export function answerState(question: DataRecord, chosen: string | undefined): AnswerState {
  if (chosen === undefined) return QAF_UNKNOWN;
  const answer = questionAnswers(question).find((a) => a.value === chosen);
  if (!answer) return QAF_UNKNOWN;
  return answer.dataRight === 'true' ? QAF_RIGHT : QAF_MISTAKE;
}

/** How many questions were answered right. */
export function rightCount(states: readonly AnswerState[]): number {
  return states.filter((s) => s === QAF_RIGHT).length;
}

/** The text of sanitized markup alone, for names read out by screen readers; read in an inert template. */
export function plainText(markup: string): string {
  const template = document.createElement('template');
  template.innerHTML = markup;
  return (template.content.textContent ?? '').replace(/\s+/g, ' ').trim();
}

global.QAF_UNKNOWN = QAF_UNKNOWN;
global.QAF_RIGHT = QAF_RIGHT;
global.QAF_MISTAKE = QAF_MISTAKE;
