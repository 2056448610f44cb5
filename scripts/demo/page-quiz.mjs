// The demo's quizzes on page 16: a button opening a quiz of three questions
// (one with a picture, one with two answers marked right, where the later
// one counts) and a button opening a right-to-left quiz.
import { shapes } from '../png.mjs';

const { circle, polygon, rect } = shapes;
const P = 'com.ordwin.flipbook.pageeditor.';
const NAVY = [24, 54, 96, 255];
const SEA = [58, 134, 196, 255];
const SAND = [236, 214, 160, 255];
const RED = [200, 60, 40, 255];
const WHITE = [255, 255, 255, 255];

/** The question picture: a lighthouse at sea. */
export const QUIZ_PICTURES = {
  'q.png': [240, 180, [
    [rect(0, 0, 240, 180), SEA],
    [rect(0, 130, 240, 180), NAVY],
    [circle(190, 40, 16), SAND],
    [polygon([[100, 130], [140, 130], [132, 50], [108, 50]]), WHITE],
    [rect(104, 70, 136, 82), RED],
    [rect(106, 100, 134, 112), RED],
    [rect(106, 34, 134, 50, 3), SAND],
  ]],
};

export const QUIZ_NAMES = { quiz: 'Harbour quiz', rtl: 'اختبار الميناء' };

const answer = (value, right = false) => ({ value, dataRight: right ? 'true' : 'false' });

/** The three questions; the right answers are "Red and white", "Twice" (the later "true") and "The harbour master". */
export function quizQuestions(folder) {
  return [
    {
      title: 'What colours are the bands of the <b>lighthouse</b>?', media: `${folder}/q.png`,
      answer1: answer('Red and white', true), answer2: answer('Blue and yellow'), answer3: answer('Black and green'),
      rightTxt: 'Right! The bands are red and white.', wrongTxt: 'Not quite: look at the picture again.',
    },
    {
      title: 'How many times a day does the tide turn at the harbour mouth?', media: '',
      answer1: answer('Once'), answer2: answer('Two times', true), answer3: answer('Four times'), answer4: answer('Twice', true),
      rightTxt: 'Right: twice a day.', wrongTxt: 'Wrong: the tide turns twice a day.',
    },
    {
      title: 'Who keeps the harbour light?', media: '',
      answer1: answer('The harbour master', true), answer2: answer('The ferry captain'),
      rightTxt: 'Right!', wrongTxt: 'Wrong: the harbour master keeps it.',
    },
  ];
}

/** The right-to-left quiz: one question in Arabic. */
const RTL_QUESTIONS = [
  {
    title: 'كم مرة يتغير المد في اليوم؟', media: '',
    answer1: answer('مرة واحدة'), answer2: answer('مرتين', true),
    rightTxt: 'صحيح!', wrongTxt: 'خطأ: يتغير المد مرتين في اليوم.',
  },
];

const BUTTON_LOOK = {
  buttonType: 'shape', url: '', languageLayout: '',
  Format: { size: '14', color: '16777215', font: 'sans-serif', bold: 'true', italic: 'false' },
  fillStyle: '1', isThreeDimensional: 'false', threeDimensionalNormalColor: '1118481', threeDimensionalOverColor: '2236962',
  normalColorA: '1586784', normalColorB: '1586784', overColorA: '2241365', overColorB: '1118515', downColor: '3355443',
  normalAlpha: '1', overAlpha: '1', downAlpha: '1', buttonRoundW: '10', buttonRoundH: '10', downTextColor: '16776960',
};

const quizAction = (questions, languageLayout) => ({ triggerEventType: 'mouseDown', actionType: `${P}TAnnoActionQuiz`, languageLayout, questions });

export function quizRecords({ record, location, folder }) {
  return [
    record('Button', location(0.5, 0.5, 0.3, 0.06), { ...BUTTON_LOOK, buttonCaption: QUIZ_NAMES.quiz, action: quizAction(quizQuestions(folder), 'left') }),
    record('Button', location(0.5, 0.62, 0.3, 0.06), { ...BUTTON_LOOK, languageLayout: 'right', buttonCaption: QUIZ_NAMES.rtl, action: quizAction(RTL_QUESTIONS, 'right') }),
  ];
}

/** Page 16's quiz in the hostile data: markup in every text, a script picture and a style of its own. */
export function hostileQuizRecords(base, markup) {
  const [quiz] = quizRecords(base);
  quiz.action.questions = [{
    title: markup, media: 'javascript:window.itemsHacked=true', alignCss: 'background:url(javascript:window.itemsHacked=true)',
    answer1: { value: markup, dataRight: 'true' }, answer2: { value: 'plain', dataRight: 'false' },
    rightTxt: markup, wrongTxt: markup,
  }];
  return [quiz];
}
