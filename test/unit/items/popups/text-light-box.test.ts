// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';

import { global } from '../../../../src/engine/core/global';
import { ManualClock, setClock } from '../../../../src/platform/clock';
import { ACTION_PREFIX } from '../../../../src/items/base/action-manager';
import { setItemServices } from '../../../../src/items/base/book-services';
import type { ActionItem, ItemConfig } from '../../../../src/items/base/item-types';
import { TextLightBox, TextLightBoxAction, lightBoxBodyHeight, lightBoxLayout } from '../../../../src/items/popups/text-light-box';

let clock: ManualClock;
let overlay: HTMLElement;

beforeEach(() => {
  clock = new ManualClock();
  setClock(clock);
  overlay = document.createElement('div');
  document.body.appendChild(overlay);
  // The overlay is the one service the light box is given here.
  setItemServices({ overlay: () => overlay });
  // The light box takes its size from these values, so they must be set before one is built.
  global.windowWidth = 1000;
  global.windowHeight = 700;
});

afterEach(() => {
  setClock(null);
  setItemServices(null);
  overlay.remove();
  delete global.windowWidth;
  delete global.windowHeight;
});

describe('text light box layout', () => {
  it('is sized from the stage', () => {
    // The box is the stage less 40 across and 60 down. The body is 16 narrower than the box and
    // the close bar 40 narrower.
    expect(lightBoxLayout(1000, 700)).toEqual({ box: { width: 960, height: 640 }, bodyWidth: 944, closeWidth: 920 });
    // The sum is spelled out term by term and comes to 542. On the next line a stage of 100 would
    // give a negative height, which is held at 0.
    expect(lightBoxBodyHeight(700, 20, 20)).toBe(700 - 60 - 20 - 32 - 20 - 26);
    expect(lightBoxBodyHeight(100, 40, 40)).toBe(0);
  });

  it('lays out again on a resize until it is closed', () => {
    const box = new TextLightBox(overlay, { caption: 'Tide' });
    expect(box.box.style.width).toBe('960px');
    global.windowWidth = 800;
    // Changing the global does nothing alone; the resize event makes the box read it again, and
    // 800 less 40 gives 760.
    window.dispatchEvent(new Event('resize'));
    expect(box.box.style.width).toBe('760px');
    box.closeButton.click();
    global.windowWidth = 600;
    window.dispatchEvent(new Event('resize'));
    // A box still following the window would now be 560 wide. Keeping 760 shows that closing ended
    // its part in resizes, even before the fade is over.
    expect(box.box.style.width).toBe('760px');
  });
});

describe('text light box content and closing', () => {
  it('cleans the caption, hides it when asked and lays right to left', () => {
    const box = new TextLightBox(overlay, { caption: '<b onclick="x()">Tide</b><img src=x onerror=alert(1)>', languageLayout: 'right' });
    // Plain formatting survives while the handler attribute and the image are taken out.
    expect(box.title.innerHTML).toBe('<b>Tide</b>');
    expect(box.title.style.direction).toBe('rtl');
    expect(box.panel.style.direction).toBe('rtl');
    const hidden = new TextLightBox(overlay, { caption: 'Tide', hideTitle: true });
    expect(hidden.title.textContent).toBe('');
  });

  it('closes only from its close bar or Escape, fading out', () => {
    const opener = document.createElement('button');
    document.body.appendChild(opener);
    opener.focus();
    const box = new TextLightBox(overlay, { caption: 'Tide' });
    // The focus is moved by a timer of no delay, so the clock must run once even though no time
    // passes.
    clock.advance(0);
    expect(document.activeElement).toBe(box.closeButton);
    // A click beside the box must not close it, unlike the information box, which closes from its
    // backdrop.
    box.background.click();
    expect(box.isClosed).toBe(false);
    box.closeButton.click();
    expect(box.box.style.opacity).toBe('0');
    // The box first turns transparent and is removed 500 ms later, when the opener gets the focus
    // back.
    clock.advance(500);
    expect(overlay.children).toHaveLength(0);
    expect(document.activeElement).toBe(opener);
    const other = new TextLightBox(overlay, {});
    other.box.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape', bubbles: true }));
    // The closed flag is set as soon as the key arrives, without waiting for the fade.
    expect(other.isClosed).toBe(true);
    opener.remove();
  });

  // The setting arrives as text, and "false" is a truthy string, so a plain truth test would hide
  // the title in the second row.
  it.each([['true', ''], ['false', 'Tide']])('the action passes hideTitle %s', (hideTitle, shown) => {
    const element = document.createElement('div');
    const config = { action: { actionType: `${ACTION_PREFIX}TextLightBox`, triggerEventType: 'click', caption: 'Tide', hideTitle } } as unknown as ItemConfig;
    const item: ActionItem = { config, pageIndex: 3 };
    new TextLightBoxAction().execute(item, element, config);
    // The action leaves the box it opened on the item, which is where the test finds it.
    expect((item.popup as TextLightBox).title.textContent).toBe(shown);
  });
});
