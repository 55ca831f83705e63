// Cross-page calls: functions a page exposed, run with JSON-cloned arguments.
import type { Bridge } from '../../types';
import type { PageContext } from '../context';
import type { ServiceHost } from './host';

export function bridgeService(ctx: PageContext, { stack }: ServiceHost): Bridge {
  return {
    expose: (fns) => {
      if (ctx.disposed || !fns) return;
      for (const [k, f] of Object.entries(fns)) if (typeof f === 'function') ctx.exposed.set(k, f);
    },
    call: (target, fn, ...args) => {
      try {
        stack.call(ctx, target ?? {}, fn, args);
      } catch {
        // fire and forget: never into the caller
      }
    },
  };
}
