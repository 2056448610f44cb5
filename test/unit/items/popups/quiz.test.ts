// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { global } from '../../../../src/engine/core/global';
import { overrideEnvironment, resetEnvironment } from '../../../../src/engine/core/environment';
import { ManualClock, setClock } from '../../../../src/platform/clock';
import { setItemServices } from '../../../../src/items/base/book-services';
import type { ActionItem, ItemConfig } from '../../../../src/items/base/item-types';
import {
  QAF_MISTAKE, QAF_RIGHT, QAF_UNKNOWN, RIGHT_TO_LEFT, questionPicturePath, quizRelativePath, readQuizQuestions,
} from '../../../../src/items/popups/quiz-data';
import { SetQuestionPanel } from '../../../../src/items/popups/quiz-question';
import { QuizAction, QuizPanel } from '../../../../src/items/popups/quiz-panel';

let clock: ManualClock;
let overlay: HTMLElement;

// The clock, the services and the stage size have to be in place before a panel is made, since the
// tests open panels on this overlay and advance this clock.
beforeEach(() => {
  clock = new ManualClock();
  setClock(clock);
  overlay = document.createElement('div');
  document.body.appendChild(overlay);
  setItemServices({ overlay: () => overlay, interfaceFolder: () => 'ui/' });
  // A narrow, tall stage; the result card's size in the phone tests follows from these two
  // numbers.
  global.windowWidth = 400;
  global.windowHeight = 700;
});

afterEach(() => {
  setClock(null);
  setItemServices(null);
  resetEnvironment();
  overlay.remove();
  delete global.windowWidth;
  delete global.windowHeight;
  delete global.bookConfig;
});

/**
 * The mark is the text "true" or "false", not a boolean, because that is the form in which quiz
 * records carry it.
 */
const answer = (value: string, right = false) => ({ value, dataRight: right ? 'true' : 'false' });

/** Three questions: a picture, two answers marked right (the later counts), and plain. */
const QUESTIONS = [
  { title: 'Colours?', media: 'files/q.png', answer1: answer('Red', true), answer2: answer('Blue'), rightTxt: 'Yes', wrongTxt: 'No' },
  { title: 'Tides?', media: '', answer1: answer('Once'), answer2: answer('Two times', true), answer3: answer('Four'), answer4: answer('Twice', true), rightTxt: 'Yes', wrongTxt: 'No' },
  { title: 'Keeper?', media: '', answer1: answer('Master', true), answer2: answer('Captain'), rightTxt: 'Yes', wrongTxt: 'No' },
];

/**
 * Takes raw records through the reader first, so the panel gets questions in their checked form.
 * The 500 ms let timers of up to that length, set while showing, run before a test starts
 * clicking.
 */
const open = (questions: unknown[], languageLayout = 'left'): QuizPanel => {
  const panel = new QuizPanel(overlay, readQuizQuestions({ questions, languageLayout }));
  panel.show();
  clock.advance(500);
  return panel;
};

/**
 * Looks the answer up by its accessible name and takes the first match. The expectation carries
 * the text as its message, so a missing answer is named instead of failing on the click.
 */
const choose = (panel: QuizPanel, text: string): void => {
  const box = [...panel.content.querySelectorAll<HTMLButtonElement>('.quiz-check')].find((b) => b.getAttribute('aria-label') === text);
  expect(box, text).toBeDefined();
  box!.click();
};

const next = (panel: QuizPanel): void => {
  // Where several next controls are in the panel, the last in document order is the one pressed.
  const all = panel.content.querySelectorAll<HTMLButtonElement>('.quiz-next-text');
  all[all.length - 1].click();
};

