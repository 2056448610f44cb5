// An animation that hands its progress to a function each frame (the canvas
// effects draw from it).
import { Animation, type AnimationOptions } from './animation';

export interface AnimationCallbacks {
  onRender?: (ratio: number, a: unknown, b: unknown) => void;
  onDestroy?: () => void;
}

export class CallbackAnimation extends Animation {
  onRender: AnimationCallbacks['onRender'] | null = null;
  onDestroy: AnimationCallbacks['onDestroy'] | null = null;

  static create(target: unknown, duration: number, callbacks?: AnimationCallbacks | null, options?: AnimationOptions): CallbackAnimation {
    const animation = new CallbackAnimation(target);
    animation.onRender = callbacks?.onRender ?? null;
    animation.onDestroy = callbacks?.onDestroy ?? null;
    // Sets timing only; no frame comes until the animation is played or added to a timeline.
    return Animation.config(animation, duration, options);
  }

  override render(a?: unknown, b?: unknown): boolean {
    // `_renderAt` stores the eased ratio first, so `a` repeats it, while `b` is uneased cycle
    // time: 100 ms into a forward 400 ms cycle gives b = 100.
    this.onRender?.(this._ratio, a, b);
    return false;
  }

  override destroy(): void {
    if (this._destroyed) return;
    // Held here and cleared before the base dispatches "destroy", so the callback runs once, after
    // the animation has left its timeline.
    const onDestroy = this.onDestroy;
    this.onDestroy = null;
    super.destroy();
    onDestroy?.();
  }
}
