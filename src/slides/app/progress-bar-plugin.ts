// The load progress bar plug-in of an application. The bar itself comes
// with the load queue; the plug-in keeps what it was made with.
import { EventDispatcher } from '../events/event-dispatcher';

export class ProgressBarPlugin extends EventDispatcher {
  static pluginType = 'progressBar';
  readonly app: unknown;
  readonly config: unknown;
  private _timer: ReturnType<typeof setTimeout> | null = null;

  constructor(app?: unknown, config?: unknown) {
    super();
    this.app = app;
    this.config = config;
  }

  _clearTimer(): void {
    if (this._timer !== null) clearTimeout(this._timer);
    this._timer = null;
  }

  override destroy(): void {
    this._clearTimer();
    super.destroy();
  }
}
