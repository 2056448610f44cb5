// The engine's load sequence, run once when its script loads. The modules
// it imports only define; this function decides what the page gets.
import { chooseRootElement } from './core/constants';
import { browserSupported, makeFerulo, standbyFactory, type FeruloNamespace } from './core/ferulo';
import { Animation, RootTimeline, Ticker, Timeline, Tween } from './core/animation';
import { installLightbox } from './core/lightbox';
import { installGeometry } from './geometry/install';
import { PluginRegistry } from './core/plugins';
import { ProgressBarPlugin } from './app/progress-bar-plugin';
import { installSvgMarkupSupport } from './dom/markup';
import { probeMedia } from './media/support';
import { SlidePlayerApp, type AppOptions } from './app/player';

type EngineWindow = Window & { Ferulo?: FeruloNamespace; TesmarFactory?: (options?: AppOptions) => unknown };

export function startEngine(win: EngineWindow = window as EngineWindow, supported: () => boolean = browserSupported): FeruloNamespace {
  const ferulo = makeFerulo();
  win.Ferulo = ferulo;
  if (!supported()) {
    win.TesmarFactory = standbyFactory;
    return ferulo;
  }
  chooseRootElement(win.document);
  installGeometry(win.document);
  const apps: SlidePlayerApp[] = [];
  ferulo.apps = apps;
  ferulo.Ticker = Ticker;
  installLightbox(win);
  installSvgMarkupSupport(win.document);
  probeMedia(win.document);
  PluginRegistry.register('progressBar', ProgressBarPlugin);
  win.TesmarFactory = (options: AppOptions = {}) => {
    const app = new SlidePlayerApp(options);
    apps.push(app);
    return app;
  };
  Object.assign(ferulo, { RootTimeline, Tween, Animation, Timeline });
  return ferulo;
}
