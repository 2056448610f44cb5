/*
 * Checks that a leaf kind without a registered factory yields a rigid leaf, and that a registered
 * factory decides what its kind yields.
 */
import { describe, expect, it } from 'vitest';
import { createLeaf, registerLeafFactory } from '../../../../src/engine/leaves/flip-machinery';
import { RigidFlipPage } from '../../../../src/engine/leaves/rigid-leaf';
import type { FlipHost, FlipPage } from '../../../../src/engine/leaves/leaf-types';

describe('leaf kinds', () => {
  const host = { pageWidth: 400, pageHeight: 500 } as unknown as FlipHost;

  it('makes the rigid leaf unless a kind has its own factory', () => {
    expect(createLeaf('SingleFlipPage', host)).toBeInstanceOf(RigidFlipPage);
    const custom = { key: 'custom' } as unknown as FlipPage;
    registerLeafFactory('TestCurlPage', () => custom);
    // The factory's own object comes back, not a copy or a wrapper.
    expect(createLeaf('TestCurlPage', host)).toBe(custom);
  });
});
