// happy-dom draws nothing: a 2D context that notes its calls stands in for
// the browser's, and a canvas gives a fixed picture address.
import { vi } from 'vitest';

export const MASK_PICTURE = 'data:image/png;base64,AAAA';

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
  vi.spyOn(HTMLCanvasElement.prototype, 'toDataURL').mockReturnValue(MASK_PICTURE);
  return drawn;
}
