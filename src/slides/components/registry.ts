// Kinds of element records: the class of each kind, the attribute table its
// elements use and the preprocessors that apply a record's "template".
import { Component, setSettable } from './component';
import { Group, Scene, Stage } from './group';
import { ImageComponent } from './image';
import { ButtonComponent, TextComponent } from './text';
import { HotspotComponent, LinkComponent } from './hotspot-link';
import { registerAttributeTables } from './attribute-tables';
import { SHAPE_KINDS } from './shapes';
import { Html5VideoComponent, SoundComponent, SoundPlayer, VimeoVideoComponent, YoutubeVideoComponent } from './media';
import { EmbedWebComponent, HtmlEmbedBox } from './web';
import { PaypalBuyButton, PaypalDiscount, PaypalPrice, PaypalProductBox, PaypalStar } from './payment';
import { MovingBackground, MovingObject } from './moving';
import { FlashComponent, StageLight } from './stage-light';
import { SpriteElement } from './sprite';
import { FadeSlideshow, FlipSlideshow, SlideshowComponent, ZoomSlideshow } from './slideshow';
import { DragSlideshow, SwipeSlideshow } from './swipe-slideshow';
import { CoverFlow3D } from './cover-flow';
import { AlbumSlideshow, DefaultSlideshow } from './album-slideshows';
import { ScrollingSlideshow } from './scrolling-slideshow';
import { registerMovingActions } from './moving-actions';

type ComponentClass = new () => Component;
/**
 * The attribute kind is held apart from the kind because several kinds share one table:
 * 'gotopage', 'stage' and 'flash' are registered with 'default'.
 */
interface Registration { cls: ComponentClass; attributeKind: string }

/**
 * Borrowed from Object.prototype so that it also works on TemplatePreprocessors, which has no
 * prototype and so no hasOwnProperty of its own.
 */
const hasOwn = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

/**
 * The methods name ComponentClasses instead of using `this`, so they keep working when passed
 * around detached. Until registerKinds has run the map is empty, and create gives null.
 */
export const ComponentClasses = {
  _classes: new Map<string, Registration>(),

  // Registering a kind again replaces its earlier entry. Without an attribute kind the kind's own
  // name serves, so register('x', C) stores 'x' for both.
  register(kind: string, cls: ComponentClass, attributeKind?: string): void {
    ComponentClasses._classes.set(kind, { cls, attributeKind: attributeKind ?? kind });
  },

  getClass(kind: string): ComponentClass | undefined {
    return ComponentClasses._classes.get(kind)?.cls;
  },

  attributeKindOf(kind: string): string | undefined {
    return ComponentClasses._classes.get(kind)?.attributeKind;
  },

  /** A new element of the kind's class, stamped with the kind's attribute kind; nothing for an unknown kind. */
  create(kind: string): Component | null {
    // The constructor takes no arguments and runs before _setKind, so a class cannot rely on its
    // kind while it is being constructed. One class can serve several kinds, as ImageComponent
    // does, and the stamp tells them apart.
    const registration = ComponentClasses._classes.get(kind);
    if (!registration) return null;
    const element = new registration.cls();
    element._setKind(kind, registration.attributeKind);
    return element;
  },
};

/**
 * Changes the element in place and returns nothing; the record is there to be read.
 */
export type Preprocessor = (element: Component, record: Record<string, unknown>) => void;
/**
 * Marks a kind as having an entry but no template work: preprocessorOf gives this function for
 * '3dflow', but undefined for a kind with no row, such as 'text'.
 */
const nothing: Preprocessor = () => {};
/**
 * A missing template, a string or an array becomes an empty object, so callers can read keys
 * without checking. A real template is returned as the record's own object, not a copy, so copy it
 * before changing it.
 */
const templateOf = (record: Record<string, unknown>): Record<string, unknown> => {
  const t = record.template;
  return t && typeof t === 'object' && !Array.isArray(t) ? (t as Record<string, unknown>) : {};
};

/** Sets the template's own keys that are public settable properties of the element. */
const applyTemplate: Preprocessor = (element, record) => {
  // The shallow copy lets `name` be deleted without altering the record. Without that delete, the
  // template's name would be offered to setSettable with the other keys.
  const template = { ...templateOf(record) };
  delete template.name;
  setSettable(element, template);
};

/** A picture's address from its record's "template", "content" or "src". */
export const imageTemplate: Preprocessor = (element, record) => {
  // The first value that is neither null nor undefined wins: template.content, then
  // record.content, then record.src. An empty string counts as a value, so template.content ''
  // hides a src of 'a.png'. Anything but a string is ignored, and so is an element that is not an
  // ImageComponent.
  const template = templateOf(record);
  const content = template.content ?? record.content ?? record.src;
  if (element instanceof ImageComponent && typeof content === 'string') element.pendingSrc = content;
};

/**
 * Passes on `located` and no other template key. When it is absent, nothing is assigned and the
 * element keeps the side it has.
 */
const bubbleTemplate: Preprocessor = (element, record) => {
  const located = templateOf(record).located;
  if (located !== undefined) (element as unknown as Record<string, unknown>).located = located;
};

/**
 * Each row pairs one or more kinds with the function they share. Were a kind to appear in two
 * rows, the later one would win, since the rows are copied in order into a plain lookup.
 */
