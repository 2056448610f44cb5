// The desktop interface icons. Each is a small line drawing of our own, kept
// as SVG path data and drawn in whatever colour the button asks for, so no
// picture file is needed and recolouring never goes through a canvas. An
// icon setting of the book replaces a drawing; a name missing here is read
// from the interface folder as a picture file.
import { checkPictureAddress } from './addresses';
import { Color, type ColorInput } from './color';
import { global } from './global';

/** The class of a button whose arrow points the other way: page buttons in right-to-left books. */
export const MIRRORED_ICON_CLASS = 'mirrored-icon';

/** Path data on a 24 × 24 grid, drawn as round-capped 2 px lines. */
export const TOOLBAR_ICON_PATHS: Readonly<Record<string, string>> = {
  firstPage: 'M7 6v12M17 6l-6 6 6 6',
  previousPage: 'M15 6l-6 6 6 6',
  nextPage: 'M9 6l6 6-6 6',
  lastPage: 'M17 6v12M7 6l6 6-6 6',
  backward: 'M9 14L4 9l5-5M4 9h10a5 5 0 0 1 0 10h-3',
  forward: 'M15 14l5-5-5-5M20 9H10a5 5 0 0 0 0 10h3',
  home: 'M3 11l9-8 9 8M5 10v10h5v-6h4v6h5V10',
  ZoomIn: 'M4 10a6 6 0 1 0 12 0a6 6 0 1 0-12 0M15 15l6 6M7 10h6M10 7v6',
  ZoomOut: 'M4 10a6 6 0 1 0 12 0a6 6 0 1 0-12 0M15 15l6 6M7 10h6',
  search: 'M4 10a6 6 0 1 0 12 0a6 6 0 1 0-12 0M15 15l6 6',
  thumbnails: 'M4 4h6v6H4zM14 4h6v6h-6zM4 14h6v6H4zM14 14h6v6h-6z',
  tableOfContent: 'M9 6h11M9 12h11M9 18h11M4 6h1M4 12h1M4 18h1',
  bookmark: 'M6 3h12v18l-6-5-6 5z',
  autoPlay: 'M7 4l13 8-13 8z',
  stopAutoPlay: 'M8 5v14M16 5v14',
  soundOn: 'M4 9h4l5-4v14l-5-4H4zM16 9a4 4 0 0 1 0 6M19 6a8 8 0 0 1 0 12',
  soundOff: 'M4 9h4l5-4v14l-5-4H4zM16 9l5 6M21 9l-5 6',
  annotation: 'M4 20h4L19 9l-4-4L4 16zM13 7l4 4',
  video: 'M3 6h13v12H3zM16 10l5-3v10l-5-3',
  slideshow: 'M3 5h18v14H3zM3 16l5-5 4 4 3-3 6 6',
  wechat: 'M3 10a6 5 0 1 0 12 0a6 5 0 1 0-12 0M11 15a5 4 0 1 0 10 0a5 4 0 1 0-10 0',
  share: 'M16 5a2 2 0 1 0 4 0a2 2 0 1 0-4 0M4 12a2 2 0 1 0 4 0a2 2 0 1 0-4 0M16 19a2 2 0 1 0 4 0a2 2 0 1 0-4 0M8 11l8-5M8 13l8 5',
  print: 'M6 9V3h12v6M6 17H3V9h18v8h-3M6 14h12v7H6z',
  download: 'M12 3v12M7 10l5 5 5-5M4 20h16',
  fullscreen: 'M4 9V4h5M15 4h5v5M20 15v5h-5M9 20H4v-5',
  exitFullscreen: 'M9 4v5H4M15 4v5h5M20 15h-5v5M4 15h5v5',
  language: 'M3 12a9 9 0 1 0 18 0a9 9 0 1 0-18 0M3 12h18M12 3c-4 5-4 13 0 18M12 3c4 5 4 13 0 18',
  about: 'M3 12a9 9 0 1 0 18 0a9 9 0 1 0-18 0M12 11v6M12 7v.5',
  help: 'M3 12a9 9 0 1 0 18 0a9 9 0 1 0-18 0M9.5 9.5a2.5 2.5 0 1 1 3.5 2.3c-.7.4-1 .9-1 1.7M12 17v.5',
  emailButton: 'M3 6h18v12H3zM3 6l9 7 9-7',
  text: 'M5 5h14M12 5v14M9 19h6',
  more: 'M5 12h.01M12 12h.01M19 12h.01',
};

/** Our own drawings of the zoom bar's icons, as path data on a 24 × 24 grid. */
export const ZOOM_ICON_PATHS: Readonly<Record<string, string>> = {
  ZU: TOOLBAR_ICON_PATHS.ZoomIn,
  ZD: TOOLBAR_ICON_PATHS.ZoomOut,
  ZO: 'M6 4h12v16H6zM3 9V3h6M21 9V3h-6M3 15v6h6M21 15v6h-6',
  PR: TOOLBAR_ICON_PATHS.previousPage,
  NE: TOOLBAR_ICON_PATHS.nextPage,
  moveByPos: 'M12 2v5M12 17v5M2 12h5M17 12h5M9 12a3 3 0 1 0 6 0a3 3 0 1 0-6 0',
  moveByDrag: 'M12 3v18M3 12h18M9 6l3-3 3 3M9 18l3 3 3-3M6 9l-3 3 3 3M18 9l3 3-3 3',
};

/** The built-in drawing of the name in the colour, as a picture address; undefined for a name it lacks. */
export function builtInIcon(name: string, colour: ColorInput): string | undefined {
  if (!Object.prototype.hasOwnProperty.call(TOOLBAR_ICON_PATHS, name)) return undefined;
  // Color always writes "#rrggbb", so nothing from a setting reaches the markup as written.
  const stroke = new Color(colour).toString();
  const width = name === 'more' ? 3.5 : 2;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24" fill="none" stroke="${stroke}" ` +
    `stroke-width="${width}" stroke-linecap="round" stroke-linejoin="round"><path d="${TOOLBAR_ICON_PATHS[name]}"/></svg>`;
  return `data:image/svg+xml,${encodeURIComponent(svg)}`;
}

/** A picture file of the interface folder. */
export function interfacePicture(name: string): string {
  const folder = typeof global.uiBaseURL === 'string' ? global.uiBaseURL : '';
  return `${folder}${name}.png`;
}

export function isGivenAddress(address: unknown): address is string {
  return typeof address === 'string' && address.trim() !== '';
}

/**
 * The picture a button shows: the icon setting's address when one is given,
 * else the built-in drawing in the colour, else the interface folder's file.
 */
export function iconAddress(name: string, address: unknown, colour: ColorInput): string {
  // An icon setting the address check refuses falls back to the built-in icon.
  if (isGivenAddress(address) && checkPictureAddress(address, `icon "${name}"`) !== '') return address.trim();
  return builtInIcon(name, colour) ?? interfacePicture(name);
}
