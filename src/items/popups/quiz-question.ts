// The quiz's question views: `SetQuestionPanel`, the desktop's 560 × 350
// view in its holder `QuizTopicPanel`, and `MobileQuestionPanel`, the
// phone's view over the whole stage. Titles and answers are authored markup
// and go through the item sanitizer; the picture through the allow-list.

import { registerClass } from '../../engine/core/class-facility';
import { getRealURL } from '../../engine/core/addresses';
import { Direction } from '../../engine/core/enums';
import { scroll } from '../../platform/dom';
import { ossUrl } from '../base/item-styles';
import { flagSetting } from '../base/item-settings';
import { safeItemMarkup } from '../data/safe-markup';
import { QUIZ_BLUE, QUIZ_FONT, TopicAnswer, TopicAnswerMoblie, make, near } from './quiz-answers';
import {
  QUESTION_PICTURE, plainText, questionAnswers, questionPicturePath, quizRelativePath, rightAnswerOf,
  type QuizAnswer, type QuizHost, type QuizQuestion,
} from './quiz-data';
import { setPictureSource } from '../../engine/pictures/picture-keeper';

/** The question's mark: "Q:", or ":Q" for right-to-left questions. */
function questionMark(question: QuizQuestion): HTMLDivElement {
  // The side comes from near(question), so the mark stands on the edge where the question starts
  // to be read. The 15 px suits the desktop view; the phone view sets the same side to 0
  // afterwards.
  const mark = make('div', 'quiz-mark', { position: 'absolute', top: '0', [near(question)]: '15px', font: `bold 30px ${QUIZ_FONT}`, color: QUIZ_BLUE });
  mark.textContent = question.alignCss ? ':Q' : 'Q:';
  // The mark is decoration, so assistive technology skips it and starts with the title.
  mark.setAttribute('aria-hidden', 'true');
  return mark;
}

/** The question's picture, or none when `media` is empty or its address is not allowed. */
function questionPicture(media: unknown): HTMLImageElement | undefined {
  // An empty path and an address that resolves to an empty string both end as undefined. Callers
  // test that result to choose the layout, so a refused picture gives the same view as a question
  // without one.
  const path = questionPicturePath(media, flagSetting('isCandrel'), flagSetting('useTheAliCloudChart'));
  const address = path === '' ? '' : getRealURL(path);
  if (address === '') return undefined;
  // Two maxima instead of a fixed size keep the picture's proportions and don't enlarge a small
  // one.
  const img = make('img', 'quiz-picture', { maxWidth: `${QUESTION_PICTURE.width}px`, maxHeight: `${QUESTION_PICTURE.height}px` });
  img.alt = '';
  img.draggable = false;
  setPictureSource(img, address);
  return img;
}

/** The holder of one question view. */
export class QuizTopicPanel {
  private readonly element = make('div', 'quiz-topic', { position: 'relative', width: '560px', height: '350px' });

  getQuizTopicPanel(): HTMLDivElement {
    return this.element;
  }
}

/** The desktop's question view. */
export class SetQuestionPanel {
  /**
   * The fields marked with "!" get their values in create. After a constructor call without a host
   * and a question they stay unset until create is called.
   */
  config!: QuizQuestion;
  index = 0;
  quizPanel!: QuizHost;
  Items: QuizAnswer[] = [];
  dataRight = '';
  QuizTopicPanel!: QuizTopicPanel;
  questionPanel!: HTMLDivElement;
  mark!: HTMLDivElement;
  stage!: HTMLDivElement;
  swiper!: HTMLDivElement;
  progress!: HTMLDivElement;
  picture: HTMLImageElement | undefined;
  /** The answers beside a picture, and the answers of a question without one. */
  answerColumn!: HTMLDivElement;
  answerArea!: HTMLDivElement;
  answers: TopicAnswer[] = [];

  constructor(quizPanel?: QuizHost, question?: QuizQuestion, index?: number) {
    if (quizPanel && question) this.create(quizPanel, question, index ?? 0);
  }

