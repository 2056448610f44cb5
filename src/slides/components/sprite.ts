// Sprites: frame animations played from pictures and named actions. The
// sheet holds the pictures and actions, the frame player steps through an
// action's frames on the frame clock, the view shows the frame by moving
// its picture strip (transform only), and the element holds the view.
import { HashObject } from '../core/hash-object';
import { makeElement, type NodeSelection } from '../dom/selection';
import { writeStyle } from '../dom/styles';
import { FilterManager } from '../geometry/filter-manager';
import { Component } from './component';
import { Group } from './group';
import { ReadyState } from './image';
import { FrameLoop } from './frame-loop';
import { loadPicture, pictureList } from './picture-loading';

/** One named run of frames: their numbers in the sheet, frames a second, and whether it starts over. */
export interface SpriteAction { frames: number[]; fps: number; loop: boolean }

/**
 * Caps a sheet's frame count and the length of an action's run, so a record such as "0-999999999"
 * stops after 10000 entries instead of filling memory.
 */
const MAX_FRAMES = 10000;

/**
 * Numbers pass as they are and anything else goes through parseFloat, so "12px" gives 12. NaN,
 * infinities and unreadable values such as null or "abc" give the fallback.
 */
const finite = (value: unknown, fallback: number): number => {
  const n = typeof value === 'number' ? value : parseFloat(String(value));
  return Number.isFinite(n) ? n : fallback;
};

/** An action record: frames as a list, a count, or "first-last"; 12 frames a second; looping unless told. */
export function readAction(record: unknown, total: number): SpriteAction | null {
  if (!record || typeof record !== 'object') return null;
  const r = record as Record<string, unknown>;
  let frames: number[] = [];
  // An entry that can't be read becomes -1, which the filter below drops; the order and any
  // repeats in the list are kept.
  if (Array.isArray(r.frames)) frames = r.frames.map((f) => Math.floor(finite(f, -1)));
  else if (typeof r.frames === 'string' && /^\s*\d+\s*-\s*\d+\s*$/.test(r.frames)) {
    // The pattern above admits only digits around one dash, so the split gives exactly two whole
    // numbers.
    const [a, b] = r.frames.split('-').map((p) => parseInt(p, 10));
    // Runs either way: "2-5" gives 2, 3, 4, 5 and "5-3" gives 5, 4, 3. push returns the new
    // length, which is what ends the loop at the cap.
    for (let i = a; a <= b ? i <= b : i >= b; i += a <= b ? 1 : -1) if (frames.push(i) >= MAX_FRAMES) break;
  } else {
    // Without a frames entry the count is the sheet's total: an empty record on a sheet of 8 gives
    // 0 to 7. A numeric string such as "6" counts as 6, and a negative count gives an empty run.
    const count = Math.min(MAX_FRAMES, Math.floor(finite(r.frames, total)));
    frames = Array.from({ length: Math.max(0, count) }, (_, i) => i);
  }
  // A total of 0 means the sheet's size is not known yet, so high numbers are kept then; otherwise
  // frames past the end are dropped. The slice holds explicit lists to the cap too.
  frames = frames.filter((f) => f >= 0 && (total <= 0 || f < total)).slice(0, MAX_FRAMES);
  // An action made here has at least one frame, which the player relies on when it divides by the
  // length of the run.
  if (frames.length === 0) return null;
  const fps = finite(r.fps, 12);
  // A rate of zero or less falls back to 12, and one above 120 is held at 120. Only false or the
  // text "false" turns looping off.
  return { frames, fps: fps > 0 ? Math.min(fps, 120) : 12, loop: r.loop !== false && r.loop !== 'false' };
}

/**
 * Holds the sources, their loaded pictures and the actions, and knows which frame is current. It
 * draws nothing itself: the owner fills the three callback slots and reacts. A place in an action
 * is turned into a frame number, and the frame number into a source and an offset.
 */
export class SpriteSheet extends HashObject {
  protected _srcset: string[] = [];
  protected _pictures: Array<HTMLImageElement | null> = [];
  /**
   * 0 means no count was set, and the number of sources stands in for it.
   */
  protected _frames = 0;
  protected _actions = new Map<string, SpriteAction>();
  protected _currentActionName = '';
  protected _currentActionIndex = 0;
  protected _currentFrame = 0;
  protected _currentSrc = '';
  protected _frameWidth = 0;
  protected _frameHeight = 0;
  /**
   * Cancel functions of the loads under way, emptied when the last one settles.
   */
  protected _loading: Array<() => void> = [];
  _readyState: number = ReadyState.NONE;
  onSizeChange: ((width: number, height: number) => void) | null = null;
  onReady: ((ok: boolean) => void) | null = null;
  onFrameChange: (() => void) | null = null;

