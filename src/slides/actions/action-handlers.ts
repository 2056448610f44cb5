// The action registry: each action name of the authoring tool to its
// handler, in the order they register. Running an event's action: the
// handler gives the runner once, when the element is built; each event then
// runs it with the target element as receiver.
import { Logger } from '../core/utilities';
import type { Component } from '../components/component';
import { actionState, type ActionContext, type ActionHost } from '../scenes/scene-data';
import {
  applyParamsRunner, captionHandler, changeImageFilterHandler, changeImageHandler, changeLayerHandler,
  propertyChangeAction, textFormatAction, visibilityRunner,
} from './property-actions';
import {
  callJSHandler, emailToHandler, goToPageHandler, loadSlideHandler, openUrlHandler, playActionHandler,
  playAnimationHandler, playPauseRunner,
} from './open-actions';
import { kindActionHandler, kindActionRunner } from './kind-hooks';
import { moveCameraRunner, resetCameraRunner } from './camera';
import { BoxHandlers } from './box-actions';
import { hasOwn, isRecord, resolveTarget, type ActionRecord, type Handler, type Runner } from './action-types';

export { applyParamsRunner, propertyChangeAction } from './property-actions';
export type { ActionRecord, Handler, Runner } from './action-types';

const gives = (runner: Runner): Handler => () => runner;
const SHAPE_KINDS = ['shape', 'advshape', 'rectangle', 'line', 'bubbledialogbox', 'shortcut'];

/** The 41 actions, in registration order. */
export const ACTION_LIST: ReadonlyArray<[string, Handler]> = [
  ['callJS', callJSHandler],
  ['changeCaption', captionHandler],
  ['changeHtmlCaption', captionHandler],
  ['changeButtonCaption', captionHandler],
  ['changeMovingBackgroundSetting', kindActionHandler('changeMovingBackgroundSetting')],
  ['changeMovingObjectSetting', kindActionHandler('changeMovingObjectSetting')],
  ['changeAlpha', propertyChangeAction(['opacity'], true)],
  ['changeAngle', propertyChangeAction(['rotate'], true)],
  ['changeLayer', changeLayerHandler],
  ['changePosition', propertyChangeAction(['left', 'top'], true)],
  ['changeShadow', propertyChangeAction(['shadow'], true, 350)],
  ['changeSize', propertyChangeAction(['width', 'height'], true)],
  ['changeVisible', gives(visibilityRunner)],
  ['changeTextFormat', textFormatAction(['text'])],
  ['changeShapeFormat', textFormatAction(SHAPE_KINDS)],
  ['changeButtonFormat', textFormatAction(['button'])],
  ['email-to', emailToHandler],
  ['changeFlash', kindActionHandler('changeFlash')],
  ['goToPage', goToPageHandler],
  ['changeHotSpotColor', propertyChangeAction(['hotSpotColor'], true)],
  ['changeEmbedCode', kindActionHandler('changeEmbedCode')],
  ['changeImage', changeImageHandler],
  ['changeImageFilter', changeImageFilterHandler],
  ['loadSlide', loadSlideHandler],
  ['changeVimeo', kindActionHandler('changeVimeo')],
  ['changeYoutube', kindActionHandler('changeYoutube')],
  ['changeSound', kindActionHandler('changeSound')],
  ['changeHtml5-Video', kindActionHandler('changeHtml5-Video')],
  ['play', gives(playPauseRunner('play', kindActionRunner('play')))],
  ['pause', gives(playPauseRunner('pause', kindActionRunner('pause')))],
  ['moveCamera', gives(moveCameraRunner)],
  ['openUrl', openUrlHandler],
  ['playAnimation', playAnimationHandler],
  ['message-box', BoxHandlers.messageBox],
  ['paypal-box', BoxHandlers.paypalBox],
  ['audio-box', BoxHandlers.audioBox],
  ['video-box', BoxHandlers.videoBox],
  ['slide-box', BoxHandlers.slideBox],
  ['resetCamera', gives(resetCameraRunner)],
  ['show-dialog', BoxHandlers.showDialog],
  ['playAction', playActionHandler],
];

/** Action name → handler; answers its own names only. */
export const ActionHandlers: Record<string, Handler> = Object.create(null);
for (const [name, handler] of ACTION_LIST) ActionHandlers[name] = handler;

/** The runner of an event record, or nothing: an unknown action, or a record its handler refuses. */
export function runnerOf(record: ActionRecord): Runner | null {
  const name = typeof record?.action === 'string' ? record.action : '';
  if (!hasOwn(ActionHandlers, name)) return null;
  try {
    return ActionHandlers[name](record) ?? null;
  } catch (error) {
    Logger.warning('action', `"${name}" skipped: ${(error as Error)?.message}`);
    return null;
  }
}

/** How many actions one event may set off through "playAction", so that two elements cannot loop. */
export const MAX_CHAINED_ACTIONS = 32;

export interface BoundAction { record: ActionRecord; runner: Runner | null }

/**
 * Runs the actions of an element's event: each runner with its target as
 * receiver, the record and the event; then the actions that "playAction"
 * queued on the way, up to `MAX_CHAINED_ACTIONS`.
 */
export function runActions(
  element: Component, actions: readonly BoundAction[], event: unknown, host: ActionHost | null,
  actionsOf: (element: Component, type: string) => readonly BoundAction[] = () => [],
): void {
  const context: ActionContext = { actionsCandicates: [], host, element, event };
  const previous = actionState.currentActionContext;
  actionState.currentActionContext = context;
  let count = 0;
  const run = (from: Component, list: readonly BoundAction[], e: unknown) => {
    for (const { record, runner } of list) {
      if (!runner || ++count > MAX_CHAINED_ACTIONS) continue;
      context.element = from;
      const target = resolveTarget(from, record.target, context);
      if (target === null || target === undefined) continue;
      try {
        runner.call(target, record, e);
      } catch (error) {
        Logger.warning('action', `"${String(record.action)}" failed: ${(error as Error)?.message}`);
      }
    }
  };
  try {
    run(element, actions, event);
    while (context.actionsCandicates.length && count < MAX_CHAINED_ACTIONS) {
      const [from, what] = context.actionsCandicates.shift()!;
      const queued = isRecord(what) ? what : {};
      if (from && typeof from === 'object') run(from as Component, actionsOf(from as Component, String(queued.type ?? 'tap')), queued.event);
    }
  } finally {
    actionState.currentActionContext = previous;
  }
}
