// ZoomMonitor: hands a flip book's zoom hooks to the zoom controller of the
// book element, under the names of the notices the controller gives.
import { registerClass } from '../core/class-facility';

export interface ZoomMonitorOptions {
  target: HTMLElement;
  beforeZoomIn?: () => void;
  afterZoomIn?: (transform?: unknown) => void;
  beforePan?: () => void;
  afterPan?: () => void;
  beforeZoomOut?: () => void;
  afterZoomOut?: () => void;
}

/** The notices a zoom controller gives its owner, as the controller names them. */
export interface ZoomNotices {
  zoomIn: () => void;
  onPan: () => void;
  zoomOut: () => void;
  onZoomed: (transform?: unknown) => void;
}

const nothing = (): void => {};

/** Hands the book's zoom hooks to the zoom controller of the book element. */
export class ZoomMonitor {
  options: ZoomMonitorOptions | undefined;
  target: HTMLElement | undefined;
  beforeZoomIn: () => void = nothing;
  afterZoomIn: (transform?: unknown) => void = nothing;
  beforeZoomOut: () => void = nothing;
  afterZoomOut: () => void = nothing;
  beforePan: () => void = nothing;
  afterPan: () => void = nothing;

  register(options: ZoomMonitorOptions): void {
    this.options = options;
    this.target = options.target;
    this.beforeZoomIn = options.beforeZoomIn ?? nothing;
    this.afterZoomIn = options.afterZoomIn ?? nothing;
    this.beforeZoomOut = options.beforeZoomOut ?? nothing;
    this.afterZoomOut = options.afterZoomOut ?? nothing;
    this.beforePan = options.beforePan ?? nothing;
    this.afterPan = options.afterPan ?? nothing;
  }

  /** What the zoom controller on the target is to call: entering the zoomed state, each pan, back at rest, a finished step. */
  notices(): ZoomNotices {
    return {
      zoomIn: () => this.beforeZoomIn(),
      onPan: () => this.beforePan(),
      zoomOut: () => this.afterZoomOut(),
      onZoomed: (transform) => this.afterZoomIn(transform),
    };
  }
}

registerClass(ZoomMonitor, 'ZoomMonitor');