  get srcset(): string[] { return this._srcset.slice(); }
  /**
   * Setting the list starts loading at once. null or undefined empties the sheet, which ends as
   * failed.
   */
  set srcset(value: string[] | string | null | undefined) {
    this._srcset = value === null || value === undefined ? [] : pictureList(value);
    this._load();
  }

  get readyState(): number { return this._readyState; }
  /** How many frames the sheet holds: one a picture, or the columns of a single strip. */
  get frames(): number { return this._frames || this._srcset.length; }
  /**
   * The count is also the number of columns of a single strip, so the frame size has to be worked
   * out again.
   */
  set frames(value: number) {
    this._frames = Math.max(0, Math.min(MAX_FRAMES, Math.floor(finite(value, 0))));
    this._measure();
  }
  get frameWidth(): number { return this._frameWidth; }
  get frameHeight(): number { return this._frameHeight; }

  get actions(): string[] { return [...this._actions.keys()]; }
  addAction(name: string, action: SpriteAction): void { this._actions.set(String(name), action); }
  removeAction(name: string): void { if (this.containsAction(name)) this._actions.delete(String(name)); }
  containsAction(name: string): boolean { return this._actions.has(String(name)); }
  getAction(name: string): SpriteAction | undefined { return this._actions.get(String(name)); }
  getNumFramesOfAction(name: string): number { return this._actions.get(String(name))?.frames.length ?? 0; }
  get numFramesOfCurrentAction(): number { return this.getNumFramesOfAction(this._currentActionName); }

  get currentActionName(): string { return this._currentActionName; }
  set currentActionName(name: string) {
    // An unknown name leaves the current action and frame as they are.
    if (!this.containsAction(name)) return;
    this._currentActionName = String(name);
    // A new action starts at its first place, and this shows that frame right away through
    // onFrameChange.
    this._setCurrentActionIndex(0, false);
  }
  get currentActionIndex(): number { return this._currentActionIndex; }
  set currentActionIndex(index: number) { this._setCurrentActionIndex(index, false); }
  get currentFrame(): number { return this._currentFrame; }
  set currentFrame(frame: number) { this._setCurrentFrame(frame, false); }
  get currentSrc(): string { return this._currentSrc; }

  /** Moves to a place in the current action; `silent` keeps the change from being shown. */
  _setCurrentActionIndex(index: number, silent: boolean): void {
    const action = this._actions.get(this._currentActionName);
    const n = Math.floor(finite(index, 0));
    if (!action) return;
    // Places outside the run are held at its ends: in an action of 4 frames, 9 becomes 3 and -2
    // becomes 0.
    this._currentActionIndex = Math.max(0, Math.min(action.frames.length - 1, n));
    // The place is not the frame number: with frames 5, 6, 7, place 1 shows frame 6.
    this._setCurrentFrame(action.frames[this._currentActionIndex], silent);
  }

  /** Shows a frame of the sheet; `silent` keeps the change from being shown. */
  _setCurrentFrame(frame: number, silent: boolean): void {
    const total = this.frames;
    const n = Math.floor(finite(frame, 0));
    // Held within 0 to total - 1, and at 0 while the sheet has no frames.
    this._currentFrame = total > 0 ? Math.max(0, Math.min(total - 1, n)) : 0;
    // With several sources each frame has its own picture; with a single one every frame shares
    // the strip and differs only by its offset.
    this._currentSrc = this._srcset.length > 1 ? this._srcset[this._currentFrame] ?? '' : this._srcset[0] ?? '';
    if (!silent) this.onFrameChange?.();
  }

  /** Where the current frame lies in its picture. */
  frameOffset(frame = this._currentFrame): { src: string; x: number; y: number } {
    if (this._srcset.length > 1) return { src: this._srcset[frame] ?? '', x: 0, y: 0 };
    // A strip is a single row, so only x moves: frame 3 at a width of 125 starts at 375.
    return { src: this._srcset[0] ?? '', x: frame * this._frameWidth, y: 0 };
  }

