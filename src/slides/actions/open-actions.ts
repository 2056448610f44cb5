// Actions that reach beyond an element's look: the host's functions, mail,
// pages and scenes, addresses, an element's own effects and the actions of
// another element.
import { Animation } from '../time/animation';
import { Logger } from '../core/utilities';
import { linkAddress } from '../core/addresses';
import { ElementDataCache, queueActionCandidate, type EffectRecord } from '../scenes/scene-data';
import {
  ActionWindow, asComponent, firstText, hasOwn, isRecord, paramsOf, registerSpecialTarget, runningAction,
  type ActionRecord, type Handler, type Runner,
} from './action-types';

/**
 * "callJS": calls the function the host page registered under "params"."name"
 * in its `hostFunctions`, with the parameters as data. Nothing is ever
 * evaluated; any other name does nothing.
 */
export const callJSHandler: Handler = (record) => {
  const name = firstText(paramsOf(record).name, record?.content);
  if (name === undefined) return null;
  return function (this: unknown, rec: ActionRecord) {
    const functions = runningAction()?.host?.options.hostFunctions;
    const fn = functions && hasOwn(functions, name) ? functions[name] : undefined;
    if (typeof fn !== 'function') {
      Logger.warning('action', `callJS: no host function "${name}"`);
      return;
    }
    try {
      fn.call(undefined, structuredCopy(paramsOf(rec)), asComponent(this)?.name ?? '');
    } catch (error) {
      Logger.warning('action', `callJS: "${name}" failed: ${(error as Error)?.message}`);
    }
  };
};

/** A copy of plain data, so a host function cannot change the deck's record. */
function structuredCopy(value: Record<string, unknown>): Record<string, unknown> {
  try {
    return JSON.parse(JSON.stringify(value)) as Record<string, unknown>;
  } catch {
    return {};
  }
}

const ADDRESS_TEXT = /^[^\s"<>\\?#&]+@[^\s"<>\\?#&@]+$/;

/** The "mailto:" address of a record: each address and field percent-encoded; nothing without a readable address. */
export function mailtoAddress(params: Record<string, unknown>): string | null {
  const to = firstText(params.email, params.address, params.to, params.mail);
  if (to === undefined) return null;
  const addresses = to.split(/[,;]/).map((a) => a.trim()).filter(Boolean);
  if (addresses.length === 0 || !addresses.every((a) => ADDRESS_TEXT.test(a))) return null;
  const encode = (a: string) => encodeURIComponent(a).replace(/%40/g, '@');
  const fields: string[] = [];
  for (const key of ['subject', 'body', 'cc', 'bcc']) {
    const value = firstText(params[key]);
    if (value !== undefined) fields.push(`${key}=${encodeURIComponent(value)}`);
  }
  return `mailto:${addresses.map(encode).join(',')}${fields.length ? `?${fields.join('&')}` : ''}`;
}

export const emailToHandler: Handler = (record) => {
  if (!isRecord(record)) return null;
  return function (this: unknown, rec: ActionRecord) {
    const address = mailtoAddress({ ...paramsOf(rec), ...(typeof rec.content === 'string' ? { email: rec.content } : {}) });
    if (address) ActionWindow.mail(address);
  };
};

/** A whole page or scene number from 1; nothing for anything else. */
export function wholeNumber(value: unknown): number | null {
  const n = typeof value === 'number' ? value : typeof value === 'string' && value.trim() !== '' ? Number(value) : NaN;
  return Number.isInteger(n) && n >= 1 ? n : null;
}

/** "goToPage": the host's page command with a whole page number; in the bare player, that scene. */
export const goToPageHandler: Handler = (record) => {
  const params = paramsOf(record);
  const page = wholeNumber(params.page ?? params.pageNumber ?? params.content ?? record?.content);
  if (page === null) return null;
  return function () {
    const host = runningAction()?.host;
    if (!host) return;
    if (typeof host.options.goToPage === 'function') host.options.goToPage(page);
    else host.showSceneBy(page);
  };
};

/** "loadSlide": shows the scene named or numbered by "params"."content"; a record without it gives nothing. */
export const loadSlideHandler: Handler = (record) => {
  if (!isRecord(record) || !isRecord(record.params) || !('content' in record.params)) return null;
  return function (this: unknown, rec: ActionRecord) {
    runningAction()?.host?.showSceneBy(paramsOf(rec).content);
  };
};

/** "openUrl": "params"."url" in a new window, when the scheme allow-list accepts it. */
export const openUrlHandler: Handler = (record) => {
  const url = firstText(paramsOf(record).url, record?.content);
  const address = url === undefined ? null : linkAddress(url);
  if (!address) {
    if (url !== undefined) Logger.warning('action', 'openUrl: address refused');
    return null;
  }
  return function () {
    ActionWindow.open(address);
  };
};

const effectLists = ['manual', 'animations', 'enter', 'leave'];

/** "playAnimation": plays the target's own effect record of the name "params"."name" (any case). */
export const playAnimationHandler: Handler = (record) => {
  const name = firstText(paramsOf(record).name, record?.content)?.toLowerCase();
  if (!name) return null;
  return function (this: unknown) {
    const element = asComponent(this);
    if (!element) return;
    for (const list of effectLists) {
      const effects = (ElementDataCache.get(element, list) as EffectRecord[] | undefined) ?? [];
      const effect = effects.find((e) => e.name === name);
      if (!effect) continue;
      const duration = Number(effect.record.duration ?? effect.options.duration ?? 1000);
      Animation.getAnimation(element, effect.name, Number.isFinite(duration) ? duration : 1000, effect.options)?.play?.();
      return;
    }
  };
};

/**
 * "playAction": runs the target's own actions of an event ("params"."type",
 * else "tap") after the running one ends, as if the reader had used it.
 */
export const playActionHandler: Handler = (record) => {
  if (!isRecord(record)) return null;
  return function (this: unknown, rec: ActionRecord, event?: unknown) {
    const element = asComponent(this);
    if (!element) return;
    const type = firstText(paramsOf(rec).type, paramsOf(rec).when) ?? 'tap';
    queueActionCandidate(element, { type, event });
  };
};

/** The "timer" target: the application's clock. */
registerSpecialTarget('timer', (_element, context) => context?.host ?? null);

/** "play" and "pause" of the timer target play and pause the deck; elements of later kinds say what they do. */
export function playPauseRunner(action: 'play' | 'pause', forKinds: Runner): Runner {
  return function (this: unknown, record: ActionRecord, event?: unknown) {
    const host = runningAction()?.host;
    if (host && this === host) host[action]();
    else forKinds.call(this, record, event);
  };
}
