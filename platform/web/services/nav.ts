// Windows, frames and frame groups, asked for by one page.
import type { Nav } from '../../types';
import type { PageContext } from '../context';
import type { ServiceHost } from './host';

export function navService(ctx: PageContext, { stack }: ServiceHost): Nav {
  // An empty or non-string name counts as none: closeWin then closes the page's own window, and
  // closeFrame passes undefined on to the stack.
  const named = (name: unknown) => (typeof name === 'string' && name !== '' ? name : undefined);
  return {
    openWin: (o) => {
      if (!o || ctx.disposed) return;
      // The path is read and the window opened only when this runs, so a positive delay puts off
      // the whole call; a zero, negative or non-numeric delay opens at once.
      const run = () => stack.openWin(ctx.path, o);
      if (typeof o.delay === 'number' && o.delay > 0) setTimeout(run, o.delay);
      else run();
    },
    openFrame: (o) => o && stack.openFrame(ctx, o),
    closeWin: (name) => stack.closeWin(named(name) ?? ctx.winName()),
    closeToWin: (name, opts) => stack.closeToWin(name, opts?.animation),
    bringToFront: (name) => stack.bringToFront(name),
    closeFrame: (name) => stack.closeFrame(ctx, named(name)),
    setFrameRect: (name, rect) => stack.setFrameRect(ctx, name, rect),
    openFrameGroup: (o, cb) =>
      o &&
      stack.openFrameGroup(ctx, o, (index, name) => {
        // The clone gives the page an object of its own, and ctx.later keeps the callback out of
        // the stack's own call.
        if (typeof cb === 'function') ctx.later(() => cb(ctx.clone({ index, name })));
      }),
    setFrameGroupIndex: (name, index, animated) =>
      stack.setFrameGroupIndex(ctx, name, index, animated === true),
    closeFrameGroup: (name) => stack.closeFrameGroup(ctx, name),
  };
}
