// The camera of a scene: panning and zooming the scene's view, and back.
// "moveCamera" brings the point ("x", "y") of the scene to the top-left of
// the view at "zoom" times its size; "resetCamera" returns to the whole scene.
import { Group } from '../components/group';
import { CallbackAnimation } from '../time/callback-animation';
import type { Animation } from '../time/animation';
import { ElementDataCache } from '../scenes/scene-data';
import {
  paramsOf, registerSpecialTarget, runningAction, sceneOf, type ActionRecord, type Runner,
} from './action-types';

interface View { tx: number; ty: number; scale: number }
const REST: View = { tx: 0, ty: 0, scale: 1 };
export const CAMERA_DURATION = 500;

const number = (value: unknown, fallback: number) => {
  const n = typeof value === 'number' ? value : parseFloat(String(value));
  return Number.isFinite(n) ? n : fallback;
};

export class SceneCamera {
  private animation: Animation | null = null;

  constructor(readonly scene: Group) {}

  /** The view now: the scene's shift and scale. */
  get view(): View {
    const t = this.scene.transform;
    return { tx: t.get('tx'), ty: t.get('ty'), scale: t.get('scaleX') };
  }

  move(params: Record<string, unknown>): void {
    const scale = Math.max(0.1, Math.min(10, number(params.zoom ?? params.scale, 1)));
    const x = number(params.x ?? params.left, 0);
    const y = number(params.y ?? params.top, 0);
    this.go({ tx: -x * scale, ty: -y * scale, scale }, number(params.duration, CAMERA_DURATION));
  }

  reset(duration = CAMERA_DURATION): void {
    this.go(REST, duration);
  }

  /** Stops where it is, at once (the scene is left). */
  stop(): void {
    this.animation?.destroy();
    this.animation = null;
  }

  private go(to: View, duration: number): void {
    this.stop();
    const from = this.view;
    const viewport = this.scene.viewport;
    viewport?.set(-to.tx / to.scale, -to.ty / to.scale, this.scene.width / to.scale, this.scene.height / to.scale);
    if (!(duration > 0)) {
      this.write(to);
      return;
    }
    const mix = (r: number): View => ({
      tx: from.tx + (to.tx - from.tx) * r, ty: from.ty + (to.ty - from.ty) * r, scale: from.scale + (to.scale - from.scale) * r,
    });
    this.animation = CallbackAnimation.create(this.scene, duration, { onRender: (r) => this.write(mix(r)) });
    this.animation.play();
  }

  private write(view: View): void {
    const t = this.scene.transform;
    t.set('originX', 0);
    t.set('originY', 0);
    t.set('tx', view.tx);
    t.set('ty', view.ty);
    t.set('scaleX', view.scale);
    t.set('scaleY', view.scale);
  }

  /** The camera of the element's scene, made on first use and kept with the scene's data. */
  static of(element: unknown): SceneCamera | null {
    const scene = sceneOf(element);
    if (!scene) return null;
    const kept = ElementDataCache.get(scene, 'camera');
    return kept instanceof SceneCamera ? kept : ElementDataCache.set(scene, 'camera', new SceneCamera(scene));
  }
}

registerSpecialTarget('camera', (element) => SceneCamera.of(element));

const cameraFor = (target: unknown): SceneCamera | null =>
  target instanceof SceneCamera ? target : SceneCamera.of(runningAction()?.element ?? target);

export const moveCameraRunner: Runner = function (this: unknown, record: ActionRecord) {
  cameraFor(this)?.move(paramsOf(record));
};

export const resetCameraRunner: Runner = function (this: unknown, record: ActionRecord) {
  cameraFor(this)?.reset(number(paramsOf(record).duration, CAMERA_DURATION));
};
