/*
 * Checks a small class system that works beside native classes: a registry that finds classes by
 * text name, and a builder that makes classes from tables of members. Registered names also become
 * globals unless that is turned off. Built classes can extend built or native ones, reach the
 * overridden member through `_super`, and take in further tables with expand. Lookup order, the
 * order of construction and the lifetime of `_super` are the rules most of these tests pin down.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  Class,
  expandClass,
  extendClass,
  findClass,
  getClassName,
  registerClass,
  virtual_function,
} from '../../../../src/engine/core/class-facility';
import { global } from '../../../../src/engine/core/global';

// The registry is shared by the whole test file, so every test uses names of its own.
let serial = 0;
const made: string[] = [];
/**
 * The counter is not reset between tests, so a name stays unique even though the cleanup removes
 * globals and not registry entries.
 */
function uniqueName(base: string): string {
  const name = `${base}${++serial}`;
  made.push(name);
  return name;
}

afterEach(() => {
  // Splice empties the list while handing back its names, so the next test starts with none to
  // clean.
  for (const name of made.splice(0)) delete global[name];
});

describe('registration and lookup', () => {
  it('finds a packaged class by name and by dotted path, and makes the namespaces once', () => {
    const ns = uniqueName('Pkg');
    const popupName = uniqueName('SlideShow');
    const otherName = uniqueName('TextPopup');
    // A minified build renames the class; only the registered string counts.
    const Popup = registerClass(class a {}, popupName, `${ns}.Popup`);
    // The second class joins the namespace made by the first; both are looked up in the same
    // object below.
    const Other = registerClass(class b {}, otherName, `${ns}.Popup`);

    expect(findClass(popupName)).toBe(Popup);
    expect(findClass(`${ns}.Popup.${popupName}`)).toBe(Popup);
    expect(global[popupName]).toBe(Popup);
    const namespace = (global[ns] as Record<string, Record<string, unknown>>).Popup;
    expect(namespace[popupName]).toBe(Popup);
    expect(namespace[otherName]).toBe(Other);
    expect(getClassName(new Popup())).toBe(popupName);
    // A dotted path must be complete: leaving out the "Popup" part finds nothing, although the
    // class is known by its bare name.
    expect(findClass(`${ns}.${popupName}`)).toBeUndefined();
    expect(findClass('NoSuchClass')).toBeUndefined();
  });

  it('names an object by its nearest registered class, never by constructor.name', () => {
    const name = uniqueName('Button');
    class Minified {}
    registerClass(Minified, name);
    // Has no registered name of its own, so the search goes up to its base and returns that one's
    // name.
    class Unregistered extends Minified {}

    expect(getClassName(new Minified())).toBe(name);
    expect(getClassName(new Unregistered())).toBe(name);
    // Registration also gives instances a `getClassName` method, and the subclass inherits it.
    expect((new Unregistered() as unknown as { getClassName(): string }).getClassName()).toBe(name);
    expect(getClassName({})).toBe('');
    expect(getClassName(null)).toBe('');
  });

  it('leaves a built-in global alone and can keep a class off the globals', () => {
    // Kept before registering, to compare with the global afterwards.
    const NativeImage = global.Image;
    registerClass(class Image {}, 'Image');
    expect(global.Image).toBe(NativeImage);
    // The registry still takes the new class under this name, so the lookup by name and the global
    // give different classes.
    expect(findClass('Image')).not.toBe(NativeImage);

    const hidden = uniqueName('Hidden');
    const Hidden = registerClass(class {}, hidden, undefined, { global: false });
    expect(global[hidden]).toBeUndefined();
    expect(findClass(hidden)).toBe(Hidden);
  });
});

