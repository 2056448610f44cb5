// JPEG files from rasters. jpeg-js writes no time stamps, so the same raster
// always gives the same bytes.
import jpeg from 'jpeg-js';

export const DEFAULT_QUALITY = 70;

/** @param {{width: number, height: number, data: Uint8Array}} raster RGBA pixels */
export function encodeJpeg(raster, quality = DEFAULT_QUALITY) {
  return jpeg.encode({ data: raster.data, width: raster.width, height: raster.height }, quality).data;
}
