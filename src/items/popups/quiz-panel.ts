// QuizPanel: a quiz over the dimmed backdrop, one question at a time. On a
// desktop the question view judges a choice in place; on phones and tablets
// the question fills the stage and a choice brings up a result card. After
// the last question the panel counts the right answers. The item action
// "Quiz" opens it with the action's `questions`.

import { registerClass } from '../../engine/core/class-facility';
import { isMobile } from '../../engine/core/environment';
import { getLanguage } from '../../engine/core/language';
import { Log } from '../../engine/core/log';
import { stageHeight, stageWidth } from '../../interface/common/panel-frames';
import { registerActionKind, type ItemAction } from '../base/action-manager';
import { clock } from '../../platform/clock';
import { itemServices } from '../base/book-services';
import type { ActionItem, ItemConfig } from '../base/item-types';
import { ACTION_MARK } from '../base/open-url-action';
import { PageItemModalPopup } from './modal-popup';
import { QUIZ_BLUE, QUIZ_DARK_BLUE, QUIZ_FONT, button, make } from './quiz-answers';
import { answerState, readQuizQuestions, rightCount, type AnswerState, type QuizHost, type QuizQuestion } from './quiz-data';
import { MobileQuestionPanel, SetQuestionPanel } from './quiz-question';
import { nameInLanguage } from '../../interface/common/page-names';

const BOX_LEVEL = 3000;
const HEADER = 44;
const RESIZE_WAIT_MS = 300;
/** The desktop box: the question view and, under it, the judgement. */
const DESK_WIDTH = 600;
const DESK_CONTENT = { width: 560, height: 350 + 90 };

/** The score line: how many of the questions were answered right. */
export function scoreText(right: number, total: number): string {
  return `${getLanguage('lblQuizScore', 'Right answers')}: ${right} / ${total}`;
}

export class QuizPanel extends PageItemModalPopup implements QuizHost {
  questions: QuizQuestion[] = [];
  topicAnswer: string[] = [];
  /** Each question's `QAF_*` state, as of the last count. */
  answerStates: AnswerState[] = [];
  /** The question on show; the question count once the end shows. */
  index = 0;
  mobile = false;
  content!: HTMLDivElement;
  countText!: HTMLDivElement;
  closeButton!: HTMLButtonElement;
  /** The desktop's judgement of the question on show. */
  resultBand: HTMLDivElement | undefined;
  questionView: SetQuestionPanel | MobileQuestionPanel | undefined;

  constructor(container?: HTMLElement, questions?: QuizQuestion[]) {
    super();
    this.zIndex = BOX_LEVEL - 1;
    if (container) this.create(container, questions ?? []);
  }

  override create(container: HTMLElement, questions: QuizQuestion[] = []): void {
    super.create(container);
    this.questions = questions;
    this.mobile = isMobile();
    this.topicAnswer = [];
    this.initHtml();
    this.flushCount();
    this.showQuestion(0);
  }

  private initHtml(): void {
    const dialog = make('div', `quiz-panel${this.mobile ? ' quiz-panel-phone' : ''}`, {
      position: 'fixed', zIndex: String(BOX_LEVEL), background: '#ffffff', transformOrigin: '50% 50%', outline: 'none', boxSizing: 'border-box', fontFamily: QUIZ_FONT,
    });
    if (this.mobile) {
      Object.assign(dialog.style, { left: '0', top: '0' });
    } else {
      const height = HEADER + DESK_CONTENT.height + 16;
      Object.assign(dialog.style, {
        left: '50%', top: '50%', width: `${DESK_WIDTH}px`, height: `${height}px`, marginLeft: `${-DESK_WIDTH / 2}px`, marginTop: `${-height / 2}px`,
        borderRadius: '4px', boxShadow: '0 0 12px rgba(0, 0, 0, 0.45)',
      });
    }
    this.asDialog(dialog, getLanguage('btnQuiz', 'Quiz'));
    this.countText = make('div', 'quiz-count', { position: 'absolute', left: '20px', top: '13px', fontSize: '14px', color: QUIZ_DARK_BLUE });
    this.countText.setAttribute('aria-live', 'polite');
    this.closeButton = button('quiz-close', {
      position: 'absolute', right: '6px', top: '6px', width: '32px', height: '32px',
      background: `transparent url("${itemServices().interfaceFolder()}close_form.png") center / 32px 32px no-repeat`,
    });
    nameInLanguage(this.closeButton, () => getLanguage('btnClose', 'Close'), ['aria-label', 'title']);
    this.closeButton.addEventListener('click', (event) => {
      event.stopPropagation();
      this.hide();
    });
    this.content = make('div', 'quiz-content', { position: 'absolute', top: `${HEADER}px` });
    if (this.mobile) Object.assign(this.content.style, { left: '0', right: '0', bottom: '0' });
    else Object.assign(this.content.style, { left: '20px', width: `${DESK_CONTENT.width}px`, height: `${DESK_CONTENT.height}px` });
    dialog.append(this.countText, this.closeButton, this.content);
    this.dialog = dialog;
    if (this.mobile) {
      this.fitStage();
      window.addEventListener('resize', this.onResize);
    }
  }