describe('classes built from member tables', () => {
  it('starts every object at its initial values, then runs create with the arguments', () => {
    const name = uniqueName('Item');
    // The `make` static refers to `Item` inside its own table. That works because the name is read
    // when `make` is called, after the assignment is done.
    const Item = Class(name, {
      visible: true,
      zIndex: 0,
      children: [] as unknown[],
      statics: { kind: 'item', make: (x: number) => new Item(x) },
      create(this: any, x: number) {
        this.x = x;
        // Copies the value during create, which proves that the table's values are in place before
        // create runs.
        this.seenVisible = this.visible;
      },
      area(this: any) {
        return this.x * 2;
      },
    });
    const a = new Item(3);
    const b = Item.make(4);

    expect([a.x, a.seenVisible, a.zIndex, a.area()]).toEqual([3, true, 0, 6]);
    expect(b.x).toBe(4);
    expect(Item.kind).toBe('item');
    expect(global[name]).toBe(Item);
    expect(getClassName(a)).toBe(name);
    // Each object owns its lists: one object's additions never show in another's.
    a.children.push('x');
    expect(b.children).toEqual([]);
  });

  it('chains _super through three levels of methods and constructors', () => {
    const base = uniqueName('Base');
    const mid = uniqueName('Mid');
    Class(base, {
      create(this: any, log: string[]) {
        this.log = log;
        log.push('base');
      },
      describe: () => 'base',
    });
    Class(mid, {
      create(this: any, log: string[]) {
        // Runs the base create first. The class does this by calling `_super`, and the place of
        // the call sets the log order.
        this._super(log);
        log.push('mid');
      },
      describe(this: any) {
        return `${this._super()}>mid`;
      },
    }).extend(base);
    // Made without a name, so the first argument is the table itself; such a class can still
    // extend a registered one.
    const Leaf = Class({
      create(this: any, log: string[]) {
        this._super(log);
        log.push('leaf');
      },
      describe(this: any) {
        return `${this._super()}>leaf`;
      },
    }).extend(mid);

    const log: string[] = [];
    const leaf = new Leaf(log);
    expect(log).toEqual(['base', 'mid', 'leaf']);
    // The leaf asks the middle, which asks the base: "base" becomes "base>mid" and then
    // "base>mid>leaf".
    expect(leaf.describe()).toBe('base>mid>leaf');
    // `_super` exists while an overriding method runs and is gone from the object afterwards.
    expect(leaf._super).toBeUndefined();
    expect(leaf instanceof findClass(base)!).toBe(true);
  });

  it('runs the base create when a class has none of its own, and base statics reach subclasses', () => {
    const base = uniqueName('Frame');
    Class(base, {
      statics: { title: (k: string) => `title:${k}` },
      create(this: any, options: { parent: string }) {
        this.parent = options.parent;
      },
    });
    // There is no create in this table, so the arguments of `new` go to the base create, which
    // sets `parent`.
    const Form = Class({ kind: 'form' }).extend(base);
    const form = new Form({ parent: 'layer' });
    expect([form.parent, form.kind]).toEqual(['layer', 'form']);
    expect(Form.title('search')).toBe('title:search');
  });

  it('makes virtual_function methods do nothing until overridden', () => {
    class Toolbar {
      /**
       * With `declare` this is a type and nothing more. A real field could put an own undefined
       * value on the object and hide the function set on the prototype.
       */
      declare initBar: (...args: unknown[]) => void;
    }
    Toolbar.prototype.initBar = virtual_function;
    const Panel = Class({ initElements: virtual_function, onResize: virtual_function });
    const Overriding = Class({ onResize: () => 'resized' }).extend(Panel);

    expect(new Toolbar().initBar(1, 2)).toBeUndefined();
    expect(new Panel().initElements()).toBeUndefined();
    expect(new Overriding().onResize()).toBe('resized');
    // A method that nobody overrode is the shared function itself, not a wrapper around it.
    expect(new Overriding().initElements).toBe(virtual_function);
  });

  it('mixes a table in when expand comes before extend: mixin over base, own over mixin', () => {
    const base = uniqueName('ShareButton');
    Class(base, {
      label: 'desktop',
      click: () => 'desktop click',
      tip: () => 'desktop tip',
      size: () => 'desktop size',
    });
    // A plain table, not a class. Its `click` calls `_super`, which has a meaning once the table
    // is mixed into a class with a base.
    const PhoneButtons = {
      label: 'phone',
      click(this: any) {
        return `phone(${this._super()})`;
      },
      tip: () => 'phone tip',
    };
    // Members are looked for in the class's own table, then the mixin, then the base. So `size` is
    // the class's own, `tip` and `label` come from the mixin, and the mixin's `click` wraps the
    // base's into "phone(desktop click)".
    const PhoneShare = Class({ size: () => 'own size' }).expand(PhoneButtons).extend(base);
    const button = new PhoneShare();

    expect(button.click()).toBe('phone(desktop click)');
    expect(button.tip()).toBe('phone tip');
    expect(button.size()).toBe('own size');
    expect(button.label).toBe('phone');
    // Mixing in changes the new class and leaves the base as it was.
    expect(new (findClass(base)!)().tip()).toBe('desktop tip');
  });

  it('extends a class given by registered name or by package path', () => {
    const name = uniqueName('Item');
    const ns = uniqueName('Items');
    // The `Package` entry sets the namespace, which makes the dotted path used below valid.
    Class(name, { Package: ns, kind: () => 'item' });
    const ByName = Class({}).extend(name);
    const ByPath = Class({}).extend(`${ns}.${name}`);
    expect(new ByName().kind()).toBe('item');
    expect(new ByPath().kind()).toBe('item');
    // An unknown base fails when extend is called, and the message carries the missing name.
    expect(() => Class({}).extend('NotRegisteredAnywhere')).toThrow(/NotRegisteredAnywhere/);
  });

  it('refuses to be made without new, and a native class cannot be given a base', () => {
    const Built = Class({});
    expect(() => (Built as unknown as () => void)()).toThrow(TypeError);
    // A base can be set on built classes; a native class has to state its base with its own
    // `extends`.
    expect(() => extendClass(class {}, Built)).toThrow(TypeError);
  });
});

