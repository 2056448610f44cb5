// The element kinds that the engine knows, in the order it registers them:
// the values of "type" in element records.
export const ELEMENT_KINDS: readonly string[] = [
  'gotopage', 'unkown', 'text', 'button', 'group', 'htmlembedbox', 'embedweb', 'hotspot', 'image', 'image with reflectoin',
  'stage', 'link', 'movingbackground', 'movingobject', 'flash', 'scene', 'stagelight', 'sprite', 'sound', 'soundplayer',
  'html5-video', 'vimeo-video', 'youtube-video', 'paypalbuy', 'paypaldiscount', 'paypalprice', 'paypalproductbox', 'paypalstar',
  'arrow', 'cross', 'dovetailed', 'flowchart', 'hexagon', 'virtualbox', 'virtualend', 'line', 'arrowline', 'dottedline',
  'rectangle', 'hightlightarea', 'ellipse', 'parallelogram', 'pentagon', 'prismatic', 'trapezoid', 'triangle',
  'rectangulardialogbox', 'roundedrectangulardialogbox', 'bubbledialogbox', 'clouddialogbox', 'ovaldialogbox',
  '5pointstar', 'circle', 'cloud', 'cube', 'curvedleftarrow', 'curvedrightarrow', 'cylinder', 'doublecircle', 'explosion1',
  'heart', 'leftrightarrow', 'lightningbolt', 'paper', 'polygon', 'quadarrow', 'smileyface', 'textflowchart', 'tranpaper',
  'shortcut-download', 'shortcut-earth', 'shortcut-mail', 'shortcut-first', 'shortcut-last', 'shortcut-left-arrow',
  'shortcut-page', 'shortcut-right-arrow', 'shortcut-share',
  'slide', 'fadeslide', 'flipslide', 'swipeslide', 'dragslide', 'zoomslide', '3dflow', 'album', 'defaultslide', 'scrollingslide',
];

/**
 * Built once when the module loads. A set answers for the listed strings alone, so an inherited
 * object name such as "constructor" is not taken for a kind, as a plain lookup object could do.
 */
const KNOWN = new Set(ELEMENT_KINDS);
/**
 * The match is exact, with no trimming or change of case: "image" gives true, while "Image" and
 * the empty text give false. A kind has to be in the list above, spelled the same way, to pass
 * here.
 */
export const isElementKind = (kind: string): boolean => KNOWN.has(kind);
