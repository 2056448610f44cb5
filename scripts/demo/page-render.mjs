// Turns a page layout into its three pictures. The large picture is drawn at
// full size; the page and thumbnail pictures are box-filtered from it, so all
// three show the same page.
import { Raster } from './raster.mjs';
import { encodeJpeg, DEFAULT_QUALITY } from './jpeg.mjs';

/** Picture folders of the package and how much each is shrunk from the large picture. */
export const PICTURE_KINDS = [
  { folder: 'files/large', shrink: 1 },
  { folder: 'files/page', shrink: 2 },
  { folder: 'files/thumb', shrink: 8 },
];

export function drawPage(layout) {
  const { design } = layout;
  const raster = new Raster(layout.width, layout.height, design.background);
  for (const s of design.shapes) {
    if (s.kind === 'frame') raster.strokeRect(s.x, s.y, s.w, s.h, s.thickness, s.color);
    else if (s.kind === 'line') raster.line(s.x, s.y, s.x2, s.y2, s.thickness, s.color);
    else raster.fillRect(s.x, s.y, s.w, s.h, s.color);
  }
  for (const w of design.words) raster.drawText(w.text, w.x, w.y, w.scale, w.color);
  return raster;
}

/** The JPEG bytes of every picture kind, in the order of PICTURE_KINDS. */
export function pagePictures(layout, quality = DEFAULT_QUALITY) {
  const large = drawPage(layout);
  return PICTURE_KINDS.map(({ folder, shrink }) => ({
    folder,
    bytes: encodeJpeg(shrink === 1 ? large : large.shrink(shrink), quality),
  }));
}
