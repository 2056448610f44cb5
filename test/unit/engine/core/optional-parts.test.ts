/*
 * Checks that toolbar buttons can be updated by class name and method names alone. A fake button
 * class is entered in the class registry, its instances are registered with the shared
 * StateSynchronous, and the recorded calls show who was reached and in which order. The instances
 * are cleared after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { registerClass } from '../../../../src/engine/core/class-facility';
import { updateToolbarButtons } from '../../../../src/engine/core/optional-parts';
import { StateSynchronous } from '../../../../src/interface/common/state-synchronous';

class FakeZoomButton {
  shortName = 'zoom';
  calls: string[] = [];
  setAsZoomout() {
    this.calls.push('out');
  }
  executeCallback() {
    this.calls.push('callback');
  }
}
// The text given here is the name that the lookup below uses.
registerClass(FakeZoomButton, 'FakeZoomButton', undefined, { global: false });

afterEach(() => StateSynchronous.instance().clear());

describe('updating the toolbar buttons of a kind', () => {
  it('reaches every button the registry answers with, in method order', () => {
    const buttons = [new FakeZoomButton(), new FakeZoomButton()];
    for (const b of buttons) StateSynchronous.instance().register(b);
    // The last name exists on no button and must be passed over without an error.
    updateToolbarButtons('FakeZoomButton', 'setAsZoomout', 'executeCallback', 'notAMethod');
    expect(buttons.map((b) => b.calls)).toEqual([
      ['out', 'callback'],
      ['out', 'callback'],
    ]);
  });

  it('does nothing without such buttons', () => {
    expect(() => updateToolbarButtons('NoSuchButton', 'setAsZoomout')).not.toThrow();
  });
});
