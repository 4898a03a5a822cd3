import type { ChangeNotifier } from './ChangeNotifier';

/** A holder's class, by which screens look it up. */
export type HolderType<T extends ChangeNotifier> = abstract new (...args: any[]) => T;

export type HolderRegistration<T extends ChangeNotifier = ChangeNotifier> = readonly [
  type: HolderType<T>,
  create: () => T,
];

/** Typed so that a registration's factory must make its own type. */
export function registration<T extends ChangeNotifier>(type: HolderType<T>, create: () => T): HolderRegistration<T> {
  return [type, create];
}

/**
 * Knows how to make each holder and makes it at its first lookup, exactly once; the same instance
 * then serves every later lookup until the registry goes.
 */
export class HolderRegistry {
  private readonly factories = new Map<HolderType<ChangeNotifier>, () => ChangeNotifier>();
  private readonly instances = new Map<HolderType<ChangeNotifier>, ChangeNotifier>();

  constructor(registrations: readonly HolderRegistration[]) {
    for (const [type, create] of registrations) this.factories.set(type, create);
  }

  lookup<T extends ChangeNotifier>(type: HolderType<T>): T {
    let instance = this.instances.get(type);
    if (instance === undefined) {
      const create = this.factories.get(type);
      if (create === undefined) throw new Error(`No state holder is registered for ${type.name}`);
      instance = create();
      this.instances.set(type, instance);
    }
    return instance as T;
  }

  /** Whether the holder has been made yet (for tests and diagnostics). */
  has(type: HolderType<ChangeNotifier>): boolean {
    return this.instances.has(type);
  }
}
