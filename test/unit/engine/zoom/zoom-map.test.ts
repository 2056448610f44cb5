import { afterEach, describe, expect, it, vi } from 'vitest';
import { ZoomMap } from '../../../../src/engine/zoom/zoom-map';
import { setLaterPartsWaiter } from '../../../../src/engine/core/later-parts-hook';
import { ManualClock, setClock } from '../../../../src/platform/clock';

afterEach(() => {
  setLaterPartsWaiter((job) => job());
  setClock(null);
});

describe('the zoom map', () => {
  it('measures the book only while shown, and draws the frame of the part in the window when it shows', () => {
    const flipBook = document.createElement('div');
    const measure = vi.spyOn(flipBook, 'getBoundingClientRect').mockReturnValue(new DOMRect(-100, 0, 400, 500));
    const map = new ZoomMap({ flipBook, parent: document.body, doublePage: true, getPagesByIndex: (p: number) => [p, p + 1] } as never);
    map.refreshArea();
    expect(measure).not.toHaveBeenCalled();
    map.show();
    expect(measure).toHaveBeenCalled();
    expect(map.area.style.left).toBe('25%');
    expect(map.area.style.width).toBe('75%');
  });

  it('steps aside again, once the later parts have made their controls, when it is on show', () => {
    const clock = new ManualClock();
    setClock(clock);
    let arrive = (): void => undefined;
    setLaterPartsWaiter((job) => (arrive = job));
    const flipBook = document.createElement('div');
    const map = new ZoomMap({ flipBook, parent: document.body, doublePage: true, getPagesByIndex: (p: number) => [p, p + 1] } as never);
    map.show();
    const place = vi.spyOn(map, 'place');
    arrive();
    expect(place).not.toHaveBeenCalled();
    // The frame after the parts ran: their controls are there by then.
    clock.advance(clock.frameInterval);
    expect(place).toHaveBeenCalledTimes(1);
  });
});
