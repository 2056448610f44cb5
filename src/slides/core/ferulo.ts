// The engine's namespace object, the browser test and the stand-by engine
// of browsers that fail it.
import { noop } from './constants';

export const ENGINE_VERSION = '0.2.9';
export const ENGINE_BUILD_DATE = '2018-11-6 15:22:36';

export interface FeruloNamespace {
  version: string;
  author: string;
  buildDate: string;
  [member: string]: unknown;
}

export function makeFerulo(): FeruloNamespace {
  return { version: ENGINE_VERSION, author: 'The page-flip viewer developers', buildDate: ENGINE_BUILD_DATE };
}

/**
 * Whether the browser keeps a value written through an accessor property:
 * the engine's classes rely on accessors everywhere. Any failure says no.
 */
export function browserSupported(define: typeof Object.defineProperty = Object.defineProperty): boolean {
  try {
    const probe: Record<string, number> = {};
    let stored = 0;
    const access = function (value?: number) {
      if (arguments.length > 0) stored = value as number;
      return stored;
    };
    define(probe, 'test', { get: access, set: access, configurable: true });
    probe.test = 2;
    return probe.test << 2 === 8;
  } catch {
    return false;
  }
}

/** What a browser without the engine gets: an application that does nothing. */
export class StandbyEngine {
  readonly options: unknown = null;
  readonly container: null = null;
  readonly app: null = null;
  readonly stage: null = null;
  readonly numScenes = 0;
  readonly standby = true;
  play = noop;
  pause = noop;
  resetTimer = noop;
  reset(): this { return this; }
  replay(): this { return this; }
  resize = noop;
  destroy = noop;
  enterSide = noop;
  leaveSide = noop;
  resetSlider = noop;
}

export function standbyFactory(): StandbyEngine {
  return new StandbyEngine();
}
