// Where an area given in fractions of the page lies on the page. When the
// page picture's proportions differ from the page's by 0.1 or more, the
// picture is shown at the page width and centred, and the fractions count
// in that picture band instead of the whole page.

export interface Fractions {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface PlacedBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

export interface PictureSize {
  width: number;
  height: number;
}

/** The proportion difference from which the fractions count in the picture band. */
export const PICTURE_RATIO_GAP = 0.1;

function finite(value: number): number {
  return Number.isFinite(value) ? value : 0;
}

/**
 * The box of the fractions on a page of width by height px; with the page
 * picture's natural size (not stretched to the page), on the picture band.
 * Sizes below `minSize` px become `minSize`.
 */
export function placeOnPage(f: Fractions, pageWidth: number, pageHeight: number, picture?: PictureSize, minSize = 2): PlacedBox {
  const W = finite(pageWidth);
  const H = finite(pageHeight);
  const [x, y, w, h] = [finite(f.x), finite(f.y), finite(f.width), finite(f.height)];
  let box: PlacedBox = { left: W * x, top: H * y, width: W * w, height: H * h };
  if (picture && picture.width > 0 && picture.height > 0 && W > 0 && H > 0) {
    const ratio = picture.width / picture.height;
    // A tiny tolerance keeps a difference of exactly 0.1 from falling short through rounding.
    if (Math.abs(ratio - W / H) >= PICTURE_RATIO_GAP - 1e-9) {
      const band = W / ratio;
      box = { left: W * x, top: (H - band) / 2 + band * y, width: W * w, height: band * h };
    }
  }
  box.width = Math.max(minSize, box.width);
  box.height = Math.max(minSize, box.height);
  return box;
}

/** The area in page px, straight from the page fractions (no picture band). */
export function boxOnPage(f: Fractions, pageWidth: number, pageHeight: number): PlacedBox {
  return { left: f.x * pageWidth, top: f.y * pageHeight, width: f.width * pageWidth, height: f.height * pageHeight };
}

/** Writes a box in px into an element's style. */
export function writeBox(style: CSSStyleDeclaration, box: PlacedBox): void {
  style.left = `${box.left}px`;
  style.top = `${box.top}px`;
  style.width = `${box.width}px`;
  style.height = `${box.height}px`;
}