  /**
   * Builds the whole view in one pass. The picture is settled before the answers, because
   * addTopicAnswer looks at it to choose the container and the spacing.
   */
  create(quizPanel: QuizHost, question: QuizQuestion, index: number): void {
    this.quizPanel = quizPanel;
    this.config = question;
    this.index = index;
    const rtl = question.alignCss;
    // Centres the panel in the holder: left and top at 50%, then back by half of 560 and half of
    // 350, which gives the margins of -280 and -175.
    this.questionPanel = make('div', 'quiz-question', {
      position: 'absolute', left: '50%', top: '50%', width: '560px', height: '350px', marginLeft: '-280px', marginTop: '-175px',
    });
    this.mark = questionMark(question);
    this.stage = make('div', 'quiz-title stage', {
      position: 'absolute', top: '0', [rtl ? 'right' : 'left']: rtl ? '65px' : '70px', width: '475px', height: '80px', overflow: 'hidden',
      fontSize: '16px', color: QUIZ_BLUE, fontFamily: QUIZ_FONT,
    });
    // alignCss is more than a flag: when set, it holds style values that are copied onto the title
    // here and onto both answer containers below.
    if (rtl) Object.assign(this.stage.style, rtl);
    this.swiper = make('div', 'swiper', { width: '465px' });
    // The cleaned title is kept, because it serves twice: as the markup on show and, stripped to
    // plain text, as the label of the focusable title area.
    const title = safeItemMarkup(question.title);
    this.swiper.innerHTML = title;
    this.progress = make('div', 'progress', { position: 'absolute', right: '0', top: '0', width: '8px', height: '100%', background: '#e6e6e6', display: 'none', cursor: 'pointer' });
    this.progress.appendChild(make('div', 'progressBar', { width: '8px', borderRadius: '4px', background: 'rgba(0, 0, 0, 0.55)', cursor: 'pointer' }));
    this.stage.append(this.swiper, this.progress);
    // The question may be longer than its area: it scrolls, by keyboard too.
    this.stage.tabIndex = 0;
    this.stage.setAttribute('aria-label', plainText(title));
    this.picture = questionPicture(question.media);
    // The column starts at 80 px, where the title area ends, and closes at 330 px of the panel's
    // 350. Long answers scroll inside it.
    this.answerColumn = make('div', 'quiz-answers', { position: 'absolute', right: '0', top: '80px', width: '210px', height: '250px', overflowX: 'hidden', overflowY: 'auto' });
    // Under a right-to-left question the answers mirror it: the first stands at the right, under the question's start.
    this.answerArea = make('div', 'quiz-answers', { position: 'absolute', top: '125px', [near(question)]: '95px', width: '455px', height: '230px', overflowX: 'hidden', overflowY: 'auto' });
    if (rtl) for (const answers of [this.answerColumn, this.answerArea]) Object.assign(answers.style, rtl);
    this.questionPanel.append(this.mark, this.stage);
    // Both answer containers exist by now, but one alone enters the panel. Rows put into the other
    // would not be seen, so this test must agree with the one in addTopicAnswer.
    if (this.picture) {
      Object.assign(this.picture.style, { position: 'absolute', left: '50px', top: '50%', transform: 'translateY(-50%)' });
      this.questionPanel.append(this.picture, this.answerColumn);
    } else {
      this.questionPanel.append(this.answerArea);
    }
    this.QuizTopicPanel = new QuizTopicPanel();
    this.QuizTopicPanel.getQuizTopicPanel().appendChild(this.questionPanel);
    // The order matters: the answers are read first, the right value is taken from them, and then
    // the rows are made, since a row receives dataRight in its constructor.
    this.initAnswer();
    this.getRightAnswer();
    this.Items.forEach((answer, i) => this.addTopicAnswer(answer, i));
  }

  initAnswer(): QuizAnswer[] {
    this.Items = questionAnswers(this.config);
    return this.Items;
  }

  /** The value of the last answer marked "true". */
  getRightAnswer(): string {
    // Reads Items, so initAnswer has to run before it; with the initial empty list there is no
    // answer to find.
    this.dataRight = rightAnswerOf(this.Items);
    return this.dataRight;
  }

