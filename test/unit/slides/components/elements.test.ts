/*
 * Checks the component tree without a player around it: single components, groups and scenes that
 * hold them, the index that finds them, variable scopes and the image component. Elements are
 * built directly or through the kind registry, changed through setProperty or insert, and read
 * back both from their fields and from their DOM nodes, since the two have to agree. Kinds are
 * registered once before all cases because one of them creates a scene by its kind name.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { Component } from '../../../../src/slides/components/component';
import { Group, Scene, Viewport } from '../../../../src/slides/components/group';
import { ComponentIndex, DerivedScope, VariableScope } from '../../../../src/slides/components/index-scope';
import { ImageComponent, ReadyState } from '../../../../src/slides/components/image';
import { ComponentClasses, registerKinds } from '../../../../src/slides/components/registry';

beforeAll(() => registerKinds());

/**
 * Records each x change as [old, new]. The hook reads this.x itself, so the new number shows up
 * only if the hook runs after the value is stored. The list is a field of the subclass and does
 * not exist until the base constructor has returned.
 */
class Box extends Component {
  seen: Array<[number, number]> = [];
  override _onXChange(previous: number): void { this.seen.push([previous, this.x]); }
}

describe('Component', () => {
  it('sets geometry through the default table and calls the change hooks after the change', () => {
    const box = new Box();
    // 'left' is stored as x, so the two writes reach the x hook as 0 to 100 and then 100 to 130.
    box.setProperty('left', 100);
    box.setProperty('left', 130);
    box.setProperty('rotate', 45);
    box.setProperty('scaleX', 2);
    box.setProperty('zIndex', 3);
    // An unknown property name is ignored: it neither throws nor adds an entry to the recorded
    // changes.
    box.setProperty('nosuch', 1);
    expect(box.seen).toEqual([[0, 100], [100, 130]]);
    expect([box.dom.style.left, box.transform.get('rotation'), box.transform.get('scaleX'), box.zIndex]).toEqual(['130px', 45, 2, 3]);
    expect(box.dom.style.transform).toContain('rotate(45deg)');
  });

  it('writes a readable shadow and no style from text it cannot read', () => {
    const box = new Component();
    // The colour is rewritten in one form, so #000000 reads back as rgba(0,0,0,1).
    box.setProperty('shadow', '2px 3px 4px #000000');
    expect(box.shadow).toBe('2px 3px 4px rgba(0,0,0,1)');
    // Unreadable text clears the shadow set before instead of keeping it, and the part after the
    // semicolon must not reach the style.
    box.setProperty('shadow', 'red; background: url(x)');
    expect([box.shadow, box.dom.style.background]).toEqual(['', '']);
  });

  it('destroyNode without a selection changes nothing; destroy takes the node out of its group', () => {
    const group = new Group();
    const box = new Component();
    group.insert(box, 0);
    expect(() => box.destroyNode(null)).not.toThrow();
    box.destroy();
    expect([group.dom.childNodes.length, box.dom.isConnected]).toEqual([0, false]);
  });
});

describe('Group, Scene and Viewport', () => {
  it('counts, orders and moves children, dispatching childAdd and childRemove', () => {
    const a = new Group();
    const b = new Group();
    const events: string[] = [];
    a.addEventListener('childAdd', () => events.push('add'));
    a.addEventListener('childRemove', () => events.push('remove'));
    const [x, y] = [new Component(), new Component()];
    expect(a.size).toBe(0);
    a.insert(x, 0);
    // Inserting y at 0 moves x to position 1, and the DOM order has to follow the children list.
    a.insert(y, 0);
    expect([a.size, a.children[0], a.dom.firstChild]).toEqual([2, y, y.dom]);
    // Inserting y into b takes it out of a first, so no separate remove call is needed. Both
    // listeners are on a, which is why b's own childAdd is missing from the list.
    b.insert(y, 0);
    expect([a.size, b.size, y.getParent(), events]).toEqual([1, 1, b, ['add', 'add', 'remove']]);
  });

  it('symbols take resize mode 1; a plain group is no symbol; convertToSymbol groups in place', () => {
    const symbol = Group.createSymbol();
    expect([symbol.isSymbol, symbol.resizeMode, new Group().isSymbol]).toEqual([true, 1, false]);
    const host = new Group();
    const items = [new Component(), new Component(), new Component()];
    items.forEach((c) => host.insert(c, host.size));
    // The second and third items go into the new symbol, which takes the place of the first of
    // them. The host shrinks from 3 children to 2, with the symbol at index 1.
    const grouped = Group.convertToSymbol(items.slice(1));
    expect([host.size, host.children[1], grouped.isSymbol, grouped.size]).toEqual([2, grouped, true, 2]);
  });

  it('a viewport reads 0 on all sides and a rect copy does not move it', () => {
    const v = new Group().viewport!;
    expect([v.left, v.top, v.width, v.height, v.right, v.bottom]).toEqual([0, 0, 0, 0, 0, 0]);
    // The rect getter hands out a copy, so moving the viewport takes set. There the right side is
    // 10 + 30 = 40 and the bottom 20 + 40 = 60.
    v.rect.x = 50;
    expect(v.left).toBe(0);
    v.set(10, 20, 30, 40);
    expect([v.right, v.bottom]).toEqual([40, 60]);
    const g = new Group();
    const c = new Component();
    c.x = 5; c.y = 6; c.width = 10; c.height = 10;
    g.insert(c, 0);
    expect(Viewport.getContentBound(g)).toEqual({ x: 5, y: 6, width: 10, height: 10 });
  });

  it('a scene shows only while entered and enters its children', () => {
    const scene = ComponentClasses.create('scene') as Scene;
    scene.init();
    const child = new Component();
    let entered = 0;
    // The stub on this one instance counts calls. The scene is entered twice below, and the child
    // must be entered once.
    child.enter = () => { entered++; };
    scene.insert(child, 0);
    expect(scene.visible).toBe(false);
    scene.enter();
    scene.enter();
    expect([scene.visible, entered]).toEqual([true, 1]);
    scene.leave();
    expect(scene.dom.getAttribute('aria-hidden')).toBe('true');
  });
});

