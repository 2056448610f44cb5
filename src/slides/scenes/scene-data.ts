// Tables that building and running scenes share: the authoring tool's
// pointer events, the resting transform values, the special targets, value
// converters, the per-object data cache and the current action context.
import { ColorParser } from '../components/color-parser';
import { shadowText } from '../components/component';

export const TapEventNames: Readonly<Record<string, string>> = Object.freeze(Object.assign(Object.create(null), {
  click: 'tap', doubleclick: 'doubletap', mousedown: 'tapstart', mouseup: 'tapend',
}));

export const TransformDefaults: Readonly<Record<string, number>> = Object.freeze({
  'transform.rotation': 0, 'transform.scaleX': 1, 'transform.scaleY': 1, 'transform.skewX': 0, 'transform.skewY': 0,
  'transform.tx': 0, 'transform.ty': 0,
});

/** Targets that name no element: the scene's view and its clock. */
export const SpecialTargets: Readonly<Record<string, string>> = Object.freeze({ camera: 'camera', timer: 'timer' });

type Converter = (value: unknown) => unknown;
const record = (v: unknown): Record<string, unknown> => (v && typeof v === 'object' && !Array.isArray(v) ? (v as Record<string, unknown>) : {});

/** Options of the effects that tween given values: their "params" as numbers. */
export const EffectParamConverters: Readonly<Record<string, Converter>> = Object.freeze({
  motion: (params: unknown) => numbersOf(params),
  'spotlight(move to)': (params: unknown) => numbersOf(params),
});

function numbersOf(params: unknown): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [key, value] of Object.entries(record(params))) {
    const n = typeof value === 'number' ? value : parseFloat(String(value));
    if (Number.isFinite(n)) out[key] = n;
  }
  return out;
}

export const StyleConverters: Readonly<Record<string, Converter>> = Object.freeze({
  /** {family, size, color, bold} → the same with a CSS colour and a numeric size. */
  font: (value: unknown) => {
    const f = record(value);
    const size = parseFloat(String(f.size));
    return {
      family: typeof f.family === 'string' ? f.family : '',
      size: Number.isFinite(size) ? size : undefined,
      color: ColorParser.parseToString(f.color),
      bold: f.bold === true || f.bold === 'true',
    };
  },
  shadow: (value: unknown) => shadowText(value),
  /** A list of colour stops ("#RRGGBB,A.AA" or {color, offset}) → [CSS colour, offset 0–1] pairs. */
  gradualColors: (value: unknown) => {
    const list = Array.isArray(value) ? value : [];
    return list
      .map((stop, i) => {
        const s = record(stop);
        const color = ColorParser.parseToString(typeof stop === 'string' ? stop : s.color);
        const offset = Number(s.offset ?? (list.length > 1 ? i / (list.length - 1) : 0));
        return color ? [color, Math.max(0, Math.min(1, Number.isFinite(offset) ? offset : 0))] : null;
      })
      .filter(Boolean);
  },
});

/** An effect record kept by the builder: its lower-cased effect name, its options and the record itself. */
export interface EffectRecord { name: string; options: Record<string, unknown>; record: Record<string, unknown> }

export { ElementDataCache } from '../core/element-data';

/** What actions need of the application whose scene they run in. */
export interface ActionHost {
  readonly options: {
    goToPage?: (page: number) => void;
    hostFunctions?: Record<string, (...args: unknown[]) => unknown>;
  };
  /** Shows the scene named by the text, or numbered from 1; false when there is none. */
  showSceneBy(content: unknown): boolean;
  play(): unknown;
  pause(): unknown;
  /** A nested player of the scene named or numbered by the content, in the container. */
  makeSlide?(container: HTMLElement, record: Record<string, unknown>): { destroy(): void; resize?(): void } | null;
}

export interface ActionContext {
  actionsCandicates: Array<[unknown, unknown]>;
  /** The application, the element whose event runs and the event, while an action runs. */
  host?: ActionHost | null;
  element?: unknown;
  event?: unknown;
}
export const actionState: { currentActionContext: ActionContext | null } = { currentActionContext: null };

/** Appends [action, parameters] to the running action context's list; nothing when no action runs. */
export function queueActionCandidate(action: unknown, parameters: unknown): void {
  actionState.currentActionContext?.actionsCandicates.push([action, parameters]);
}

/** Makes the current action context empty, as it is at load. */
export const ActionContextSetup = {
  initialize(): void {
    actionState.currentActionContext = null;
  },
};
