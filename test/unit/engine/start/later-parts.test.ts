import { afterEach, describe, expect, it } from 'vitest';
import { laterPartsArrived, laterPartsCanLoad, loadLaterParts, resetLaterParts, whenLaterPartsArrive, whenLaterPartsSettle } from '../../../../src/engine/start/later-parts';

afterEach(() => resetLaterParts());

describe('the later parts', () => {
  it('run start-up first, then the work that waited, each once; a failing step stops no other', () => {
    const order: string[] = [];
    whenLaterPartsArrive(() => order.push('panels'));
    whenLaterPartsArrive(() => {
      throw new Error('broken panel');
    });
    whenLaterPartsArrive(() => order.push('tabs'));
    whenLaterPartsSettle(() => order.push('start-up'));
    laterPartsArrived();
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
});
