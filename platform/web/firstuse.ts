// A plug-in module loaded on first use: the page gets its instance at once, and what it asks of it
// waits for the code.
import type { PageContext } from './context';

/** Stands for a module whose code is on its way: every method call is kept and made, in order, on
 * the module once it is in (none once the page is gone); then calls go straight through. A module
 * that fails to load reports to the page and drops the calls; the page's next require tries again. */
export function whenIn(made: Promise<unknown>, ctx: PageContext, name: string): object {
  let real: object | undefined;
  const calls: [PropertyKey, unknown[]][] = [];
  void made.then(
    (mod) => {
      if (ctx.disposed || typeof mod !== 'object' || mod === null) return;
      real = mod;
      for (const [key, args] of calls.splice(0))
        ctx.guard(() => Reflect.apply(Reflect.get(mod, key), mod, args));
    },
    (err: unknown) => {
      calls.length = 0;
      if (ctx.modules.get(name) === stand) ctx.modules.delete(name);
      ctx.guard(() => {
        throw err;
      });
    },
  );
  const stand: object = new Proxy(
    {},
    {
      get: (_target, key) => {
        if (real) {
          const v: unknown = Reflect.get(real, key);
          return typeof v === 'function' ? v.bind(real) : v;
        }
        // Not a promise, nor a value to convert: only its methods stand in.
        if (typeof key === 'symbol' || key === 'then') return undefined;
        return (...args: unknown[]) => {
          calls.push([key, args]);
        };
      },
    },
  );
  return stand;
}
