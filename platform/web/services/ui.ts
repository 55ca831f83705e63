// Messages, dialogs, the busy indicator and the status bar (drawn by the host above the pages),
// and what the host does inside the page's document: header and footer fitting, pull-to-refresh.
import type { StatusBarStyle, Ui } from '../../types';
import { isWebUrl } from '../../shared/handover';
import type { PageContext, Realm } from '../context';
import { cacheChunk, pullChunk } from '../lazykit';
import type * as Pull from '../pullrefresh';
import type { DialogButton, ToastRecord } from '../overlay';
import { fitPadding } from '../pagekit';
import type { ServiceHost } from './host';

/** Buttons in display order, answering with their 1-based index. */
function numbered(labels: string[]): DialogButton[] {
  // Two labels answer 1 and 2, which leaves 0 free for cancel. A missing or non-array list gives
  // no buttons instead of throwing.
  return (Array.isArray(labels) ? labels : []).map((label, i) => ({ label: String(label), value: i + 1 }));
}

export function uiService(ctx: PageContext, host: ServiceHost): Ui {
  /** Runs `fn` with the pull-to-refresh code for a page still open; a failed load is the page's error. */
  const pulled = (fn: (m: typeof Pull) => void) =>
    pullChunk.use(
      (m) => {
        if (!ctx.disposed) ctx.guard(() => fn(m));
      },
      (err) =>
        ctx.guard(() => {
          throw err;
        }),
    );
  const { overlay, config: cfg } = host;
  return {
    toast: (o, done) => {
      const t: ToastRecord = {
        msg: String(o?.msg ?? ''),
        duration: typeof o?.duration === 'number' && o.duration > 0 ? o.duration : 2000,
        location: o?.location === 'top' || o?.location === 'bottom' ? o.location : 'middle',
      };
      host.recordToast(t);
      let called = false;
      overlay.toast(t, () => {
        if (called) return;
        called = true;
        if (typeof done === 'function') ctx.later(done);
      });
    },
    alert: (o, done) =>
      host.modal(
        ctx,
        {
          kind: 'alert',
          title: o?.title,
          msg: String(o?.msg ?? ''),
          buttons: [{ label: o?.buttons?.[0] ?? '确定', value: 1 }],
        },
        () => typeof done === 'function' && done(),
      ),
    dialog: (text) => {
      // The page's own Promise, so its await holds as it would on the page's own dialog.
      const P = (ctx.view as Realm | null)?.Promise ?? Promise;
      return new P<void>((resolve) =>
        host.modal(
          ctx,
          { kind: 'dialog', msg: String(text ?? ''), buttons: [{ label: '确定', value: 1 }] },
          () => resolve(),
        ),
      );
    },
    confirm: (o, cb) =>
      host.modal(
        ctx,
        { kind: 'confirm', title: o?.title, msg: o?.msg, buttons: numbered(o?.buttons) },
        (v) => typeof cb === 'function' && cb(v),
      ),
    prompt: (o, cb) =>
      host.modal(
        ctx,
        { kind: 'prompt', title: o?.title, msg: o?.msg, text: o?.text ?? '', buttons: numbered(o?.buttons) },
        (v, t) => typeof cb === 'function' && cb(ctx.clone({ buttonIndex: v, text: t })),
      ),
    actionSheet: (o, cb) =>
      host.modal(
        ctx,
        {
          kind: 'actionSheet',
          title: o?.title,
          buttons: [...numbered(o?.buttons), { label: o?.cancelTitle ?? '取消', value: 0, role: 'cancel' }],
          dismissValue: 0,
        },
        (v) => typeof cb === 'function' && cb(v),
      ),
    showBusy: (o) => {
      // Owned by this page: it goes with the page (left with a request out), as a modal one would
      // hold every page beneath it.
      if (!ctx.disposed) overlay.showBusy(o ?? {}, ctx);
    },
    hideBusy: () => overlay.hideBusy(),
    setStatusBar: (style: StatusBarStyle) => overlay.setStatusBar(style),
    fitHeader: (el) => {
      overlay.headerFitted();
      return fitPadding(el, 'top', cfg.insetTop, host.fitBases);
    },
    fitFooter: (el) => fitPadding(el, 'bottom', cfg.insetBottom, host.fitBases),
    // The header's code comes at the first install; later calls wait on the same load, in order.
    pullRefresh: (o, handler) => {
      if (ctx.disposed || typeof handler !== 'function') return;
      pulled((m) => {
        let pr = host.pulls.get(ctx);
        if (!pr) {
          pr = new m.PullRefresh(ctx);
          host.pulls.set(ctx, pr);
          ctx.onRelease(() => host.pulls.delete(ctx));
        }
        pr.install(o ?? {}, handler);
      });
    },
    pullRefreshStart: () => pulled(() => host.pulls.get(ctx)?.start()),
    pullRefreshEnd: () => pulled(() => host.pulls.get(ctx)?.end()),
    imageCache: (url, cb) => {
      if (typeof cb !== 'function') return;
      const u = String(url ?? '');
      const answer = (local: string | undefined) =>
        ctx.later(() => cb(ctx.clone(local ? { status: true, url: local } : { status: false, url: u })));
      if (!isWebUrl(u)) return answer(undefined);
      void cacheChunk.load().then(
        (c) => c.hostCache.picture(u).then(answer, () => answer(undefined)),
        () => answer(undefined),
      );
    },
  };
}
