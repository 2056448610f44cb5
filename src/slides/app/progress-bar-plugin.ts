// The load progress bar plug-in of an application: a bar in the
// application's container that follows the application's load events.
import { EventDispatcher } from '../events/event-dispatcher';
import type { EngineEvent } from '../events/engine-event';
import { timers } from '../core/constants';
import { ProgressBar } from '../loading/progress-bar';

interface LoadingApp extends EventDispatcher { container: Element | null }

export class ProgressBarPlugin extends EventDispatcher {
  static pluginType = 'progressBar';
  /** A load that ends within this many ms shows no bar. */
  static SHOW_DELAY = 100;
  readonly app: LoadingApp | null;
  readonly config: unknown;
  bar: ProgressBar | null = null;
  private _timer: number | null = null;
  private readonly onStart = () => this._start();
  private readonly onProgress = (event: EngineEvent) => this._onLoadProgress(Number(event.data));
  private readonly onPreload = (event: EngineEvent) => this._onPreloadProgress(Number(event.data));
  private readonly onDone = () => this._done();

  constructor(app?: unknown, config?: unknown) {
    super();
    this.app = app instanceof EventDispatcher ? (app as LoadingApp) : null;
    this.config = config;
    this._init();
  }

  _init(): void {
    if (!this.app?.container) throw new Error('a progress bar needs an application with a container');
    this.bar = new ProgressBar({ container: this.app.container });
    this._setLoadEvents();
  }

  _setLoadEvents(): void {
    const app = this.app!;
    app.addEventListener('loadStart', this.onStart);
    app.addEventListener('loadProgress', this.onProgress);
    app.addEventListener('preloadProgress', this.onPreload);
    app.addEventListener('loadComplete', this.onDone);
  }

  _start(): void {
    this._clearTimer();
    this.bar?.set(0, true);
    this._timer = timers.setTimeout(() => {
      this._timer = null;
      this.bar?.start();
    }, ProgressBarPlugin.SHOW_DELAY);
  }

  _done(): void {
    const wasShown = this._timer === null;
    this._clearTimer();
    if (wasShown && this.bar?.shown) this.bar.set(1);
  }

  _onPreloadProgress(share: number): void {
    if (Number.isFinite(share)) this.bar?.set(share * 0.5);
  }

  _onLoadProgress(share: number): void {
    if (Number.isFinite(share) && share < 1) this.bar?.set(share);
  }

  _clearTimer(): void {
    if (this._timer !== null) timers.clearTimeout(this._timer);
    this._timer = null;
  }

  override destroy(): void {
    this._clearTimer();
    const app = this.app;
    if (app) {
      app.removeEventListener('loadStart', this.onStart);
      app.removeEventListener('loadProgress', this.onProgress);
      app.removeEventListener('preloadProgress', this.onPreload);
      app.removeEventListener('loadComplete', this.onDone);
    }
    this.bar?.destroy();
    this.bar = null;
    super.destroy();
  }
}
