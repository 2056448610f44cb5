/*
 * Checks the application shell and its helpers on small hand-made inputs: real host elements for
 * the apps and slide holders, plain objects and mocks for the rest. Most cases build an object,
 * drive it through its public calls and then destroy it, because teardown is half of what is
 * checked: nodes leave the host, event bindings end and slides are destroyed. TimerManager reads
 * its time from a plain object that the test sets by hand, so no real clock is involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { EventDispatcher } from '../../../../src/slides/events/event-dispatcher';
import { Animation } from '../../../../src/slides/time/animation';
import { EngineApp } from '../../../../src/slides/app/engine-app';
import { SlidePlayerApp } from '../../../../src/slides/app/player';
import {
  AppEventBinder, bindAppEventsRunner, DialogSlideHolder, PlayStateController, SlideHolder, stopAnimationsThenApply, TimerManager,
} from '../../../../src/slides/app/app-support';

describe('EngineApp and SlidePlayerApp', () => {
  it('counts no scene of an empty list; a plain app takes its node away, the player leaves its container', () => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const app = new EngineApp({ container: host, scenes: [] });
    expect(app.numScenes).toBe(0);
    // The node is taken before destroyLayout, so the check below does not depend on what app.app
    // holds afterwards.
    const own = app.app![0] as Element;
    app.destroyLayout();
    expect(own.isConnected).toBe(false);
    const player = new SlidePlayerApp({ container: host, scenes: [{}], autoplay: false });
    expect(player.reset()).toBe(player);
    player.destroyLayout();
    expect(host.isConnected).toBe(true);
    player.destroy();
    // The second destroy must pass without throwing; the host then has no child left but is still
    // the caller's to remove.
    player.destroy();
    expect(host.childNodes).toHaveLength(0);
    host.remove();
  });

  it('skips a broken scene record and plays the rest; opens at sceneIndex', () => {
    const host = document.createElement('div');
    // The 7 is no scene record and is dropped before sceneIndex is applied. The list becomes a, b,
    // so index 1 opens 'b'; counted on the raw list it would point at the 7.
    const player = new SlidePlayerApp({ container: host, scenes: [{ info: { name: 'a' } }, 7, { info: { name: 'b' } }], sceneIndex: 1, autoplay: false });
    expect([player.numScenes, player.currentSceneIndex, player.stage!.dom.getAttribute('data-scene')]).toEqual([2, 1, 'b']);
    player.destroy();
  });
});

describe('TimerManager', () => {
  it('runs due timers once in time order, again after the time goes back; a second destroy is harmless', () => {
    const timeline = { time: 0 };
    const manager = new TimerManager(timeline);
    const ran: string[] = [];
    // The later timer is added first, so getting 'a' before 'b' at time 25 proves the order comes
    // from the times and not from the adding.
    manager.add({ time: 20, fn: () => ran.push('b') });
    manager.add({ time: 10, fn: () => ran.push('a') });
    timeline.time = 25;
    manager.update();
    manager.update();
    // Going back to 5 puts both timers ahead again. At 15 the timer at 10 is due a second time
    // while the one at 20 still waits, which gives a, b, a.
    timeline.time = 5;
    manager.update();
    timeline.time = 15;
    manager.update();
    expect(ran).toEqual(['a', 'b', 'a']);
    manager.destroy();
    // After the first destroy _timers is null, so destroy, clear and update each have to cope with
    // that.
    expect(() => { manager.destroy(); manager.clear(); manager.update(); }).not.toThrow();
    expect(manager._timers).toBeNull();
  });
});

describe('play state, event binder and the action helpers', () => {
  it('switches play state', () => {
    // The mocks leave isPlaying at false, so pause is expected even though the app does not count
    // as playing.
    const app = { isPlaying: false, play: vi.fn(), pause: vi.fn() };
    PlayStateController.changePlayState(app);
    PlayStateController.changePauseState(app, true);
    expect([app.play.mock.calls.length, app.pause.mock.calls.length]).toEqual([1, 1]);
  });

  it('binds the hooked application events to the target and unbinds them on destroy', () => {
    const app = new EventDispatcher();
    const seen: string[] = [];
    // The hook table sits on the class and is shared, mapping an event type to the method name on
    // the target. It is filled before binding, and the entry is deleted at the end so that later
    // tests do not bind it.
    AppEventBinder.hook.play = 'onPlay';
    const binder = bindAppEventsRunner(app, { target: { onPlay: (e: { type: string }) => seen.push(e.type) } });
    app.dispatchEventWith('play');
    binder.destroy();
    app.dispatchEventWith('play');
    expect(seen).toEqual(['play']);
    delete AppEventBinder.hook.play;
  });

  it('stopAnimationsThenApply destroys the animations before it writes', () => {
    const target = {};
    const order: string[] = [];
    const animation = new Animation(target);
    animation.addEventListener('destroy', () => order.push('destroyed'));
    // A plain function is passed, not an arrow, because `this` inside it has to be the target. The
    // animation is found through that same target, the one it was constructed with.
    stopAnimationsThenApply.call(target, { params: 1 }, function (this: unknown) { order.push(this === target ? 'applied' : 'wrong'); });
    expect(order).toEqual(['destroyed', 'applied']);
  });

  it('slide holders destroy their slide', () => {
    const host = document.createElement('div');
    // Both holders share one mock, so a count of 2 after both are destroyed means one call for
    // each slide.
    const destroy = vi.fn();
    const holder = new SlideHolder(host, () => ({ destroy })).config({});
    const dialog = new DialogSlideHolder(host, () => ({ destroy })).config({ width: 100, height: 50 });
    expect(host.querySelector('.fer-dialog-slide')).not.toBeNull();
    holder.destroy();
    dialog.destroy();
    expect([destroy.mock.calls.length, host.childNodes.length]).toEqual([2, 0]);
  });
});
