import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { findClass } from '../../../../src/engine/core/class-facility';
import { global } from '../../../../src/engine/core/global';
import { BookType } from '../../../../src/engine/core/enums';
import { ManualClock, setClock } from '../../../../src/platform/clock';
import { addLanguageTable, selectLanguage } from '../../../../src/engine/core/language';

const turns: string[] = [];
vi.mock('../../../../src/engine/navigation/navigation', async (importOriginal) => {
  const real = await importOriginal<typeof import('../../../../src/engine/navigation/navigation')>();
  return {
    ...real,
    gotoPageFun: (page: number) => turns.push(`goto ${page}`),
    nextPageFun: () => turns.push('next'),
    previousPageFun: () => turns.push('previous'),
  };
});

const scene = await import('../../../../src/interface/scenes/background-scene');
const aids = await import('../../../../src/interface/scenes/stage-aids');
const audio = await import('../../../../src/engine/navigation/flip-by-audio');

let time: ManualClock;
let layer: HTMLElement;

beforeEach(() => {
  turns.length = 0;
  document.body.innerHTML = '<div id="stage"><div id="layer"></div></div>';
  layer = document.getElementById('layer')!;
  time = new ManualClock();
  setClock(time);
  global.bookConfig = {};
  global.windowWidth = 800;
  global.windowHeight = 600;
  global.rightToLeft = false;
});

afterEach(() => {
  setClock(null);
  // Back to English, keeping the listeners the modules registered as they loaded.
  selectLanguage('English');
  for (const name of ['toolBar', 'flipBook', 'bookType']) delete global[name];
});

describe('background scene', () => {
  it.each([
    [undefined, 'EmptyAnimation'],
    ['None', 'EmptyAnimation'],
    ['Fallen Leaves', 'FallenLeavesAnimation'],
    ['fallenLeaves', 'FallenLeavesAnimation'],
    ['Snow', 'EmptyAnimation'],
  ])('the setting %s makes %s', (value, name) => {
    global.bookConfig = { backgroundScene: value };
    expect(scene.initBackground(layer)).toBeInstanceOf(findClass(name) as new () => unknown);
  });

  it('the empty scene puts nothing on the page', () => {
    scene.initBackground(layer);
    expect(document.querySelector('.background-scene')).toBeNull();
  });

  it('keeps 25 leaves falling behind the book, replacing each that has fallen through', () => {
    global.bookConfig = { backgroundScene: 'FallenLeaves' };
    const leaves = scene.initBackground(layer) as InstanceType<typeof scene.FallenLeavesAnimation>;
    const stage = document.querySelector('.background-scene')!;
    expect(stage.parentElement?.id).toBe('stage');
    expect(stage.nextElementSibling?.id).toBe('layer');
    expect(leaves.frameNumber).toBe(400);
    expect(stage.querySelectorAll('.falling-leaf').length).toBe(25);
    const first = leaves.items[0];
    time.advance(16 * 401);
    expect(leaves.items).not.toContain(first);
    expect(stage.querySelectorAll('.falling-leaf').length).toBe(25);
    leaves.clear();
    expect(stage.querySelectorAll('.falling-leaf').length).toBe(0);
    const count = leaves.items.length;
    time.advance(1000);
    expect(leaves.items.length).toBe(count);
  });

  it('a leaf falls from above the stage to below it', () => {
    expect(scene.leafPlace(0, 400, 100, 600, 30).y).toBeLessThan(0);
    expect(scene.leafPlace(400, 400, 100, 600, 30).y).toBeGreaterThan(600);
    expect(Number.isFinite(scene.leafPlace(5, 0, 100, 600, 30).y)).toBe(true);
  });
});

