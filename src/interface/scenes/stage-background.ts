// The stage behind the book: a linear gradient between the settings'
// two colours at their angle, and over it the book's background picture with
// its opacity, laid out as `backgroundPosition` says. Colours go through
// Color and the picture's address through the address allow-list, so no
// text of the settings reaches the style sheet as written.
import { Color } from '../../engine/core/color';
import { global } from '../../engine/core/global';
import { Log } from '../../engine/core/log';
import { getRealURL } from '../../engine/core/addresses';

export const STAGE_BACKGROUND_CLASS = 'stage-background';
export const STAGE_PICTURE_CLASS = 'stage-background-picture';
export const STAGE_GRADIENT_CLASS = 'stage-background-gradient';
/**
 * The gradient is painted at this fraction of the window's size and
 * stretched to it: a smooth ramp loses nothing by it, and the browser keeps
 * a small picture instead of a window's worth of tiles.
 */
const GRADIENT_SCALE = 8;

export interface PictureLayout {
  size: string;
  repeat: string;
  position: string;
}

/** How the picture covers the stage, by the names a book writes (in any case); an unknown name stretches. */
export const PICTURE_LAYOUTS: Readonly<Record<string, PictureLayout>> = {
  stretch: { size: '100% 100%', repeat: 'no-repeat', position: '0 0' },
  fill: { size: 'cover', repeat: 'no-repeat', position: 'center' },
  fit: { size: 'contain', repeat: 'no-repeat', position: 'center' },
  center: { size: 'auto', repeat: 'no-repeat', position: 'center' },
  tile: { size: 'auto', repeat: 'repeat', position: '0 0' },
};

export function pictureLayout(name: unknown): PictureLayout {
  const key = typeof name === 'string' ? name.trim().toLowerCase() : '';
  return Object.prototype.hasOwnProperty.call(PICTURE_LAYOUTS, key) ? PICTURE_LAYOUTS[key] : PICTURE_LAYOUTS.stretch;
}

const DEFAULT_ROTATION = 90;

/**
 * The gradient's direction in the style sheet's degrees. The setting counts
 * like the screen's axes: 0 runs from left to right, 90 (the default) from
 * top to bottom; the style sheet counts 0 as bottom to top.
 */
export function gradientAngle(rotation: unknown): number {
  const value = typeof rotation === 'number' ? rotation : typeof rotation === 'string' && rotation.trim() !== '' ? Number(rotation) : NaN;
  const degrees = Number.isFinite(value) ? value : DEFAULT_ROTATION;
  return (((degrees + 90) % 360) + 360) % 360;
}

/** The picture's opacity from the setting in percent: 100 when missing or unreadable, held to 0..100. */
export function pictureOpacity(percent: unknown): number {
  const value = typeof percent === 'number' ? percent : typeof percent === 'string' && percent.trim() !== '' ? Number(percent) : NaN;
  return Number.isFinite(value) ? Math.max(0, Math.min(100, value)) / 100 : 1;
}

/**
 * The picture's address as a style value, or "" when there is none or it
 * may not be shown: only web addresses (and paths in the book) are taken, in
 * the parsed form, where quotes, blanks and line breaks are escaped.
 */
export function pictureStyleUrl(address: unknown, base: string = typeof location !== 'undefined' ? location.href : ''): string {
  if (typeof address !== 'string' || address.trim() === '') return '';
  const real = getRealURL(address.trim());
  if (real === '') return '';
  let parsed: URL;
  try {
    parsed = new URL(real, base || undefined);
  } catch {
    return '';
  }
  if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return '';
  return `url("${parsed.href.replace(/["\\\n\r]/g, (c) => encodeURIComponent(c))}")`;
}

export interface StageBackgroundStyle {
  gradient: string;
  /** The gradient's parts: its direction in the style sheet's degrees and its two colours. */
  angle: number;
  colours: [string, string];
  picture: (PictureLayout & { image: string; opacity: number }) | null;
}

/** What the settings ask the stage to show. */
export function stageBackgroundStyle(config: Record<string, unknown>): StageBackgroundStyle {
  const begin = new Color((config.bgBeginColor as string | number | undefined) ?? '#E6E6E6');
  const end = new Color((config.bgEndColor as string | number | undefined) ?? '#E3E3E3');
  const angle = gradientAngle(config.bgMRotation);
  const colours: [string, string] = [begin.toString(), end.toString()];
  const gradient = `linear-gradient(${angle}deg, ${colours[0]}, ${colours[1]})`;
  const image = pictureStyleUrl(config.backGroundImgURL);
  if (typeof config.backGroundImgURL === 'string' && config.backGroundImgURL.trim() !== '' && image === '') {
    Log.debug('background picture "%s" refused: its address may not be shown', config.backGroundImgURL);
  }
  const picture = image === '' ? null : { image, opacity: pictureOpacity(config.backgroundOpacity), ...pictureLayout(config.backgroundPosition) };
  return { gradient, angle, colours, picture };
}

