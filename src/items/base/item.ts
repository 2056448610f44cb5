// Item: the base of every page item. It keeps the record and the page size
// and offers what every kind shares: entrance animation, the cloud resize
// address, the hover hint, actions and effects, reflection, drop shadow,
// rotation, the asset path rule and the tests on the class name. It draws
// nothing itself.
//
// An item adds its elements to its parent, the page's item layer, through
// `own`; the layer removes every owned element when it clears the page, so
// that nothing of an item outlives it.

import { registerClass, getClassName, virtual_function } from '../../engine/core/class-facility';
import { Color } from '../../engine/core/color';
import { getRealURL } from '../../engine/core/addresses';
import { clock } from '../../platform/clock';
import { cssUrl } from '../../platform/dom';
import { itemServices } from './book-services';
import { _event, touchInput } from '../../engine/core/environment';
import { assetAddress, fixRelativePath } from './asset-address';
import { supports, getAnimationEnd } from '../../platform/css-features';
import { readAnimation, readHint, readLocation, readShadow, type DataRecord } from '../data/page-editor';
import { ActionManager } from './action-manager';
import { EffectManager, type EffectGeometry } from './effect-manager';
import { BubbleLinkHint, NormalLinkHint } from './link-hints';
import { closeItemSound, openItemSound, releaseItemSound, soundOf } from '../media/page-sound';
import { animationDefaults, animationText, hintPlace, ossUrl, reflectionValue, rotationOf, shadowValue, type ResizeMode } from './item-styles';
import type { ImageEffect, ItemConfig } from './item-types';
import { nameInLanguage } from '../../interface/common/page-names';
import { getLanguage } from '../../engine/core/language';

const PREFIXES = ['', '-webkit-', '-ms-', '-o-', '-moz-'];
const SHADOW_NAMES = ['box-shadow', '-moz-box-shadow', '-webkit-box-shadow', '-ms-box-shadow', '-o-box-shadow'];

/**
 * The least size, in CSS px, of an item arrow's target on a touch screen. A
 * finger needs 24 px at least; a little more lets a tap that lands just
 * beside the drawn arrow count, on the small arrows of a page scaled down to
 * a phone.
 */
export const ARROW_TARGET_PX = 28;

function setStyle(el: HTMLElement, name: string, value: string): void {
  el.style.setProperty(name, value);
}

export class Item {
  /** The page's item layer. */
  parent: HTMLElement;
  config: ItemConfig;
  pageWidth: number;
  pageHeight: number;
  /** The page number, from 1. */
  pageIndex: number;
  left = 0;
  top = 0;
  width = 0;
  height = 0;
  imgEffect: ImageEffect | undefined;
  popup: unknown;
  /** Every element this item added to the page. */
  readonly owned: HTMLElement[] = [];
  /** Elements that take the keyboard focus while the page is on show. */
  protected readonly controls: HTMLElement[] = [];
  hintElement: HTMLElement | undefined;
  /** The item's arrow buttons (`arrowControl`). */
  private readonly arrows: HTMLElement[] = [];
  private targetFrame: number | undefined;

  constructor(parent: HTMLElement, record: DataRecord, pageWidth: number, pageHeight: number, pageIndex = 0) {
    this.parent = parent;
    this.pageWidth = Number.isFinite(pageWidth) ? pageWidth : 0;
    this.pageHeight = Number.isFinite(pageHeight) ? pageHeight : 0;
    this.pageIndex = pageIndex;
    this.config = this.parseConfig(record);
  }

  /** The item's settings; the base keeps the record's shared sub-records, read as data. */
  parseConfig(record: DataRecord): ItemConfig {
    const location = readLocation(record);
    const shadow = readShadow(record);
    return {
      ...record,
      hint: readHint(record),
      shadow,
      hasShadow: shadow.hasDropShadow,
      reflectionType: location.reflectionType,
      reflectionAlpha: location.reflectionAlpha,
      pageW: location.pageWidth,
      animation: readAnimation(record),
    };
  }

  /** Fills the animation record's missing members with their defaults. */
  animateConfig(): void {
    this.config.animation = animationDefaults(this.config.animation);
  }

  getOssUrl(address: string, width: number, height: number, mode: ResizeMode | string): string {
    return ossUrl(address, width, height, mode);
  }

  /** Adds an element to the page as part of this item. */
  own<E extends HTMLElement>(el: E): E {
    this.owned.push(el);
    this.parent.appendChild(el);
    return el;
  }