  /**
   * Starts the loads for the present list. Earlier ones are cancelled first, because their
   * callbacks write by index into whichever picture array is current and would mix old pictures
   * with new.
   */
  _load(): void {
    for (const cancel of this._loading) cancel();
    this._loading = [];
    this._pictures = this._srcset.map(() => null);
    // Back to zero so that the next measurement counts as a change and is reported, even when the
    // new pictures have the same size as the old.
    this._frameWidth = this._frameHeight = 0;
    if (this._srcset.length === 0) {
      this._readyState = ReadyState.FAILED;
      // An empty list is reported within the same call, so whoever sets the sources must have its
      // own state in order beforehand.
      this.onReady?.(false);
      return;
    }
    this._readyState = ReadyState.LOADING;
    let left = this._srcset.length;
    let failed = 0;
    this._srcset.forEach((src, i) => {
      this._loading.push(loadPicture(src, (picture) => {
        this._pictures[i] = picture;
        if (!picture) failed++;
        // Loads may settle in any order; only the last one goes on to finish the sheet.
        if (--left > 0) return;
        this._loading = [];
        // One failed picture marks the whole sheet as failed, though the pictures that did load
        // stay in their places.
        this._readyState = failed ? ReadyState.FAILED : ReadyState.LOADED;
        // The order matters: the frame width must be known before the current frame is shown,
        // since its offset is a multiple of that width, and onReady comes last so the owner finds
        // size and frame already set.
        this._measure();
        this._setCurrentFrame(this._currentFrame, false);
        this.onReady?.(!failed);
      }));
    });
  }

  /**
   * Takes the size of every frame from the first picture, in its natural pixels. A strip is
   * divided by the frame count and rounded down: 1000 wide with 8 frames gives 125. Until that
   * picture has loaded, nothing changes.
   */
  protected _measure(): void {
    const first = this._pictures[0];
    if (!first) return;
    const columns = this._srcset.length > 1 ? 1 : Math.max(1, this.frames);
    const width = Math.floor(first.naturalWidth / columns);
    const height = first.naturalHeight;
    // An unchanged size is not reported again, so setting the same frame count twice causes no new
    // layout.
    if (width === this._frameWidth && height === this._frameHeight) return;
    this._frameWidth = width;
    this._frameHeight = height;
    this._onSizeChange(width, height);
  }

  _onSizeChange(width: number, height: number): void { this.onSizeChange?.(width, height); }

  /**
   * Cancels the loads before clearing the callbacks, so the owner hears nothing more from this
   * sheet.
   */
  destroy(): void {
    for (const cancel of this._loading) cancel();
    this._loading = [];
    this.onSizeChange = this.onReady = this.onFrameChange = null;
  }
}

/** Steps through a run of frames on the frame clock and shows each through a strip picture's offsets. */
export class FramePlayer extends HashObject {
  protected _src = '';
  protected _width = 0;
  protected _height = 0;
  protected _offsetX = 0;
  protected _offsetY = 0;
  /**
   * Milliseconds played in the current run. The place in the action is derived from it, so a pause
   * keeps the place and only stop sets it back to zero.
   */
  protected _elapsed = 0;
  protected _playing = false;
  protected readonly _loop = new FrameLoop((ms) => this._advance(ms));
  action: SpriteAction | null = null;
  /** Called with the place in the action each time the frame changes; false at the end of a run that does not loop. */
  onStep: ((index: number) => void) | null = null;
  /**
   * Called once the last frame of a run that does not loop has been shown and the clock has been
   * stopped.
   */
  onEnd: (() => void) | null = null;

  constructor(protected readonly picture: HTMLImageElement | null = null) { super(); }

  get playing(): boolean { return this._playing; }
  get src(): string { return this._src; }
  set src(value: string) {
    this._src = String(value ?? '');
    // Compares the attribute, because the src property reads back as a resolved absolute address
    // and would rarely match. Without the check, each step along one strip would assign the same
    // source again.
    if (this.picture && this.picture.getAttribute('src') !== this._src && this._src) this.picture.src = this._src;
  }
  get width(): number { return this._width; }
  set width(value: number) { this._width = Math.max(0, finite(value, 0)); }
  get height(): number { return this._height; }
  set height(value: number) { this._height = Math.max(0, finite(value, 0)); }
  get offsetX(): number { return this._offsetX; }
  set offsetX(value: number) { this._offsetX = finite(value, 0); this._place(); }
  get offsetY(): number { return this._offsetY; }
  set offsetY(value: number) { this._offsetY = finite(value, 0); this._place(); }

