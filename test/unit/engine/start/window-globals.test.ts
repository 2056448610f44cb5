/*
 * Checks that publishing the engine's names on `window` lets plug-in scripts read them, replace
 * methods of registered classes and derive new classes. The first test registers one class before
 * publishing and one after, then acts as a plug-in would. The second covers the thickness figures
 * and a colour that a script may have set beforehand.
 */
import { describe, expect, it } from 'vitest';
import { registerClass } from '../../../../src/engine/core/class-facility';
import { global } from '../../../../src/engine/core/global';
import * as thickness from '../../../../src/engine/books/attachments/thickness';
import { publishGlobals } from '../../../../src/engine/start/window-globals';

type PluginWindow = Record<string, any>;

describe('publishGlobals', () => {
  it('hands plug-in scripts the shared names and lets them expand and extend our classes', () => {
    class Book {
      turn(): string {
        return 'book';
      }
    }
    class Before extends Book {}
    registerClass(Before, 'TestFlipBook', 'TestPkg.Books');
    publishGlobals();
    // Publishing a second time must be harmless: the single `plugin>` prefix below shows that
    // nothing is wrapped twice.
    publishGlobals();
    class After {}
    registerClass(After, 'TestLateClass');

    const w = window as unknown as PluginWindow;
    expect(w.global).toBe(window);
    expect([w.KEY_CODE_ENTER, w.MOUSE_RIGHT, w.BookType.slide_book]).toEqual([13, 3, 3]);
    expect(w._event._down).toBe('mousedown');
    expect(typeof w.isPhone()).toBe('boolean');
    expect(w.BookInfo.getCurrentPages()).toEqual([]);
    expect((String as unknown as PluginWindow).format('x %s', 'y')).toBe('x y');

    // What a plug-in script does with them.
    w.TestFlipBook.expand({
      turn(this: any) {
        // `_super` reaches the `turn` that `Before` inherits from `Book`, so the result is
        // `plugin>book`.
        return `plugin>${this._super()}`;
      },
    });
    expect(new Before().turn()).toBe('plugin>book');
    expect(typeof w.TestLateClass.expand).toBe('function');
    const Sub = w.Class({ kind: () => 'sub' }).extend('TestPkg.Books.TestFlipBook');
    expect([new Sub().turn(), new Sub().kind()]).toEqual(['plugin>book', 'sub']);
    expect(global.TestPkg).toBeTypeOf('object');
  });

  it('hands them the page-edge thickness figures, and a thickness colour a script has set stays', () => {
    const w = window as unknown as PluginWindow;
    w.originColor = '#c0c0c0';
    publishGlobals();
    expect([w.totalThicknessWidth, w.oneSideTotalThicknessWidth]).toEqual([thickness.totalThicknessWidth, thickness.oneSideTotalThicknessWidth]);
    expect([w.thickessPerBar, w.totalheight, w.COLOR_0, w.COLOR_1_1, w.COLOR_1_2, w.COLOR_2_1, w.COLOR_2_2]).toEqual([1, 300, 243, 209, 231, 209, 213]);
    expect(w.originColor).toBe('#c0c0c0');
    delete w.originColor;
    publishGlobals();
    // The name has to exist even without a value, since a script reading an undeclared bare
    // `originColor` would get a ReferenceError instead of undefined.
    expect('originColor' in w && w.originColor === undefined).toBe(true);
  });
});
