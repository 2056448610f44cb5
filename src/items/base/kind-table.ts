// The kind table: from a record's `annotype` to what makes its item. Every
// kind registers itself from its own file (`registerItemKind`); the product
// offer is registered by the cart. The names of every kind are listed here
// once, so that a record of a kind whose class is not built is told apart
// from a record of no kind at all.

import { registerClass } from '../../engine/core/class-facility';
import { KIND_PREFIX, type DataRecord } from '../data/page-editor';
import type { LayerItem } from './item-types';

/** The prefix of every item kind name. */
export const ITEM_KIND_PREFIX = `${KIND_PREFIX}TAnno`;

/** The kind name of a product offer, which the cart turns into a product panel. */
export const PRODUCT_KIND = `${KIND_PREFIX}TAnnoProduct`;

/** The class names of the item kinds; a record's kind is the prefix and one of them. */
export const ITEM_CLASS_NAMES = [
  'Image', 'Link', 'Button', 'Callout', 'TextAmin', 'Print', 'Carousel', 'Rotate3D', 'WindowZoom', 'HotSpots',
  'Line', 'Arrow', 'Rectangle', 'Round', 'Pentagon', 'Prismatic', 'Parallelogram', 'Hexagon', 'Triangle',
  'FlowChart', 'Cylinder', 'Dovetailed', 'Trapezoid', 'RightArrow', 'VirtualEnd', 'Cross',
] as const;

/** Makes the item of one record on a page's item layer; nothing when the record makes no item there. */
export type ItemMaker = (parent: HTMLElement, record: DataRecord, width: number, height: number, page: number) => LayerItem | undefined;

export type ItemClass = new (parent: HTMLElement, record: DataRecord, width: number, height: number, page: number) => LayerItem;

const makers = new Map<string, ItemMaker>();

/** Registers an item kind's class by its class name: reached as "PageItem." + name, made for records of the prefix + name. */
export function registerItemKind(name: string, cls: ItemClass): void {
  registerClass(cls, name, 'PageItem');
  makers.set(`${ITEM_KIND_PREFIX}${name}`, (parent, record, width, height, page) => new cls(parent, record, width, height, page));
}

/** Registers what makes the records of a whole kind name (the cart's product offers). */
export function registerKindMaker(annotype: string, maker: ItemMaker): void {
  makers.set(annotype, maker);
}

export function itemMakerFor(annotype: string): ItemMaker | undefined {
  return makers.get(annotype);
}

/** Whether the kind name is one this viewer knows, built or not. */
export function isKnownKind(annotype: string): boolean {
  if (annotype === PRODUCT_KIND) return true;
  if (!annotype.startsWith(ITEM_KIND_PREFIX)) return false;
  return (ITEM_CLASS_NAMES as readonly string[]).includes(annotype.slice(ITEM_KIND_PREFIX.length));
}
