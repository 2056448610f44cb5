// Applications of the engine. `SlidePlayerApp` plays a deck in the host's
// container: one scene a slide, each shown for its duration, timed by the
// engine's own frame clock (which sleeps while the player is paused).
import { EventDispatcher } from '../events/event-dispatcher';
import { Ticker, type FrameListener } from '../core/animation';
import { safeAddress } from '../core/addresses';
import { normalizeDeck, readDeck, backgroundCss, type SlideRecord } from '../deck/deck';
import { makeElement, selectNodes, type NodeSelection } from '../dom/selection';

export interface AppOptions {
  container?: Element | string | null;
  /** The deck as its file text, or as a list of records. */
  deck?: string | unknown[];
  /** The name ("info.name") of the scene to open first. */
  scene?: string;
  paused?: boolean;
  goToPage?: (page: number) => void;
  hostFunctions?: Record<string, (...args: unknown[]) => unknown>;
}

export const sharedTicker = new Ticker();

export class EngineApp extends EventDispatcher {
  protected _options: AppOptions;
  protected _container: Element | null;
  protected _app: NodeSelection | null = null;
  protected _stage: NodeSelection | null = null;
  protected _sceneData: SlideRecord[];

  constructor(options: AppOptions = {}) {
    super();
    this._options = options;
    const c = options.container;
    this._container = typeof c === 'string' ? document.querySelector(c) : c ?? null;
    const deck = options.deck;
    this._sceneData = typeof deck === 'string' ? readDeck(deck) : normalizeDeck(deck ?? []);
    // A subclass starts itself once its own fields exist.
    if (new.target === EngineApp) this.start();
  }

  protected start(): void {
    this.initLayout();
    this.initStage();
    this._afterInit();
  }

  get options(): AppOptions { return this._options; }
  get container(): Element | null { return this._container; }
  get app(): NodeSelection | null { return this._app; }
  get stage(): NodeSelection | null { return this._stage; }
  get numScenes(): number { return this._sceneData.length; }
  get sceneData(): readonly SlideRecord[] { return this._sceneData; }

  protected initLayout(): void {
    if (!this._container) return;
    this._app = makeElement('div').addClass('fer-app').appendTo(this._container);
  }

  protected initStage(): void {}
  protected _afterInit(): void {}

  destroyLayout(): void {
    this._app?.remove();
  }

  play(): this { return this; }
  pause(): this { return this; }
  resetTimer(): this { return this; }

  override destroy(): void {
    this.pause();
    this.destroyLayout();
    super.destroy();
  }
}

export class SlidePlayerApp extends EngineApp {
  private index = 0;
  private elapsed = 0;
  private playing = false;
  private readonly onFrame: FrameListener = (_t, delta) => this.advance(delta);

  constructor(options: AppOptions = {}) {
    super(options);
    this.start();
  }

  get currentScene(): number { return this.index; }
  get isPlaying(): boolean { return this.playing; }

  /** The player's node is the host container itself. */
  protected override initLayout(): void {
    if (this._container) this._app = selectNodes(this._container).addClass('fer-player');
  }

  protected override initStage(): void {
    if (!this._app) return;
    this._stage = this._app.el('div').addClass('fer-stage').attr('role', 'img');
  }

  protected override _afterInit(): void {
    const wanted = this._options.scene;
    const found = wanted === undefined ? -1 : this._sceneData.findIndex((s) => s.info.name === wanted);
    this.index = Math.max(0, found);
    this.show();
    if (!this._options.paused) this.play();
  }

  /** Leaves the host container in the page. */
  override destroyLayout(): void {
    this._stage?.remove();
    this._app?.removeClass('fer-player');
  }

  override play(): this {
    if (this.playing || this.numScenes === 0) return this;
    this.playing = true;
    sharedTicker.add(this.onFrame);
    this.dispatchEventWith('play');
    return this;
  }

  override pause(): this {
    if (!this.playing) return this;
    this.playing = false;
    sharedTicker.remove(this.onFrame);
    this.dispatchEventWith('pause');
    return this;
  }

  override resetTimer(): this {
    this.elapsed = 0;
    this.index = 0;
    this.show();
    return this;
  }

  reset(): this {
    return this.pause().resetTimer();
  }

  replay(): this {
    return this.reset().play();
  }

  resize(): void {
    this.show();
  }

  /** The viewer's page hooks: a page that shows starts its slides, one that leaves stops them. */
  enterSide(): void { this.play(); }
  leaveSide(): void { this.pause(); }
  resetSlider(): void { this.reset(); }

  private advance(delta: number): void {
    this.elapsed += delta;
    const scene = this._sceneData[this.index];
    if (!scene || this.elapsed < scene.duration) return;
    this.elapsed = 0;
    this.index = (this.index + 1) % this.numScenes;
    this.show();
    this.dispatchEventWith('sceneChange', false, this.index);
  }

  private show(): void {
    const stage = this._stage;
    const scene = this._sceneData[this.index];
    if (!stage || !scene) return;
    stage.style('backgroundColor', backgroundCss(scene.style.backgroundColor));
    stage.attr('aria-label', `Slide ${scene.info.name}`);
    stage.attr('data-scene', scene.info.name);
    const node = stage[0] as HTMLElement;
    node.replaceChildren();
    const src = scene.template.type === 'image' ? safeAddress(scene.template.content) : null;
    if (src) makeElement('img').attr('src', src).attr('alt', '').addClass('fer-stage__picture').appendTo(node);
  }
}
