// Loading the resources of scenes: packages of cells, stepped by a short
// repeating timer that can be paused and resumed. One shared queue serves
// the engine.
import { EventDispatcher } from '../events/event-dispatcher';
import { timers } from '../core/constants';

/** One resource: `load` calls `done` once, loaded or failed. */
export interface LoadCell {
  load(done: (ok: boolean) => void): void;
}

/**
 * Until a cancel, `next` equals `inFlight` plus `settled`; `failed` counts the settled cells that
 * did not load.
 */
export interface LoadPackage {
  id: string;
  cells: LoadCell[];
  next: number;
  inFlight: number;
  settled: number;
  failed: number;
  cancelled?: boolean;
  onProgress?: (settled: number, total: number) => void;
  onComplete?: (failed: number) => void;
}

let packageCount = 0;

/**
 * Packages load one at a time, in the order they were added. A timer tick takes up the next
 * package when none is current and tops up the current one's cells in flight; the timer stops on a
 * pause or once no package is left.
 */
export class LoadQueue extends EventDispatcher {
  static INTERVAL = 16.667;
  /** Most cells in flight at once. */
  static THRESHOLD = 60;

  _packageMap = new Map<string, LoadPackage>();
  _currentPackage: LoadPackage | null = null;
  paused = false;
  _handler: number | null = null;

  /** Adds a package of cells and starts loading; gives its id. */
  load(cells: LoadCell[], onProgress?: LoadPackage['onProgress'], onComplete?: LoadPackage['onComplete'], id?: string): string {
    const packageId = this._add(cells, onProgress, onComplete, id, 0);
    this._load();
    return packageId;
  }

  get current(): string | null {
    return this._currentPackage?.id ?? null;
  }

  contains(id: string): boolean {
    return this._packageMap.has(id) || this._currentPackage?.id === id;
  }

  /** Drops a package: a waiting one leaves the map; the one loading stops telling and the next one starts. */
  cancel(id: string): void {
    this._packageMap.delete(id);
    const pack = this._currentPackage;
    if (pack?.id !== id) return;
    // Cells in flight cannot be called back, so this mark makes their later `done` calls count for
    // nothing; neither `onComplete` nor the event follows.
    pack.cancelled = true;
    this._currentPackage = null;
    if (this._packageMap.size === 0) this._stop();
  }

  /**
   * Cells already in flight still settle and report, so a package can complete during a pause.
   */
  pause(): this {
    if (this.paused) return this;
    this.paused = true;
    this._stop();
    return this;
  }

  resume(): this {
    if (!this.paused) return this;
    this.paused = false;
    this._startLoading();
    return this;
  }

  _loadCell(_cell: LoadCell, done: (ok: boolean) => void): void {
    done(true);
  }

  _add(cells: LoadCell[], onProgress: LoadPackage['onProgress'], onComplete: LoadPackage['onComplete'], id: string | undefined, _priority: number): string {
    const packageId = id ?? `package-${++packageCount}`;
    // A waiting package with the same id is replaced but keeps its place in the order; the old
    // one's callbacks never run.
    this._packageMap.set(packageId, { id: packageId, cells: [...cells], next: 0, inFlight: 0, settled: 0, failed: 0, onProgress, onComplete });
    return packageId;
  }

  _load(): void {
    if (!this.paused) this._startLoading();
  }

  _startLoading(): void {
    if (this._handler !== null || this.paused) return;
    // The timer is set before the first step, so a `load` made from a callback finds it and starts
    // no second one.
    this._handler = timers.setInterval(() => this._step(), LoadQueue.INTERVAL);
    this._step();
  }

  private _stop(): void {
    if (this._handler !== null) timers.clearInterval(this._handler);
    this._handler = null;
  }

  private _step(): void {
    if (this.paused) return;
    if (!this._currentPackage) {
      const next = this._packageMap.values().next();
      if (next.done) {
        this._stop();
        return;
      }
      this._currentPackage = next.value;
      this._packageMap.delete(next.value.id);
      if (next.value.cells.length === 0) this._finish(next.value);
    }
    const pack = this._currentPackage;
    if (!pack) return;
    // Of 150 cells that settle later, 60 start now and the rest on later ticks as places free up.
    // Cells that settle at once free their place within the loop.
    while (pack.next < pack.cells.length && pack.inFlight < LoadQueue.THRESHOLD) {
      const cell = pack.cells[pack.next++];
      pack.inFlight++;
      let settled = false;
      this._loadCell(cell, (ok) => {
        // A second `done` from one cell is ignored; counted, it would complete the package while
        // other cells are still loading.
        if (settled || pack.cancelled) return;
        settled = true;
        pack.inFlight--;
        pack.settled++;
        if (!ok) pack.failed++;
        pack.onProgress?.(pack.settled, pack.cells.length);
        if (pack.settled === pack.cells.length) this._finish(pack);
      });
    }
  }

  private _finish(pack: LoadPackage): void {
    // The place is cleared before the callback runs, and a package added there is seen by the size
    // check below, which then leaves the timer running.
    if (this._currentPackage === pack) this._currentPackage = null;
    pack.onComplete?.(pack.failed);
    this.dispatchEventWith('complete', false, pack.id);
    if (this._packageMap.size === 0) this._stop();
  }
}

export class SharedLoader extends LoadQueue {
  static instance: SharedLoader | null = null;

  static getInstance(): SharedLoader {
    SharedLoader.instance ??= new SharedLoader();
    return SharedLoader.instance;
  }

  override _loadCell(cell: LoadCell, done: (ok: boolean) => void): void {
    try {
      cell.load(done);
    } catch {
      // A cell that throws counts as failed, so its package can still complete; if it had already
      // called `done`, this call changes nothing.
      done(false);
    }
  }
}
