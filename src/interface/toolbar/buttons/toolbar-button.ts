// The button model every toolbar control follows: an element with an icon, a
// caption in the interface language, colours from the settings, an optional
// hover title, its own press action and the press callback its toolbar gives
// it. Two-state buttons add a state that selects their icon and caption.
//
// The phone forms of the buttons mix their own `setSrc` and `changeIcon` into
// these classes, so constructors reach the icon only through `this.setSrc`.
import { Color, type ColorInput } from '../../../engine/core/color';
import { registerClass } from '../../../engine/core/class-facility';
import { getLanguage } from '../../../engine/core/language';
import { Log } from '../../../engine/core/log';
import { flagSetting, setting } from '../../../engine/settings/settings';
import { changeButtonColor, keyPress } from '../../../platform/dom';
import { openDataAddress } from '../../../platform/share-window';
import { builtInIcon, iconAddress, isGivenAddress } from '../../../engine/core/icons';
import type { PoolItem } from '../../common/object-pool';
import { StateSynchronous } from '../../common/state-synchronous';
import type { TitleBubble } from '../../common/title-bubbles';

// ---------------------------------------------------------------------------
// Settings as the buttons read them

export { setting };

export function settingText(name: string): string {
  const value = setting(name);
  return typeof value === 'string' ? value : '';
}

export const settingFlag = flagSetting;

/**
 * Opens an address that came from the settings, only when it passes the
 * address check; the window gets no handle on this page, whatever its name.
 */
export function openSettingAddress(text: string, target = '_blank'): boolean {
  return openDataAddress(text, target, 'toolbar link');
}

// ---------------------------------------------------------------------------

/** One caption: a language key and its English text. */
export interface LanguageRecord {
  key: string;
  english: string;
}

type MarkedImage = HTMLImageElement & { colorChanged?: boolean };

export const BUTTON_CLASS = 'toolbar-button';

export class ToolbarButton implements PoolItem {
  $button: HTMLElement;
  /** The element the button was last added to. */
  $parent: HTMLElement | null = null;
  /** The caption element of the phone form. */
  $caption: HTMLElement | null = null;
  caption = '';
  color: Color;
  fontColor: Color;
  /** Hovering opens the title; the toolbars clear it for some buttons. */
  hint = true;
  status = 0;
  colorChanged = false;
  fontColorChanged = false;
  /** The name the toolbars find the button by. */
  shortName = '';
  /** The icon last set and its setting's address. */
  iconName = '';
  iconSetting: unknown = undefined;

  protected language: LanguageRecord | undefined;
  protected callback: ((button: ToolbarButton) => void) | undefined;
  protected title: TitleBubble | undefined;
  private bindings: AbortController | undefined;

  constructor() {
    this.$button = this.makeElement();
    this.color = new Color(settingText('iconColor') || '#FFFFFF');
    this.fontColor = new Color(settingText('iconFontColor') || '#FFFFFF');
    StateSynchronous.instance().register(this);
  }

  /** The desktop element: the icon picture goes before a label that the overflow list shows. */
  protected makeElement(): HTMLElement {
    const el = document.createElement('div');
    el.className = BUTTON_CLASS;
    el.setAttribute('role', 'button');
    el.tabIndex = 0;
    const label = document.createElement('span');
    label.className = 'label';
    el.appendChild(label);
    return el;
  }

  /** The button's icon picture, when it has one. */
  protected iconElement(): MarkedImage | null {
    return this.$button.querySelector('img') as MarkedImage | null;
  }

  /** Shows the icon: the address when given, else the icon of that name. */
  setSrc(name: string, address?: unknown): void {
    this.iconName = typeof name === 'string' ? name : '';
    this.iconSetting = address;
    let img = this.iconElement();
    if (!img) {
      img = document.createElement('img') as MarkedImage;
      img.className = 'icon';
      img.alt = '';
      img.draggable = false;
      this.$button.insertBefore(img, this.$button.firstChild);
    }
    img.colorChanged = false;
    img.src = iconAddress(this.iconName, address, this.color);
    this.colorChanged = false;
  }

  /** Recolours the icon once until a new icon is set. */
  changeColor(colour?: ColorInput): void {
    if (this.colorChanged) return;
    const img = this.iconElement();
    if (!img) return;
    const c = new Color(colour ?? this.color);
    const drawn = isGivenAddress(this.iconSetting) ? undefined : builtInIcon(this.iconName, c);
    if (drawn !== undefined) img.src = drawn;
    else changeButtonColor(this.$button, c);
    this.colorChanged = true;
  }

  changeCaptionColor(colour?: ColorInput): void {
    if (this.fontColorChanged) return;
    const c = new Color(colour ?? this.fontColor).toString();
    for (const el of this.captionElements()) el.style.color = c;
    this.fontColorChanged = true;
  }

  protected captionElements(): HTMLElement[] {
    const label = this.$button.querySelector<HTMLElement>(':scope > .label');
    return [label, this.$caption].filter((el): el is HTMLElement => el instanceof HTMLElement);
  }

  initLanguage(key: string, english: string): void {
    this.language = { key, english };
    this.changeLanguage();
  }

