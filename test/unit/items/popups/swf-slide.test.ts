// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { ManualClock, setClock } from '../../../../src/platform/clock';
import { addLanguageTable, resetLanguages, selectLanguage } from '../../../../src/engine/core/language';
import { slidePanelPlaces, slidePanelSize, SwfSlide } from '../../../../src/items/popups/swf-slide';

/**
 * Serves both as the page and as the parent area in the calls below.
 */
const page = { width: 600, height: 800 };

describe('slide-in panel sizes', () => {
  // Without windowScale the panel is a fifth of the page width and a quarter of its height. In the
  // second row both sides shrink by 0.4, which keeps the proportions. In the third the 400 × 800
  // picture is fitted to the panel's width alone, so at 600 it is taller than the 300 panel. In
  // the last, a width of "0" counts as given and is not replaced by a default.
  it.each([
    ['a text panel without windowScale', {}, undefined, { width: 120, height: 200 }, { width: 0, height: 0 }],
    ['windowScale 1, targetScale 1, 1000 × 500', { windowScale: 1, targetScale: 1 }, { width: 1000, height: 500 }, { width: 400, height: 200 }, { width: 400, height: 200 }],
    ['windowScale 3 of 300 × 300, targetScale 5, 400 × 800', { windowScale: 3, targetScale: 5, windowWidth: '300', windowHeight: '300' }, { width: 400, height: 800 }, { width: 300, height: 300 }, { width: 300, height: 600 }],
    ['windowScale 3 with targetWidth "0"', { windowScale: 3, windowWidth: 300, windowHeight: 300, targetWidth: '0', targetHeight: 100 }, { width: 400, height: 800 }, { width: 300, height: 300 }, { width: 0, height: 100 }],
  ])('%s', (_name, action, natural, panel, img) => {
    expect(slidePanelSize(action, natural, page, page)).toEqual({ panel, img });
  });
});

describe('slide-in panel places', () => {
  const stage = { width: 1200, height: 900 };
  it('a left panel anchored at the stage edge opens at 0', () => {
    // The closed place lies one panel width left of the edge, at -200. The top is a tenth of the
    // page height, 80.
    const p = slidePanelPlaces('left', { width: 200, height: 100 }, { x: 0, y: 0 }, page, page, stage, { x: 0.1, y: 0.1 });
    expect(p).toMatchObject({ startPosition: -200, endPosition: 0, top: 80 });
  });
  it('a right panel closes under the page and opens beside it; one reaching past the page is pulled back', () => {
    // The page runs from 10 to 610, so the open panel starts at 610 and the closed one 200 further
    // left, under the page. A top of 0.95 × 800 = 760 would let the panel end at 860, past the
    // page, so it is moved up until 20 is left below it.
    const p = slidePanelPlaces('right', { width: 200, height: 100 }, { x: 10, y: 0 }, page, page, stage, { x: 0, y: 0.95 });
    expect(p).toMatchObject({ startPosition: 410, endPosition: 610, top: 800 - 100 - 20 });
  });
});

