// The slide player: one scene a slide record, each shown once its pictures
// have loaded for its duration, then the next; the last stays. The stage
// keeps the design size and is scaled to fit the container, centred.
import { Ticker, type FrameListener } from '../core/animation';
import { ColorParser } from '../components/color-parser';
import { Scene } from '../components/group';
import type { Component } from '../components/component';
import { ImageComponent, ReadyState } from '../components/image';
import { SceneBuilder, ComponentRunner } from '../scenes/scene-builder';
import { SharedLoader, type LoadCell } from '../loading/load-queue';
import { PluginRegistry } from '../core/plugins';
import { selectNodes } from '../dom/selection';
import { writeStyle } from '../dom/styles';
import { Logger } from '../core/utilities';
import type { SlideRecord } from '../deck/deck';
import { EngineApp, type AppOptions } from './engine-app';
import { playSceneTransition } from '../effects/scene-transition';
import { Animation } from '../time/animation';
import type { ActionHost } from '../scenes/scene-data';
import { bindSceneActions } from '../actions/event-binding';
import { wholeNumber } from '../actions/open-actions';

export { EngineApp, type AppOptions } from './engine-app';

export const sharedTicker = new Ticker();

interface Destroyable { destroy(): void }

/** The pictures of a tree that still have to load. */
function pendingPictures(element: Component, out: ImageComponent[] = []): ImageComponent[] {
  if (element instanceof ImageComponent && element.pendingSrc && element.readyState === ReadyState.NONE) out.push(element);
  for (const child of (element as { children?: readonly Component[] }).children ?? []) pendingPictures(child, out);
  return out;
}

export class SlidePlayerApp extends EngineApp implements ActionHost {
  private index = 0;
  private elapsed = 0;
  private playing = false;
  private ready = false;
  private scenes: (Scene | null)[] = [];
  private loading: string | null = null;
  private loadCount = 0;
  private progressBar: Destroyable | null = null;
  private readonly onFrame: FrameListener = (_t, delta) => this.advance(delta);
  private readonly onResize = () => this.resize();
  private observer: ResizeObserver | null = null;
  private transition: Animation | null = null;
  private unbindActions: (() => void) | null = null;
  /** The scene in view waits for `play` to start its elements (entrance effects, media that play by themselves). */
  private startPending = false;

  constructor(options: AppOptions = {}) {
    super(options);
    this.start();
  }

  /** The index of the scene in view. */
  get currentSceneIndex(): number { return this.index; }
  get currentScene(): number { return this.index; }
  get isPlaying(): boolean { return this.playing; }
  /** Whether the scene in view has loaded and its time runs. */
  get isReady(): boolean { return this.ready; }

  /** The player's node is the host container itself. */
  override initLayout(): void {
    if (this._container) this._app = selectNodes(this._container).addClass('fer-player');
  }

  override initStage(): void {
    super.initStage();
    if (!this._stage) return;
    // A group, not a picture: a picture's content is never read, and the slide's texts, buttons, links and players are.
    this._stage.dom.setAttribute('role', 'group');
    this.scenes = this._sceneData.map(() => null);
    const first = this._sceneData[0];
    if (first) {
      this._stage.width = first.info.width;
      this._stage.height = first.info.height;
    }
  }

  override _afterInit(): void {
    if (!this._stage) return;
    const { scene: wanted, sceneIndex } = this._options;
    let start = Number.isInteger(sceneIndex) && sceneIndex! >= 0 && sceneIndex! < this.numScenes ? sceneIndex! : 0;
    if (wanted !== undefined) {
      const found = this._sceneData.findIndex((s) => s.info.name === wanted);
      if (found >= 0) start = found;
    }
    if (this._sceneData.some((s) => s.pluginsConfig.enableProgressBar)) {
      this.progressBar = PluginRegistry.create('progressBar', null, this) as Destroyable | null;
    }
    // The container follows the window, or its page's own layout: watch it where the browser can.
    window.addEventListener('resize', this.onResize);
    if (typeof ResizeObserver === 'function' && this._container) {
      this.observer = new ResizeObserver(this.onResize);
      this.observer.observe(this._container);
    }
    this.resize();
    this.showScene(start);
    if (this._options.autoplay !== false && !this._options.paused) this.play();
  }

  /** Leaves the host container in the page. */
  override destroyLayout(): void {}

  override play(): this {
    if (this.playing || this.numScenes === 0 || this._destroyed) return this;
    this.playing = true;
    if (this.startPending) {
      this.startPending = false;
      const scene = this.scenes[this.index];
      if (scene) startScene(scene);
    }
    this.updateClock();
    this.dispatchEventWith('play');
    return this;
  }

