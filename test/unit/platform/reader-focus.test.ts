/*
 * Checks the focus options handed out for an element after different input histories. Scrolling is
 * prevented in each case, while the focus ring is turned off only when the latest event was a
 * press and the target takes no typing.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { readerFocusOptions, resetReaderFocus } from '../../../src/platform/reader-focus';

afterEach(() => {
  resetReaderFocus();
  document.body.replaceChildren();
});

describe('a focus moved by the viewer', () => {
  const press = (name: string): void => {
    document.dispatchEvent(new Event(name, { bubbles: true }));
  };

  it.each([
    ['after a press', ['pointerdown'], 'button', false],
    ['after a key', ['pointerdown', 'keydown'], 'button', undefined],
    ['with nothing before', [], 'button', undefined],
    ['to a text field after a press', ['pointerdown'], 'input', undefined],
    ['to a check box after a press', ['pointerdown'], 'input type="checkbox"', false],
  ])('%s shows its ring as the browser decides, never after a press unless it takes typing', (_name, events, tag, visible) => {
    // Forgets the input of the row before; the row with no events needs an empty history.
    resetReaderFocus();
    document.body.innerHTML = `<${tag}>`;
    for (const name of events) press(name);
    const options = readerFocusOptions(document.body.firstElementChild!);
    expect(options.preventScroll).toBe(true);
    expect(options.focusVisible).toBe(visible);
  });
});