describe('page-turn shortcut arrows', () => {
  it.each([
    [false, ['previous', 'next']],
    [true, ['next', 'previous']],
  ])('right to left %s: left then right press turn %j', (rtl, expected) => {
    global.rightToLeft = rtl;
    const arrows = new aids.FlipShotButton(layer);
    arrows.leftButton.click();
    arrows.rightButton.click();
    expect(turns).toEqual(expected);
  });

  it.each([
    [false, ['Vorherige Seite', 'Nächste Seite']],
    [true, ['Nächste Seite', 'Vorherige Seite']],
  ])('right to left %s: the hover titles follow a change of language', (rtl, german) => {
    global.rightToLeft = rtl;
    const arrows = new aids.FlipShotButton(layer);
    addLanguageTable('Deutsch', { btnPrePage: 'Vorherige Seite', btnNextPage: 'Nächste Seite' });
    selectLanguage('Deutsch');
    expect([arrows.leftButton.title, arrows.rightButton.title]).toEqual(german);
  });

  it('sit at the sides half-way down, and follow a resize', () => {
    const arrows = new aids.FlipShotButton(layer);
    expect(arrows.rightButton.style.left).toBe('750px');
    expect(arrows.leftButton.style.top).toBe('280px');
    global.windowWidth = 400;
    arrows.setPosition();
    expect(arrows.rightButton.style.left).toBe('350px');
  });

  it('stand at the end of the desktop top bar while the fitted book leaves no room beside it, and come back', () => {
    const ends: HTMLElement[] = [];
    global.toolBar = {
      addEndControl: (el: HTMLElement) => ends.push(el),
      removeEndControl: (el: HTMLElement) => ends.splice(ends.indexOf(el), 1),
    };
    // Room beside the spread is what the margins (10 px each) and the centring leave.
    let spread = 734;
    global.bookType = BookType.normal_book;
    global.flipBook = { getFitWH: () => ({ x: spread, y: 490 }) };
    const arrows = new aids.FlipShotButton(layer);
    expect(ends).toEqual([arrows.pair]);
    expect([...arrows.pair.children]).toEqual([arrows.leftButton, arrows.rightButton]);
    expect(arrows.leftButton.style.left).toBe('');

    // 60 px each side holds an arrow and its two gaps.
    spread = 680;
    arrows.setPosition();
    expect(ends).toEqual([]);
    expect(arrows.leftButton.parentElement).toBe(layer);
    expect([arrows.leftButton.style.left, arrows.rightButton.style.left]).toEqual(['10px', '750px']);

    spread = 682;
    arrows.setPosition();
    expect(ends).toEqual([arrows.pair]);
  });
});

describe('phone help veils', () => {
  it('the swipe help shows at once and goes after a while or at the first press', () => {
    const help = new aids.HandSwipeHelp(layer);
    expect(help.visible).toBe(true);
    time.advance(aids.SWIPE_HELP_MS);
    expect(help.visible).toBe(false);
    const pressed = new aids.HandSwipeHelp(layer);
    // Presses go through to the book; the first one anywhere takes the help away.
    expect(pressed.stage.style.pointerEvents).toBe('none');
    document.body.dispatchEvent(new Event('pointerdown', { bubbles: true }));
    expect(pressed.stage.style.display).toBe('none');
  });

  it.each([
    ['a book that turns sideways', {}, undefined, 'Swipe left or right to turn the page', true],
    ['a book that turns along its height', { FlipDirection: 1 }, undefined, 'Swipe up or down to turn the page', true],
    ['a slide book, whose slides a swipe turns as well', {}, BookType.slide_book, 'Swipe left or right to turn the page', true],
  ])('the swipe help in %s', (_name, settings, kind, text, shown) => {
    global.bookConfig = settings;
    global.bookType = kind;
    const help = new aids.HandSwipeHelp(layer);
    expect(help.stage.textContent).toBe(text);
    expect(help.visible).toBe(shown);
    delete global.bookType;
  });

  it('the WeChat share help waits hidden until asked', () => {
    const help = new aids.PhoneWeChatShareHelp(layer);
    expect(help.visible).toBe(false);
    help.showOrHide();
    expect(help.stage.style.display).toBe('block');
  });
});

describe('turning by audio', () => {
  it.each([
    [12, 12],
    ['1:05', 65],
    ['1:00:02', 3602],
    ['1:xx', NaN],
    ['', NaN],
    [null, NaN],
  ])('the time %s is %s seconds', (value, seconds) => {
    expect(audio.readSeconds(value)).toBe(seconds);
  });

  it('keeps the usable moments in time order', () => {
    const moments = audio.readMoments([{ time: 10, page: 3 }, { time: '0:02', page: 2 }, { time: 'x', page: 4 }, { time: 5, page: 0 }, null]);
    expect(moments).toEqual([{ time: 2, page: 2 }, { time: 10, page: 3 }]);
    expect(audio.pageAt(moments, 1)).toBeUndefined();
    expect(audio.pageAt(moments, 2)).toBe(2);
    expect(audio.pageAt(moments, 60)).toBe(3);
  });

  it('turns once per moment as the track plays, and again after a seek back', () => {
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockResolvedValue(undefined);
    const player = new audio.FlipByAudio(layer, { audioFile: 'files/audio/read.mp3', showPlayer: true, items: [{ time: 0, page: 1 }, { time: 4, page: 3 }] });
    expect(player.audio?.controls).toBe(true);
    player.follow(4.2);
    player.follow(4.5);
    expect(turns).toEqual(['goto 3']);
    player.audio!.dispatchEvent(new Event('seeked'));
    expect(turns).toEqual(['goto 3', 'goto 1']);
  });

  it('makes no player without a safe track or without moments', () => {
    new audio.FlipByAudio(layer, { audioFile: 'javascript:alert(1)', items: [{ time: 0, page: 2 }] });
    new audio.FlipByAudio(layer, { audioFile: 'a.mp3', items: [] });
    new audio.FlipByAudio(layer, undefined);
    expect(document.querySelector('audio')).toBeNull();
  });
});
