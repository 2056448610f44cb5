/*
 * Builds slide elements from plain records and checks what comes out: which record keys reach the
 * element, which entries are dropped, and what is kept beside the element in a data cache keyed by
 * it. The kinds are registered once before the tests, since a record is turned into an element by
 * its type. Two pieces of state outlive a test and are put back by hand: the spy on the component
 * prototype and the current action context.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { Component } from '../../../../src/slides/components/component';
import { Group } from '../../../../src/slides/components/group';
import { ImageComponent } from '../../../../src/slides/components/image';
import { registerKinds } from '../../../../src/slides/components/registry';
import { ComponentRunner, SceneBuilder } from '../../../../src/slides/scenes/scene-builder';
import { actionState, ElementDataCache, queueActionCandidate, StyleConverters } from '../../../../src/slides/scenes/scene-data';

beforeAll(() => registerKinds());

describe('SceneBuilder', () => {
  it('hands attributes to setProperty in key order, never a keyword', () => {
    // The spy sits on the prototype because the element whose calls it records does not exist yet;
    // the real method still runs underneath.
    const spy = vi.spyOn(Component.prototype, 'setProperty');
    SceneBuilder.construct({ type: 'unkown', left: 5, name: 'n', rotate: 10, zIndex: 2, children: [], reset: true });
    // Of the eight keys in the record only three arrive, in the order they are written there;
    // type, name, children and reset are dealt with elsewhere.
    expect(spy.mock.calls.map(([key]) => key)).toEqual(['left', 'rotate', 'zIndex']);
    spy.mockClear();
    SceneBuilder.construct({ type: 'gotopage', name: 'only', events: [], animations: [] });
    expect(spy).not.toHaveBeenCalled();
    spy.mockRestore();
  });

  it('skips broken records and unknown kinds and builds the rest of a group', () => {
    const group = SceneBuilder.construct({
      type: 'group', name: 'g', children: [null, 'x', { type: 'nosuchkind' }, { type: 'twittertimeline' }, { type: 'image', content: 'a.jpg', name: 'p' }],
    }) as Group;
    // Five entries go in and one comes out, so a bad entry leaves no null or gap among the
    // children.
    expect(group.children.map((c) => c.name)).toEqual(['p']);
    expect(group.dom.getAttribute('data-fer-name')).toBe('g');
    expect((group.children[0] as ImageComponent).pendingSrc).toBe('a.jpg');
    // The reflected picture has no preprocessor of its own, yet takes its picture from its record all the same.
    expect((SceneBuilder.construct({ type: 'image with reflectoin', content: 'b.jpg' }) as ImageComponent).pendingSrc).toBe('b.jpg');
    expect(SceneBuilder.construct([1, 2])).toBeNull();
  });

  it('sets "defaultProps" before the attributes, keeps "$extra" unapplied, names events the engine way', () => {
    const element = SceneBuilder.construct({
      type: 'unkown', left: 7, defaultProps: { x: 3, width: 40, guid: 9, parent: { evil: 1 }, _x: 5, destroy: 1 }, $extra: { left: 99 },
      events: [{ type: 'click', action: 'gotoPage' }, { type: 'mouseup' }, 'broken'],
    })!;
    // The default x of 3 is set first and then overwritten by left, giving 7, while width 40 has
    // no rival and stays. The defaults for destroy and parent must not land, or the method and the
    // link to the parent would be lost.
    expect([element.x, element.width, typeof element.destroy, element.parent, element.guid]).toEqual([7, 40, 'function', null, element.guid]);
    expect(ElementDataCache.get(element, '$extra')).toEqual({ left: 99 });
    expect((ElementDataCache.get(element, 'events') as { type: string }[]).map((e) => e.type)).toEqual(['tap', 'tapend']);
  });

  it('destroying a built group drops its data and its children\'s (a player remade on every turn keeps none)', () => {
    const group = SceneBuilder.construct({
      type: 'group', events: [{ type: 'click', action: 'gotoPage' }], children: [{ type: 'image', content: 'a.jpg', events: [{ type: 'click' }] }],
    }) as Group;
    // The child is held in an array of its own, so its cache entry can still be asked for after
    // the group is gone.
    const built = [group, group.children[0]];
    expect(built.map((e) => ElementDataCache.hasData(e))).toEqual([true, true]);
    group.destroy();
    expect(built.map((e) => ElementDataCache.hasData(e))).toEqual([false, false]);
  });

  it('a "reset" element returns to rest and to its record on each run', () => {
    const element = SceneBuilder.construct({ type: 'unkown', left: 10, rotate: 0, reset: true })!;
    element.x = 200;
    // The record says nothing of scaleX, so its return to 1 comes from the rest state, whereas x
    // returns to 10 through the record's left.
    element.transform.set('scaleX', 3);
    ComponentRunner.run(element);
    expect([element.x, element.transform.get('scaleX')]).toEqual([10, 1]);
  });
});

describe('ComponentRunner', () => {
  it('shows and hides lists and single elements', () => {
    const items = [new Component(), new Component()];
    ComponentRunner.hide(items);
    expect(items.map((c) => c.visible)).toEqual([false, false]);
    ComponentRunner.show(items[0]);
    expect(items.map((c) => c.visible)).toEqual([true, false]);
  });
});

describe('ElementDataCache and the action context', () => {
  it('makes no table on get; contains is false without the key or the table', () => {
    const a = new Component();
    const b = new Component();
    expect([ElementDataCache.get(a, 'k'), ElementDataCache.hasData(a), ElementDataCache.contains(a, 'k')]).toEqual([undefined, false, false]);
    expect(ElementDataCache.set(b, 'k', 1)).toBe(1);
    // The toString key guards against finding names that a plain object inherits.
    expect([ElementDataCache.contains(b, 'other'), ElementDataCache.contains(b, 'toString'), ElementDataCache.get(b, 'k')]).toEqual([false, false, 1]);
    ElementDataCache.clear(b);
    expect(ElementDataCache.hasData(b)).toBe(false);
  });

  it('queues candidates only while a context is set', () => {
    queueActionCandidate('a', 1);
    actionState.currentActionContext = { actionsCandicates: [] };
    queueActionCandidate('b', 2);
    expect(actionState.currentActionContext.actionsCandicates).toEqual([['b', 2]]);
    // The context is shared module state; left set, it would go on collecting candidates from
    // later tests.
    actionState.currentActionContext = null;
  });

  it('converts record styles', () => {
    expect(StyleConverters.shadow({ x: 1, y: 2, blur: 3, color: '#fff' })).toBe('1px 2px 3px rgba(255,255,255,1)');
    // The number after the comma becomes the alpha, not the stop. The two readable colours get
    // stops 0 and 1.
    expect(StyleConverters.gradualColors(['#000000,1.00', 'nonsense', '#ffffff,0.50'])).toEqual([['rgba(0,0,0,1)', 0], ['rgba(255,255,255,0.5)', 1]]);
  });
});