describe('SwfSlide', () => {
  afterEach(() => { document.body.innerHTML = ''; });
  // Builds a text panel that slides in from the left but does not show it, so each test decides
  // when it opens. The text carries an image with an error handler for the cleaning test. The item
  // is returned too, because pointer and focus events on it also control the panel.
  function textPanel(outType: string): { panel: SwfSlide; item: HTMLElement } {
    const host = document.createElement('div');
    const item = document.createElement('div');
    host.appendChild(item);
    document.body.appendChild(host);
    const panel = new SwfSlide();
    panel.createPanel(host, { action: { targetType: 'Text', targetText: '<b>Hi</b><img src=x onerror="alert(1)">', startType: 'left', outType },
      elemConfig: { element: item, elementParent: host, parentWidth: 600, parentHeight: 800 } }, 1200, 900);
    return { panel, item };
  }
  // The hint is trimmed and comes first, then the opener's own label. With neither, the attribute
  // is left out altogether, since an empty name would tell a screen reader nothing.
  it.each([
    ['after the item\'s hint', '  Tide times  ', 'Link', 'Tide times'],
    ['after the opener\'s name when the item has no hint', undefined, 'Harbour at dusk', 'Harbour at dusk'],
    ['not at all when neither has a text', '', null, null],
  ])('names the dialog %s', (_case, hint, opener, name) => {
    const host = document.body.appendChild(document.createElement('div'));
    const item = host.appendChild(document.createElement('div'));
    if (opener !== null) item.setAttribute('aria-label', opener);
    const panel = new SwfSlide();
    panel.createPanel(host, { action: { targetType: 'Text', targetText: 'Hi', startType: 'left', outType: 'BtnClick' }, hint,
      elemConfig: { element: item, elementParent: host, parentWidth: 600, parentHeight: 800 } }, 1200, 900);
    expect(panel.dialog.getAttribute('aria-label')).toBe(name);
  });
  it('names its close button in the language picked', () => {
    addLanguageTable('Deutsch', { btnClose: 'Schließen' });
    selectLanguage('Deutsch');
    // The language is reset even if the expectation fails; otherwise the other tests would run in
    // German.
    try {
      const { panel } = textPanel('BtnClick');
      expect(panel.close.getAttribute('aria-label')).toBe('Schließen');
    } finally {
      resetLanguages();
    }
  });
  it('renders the text without script, shows as a dialog and Escape closes it', () => {
    const { panel } = textPanel('BtnClick');
    expect(panel.dialog.innerHTML).not.toContain('onerror');
    expect(panel.dialog.getAttribute('role')).toBe('dialog');
    panel.show();
    // Pointer events serve as the sign of an open panel throughout these tests. They switch at
    // once on show and hide, before the slide has run.
    expect(panel.dialog.style.pointerEvents).toBe('auto');
    panel.dialog.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    expect(panel.dialog.style.pointerEvents).toBe('none');
    panel.destroy();
    expect(panel.dialog.isConnected).toBe(false);
  });
  it('"Mouse Out" keeps the panel while the pointer passes from the item onto it', async () => {
    const { panel, item } = textPanel('Mouse Out');
    panel.show();
    item.dispatchEvent(new MouseEvent('mouseenter'));
    // Leaving the item starts a delayed close, and entering the panel right afterwards has to call
    // it off. These pointer events do not bubble, so each is sent to the element concerned.
    item.dispatchEvent(new MouseEvent('mouseleave'));
    panel.dialog.dispatchEvent(new MouseEvent('mouseenter'));
    // This test sets no manual clock, so it waits in real time for longer than the delay before
    // closing.
    await new Promise((r) => setTimeout(r, 80));
    expect(panel.dialog.style.pointerEvents).toBe('auto');
    panel.dialog.dispatchEvent(new MouseEvent('mouseleave'));
    await new Promise((r) => setTimeout(r, 80));
    expect(panel.dialog.style.pointerEvents).toBe('none');
  });
  it('"Mouse Out" closes when the focus goes on past the panel and its item, not while it moves between them or the pointer rests on them', () => {
    const { panel, item } = textPanel('Mouse Out');
    const elsewhere = document.body.appendChild(document.createElement('button'));
    // The related target of a focusout is the element that receives the focus, and the panel
    // judges by it whether the focus has really left.
    const leave = (from: HTMLElement, to: HTMLElement | null) => from.dispatchEvent(new FocusEvent('focusout', { bubbles: true, relatedTarget: to }));
    panel.show();
    leave(item, panel.dialog);
    leave(panel.dialog, item);
    expect(panel.dialog.style.pointerEvents).toBe('auto');
    panel.dialog.dispatchEvent(new MouseEvent('mouseenter'));
    // The focus goes elsewhere while the pointer rests on the panel, and that alone keeps it open.
    leave(panel.dialog, elsewhere);
    expect(panel.dialog.style.pointerEvents).toBe('auto');
    // The pointer has to leave first, or it would go on holding the panel open in the steps below.
    panel.dialog.dispatchEvent(new MouseEvent('mouseleave'));
    panel.show();
    leave(item, elsewhere);
    expect(panel.dialog.style.pointerEvents).toBe('none');
    panel.show();
    // A null target means that no element of the page takes the focus, which counts as leaving
    // too.
    leave(panel.dialog, null);
    expect(panel.dialog.style.pointerEvents).toBe('none');
  });
  it('keeps the keys pressed in it from the window while Tab goes on to the page', () => {
    const { panel } = textPanel('BtnClick');
    const reached: string[] = [];
    const onWindow = (e: KeyboardEvent) => reached.push(e.key);
    // The window is the last stop of a bubbling key, so whatever arrives here was let through by
    // the panel.
    window.addEventListener('keydown', onWindow);
    try {
      panel.show();
      for (const key of ['ArrowRight', 'ArrowLeft', 'PageDown', 'Home', '+', 'Tab']) {
        panel.dialog.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true }));
      }
      // Tab alone gets out, as the panel does not hold the focus the way a modal box does. The
      // other keys would reach any key handler on the window.
      expect(reached).toEqual(['Tab']);
      expect(panel.dialog.style.pointerEvents).toBe('auto');
    } finally {
      window.removeEventListener('keydown', onWindow);
    }
  });
  it('is hidden while closed, from before its first show and from the end of each slide-out, and shown for each slide-in', () => {
    const clock = new ManualClock();
    setClock(clock);
    try {
      const { panel } = textPanel('BtnClick');
      const visibility = () => panel.dialog.style.visibility;
      // The closed panel keeps its layout, as display stays block, but being hidden takes its
      // controls out of the Tab order.
      expect([panel.dialog.style.display, visibility()]).toEqual(['block', 'hidden']);
      panel.show();
      expect(visibility()).toBe('');
      clock.advance(500);
      panel.hide();
      // A slide lasts 500 ms, so 256 is about half way; the 300 that follow carry it past the end.
      clock.advance(256);
      // Still sliding out: it stays in sight until the end.
      expect(visibility()).toBe('');
      clock.advance(300);
      // The end position is the panel's own width to the left: a fifth of 600 is 120, hence -120.
      expect([visibility(), panel.dialog.style.opacity, panel.currentPosition]).toEqual(['hidden', '0', -120]);
      panel.show();
      expect(visibility()).toBe('');
      clock.advance(100);
      // A value between 0 and 1 shows that the panel fades in along with the slide instead of
      // appearing at once.
      expect(Number(panel.dialog.style.opacity)).toBeGreaterThan(0);
      expect(Number(panel.dialog.style.opacity)).toBeLessThan(1);
    } finally {
      setClock(null);
    }
  });
  it('a show while sliding out reverses from where the panel is, reaching its target at 500 ms', () => {
    const clock = new ManualClock();
    setClock(clock);
    try {
      const { panel } = textPanel('BtnClick');
      panel.show();
      clock.advance(500);
      expect(panel.dialog.style.left).toBe('0px');
      expect(panel.dialog.style.opacity).toBe('1');
      panel.hide();
      clock.advance(256);
      const midway = panel.currentPosition;
      expect(midway).toBeLessThan(0);
      expect(midway).toBeGreaterThan(-120);
      panel.show();
      // The new slide must begin at the place reached so far; starting from -120 again would make
      // the panel jump.
      expect(panel.animate.start).toBe(midway);
      // The way back is shorter but still takes the full 500 ms.
      clock.advance(500);
      expect(panel.currentPosition).toBe(0);
      expect(panel.dialog.style.opacity).toBe('1');
    } finally {
      setClock(null);
    }
  });
});
