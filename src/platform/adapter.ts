/**
 * Each phone facility is reached through an adapter object made by `defineAdapter`. The
 * object forwards every call to the implementation in force: the real one for the platform
 * being built (picked by the bundler from `x.ts` / `x.web.ts`), or a fake that a test put in
 * its place with `installFake`. Callers import the adapter once and never learn which it is.
 */
type Holder = { current: object; real: object };

const holders = new Map<object, Holder>();

export function defineAdapter<T extends object>(real: T): T {
  const holder: Holder = { current: real, real };
  const proxy = new Proxy(holder, {
    get(target, property) {
      const impl = target.current as Record<PropertyKey, unknown>;
      const value = impl[property];
      return typeof value === 'function' ? value.bind(impl) : value;
    },
  }) as unknown as T;
  holders.set(proxy, holder);
  return proxy;
}

/** Puts `impl` behind `adapter` until `restoreAdapters` runs; returns `impl` for convenience. */
export function installFake<T extends object, I extends T>(adapter: T, impl: I): I {
  const holder = holders.get(adapter);
  if (!holder) throw new Error('installFake: not an adapter made by defineAdapter');
  holder.current = impl;
  return impl;
}

export function restoreAdapters(): void {
  holders.forEach((holder) => {
    holder.current = holder.real;
  });
}