  /** Frees what the kind holds (timers, content). The layer removes the owned elements afterwards. */
  destroy(): void {}

  onResize(width: number, height: number): void {
    virtual_function(width, height);
  }

  /** Plays the animation record once on the element; the style is cleared at the animation's end. */
  protected playAnimation(el: HTMLElement): void {
    const text = animationText(this.config.animation);
    if (text === '') return;
    const end = getAnimationEnd();
    const clear = (event: Event): void => {
      if (event.target !== el) return;
      el.style.animation = '';
      el.removeEventListener(end, clear);
    };
    el.addEventListener(end, clear);
    // A new start of the same animation needs the style to change.
    el.style.animation = '';
    void el.offsetWidth;
    el.style.animation = text;
  }

  // -------------------------------------------------------------------------
  // Hover hint

  initLinkHint(el: HTMLElement): void {
    const hint = this.config.hint;
    if (!hint) return;
    const box = hint.hintShapeType === '2' ? new NormalLinkHint().build(this.config) : new BubbleLinkHint().build(this.config);
    if (!box) return;
    box.style.zIndex = '100';
    box.style.display = 'none';
    this.hintElement = this.own(box);
    const show = (): void => {
      box.style.display = '';
      // Inner blocks (the bubble's arrow) sit at the middle of the box.
      for (const inner of Array.from(box.children) as HTMLElement[]) {
        if (inner.tagName === 'DIV') inner.style.left = `${box.offsetWidth / 2}px`;
      }
      if (hint.hintShapeType === '2') this.normalHint(box);
      else this.bubbleHint(box);
      document.addEventListener('keydown', onKey);
    };
    // Escape puts a shown hint away without the pointer or the focus having
    // to move off its item; the key goes on to whatever else it closes.
    const onKey = (event: KeyboardEvent): void => {
      if (event.key === 'Escape') hide();
    };
    const hide = (): void => {
      box.style.display = 'none';
      document.removeEventListener('keydown', onKey);
    };
    el.addEventListener(touchInput() ? _event._down : _event._enter, show);
    el.addEventListener(touchInput() ? _event._up : _event._leave, hide);
    el.addEventListener('focus', show);
    el.addEventListener('blur', hide);
    // Inside one of the item's controls the hint names that control already: said once is enough.
    const named = el.hasAttribute('aria-label') || this.controls.some((control) => control !== el && control.contains(el));
    if (!named) el.setAttribute('aria-label', hint.text);
  }

  private placeHint(box: HTMLElement, kind: 'normal' | 'bubble'): boolean {
    const place = hintPlace(kind, this, box.offsetWidth, box.offsetHeight, this.pageHeight);
    box.style.left = `${place.left}px`;
    box.style.top = `${place.top}px`;
    box.classList.toggle('item-hint-below', place.below);
    return place.below;
  }

  normalHint(box: HTMLElement): void {
    this.placeHint(box, 'normal');
  }

  bubbleHint(box: HTMLElement): void {
    const below = this.placeHint(box, 'bubble');
    const hint = this.config.hint;
    const arrow = box.querySelector<HTMLElement>('#text_hint');
    if (!arrow || !hint || !below) return;
    const s = arrow.style;
    s.position = 'absolute';
    s.bottom = 'auto';
    s.top = '-10px';
    s.border = '10px solid transparent';
    s.borderTopWidth = '0';
    s.borderLeftWidth = '5px';
    s.borderRightWidth = '5px';
    s.borderBottomColor = new Color(hint.hintShapeColor).rgba(hint.hintShapeAlpha);
  }

  // -------------------------------------------------------------------------
  // Actions and effects

  addActionEvent(el: HTMLElement): void {
    const manager = new ActionManager(this, el, this.config);
    manager.prepareAction();
    manager.addAction();
    // A sound is made with its item, so that it can start by itself.
    soundOf(this);
  }

  /** The page has come on show: a sound that plays by itself starts. */
  openMedia(): void {
    openItemSound(this);
  }

  /** The page has left the view: the item's sound pauses. */
  closeMedia(): void {
    closeItemSound(this);
  }

  /** The item is gone for good: its media stop and leave the pool. */
  releaseMedia(): void {
    releaseItemSound(this);
  }

  addEffectEvent(el: HTMLElement, geometry: EffectGeometry): void {
    new EffectManager(this, el, geometry, this.config).addEffect();
  }

