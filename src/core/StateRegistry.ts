/** A typed name for one shared state object. */
export interface StateKey<T> {
  readonly name: string;
  /** Carries the type only. */
  readonly _type?: T;
}

export function stateKey<T>(name: string): StateKey<T> {
  return { name };
}

/** Creates each shared state object on first request and keeps it for the rest of the run. */
export class StateRegistry {
  private readonly factories = new Map<string, () => unknown>();
  private readonly instances = new Map<string, unknown>();

  register<T>(key: StateKey<T>, factory: () => T): this {
    this.factories.set(key.name, factory);
    return this;
  }

  get<T>(key: StateKey<T>): T {
    if (this.instances.has(key.name)) return this.instances.get(key.name) as T;
    const factory = this.factories.get(key.name);
    if (!factory) throw new Error(`No factory registered for ${key.name}`);
    const instance = factory();
    this.instances.set(key.name, instance);
    return instance as T;
  }

  isCreated(key: StateKey<unknown>): boolean {
    return this.instances.has(key.name);
  }
}