  addTopicAnswer(answer: QuizAnswer, i: number): void {
    const row = new TopicAnswer(this.quizPanel, answer, this.config, this.dataRight, this.index);
    // Without a picture, rows with an odd index (1, 3 and so on, counted from 0) get a 20 px gap
    // on the side where the question starts. Beside a picture the rows get no such gap.
    if (!this.picture && i % 2 === 1) row.answerPanel.style[near(this.config) === 'left' ? 'marginLeft' : 'marginRight'] = '20px';
    (this.picture ? this.answerColumn : this.answerArea).appendChild(row.answerPanel);
    // Keeps the row objects in the order of Items, so answers[i] belongs to Items[i].
    this.answers.push(row);
  }

  resetScroll(): void {
    // Works on the stage that create builds, so it may be called only after create.
    scroll(this.stage, {}, Direction.top, 'win10');
  }

  getOssUrl(url: string, width: number, height: number, mode: string): string {
    return ossUrl(url, width, height, mode);
  }

  fixRelativePath(url: unknown): unknown {
    return quizRelativePath(url, flagSetting('isCandrel'));
  }
}

/** The phone's question view: the question, its picture and its answer rows over the stage. */
export class MobileQuestionPanel {
  config!: QuizQuestion;
  index = 0;
  quizPanel!: QuizHost;
  Items: QuizAnswer[] = [];
  dataRight = '';
  element!: HTMLDivElement;
  answers: TopicAnswerMoblie[] = [];

  constructor(quizPanel?: QuizHost, question?: QuizQuestion, index?: number) {
    if (quizPanel && question) this.create(quizPanel, question, index ?? 0);
  }

  create(quizPanel: QuizHost, question: QuizQuestion, index: number): void {
    // Assigns by property name, so the keys here must stay equal to the field names; the compiler
    // does not report a key that matches no field.
    Object.assign(this, { quizPanel, config: question, index });
    const rtl = question.alignCss;
    const side = near(question);
    // Question, picture and answers scroll together in this one element, unlike the desktop view,
    // where title and answers scroll apart.
    this.element = make('div', 'quiz-phone-question', { position: 'absolute', inset: '0', overflowY: 'auto', overflowX: 'hidden', padding: '10px 15px 20px', boxSizing: 'border-box' });
    const head = make('div', 'quiz-phone-head', { position: 'relative', minHeight: '40px' });
    // The 55 px margin lies on the mark's side and keeps the title clear of it, as the mark is
    // positioned absolutely and takes no room itself.
    const title = make('div', 'quiz-title', { [side === 'left' ? 'marginLeft' : 'marginRight']: '55px', paddingTop: '6px', fontSize: '16px', color: QUIZ_BLUE, fontFamily: QUIZ_FONT, overflowWrap: 'anywhere' });
    if (rtl) Object.assign(title.style, rtl);
    title.innerHTML = safeItemMarkup(question.title);
    const mark = questionMark(question);
    // Replaces the 15 px from questionMark, because the element's own padding already gives that
    // distance.
    mark.style[side] = '0';
    head.append(mark, title);
    this.element.appendChild(head);
    const picture = questionPicture(question.media);
    if (picture) {
      // The width limit changes from pixels to the screen's width, while the maximum height set in
      // questionPicture stays in force.
      Object.assign(picture.style, { display: 'block', maxWidth: '100%', margin: '12px auto 0' });
      this.element.appendChild(picture);
    }
    const list = make('div', 'quiz-answers', {});
    this.element.appendChild(list);
    this.Items = questionAnswers(question);
    // Must come before the loop, for the same reason as on the desktop: the rows take the right
    // value when they are made.
    this.dataRight = rightAnswerOf(this.Items);
    for (const answer of this.Items) {
      const row = new TopicAnswerMoblie(quizPanel, answer, question, this.dataRight, index);
      list.appendChild(row.answerPanel);
      this.answers.push(row);
    }
  }
}

registerClass(QuizTopicPanel, 'QuizTopicPanel');
registerClass(SetQuestionPanel, 'SetQuestionPanel');
registerClass(MobileQuestionPanel, 'MobileQuestionPanel');
