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
import { setPlayerAddresses } from './media/embedded-players';
import { SlidePlayerApp, type AppOptions } from './app/player';
import { runningApps } from './app/engine-app';
import { BuilderSetup } from './scenes/scene-builder';
import { ActionContextSetup } from './scenes/scene-data';
import { installEffects } from './effects/install';

/**
 * Sets up the page's engine on the window it is given: a namespace object and a factory that makes
 * players. Both are put on that window, and the browser check decides whether the factory can
 * build a real player or only the stand-by one. The installers run once per start, while
 * containers and player addresses are read anew on each factory call.
 */
type EngineWindow = Window & { Ferulo?: FeruloNamespace; TesmarFactory?: (options?: AppOptions) => unknown };

export function startEngine(win: EngineWindow = window as EngineWindow, supported: () => boolean = browserSupported): FeruloNamespace {
  const ferulo = makeFerulo();
  win.Ferulo = ferulo;
  // An unsupported browser still gets the namespace and a callable factory, but none of the
  // installers below run.
  if (!supported()) {
    win.TesmarFactory = standbyFactory;
    return ferulo;
  }
  chooseRootElement(win.document);
  installGeometry(win.document);
  BuilderSetup.initialize();
  ActionContextSetup.initialize();
  installEffects();
  ferulo.apps = runningApps;
  ferulo.Ticker = Ticker;
  installLightbox(win);
  installSvgMarkupSupport(win.document);
  probeMedia(win.document);
  PluginRegistry.register('progressBar', ProgressBarPlugin);
  // No container: nothing to play in, so the stand-by engine answers.
  win.TesmarFactory = (options: AppOptions = {}) => {
    // A string is taken as a selector, and one that matches nothing gives null, which leads to the
    // stand-by engine.
    const c = options?.container;
    const container = typeof c === 'string' ? win.document.querySelector(c) : c;
    // The addresses are set before the player is constructed, and also when no container is found.
    setPlayerAddresses(options?.playerAddresses);
    // The resolved element replaces the selector from the options.
    return container ? new SlidePlayerApp({ ...options, container }) : standbyFactory();
  };
  // The window holds this same object, so these additions show there too.
  Object.assign(ferulo, { RootTimeline, Tween, Animation, Timeline });
  return ferulo;
}