  /**
   * Shifts the picture against the offset, so the wanted frame slides under the view's clipping
   * box: an offset of 375 moves the strip 375 pixels to the left.
   */
  protected _place(): void {
    if (this.picture) writeStyle(this.picture, 'transform', `translate3d(${-this._offsetX}px, ${-this._offsetY}px, 0)`);
  }

  /**
   * Goes on from the time already counted; replay is the way to begin at the first frame. Without
   * an action the clock is not started.
   */
  play(): void {
    if (!this.action) return;
    this._playing = true;
    this._loop.start();
  }
  pause(): void {
    this._playing = false;
    this._loop.stop();
  }
  /**
   * Besides halting the clock it goes back to the start and shows the first frame through onStep.
   */
  stop(): void {
    this.pause();
    this._elapsed = 0;
    this.onStep?.(0);
  }
  replay(): void {
    this.stop();
    this.play();
  }

  /**
   * Derives the place from the total time rather than counting ticks, so the pace does not depend
   * on the frame rate. At 12 a second a frame lasts about 83 ms: going from 80 to 96 ms moves from
   * place 0 to 1, while one slow tick of 250 ms from the start goes straight to place 3.
   */
  protected _advance(ms: number): void {
    const action = this.action;
    if (!action) return;
    const before = Math.floor((this._elapsed * action.fps) / 1000);
    this._elapsed += ms;
    let step = Math.floor((this._elapsed * action.fps) / 1000);
    // Most ticks fall within the same frame and need no redraw.
    if (step === before) return;
    if (step >= action.frames.length) {
      if (!action.loop) {
        // The clock stops before the callbacks run, so an onEnd that calls replay is not undone by
        // a later pause.
        this.pause();
        this.onStep?.(action.frames.length - 1);
        this.onEnd?.();
        return;
      }
      step %= action.frames.length;
      // Keeps the remainder so that loops don't drift: with 4 frames at 10 a second a run lasts
      // 400 ms, and 430 ms becomes place 0 with 30 ms already played.
      this._elapsed %= (action.frames.length * 1000) / action.fps;
    }
    this.onStep?.(step);
  }

  destroy(): void {
    this._loop.stop();
    this._playing = false;
    this.onStep = this.onEnd = null;
    this.action = null;
  }
}

/**
 * Joins a sheet and a player into one visible component. The player turns time into a place in the
 * action, the sheet turns that into a frame and calls back, and _show hands the frame's source and
 * offset to the player, which moves the picture. Play needs both a loaded sheet and an entered
 * view, in whichever order they come.
 */
export class SpriteView extends Component {
  static override componentType = 'sprite';
  _sprite = new SpriteSheet();
  _readyState: number = ReadyState.NONE;
  protected _picture!: HTMLImageElement;
  protected _player!: FramePlayer;
  protected _actionConfigs: Record<string, unknown> = {};
  protected _initialActionName = '';
  protected _filter: FilterManager | null = null;
  protected _entered = false;

  constructor() {
    super();
    // Needs the picture made in createNode, so that must have run by the time the base constructor
    // returns.
    this._player = new FramePlayer(this._picture);
    this._sprite.onSizeChange = (w, h) => this._onSpriteSizeChange(w, h);
    this._sprite.onFrameChange = () => this._show();
    this._sprite.onReady = (ok) => this._onReady(ok);
    // A step goes through the sheet rather than straight to the picture, so the sheet's current
    // index and frame stay true during play.
    this._player.onStep = (index) => this._sprite._setCurrentActionIndex(index, false);
  }

  override createNode(): NodeSelection {
    const node = makeElement('div').addClass('fer-comp--sprite-view');
    writeStyle(node[0] as HTMLElement, 'overflow', 'hidden');
    this._picture = makeElement('img').attr('alt', '').attr('draggable', 'false').addClass('fer-comp--sprite-view__strip').appendTo(node)[0] as HTMLImageElement;
    writeStyle(this._picture, 'position', 'absolute');
    // A page style that limits image width would shrink the strip, and offsets counted in natural
    // pixels would then miss their frames.
    writeStyle(this._picture, 'maxWidth', 'none');
    return node;
  }

  override get loadable(): boolean { return true; }
  get sprite(): SpriteSheet { return this._sprite; }
  get readyState(): number { return this._readyState; }
  get player(): FramePlayer { return this._player; }
  /**
   * Made on first use, so a sprite without filters never creates one.
   */
  get filter(): FilterManager { return (this._filter ??= new FilterManager(this._dom, this)); }