  /** On phones the panel covers the stage: the overlay may be a layer of no size of its own. */
  fitStage(): void {
    if (this.dialog) Object.assign(this.dialog.style, { width: `${stageWidth()}px`, height: `${stageHeight()}px` });
  }

  /** A turned phone: the stage takes its new size first (an orientation change counts 200 ms later). */
  readonly onResize = (): void => {
    clock().setTimeout(() => this.fitStage(), RESIZE_WAIT_MS);
  };

  override destroy(): void {
    window.removeEventListener('resize', this.onResize);
    super.destroy();
  }

  /** Shows the question at the index in place of the one before. */
  showQuestion(index: number): void {
    const question = this.questions[index];
    if (!question) return;
    this.index = index;
    this.content.replaceChildren();
    this.resultBand = undefined;
    if (this.mobile) {
      const view = new MobileQuestionPanel(this, question, index);
      this.content.appendChild(view.element);
      this.questionView = view;
    } else {
      const view = new SetQuestionPanel(this, question, index);
      this.resultBand = make('div', 'quiz-result-band', { position: 'relative', width: `${DESK_CONTENT.width}px`, height: '90px' });
      this.content.append(view.QuizTopicPanel.getQuizTopicPanel(), this.resultBand);
      view.resetScroll();
      this.questionView = view;
    }
    // Once the box has grown the modal base puts the focus on the first answer itself.
    if (!this.timer) this.focusTarget()?.focus({ preventScroll: true });
  }

  /** Each question's state from the answer chosen for it, and the score line. */
  flushCount(): void {
    this.answerStates = this.questions.map((question, i) => answerState(question, this.topicAnswer[i]));
    const right = rightCount(this.answerStates);
    nameInLanguage(this.countText, () => scoreText(right, this.questions.length), ['text']);
  }

  /** The desktop's judgement of a choice, in place of the last one. */
  showResult(result: HTMLElement): void {
    if (!this.resultBand) return;
    this.resultBand.replaceChildren(result);
    result.querySelector<HTMLElement>('.quiz-next-text')?.focus({ preventScroll: true });
  }

  /** The next question, or the end after the last; bound to the panel, so it serves as a click handler as it is. */
  readonly OnNextPageClick = (event?: Event): void => {
    event?.stopPropagation();
    if (!this.dialog) return;
    if (this.index + 1 < this.questions.length) this.showQuestion(this.index + 1);
    else this.showEnd();
  };

  /** The end: how many answers were right, and a way out. */
  showEnd(): void {
    this.flushCount();
    this.index = this.questions.length;
    this.questionView = undefined;
    this.resultBand = undefined;
    const right = rightCount(this.answerStates);
    const end = make('div', 'quiz-end', { position: 'absolute', inset: '0', display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: '28px' });
    const score = make('div', 'quiz-score', { font: `bold 24px ${QUIZ_FONT}`, color: QUIZ_BLUE, textAlign: 'center', padding: '0 20px' });
    nameInLanguage(score, () => scoreText(right, this.questions.length), ['text']);
    score.setAttribute('role', 'status');
    const close = button('quiz-end-close', { font: `bold 14px ${QUIZ_FONT}`, color: '#ffffff', background: QUIZ_BLUE, borderRadius: '4px', padding: '10px 24px' });
    nameInLanguage(close, () => getLanguage('btnClose', 'Close'), ['text']);
    close.addEventListener('click', (event) => {
      event.stopPropagation();
      this.hide();
    });
    end.append(score, close);
    this.content.replaceChildren(end);
    close.focus({ preventScroll: true });
  }

  protected override focusTarget(): HTMLElement | undefined {
    return this.content?.querySelector<HTMLElement>('.quiz-check') ?? this.closeButton;
  }
}

/** Opens the quiz of the action's questions on the overlay layer. */
export class QuizAction implements ItemAction {
  execute(item: ActionItem, element: HTMLElement, config: ItemConfig): void {
    const questions = readQuizQuestions(config.action);
    const overlay = itemServices().overlay();
    if (questions.length === 0 || !overlay) {
      Log.debug('page %s: a quiz without questions is not opened', item.pageIndex);
      return;
    }
    const panel = new QuizPanel(overlay, questions);
    item.popup = panel;
    panel.show();
    element.classList.add(ACTION_MARK);
  }
}

registerClass(QuizPanel, 'QuizPanel', 'PageItem.Popup');
registerActionKind('Quiz', 'QuizAction', QuizAction);
