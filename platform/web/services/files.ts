// The file area of the app, as one page sees it. The area itself loads with the device kit on
// the first call (../lazykit.ts); until then nothing of it is on the page's start road.
import type { Files } from '../../types';
import type { PageContext } from '../context';
import { withKit } from '../lazykit';

export function filesService(ctx: PageContext): Files {
  let api: Files | undefined;
  const call =
    <K extends keyof Files>(name: K) =>
    (...args: Parameters<Files[K]>): void =>
      withKit(
        (kit) => {
          api ??= kit.pageFiles(ctx);
          (api[name] as (...a: Parameters<Files[K]>) => void)(...args);
        },
        (err) => console.error(`[${ctx.path}] file area not loaded:`, err),
      );
  return {
    read: call('read'),
    write: call('write'),
    stat: call('stat'),
    list: call('list'),
    remove: call('remove'),
    move: call('move'),
  };
}