  get srcset(): string[] { return this._sprite.srcset; }
  /**
   * The state must be set first: an empty list makes the sheet report failure within the
   * assignment, and setting it afterwards would overwrite that with loading.
   */
  set srcset(value: string[]) { this._readyState = ReadyState.LOADING; this._sprite.srcset = value; }
  get frames(): number { return this._sprite.frames; }
  /**
   * Actions are read again because their default length and upper limit come from the sheet's
   * frame count.
   */
  set frames(value: number) { this._sprite.frames = value; this._readActions(); }
  get actions(): string[] { return this._sprite.actions; }
  /**
   * Names that already have an action keep it. While the sheet has no frames a bare name yields an
   * empty run, so nothing is added for it.
   */
  set actions(value: string[]) {
    // Names alone make actions over every frame.
    for (const name of Array.isArray(value) ? value : []) if (!this._sprite.containsAction(name)) this._addAction(String(name), {});
  }
  get currentActionName(): string { return this._sprite.currentActionName; }
  set currentActionName(name: string) {
    this._sprite.currentActionName = name;
    this._player.action = this._sprite.getAction(name) ?? null;
    // Before the view is entered and loaded, only the choice is kept; enter or _onReady starts the
    // play later.
    if (this._entered && this._readyState === ReadyState.LOADED) this._player.replay();
  }
  get currentActionIndex(): number { return this._sprite.currentActionIndex; }
  set currentActionIndex(value: number) { this._sprite.currentActionIndex = value; }
  get actionConfigs(): Record<string, unknown> { return { ...this._actionConfigs }; }
  set actionConfigs(value: Record<string, unknown>) {
    // Copied on the way in, as on the way out, so adding or removing names on the caller's object
    // has no effect here. Anything but a plain record counts as empty.
    this._actionConfigs = value && typeof value === 'object' && !Array.isArray(value) ? { ...value } : {};
    this._readActions();
  }
  get initialActionName(): string { return this._initialActionName; }
  set initialActionName(value: string) { this._initialActionName = String(value ?? ''); }

  protected _addAction(name: string, record: unknown): void {
    const action = readAction(record, this._sprite.frames);
    // A record that yields no usable frames adds nothing and leaves an earlier action of that name
    // in place.
    if (action) this._sprite.addAction(name, action);
  }

  protected _readActions(): void {
    for (const name of Object.keys(this._actionConfigs)) {
      if (name === '__proto__' || name === 'constructor') continue;
      this._addAction(name, this._actionConfigs[name]);
    }
  }

  load(record: { srcset?: unknown } | null | undefined): void {
    this.srcset = (record?.srcset ?? null) as string[];
  }

  /**
   * The box becomes one frame in size, so with overflow hidden the rest of the strip is cut off.
   */
  _onSpriteSizeChange(width: number, height: number): void {
    this.actualWidth = width;
    this.actualHeight = height;
    writeStyle(this._dom, 'width', width);
    writeStyle(this._dom, 'height', height);
    this._player.width = width;
    this._player.height = height;
  }

  protected _onReady(ok: boolean): void {
    // Set before an action is chosen, since the currentActionName setter looks at this state to
    // decide whether to start play.
    this._readyState = ok ? ReadyState.LOADED : ReadyState.FAILED;
    // Records read before the sources were set may have found no frames, so they are read again
    // now that the count is known.
    this._readActions();
    if (!this.currentActionName) {
      // The initial action wins if it exists; otherwise the one added first is taken.
      const first = this._sprite.containsAction(this._initialActionName) ? this._initialActionName : this.actions[0];
      if (first) this.currentActionName = first;
    }
    // Also covers a sheet without actions, which then simply shows its current frame.
    this._show();
    this.dispatchEventWith(ok ? 'load' : 'error');
    // Starts a view that was entered while its pictures were still loading.
    if (ok && this._entered) this._player.play();
  }

  protected _show(): void {
    const at = this._sprite.frameOffset();
    if (!at.src) return;
    this._player.src = at.src;
    this._player.offsetX = at.x;
    this._player.offsetY = at.y;
  }

  /**
   * Each entry begins again from the first frame, with the initial action if there is one. When
   * the sheet is not loaded yet, only the flag is set and _onReady starts play.
   */
  override enter(): void {
    this._entered = true;
    if (this._readyState === ReadyState.LOADED) {
      if (this._initialActionName && this._sprite.containsAction(this._initialActionName)) this.currentActionName = this._initialActionName;
      // Needed when no initial action exists, as then the setter above has not restarted the
      // player.
      this._player.replay();
    }
  }

