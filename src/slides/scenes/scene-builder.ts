// Element records → trees of engine elements, and the runner that shows,
// hides, runs and stops the elements of a scene.
import { Animation } from '../time/animation';
import { Tween } from '../time/tween';
import { Logger } from '../core/utilities';
import { Component, setSettable } from '../components/component';
import { Group } from '../components/group';
import { ComponentClasses, imageTemplate, preprocessorOf, registerKinds } from '../components/registry';
import { ImageComponent } from '../components/image';
import { runnerOf, type Runner } from '../actions/action-handlers';
import { ElementDataCache, EffectParamConverters, TapEventNames, TransformDefaults, type EffectRecord } from './scene-data';

export type ElementRecord = Record<string, unknown>;

const isRecord = (v: unknown): v is ElementRecord => !!v && typeof v === 'object' && !Array.isArray(v);
const hasOwn = (o: object, k: string) => Object.prototype.hasOwnProperty.call(o, k);

/** An event of an element: its engine event name, its record (a copy the handler may rewrite) and the action's runner. */
export interface EventBinding {
  when: unknown; type: string; action: unknown; target: unknown; params: unknown; record: ElementRecord; runner: Runner | null;
}
/** Keys of an effect record that name and time it rather than configure it. */
const EFFECT_RECORD_KEYS = new Set(['name', 'animation', 'type', 'duration', 'options']);

export type { EffectRecord };

/** Fills the kind, attribute and template tables before the first build. */
export const BuilderSetup = {
  initialize(): void {
    registerKinds();
  },
};

export const SceneBuilder = {
  KEYWORDS: new Set(['type', 'name', 'events', 'animations', 'transition', 'children', '$extra', 'defaultProps', 'reset', 'manual', 'enter', 'leave']),

  /** The element of a record and its children; nothing for a broken record or an unknown kind. */
  construct(record: unknown): Component | null {
    BuilderSetup.initialize();
    if (!isRecord(record)) return null;
    try {
      return SceneBuilder._construct(record);
    } catch (error) {
      Logger.warning('scene', `element record skipped: ${(error as Error).message}`);
      return null;
    }
  },

  _construct(record: ElementRecord): Component | null {
    const kind = typeof record.type === 'string' ? record.type : '';
    const element = ComponentClasses.create(kind);
    if (!element) return null;
    if (typeof record.name === 'string') element.name = record.name;
    // A picture of a kind without a preprocessor ("image with reflectoin") still takes its address from its record.
    const preprocess = preprocessorOf(kind) ?? (element instanceof ImageComponent ? imageTemplate : undefined);
    preprocess?.(element, record);
    if (isRecord(record.defaultProps)) setSettable(element, record.defaultProps);
    SceneBuilder._setProperties(element, record);
    ElementDataCache.set(element, 'record', record);
    if (hasOwn(record, '$extra')) ElementDataCache.set(element, '$extra', record.$extra);
    if (record.reset === true || record.reset === 'true') ElementDataCache.set(element, 'reset', SceneBuilder._restingState());
    element.init();
    SceneBuilder._setAnimations(element, record);
    SceneBuilder._setEvents(element, record);
    if (element instanceof Group && Array.isArray(record.children)) {
      for (const child of record.children) {
        const built = SceneBuilder.construct(child);
        if (built) element.insert(built, element.size);
      }
    }
    return element;
  },

  _setProperties(element: Component, record: ElementRecord): void {
    for (const key of Object.keys(record)) if (!SceneBuilder.KEYWORDS.has(key)) element.setProperty(key, record[key]);
  },

  /** Keeps the effect records by phase: "animations" run on enter, "manual" wait for an action. */
  _setAnimations(element: Component, record: ElementRecord): void {
    const read = (list: unknown): EffectRecord[] =>
      (Array.isArray(list) ? list : isRecord(list) ? [list] : []).filter(isRecord).map((effect) => {
        const name = String(effect.name ?? effect.animation ?? effect.type ?? '').toLowerCase();
        // The transition form: "animation", "duration", "easing", "params"; every other key is an option too.
        const options: Record<string, unknown> = {};
        for (const key of Object.keys(effect)) {
          if (!EFFECT_RECORD_KEYS.has(key) && key !== '__proto__' && key !== 'constructor') options[key] = effect[key];
        }
        if (isRecord(effect.options)) Object.assign(options, effect.options);
        const convert = hasOwn(EffectParamConverters, name) ? EffectParamConverters[name] : undefined;
        if (convert && options.params !== undefined) options.params = convert(options.params);
        return { name, options, record: effect };
      });
    ElementDataCache.set(element, 'animations', read(record.animations));
    ElementDataCache.set(element, 'manual', read(record.manual));
    ElementDataCache.set(element, 'enter', read(record.enter));
    ElementDataCache.set(element, 'leave', read(record.leave));
  },

  /** Keeps the event records under the engine's input event names, each with its action's runner. */
  _setEvents(element: Component, record: ElementRecord): void {
    const list = Array.isArray(record.events) ? record.events.filter(isRecord) : [];
    const bindings: EventBinding[] = [];
    for (const event of list) {
      const authored = String(event.type ?? event.when ?? '');
      const type = hasOwn(TapEventNames, authored) ? TapEventNames[authored] : authored;
      if (!type) continue;
      // The handler may rewrite its record ("changeLayer", "video-box"): it gets a copy, never the deck's own.
      const copy: ElementRecord = { ...event };
      const runner = runnerOf(copy);
      bindings.push({ when: copy.when, type, action: copy.action, target: copy.target, params: copy.params, record: copy, runner });
    }
    ElementDataCache.set(element, 'events', bindings);
  },

  /** The transform's resting values, for a reset on each enter. */
  _restingState(): Record<string, number> {
    return { ...TransformDefaults };
  },
};