describe('ComponentIndex and VariableScope', () => {
  it('finds by guid, name and node; a removed element by neither', () => {
    const index = new ComponentIndex();
    const c = new Component();
    c.name = 'logo';
    index.add(c);
    expect([index.queryByGuid(c.guid), index.queryByName('logo'), index.queryByElement(c.dom)]).toEqual([c, c, c]);
    c.name = 'mark';
    // The name has already changed when the index is told, so updateName must drop the entry under
    // 'logo' without being given the old name.
    index.updateName(c);
    expect([index.queryByName('logo'), index.queryByName('mark')]).toEqual([undefined, c]);
    index.remove(c);
    expect([index.queryByGuid(c.guid), index.queryByName('mark')]).toEqual([undefined, undefined]);
  });

  it('keeps own, inner and enclosing values apart', () => {
    const outer = new VariableScope();
    const scope = new DerivedScope(outer);
    expect(scope.removeVariable('x')).toBeUndefined();
    // An inner value is kept in a place of its own: the own lookup for the same name still finds
    // nothing.
    scope.setInnerVariable('x', 1);
    expect([scope.getOwnVariable('x'), scope.getInnerVariable('x')]).toEqual([undefined, 1]);
    outer.setVariable('y', 2);
    expect([scope.getVariable('y'), scope.containsOwnVariable('y'), scope.containsVariable('y')]).toEqual([2, false, true]);
    // 'y' already lives in the enclosing scope, so defineVariable writes there and outer reads 3
    // afterwards.
    scope.defineVariable('y', 3);
    expect(outer.getOwnVariable('y')).toBe(3);
    // Being contained goes by the name and not by the value, so a variable set to undefined still
    // counts.
    scope.setVariable('z', undefined);
    expect(scope.containsOwnVariable('z')).toBe(true);
    scope.setVariable('w', 4);
    expect(scope.removeVariable('w')).toBe(4);
    // Names that ordinary objects inherit, such as toString, must not pass for variables.
    expect(scope.containsOwnVariable('toString')).toBe(false);
    expect(VariableScope.CONTEXT_UKEY).toBe('__context_val__');
  });
});

describe('ImageComponent', () => {
  it('is loadable, keeps one filter manager, and fails at once on an address it may not load', () => {
    const image = new ImageComponent();
    expect([image.loadable, image.readyState, image.filter]).toEqual([true, ReadyState.NONE, image.filter]);
    // Updating a reflection that was not set up creates none; it stays null.
    image.updateReflection('opacity', 1);
    expect(image.reflection).toBeNull();
    const results: boolean[] = [];
    // The results are read right after the loop, so each refusal has to call back at once and not
    // on a later load event. No src is written to the picture.
    for (const src of ['javascript:alert(1)', 'data:text/html,<b>x</b>', '']) image.load({ src }, (ok) => results.push(ok));
    expect([results, image.readyState, image.picture.getAttribute('src')]).toEqual([[false, false, false], ReadyState.FAILED, null]);
    // 'blur' is passed on to the filter manager, where the value is then read back.
    image.setProperty('blur', 3);
    expect(image.filter.get('blur')).toBe(3);
  });
});