  /** The caption record of the current state. */
  protected currentLanguage(): LanguageRecord | undefined {
    return this.language;
  }

  changeLanguage(): void {
    const record = this.currentLanguage();
    if (!record) return;
    this.caption = getLanguage(record.key, record.english);
    for (const el of this.captionElements()) el.textContent = this.caption;
    this.$button.setAttribute('aria-label', this.caption);
    this.title?.setText(this.caption);
  }

  setCallback(fn: ((button: ToolbarButton) => void) | undefined): void {
    this.callback = typeof fn === 'function' ? fn : undefined;
  }

  executeCallback(): void {
    this.callback?.(this);
  }

  setTitle(title: TitleBubble | undefined): void {
    this.title?.hide();
    this.title = title;
    title?.setText(this.caption);
  }

  getTitle(): TitleBubble | undefined {
    return this.title;
  }

  setPosition(x: number, y: number): void {
    this.$button.style.position = 'absolute';
    this.$button.style.left = `${Number(x) || 0}px`;
    this.$button.style.top = `${Number(y) || 0}px`;
  }

  addTo(parent: HTMLElement, before: Node | null = null): void {
    if (!parent) return;
    parent.insertBefore(this.$button, before?.parentNode === parent ? before : null);
    this.$parent = parent;
    this.addEvents();
  }

  /** Takes the element off the page with its event bindings. */
  freedom(): void {
    this.bindings?.abort();
    this.bindings = undefined;
    this.title?.hide();
    this.$button.remove();
    this.$parent = null;
  }

  /** The events of the element, bound again each time the button is added somewhere. */
  protected eventSignal(): AbortSignal {
    this.bindings?.abort();
    this.bindings = new AbortController();
    return this.bindings.signal;
  }

  /** The signal of the current binding, for subclasses that bind more events with it. */
  protected currentSignal(): AbortSignal {
    return this.bindings?.signal ?? this.eventSignal();
  }

  /** An entry of the desktop overflow list shows its caption beside its icon: a bubble would only cover the entry below. */
  protected showsTitle(): boolean {
    return this.hint && this.$parent?.classList.contains('pc-more-bar') !== true;
  }

  addEvents(): void {
    const signal = this.eventSignal();
    this.$button.addEventListener('click', (event) => this.press(event), { signal });
    keyPress(this.$button, (event) => this.press(event), { signal, clickHandled: true });
    this.$button.addEventListener('focus', () => this.showsTitle() && this.title?.show(this.$button), { signal });
    this.$button.addEventListener('blur', () => this.title?.hide(), { signal });
    this.$button.addEventListener(
      'mouseenter',
      () => {
        if (this.showsTitle() && this.title) this.title.show(this.$button);
      },
      { signal },
    );
    this.$button.addEventListener('mouseleave', () => this.title?.hide(), { signal });
  }

  /** The press: the button's own action, then the toolbar's callback. */
  protected press(event?: Event): void {
    try {
      this.onClick(event);
    } catch (error) {
      Log.debug('%s press failed: %s', this.getClassName(), String(error));
    }
    this.executeCallback();
  }

  /** Runs the press as if the button were pressed. */
  click(): void {
    this.press(undefined);
  }

  /** The press action of the button's class. */
  onClick(_event?: Event): void {
    // Each button class gives its own.
  }
}

// The class facility gives every registered class `getClassName`.
export interface ToolbarButton {
  getClassName(): string;
}

export class ToolbarStateButton extends ToolbarButton {
  protected stateLanguage: [LanguageRecord, LanguageRecord] | undefined;

  /** Names the operations that put the button into state 0 and state 1; each sets the state before its work. */
  bindStates(zero: string, one: string): void {
    const self = this as Record<string, unknown>;
    [zero, one].forEach((name, state) => {
      const operation = self[name];
      if (typeof operation !== 'function') {
        Log.debug('%s: no state operation "%s"', this.getClassName(), name);
        return;
      }
      self[name] = (...args: unknown[]): unknown => {
        this.status = state;
        // State 1 is the state that is on: zoomed, full screen, playing, selecting.
        this.$button.setAttribute('aria-pressed', state === 1 ? 'true' : 'false');
        return (operation as (...a: unknown[]) => unknown).apply(this, args);
      };
    });
  }

  getStatus(): number {
    return this.status;
  }

  /** The caption of each state; a key and its English text as with every button also works. */
  override initLanguage(zero: string | LanguageRecord, one?: string | LanguageRecord): void {
    if (typeof zero === 'string') {
      super.initLanguage(zero, typeof one === 'string' ? one : zero);
      return;
    }
    const second = typeof one === 'object' && one !== null ? one : zero;
    this.stateLanguage = [zero, second];
    this.changeLanguage();
  }

  protected override currentLanguage(): LanguageRecord | undefined {
    if (this.stateLanguage) return this.stateLanguage[this.status === 1 ? 1 : 0];
    return super.currentLanguage();
  }
}

registerClass(ToolbarButton, 'ToolbarButton');
registerClass(ToolbarStateButton, 'ToolbarStateButton');