  override leave(): void {
    this._entered = false;
    this._player.pause();
  }

  override destroy(): void {
    // The player goes first, so the clock no longer steps into a sheet that is being taken down.
    this._player.destroy();
    this._sprite.destroy();
    this._filter?.destroy?.();
    this._filter = null;
    super.destroy();
  }
}

/**
 * A group around one SpriteView that passes the sprite's settings, loading and entering through to
 * it. Its own part is the scale: spriteScaleX and spriteScaleY act on the inner view's transform
 * and leave the element's own transform alone.
 */
export class SpriteElement extends Group {
  static override componentType = 'sprite';
  spriteComponent: SpriteView;
  protected _spriteScaleX = 1;
  protected _spriteScaleY = 1;

  constructor() {
    super();
    this._dom.classList.add('fer-comp--sprite');
    this.spriteComponent = new SpriteView();
    this.addChild(this.spriteComponent);
    // The view's load and error are sent on under the same names, so listeners can stay on the
    // element.
    this.spriteComponent.addEventListener('load', () => this.dispatchEventWith('load'));
    this.spriteComponent.addEventListener('error', () => this.dispatchEventWith('error'));
  }

  override get loadable(): boolean { return true; }
  get readyState(): number { return this.spriteComponent.readyState; }
  get filter(): FilterManager { return this.spriteComponent.filter; }
  get sprite(): SpriteSheet { return this.spriteComponent.sprite; }
  get actionConfigs(): Record<string, unknown> { return this.spriteComponent.actionConfigs; }
  set actionConfigs(v: Record<string, unknown>) { this.spriteComponent.actionConfigs = v; }
  get srcset(): string[] { return this.spriteComponent.srcset; }
  set srcset(v: string[]) { this.spriteComponent.srcset = v; }
  get frames(): number { return this.spriteComponent.frames; }
  set frames(v: number) { this.spriteComponent.frames = v; }
  get initialActionName(): string { return this.spriteComponent.initialActionName; }
  set initialActionName(v: string) { this.spriteComponent.initialActionName = v; }
  get actions(): string[] { return this.spriteComponent.actions; }
  set actions(v: string[]) { this.spriteComponent.actions = v; }
  get currentActionName(): string { return this.spriteComponent.currentActionName; }
  set currentActionName(v: string) { this.spriteComponent.currentActionName = v; }
  get currentActionIndex(): number { return this.spriteComponent.currentActionIndex; }
  set currentActionIndex(v: number) { this.spriteComponent.currentActionIndex = v; }

  /** The view's scale, about its top-left corner. */
  get spriteScaleX(): number { return this._spriteScaleX; }
  set spriteScaleX(value: number) {
    // A value that is not a finite number keeps the former scale.
    this._spriteScaleX = finite(value, this._spriteScaleX);
    this.spriteComponent.transform.set('scaleX', this._spriteScaleX);
  }
  get spriteScaleY(): number { return this._spriteScaleY; }
  set spriteScaleY(value: number) {
    this._spriteScaleY = finite(value, this._spriteScaleY);
    this.spriteComponent.transform.set('scaleY', this._spriteScaleY);
  }

  /** Tweens name the sprite's scales themselves; records reach them through "scaleX" and "scaleY". */
  override setProperty(attribute: string, value: unknown): void {
    // Assigning by name runs the setters above, which check the value and write the view's
    // transform.
    if (attribute === 'spriteScaleX' || attribute === 'spriteScaleY') this[attribute] = value as number;
    else super.setProperty(attribute, value);
  }

  load(record: { srcset?: unknown } | null | undefined): void { this.spriteComponent.load(record); }

  /** Shows one frame of an action, holding the sprite's own play (an effect steps it). */
  showActionFrame(name: string, index: number): void {
    const view = this.spriteComponent;
    // Stopped first, or the next tick of the player would move the sprite off the chosen frame.
    view.player.pause();
    // Set on the sheet, because the view's setter could restart play. It is skipped when the name
    // is unchanged, since setting it goes back to place 0 and would show that frame before the
    // wanted one.
    if (view.sprite.currentActionName !== name) view.sprite.currentActionName = name;
    view.sprite.currentActionIndex = index;
  }

  override enter(): void { this.spriteComponent.enter(); }
  override leave(): void { this.spriteComponent.leave(); }
}
