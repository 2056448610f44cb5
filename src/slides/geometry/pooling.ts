// Pools of reusable instances for classes made and dropped every frame, and
// the text-clearing helper.

export interface PooledClass<T = unknown> {
  new (...args: any[]): T;
  instancePool: T[];
  poolSize: number;
  getPooled: (...args: any[]) => T;
  release: (instance: T) => void;
}

interface Reusable {
  /** Sets a pooled instance up again with the arguments a new one would get. */
  reset?(...args: unknown[]): void;
  /** Clears an instance before it goes back to the pool. */
  destructor?(): void;
}

function pooler(count: number) {
  return function getPooled(this: PooledClass, ...args: unknown[]) {
    const given = args.slice(0, count);
    const instance = this.instancePool.pop() as Reusable | undefined;
    if (instance) {
      instance.reset?.(...given);
      return instance;
    }
    return new this(...given);
  };
}

const DEFAULT_POOLER = pooler(1);

export const InstancePooler = {
  DEFAULT_SIZE: 10,
  DEFAULT: DEFAULT_POOLER,
  TWO_ARGUMENTS: pooler(2),
  THREE_ARGUMENTS: pooler(3),
  FOUR_ARGUMENTS: pooler(4),
  FIVE_ARGUMENTS: pooler(5),
  DEFAULT_RECYCLER(this: PooledClass, instance: unknown): void {
    (instance as Reusable).destructor?.();
    if (this.instancePool.length < this.poolSize && !this.instancePool.includes(instance)) this.instancePool.push(instance);
  },
  /** Gives the class `getPooled` and `release`; a class's own `poolSize` is kept. */
  addPoolingTo<C extends new (...args: any[]) => unknown>(cls: C, getPooled: (...args: any[]) => unknown = DEFAULT_POOLER): C & PooledClass<InstanceType<C>> {
    const pooled = cls as unknown as PooledClass<InstanceType<C>>;
    pooled.instancePool = [];
    if (!pooled.poolSize) pooled.poolSize = 10;
    pooled.getPooled = getPooled as PooledClass<InstanceType<C>>['getPooled'];
    pooled.release = InstancePooler.DEFAULT_RECYCLER as PooledClass<InstanceType<C>>['release'];
    return pooled as C & PooledClass<InstanceType<C>>;
  },
};

export function clearText<E extends Node>(element: E): E {
  element.textContent = '';
  return element;
}
