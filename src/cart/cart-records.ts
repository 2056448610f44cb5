// The product record of a page's product offer, and the cart line record
// that "Add to cart" makes of it and the cart store keeps.

import { getRealURL } from '../engine/core/addresses';
import { isUrl } from '../engine/core/text';
import { flagSetting } from '../engine/settings/settings';
import { isRecord, readLocation, readNumber, readOpacity, readText, type DataRecord } from '../items/data/page-editor';

/** The product itself, every value a text as the annotation data gives it. */
export interface ProductDetails {
  title: string;
  about: string;
  sing: string;
  proce: string;
  time: string;
  quantity: string;
  /** Picture addresses, the first shown first; only those that may load. */
  imgs: string[];
  /** The product's options, a list of {type, value}. */
  advanced: AdvancedOption[];
}

export interface AdvancedOption {
  type: 'boolean' | 'text' | 'list';
  value: string;
}

/** The flat settings of a product panel. */
export interface ProductConfig {
  annotype: string;
  x: number;
  y: number;
  width: number;
  height: number;
  bgColor: string;
  bgAlpha: number;
  cartType: string;
  imgUrl: string;
  titleStr: string;
  url: string;
  languageLayout: string;
  Detailed: ProductDetails;
}

/**
 * The address rule of product pictures in a book opened from a sub-folder:
 * "./x" becomes "../x", web addresses stay, every other address gets "../" in
 * front. Outside a sub-folder nothing changes.
 */
export function productPicturePath(address: string, inSubFolder: boolean): string {
  if (!inSubFolder || address === '') return address;
  if (address.startsWith('./')) return `.${address}`;
  if (isUrl(address)) return address;
  return `../${address}`;
}

/** The address a product picture loads from; "" for one that may not load (script, data, none). */
export function productPicture(address: unknown): string {
  const text = readText(address).trim();
  if (text === '') return '';
  return getRealURL(productPicturePath(text, flagSetting('isCandrel')));
}

function readPictures(value: unknown): string[] {
  const list = Array.isArray(value) ? value : isRecord(value) ? [value.img] : [];
  return list.filter((a): a is string => typeof a === 'string').map(productPicture).filter((address) => address !== '');
}

const OPTION_TYPES = ['boolean', 'text', 'list'] as const;

function readOptions(value: unknown): AdvancedOption[] {
  if (!Array.isArray(value)) return [];
  const options: AdvancedOption[] = [];
  for (const entry of value) {
    if (!isRecord(entry)) continue;
    const type = readText(entry.type).trim().toLowerCase();
    if (!(OPTION_TYPES as readonly string[]).includes(type)) continue;
    options.push({ type: type as AdvancedOption['type'], value: readText(entry.value) });
  }
  return options;
}

export function readDetails(value: unknown): ProductDetails {
  const d = isRecord(value) ? value : {};
  return {
    title: readText(d.title),
    about: readText(d.about),
    sing: readText(d.sing),
    proce: readText(d.proce),
    time: readText(d.time),
    quantity: readText(d.quantity),
    imgs: readPictures(d.imgs),
    advanced: readOptions(d.advanced),
  };
}

/** The flat settings of a product record; read as data only. */
export function readProductConfig(record: DataRecord): ProductConfig {
  const location = readLocation(record);
  return {
    annotype: readText(record.annotype),
    x: location.width < 0 ? location.x + location.width : location.x,
    y: location.height < 0 ? location.y + location.height : location.y,
    width: Math.abs(location.width),
    height: Math.abs(location.height),
    bgColor: readText(record.bgColor),
    bgAlpha: readOpacity(record.bgAlpha, 0),
    cartType: readText(record.cartType),
    imgUrl: readText(record.imgUrl),
    titleStr: readText(record.titleStr),
    url: readText(record.url),
    languageLayout: readText(record.languageLayout),
    Detailed: readDetails(record.Detailed),
  };
}

export { readNumber };

// ---------------------------------------------------------------------------
// Cart lines

/** One cart line as the store keeps it. */
export interface CartProductFields {
  image: string;
  advancedName: string;
  title: string;
  sing: string;
  /** The unit price as its exact decimal text. */
  price: string;
  number: number;
  /** The stock as written; a text that is not a number sets no limit. */
  quantity: string;
}

let serial = 0;

/** A fresh line id: unique within the store and across tabs. */
export function newLineId(): string {
  serial += 1;
  const random = Math.floor(Math.random() * 0x100000000).toString(36);
  return `${Date.now().toString(36)}-${random}-${serial.toString(36)}`;
}

/** A cart line record; `id` stays with the line through every save. */
export class CartProduct implements CartProductFields {
  image = '';
  advancedName = '';
  title = '';
  sing = '';
  price = '0';
  number = 0;
  quantity = '';
  id: string;

  constructor(fields: Partial<CartProductFields> & { id?: string } = {}) {
    Object.assign(this, normaliseFields(fields));
    this.id = typeof fields.id === 'string' && fields.id !== '' ? fields.id : newLineId();
  }

  /** The record of a stored value; undefined for one that is not a valid line. */
  static fromStored(value: unknown): CartProduct | undefined {
    if (!isRecord(value)) return undefined;
    const { image, advancedName, title, sing, price, number, quantity, id } = value;
    if (typeof title !== 'string' || typeof sing !== 'string') return undefined;
    if (typeof image !== 'string' || typeof advancedName !== 'string') return undefined;
    if (typeof price !== 'string' && typeof price !== 'number') return undefined;
    if (typeof number !== 'number' && typeof number !== 'string') return undefined;
    if (typeof quantity !== 'string' && typeof quantity !== 'number') return undefined;
    if (typeof id !== 'string' || id === '') return undefined;
    // A stored picture address passes the same check as one from the book.
    if (image !== '' && getRealURL(image) === '') return undefined;
    return new CartProduct({ image, advancedName, title, sing, price: String(price), number: Number(number), quantity: String(quantity), id });
  }

  /** Two lines of the same product with the same options add up. */
  sameProduct(other: CartProductFields): boolean {
    return this.image === other.image && this.title === other.title && this.advancedName === other.advancedName
      && this.sing === other.sing && this.price === other.price;
  }

  toJSON(): CartProductFields & { id: string } {
    const { image, advancedName, title, sing, price, number, quantity, id } = this;
    return { image, advancedName, title, sing, price, number, quantity, id };
  }
}

function normaliseFields(f: Partial<CartProductFields>): CartProductFields {
  const n = Number(f.number);
  return {
    image: typeof f.image === 'string' ? f.image : '',
    advancedName: typeof f.advancedName === 'string' ? f.advancedName : '',
    title: typeof f.title === 'string' ? f.title : '',
    sing: typeof f.sing === 'string' ? f.sing : '',
    price: typeof f.price === 'string' || typeof f.price === 'number' ? String(f.price).trim() : '0',
    number: Number.isFinite(n) ? Math.max(0, Math.trunc(n)) : 0,
    quantity: typeof f.quantity === 'string' || typeof f.quantity === 'number' ? String(f.quantity).trim() : '',
  };
}

/** The empty base of the cart lines; each cart's line class adds its own members. */
export class ShoppingCartItem {}
