/*
 * Follows a lazily loaded part through its states: idle, loading, arrived or failed, and from
 * there into a retry. The elements the part adds to the head are caught in a list, and the tests
 * call their load and error handlers by hand, so the order of network events is fully under
 * control. Work booked for arrival waits for the part itself, while work booked for settling also
 * runs after a failure. The later groups add a gate that picks the moment the script runs, a
 * preload that fetches it beforehand, and a time limit for the answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Log } from '../../../../src/engine/core/log';
import { ManualClock, setClock } from '../../../../src/platform/clock';
import { lazyPart, whenAllSettled } from '../../../../src/engine/start/lazy-part';

// The script (and preload) elements a part adds, kept out of the document: the test plays the browser's load and error events.
let added: HTMLScriptElement[] = [];
/**
 * This reads the variable at call time, because a fresh list is put in its place before each test.
 */
const scripts = (): HTMLScriptElement[] => added;
/**
 * With arrivesOnLoad set, the load event alone counts as arrival. Without it the script has to
 * report through arrived(), and a load event with no such report counts as a failure.
 */
const part = (arrivesOnLoad: boolean, folder = 'viewer/') => lazyPart('part.js', { folder: () => folder, arrivesOnLoad });

beforeEach(() => {
  added = [];
  // Nothing is attached to the document, so the test DOM fetches nothing and fires no events of
  // its own. The node is handed back as the real appendChild does.
  vi.spyOn(document.head, 'appendChild').mockImplementation(<T extends Node>(node: T): T => {
    added.push(node as unknown as HTMLScriptElement);
    return node;
  });
});

afterEach(() => vi.restoreAllMocks());

