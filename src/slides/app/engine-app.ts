// The base of the engine's applications: the host container, the
// application's own node, the root stage of its scenes and the scene data.
import { EventDispatcher } from '../events/event-dispatcher';
import { makeElement, selectNodes, type NodeSelection } from '../dom/selection';
import { normalizeDeck, readDeck, type SlideRecord } from '../deck/deck';
import { Stage } from '../components/group';

export interface AppOptions {
  container?: Element | string | null;
  /** The scene records, one a slide. */
  scenes?: unknown[];
  /** The deck as its file text (read when no `scenes` are given). */
  deck?: string | unknown[];
  /** Index of the scene to open first. */
  sceneIndex?: number;
  /** The name ("info.name") of the scene to open first. */
  scene?: string;
  /** Whether the deck starts playing at once (it does unless false). */
  autoplay?: boolean;
  paused?: boolean;
  goToPage?: (page: number) => void;
  hostFunctions?: Record<string, (...args: unknown[]) => unknown>;
  /** Where the video services' players come from (stand-ins on a test page); the services' https addresses otherwise. */
  playerAddresses?: { vimeo?: string; youtubeApi?: string };
}

/** The applications that run, by hash code. */
export const runningApps: Record<number, EngineApp> = {};

export class EngineApp extends EventDispatcher {
  protected _options: AppOptions;
  protected _container: HTMLElement | null;
  protected _app: NodeSelection | null = null;
  protected _stage: Stage | null = null;
  protected _sceneData: SlideRecord[];
  protected _destroyed = false;

  constructor(options: AppOptions = {}) {
    super();
    this._options = options ?? {};
    const c = this._options.container;
    this._container = (typeof c === 'string' ? document.querySelector(c) : c ?? null) as HTMLElement | null;
    const { scenes, deck } = this._options;
    this._sceneData = Array.isArray(scenes) ? normalizeDeck(scenes) : typeof deck === 'string' ? readDeck(deck) : normalizeDeck(deck ?? []);
    // A subclass starts itself once its own fields exist.
    if (new.target === EngineApp) this.start();
  }

  protected start(): void {
    runningApps[this.hashCode] = this;
    this.initLayout();
    this.initStage();
    this._afterInit();
  }

  get options(): AppOptions { return this._options; }
  get container(): HTMLElement | null { return this._container; }
  get app(): NodeSelection | null { return this._app; }
  get stage(): Stage | null { return this._stage; }
  get numScenes(): number { return this._sceneData.length; }
  get sceneData(): readonly SlideRecord[] { return this._sceneData; }

  initLayout(): void {
    if (!this._container) return;
    this._app = makeElement('div').addClass('fer-app').appendTo(this._container);
  }

  initStage(): void {
    if (!this._app) return;
    this._stage = new Stage();
    this._stage.dom.setAttribute('data-fer-kind', 'stage');
    selectNodes(this._stage.dom).appendTo(this._app);
  }

  _afterInit(): void {}

  destroyLayout(): void {
    this._app?.remove();
  }

  play(): this { return this; }
  pause(): this { return this; }
  resetTimer(): this { return this; }

  override destroy(): void {
    if (this._destroyed) return;
    this._destroyed = true;
    this.pause();
    this._stage?.destroy();
    this._stage = null;
    this.destroyLayout();
    delete runningApps[this.hashCode];
    super.destroy();
  }
}