const PREPROCESSOR_KINDS: ReadonlyArray<[string[], Preprocessor]> = [
  [['image'], imageTemplate],
  [['html5-video', 'vimeo-video'], applyTemplate],
  [['sound'], applyTemplate],
  [['youtube-video'], applyTemplate],
  [['line', 'arrowline', 'dottedline'], applyTemplate],
  [['roundedrectangulardialogbox', 'rectangulardialogbox', 'ovaldialogbox', 'clouddialogbox'], applyTemplate],
  [['bubbledialogbox'], bubbleTemplate],
  [['paypaldiscount'], applyTemplate],
  [['paypalprice'], applyTemplate],
  [['paypalproductbox'], applyTemplate],
  [['paypalstar'], applyTemplate],
  [['embedweb'], applyTemplate],
  [['sprite'], applyTemplate],
  [['slide'], applyTemplate],
  [['zoomslide'], applyTemplate],
  [['scrollingslide'], applyTemplate],
  [['album'], applyTemplate],
  [['3dflow'], nothing],
  [['swipeslide'], nothing],
  [['defaultslide'], nothing],
  [['dragslide'], applyTemplate],
  [['flipslide', 'fadeslide'], nothing],
  [['soundplayer'], applyTemplate],
  [['twittertimeline'], nothing],
  [['movingbackground'], applyTemplate],
  [['movingobject'], applyTemplate],
  [['htmlembedbox'], applyTemplate],
  [['flash'], applyTemplate],
];

/**
 * Made without a prototype, so a kind named 'constructor' or 'toString' finds no inherited member.
 */
export const TemplatePreprocessors: Record<string, Preprocessor> = Object.create(null);
for (const [kinds, fn] of PREPROCESSOR_KINDS) for (const kind of kinds) TemplatePreprocessors[kind] = fn;

/**
 * Gives undefined for a kind that has no row, so callers must allow for that before calling the
 * result.
 */
export function preprocessorOf(kind: string): Preprocessor | undefined {
  return hasOwn(TemplatePreprocessors, kind) ? TemplatePreprocessors[kind] : undefined;
}

/** The kinds whose classes are built, in the order they register. */
export const BUILT_KINDS: ReadonlyArray<[string, ComponentClass, string?]> = [
  ['gotopage', Component, 'default'],
  ['unkown', Component, 'default'],
  ['group', Group, 'default'],
  ['image', ImageComponent, 'image'],
  ['image with reflectoin', ImageComponent, 'image with reflectoin'],
  ['text', TextComponent, 'text'],
  ['button', ButtonComponent, 'button'],
  ['hotspot', HotspotComponent, 'hotspot'],
  ['link', LinkComponent, 'link'],
  ['stage', Stage, 'default'],
  ['scene', Scene, 'default'],
  ['html5-video', Html5VideoComponent, 'default'],
  ['vimeo-video', VimeoVideoComponent, 'default'],
  ['youtube-video', YoutubeVideoComponent, 'default'],
  ['sound', SoundComponent, 'default'],
  ['soundplayer', SoundPlayer, 'soundplayer'],
  ['embedweb', EmbedWebComponent, 'default'],
  ['htmlembedbox', HtmlEmbedBox, 'htmlembedbox'],
  ['paypalbuy', PaypalBuyButton, 'button'],
  ['paypaldiscount', PaypalDiscount, 'paypaldiscount'],
  ['paypalprice', PaypalPrice, 'paypalprice'],
  ['paypalproductbox', PaypalProductBox, 'paypalproductbox'],
  ['paypalstar', PaypalStar, 'default'],
  // Moving, sprite and Flash elements.
  ['movingbackground', MovingBackground, 'default'],
  ['movingobject', MovingObject, 'movingobject'],
  ['stagelight', StageLight, 'stagelight'],
  ['sprite', SpriteElement, 'sprite'],
  ['flash', FlashComponent, 'default'],
  // The ten slideshows.
  ['slide', SlideshowComponent, 'slide'],
  ['fadeslide', FadeSlideshow, 'fadeslide'],
  ['flipslide', FlipSlideshow, 'flipslide'],
  ['swipeslide', SwipeSlideshow, 'swipeslide'],
  ['dragslide', DragSlideshow, 'dragslide'],
  ['zoomslide', ZoomSlideshow, 'zoomslide'],
  ['3dflow', CoverFlow3D, '3dflow'],
  ['album', AlbumSlideshow, 'album'],
  ['defaultslide', DefaultSlideshow, 'defaultslide'],
  ['scrollingslide', ScrollingSlideshow, 'scrollingslide'],
];

let registered = false;
/** Fills the tables and the class registry once. */
export function registerKinds(): void {
  if (registered) return;
  // Set before the work starts, so a call made while the tables are being filled returns at once
  // instead of registering again.
  registered = true;
  registerAttributeTables();
  // Built kinds go in first and shapes after them, so a shape kind with the same name as a built
  // one would take its place.
  for (const [kind, cls, attributeKind] of BUILT_KINDS) ComponentClasses.register(kind, cls, attributeKind);
  for (const [kind, cls, attributeKind] of SHAPE_KINDS) ComponentClasses.register(kind, cls, attributeKind);
  registerMovingActions();
}
