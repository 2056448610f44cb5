/*
 * Checks the list on which pages wait until the text selection tools are installed, and the
 * hand-over when they arrive.
 */
import { describe, expect, it, vi } from 'vitest';
import { installSelectionTools, selectionTools, waitForSelectionTools, type SelectionTools } from '../../../../src/engine/pages/selection-hook';

describe('text selection asked for before its tools arrive', () => {
  it('is given to the pages still asking once the tools are installed, once', () => {
    const asking = { initSelectTextEvent: vi.fn() };
    const gaveUp = { initSelectTextEvent: vi.fn() };
    waitForSelectionTools(asking, true);
    waitForSelectionTools(gaveUp, true);
    // The second call with false withdraws the page again, so the install below must not reach
    // gaveUp.
    waitForSelectionTools(gaveUp, false);
    expect(selectionTools()).toBeUndefined();
    const tools = {} as SelectionTools;
    installSelectionTools(tools);
    expect(selectionTools()).toBe(tools);
    expect(asking.initSelectTextEvent).toHaveBeenCalledTimes(1);
    expect(gaveUp.initSelectTextEvent).not.toHaveBeenCalled();
    // The first install used up the waiting entry, so repeating it notifies nobody.
    installSelectionTools(tools);
    expect(asking.initSelectTextEvent).toHaveBeenCalledTimes(1);
  });
});
