/*
 * Exercises the engine's event system: listener order and bubbling in EventDispatcher, the stop
 * and prevent flags of EngineEvent, and the wrapping of page events. The dispatcher tests link
 * bare dispatchers through parent and record calls in arrays, so order and reach can be read from
 * one list. The page tests dispatch real DOM events and check what the wrapper did to the
 * original.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventDispatcher } from '../../../../src/slides/events/event-dispatcher';
import { EngineEvent, PropertyChangeEvent } from '../../../../src/slides/events/engine-event';
import { KeyEvent } from '../../../../src/slides/events/dom-events';
import { eventGuid, wrapNativeEvent } from '../../../../src/slides/input/native';

describe('EventDispatcher', () => {
  it('runs higher priorities first and equal ones in the order added, each with its receiver', () => {
    const d = new EventDispatcher();
    const order: string[] = [];
    const receiver = { name: 'r' };
    d.addEventListener('go', () => order.push('a0'));
    d.addEventListener('go', () => order.push('b5'), null, 5);
    // This has to be a function and not an arrow, because an arrow ignores the receiver passed as
    // this. The entry reads c0r only if the receiver arrives.
    d.addEventListener('go', function (this: unknown) { order.push(`c0${(this as { name: string }).name}`); }, receiver);
    d.addEventListener('go', () => order.push('d5'), null, 5);
    d.dispatchEventWith('go');
    // Both listeners of priority 5 come before the two that gave none, and each pair keeps the
    // order in which it was added.
    expect(order).toEqual(['b5', 'd5', 'a0', 'c0r']);
  });

  it('makes no event for a type without listeners unless it bubbles', () => {
    // The spy still calls through, so its count tells whether an event was actually created and
    // sent.
    const spy = vi.spyOn(EngineEvent, 'dispatchEvent');
    const d = new EventDispatcher();
    expect(d.dispatchEventWith('none')).toBeUndefined();
    expect(spy).not.toHaveBeenCalled();
    // Bubbling goes ahead even with no listener here, since a parent might have one.
    d.dispatchEventWith('none', true);
    expect(spy).toHaveBeenCalledTimes(1);
    spy.mockRestore();
  });

  it('bubbles to the parents until stopped; an immediate stop skips the remaining listeners', () => {
    const group = new EventDispatcher();
    const child = new EventDispatcher();
    child.parent = group;
    const seen: string[] = [];
    child.addEventListener('hit', (e) => seen.push(`child ${e.currentTarget === child}`));
    // While the event climbs, target stays the dispatcher it started from and currentTarget
    // becomes the one whose listeners are running.
    group.addEventListener('hit', (e) => { seen.push(`group ${e.target === child}`); e.stopImmediatePropagation(); });
    group.addEventListener('hit', () => seen.push('skipped'));
    child.dispatchEventWith('hit', true, { n: 1 });
    expect(seen).toEqual(['child true', 'group true']);
    // Without bubbling only the child's listener runs, which takes the list from two entries to
    // three.
    child.dispatchEventWith('hit', false);
    expect(seen).toHaveLength(3);
  });

  it('watches property changes, removes single listeners, and forgets all on destroy', () => {
    const d = new EventDispatcher();
    const watch = vi.fn();
    // Watching a property is listening to its name with "Change" added. That is why the watcher
    // can be removed below through the ordinary method, given the same function.
    d._watch('opacity', watch);
    PropertyChangeEvent.dispatchPropertyChangeEvent(d, 'opacity', 0.5);
    expect(watch.mock.calls[0][0]).toMatchObject({ type: 'opacityChange', oldValue: 0.5 });
    d.removeEventListener('opacityChange', watch);
    expect(d.hasEventListener('opacityChange')).toBe(false);
    d.addEventListener('x', watch);
    d.destroy();
    expect(d.hasEventListener('x')).toBe(false);
  });
});

describe('engine events', () => {
  it('stop and prevent only when the event bubbles or is cancelable', () => {
    // The two flags are bubbles and cancelable. With both off, the three calls have to leave no
    // trace.
    const still = new EngineEvent('a', false, false);
    still.stopPropagation();
    still.stopImmediatePropagation();
    still.preventDefault();
    expect([still.isPropagationStopped(), still.isImmediatePropagationStopped(), still.isDefaultPrevented()]).toEqual([false, false, false]);
    const live = new EngineEvent('a', true, true);
    live.stopPropagation();
    live.preventDefault();
    expect([live.isPropagationStopped(), live.isDefaultPrevented()]).toEqual([true, true]);
    const change = PropertyChangeEvent.getInstance('xChange', 3);
    expect([change.bubbles, change.cancelable, change.oldValue]).toEqual([false, false, 3]);
  });

  it('passes prevent and stop on to the page event it wraps', () => {
    const el = document.createElement('div');
    // The event must be cancelable, or defaultPrevented would stay false whatever the wrapper
    // does. It must also bubble, or the parent's silence would prove nothing.
    const original = new MouseEvent('click', { bubbles: true, cancelable: true });
    el.addEventListener('click', (e) => {
      const wrapped = wrapNativeEvent(el, e);
      wrapped.preventDefault();
      wrapped.stopPropagation();
      expect([wrapped.target, wrapped.originalEvent]).toEqual([el, e]);
    });
    const outer = vi.fn();
    const parent = document.createElement('section');
    parent.appendChild(el);
    parent.addEventListener('click', outer);
    // dispatchEvent runs its listeners synchronously, so the outcome can be read on the next line.
    el.dispatchEvent(original);
    expect([original.defaultPrevented, outer.mock.calls.length]).toEqual([true, 0]);
  });

  it('names keys by code, from a table without inherited members', () => {
    expect(KeyEvent.keyName(27)).toBe('ESCAPE');
    expect(KeyEvent.keyName(40)).toBe('DOWN');
    expect(KeyEvent.keyName(65)).toBeUndefined();
    // An ordinary object literal would answer "constructor" with the inherited function. The table
    // has to give undefined for a name it doesn't hold.
    expect((KeyEvent.keyMap as Record<string, string>).constructor).toBeUndefined();
  });

  it('numbers elements once each, from one counter', () => {
    const a = document.createElement('div');
    const b = document.createElement('div');
    // The first number is read and not assumed, because the counter is shared with whatever
    // numbered elements before. Asking again must not advance it, hence n + 1 for the next
    // element.
    const n = eventGuid(a);
    expect(eventGuid(a)).toBe(n);
    expect(eventGuid(b)).toBe(n + 1);
  });
});
