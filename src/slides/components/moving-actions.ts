// What the setting-change actions do to moving backgrounds, moving objects
// and the Flash box: each setting of the action's "params" that the kind
// knows is set by its own name; anything else is left alone.
import { registerKindAction } from '../actions/kind-hooks';
import { paramsOf } from '../actions/action-types';
import type { Component } from './component';
import { MovingBackground, MovingObject } from './moving';
import { FlashComponent } from './stage-light';

const BACKGROUND = ['direction', 'speed', 'src'];
const OBJECT = ['direction', 'speed', 'zoomSpeedX', 'zoomSpeedY', 'zoomHeight', 'initX', 'initY', 'src'];

function apply(element: Component, params: Record<string, unknown>, names: readonly string[]): void {
  for (const name of names) if (Object.prototype.hasOwnProperty.call(params, name)) element.setProperty(name, params[name]);
}

export function registerMovingActions(): void {
  for (const kind of ['movingbackground', 'scrollingslide']) {
    registerKindAction('changeMovingBackgroundSetting', kind, (element, record) => {
      if (element instanceof MovingBackground) apply(element, paramsOf(record), BACKGROUND);
    });
  }
  registerKindAction('changeMovingObjectSetting', 'movingobject', (element, record) => {
    if (element instanceof MovingObject) apply(element, paramsOf(record), OBJECT);
  });
  registerKindAction('changeFlash', 'flash', (element, record) => {
    if (!(element instanceof FlashComponent)) return;
    const params = paramsOf(record);
    if (typeof params.src === 'string') element.src = params.src;
    const shown = params.visible ?? params.show;
    if (shown !== undefined) element.showHideSWF(shown !== false && shown !== 'false');
  });
}
