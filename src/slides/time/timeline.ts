// A timeline holds child animations at start times and renders them at its
// own local time: in ascending start order while time moves forward, in the
// descending order while it moves back, so the last write wins the way a
// reader expects. A child is rendered while its time range is crossed, so a
// long frame that jumps over a child still leaves the child's end state.
import { Animation, type AnimationOptions, type AnimationParent } from './animation';
import { compareByStart, compareByStartDescending } from './interpolators';
import { parsePosition } from './position';

export class Timeline extends Animation implements AnimationParent {
  /** The source of arrival numbers, the tie-break of equal start times. */
  static ARRIVAL_COUNTER = 0;

  protected _children: Animation[] = [];
  _durationDirty = false;
  protected _durationSet = false;
  protected _childrenDirty = false;
  protected _labels: Map<string, number> | null = null;
  /** 0 keeps the tweens of this timeline from taking properties of other tweens. */
  tweenOverwritten = 1;
  protected _time = 0;

  static create(options?: AnimationOptions): Timeline {
    return Animation.config(new Timeline(), null, options);
  }

  get time(): number {
    return this._time;
  }

  get children(): readonly Animation[] {
    return this._children;
  }

  override get duration(): number {
    if (this._durationSet) return this._duration;
    if (this._durationDirty) {
      let end = 0;
      for (const child of this._children) end = Math.max(end, child.startTime + child.totalDuration);
      this._duration = end;
      this._durationDirty = false;
    }
    return this._duration;
  }

  override set duration(value: number) {
    this._durationSet = true;
    super.duration = value;
  }

  /** Marks the cached duration stale; the mark goes up only when it was not set yet. */
  _setDurationDirty(): void {
    if (this._durationDirty) return;
    this._durationDirty = true;
    this._timeline?._setDurationDirty();
  }

  _setChildDirty(): void {
    this._childrenDirty = true;
  }

  get labels(): Map<string, number> {
    return (this._labels ??= new Map());
  }

  hasLabel(name: string): boolean {
    return this._labels?.has(name) ?? false;
  }

  getLabelValue(name: string): number | undefined {
    return this._labels?.get(name);
  }

  /** Deletes the label; true when there was one. */
  removeLabel(name: string): boolean {
    return this._labels?.delete(name) ?? false;
  }

  /** Resolves a start time: a number, or a position text of end, labels and numbers. */
  resolvePosition(position: number | string | undefined | null): number {
    if (position === undefined || position === null || position === '') return 0;
    if (typeof position === 'number') return Number.isFinite(position) ? position : this.duration;
    return parsePosition(position, { end: this.duration, label: (name) => this.getLabelValue(name) });
  }

  add(animation: Animation, startTime?: number | string): this {
    if (!(animation instanceof Animation) || animation === this || animation.destroyed) return this;
    const start = this.resolvePosition(startTime);
    animation._timeline?._detach(animation);
    animation._timeline = this;
    animation._arrival = ++Timeline.ARRIVAL_COUNTER;
    animation.startTime = start;
    this._children.push(animation);
    this._childrenDirty = true;
    this._setDurationDirty();
    return this;
  }

  append(animation: Animation): this {
    return this.add(animation, this.duration);
  }

  _removeAtIndex(index: number): Animation | undefined {
    const [child] = this._children.splice(index, 1);
    if (child) {
      if (child._timeline === this) child._timeline = null;
      this._setDurationDirty();
    }
    return child;
  }

  _detach(animation: Animation): void {
    const index = this._children.indexOf(animation);
    if (index >= 0) this._removeAtIndex(index);
  }

  protected _sortChildren(): void {
    if (!this._childrenDirty) return;
    this._children.sort(compareByStart);
    this._childrenDirty = false;
  }

  override render(_ratio?: unknown, localTime?: unknown): boolean {
    const time = Number(localTime) || 0;
    const back = time < this._time;
    this._time = time;
    this._renderChildren(time, back);
    return true;
  }

  protected _renderChildren(time: number, back: boolean): void {
    this._sortChildren();
    const list = back ? this._children.slice().sort(compareByStartDescending) : this._children.slice();
    for (const child of list) {
      if (!child.paused && child._timeline === this) child._renderAt(time - child.startTime);
    }
  }

  /** Destroys the children with the timeline: their "destroy" listeners clean up after them. */
  override destroy(): void {
    if (this._destroyed) return;
    for (const child of this._children.slice()) child.destroy();
    super.destroy();
  }
}
