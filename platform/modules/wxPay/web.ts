// WeChat Pay in the web host: there is no WeChat app, so a person plays its payment screen in a
// sheet titled "模拟微信支付" and picks the result. A request without its prepay id or signature
// fails at once, as the app would refuse it. See standin.ts for the one notice "支付" may send.
import type { ModuleContext } from '../registry';
import { showSheet } from '../shared/sheet';
import type { WxPay, WxPayRequest } from './definitions';
import { carriesCallback, shorten, tellPaid } from '../shared/paystandin';

const APP = { name: 'wxPay', title: '模拟微信支付', colour: '#07C160' };

const text = (v: unknown) => (typeof v === 'string' ? v : '');

export class WebWxPay implements WxPay {
  constructor(private readonly ctx: ModuleContext) {}

  payOrder(
    req: WxPayRequest,
    cb: (ret: { status: boolean } | undefined, err: { code: number | string } | undefined) => void,
  ): void {
    const { platform, win } = this.ctx;
    let answered = false;
    const answer = (ret: { status: boolean } | undefined, err?: { code: number | string }) => {
      if (answered) return;
      answered = true;
      cb(ret, err);
    };
    const orderId = text(req?.orderId);
    if (orderId === '' || text(req?.sign) === '') {
      win.setTimeout(() => answer(undefined, { code: -1 }), 0);
      return;
    }
    showSheet(
      win,
      platform.page.path,
      {
        app: APP,
        heading: '确认付款',
        details: [
          { label: '预支付单', value: shorten(orderId) },
          { label: '商户号', value: text(req.mchId) || '（空）' },
          { label: '应用', value: text(req.apiKey) || '（空）' },
        ],
        choices: [
          { label: '支付', value: 'paid', primary: true },
          { label: '取消', value: '-2' },
          { label: '失败', value: '-1' },
        ],
        // Leaving the payment screen without paying is a cancel.
        dismiss: '-2',
      },
      ({ value }) => {
        if (value !== 'paid') return answer(undefined, { code: Number(value) });
        if (carriesCallback(platform, [req.orderId, req.package]))
          tellPaid(platform, orderId, () => answer({ status: true }));
        else answer({ status: true });
      },
      this.ctx,
    );
  }
}
