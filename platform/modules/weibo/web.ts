// Weibo in the web host: there is no Weibo app, so a person plays the share in a sheet titled
// "模拟微博". A failure or a cancel answers { status: false } with a message.
import type { ModuleContext } from '../registry';
import { showSheet } from '../shared/sheet';
import type { Weibo, WeiboShareWebPageOptions } from './definitions';

const APP = { name: 'weibo', title: '模拟微博', colour: '#E6162D' };

export class WebWeibo implements Weibo {
  constructor(private readonly ctx: ModuleContext) {}

  shareWebPage(
    opts: WeiboShareWebPageOptions,
    cb: (ret: { status: boolean } | undefined, err?: { msg: string }) => void,
  ): void {
    const text = (v: unknown) => (typeof v === 'string' ? v : '');
    showSheet(
      this.ctx.win,
      this.ctx.platform.page.path,
      {
        app: APP,
        heading: '分享到微博',
        details: [
          { label: '微博内容', value: text(opts?.text) },
          { label: '标题', value: text(opts?.title) },
          { label: '描述', value: text(opts?.description) },
          { label: '链接', value: text(opts?.contentUrl) },
        ],
        picture: text(opts?.thumb) || undefined,
        choices: [
          { label: '发送', value: 'ok', primary: true },
          { label: '取消', value: 'cancel' },
        ],
        others: { label: '其他结果', options: [{ value: 'error', label: '分享失败' }] },
        dismiss: 'cancel',
      },
      ({ value }) => {
        if (typeof cb !== 'function') return;
        if (value === 'ok') cb({ status: true });
        else cb({ status: false }, { msg: value === 'cancel' ? '用户取消分享' : '分享失败' });
      },
    );
  }
}