describe('quiz records', () => {
  it('keeps answers in key order, takes the last answer marked "true" as the right one, and drops what cannot be asked', () => {
    const questions = readQuizQuestions({ questions: [...QUESTIONS, { title: 'No answers' }, 'text', null], languageLayout: 'left' });
    // The three full questions stay. A record without answers, a string and null are dropped
    // without an error.
    expect(questions).toHaveLength(3);
    // Built apart from the panel's own view, so the second question can be inspected without
    // answering the first.
    const view = new SetQuestionPanel(open(QUESTIONS), questions[1], 1);
    expect(view.Items.map((a) => a.value)).toEqual(['Once', 'Two times', 'Four', 'Twice']);
    expect(view.dataRight).toBe('Twice');
    // A value that is not a list counts as no questions.
    expect(readQuizQuestions({ questions: 'x' })).toEqual([]);
  });

  it('sets the right-to-left style from languageLayout alone, never from the data', () => {
    // The record brings an alignCss of its own. For a right-to-left book it has to be replaced by
    // the constant, and for the other layout the key has to be gone altogether, which is why the
    // check below asks for the key and not its value.
    const rtl = readQuizQuestions({ questions: [{ ...QUESTIONS[2], alignCss: 'background:url(x)' }], languageLayout: 'right' });
    expect(rtl[0].alignCss).toBe(RIGHT_TO_LEFT);
    const ltr = readQuizQuestions({ questions: [{ ...QUESTIONS[2], alignCss: { color: 'red' } }], languageLayout: 'left' });
    expect('alignCss' in ltr[0]).toBe(false);
  });

  it.each([
    ['./q.png', true, '../q.png'],
    ['../q.png', true, '../q.png'],
    ['q.png', true, '../q.png'],
    ['https://cdn.example/q.png', true, 'https://cdn.example/q.png'],
    ['', true, ''],
    [42, true, 42],
    ['./q.png', false, './q.png'],
    ['q.png', false, 'q.png'],
  ])('picture %j in a sub-folder book %s reads %j', (address, inSubFolder, expected) => {
    // In a sub-folder book a bare name or one starting with "./" is moved up one level. Addresses
    // that already start with "../" or have a scheme, empty ones and values that are not text come
    // back as they were, and outside a sub-folder nothing changes.
    expect(quizRelativePath(address, inSubFolder)).toBe(expected);
  });

  it('asks the image service for at most 280 × 220 with the cloud setting', () => {
    // The size limits are added as a query to the address. An address that is not text gives an
    // empty string here, whereas quizRelativePath hands it back unchanged.
    expect(questionPicturePath('q.png', false, true)).toBe('q.png?x-oss-process=image/resize,m_lfit,w_280,h_220');
    expect(questionPicturePath(42, true, true)).toBe('');
  });
});