  override pause(): this {
    if (!this.playing) return this;
    this.playing = false;
    this.updateClock();
    this.dispatchEventWith('pause');
    return this;
  }

  /** Back to the first scene's start; a paused player starts its elements only when it plays. */
  override resetTimer(): this {
    this.elapsed = 0;
    this.showScene(0, this.playing);
    return this;
  }

  reset(): this {
    return this.pause().resetTimer();
  }

  replay(): this {
    return this.reset().play();
  }

  /** Fits the design size into the container, centred. */
  resize(): void {
    const stage = this._stage;
    const box = this._container;
    if (!stage || !box) return;
    const w = stage.width || 1;
    const h = stage.height || 1;
    const scale = Math.min(box.clientWidth / w, box.clientHeight / h) || 0;
    stage.x = Math.round((box.clientWidth - w * scale) / 2);
    stage.y = Math.round((box.clientHeight - h * scale) / 2);
    stage.transform.set('scaleX', scale);
    stage.transform.set('scaleY', scale);
    this.dispatchEventWith('resize', false, scale);
  }

  /** The viewer's page hooks: a page that shows starts its slides, one that leaves stops them. */
  enterSide(): void { this.play(); }
  leaveSide(): void { this.pause(); }
  resetSlider(): void { this.reset(); }

  /** The index of the scene of the name, else of the number from 1; -1 when there is none. */
  sceneIndexOf(content: unknown): number {
    const name = typeof content === 'string' || typeof content === 'number' ? String(content) : null;
    if (name === null) return -1;
    const index = this._sceneData.findIndex((s) => s.info.name === name);
    if (index >= 0) return index;
    const n = wholeNumber(content);
    return n !== null && n <= this.numScenes ? n - 1 : -1;
  }

  /** Shows the scene of the name, else of the number from 1; false when there is none. */
  showSceneBy(content: unknown): boolean {
    if (this._destroyed) return false;
    const index = this.sceneIndexOf(content);
    if (index < 0) return false;
    if (index !== this.index) {
      this.showScene(index);
      this.dispatchEventWith('sceneChange', false, this.index);
    }
    return true;
  }

  /** A player of one scene of this deck, named or numbered by the record's "content", in the container (the slide box). */
  makeSlide(container: HTMLElement, record: Record<string, unknown>): SlidePlayerApp | null {
    const params = record?.params && typeof record.params === 'object' ? (record.params as Record<string, unknown>) : {};
    const index = this.sceneIndexOf(params.content ?? record?.content);
    if (index < 0 || this._destroyed) return null;
    const { hostFunctions, goToPage } = this._options;
    return new SlidePlayerApp({ container, scenes: [this._sceneData[index]], hostFunctions, goToPage });
  }

  override destroy(): void {
    if (this._destroyed) return;
    this.unbindActions?.();
    this.unbindActions = null;
    this.transition?.destroy();
    this.transition = null;
    window.removeEventListener('resize', this.onResize);
    this.observer?.disconnect();
    this.observer = null;
    if (this.loading) SharedLoader.getInstance().cancel(this.loading);
    this.loading = null;
    this.progressBar?.destroy();
    this.progressBar = null;
    this.scenes = [];
    const host = this._app;
    super.destroy();
    host?.removeClass('fer-player');
  }

  /** The clock runs only while a loaded scene that has a next one plays: the last one stays without frames. */
  private updateClock(): void {
    if (this.playing && this.ready && this.index < this.numScenes - 1) sharedTicker.add(this.onFrame);
    else sharedTicker.remove(this.onFrame);
  }

  private advance(delta: number): void {
    if (!this.ready) return;
    const record = this._sceneData[this.index];
    if (!record) return;
    this.elapsed += delta;
    if (this.elapsed < record.duration || this.index >= this.numScenes - 1) return;
    this.showScene(this.index + 1);
    this.dispatchEventWith('sceneChange', false, this.index);
  }

  /** The scene of a record, built on first use; a record that cannot be built gives an empty scene. */
  private sceneAt(index: number): Scene | null {
    const stage = this._stage;
    if (!stage) return null;
    let scene = this.scenes[index];
    if (scene) return scene;
    const record = this._sceneData[index];
    if (!record) return null;
    scene = buildScene(record);
    stage.insert(scene, stage.size);
    this.scenes[index] = scene;
    return scene;
  }

