/*
 * Publishes the engine's names on the window and then acts as a plug-in script would, reading them
 * as untyped globals and changing registered classes. One class is registered before publishing
 * and one after, and both must be open to change.
 */
import { describe, expect, it } from 'vitest';
import { registerClass } from '../../src/engine/class-facility';
import { global } from '../../src/engine/global';
import { publishGlobals } from '../../src/engine/window-globals';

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
    // A second call must leave the first one's work usable.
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
        // Here _super reaches the turn that Before inherits from Book, which gives "plugin>book".
        return `plugin>${this._super()}`;
      },
    });
    expect(new Before().turn()).toBe('plugin>book');
    expect(typeof w.TestLateClass.expand).toBe('function');
    // The parent is found by its registered full name, and Sub inherits the expanded turn, not the
    // original.
    const Sub = w.Class({ kind: () => 'sub' }).extend('TestPkg.Books.TestFlipBook');
    expect([new Sub().turn(), new Sub().kind()]).toEqual(['plugin>book', 'sub']);
    expect(global.TestPkg).toBeTypeOf('object');
  });
});
