import { describe, expect, it, vi } from 'vitest';
import { ZoomMap } from '../../../../src/engine/zoom/zoom-map';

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
});