describe('desktop question view', () => {
  it('shows the picture beside a column of answers, or without one sets every second row 20 px further right', () => {
    const panel = open(QUESTIONS);
    const withPicture = panel.questionView as SetQuestionPanel;
    // Matched by its end only, as the part before it depends on where the page is.
    expect(withPicture.picture?.getAttribute('src')).toMatch(/\/files\/q.png$/);
    expect(withPicture.answerColumn.children).toHaveLength(2);
    // This question has an empty media field, so no picture is made and its four answers go
    // straight into the answer area. Counting rows from 0, rows 1 and 3 are set in.
    const plain = new SetQuestionPanel(panel, readQuizQuestions({ questions: [QUESTIONS[1]] })[0], 1);
    expect(plain.picture).toBeUndefined();
    expect([...plain.answerArea.children].map((row) => (row as HTMLElement).style.marginLeft)).toEqual(['', '20px', '', '20px']);
  });

  it('reads "Q:" at the left, or ":Q" at the right of a right-to-left question, whose text runs right to left', () => {
    const ltr = open(QUESTIONS).questionView as SetQuestionPanel;
    expect([ltr.mark.textContent, ltr.mark.style.left]).toEqual(['Q:', '15px']);
    const rtl = open(QUESTIONS, 'right').questionView as SetQuestionPanel;
    // The left side has to be empty as well: with both sides set, the mark would not be placed
    // from the right edge alone.
    expect([rtl.mark.textContent, rtl.mark.style.right, rtl.mark.style.left]).toEqual([':Q', '15px', '']);
    expect([rtl.stage.style.right, rtl.stage.style.direction, rtl.stage.style.textAlign]).toEqual(['65px', 'rtl', 'right']);
  });

  it('runs the answers of a right-to-left question from the right, mirroring the place of the area and of the second row', () => {
    // The same question is read under both layouts and shown in a left-to-right panel each time,
    // so a difference between the two views can come only from the question's own layout.
    const [rtl, ltr] = ['right', 'left'].map((layout) => new SetQuestionPanel(open(QUESTIONS), readQuizQuestions({ questions: [QUESTIONS[1]], languageLayout: layout })[0], 1));
    const area = (view: SetQuestionPanel) => [view.answerArea.style.left, view.answerArea.style.right, view.answerArea.style.direction];
    expect(area(rtl)).toEqual(['', '95px', 'rtl']);
    // The area stands 95 px from the side on which reading starts, and the other side stays unset.
    expect(area(ltr)).toEqual(['95px', '', '']);
    const second = (rtl.answerArea.children[1] as HTMLElement).style;
    expect([second.marginLeft, second.marginRight]).toEqual(['', '20px']);
    const withPicture = new SetQuestionPanel(open(QUESTIONS), readQuizQuestions({ questions: [QUESTIONS[0]], languageLayout: 'right' })[0], 0);
    expect(withPicture.answerColumn.style.direction).toBe('rtl');
  });

  it('judges a choice in place, moves on with NEXT QUESTION and counts the right answers at the end', () => {
    // Walks through the whole quiz: one wrong answer, then two right ones. Each step depends on
    // the one before, because the panel keeps its index and its answer states between them.
    const panel = open(QUESTIONS);
    choose(panel, 'Blue');
    const verdict = panel.content.querySelector<HTMLElement>('.quiz-verdict')!;
    expect([verdict.textContent, verdict.classList.contains('quiz-wrong')]).toEqual(['No', true]);
    expect(verdict.style.color).toBe('rgb(198, 40, 40)');
    expect(panel.content.querySelector('.quiz-answer-mark')!.textContent).toBe('A:');
    expect(panel.content.querySelector('.quiz-right-answer')!.textContent).toBe('Red');
    // Focus goes to the next control after a choice, so a keyboard user can move on without
    // searching for it.
    expect(document.activeElement?.textContent).toBe('NEXT QUESTION');
    // There is one state for each question in order, and those not yet answered stay unknown.
    expect(panel.answerStates).toEqual([QAF_MISTAKE, QAF_UNKNOWN, QAF_UNKNOWN]);
    next(panel);
    // The earlier of two answers marked right is judged right too, and "A:" shows the later one.
    choose(panel, 'Two times');
    expect(panel.content.querySelector('.quiz-verdict')!.textContent).toBe('Yes');
    expect(panel.content.querySelector('.quiz-right-answer')!.textContent).toBe('Twice');
    next(panel);
    choose(panel, 'Master');
    expect(panel.answerStates).toEqual([QAF_MISTAKE, QAF_RIGHT, QAF_RIGHT]);
    // The count takes the states equal to right: mistake, right, right gives 2 of 3.
    expect(panel.countText.textContent).toBe('Right answers: 2 / 3');
    // After the last question the same control leads to the score, where the closing button takes
    // the focus.
    next(panel);
    expect(panel.content.querySelector('.quiz-score')!.textContent).toBe('Right answers: 2 / 3');
    expect(document.activeElement?.classList.contains('quiz-end-close')).toBe(true);
  });
});

