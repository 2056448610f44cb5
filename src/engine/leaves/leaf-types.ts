// The types the books, the machinery and the leaves share: points, turn
// records, the faces of a leaf, what the machinery needs of its book
// (`FlipHost`) and what it needs of a leaf (`FlipPage`). Types only: every
// module of the leaves may import it without importing another's code.

export interface FlipPoint {
  x: number;
  y: number;
}

/** How a request turns: "max" towards higher pages, "min" towards lower ones, "" within the spread on show. */
export interface TurnRecord {
  flipTo: 'max' | 'min' | '';
  minIndex: number;
  maxIndex: number;
  toIndex: number;
}

export type LeafDirection = 'left' | 'right';

/** A face of a leaf: the page number it shows and the page object drawn on it. */
export interface FlipMask {
  pageIndex: number;
  page?: LeafFace;
}

/** What a leaf needs of a page object that it draws as one of its faces. */
export interface LeafFace {
  pageIndex: number;
  container: HTMLElement;
  setLeftOrRight(isLeft: boolean): void;
  setZIndex(level: number): void;
  /** Clips the face (width × height) to a polygon in its own frame: null shows it whole, an empty one hides it. */
  clipTo(polygon: readonly { x: number; y: number }[] | null, width: number, height: number): void;
  /** Where a leaf puts what must be clipped with the face. */
  clippedLayer(): HTMLElement;
}

/** What the machinery needs of its book. */
export interface FlipHost {
  flipping: boolean;
  flipToDirection: LeafDirection | '';
  pageWidth: number;
  pageHeight: number;
  /** The book element: the leaves draw inside it. */
  flipBook: HTMLElement;
  /** Length of one turn in ms. */
  readonly flippingTime: number;
  /** A new leaf; the machinery names its front and back pages so that the book can choose its kind. */
  newFlipPage(front?: number, back?: number): FlipPage;
  /** Whether a turn to the page turns a hard leaf. */
  toHardPage?(page: number): boolean;
  beforeFlipTo(page: number, serial?: boolean): FlipPage | undefined;
  getFlipTo(page: number): TurnRecord;
  getFromStartPointByIndex(page: number, flipPage: FlipPage): [FlipPoint, FlipPoint] | undefined;
  getDownUpPage(down: number, up: number): [LeafFace | undefined, LeafFace | undefined];
  /** The faces of a board; the flag says the front lies on the left (upper) half. */
  getDownUpHardPage?(down: number, up: number, flag?: boolean): [LeafFace | undefined, LeafFace | undefined];
  afterFlipTo(flipPage: FlipPage, page: number): void;
  afterCurling(): void;
  /** Shows the window's pages (and a one-page book's backs) that the spread on show covered at rest. */
  uncoverWindow?(): void;
  /** Puts the pages of the window back at rest: transform, stacking and side. */
  setPageCss?(): void;
  currentPageIndex: number;
  /** Rebuilds the page window around the page, at rest. */
  resetPages?(page: number): void;
  followToPoint(...values: unknown[]): void;
  movetoCenter(from: number, to: number, progress?: number): void;
}

/** A turning leaf, as the books and the gestures use it. */
export interface FlipPage {
  /** Registry key: the front page and the back page joined by "-". */
  key: string;
  /** The page the leaf turns away from, and the page it turns to. */
  currentIndex: number;
  nextIndex: number;
  /** The page uncovered under the leaf; set by the book before the turn. */
  nextPage?: unknown;
  downMask?: FlipMask;
  upMask?: FlipMask;
  toPoint: FlipPoint;
  startPoint: FlipPoint;
  fromPoint: FlipPoint;
  coordinate: FlipPoint;
  loosen: boolean;
  fallback: boolean;
  flipping: boolean;
  AliceToLeft: boolean;
  AliceToRight: boolean;
  dragMoveToFlip: boolean;
  /** How many leaves were in flight when this one was made: it stacks relative to them. */
  order?: number;
  getPageWidthHeight(): { width: number; height: number };
  setPageZIndex(record: TurnRecord): void;
  meetFlipCondition(): boolean;
  startToFlip(): void;
  endFlipByIndex(): void;

  // Machinery side.
  /** Starts the requested turn; `onLanded` is called once when the leaf lies on its new side. */
  turn(from: FlipPoint, start: FlipPoint, direction: LeafDirection, onLanded: () => void): void;
  /** Lands a turning leaf at once. */
  finishNow(): void;
  /** One step of a held or falling curl; true once the corner has reached `toPoint`. */
  followPointer(): boolean;
  /** Draws the leaf with its held point at the corner (within reach) at once; answers where it went. */
  renderAt?(corner: FlipPoint): FlipPoint;
}

export type LeafFactory = (host: FlipHost) => FlipPage;

/**
 * A prepared turn: its leaf and where the leaf starts. The start points are
 * worked out while the current page is still the page the turn leaves.
 */
export interface FlipToken {
  leaf: FlipPage;
  points?: [FlipPoint, FlipPoint];
}

/** Soft pages bend; hard pages (covers, hard inner pages) swing stiffly. */
export type PageKind = 'soft' | 'hard';
