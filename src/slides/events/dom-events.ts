// Engine events that stand for page events: the page event stays reachable
// as `originalEvent`, its useful members are copied onto the engine event.
import { EngineEvent, type EventTargetLike } from './engine-event';

export class DomEvent extends EngineEvent {
  protected _originalEvent: Event | null = null;

  get originalEvent(): Event | null { return this._originalEvent; }

  override preventDefault(): void {
    super.preventDefault();
    if (this._cancelable) this._originalEvent?.preventDefault();
  }

  override stopPropagation(): void {
    super.stopPropagation();
    if (this._bubbles) this._originalEvent?.stopPropagation();
  }

  override stopImmediatePropagation(): void {
    super.stopImmediatePropagation();
    if (this._bubbles) this._originalEvent?.stopImmediatePropagation();
  }

  destructor(): void {
    this._originalEvent = null;
    this._target = null;
    this._currentTarget = null;
  }

  /** Keeps the page event and copies its common members. */
  static _injectProperties(event: DomEvent, original: Event): void {
    event._originalEvent = original;
    event._timeStamp = original.timeStamp || Date.now();
  }

  /** Wraps a page event in an engine event of `EventClass` and runs the target's listeners for `type`. */
  static dispatchDOMEvent(target: EventTargetLike, original: Event, type = original.type, EventClass: DomEventClass = DomEvent): DomEvent {
    const event = EngineEvent.getEventInstance(EventClass, type, original.bubbles, original.cancelable);
    EventClass._injectProperties(event, original);
    return EngineEvent.run(target, event);
  }

  /** A page listener that hands its events to the target's engine listeners. */
  static delegate(target: EventTargetLike, type?: string, EventClass: DomEventClass = DomEvent): (e: Event) => void {
    return (e: Event) => {
      DomEvent.dispatchDOMEvent(target, e, type ?? e.type, EventClass);
    };
  }
}

export type DomEventClass = (new (type: string, bubbles?: boolean, cancelable?: boolean) => DomEvent) & {
  _injectProperties(event: DomEvent, original: Event): void;
};

const KEY_MAP: Readonly<Record<number, string>> = Object.freeze(Object.assign(Object.create(null), {
  8: 'BACKSPACE', 9: 'TAB', 13: 'ENTER', 16: 'SHIFT', 27: 'ESCAPE',
  32: 'SPACE', 37: 'LEFT', 38: 'UP', 39: 'RIGHT', 40: 'DOWN',
}));

/** Key codes of the keys that have a name; today's key names map onto them. */
const CODE_OF_KEY: ReadonlyMap<string, number> = new Map([
  ['Backspace', 8], ['Tab', 9], ['Enter', 13], ['Shift', 16], ['Escape', 27], ['Esc', 27],
  [' ', 32], ['ArrowLeft', 37], ['ArrowUp', 38], ['ArrowRight', 39], ['ArrowDown', 40],
  ['Left', 37], ['Up', 38], ['Right', 39], ['Down', 40],
]);

export class KeyEvent extends DomEvent {
  static keyMap = KEY_MAP;
  keyCode = 0;
  key = '';
  keyName: string | undefined = undefined;
  ctrlKey = false;
  shiftKey = false;
  altKey = false;
  metaKey = false;

  /** The name of a key code, or nothing for a key without one. */
  static keyName(code: number): string | undefined {
    return Object.prototype.hasOwnProperty.call(KEY_MAP, code) ? KEY_MAP[code] : undefined;
  }

  static override _injectProperties(event: DomEvent, original: Event): void {
    DomEvent._injectProperties(event, original);
    const k = event as KeyEvent;
    const e = original as KeyboardEvent;
    k.key = typeof e.key === 'string' ? e.key : '';
    k.keyCode = e.keyCode || CODE_OF_KEY.get(k.key) || 0;
    k.keyName = KeyEvent.keyName(k.keyCode);
    k.ctrlKey = !!e.ctrlKey;
    k.shiftKey = !!e.shiftKey;
    k.altKey = !!e.altKey;
    k.metaKey = !!e.metaKey;
  }
}

export class PointerInputEvent extends DomEvent {
  /** Page coordinates of the pointer (the first touch of a touch event). */
  pageX = 0;
  pageY = 0;
  clientX = 0;
  clientY = 0;
  /** The pointer's position inside the target element. */
  localX = 0;
  localY = 0;
  isTouch = false;
  button = 0;

  override destructor(): void {
    super.destructor();
    this.isTouch = false;
  }

  static override _injectProperties(event: DomEvent, original: Event): void {
    DomEvent._injectProperties(event, original);
    const p = event as PointerInputEvent;
    const touchList = (original as TouchEvent).changedTouches;
    const point = touchList && touchList.length > 0 ? touchList[0] : (original as MouseEvent);
    p.isTouch = !!touchList;
    p.pageX = Number(point.pageX) || 0;
    p.pageY = Number(point.pageY) || 0;
    p.clientX = Number(point.clientX) || 0;
    p.clientY = Number(point.clientY) || 0;
    p.button = Number((original as MouseEvent).button) || 0;
    const element = original.currentTarget as Element | null;
    if (element && typeof element.getBoundingClientRect === 'function') {
      const box = element.getBoundingClientRect();
      p.localX = p.clientX - box.left;
      p.localY = p.clientY - box.top;
    }
  }
}