type Elements = Component | readonly Component[] | null | undefined;

export const ComponentRunner = {
  _iterate(elements: Elements, fn: (element: Component) => void): void {
    if (!elements) return;
    const list = Array.isArray(elements) ? elements : [elements as Component];
    for (const element of list) if (element instanceof Component) fn(element);
  },

  /** Puts every element of a scene back where its record left it. */
  initialize(scene: Group): void {
    ComponentRunner._iterate(scene.children, (element) => ComponentRunner.stopComponent(element));
  },

  stop(elements: Elements): void {
    ComponentRunner._iterate(elements, (element) => ComponentRunner.stopComponent(element));
  },

  stopComponent(element: Component): void {
    Animation.destroyAnimationsOfTarget(element);
    Tween.stopTweensOf(element);
  },

  show(elements: Elements): void { ComponentRunner.showHide(elements, true); },
  hide(elements: Elements): void { ComponentRunner.showHide(elements, false); },
  showHide(elements: Elements, visible: boolean): void {
    ComponentRunner._iterate(elements, (element) => { element.visible = visible; });
  },

  /** Enters the elements: a "reset" element first returns to rest; then its entrance effects play. */
  run(elements: Elements): void {
    ComponentRunner._iterate(elements, (element) => {
      const rest = ElementDataCache.get(element, 'reset') as Record<string, number> | undefined;
      if (rest) {
        for (const [path, value] of Object.entries(rest)) element.transform.set(path.slice('transform.'.length) as never, value);
        const record = ElementDataCache.get(element, 'record') as ElementRecord | undefined;
        if (record) SceneBuilder._setProperties(element, record);
      }
      const effects = [
        ...((ElementDataCache.get(element, 'enter') as EffectRecord[] | undefined) ?? []),
        ...((ElementDataCache.get(element, 'animations') as EffectRecord[] | undefined) ?? []),
      ];
      for (const effect of effects) {
        const duration = Number(effect.record.duration ?? effect.options.duration ?? 1000);
        Animation.getAnimation(element, effect.name, Number.isFinite(duration) ? duration : 1000, effect.options)?.play?.();
      }
      element.enter();
    });
  },

  /** Tweens the elements' properties to the values over the duration. */
  tween(elements: Elements, values: Record<string, unknown>, duration: number, options?: Record<string, unknown>): Tween[] {
    const tweens: Tween[] = [];
    ComponentRunner._iterate(elements, (element) => {
      const tween = Tween.create(element, duration, options ?? null).apply(values);
      tween.play();
      tweens.push(tween);
    });
    return tweens;
  },

  leave(elements: Elements): void {
    ComponentRunner._iterate(elements, (element) => {
      ComponentRunner.stopComponent(element);
      for (const effect of (ElementDataCache.get(element, 'leave') as EffectRecord[] | undefined) ?? []) {
        Animation.getAnimation(element, effect.name, Number(effect.record.duration) || 1000, effect.options)?.play?.();
      }
      element.leave();
    });
  },
};
