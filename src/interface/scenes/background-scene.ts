// The scene behind the book. `initBackground` picks the scene the setting
// `backgroundScene` names; "None" (and any name this build does not know)
// gives the empty scene, which draws nothing. The falling-leaves scene keeps
// a fixed number of leaves going through the stage, one animation frame at a
// time on the shared clock.
import { registerClass } from '../../engine/core/class-facility';
import { global, setGlobal } from '../../engine/core/global';
import { makeByName } from '../../engine/core/optional-parts';
import { clock, type TimerHandle } from '../../platform/clock';
import { setting } from '../../engine/settings/settings';
import { drawStageBackground } from './stage-background';

export interface SceneItem {
  /** Moves the item one frame on; answers false once it has gone through the stage. */
  nextFrame(): boolean;
  remove(): void;
}

/** The scene interface; this base draws nothing. */
export class BackgroundAnimation {
  items: SceneItem[] = [];
  width = 0;
  height = 0;

  addItem(): void {
    const item = this.newItem();
    if (item) this.items.push(item);
  }

  clear(): void {
    for (const item of this.items) item.remove();
    this.items = [];
  }

  resize(width: number, height: number): void {
    this.width = Math.max(0, Number(width) || 0);
    this.height = Math.max(0, Number(height) || 0);
  }

  nextFrame(): void {
    // A scene without items has nothing to move.
  }

  newItem(): SceneItem | undefined {
    return undefined;
  }
}

export interface SceneOptions {
  parent?: HTMLElement | null;
}

/** A scene whose items go through the stage; an item that has gone through is replaced by a new one. */
export class GoThroughAnimation extends BackgroundAnimation {
  stage!: HTMLElement;
  itemNumber = 0;
  frameNumber = 1;
  private frame: TimerHandle | undefined;

  constructor(options: SceneOptions = {}) {
    super();
    this.create(options);
  }

  create(options: SceneOptions = {}): void {
    this.stage = document.createElement('div');
    this.stage.className = 'background-scene';
    const parent = options.parent ?? null;
    // Behind the book: first in the stage's container.
    const host = parent?.parentElement ?? parent ?? document.body;
    host.insertBefore(this.stage, host.firstChild);
    this.resize(host.clientWidth || Number(global.windowWidth) || 0, host.clientHeight || Number(global.windowHeight) || 0);
  }

  /** Fills the scene to its item number and starts the frames. */
  start(): void {
    while (this.items.length < this.itemNumber) this.addItem();
    if (this.frame === undefined) this.frame = clock().requestAnimationFrame(() => this.tick());
  }

  stop(): void {
    if (this.frame !== undefined) clock().cancelAnimationFrame(this.frame);
    this.frame = undefined;
  }

  private tick(): void {
    this.frame = undefined;
    this.nextFrame();
    this.frame = clock().requestAnimationFrame(() => this.tick());
  }

  override nextFrame(): void {
    this.items = this.items.filter((item) => {
      if (item.nextFrame()) return true;
      item.remove();
      return false;
    });
    while (this.items.length < this.itemNumber) this.addItem();
  }

  override clear(): void {
    this.stop();
    super.clear();
  }
}

const LEAF_COLOURS = ['#c8641e', '#d9a21b', '#a63d1b', '#8c6a1d', '#e0802a'];

/** Where a leaf is at a frame: down the stage in frameCount frames, swaying round its start column. */
export function leafPlace(frame: number, frameCount: number, startX: number, height: number, sway: number): { x: number; y: number; angle: number } {
  const progress = frameCount > 0 ? frame / frameCount : 1;
  const phase = progress * Math.PI * 4;
  return { x: startX + Math.sin(phase) * sway, y: -20 + progress * (height + 40), angle: Math.sin(phase) * 45 };
}

export class FallenLeavesItem implements SceneItem {
  element: HTMLElement;
  frame = 0;
  frameNumber: number;
  startX: number;
  sway: number;
  private readonly height: () => number;

  constructor(stage: HTMLElement, frameNumber: number, random: () => number = Math.random) {
    this.frameNumber = Math.max(1, Math.trunc(frameNumber) || 1);
    const width = stage.clientWidth || Number(global.windowWidth) || 0;
    this.height = () => stage.clientHeight || Number(global.windowHeight) || 0;
    this.startX = random() * width;
    this.sway = 20 + random() * 40;
    // Leaves start at different points of their fall, so they do not all arrive together.
    this.frame = Math.floor(random() * this.frameNumber);
    this.element = document.createElement('div');
    this.element.className = 'falling-leaf';
    this.element.style.background = LEAF_COLOURS[Math.floor(random() * LEAF_COLOURS.length)] ?? LEAF_COLOURS[0];
    stage.appendChild(this.element);
    this.place();
  }

  private place(): void {
    const { x, y, angle } = leafPlace(this.frame, this.frameNumber, this.startX, this.height(), this.sway);
    this.element.style.transform = `translate(${x.toFixed(1)}px, ${y.toFixed(1)}px) rotate(${angle.toFixed(1)}deg)`;
  }

  nextFrame(): boolean {
    this.frame += 1;
    if (this.frame > this.frameNumber) return false;
    this.place();
    return true;
  }

  remove(): void {
    this.element.remove();
  }
}

export class FallenLeavesAnimation extends GoThroughAnimation {
  override create(options: SceneOptions = {}): void {
    super.create(options);
    this.itemNumber = 25;
    this.frameNumber = 400;
  }

  override newItem(): SceneItem {
    return new FallenLeavesItem(this.stage, this.frameNumber);
  }
}

/** The scene that draws nothing. */
export class EmptyAnimation extends BackgroundAnimation {
  create(): void {}
  override addItem(): void {}
  override clear(): void {}
  override resize(): void {}
  override nextFrame(): void {}
  override newItem(): undefined {
    return undefined;
  }
}

/** Scene names as a book may write them, to their classes. */
const SCENES: Readonly<Record<string, string>> = {
  none: 'EmptyAnimation',
  fallenleaves: 'FallenLeavesAnimation',
  leaves: 'FallenLeavesAnimation',
};

export function sceneClassName(name: unknown): string {
  const key = typeof name === 'string' ? name.replace(/[\s_-]/g, '').toLowerCase() : '';
  return SCENES[key] ?? 'EmptyAnimation';
}

/** Draws the stage's gradient and picture, then makes the scene that the setting names behind the book, and starts it. */
export function initBackground(tmpContainer?: HTMLElement | null): BackgroundAnimation {
  drawStageBackground();
  const name = sceneClassName(setting('backgroundScene'));
  const options: SceneOptions = { parent: tmpContainer ?? null };
  const scene = (makeByName(name, options) as BackgroundAnimation | undefined) ?? new EmptyAnimation();
  if (scene instanceof GoThroughAnimation) scene.start();
  return scene;
}

registerClass(BackgroundAnimation, 'BackgroundAnimation');
registerClass(GoThroughAnimation, 'GoThroughAnimation');
registerClass(FallenLeavesAnimation, 'FallenLeavesAnimation');
registerClass(EmptyAnimation, 'EmptyAnimation');
registerClass(FallenLeavesItem, 'FallenLeavesItem');
setGlobal('initBackground', initBackground);
