/*
 * Checks how work is held back until the later parts of the viewer have come in, until a frame has
 * been painted, or until the book is at rest. The first tests drive the queue through arrival,
 * with start-up work served ahead of work that waited for the parts. The timed tests swap in a
 * manual clock and step it by the exported wait constants, so a callback's call count tells at
 * which look it ran. Queue, clock and the global book are shared between tests and have to be put
 * back after each.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, setClock } from '../../../../src/platform/clock';
import { global } from '../../../../src/engine/core/global';
import { REST_RETRY_MS } from '../../../../src/engine/start/book-rest';
import { BookType } from '../../../../src/engine/core/enums';
import { REST_WAIT_MS, whenAtRest, laterPartsArrived, laterPartsCanLoad, loadLaterParts, resetLaterParts, whenLaterPartsArrive, whenLaterPartsSettle } from '../../../../src/engine/start/later-parts';
import { PAINT_WAIT_MS, afterNextPaint } from '../../../../src/platform/frames';

afterEach(() => {
  resetLaterParts();
  setClock(null);
});

describe('the later parts', () => {
  // The callbacks are booked in the opposite order to the one expected, so the result shows that
  // settling work goes ahead of arrival work whatever the booking order.
  it('run start-up first, then the work that waited, each once; a failing step stops no other', () => {
    const order: string[] = [];
    whenLaterPartsArrive(() => order.push('panels'));
    whenLaterPartsArrive(() => {
      throw new Error('broken panel');
    });
    whenLaterPartsArrive(() => order.push('tabs'));
    whenLaterPartsSettle(() => order.push('start-up'));
    laterPartsArrived();
    // A second arrival must find the queue already emptied; otherwise each name would appear twice
    // in the list.
    laterPartsArrived();
    expect(order).toEqual(['start-up', 'panels', 'tabs']);
    whenLaterPartsArrive(() => order.push('late'));
    expect(order.at(-1)).toBe('late');
  });

  it('are not asked for when the viewer did not start from its script', () => {
    expect(laterPartsCanLoad()).toBe(false);
    loadLaterParts();
    expect(document.querySelector('script')).toBeNull();
  });

  it('wait for the frame being prepared to be painted, or for a while when no frame comes; once either way', () => {
    const clock = new ManualClock();
    setClock(clock);
    const job = vi.fn();
    afterNextPaint(job);
    expect(job).not.toHaveBeenCalled();
    // The frame's callback books the job after the frame: it runs in the next turn, not inside the frame.
    clock.advance(clock.frameInterval);
    expect(job).toHaveBeenCalledOnce();
    clock.advance(PAINT_WAIT_MS);
    expect(job).toHaveBeenCalledOnce();

    const hidden = new ManualClock();
    setClock(hidden);
    const late = vi.fn();
    afterNextPaint(late);
    // On a new clock the first frame request has the number 1. Cancelling it plays a page that
    // gets no frame, which leaves the timed fallback to run the job at exactly PAINT_WAIT_MS.
    hidden.cancelAnimationFrame(1);
    hidden.advance(PAINT_WAIT_MS - 1);
    expect(late).not.toHaveBeenCalled();
    hidden.advance(1);
    expect(late).toHaveBeenCalledOnce();
  });

  describe('the later script waits for a landing', () => {
    // With a book left on the shared global object, the next call that expects to run at once
    // would find something to wait for.
    afterEach(() => {
      delete (global as Record<string, unknown>).bookType;
      delete (global as Record<string, unknown>).flipBook;
    });

    it('runs at once without a book or at rest, once the book has stayed at rest after a turn or a zoom step, and after a while at the latest', () => {
      const clock = new ManualClock();
      setClock(clock);
      const go = vi.fn();
      whenAtRest(go);
      expect(go).toHaveBeenCalledTimes(1);

      let turning = true;
      Object.assign(global, { bookType: BookType.normal_book, flipBook: { isTurning: () => turning } });
      whenAtRest(go);
      clock.advance(200);
      expect(go).toHaveBeenCalledTimes(1);
      // Landed at one look and turning again at the next (turns one after another): still waiting.
      turning = false;
      clock.advance(REST_RETRY_MS);
      turning = true;
      clock.advance(REST_RETRY_MS);
      expect(go).toHaveBeenCalledTimes(1);
      turning = false;
      // Being at rest has to hold for two looks in a row. The turn seen in between threw away the
      // earlier landing, so this look counts as the first and the next one runs the callback.
      clock.advance(REST_RETRY_MS);
      expect(go).toHaveBeenCalledTimes(1);
      clock.advance(REST_RETRY_MS);
      expect(go).toHaveBeenCalledTimes(2);

      // A book that never lands does not keep the parts away, nor does one that cannot say.
      turning = true;
      whenAtRest(go);
      // The extra interval leaves room for the look that notices the limit has passed.
      clock.advance(REST_WAIT_MS + REST_RETRY_MS);
      expect(go).toHaveBeenCalledTimes(3);
      Object.assign(global, { flipBook: { isTurning: () => { throw new Error('half made'); } } });
      whenAtRest(go);
      expect(go).toHaveBeenCalledTimes(4);

      // A zoom step is waited for as a turn is.
      const zoom = { zoomming: true };
      Object.assign(global, { flipBook: { isTurning: () => false, zoomController: { parameters: zoom } } });
      whenAtRest(go);
      clock.advance(REST_RETRY_MS);
      expect(go).toHaveBeenCalledTimes(4);
      zoom.zoomming = false;
      clock.advance(2 * REST_RETRY_MS);
      expect(go).toHaveBeenCalledTimes(5);
    });
  });
});
