// happy-dom draws nothing: a 2D context that notes its calls stands in for
// the browser's.
import { vi } from 'vitest';

/** Installs the stand-in context; gives the list of calls, as "name(rounded args)". */
export function fakeCanvas(): string[] {
  const drawn: string[] = [];
  const context = () => new Proxy({} as Record<string | symbol, unknown>, {
    get: (own, key) => (key in own ? own[key] : (...args: unknown[]) => {
      drawn.push(`${String(key)}(${args.map((a) => (typeof a === 'number' ? Math.round(a) : a)).join(',')})`);
      return key === 'createLinearGradient' ? { addColorStop: () => undefined } : undefined;
    }),
    set: (own, key, value) => { own[key] = value; return true; },
  });
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockImplementation(context as never);
  return drawn;
}