describe('built classes over native classes', () => {
  it('runs the native constructor once with the arguments, then create; state it set stands', () => {
    const name = uniqueName('FlipBook');
    // Counts runs of the native constructor, to show that `_super` in create does not run it a
    // second time.
    let constructed = 0;
    class NativeBook {
      pages: number;
      /**
       * Clashes on purpose with `visible: true` in the table below; the value set by the native
       * class must win.
       */
      visible = false;
      constructor(options: { pages: number }) {
        constructed++;
        this.pages = options.pages;
      }
      turn(): string {
        return 'native turn';
      }
    }
    registerClass(NativeBook, name);
    const PluginBook = Class({
      visible: true,
      zoomed: false,
      create(this: any, options: { pages: number }) {
        // The native object is already constructed by the time create runs, so this call adds no
        // second construction.
        this._super(options);
        this.created = options.pages;
      },
      turn(this: any) {
        return `plugin ${this._super()}`;
      },
    }).extend(name);

    const book = new PluginBook({ pages: 12 });
    expect(constructed).toBe(1);
    // `visible` stays false because the native class set it, while `zoomed` comes from the table
    // because the native class has no such field.
    expect([book.pages, book.created, book.visible, book.zoomed]).toEqual([12, 12, false, false]);
    expect(book.turn()).toBe('plugin native turn');
    expect(book instanceof NativeBook).toBe(true);
    // The built class was given no name, so the nearest registered one answers, which is that of
    // its native base.
    expect(getClassName(book)).toBe(name);
  });

  it('lets a native class extend a built one', () => {
    const Base = Class({
      create(this: any, n: number) {
        this.n = n;
      },
      twice(this: any) {
        return this.n * 2;
      },
    });
    // The cast gives TypeScript a constructor and members to check against. With no constructor
    // written here, the 5 passes straight on to the built class's create.
    class Native extends (Base as unknown as new (n: number) => { n: number; twice(): number }) {
      thrice(): number {
        return this.n * 3;
      }
    }
    const obj = new Native(5);
    expect([obj.twice(), obj.thrice()]).toEqual([10, 15]);
  });
});

describe('expand on an existing class', () => {
  it('adds methods and statics to a native class; _super reaches its base', () => {
    class Book {
      gotoPage(p: number): string {
        return `book ${p}`;
      }
    }
    // Has no `gotoPage` of its own, so `_super` in the added method leads to the one in `Book`.
    class FlipBook extends Book {}
    // Changes the class in place, with no new class made: the tests go on using `FlipBook` itself,
    // and entries under `statics` land on the class, not its objects.
    expandClass(FlipBook, {
      gotoPage(this: any, p: number) {
        return `flip ${this._super(p)}`;
      },
      onWheel: () => 'wheel',
      statics: { direction_left: 'left' },
    });
    const book = new FlipBook() as FlipBook & { onWheel(): string };
    expect(book.gotoPage(3)).toBe('flip book 3');
    expect(book.onWheel()).toBe('wheel');
    expect((FlipBook as unknown as { direction_left: string }).direction_left).toBe('left');
  });

  it('adds to a built class after it is made, replacing its own members', () => {
    const Made = Class({ greet: () => 'old' }).extend(Class({}));
    // An object is made before expanding, so the test also covers a class that has already been
    // used.
    new Made();
    // On a finished class the new table replaces own members of the same name, unlike a mixin
    // given before extend, which yields to them.
    Made.expand({ greet: () => 'new', extra: () => 'extra' });
    const obj = new Made();
    expect([obj.greet(), obj.extra()]).toEqual(['new', 'extra']);
  });
});
