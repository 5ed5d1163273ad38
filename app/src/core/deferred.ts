/** The methods of `T` that yield promises: what a deferred object can forward. */
export type AsyncMethods<T> = {
  [K in keyof T as T[K] extends (...args: never[]) => Promise<unknown> ? K : never]: T[K];
};

/**
 * An object that stands for the one `load()` yields, for objects whose methods all yield
 * promises (request builders). Nothing is loaded until the first call; every call then waits
 * for the same instance, so its code can sit in a chunk of its own that the first screens never
 * fetch. A failed load rejects that call and is tried again by the next one.
 */
export function deferred<T extends object>(load: () => Promise<T>): AsyncMethods<T> {
  let instance: Promise<T> | undefined;
  const target = (): Promise<T> => {
    instance ??= load().catch((e: unknown) => {
      instance = undefined;
      throw e;
    });
    return instance;
  };
  return new Proxy({} as AsyncMethods<T>, {
    get: (_object, name) => {
      // Not a thenable, so that awaiting the stand-in by mistake yields it rather than hanging.
      if (typeof name !== 'string' || name === 'then') return undefined;
      return (...args: unknown[]) => target().then((object) => (object as Record<string, (...a: unknown[]) => unknown>)[name](...args));
    },
  });
}
