/*
 * Checks that copying a field's text tries the copy command first and turns to the asynchronous
 * clipboard when that is refused or throws. Both ways are replaced by stubs, and the hook undoes
 * this after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { copyFieldText } from '../../../src/platform/clipboard';

function field(text: string): HTMLTextAreaElement {
  const area = document.createElement('textarea');
  area.value = text;
  document.body.appendChild(area);
  return area;
}

/**
 * Kept because the tests assign execCommand directly, which restoreAllMocks can't undo.
 */
const realCommand = document.execCommand;

afterEach(() => {
  document.execCommand = realCommand;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  document.body.replaceChildren();
});

describe('copying a text field', () => {
  it.each([
    ['the copy command', () => true, false, true],
    ['the asynchronous clipboard when the command is refused', () => false, true, true],
    ['the asynchronous clipboard when the command throws', () => { throw new Error('denied'); }, true, true],
  ])('goes through %s', (_name, command, asyncUsed, result) => {
    const writeText = vi.fn(() => Promise.resolve());
    vi.stubGlobal('navigator', { ...navigator, clipboard: { writeText } });
    document.execCommand = vi.fn(command) as typeof document.execCommand;
    // The answer is a plain boolean, given before the clipboard's promise has settled.
    expect(copyFieldText(field('old harbour'))).toBe(result);
    expect(writeText).toHaveBeenCalledTimes(asyncUsed ? 1 : 0);
    if (asyncUsed) expect(writeText).toHaveBeenCalledWith('old harbour');
  });

  it('answers false when no way is open, and copies nothing from an empty field', () => {
    vi.stubGlobal('navigator', { ...navigator, clipboard: undefined });
    const command = vi.fn(() => false);
    document.execCommand = command as typeof document.execCommand;
    expect(copyFieldText(field('text'))).toBe(false);
    expect(copyFieldText(field(''))).toBe(false);
    // The one call belongs to the field with text; the empty field is turned away before the
    // command runs.
    expect(command).toHaveBeenCalledTimes(1);
  });
});