  /**
   * Names the element as the author did, or else by what the viewer calls
   * items of its kind, in the language picked (and after a change of it).
   */
  protected nameOr(el: HTMLElement, authored: string, key: string, fallback: string): void {
    if (authored) el.setAttribute('aria-label', authored);
    else nameInLanguage(el, () => getLanguage(key, fallback));
  }

  /** A control of the item: reachable by keyboard while its page is on show. */
  protected addControl(el: HTMLElement): void {
    this.controls.push(el);
    el.tabIndex = -1;
  }

  /**
   * An arrow button of the item's picture from the interface folder, at the
   * left or right edge of the content, over it, and one of the item's
   * controls; the kind binds what a press does.
   */
  protected arrowControl(content: HTMLElement, picture: string, side: 'left' | 'right', name: () => string, className: string): HTMLButtonElement {
    const el = document.createElement('button');
    el.type = 'button';
    el.className = `flip-action ${className}`;
    el.dataset.side = side;
    nameInLanguage(el, name);
    Object.assign(el.style, { position: 'absolute', [side]: '0', zIndex: '1000', cursor: 'pointer' });
    const address = getRealURL(`${itemServices().interfaceFolder()}${picture}`);
    if (address !== '') el.style.backgroundImage = cssUrl(address);
    // A press on an arrow is the arrow's: the book's gestures follow pointer
    // presses, and would take quick taps on it for a double tap that zooms
    // the book, or a finger sliding off it for a swipe that turns the page.
    el.addEventListener('pointerdown', (event) => event.stopPropagation());
    content.appendChild(el);
    this.addControl(el);
    this.arrows.push(el);
    return el;
  }

  /**
   * Sizes the arrows' touch targets (the style sheet draws them on touch
   * screens only) for the size the arrows are shown at, once the page's
   * scale has settled: call after placing them. An arrow shown at least
   * that large keeps its own box.
   */
  protected fitArrowTargets(): void {
    if (this.arrows.length === 0 || this.targetFrame !== undefined) return;
    this.targetFrame = clock().requestAnimationFrame(() => {
      this.targetFrame = undefined;
      for (const el of this.arrows) {
        const shown = el.getBoundingClientRect().width;
        const own = el.offsetWidth;
        if (shown > 0 && own > 0) el.style.setProperty('--arrow-target', `${Math.max(own, Math.ceil((ARROW_TARGET_PX * own) / shown))}px`);
      }
    });
  }

  setReachable(reachable: boolean): void {
    for (const el of this.controls) el.tabIndex = reachable ? 0 : -1;
    // A page on show is at its final scale.
    if (reachable) this.fitArrowTargets();
  }

  // -------------------------------------------------------------------------
  // Looks

  imageReflection(el: HTMLElement): void {
    if (supports('boxReflect')) this.addCSSReflection(el);
  }

  addCSSReflection(el: HTMLElement): void {
    const value = reflectionValue(String(this.config.reflectionType ?? ''), Number(this.config.reflectionAlpha ?? 0), Number(this.config.pageW ?? 0), this.pageWidth);
    if (value === '') return;
    setStyle(el, '-webkit-box-reflect', value);
    setStyle(el, '-o-box-reflect', value);
  }

  addShadow(el: HTMLElement): void {
    if (!this.config.hasShadow || !this.config.shadow) return;
    const value = shadowValue(this.config.shadow);
    for (const name of SHADOW_NAMES) setStyle(el, name, value);
  }

  setRotation(el: HTMLElement, angle: unknown): void {
    const degrees = rotationOf(angle);
    if (degrees === undefined) return;
    for (const p of PREFIXES) {
      setStyle(el, `${p}transform`, `rotate(${degrees}deg)`);
      setStyle(el, `${p}transform-origin`, '0% 0%');
    }
  }

  /** The asset path rule: relative addresses count from the parent folder in a book opened from a sub-folder. */
  fixRelativePath(address: unknown): string {
    return fixRelativePath(address);
  }

  /** The address to load an asset of the record from; "" loads nothing. */
  assetURL(address: unknown): string {
    return assetAddress(address);
  }

  // -------------------------------------------------------------------------
  // Class name tests

  nameIs(...names: unknown[]): boolean {
    const own = getClassName(this);
    return names.some((n) => typeof n === 'string' && n === own);
  }

  nameLike(...names: unknown[]): boolean {
    const own = getClassName(this).toLowerCase();
    return names.some((n) => typeof n === 'string' && n !== '' && own.includes(n.toLowerCase()));
  }
}

registerClass(Item, 'Item', 'PageItem');