/**
 * Where a gradient of the style sheet's angle starts and ends in a box, as
 * the style sheet places it: through the middle, long enough that the
 * corners take the two colours.
 */
export function gradientLine(angle: number, width: number, height: number): [number, number, number, number] {
  const radians = (angle * Math.PI) / 180;
  const dx = Math.sin(radians);
  const dy = -Math.cos(radians);
  const half = (Math.abs(width * dx) + Math.abs(height * dy)) / 2;
  return [width / 2 - dx * half, height / 2 - dy * half, width / 2 + dx * half, height / 2 + dy * half];
}

/**
 * Paints the gradient small on the canvas, for the browser to stretch; false
 * where it cannot. Each pixel takes its colour from its place on the ramp,
 * without the dither a drawn gradient gets: stretched, the dither's noise
 * showed as faint squares.
 */
function paintGradient(canvas: HTMLCanvasElement, style: StageBackgroundStyle): boolean {
  if (typeof OffscreenCanvas !== 'function') return false;
  const shown = canvas.getContext('bitmaprenderer');
  const width = Math.max(1, Math.ceil(window.innerWidth / GRADIENT_SCALE));
  const height = Math.max(1, Math.ceil(window.innerHeight / GRADIENT_SCALE));
  const board = new OffscreenCanvas(width, height);
  const context = board.getContext('2d');
  if (!shown || !context) return false;
  const [x0, y0, x1, y1] = gradientLine(style.angle, width, height);
  const dx = x1 - x0;
  const dy = y1 - y0;
  const length = dx * dx + dy * dy || 1;
  const from = new Color(style.colours[0]);
  const to = new Color(style.colours[1]);
  const pixels = context.createImageData(width, height);
  for (let y = 0; y < height; y++) {
    for (let x = 0; x < width; x++) {
      const t = Math.min(1, Math.max(0, ((x + 0.5 - x0) * dx + (y + 0.5 - y0) * dy) / length));
      const i = 4 * (y * width + x);
      pixels.data[i] = Math.round(from.r + (to.r - from.r) * t);
      pixels.data[i + 1] = Math.round(from.g + (to.g - from.g) * t);
      pixels.data[i + 2] = Math.round(from.b + (to.b - from.b) * t);
      pixels.data[i + 3] = 255;
    }
  }
  context.putImageData(pixels, 0, 0);
  canvas.width = width;
  canvas.height = height;
  shown.transferFromImageBitmap(board.transferToImageBitmap());
  return true;
}

/** The gradient on show, painted again when the window changes its shape. */
let painted: { canvas: HTMLCanvasElement; style: StageBackgroundStyle } | undefined;
let watching = false;

function watchWindow(): void {
  if (watching) return;
  watching = true;
  let frame = 0;
  window.addEventListener('resize', () => {
    cancelAnimationFrame(frame);
    frame = requestAnimationFrame(() => {
      if (painted?.canvas.isConnected) paintGradient(painted.canvas, painted.style);
    });
  });
}

/** Draws the stage background behind the book container, once; a second call draws it again from the settings. */
export function drawStageBackground(): HTMLElement | undefined {
  if (typeof document === 'undefined' || !document.body) return undefined;
  const style = stageBackgroundStyle((global.bookConfig as Record<string, unknown> | undefined) ?? {});
  let layer = document.querySelector<HTMLElement>(`body > .${STAGE_BACKGROUND_CLASS}`);
  if (!layer) {
    layer = document.createElement('div');
    layer.className = STAGE_BACKGROUND_CLASS;
    layer.setAttribute('aria-hidden', 'true');
    // First in the page, so the book container and the overlay paint over it.
    document.body.insertBefore(layer, document.body.firstChild);
  }
  layer.replaceChildren();
  const canvas = document.createElement('canvas');
  canvas.className = STAGE_GRADIENT_CLASS;
  if (paintGradient(canvas, style)) {
    layer.style.backgroundImage = '';
    layer.appendChild(canvas);
    painted = { canvas, style };
    watchWindow();
  } else {
    layer.style.backgroundImage = style.gradient;
  }
  // The loading screen gave the page itself the gradient, to show until now;
  // under the stage it would still be drawn, a window's worth of tiles.
  document.documentElement.style.removeProperty('background');
  if (style.picture) {
    const picture = document.createElement('div');
    picture.className = STAGE_PICTURE_CLASS;
    Object.assign(picture.style, {
      backgroundImage: style.picture.image,
      backgroundSize: style.picture.size,
      backgroundRepeat: style.picture.repeat,
      backgroundPosition: style.picture.position,
      opacity: String(style.picture.opacity),
    });
    layer.appendChild(picture);
  }
  return layer;
}
