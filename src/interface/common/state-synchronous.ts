// The registry of live toolbar buttons. A book that zooms or leaves text
// selection does not know which toolbar shows which buttons; it asks the
// registry for the buttons of a class and puts each into the matching state.
import { findClass, getClassName, registerClass } from '../../engine/core/class-facility';
import { ObjectPool, type PoolItem } from './object-pool';

export class StateSynchronous {
  private static shared: StateSynchronous | undefined;
  private readonly buttons = new Set<PoolItem>();

  /** The one registry; the same object on every call. */
  static instance(): StateSynchronous {
    if (!StateSynchronous.shared) StateSynchronous.shared = new StateSynchronous();
    return StateSynchronous.shared;
  }

  /** Every toolbar button enters the registry when it is made. */
  register(button: PoolItem): void {
    if (button) this.buttons.add(button);
  }

  unregister(button: PoolItem): void {
    this.buttons.delete(button);
  }

  /**
   * The registered buttons of a class. With `withKinds` (what every caller
   * passes) the buttons of classes derived from it count as well, so the
   * phone forms of a button answer to the desktop class's name; without it
   * only the class itself counts.
   */
  findButtons(className: string, withKinds = true): ObjectPool {
    const all = [...this.buttons];
    const cls = withKinds ? findClass(className) : undefined;
    if (typeof cls === 'function') return new ObjectPool(all.filter((b) => b instanceof cls));
    return new ObjectPool(all.filter((b) => getClassName(b) === className));
  }

  /** For tests: forgets every button. */
  clear(): void {
    this.buttons.clear();
  }
}

registerClass(StateSynchronous, 'StateSynchronous');