describe('a part loaded when first needed', () => {
  it('is asked for once, from the viewer folder, and serves what waited in order', () => {
    const p = part(true);
    const order: string[] = [];
    p.whenArrived(() => order.push('page 4 items'));
    p.whenSettled(() => order.push('start-up'));
    p.load();
    // The second call comes while the first request is still open and must add no further element.
    p.load();
    expect(scripts().map((s) => s.getAttribute('src'))).toEqual(['viewer/part.js']);
    expect(p.state()).toBe('loading');
    scripts()[0].onload!(new Event('load'));
    expect(order).toEqual(['start-up', 'page 4 items']);
    // Once the part is there, a callback runs within the call that books it instead of being
    // queued.
    p.whenArrived(() => order.push('late'));
    expect(order.at(-1)).toBe('late');
    p.load();
    expect(scripts()).toHaveLength(1);
  });

  it.each([
    ['the file cannot be loaded', (s: HTMLScriptElement) => s.onerror!(new Event('error'))],
    ['a script ran without saying it arrived (it broke half way)', (s: HTMLScriptElement) => s.onload!(new Event('load'))],
  ])('is reported and let go when %s: work that needs it waits, start-up still runs', (_, fail) => {
    const debug = vi.spyOn(Log, 'debug').mockImplementation(() => {});
    const p = part(false);
    const needs = vi.fn();
    const settled = vi.fn();
    p.whenArrived(needs);
    p.whenSettled(settled);
    p.load();
    // Both rows end in the same state although one fires an error and the other a load: the part
    // was made with arrivesOnLoad off and arrived() has not been called before the load event.
    fail(scripts()[0]);
    expect(p.state()).toBe('failed');
    expect(settled).toHaveBeenCalledOnce();
    expect(debug).toHaveBeenCalledWith(expect.stringContaining('goes on without it'), expect.stringMatching(/viewer\/part\.js$/));
    p.whenArrived(needs);
    // A report of arrival after the failure does not revive the part. Both the callback booked
    // before the failure and the one booked after it stay unrun.
    p.arrived();
    expect(needs).not.toHaveBeenCalled();
  });

  it('a retry after a failure asks under an address of its own and brings the work that waited', () => {
    vi.spyOn(Log, 'debug').mockImplementation(() => {});
    const p = part(true);
    const order: string[] = [];
    p.whenArrived(() => order.push('panels'));
    // A retry has an effect only after a failure. Here the part is still idle, so nothing is
    // requested; the one after load() finds a request under way and adds nothing either.
    p.retry();
    expect(scripts()).toHaveLength(0);
    p.load();
    p.retry();
    scripts()[0].onerror!(new Event('error'));
    p.whenArrived(() => order.push('a press'));
    p.whenSettled(() => order.push('settled after the failure'));
    p.retry();
    // A failed part has settled already, but the retry opens a new round, so this callback has to
    // wait for the second failure.
    p.whenSettled(() => order.push('settled after the retry'));
    expect(scripts().map((s) => s.getAttribute('src'))).toEqual(['viewer/part.js', 'viewer/part.js?retry=1']);
    scripts()[1].onerror!(new Event('error'));
    p.retry();
    // The number in the address goes up with each retry, so the browser is asked for a different
    // address every time instead of one that has already failed.
    expect(scripts()[2].getAttribute('src')).toBe('viewer/part.js?retry=2');
    scripts()[2].onload!(new Event('load'));
    // Arrival work outlives both failures and keeps its booking order: 'panels' was booked before
    // the first request, 'a press' after the first failure.
    expect(order).toEqual(['settled after the failure', 'settled after the retry', 'panels', 'a press']);
    p.retry();
    expect(scripts()).toHaveLength(3);
  });

  it('a script part that says it arrived counts as there; one broken waiting step stops no other', () => {
    vi.spyOn(Log, 'debug').mockImplementation(() => {});
    const p = part(false);
    const ran: string[] = [];
    p.whenArrived(() => {
      throw new Error('broken panel');
    });
    p.whenArrived(() => ran.push('tabs'));
    p.load();
    p.arrived();
    // The load event follows the script's own report. As the part has already arrived, the event
    // must not turn it into a failure.
    scripts()[0].onload!(new Event('load'));
    expect(p.state()).toBe('arrived');
    expect(ran).toEqual(['tabs']);
  });

  it('is not asked for when the viewer did not start from its script', () => {
    // An empty folder stands for a viewer that was not started from its script. The part then
    // stays idle instead of failing.
    const p = part(true, '');
    p.load();
    expect(scripts()).toHaveLength(0);
    expect(p.state()).toBe('idle');
  });

  it('work waiting on several parts runs once, after the last has settled either way', () => {
    vi.spyOn(Log, 'debug').mockImplementation(() => {});
    const a = lazyPart('a.js', { folder: () => 'viewer/', arrivesOnLoad: true });
    const b = lazyPart('b.js', { folder: () => 'viewer/', arrivesOnLoad: true });
    const job = vi.fn();
    whenAllSettled([a, b], job);
    a.load();
    b.load();
    // The elements lie in the order of the load() calls, so the first belongs to a and the second
    // to b.
    const [sa, sb] = scripts();
    sb.onerror!(new Event('error'));
    // One part has settled by failing, yet the job still waits for the other; settling is counted
    // per part, whichever way it ends.
    expect(job).not.toHaveBeenCalled();
    sa.onload!(new Event('load'));
    expect(job).toHaveBeenCalledOnce();
  });

  describe('a script run at a moment of its own', () => {
    // The gate is given the function that runs the script and decides when to call it. Storing
    // that function lets a test hold the script back for as long as it likes.
    const gated = (gate: (go: () => void) => void) => lazyPart('part.js', { folder: () => 'viewer/', arrivesOnLoad: false, runWhen: gate });
    // Preload links and script elements land in the same list, so they are told apart by their
    // element class.
    const preloads = () => added.filter((e): e is HTMLLinkElement & HTMLScriptElement => e instanceof HTMLLinkElement);
    const scriptsAdded = () => added.filter((e) => e instanceof HTMLScriptElement);

    it('is fetched at once and run only when the gate says so, from the same address', () => {
      let go: (() => void) | undefined;
      const p = gated((run) => (go = run));
      p.load();
      expect(preloads().map((l) => [l.rel, l.as, l.getAttribute('href')])).toEqual([['preload', 'script', 'viewer/part.js']]);
      expect(scriptsAdded()).toHaveLength(0);
      preloads()[0].onload!(new Event('load'));
      // The download is complete, but the gate has not let go yet, so no script element may exist.
      expect(scriptsAdded()).toHaveLength(0);
      go!();
      expect(scriptsAdded().map((s) => s.getAttribute('src'))).toEqual(['viewer/part.js']);
      p.arrived();
      expect(p.state()).toBe('arrived');
    });

    it('takes the download begun ahead, and is run only once start-up loads it', () => {
      let go: (() => void) | undefined;
      const p = gated((run) => (go = run));
      p.fetchAhead();
      p.fetchAhead();
      // Fetching ahead leaves the state at idle, since no one has asked for the part to run; the
      // second call finds the link already there.
      expect([preloads().length, p.state()]).toEqual([1, 'idle']);
      preloads()[0].onload!(new Event('load'));
      expect(scriptsAdded()).toHaveLength(0);
      p.load();
      // load() takes over the preload that has already answered instead of adding a second one.
      expect(preloads()).toHaveLength(1);
      go!();
      expect(scriptsAdded().map((s) => s.getAttribute('src'))).toEqual(['viewer/part.js']);
    });

    it('a download begun ahead that failed fails the load', () => {
      vi.spyOn(Log, 'debug').mockImplementation(() => {});
      const gate = vi.fn();
      const p = gated(gate);
      p.fetchAhead();
      preloads()[0].onerror!(new Event('error'));
      expect(p.state()).toBe('idle');
      // The failed download is not reported when it happens. It comes to light here, where the
      // load ends in failure without a new request and without asking the gate.
      p.load();
      expect([p.state(), gate.mock.calls.length, scriptsAdded().length]).toEqual(['failed', 0, 0]);
    });

    it('that cannot be fetched lets the waiting work go without asking the gate', () => {
      vi.spyOn(Log, 'debug').mockImplementation(() => {});
      const gate = vi.fn();
      const settled = vi.fn();
      const p = gated(gate);
      p.whenSettled(settled);
      p.load();
      preloads()[0].onerror!(new Event('error'));
      expect([p.state(), gate.mock.calls.length, settled.mock.calls.length, scriptsAdded().length]).toEqual(['failed', 0, 1, 0]);
    });

    describe('on a line that does not answer', () => {
      const WAIT = 20_000;
      let clock: ManualClock;
      beforeEach(() => {
        clock = new ManualClock();
        setClock(clock);
        vi.spyOn(Log, 'debug').mockImplementation(() => {});
      });
      afterEach(() => setClock(null));
      // The default gate lets the script run at once, so the tests that use it depend on the
      // answers to the preloads alone.
      const waiting = (gate: (go: () => void) => void = (go) => go()) =>
        lazyPart('part.js', { folder: () => 'viewer/', arrivesOnLoad: false, runWhen: gate, answerWithin: WAIT });
      // The index counts preload links over the whole test, across retries and across parts.
      const answer = (i: number, ok = true) => (ok ? preloads()[i].onload!(new Event('load')) : preloads()[i].onerror!(new Event('error')));

      it('counts a request as failed once it has not answered in time, so that a retry asks again; one that answered, or waits for its moment, does not', () => {
        const p = waiting();
        const settled = vi.fn();
        p.whenSettled(settled);
        p.load();
        // The limit is tested from both sides: one millisecond before it the request is still
        // open, and at the full wait it has failed.
        clock.advance(WAIT - 1);
        expect([p.state(), settled.mock.calls.length]).toEqual(['loading', 0]);
        clock.advance(1);
        expect([p.state(), settled.mock.calls.length]).toEqual(['failed', 1]);
        p.retry();
        expect(preloads().map((l) => l.getAttribute('href'))).toEqual(['viewer/part.js', 'viewer/part.js?retry=1']);
        // The retry has a wait of its own, from its own request.
        clock.advance(WAIT - 1);
        expect(p.state()).toBe('loading');
        clock.advance(1);
        expect(p.state()).toBe('failed');

        let go: (() => void) | undefined;
        const atRest = waiting((run) => (go = run));
        atRest.load();
        // Links 0 and 1 belong to the first part and its retry, so 2 is this part's own. After its
        // answer the time limit no longer applies, and twice the wait passes at the gate without a
        // failure.
        answer(2);
        clock.advance(WAIT * 2);
        expect(atRest.state()).toBe('loading');
        go!();
        atRest.arrived();
        expect(atRest.state()).toBe('arrived');
      });

      it.each([
        ['the request given up on answers first', [0, 1], 'viewer/part.js'],
        ['the retry answers first', [1, 0], 'viewer/part.js?retry=1'],
      ])('runs the part once when both requests answer in the end: %s', (_, order, address) => {
        // The elements were never attached to the document, so their removal can only be seen by
        // spying on remove(). The contexts of the spy are the elements it was called on.
        const removed = vi.spyOn(Element.prototype, 'remove');
        const p = waiting();
        const panels = vi.fn();
        p.whenArrived(panels);
        p.load();
        clock.advance(WAIT);
        p.retry();
        // Link 0 is the request given up on and link 1 the retry. Whichever answers first adds the
        // script under its own address; the second answer finds the part running and adds none.
        for (const i of order) answer(i);
        expect(scriptsAdded().map((s) => s.getAttribute('src'))).toEqual([address]);
        p.arrived();
        expect(panels).toHaveBeenCalledOnce();
        // Neither preload is left behind.
        expect(removed.mock.contexts).toEqual(expect.arrayContaining(preloads()));
      });

      it('runs a request given up on that answers late with no retry asked, and what waited for the part with it', () => {
        const p = waiting();
        const panels = vi.fn();
        p.whenArrived(panels);
        p.load();
        clock.advance(WAIT);
        expect(p.state()).toBe('failed');
        answer(0);
        // A late answer moves the part from failed back to loading, because its file can be used
        // after all. The retry that follows therefore has nothing to do, and the count of preloads
        // stays at one.
        expect([p.state(), scriptsAdded().length]).toEqual(['loading', 1]);
        p.retry();
        expect(preloads()).toHaveLength(1);
        p.arrived();
        expect([p.state(), panels.mock.calls.length]).toEqual(['arrived', 1]);
      });

      it('a request given up on that fails later fails nothing more; the retry it made way for still runs', () => {
        const p = waiting();
        p.load();
        clock.advance(WAIT);
        p.retry();
        answer(0, false);
        // The late error belongs to a request that has been replaced, so it must not touch the
        // state of the newer one.
        expect(p.state()).toBe('loading');
        answer(1);
        expect(scriptsAdded().map((s) => s.getAttribute('src'))).toEqual(['viewer/part.js?retry=1']);
      });
    });
  });

  it('a data file fetched ahead is run as soon as it is loaded, and its preload goes once the script has its file', () => {
    const p = part(true);
    p.fetchAhead();
    const [link] = added as unknown as HTMLLinkElement[];
    expect([link.rel, link.as, link.getAttribute('href')]).toEqual(['preload', 'script', 'viewer/part.js']);
    const removed = vi.spyOn(link, 'remove');
    p.load();
    const script = added[1];
    expect(script.getAttribute('src')).toBe('viewer/part.js');
    // The link has to stay while the script is fetching, and goes with the script's load event.
    // This part has no gate, so load() added the script without waiting for the preload to answer.
    expect(removed).not.toHaveBeenCalled();
    script.onload!(new Event('load'));
    expect([removed.mock.calls.length, p.state()]).toEqual([1, 'arrived']);
  });

  it('is not fetched ahead when the viewer did not start from its script', () => {
    part(true, '').fetchAhead();
    expect(added).toHaveLength(0);
  });
});
