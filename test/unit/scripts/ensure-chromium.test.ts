// @vitest-environment node
import { describe, expect, it } from 'vitest';
// @ts-ignore -- plain ES module without type declarations
import { INSTALL_COMMAND, plan } from '../../../scripts/ensure-chromium.mjs';

// The function under test gets the facts about the machine as plain flags and returns a step, so
// these tests install nothing.
describe('the browser-test pre-step', () => {
  it.each([
    ['a ready machine', { chromium: true, fonts: true, root: false, aptGet: false }, { action: 'none' }],
    ['root with apt-get installs what is missing', { chromium: false, fonts: false, root: true, aptGet: true }, { action: 'install', packages: ['chromium', 'fonts-liberation'] }],
    ['root with apt-get installs only the fonts when Chromium is there', { chromium: true, fonts: false, root: true, aptGet: true }, { action: 'install', packages: ['fonts-liberation'] }],
  ])('%s', (_name, machine, expected) => {
    // Compared as a whole, so the packages must be just the missing ones, in this order.
    expect(plan(machine)).toEqual(expected);
  });

  // Fonts are present in both rows, so the stop is due to Chromium alone. Each row takes away one
  // of the two things an installation needs.
  it.each([
    ['without root', { chromium: false, fonts: true, root: false, aptGet: true }],
    ['without apt-get', { chromium: false, fonts: true, root: true, aptGet: false }],
  ])('stops with the one command to run when Chromium is missing %s', (_name, machine) => {
    const step = plan(machine);
    expect(step.action).toBe('stop');
    expect(step.message).toContain(INSTALL_COMMAND);
  });

  it('only warns when just the fonts are missing and cannot be installed', () => {
    // Missing fonts do not block the run, unlike a missing Chromium.
    expect(plan({ chromium: true, fonts: false, root: false, aptGet: false }).action).toBe('warn');
  });
});
