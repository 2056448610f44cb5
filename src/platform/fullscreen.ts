// The browser's full-screen interface behind one small object: the standard
// calls where the browser has them, the prefixed ones of older engines
// otherwise. A request the browser refuses (no reader gesture, a frame
// without permission) is its answer, not a fault: it is logged and dropped.
import { Log } from '../engine/core/log';

export interface FullScreenApi {
  /** True when the browser can show an element full screen. */
  readonly supportsFullScreen: boolean;
  /** The event that reports a change of the full-screen state. */
  readonly fullScreenEventName: string;
  isFullScreen(): boolean;
  requestFullScreen(element?: Element | null): void;
  cancelFullScreen(): void;
}

/** One engine's names: the request on elements, the exit and the element in full screen on the document, the event. */
interface Dialect {
  request: string;
  exit: string;
  element: string;
  enabled: string;
  event: string;
}

const DIALECTS: readonly Dialect[] = [
  { request: 'requestFullscreen', exit: 'exitFullscreen', element: 'fullscreenElement', enabled: 'fullscreenEnabled', event: 'fullscreenchange' },
  { request: 'webkitRequestFullscreen', exit: 'webkitExitFullscreen', element: 'webkitFullscreenElement', enabled: 'webkitFullscreenEnabled', event: 'webkitfullscreenchange' },
  { request: 'mozRequestFullScreen', exit: 'mozCancelFullScreen', element: 'mozFullScreenElement', enabled: 'mozFullScreenEnabled', event: 'mozfullscreenchange' },
  { request: 'msRequestFullscreen', exit: 'msExitFullscreen', element: 'msFullscreenElement', enabled: 'msFullscreenEnabled', event: 'MSFullscreenChange' },
];

type Loose = Record<string, unknown>;

/** Runs a browser call whose answer may be a promise; a refusal in either form is logged. */
function quietly(what: string, run: () => unknown): void {
  try {
    const answer = run() as Promise<unknown> | undefined;
    if (answer && typeof answer.catch === 'function') answer.catch((error: unknown) => Log.debug('%s refused: %s', what, String(error)));
  } catch (error) {
    Log.debug('%s failed: %s', what, String(error));
  }
}

/** The full-screen interface of the document; one that supports nothing where the browser has no such calls. */
export function makeFullScreenApi(doc: Document | undefined = typeof document !== 'undefined' ? document : undefined): FullScreenApi {
  const root = doc?.documentElement as unknown as Loose | undefined;
  const d = doc as unknown as Loose | undefined;
  const dialect = root && d ? DIALECTS.find((x) => typeof root[x.request] === 'function') : undefined;
  // A frame without permission has the calls but may not use them.
  const supports = !!dialect && d?.[dialect.enabled] !== false;
  return {
    supportsFullScreen: supports,
    fullScreenEventName: dialect?.event ?? '',
    isFullScreen(): boolean {
      return !!dialect && d?.[dialect.element] != null;
    },
    requestFullScreen(element?: Element | null): void {
      const target = (element ?? doc?.documentElement) as unknown as Loose | undefined;
      const request = dialect && target ? target[dialect.request] : undefined;
      if (!supports || typeof request !== 'function') return;
      quietly('full screen', () => (request as () => unknown).call(target));
    },
    cancelFullScreen(): void {
      const exit = dialect && d ? d[dialect.exit] : undefined;
      if (!dialect || typeof exit !== 'function' || !this.isFullScreen()) return;
      quietly('leaving full screen', () => (exit as () => unknown).call(doc));
    },
  };
}

/** The interface of this page's document. */
export const fullScreenApi: FullScreenApi = makeFullScreenApi();

/** Switches the viewer (the whole page) to full screen. */
export function readAsFullscreen(): void {
  fullScreenApi.requestFullScreen(typeof document !== 'undefined' ? document.documentElement : undefined);
}
