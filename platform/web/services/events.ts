// App events and custom events; scrolltobottom is watched in the page's own document.
import type { AppEventName, Events, Json } from '../../types';
import type { PageContext } from '../context';
import { watchBottom } from '../pagekit';
import type { ServiceHost } from './host';

export function eventsService(ctx: PageContext, host: ServiceHost): Events {
  return {
    on: (name, handler, opts) => {
      // A refused call still gets a function back, so the caller can unsubscribe without checking.
      if (ctx.disposed || typeof handler !== 'function') return () => {};
      const stop = ctx.listen(String(name), { handler });
      if ((name as AppEventName) !== 'scrolltobottom') return stop;
      // A threshold that is no number becomes 0, and so does a negative one: "abc" and -20 both
      // mean the very bottom.
      const threshold = Math.max(0, Number(opts?.threshold ?? 0) || 0);
      const unwatch = watchBottom(ctx, threshold, () => ctx.later(() => handler(undefined)));
      return () => {
        stop();
        unwatch();
      };
    },
    send: (name, extra) => {
      let value: Json | undefined;
      try {
        // The copy is taken now, so changes the sender makes afterwards don't reach the listeners.
        // undefined is passed by, as JSON.parse would throw on it.
        value = extra === undefined ? undefined : (JSON.parse(JSON.stringify(extra)) as Json);
      } catch {
        // A value JSON can't hold, such as a cyclic object, drops the event silently.
        return;
      }
      setTimeout(() => host.broadcast(String(name), value), 0);
    },
  };
}