describe('phone question view', () => {
  // Runs after the outer setup and before a panel is opened, so the panel finds a phone when it
  // picks its view. The outer teardown resets the environment.
  beforeEach(() => overrideEnvironment({ phone: true }));

  it('adds a result card of the stage size less the margins; the next controls work with the handler unbound', () => {
    const panel = open(QUESTIONS);
    choose(panel, 'Blue');
    const card = panel.content.querySelector<HTMLElement>('.quiz-result-card')!;
    // On the 400 × 700 stage the margins take 70 px from the width and 200 px from the height,
    // which gives 330 × 500.
    expect([card.style.width, card.style.height, card.style.bottom, card.style.zIndex]).toEqual(['330px', '500px', '50px', '100']);
    expect(card.querySelector('.quiz-verdict')!.textContent).toBe('No');
    expect(card.querySelector('.quiz-right-answer')!.textContent).toBe('Red');
    // Choosing again adds a card over the old one and records the new value.
    choose(panel, 'Red');
    expect(panel.content.querySelectorAll('.quiz-result-card')).toHaveLength(2);
    expect(panel.topicAnswer[0]).toBe('Red');
    // Taken off the panel and called on its own, as an event listener would be. It has to reach
    // its panel without being called on it, or the index would not move.
    const { OnNextPageClick } = panel;
    OnNextPageClick();
    expect(panel.index).toBe(1);
    const last = [...panel.content.querySelectorAll<HTMLElement>('.quiz-result-card')];
    // Both stacked cards belonged to the first question, and both have to go when the second one
    // appears.
    expect(last).toHaveLength(0);
    choose(panel, 'Once');
    // The arrow is another way forward: like the handler it clears the card and raises the index,
    // here from 1 to 2.
    panel.content.querySelector<HTMLButtonElement>('.quiz-next-arrow')!.click();
    expect(panel.content.querySelector('.quiz-result-card')).toBeNull();
    expect(panel.index).toBe(2);
  });

  it('mirrors "A:" and the right answer in a right-to-left card', () => {
    const panel = open(QUESTIONS, 'right');
    choose(panel, 'Red');
    const card = panel.content.querySelector<HTMLElement>('.quiz-result-card')!;
    expect(card.style.direction).toBe('rtl');
    // The mark and the answer are placed from the right edge, 35 px and 82 px in, so "A:" still
    // comes before the answer when read from the right.
    expect(card.querySelector<HTMLElement>('.quiz-answer-mark')!.style.right).toBe('35px');
    expect(card.querySelector<HTMLElement>('.quiz-right-answer')!.style.right).toBe('82px');
    expect(card.querySelector('.quiz-verdict')!.classList.contains('quiz-right')).toBe(true);
  });
});

describe('quiz safety and opening', () => {
  // One string holds tags that have to disappear and a bold one that has to stay, so each place it
  // is shown in can be tested for both.
  const markup = '<img src=x onerror="window.hacked=1"><b>bold</b><script>window.hacked=1</script>';

  it('shows authored markup only as inline formatting, judgements as text, and no picture of a script address', () => {
    const panel = open([{ title: markup, media: 'javascript:window.hacked=1', answer1: { value: markup, dataRight: 'true' }, rightTxt: markup, wrongTxt: '' }]);
    // The answer is found as "bold" because its accessible name is the text left once the markup
    // is taken out.
    choose(panel, 'bold');
    const box = panel.dialog!;
    // This covers the picture as well: with a script address no image element is made at all.
    expect(box.querySelectorAll('img, script')).toHaveLength(0);
    expect(box.querySelector('.quiz-title b')?.textContent).toBe('bold');
    // The verdict has to show the tags as characters, so its text equals the whole string, unlike
    // the title, where the bold tag takes effect.
    expect(box.querySelector('.quiz-verdict')!.textContent).toBe(markup);
  });

  it('opens on the overlay for an action with questions, and not at all without', () => {
    const item = { pageIndex: 16 } as ActionItem;
    const element = document.createElement('div');
    // The empty list goes first on the same item and overlay, so the panel found afterwards can
    // only come from the second call.
    new QuizAction().execute(item, element, { action: { questions: [] } } as unknown as ItemConfig);
    expect(overlay.querySelector('.quiz-panel')).toBeNull();
    new QuizAction().execute(item, element, { action: { questions: QUESTIONS } } as unknown as ItemConfig);
    expect(overlay.querySelector('.quiz-panel[role="dialog"]')).not.toBeNull();
    // The opener leaves its panel in the item's popup field.
    expect(item.popup).toBeInstanceOf(QuizPanel);
  });
});

