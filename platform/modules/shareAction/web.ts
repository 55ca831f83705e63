// The system share sheet in the web host: no other app is there to take the share, so a sheet
// titled "系统分享" shows what would be shared and lets a person share or cancel.
import type { ModuleContext } from '../registry';
import { showSheet, type SheetSpec } from '../shared/sheet';
import type { ShareAction, ShareActionOptions } from './definitions';

const APP = { name: 'shareAction', title: '系统分享', colour: '#3C3C43' };
const text = (v: unknown) => (typeof v === 'string' ? v : '');

/** The lines the sheet shows for a share. */
export function shareDetails(opts: ShareActionOptions | undefined): { label: string; value: string }[] {
  switch (opts?.type) {
    case 'image':
      return [{ label: '图片', value: text(opts.path) }];
    case 'url':
      return [
        ...(text(opts.text) ? [{ label: '文字', value: text(opts.text) }] : []),
        { label: '链接', value: text(opts.url) },
      ];
    default:
      return [{ label: '文字', value: text(opts?.text) }];
  }
}

export class WebShareAction implements ShareAction {
  constructor(private readonly ctx: ModuleContext) {}

  share(opts: ShareActionOptions, cb?: (ret: { status: boolean }) => void): void {
    const spec: SheetSpec = {
      app: APP,
      heading: '分享到其他应用',
      details: shareDetails(opts),
      picture: opts?.type === 'image' ? text(opts.path) || undefined : undefined,
      choices: [
        { label: '分享', value: 'ok', primary: true },
        { label: '取消', value: 'cancel' },
      ],
      dismiss: 'cancel',
    };
    showSheet(
      this.ctx.win,
      this.ctx.platform.page.path,
      spec,
      (a) => {
        if (typeof cb === 'function') cb({ status: a.value === 'ok' });
      },
      this.ctx,
    );
  }
}
