// Runs an item's action record on its trigger event. The record's
// `actionType` names the action kind; each kind is a class of the package
// "PageItem.Action" with one operation, `execute(item, element, config)`.
// A kind without a class yet does nothing (and says so in the debug log).

import { registerClass } from '../../engine/core/class-facility';
import { _event, isTouchDevice, type EventMap } from '../../engine/core/environment';
import { Log } from '../../engine/core/log';
import { TAP_SLOP_PX, onTap } from '../../platform/dom';
import { KIND_PREFIX, type ActionRecord } from '../data/page-editor';
import type { ActionItem, ItemConfig } from './item-types';

export interface ItemAction {
  execute(item: ActionItem, element: HTMLElement, config: ItemConfig): void;
}

export type ActionClass = new () => ItemAction;

/** The prefix of every action kind name. */
export const ACTION_PREFIX = `${KIND_PREFIX}TAnnoAction`;

/** Record trigger names to the logical pointer events. */
export const TRIGGERS: Readonly<Record<string, keyof EventMap>> = {
  mouseDown: '_down',
  mouseUp: '_up',
  click: '_click',
  mouseOver: '_enter',
  mouseOut: '_leave',
};

/** Triggers that a press stands for; the others follow the pointer over or off the item. */
const PRESS_TRIGGERS = new Set(['mouseDown', 'mouseUp', 'click']);

const actionKinds = new Map<string, ActionClass>();

/**
 * Registers an action kind: the class is reached as "PageItem.Action." + name
 * and runs for records whose `actionType` is the prefix + kind.
 */
export function registerActionKind(kind: string, name: string, cls: ActionClass): void {
  registerClass(cls, name, 'PageItem.Action');
  actionKinds.set(`${ACTION_PREFIX}${kind}`, cls);
}

export function actionClassFor(actionType: string): ActionClass | undefined {
  return actionKinds.get(actionType);
}

/** Runs `run` on a click whose press went down within a tap's reach of where it came up. */
function onStillClick(element: HTMLElement, run: () => void): void {
  let down: { x: number; y: number } | undefined;
  element.addEventListener('mousedown', (event) => {
    down = { x: event.clientX, y: event.clientY };
  });
  element.addEventListener('click', (event) => {
    // A click the keys made has no press before it: the keydown below has run the action.
    const still = down !== undefined && Math.hypot(event.clientX - down.x, event.clientY - down.y) <= TAP_SLOP_PX;
    down = undefined;
    if (still) run();
  });
}

export class ActionManager {
  readonly item: ActionItem;
  readonly element: HTMLElement;
  readonly config: ItemConfig;
  private actionClass: ActionClass | undefined;
  private event: string | undefined;

  constructor(item: ActionItem, element: HTMLElement, config: ItemConfig) {
    this.item = item;
    this.element = element;
    this.config = config;
  }

  private get action(): ActionRecord | undefined {
    return this.config.action;
  }

  /** Finds the action's class and its trigger event. */
  prepareAction(): void {
    const action = this.action;
    if (!action) return;
    this.actionClass = actionClassFor(action.actionType);
    if (!this.actionClass) {
      Log.debug('page %s: action "%s" has no class yet; skipped', this.item.pageIndex, action.actionType);
      return;
    }
    const logical = TRIGGERS[action.triggerEventType] ?? TRIGGERS.mouseDown;
    this.event = _event[logical];
  }

  /** Binds the trigger, and Enter or Space, to the action. */
  addAction(): void {
    const action = this.action;
    const cls = this.actionClass;
    if (!action || !cls || !this.event) return;
    const run = (): void => {
      try {
        new cls().execute(this.item, this.element, this.config);
      } catch (error) {
        Log.debug('page %s: action "%s" failed: %s', this.item.pageIndex, action.actionType, error);
      }
    };
    const pressing = PRESS_TRIGGERS.has(action.triggerEventType) || !(action.triggerEventType in TRIGGERS);
    // The press still reaches the book, so that a swipe that starts on an
    // area turns the page as anywhere else. A pressing trigger waits for the
    // finger to lift where it went down (a tap), or for a click of a mouse
    // that did not move on its way: a swipe or a drag that starts or ends on
    // the area only turns the page, and does not follow the area's link as well.
    if (pressing && isTouchDevice()) onTap(this.element, run, { keyboard: false });
    else if (pressing) onStillClick(this.element, run);
    else this.element.addEventListener(this.event, run);
    // A keyboard reader has no pointer to move over or off the item: the keys
    // run every trigger's action, a hover's as well as a press's.
    this.element.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      event.stopPropagation();
      run();
    });
  }
}

registerClass(ActionManager, 'ActionManager', 'PageItem');
