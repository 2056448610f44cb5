// The global object: every named singleton, settings record, registered class
// and optional hook lives on it. It is the window itself, so that the book
// package's data files (which define `bookConfig`, `pageEditor`, ... at top
// level) and plug-in scripts see the same names as the viewer.

/** Globals the viewer reads or writes. Anything else is reached by name. */
export interface KnownGlobals {
  bookConfig?: Record<string, unknown>;
  aliasConfig?: Record<string, string>;
  ols?: unknown;
  bmtConfig?: unknown;
  staticAd?: unknown;
  videoList?: unknown;
  slideshow?: unknown;
  flipByAudio?: unknown;
  phoneNumber?: unknown;
  bookPlugin?: unknown;
  pageEditor?: { setting?: Record<string, unknown>; pageAnnos?: unknown[] } & Record<string, unknown>;
  textForPages?: unknown;
  positionForPages?: unknown;
  sliderJS?: unknown;
  /** The slide engine's factory, published by its own script. */
  TesmarFactory?: unknown;
  /** Functions the slides' "callJS" may call, by name; plug-in scripts fill it. */
  slideFunctions?: unknown;
  sendvisitinfo?: unknown;

  bookType?: number;
  rightToLeft?: boolean;
  language?: unknown[];
  uiBaseURL?: string;
  originTotalPageCount?: number;
  totalPageCount?: number;
  windowWidth?: number;
  windowHeight?: number;
  tmpContainer?: HTMLElement;
  bookContainer?: HTMLElement;
  selectedLanguage?: string;
  /** The one magnifier of the zoom areas. */
  popZoomBox?: unknown;
  vimeoJsLoaded?: boolean;
  /** The page's web-analytics function. */
  ga?: unknown;
}

export type Globals = KnownGlobals & { [name: string]: unknown };

export const global: Globals = (typeof window !== 'undefined' ? window : globalThis) as unknown as Globals;

/** True when the global exists (set and not null). A missing optional panel or hook is simply skipped. */
export function hasGlobal(name: string): boolean {
  const value = global[name];
  return value !== undefined && value !== null;
}

/** Reads a global by name; an unset one reads as undefined. */
export function getGlobal<T = unknown>(name: string): T | undefined {
  const value = global[name];
  return value === null ? undefined : (value as T | undefined);
}

export function setGlobal(name: string, value: unknown): void {
  global[name] = value;
}
