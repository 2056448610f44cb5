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
  picture: (PictureLayout & { image: string; opacity: number }) | null;
}

/** What the settings ask the stage to show. */
export function stageBackgroundStyle(config: Record<string, unknown>): StageBackgroundStyle {
  const begin = new Color((config.bgBeginColor as string | number | undefined) ?? '#E6E6E6');
  const end = new Color((config.bgEndColor as string | number | undefined) ?? '#E3E3E3');
  const gradient = `linear-gradient(${gradientAngle(config.bgMRotation)}deg, ${begin.toString()}, ${end.toString()})`;
  const image = pictureStyleUrl(config.backGroundImgURL);
  if (typeof config.backGroundImgURL === 'string' && config.backGroundImgURL.trim() !== '' && image === '') {
    Log.debug('background picture "%s" refused: its address may not be shown', config.backGroundImgURL);
  }
  const picture = image === '' ? null : { image, opacity: pictureOpacity(config.backgroundOpacity), ...pictureLayout(config.backgroundPosition) };
  return { gradient, picture };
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
  layer.style.backgroundImage = style.gradient;
  layer.replaceChildren();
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