  private showScene(index: number, start = true): void {
    const stage = this._stage;
    const record = this._sceneData[index];
    if (!stage || !record) return;
    const before = this.scenes[this.index];
    const from = this.index;
    const changing = !!before && from !== index;
    this.transition?.destroy();
    this.transition = null;
    this.unbindActions?.();
    this.unbindActions = null;
    if (before && changing) {
      ComponentRunner.leave(before.children);
      before.leave();
    }
    // The scene in view shown again (a reset): its entrance effects end first, so that they start over from rest.
    if (before && !changing) {
      for (const element of before.children) Animation.finishAnimationsOfTarget(element);
      // Rewound while paused, its media fall silent until it plays.
      if (!start) before.leave();
    }
    this.index = index;
    this.elapsed = 0;
    const scene = this.sceneAt(index)!;
    stage.dom.setAttribute('aria-label', `Slide ${record.info.name}`);
    stage.dom.setAttribute('data-scene', record.info.name);
    // A paused player shows the scene at rest; its elements start (effects, media that play by themselves) with `play`.
    this.startPending = !start;
    if (start) startScene(scene);
    else scene.visible = true;
    this.unbindActions = bindSceneActions(scene, this);
    // The next slide comes in through its transition; a jump back or a restart changes at once.
    if (before && changing && index === from + 1) this.transition = playSceneTransition(before, scene, record.transition);
    this.load(scene);
    this.dropFarScenes();
  }

  /** Keeps the scenes next to the one in view; the others are built again when they come back. */
  private dropFarScenes(): void {
    this.scenes.forEach((scene, i) => {
      if (!scene || Math.abs(i - this.index) <= 1) return;
      scene.destroy();
      this.scenes[i] = null;
    });
  }

  /** Loads the scene's pictures as one package; its time runs once they have loaded. */
  private load(scene: Scene): void {
    const loader = SharedLoader.getInstance();
    if (this.loading) loader.cancel(this.loading);
    this.loading = null;
    this.ready = false;
    const cells: LoadCell[] = pendingPictures(scene).map((picture) => ({ load: (done) => picture.load({ src: picture.pendingSrc }, done) }));
    const waiting = allPictures(scene).filter((p) => p.readyState === ReadyState.LOADING);
    if (cells.length === 0 && waiting.length === 0) {
      this.ready = true;
      this.updateClock();
      return;
    }
    this.updateClock();
    this.dispatchEventWith('loadStart', false, cells.length);
    // The package may finish at once (pictures from the cache): its id is known before it starts.
    const id = `player-${this.hashCode}-${++this.loadCount}`;
    this.loading = id;
    loader.load(
      [...cells, ...waiting.map((p): LoadCell => ({ load: (done) => whenSettled(p, done) }))],
      (settled, total) => this.dispatchEventWith('loadProgress', false, settled / total),
      (failed) => {
        if (this.loading !== id) return;
        this.loading = null;
        this.ready = true;
        this.elapsed = 0;
        this.updateClock();
        if (failed) Logger.warning('player', `${failed} picture(s) of scene ${scene.name} did not load`);
        this.dispatchEventWith('loadComplete', false, failed);
      },
      id,
    );
  }
}

function startScene(scene: Scene): void {
  scene.enter();
  ComponentRunner.run(scene.children);
}

function allPictures(element: Component, out: ImageComponent[] = []): ImageComponent[] {
  if (element instanceof ImageComponent) out.push(element);
  for (const child of (element as { children?: readonly Component[] }).children ?? []) allPictures(child, out);
  return out;
}

function whenSettled(picture: ImageComponent, done: (ok: boolean) => void): void {
  if (picture.readyState !== ReadyState.LOADING) {
    done(picture.readyState === ReadyState.LOADED);
    return;
  }
  const settle = (event: unknown) => {
    picture.removeEventListener('load', settle);
    picture.removeEventListener('error', settle);
    done((event as { type?: string })?.type === 'load');
  };
  picture.addEventListener('load', settle);
  picture.addEventListener('error', settle);
}

/** A scene of a slide record: of its design size and background, its template picture (when it has one), then its elements. */
export function buildScene(record: SlideRecord): Scene {
  const scene = (SceneBuilder.construct({ type: 'scene', name: record.info.name }) as Scene | null) ?? new Scene();
  scene.width = record.info.width;
  scene.height = record.info.height;
  if (record.style.zIndex) scene.zIndex = record.style.zIndex;
  // Without its template the scene lies over the host's own picture: no background hides it.
  if (record.template) writeStyle(scene.dom, 'backgroundColor', ColorParser.parseToString(record.style.backgroundColor));
  const template = record.template && SceneBuilder.construct({
    type: record.template.type, template: record.template, left: 0, top: 0, width: record.info.width, height: record.info.height,
  });
  if (template) {
    template.dom.classList.add('fer-scene__template');
    scene.insert(template, scene.size);
  }
  for (const element of record.elements) {
    const built = SceneBuilder.construct(element);
    if (built) scene.insert(built, scene.size);
  }
  return scene;
}
