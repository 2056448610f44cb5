// Engine events: named events of engine objects, dispatched to listeners in
// priority order and, when they bubble, up the target's parent chain.
import { HashObject } from '../core/hash-object';

export type Listener = (this: unknown, event: EngineEvent) => void;

/** What dispatch needs of a target: its listeners and, for bubbling, its parent. */
export interface EventTargetLike {
  _listenersFor?(type: string): ReadonlyArray<{ listener: Listener; receiver: unknown }> | undefined;
  readonly parent?: EventTargetLike | null;
}

export const EventPhase = { NONE: 0, AT_TARGET: 2, BUBBLING: 3 } as const;

export class EngineEvent extends HashObject {
  protected _type: string;
  protected _bubbles: boolean;
  protected _cancelable: boolean;
  protected _timeStamp = Date.now();
  protected _eventPhase: number = EventPhase.NONE;
  protected _target: unknown = null;
  protected _currentTarget: unknown = null;
  protected _defaultPrevented = false;
  protected _isPropagationStopped = false;
  protected _isImmediatePropagationStopped = false;
  data: unknown = undefined;

  constructor(type: string, bubbles = false, cancelable = false) {
    super();
    this._type = type;
    this._bubbles = bubbles;
    this._cancelable = cancelable;
  }

  get type(): string { return this._type; }
  get bubbles(): boolean { return this._bubbles; }
  get cancelable(): boolean { return this._cancelable; }
  get timeStamp(): number { return this._timeStamp; }
  get eventPhase(): number { return this._eventPhase; }
  get target(): unknown { return this._target; }
  get currentTarget(): unknown { return this._currentTarget; }

  _setCurrentTarget(target: unknown): void {
    this._currentTarget = target;
  }

  /** Renames the event: a synthesized event keeps the engine name it stands for. */
  _setType(type: string): void {
    this._type = type;
  }

  _setTarget(target: unknown): void {
    this._target = target;
  }

  preventDefault(): void {
    if (this._cancelable) this._defaultPrevented = true;
  }

  isDefaultPrevented(): boolean { return this._defaultPrevented; }

  stopPropagation(): void {
    if (this._bubbles) this._isPropagationStopped = true;
  }

  isPropagationStopped(): boolean { return this._isPropagationStopped; }

  stopImmediatePropagation(): void {
    if (this._bubbles) {
      this._isPropagationStopped = true;
      this._isImmediatePropagationStopped = true;
    }
  }

  isImmediatePropagationStopped(): boolean { return this._isImmediatePropagationStopped; }

  /** An event of that class, always a new one: pooled events would outlive a listener that keeps them. */
  static getEventInstance<T extends EngineEvent>(
    EventClass: new (type: string, bubbles?: boolean, cancelable?: boolean) => T,
    type: string, bubbles = false, cancelable = false,
  ): T {
    return new EventClass(type, bubbles, cancelable);
  }

  /** Makes an event of the type for the target, with the data, and runs the listeners. */
  static dispatchEvent(target: EventTargetLike, type: string, bubbles = false, data?: unknown): EngineEvent {
    const event = EngineEvent.getEventInstance(EngineEvent, type, bubbles, false);
    event.data = data;
    return EngineEvent.run(target, event);
  }

  /** Runs an event made by the caller: at the target, then up the parents while it bubbles. */
  static run<T extends EngineEvent>(target: EventTargetLike, event: T): T {
    event._setTarget(target);
    let current: EventTargetLike | null | undefined = target;
    event._eventPhase = EventPhase.AT_TARGET;
    while (current) {
      event._setCurrentTarget(current);
      const entries = current._listenersFor?.(event.type);
      if (entries) {
        // A listener that adds or removes listeners does not change this round.
        for (const { listener, receiver } of entries.slice()) {
          listener.call(receiver, event);
          if (event._isImmediatePropagationStopped) break;
        }
      }
      if (!event.bubbles || event._isPropagationStopped) break;
      current = current.parent;
      event._eventPhase = EventPhase.BUBBLING;
    }
    event._setCurrentTarget(null);
    event._eventPhase = EventPhase.NONE;
    return event;
  }
}

/** A change of a property: its type is the property's name followed by "Change". */
export class PropertyChangeEvent extends EngineEvent {
  oldValue: unknown = undefined;

  static getInstance(type: string, oldValue: unknown): PropertyChangeEvent {
    const event = EngineEvent.getEventInstance(PropertyChangeEvent, type, false, false);
    event.oldValue = oldValue;
    return event;
  }

  /** Tells the target's listeners that `property` changed from `oldValue`. */
  static dispatchPropertyChangeEvent(target: EventTargetLike, property: string, oldValue: unknown): PropertyChangeEvent {
    return EngineEvent.run(target, PropertyChangeEvent.getInstance(`${property}Change`, oldValue));
  }
}
